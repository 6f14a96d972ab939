/**
 * The payroll statistics' drawing: the figures, the calendar and the chart of one month and
 * mode, from the ledger's records as last taken from the reader, with the chart colours of
 * the theme table. It keeps only what it has drawn: the records and settings it drew from,
 * and the chart.
 */
import { byId, el } from "../lib/dom";
import { roleValue } from "../lib/role-value";
import { dayKey } from "../lib/values";
import { usesHolidayCalendar } from "../ledger/rules/day-types";
import type { Settings } from "../ledger/rules/types";
import {
  CHART_TEXTS,
  calendarCells,
  countedLedgerRecords,
  generateColors,
  monthLabel,
  prepareChartData,
  statRows,
  summaryText,
  tooltipLine,
  type ChartInput,
  type ChartKind,
  type DayCell,
  type MonthStats,
  type StatsRecord,
} from "./stats-rules";

/** The ledger as the app holds it in memory; each list or settings object is replaced on a change, never changed in place. */
export interface LedgerReader {
  records(): readonly unknown[];
  settings(): Pick<Settings, "useHolidayCalendar">;
  /** The preferences' choice of full amounts (to the fen, no unit). */
  fullAmounts(): boolean;
}

export interface TooltipContext {
  dataset: { label?: string };
  raw: unknown;
  /** the item's place in the series */
  dataIndex?: number;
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

/** What one drawing shows: a month (1 to 12) of one mode, and the chart kind. */
export interface StatsChoice {
  year: number;
  month: number;
  mode: string;
  modeText: string;
  kind: ChartKind;
}

/**
 * The chart's texts and grid lines take the statistics colours of the current theme, from the
 * theme table: asking the canvas for its computed style would style the page within the tap.
 */
function themeColours(type: ChartKind): Pick<ChartConfig["options"], "color" | "scales"> {
  const theme = document.documentElement.dataset.theme ?? "light";
  const color = roleValue(theme, "--a-tj-font");
  const line = roleValue(theme, "--a-tj-box");
  if (!color) return {};
  if (type === "pie" || !line) return { color };
  const axis = { ticks: { color }, grid: { color: line } };
  return { color, scales: { x: axis, y: axis } };
}

/** `sums`: each item's own day sum, which the tooltip tells (the chart's value is bounded). */
function chartConfig(type: ChartKind, data: ChartInput, sums: readonly number[]): ChartConfig {
  return {
    type,
    data,
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      ...themeColours(type),
      plugins: {
        legend: { position: "bottom" },
        tooltip: { callbacks: { label: (context) => tooltipLine(context.dataset.label, sums[context.dataIndex ?? -1] ?? context.raw) } },
      },
    },
  };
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

function renderStats(stats: MonthStats, modeText: string, full: boolean): void {
  const fragment = document.createDocumentFragment();
  for (const row of statRows(stats, modeText, full)) {
    const item = el("div", "tji-stat-row");
    item.append(el("span", "tji-stat-label", row.label), el("span", "tji-stat-value", row.value));
    fragment.append(item);
  }
  byId("tji-stats").replaceChildren(fragment);
}

/** The two toggles' texts and the month title. */
export function drawChoice(choice: StatsChoice): void {
  byId("tji-chart-toggle").textContent = CHART_TEXTS[choice.kind];
  byId("tji-mode-toggle").textContent = choice.modeText;
  byId("tji-current-month").textContent = monthLabel(choice.year, choice.month);
}

export function showNoData(): void {
  byId("tji-no-data").hidden = false;
}

export interface StatsDrawing {
  /** Takes the ledger's records, settings and amount form as they are now: the drawings that follow show them. */
  take(): readonly unknown[];
  /** Whether the ledger has changed since its records were last taken. */
  changed(): boolean;
  /** The month's calendar, figures and chart; `chart: false` leaves the chart for later. */
  drawMonth(choice: StatsChoice, options: { chart: boolean }): void;
  /** The figures and the chart alone (a new chart kind). */
  drawFigures(choice: StatsChoice, options: { chart: boolean }): void;
  /** The chart drawn last; null when none shows. */
  chart(): ChartHandle | null;
}

export function statsDrawing(ledger: LedgerReader, createChart: ChartFactory): StatsDrawing {
  let records: readonly unknown[] = [];
  let drawnFrom: { records: readonly unknown[]; settings: object; full: boolean } | null = null;
  let chart: ChartHandle | null = null;

  const counted = (choice: StatsChoice): StatsRecord[] => countedLedgerRecords(records, choice.year, choice.month, choice.mode);

  function destroyChart(): void {
    chart?.destroy();
    chart = null;
  }

  function drawFigures(choice: StatsChoice, options: { chart: boolean }): void {
    const shown = counted(choice);
    const noData = byId("tji-no-data");
    if (shown.length === 0) {
      destroyChart();
      noData.hidden = false;
      byId("tji-stats").replaceChildren();
      return;
    }
    noData.hidden = true;
    const { chartData, stats, daySums } = prepareChartData(shown, choice.kind, (count) => generateColors(count));
    renderStats(stats, choice.modeText, drawnFrom?.full ?? ledger.fullAmounts());
    destroyChart();
    if (options.chart) chart = createChart(byId<HTMLCanvasElement>("tji-chart"), chartConfig(choice.kind, chartData, daySums));
  }

  /** The holiday switch is read at each drawing, so a month step shows it as it is now; the records stay those taken last. */
  function drawCalendar(choice: StatsChoice): void {
    const worked = new Set(counted(choice).map((record) => dayKey(record.date)));
    const month = calendarCells(choice.year, choice.month, worked, new Date(), usesHolidayCalendar(ledger.settings()));
    const fragment = document.createDocumentFragment();
    for (let i = 0; i < month.blanks; i++) {
      const blank = document.createElement("div");
      blank.className = "tji-blank";
      fragment.append(blank);
    }
    for (const cell of month.days) fragment.append(dayCellElement(cell));
    byId("tji-calendar-days").replaceChildren(fragment);
    byId("tji-calendar-summary").textContent = summaryText(month.worked, month.absent);
  }

  return {
    take() {
      records = ledger.records();
      drawnFrom = { records, settings: ledger.settings(), full: ledger.fullAmounts() };
      return records;
    },
    changed: () =>
      drawnFrom === null || ledger.records() !== drawnFrom.records || ledger.settings() !== drawnFrom.settings || ledger.fullAmounts() !== drawnFrom.full,
    drawMonth(choice, options) {
      drawCalendar(choice);
      drawFigures(choice, options);
    },
    drawFigures,
    chart: () => chart,
  };
}
