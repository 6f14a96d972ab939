/**
 * The payroll statistics screen's wiring: the chart kind and mode toggles (each choice
 * stored), the month steps, the opening, and the fetch of the chart component. It draws the
 * ledger's records in memory, handed to it as a reader (`stats-drawing.ts`), and draws them
 * again when the screen is next shown after they changed; the stored choices are read again
 * after an import or another window has changed them.
 */
import { byId } from "../lib/dom";
import { openButtonId, SCREEN } from "../lib/screen-ids";
import { CHART_TYPE_INDEX_KEY, MODE_INDEX_KEY, PREFERENCES_KEY, RECORDS_KEY } from "../lib/store-keys";
import { onStoreChange, peekStoredText, readStoredText, writeStoredText } from "../platform/store";
import { stepMonth } from "../ledger/rules/dates";
import { WORK_MODES } from "../ledger/rules/modes";
import { CHART_TYPES, MODE_TEXTS, readStoredIndex } from "./stats-rules";
import { drawChoice, showNoData, statsDrawing, type ChartFactory, type ChartHandle, type LedgerReader, type StatsChoice, type StatsDrawing } from "./stats-drawing";

export type { ChartConfig, ChartFactory, ChartHandle, LedgerReader, TooltipContext } from "./stats-drawing";
export { CHART_TYPE_INDEX_KEY, MODE_INDEX_KEY };

/** The stored values the tool shows. */
const WATCHED_KEYS: readonly string[] = [RECORDS_KEY, MODE_INDEX_KEY, CHART_TYPE_INDEX_KEY];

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

/** The tool's choices: the month shown, the mode and the chart kind, and whether what is drawn waits for the screen. */
export const tji = {
  currentYear: new Date().getFullYear(),
  currentMonth: new Date().getMonth() + 1,
  currentModeIndex: 0,
  currentTypeIndex: 0,
  /** The stored choices or records changed while the screen was hidden: read them when it is next shown. */
  stale: false,
  /**
   * Drawn ahead while the page has not yet opened: the chart waits for the opening, since
   * drawing it would fetch the chart component and measure a page that is not shown.
   */
  waitsForOpening: false,
  drawing: null as StatsDrawing | null,

  /** `ahead`: started while the page is closed. `createChart` draws the charts (the fetched component by default). */
  init(ledger: LedgerReader, options: { ahead?: boolean; createChart?: ChartFactory } = {}): void {
    const drawing = statsDrawing(ledger, options.createChart ?? createChartJs);
    this.drawing = drawing;
    this.waitsForOpening = options.ahead === true;
    this.stale = false;
    const now = new Date();
    this.currentMonth = now.getMonth() + 1;
    this.currentYear = now.getFullYear();
    this.loadChoices();
    // nothing recorded yet, not even an empty list: the no-data mark alone
    if (drawing.take().length === 0 && peekStoredText(RECORDS_KEY) === null) showNoData();
    else this.drawMonth();
    drawChoice(this.choice());
    this.bindControls();
    this.watchStoredValues();
  },

  choice(): StatsChoice {
    const modeIndex = this.currentModeIndex;
    return {
      year: this.currentYear,
      month: this.currentMonth,
      mode: WORK_MODES[modeIndex] ?? "",
      modeText: MODE_TEXTS[modeIndex] ?? "",
      kind: CHART_TYPES[this.currentTypeIndex] ?? "pie",
    };
  },

  drawMonth(): void {
    this.drawing?.drawMonth(this.choice(), { chart: !this.waitsForOpening });
  },

  drawChart(): void {
    this.drawing?.drawFigures(this.choice(), { chart: !this.waitsForOpening });
  },

  /** The stored indices; a missing one leaves the choice as it is. */
  loadChoices(): void {
    const mode = readStoredIndex(readStoredText(MODE_INDEX_KEY));
    if (mode !== null) this.currentModeIndex = mode;
    const type = readStoredIndex(readStoredText(CHART_TYPE_INDEX_KEY));
    if (type !== null) this.currentTypeIndex = type;
  },

  /** The stored indices (missing ones from the first) and the ledger as it is now, drawn for the shown month. */
  reload(): void {
    this.stale = false;
    this.currentModeIndex = 0;
    this.currentTypeIndex = 0;
    this.loadChoices();
    drawChoice(this.choice());
    this.redraw();
  },

  /** The ledger's records as they are now, drawn for the shown month. */
  redraw(): void {
    this.drawing?.take();
    this.drawMonth();
  },

  opened(): void {
    this.waitsForOpening = false;
    if (this.stale) this.reload();
    else if (this.drawing?.changed()) this.redraw();
    // the chart of a drawing made ahead, or none when the month has no records
    else if (!this.drawing?.chart()) this.drawChart();
  },

  watchStoredValues(): void {
    const shown = () => document.getElementById(SCREEN.stats)?.classList.contains("active") === true;
    onStoreChange((keys) => {
      if (keys !== null && !keys.some((key) => WATCHED_KEYS.includes(key))) {
        // the app has taken the preferences by now: a new amount form shows at once, else at the next opening
        if (keys.includes(PREFERENCES_KEY) && shown() && this.drawing?.changed()) this.redraw();
        return;
      }
      if (shown()) this.reload();
      else this.stale = true;
    });
    document.getElementById(openButtonId(SCREEN.stats))?.addEventListener("click", () => this.opened());
  },

  bindControls(): void {
    byId("tji-chart-toggle").addEventListener("click", () => {
      this.currentTypeIndex = (this.currentTypeIndex + 1) % CHART_TYPES.length;
      writeStoredText(CHART_TYPE_INDEX_KEY, String(this.currentTypeIndex));
      drawChoice(this.choice());
      this.drawChart();
    });
    byId("tji-mode-toggle").addEventListener("click", () => {
      this.currentModeIndex = (this.currentModeIndex + 1) % WORK_MODES.length;
      writeStoredText(MODE_INDEX_KEY, String(this.currentModeIndex));
      drawChoice(this.choice());
      this.drawMonth();
    });
    byId("tji-prev-month").addEventListener("click", () => this.stepMonth(-1));
    byId("tji-next-month").addEventListener("click", () => this.stepMonth(1));
  },

  stepMonth(delta: -1 | 1): void {
    const next = stepMonth(this.currentYear, this.currentMonth, delta);
    this.currentYear = next.year;
    this.currentMonth = next.month;
    drawChoice(this.choice());
    this.drawMonth();
  },
};
