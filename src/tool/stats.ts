/**
 * The payroll statistics screen: a chart of the daily pay of one month and mode, the
 * month's calendar and its figures. In the app it draws the ledger's records in memory,
 * handed to it as a reader, and draws them again when the screen is next shown after they
 * changed; standing alone it reads the stored records at launch, and again when the screen
 * is next shown after an import or another window has changed them.
 */
import { byId } from "../lib/dom";
import { roleValue } from "../lib/role-value";
import { dayKey } from "../lib/values";
import { onStoreChange, peekStoredText, readStoredText, writeStoredText } from "../platform/store";
import { usesHolidayCalendar } from "../ledger/rules/day-types";
import { formatDateForStorage, stepMonth } from "../ledger/rules/dates";
import { formatAmount } from "../ledger/rules/formats";
import { WORK_MODES } from "../ledger/rules/modes";
import type { Settings } from "../ledger/rules/types";
import { CHART_TYPE_INDEX_KEY, MODE_INDEX_KEY, RECORDS_KEY, SETTINGS_KEY } from "../lib/store-keys";
import {
  CHART_TEXTS,
  CHART_TYPES,
  MODE_TEXTS,
  calendarCells,
  countedLedgerRecords,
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

/** The ledger as the app holds it in memory; each list or settings object is replaced on a change, never changed in place. */
export interface LedgerReader {
  records(): readonly unknown[];
  settings(): Pick<Settings, "useHolidayCalendar">;
}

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

let chartJs: Promise<ChartFactory> | null = null;
let arrivedChartJs: ChartFactory | null = null;

function loadChartJs(): Promise<ChartFactory> {
  chartJs ??= import("./chart-js").then(
    (module) => (arrivedChartJs = module.createChartJs),
    (error: unknown) => {
      // a later chart asks again
      chartJs = null;
      throw error;
    },
  );
  return chartJs;
}

/**
 * Charts by the chart component, which is fetched for the first chart. Until it has come a
 * chart is drawn on its arrival, unless it was destroyed first: a later chart on the same
 * canvas has taken its place.
 */
export const createChartJs: ChartFactory = (canvas, config) => {
  if (arrivedChartJs) return arrivedChartJs(canvas, config);
  let chart: ChartHandle | null = null;
  let destroyed = false;
  loadChartJs().then(
    (create) => {
      if (!destroyed) chart = create(canvas, config);
    },
    (error: unknown) => console.error("图表无法加载:", error),
  );
  return {
    destroy() {
      destroyed = true;
      chart?.destroy();
      chart = null;
    },
  };
};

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
  /** The records read from the store, standing alone. */
  records: [] as StatsRecord[],
  /** The ledger's list last drawn, in the app. */
  ledgerRecords: null as readonly unknown[] | null,
  currentMonth: new Date().getMonth() + 1,
  currentYear: new Date().getFullYear(),
  /** Every chart is made here, so a test can draw without a canvas. */
  createChart: createChartJs as ChartFactory,
  /** The stored values changed while the screen was hidden: read them when it is next shown. */
  stale: false,
  /** The ledger in memory, when the app hands it; without it the tool reads the store. */
  ledger: null as LedgerReader | null,
  /** The list and settings last drawn from the ledger, to tell whether it has changed since. */
  drawnFrom: { records: null as readonly unknown[] | null, settings: null as object | null },
  /**
   * Drawn ahead while the page has not yet opened: the chart waits for the opening, since
   * drawing it would fetch the chart component and measure a page that is not shown.
   */
  waitsForOpening: false,

  init(ledger?: LedgerReader, options: { ahead?: boolean } = {}): void {
    this.ledger = ledger ?? null;
    this.waitsForOpening = options.ahead === true;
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
      this.waitsForOpening = false;
      if (this.stale) this.reload();
      else if (this.ledgerChanged()) this.redraw();
      // the chart of a drawing made ahead, or none when the month has no records
      else if (!this.chart) this.renderChart();
    });
  },

  ledgerChanged(): boolean {
    return this.ledger !== null && (this.ledger.records() !== this.drawnFrom.records || this.ledger.settings() !== this.drawnFrom.settings);
  },

  /**
   * The records to draw, or null when nothing has been recorded. The ledger's list, as it is
   * now, once it holds records or the store holds a list; else the stored list.
   */
  readRecords(): { stored: StatsRecord[] } | { ledger: readonly unknown[] } | null {
    if (!this.ledger) {
      const stored = readStoredRecords(peekStoredText(RECORDS_KEY));
      return stored && { stored };
    }
    const records = this.ledger.records();
    this.drawnFrom = { records, settings: this.ledger.settings() };
    if (records.length === 0 && peekStoredText(RECORDS_KEY) === null) return null;
    return { ledger: records };
  },

  /** Whether there was anything to draw. */
  takeRecords(): boolean {
    const read = this.readRecords();
    this.records = read && "stored" in read ? read.stored : [];
    this.ledgerRecords = read && "ledger" in read ? read.ledger : null;
    return read !== null;
  },

  /** The ledger's records as they are now, drawn for the shown month. */
  redraw(): void {
    this.takeRecords();
    this.drawMonth();
  },

  drawMonth(): void {
    this.renderCalendar();
    this.renderChart();
  },

  /** The stored indices (missing ones from the first) and records, drawn again for the shown month. */
  reload(): void {
    this.stale = false;
    this.currentModeIndex = 0;
    this.currentTypeIndex = 0;
    this.loadSettings();
    this.updateToggleButtons();
    this.redraw();
  },

  loadSettings(): void {
    const mode = readStoredIndex(readStoredText(MODE_INDEX_KEY));
    if (mode !== null) this.currentModeIndex = mode;
    const type = readStoredIndex(readStoredText(CHART_TYPE_INDEX_KEY));
    if (type !== null) this.currentTypeIndex = type;
  },

  loadData(): void {
    if (!this.takeRecords()) {
      byId("tji-no-data").hidden = false;
      return;
    }
    this.drawMonth();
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
      this.drawMonth();
    });
    byId("tji-prev-month").addEventListener("click", () => this.stepMonth(-1));
    byId("tji-next-month").addEventListener("click", () => this.stepMonth(1));
  },

  stepMonth(delta: -1 | 1): void {
    const next = stepMonth(this.currentYear, this.currentMonth, delta);
    this.currentYear = next.year;
    this.currentMonth = next.month;
    this.updateMonthDisplay();
    this.drawMonth();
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
    this.renderStats(stats);
    this.destroyChart();
    if (this.waitsForOpening) return;
    const canvas = byId<HTMLCanvasElement>("tji-chart");
    const type = this.chartTypes[this.currentTypeIndex] ?? "pie";
    this.chart = this.createChart(canvas, {
      type,
      data: chartData,
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        ...themeColours(type),
        plugins: {
          legend: { position: "bottom" },
          tooltip: { callbacks: { label: (context) => tooltipLine(context.dataset.label, context.raw) } },
        },
      },
    });
  },

  getCurrentMonthRecords(): StatsRecord[] {
    const mode = this.workModes[this.currentModeIndex] ?? "";
    if (this.ledgerRecords) return countedLedgerRecords(this.ledgerRecords, this.currentYear, this.currentMonth, mode);
    return countedRecords(this.records, this.currentYear, this.currentMonth, mode);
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
   * The holiday switch is read at each drawing, so a month step shows the switch as it is
   * now; the records stay those read last.
   */
  renderCalendar(): void {
    const worked = new Set(this.getCurrentMonthRecords().map((record) => dayKey(record.date)));
    const holidays = this.ledger ? usesHolidayCalendar(this.ledger.settings()) : readHolidaySwitch(readStoredText(SETTINGS_KEY));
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
