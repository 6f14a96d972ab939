/**
 * The payroll statistics screen: a chart of the daily pay of one month and mode, the
 * month's calendar and its figures. Reads the stored records at launch, and again when the
 * screen is next shown after an import or another window has changed them.
 */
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
import { byId } from "../lib/dom";
import { dayKey } from "../lib/values";
import { onStoreChange, peekStoredText, readStoredText, writeStoredText } from "../platform/store";
import { formatDateForStorage, stepMonth } from "../ledger/rules/dates";
import { formatAmount } from "../ledger/rules/formats";
import { WORK_MODES } from "../ledger/rules/modes";
import { CHART_TYPE_INDEX_KEY, MODE_INDEX_KEY, RECORDS_KEY, SETTINGS_KEY } from "../lib/store-keys";
import {
  CHART_TEXTS,
  CHART_TYPES,
  MODE_TEXTS,
  calendarCells,
  countedRecords,
  generateColors,
  monthLabel,
  prepareChartData,
  type DayCell,
  readHolidaySwitch,
  readStoredIndex,
  readStoredRecords,
  statRows,
  summaryText,
  tooltipLine,
  type ChartInput,
  type ChartKind,
  type MonthStats,
  type StatsRecord,
} from "./stats-rules";

export { CHART_TYPE_INDEX_KEY, MODE_INDEX_KEY };

/** The stored values the tool shows. */
const WATCHED_KEYS: readonly string[] = [RECORDS_KEY, MODE_INDEX_KEY, CHART_TYPE_INDEX_KEY];
const SCREEN_ID = "subpage8";
const OPEN_BUTTON_ID = "btn-subpage8";

export interface TooltipContext {
  dataset: { label?: string };
  raw: unknown;
}

/** What the tool hands to the chart component: only these settings are used. */
export interface ChartConfig {
  type: ChartKind;
  data: ChartInput;
  options: {
    responsive: true;
    maintainAspectRatio: false;
    animation: false;
    color?: string;
    scales?: Record<"x" | "y", { ticks: { color: string }; grid: { color: string } }>;
    plugins: {
      legend: { position: "bottom" };
      tooltip: { callbacks: { label: (context: TooltipContext) => string } };
    };
  };
}

export interface ChartHandle {
  destroy(): void;
}

export type ChartFactory = (canvas: HTMLCanvasElement, config: ChartConfig) => ChartHandle;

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

/** The chart's texts and grid lines take the statistics colours of the current theme. */
function themeColours(canvas: HTMLCanvasElement, type: ChartKind): Pick<ChartConfig["options"], "color" | "scales"> {
  const style = getComputedStyle(canvas);
  const color = style.color;
  const line = style.getPropertyValue("--a-tj-box").trim();
  if (!color) return {};
  if (type === "pie" || !line) return { color };
  const axis = { ticks: { color }, grid: { color: line } };
  return { color, scales: { x: axis, y: axis } };
}

function dayCellElement(cell: DayCell): HTMLElement {
  const day = document.createElement("div");
  day.className = "tji-day";
  day.classList.toggle("weekend", cell.weekend);
  day.classList.toggle("future", cell.future);
  day.classList.toggle("worked", cell.worked);
  day.classList.toggle("absent", cell.absent);
  day.textContent = String(cell.day);
  if (cell.mark) {
    day.classList.add(cell.mark === "休" ? "rest-day" : "work-day");
    const mark = document.createElement("span");
    mark.className = cell.mark === "休" ? "holiday-mark rest" : "holiday-mark work";
    mark.textContent = cell.mark;
    day.append(mark);
  }
  return day;
}

