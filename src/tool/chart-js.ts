/** The chart component, in a chunk of its own: only the statistics screen draws charts. */
import {
  ArcElement,
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PieController,
  PointElement,
  Tooltip,
  type ChartConfiguration,
} from "chart.js";
import type { ChartFactory } from "./stats-drawing";

let registered = false;

export const createChartJs: ChartFactory = (canvas, config) => {
  if (!registered) {
    Chart.register(
      PieController, BarController, LineController,
      ArcElement, BarElement, LineElement, PointElement,
      CategoryScale, LinearScale, Legend, Tooltip,
    );
    registered = true;
  }
  return new Chart(canvas, config as unknown as ChartConfiguration);
};