export const tji = {
  chart: null as ChartHandle | null,
  chartTypes: CHART_TYPES,
  workModes: WORK_MODES as readonly string[],
  modeTexts: MODE_TEXTS,
  currentModeIndex: 0,
  currentTypeIndex: 0,
  records: [] as StatsRecord[],
  currentMonth: new Date().getMonth() + 1,
  currentYear: new Date().getFullYear(),
  /** Every chart is made here, so a test can draw without a canvas. */
  createChart: createChartJs as ChartFactory,
  /** The stored values changed while the screen was hidden: read them when it is next shown. */
  stale: false,

  init(): void {
    const now = new Date();
    this.currentMonth = now.getMonth() + 1;
    this.currentYear = now.getFullYear();
    this.loadSettings();
    this.loadData();
    this.updateToggleButtons();
    this.updateMonthDisplay();
    this.setupEventListeners();
    this.watchStoredValues();
  },

  watchStoredValues(): void {
    onStoreChange((keys) => {
      if (keys !== null && !keys.some((key) => WATCHED_KEYS.includes(key))) return;
      if (document.getElementById(SCREEN_ID)?.classList.contains("active")) this.reload();
      else this.stale = true;
    });
    document.getElementById(OPEN_BUTTON_ID)?.addEventListener("click", () => {
      if (this.stale) this.reload();
    });
  },

  /** The stored indices (missing ones from the first) and records, drawn again for the shown month. */
  reload(): void {
    this.stale = false;
    this.currentModeIndex = 0;
    this.currentTypeIndex = 0;
    this.loadSettings();
    this.records = readStoredRecords(peekStoredText(RECORDS_KEY)) ?? [];
    this.updateToggleButtons();
    this.renderChart();
    this.renderCalendar();
  },

  loadSettings(): void {
    const mode = readStoredIndex(readStoredText(MODE_INDEX_KEY));
    if (mode !== null) this.currentModeIndex = mode;
    const type = readStoredIndex(readStoredText(CHART_TYPE_INDEX_KEY));
    if (type !== null) this.currentTypeIndex = type;
  },

  loadData(): void {
    const records = readStoredRecords(peekStoredText(RECORDS_KEY));
    if (records === null) {
      this.records = [];
      byId("tji-no-data").hidden = false;
      return;
    }
    this.records = records;
    this.renderChart();
    this.renderCalendar();
  },

  setupEventListeners(): void {
    byId("tji-chart-toggle").addEventListener("click", () => {
      this.currentTypeIndex = (this.currentTypeIndex + 1) % 3;
      writeStoredText(CHART_TYPE_INDEX_KEY, String(this.currentTypeIndex));
      this.updateToggleButtons();
      this.renderChart();
    });
    byId("tji-mode-toggle").addEventListener("click", () => {
      this.currentModeIndex = (this.currentModeIndex + 1) % 3;
      writeStoredText(MODE_INDEX_KEY, String(this.currentModeIndex));
      this.updateToggleButtons();
      this.renderChart();
      this.renderCalendar();
    });
    byId("tji-prev-month").addEventListener("click", () => this.stepMonth(-1));
    byId("tji-next-month").addEventListener("click", () => this.stepMonth(1));
  },

  stepMonth(delta: -1 | 1): void {
    const next = stepMonth(this.currentYear, this.currentMonth, delta);
    this.currentYear = next.year;
    this.currentMonth = next.month;
    this.updateMonthDisplay();
    this.renderChart();
    this.renderCalendar();
  },

  updateToggleButtons(): void {
    const kind = this.chartTypes[this.currentTypeIndex] ?? "pie";
    byId("tji-chart-toggle").textContent = CHART_TEXTS[kind];
    byId("tji-mode-toggle").textContent = this.modeTexts[this.currentModeIndex] ?? "";
  },

  updateMonthDisplay(): void {
    byId("tji-current-month").textContent = monthLabel(this.currentYear, this.currentMonth);
  },

  destroyChart(): void {
    this.chart?.destroy();
    this.chart = null;
  },

  renderChart(): void {
    const counted = this.getCurrentMonthRecords();
    const noData = byId("tji-no-data");
    if (counted.length === 0) {
      this.destroyChart();
      noData.hidden = false;
      byId("tji-stats").replaceChildren();
      return;
    }
    noData.hidden = true;
    const { chartData, stats } = this.prepareChartData(counted);
    this.destroyChart();
    const canvas = byId<HTMLCanvasElement>("tji-chart");
    const type = this.chartTypes[this.currentTypeIndex] ?? "pie";
    this.chart = this.createChart(canvas, {
      type,
      data: chartData,
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        ...themeColours(canvas, type),
        plugins: {
          legend: { position: "bottom" },
          tooltip: { callbacks: { label: (context) => tooltipLine(context.dataset.label, context.raw) } },
        },
      },
    });
    this.renderStats(stats);
  },

  getCurrentMonthRecords(): StatsRecord[] {
    return countedRecords(this.records, this.currentYear, this.currentMonth, this.workModes[this.currentModeIndex] ?? "");
  },

  prepareChartData(records: readonly StatsRecord[]): { chartData: ChartInput; stats: MonthStats } {
    return prepareChartData(records, this.chartTypes[this.currentTypeIndex] ?? "pie", (count) => this.generateColors(count));
  },

  renderStats(stats: MonthStats): void {
    const fragment = document.createDocumentFragment();
    for (const row of statRows(stats, this.modeTexts[this.currentModeIndex] ?? "")) {
      const item = document.createElement("div");
      item.className = "tji-stat-row";
      const label = document.createElement("span");
      label.className = "tji-stat-label";
      label.textContent = row.label;
      const value = document.createElement("span");
      value.className = "tji-stat-value";
      value.textContent = row.value;
      item.append(label, value);
      fragment.append(item);
    }
    byId("tji-stats").replaceChildren(fragment);
  },

  /**
   * The holiday switch is read from the store at each drawing, so a month step shows the
   * switch as it is now; the records stay those read at launch.
   */
  renderCalendar(): void {
    const worked = new Set(this.getCurrentMonthRecords().map((record) => dayKey(record.date)));
    const holidays = readHolidaySwitch(readStoredText(SETTINGS_KEY));
    const month = calendarCells(this.currentYear, this.currentMonth, worked, new Date(), holidays);
    const fragment = document.createDocumentFragment();
    for (let i = 0; i < month.blanks; i++) {
      const blank = document.createElement("div");
      blank.className = "tji-blank";
      fragment.append(blank);
    }
    for (const cell of month.days) fragment.append(dayCellElement(cell));
    byId("tji-calendar-days").replaceChildren(fragment);
    byId("tji-calendar-summary").textContent = summaryText(month.worked, month.absent);
  },

  generateColors(count: number): string[] {
    return generateColors(count);
  },

  formatAmount(amount: number): string {
    return formatAmount(amount);
  },

  formatDateForStorage(date: Date): string {
    return formatDateForStorage(date);
  },
};
