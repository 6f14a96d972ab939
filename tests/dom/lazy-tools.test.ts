import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Settings, WorkRecord } from "../../src/ledger/rules/types";
import { readStoredText, writeStoredText } from "../../src/platform/store";
import { RECORDS_KEY, SETTINGS_KEY } from "../../src/lib/store-keys";
import type { ChartConfig, LedgerReader } from "../../src/tool/stats";
import { record } from "../fixtures/ledger.js";
import { byId, freshApp, toastText } from "../fixtures/dom";

type ToolsModule = typeof import("../../src/tool/index");
let tools: ToolsModule;

/** The ledger the app holds in memory; a change replaces the list or the settings whole, as the operations do. */
const memory: { records: WorkRecord[]; settings: Pick<Settings, "useHolidayCalendar"> } = { records: [], settings: {} };
const reader: LedgerReader = { records: () => memory.records, settings: () => memory.settings, fullAmounts: () => false };

const tap = (id: string) => byId(id).click();
const busy = (page: string) => byId(page).getAttribute("aria-busy") === "true";
const taxKey = (value: string) => document.querySelector<HTMLElement>(`#sv-keyboard [data-value="${value}"]`) as HTMLElement;
const statTotal = () => document.querySelector("#tji-stats .tji-stat-value")?.textContent;
const worked = () => Array.from(document.querySelectorAll("#tji-calendar-days .tji-day.worked"), (cell) => cell.firstChild?.textContent);

let charts: ChartConfig[];

/** The app's screens and the tools' openers; charts are recorded instead of drawn. */
async function start(): Promise<void> {
  vi.resetModules();
  charts = [];
  vi.doMock("../../src/tool/chart-js", () => ({
    createChartJs: (_canvas: HTMLCanvasElement, config: ChartConfig) => {
      charts.push(config);
      return { destroy: () => undefined };
    },
  }));
  tools = await import("../../src/tool/index");
  tools.initTools(reader);
}

/** The statistics' wiring, as the tools menu fetched it. */
const statsTool = async () => (await import("../../src/tool/stats")).tji;

/** Opens a tool as the menu does, and waits until it has started. */
async function openTool(page: string): Promise<void> {
  tap("btn-subpage5");
  tap(`btn-${page}`);
  await vi.waitFor(() => expect(busy(page)).toBe(false));
}

beforeEach(() => {
  freshApp(["Date"]);
  memory.records = [];
  memory.settings = {};
});

afterEach(() => {
  vi.doUnmock("../../src/tool/tax");
  vi.doUnmock("../../src/tool/chart-js");
  vi.useRealTimers();
});

describe("opening a tool", () => {
  beforeEach(start);

  it("every tool page waits, marked busy, until it is first opened", async () => {
    expect(["subpage7", "subpage8", "subpage9"].map(busy)).toEqual([true, true, true]);
    tap("btn-subpage5");
    await Promise.resolve();
    expect(["subpage7", "subpage8", "subpage9"].map(busy)).toEqual([true, true, true]);
    await openTool("subpage9");
    expect(["subpage7", "subpage8", "subpage9"].map(busy)).toEqual([true, true, false]);
  });

  it("keeps the keypad taps made before the tool started and plays them to it in order", async () => {
    tap("btn-subpage7");
    taxKey("1").click();
    taxKey("2").click();
    expect((byId("sv-salary") as HTMLInputElement).value).toBe("");
    await vi.waitFor(() => expect(busy("subpage7")).toBe(false));
    expect((byId("sv-salary") as HTMLInputElement).value).toBe("12");
    expect(byId("sv-net-income").textContent).toBe("12");
    taxKey("3").click();
    expect((byId("sv-salary") as HTMLInputElement).value).toBe("123");
  });

  it("a hardware key during the load reaches the keypad once the tool has started", async () => {
    tap("btn-subpage9");
    byId("subpage9").classList.add("active");
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "7", code: "Digit7" }));
    await vi.waitFor(() => expect(busy("subpage9")).toBe(false));
    expect(byId("jsq-result").textContent).toBe("7");
  });
});

describe("a tool whose code cannot be fetched", () => {
  it("says so, stays busy, and a later open fetches it again", async () => {
    vi.doMock("../../src/tool/tax", () => {
      throw new Error("offline");
    });
    await start();
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    tap("btn-subpage7");
    await vi.waitFor(() => expect(toastText()).toBe(tools.LOAD_FAILED));
    expect(busy("subpage7")).toBe(true);
    expect(errors).toHaveBeenCalled();

    vi.doUnmock("../../src/tool/tax");
    tap("btn-subpage7");
    await vi.waitFor(() => expect(busy("subpage7")).toBe(false));
    taxKey("5").click();
    expect((byId("sv-salary") as HTMLInputElement).value).toBe("5");
    errors.mockRestore();
  });
});

describe("the statistics of the ledger in memory", () => {
  const march = (day: number, totalPay: number, mode = "regular") => record({ date: `2026-03-${String(day).padStart(2, "0")}`, totalPay, mode });

  it("draws the records in memory, not the stored text, and leaves the stored text as it was", async () => {
    const storedText = JSON.stringify([march(2, 999)]);
    writeStoredText(RECORDS_KEY, storedText);
    memory.records = [march(3, 100), march(5, 50.5), march(5, 7, "temp")];
    await start();
    await openTool("subpage8");
    expect(statTotal()).toBe("150.50¥");
    expect(worked()).toEqual(["3", "5"]);
    await vi.waitFor(() => expect(charts).toHaveLength(1));
    expect(charts[0]?.data.labels).toEqual(["2026-03-03", "2026-03-05"]);
    expect(readStoredText(RECORDS_KEY)).toBe(storedText);
  });

  it("reads entries the ledger kept as it found them as the stored text is read", async () => {
    memory.records = [march(3, 100), { ...march(4, 0), date: "2026-03-04T20:00:00.000Z", totalPay: "9" as unknown as number }];
    await start();
    await openTool("subpage8");
    // 20:00 UTC on 4 March is 5 March in Shanghai; a pay that is no number counts as 0
    expect(worked()).toEqual(["3", "5"]);
    expect(statTotal()).toBe("100¥");
  });

  it("draws again when the page next opens after the ledger changed, and not when it did not", async () => {
    memory.records = [march(3, 100)];
    await start();
    await openTool("subpage8");
    await vi.waitFor(() => expect(charts).toHaveLength(1));
    tap("btn-subpage8");
    await vi.waitFor(() => expect(charts).toHaveLength(1));
    expect(statTotal()).toBe("100¥");

    memory.records = [...memory.records, march(4, 20)];
    tap("btn-subpage8");
    expect(statTotal()).toBe("120¥");
    expect(worked()).toEqual(["3", "4"]);
    await vi.waitFor(() => expect(charts).toHaveLength(2));
  });

  it("takes the holiday switch from the settings in memory, the stored settings saying otherwise", async () => {
    writeStoredText(SETTINGS_KEY, JSON.stringify({ mode: "regular", useHolidayCalendar: false }));
    memory.records = [march(3, 100)];
    await start();
    await openTool("subpage8");
    tap("tji-prev-month");
    expect(document.querySelectorAll("#tji-calendar-days .holiday-mark")).toHaveLength(0);
    memory.settings = { useHolidayCalendar: true };
    tap("btn-subpage8");
    tap("tji-next-month");
    tap("tji-prev-month");
    expect(document.querySelectorAll("#tji-calendar-days .holiday-mark")).toHaveLength(11);
    expect(readStoredText(SETTINGS_KEY)).toBe(JSON.stringify({ mode: "regular", useHolidayCalendar: false }));
  });

  it.each([
    ["nothing stored", null, 0],
    ["an empty stored list", "[]", 13],
    ["a stored text that cannot be read", "{broken", 13],
  ])("an empty ledger with %s: the no-data mark, and the calendar only once a list exists", async (_case, stored, days) => {
    if (stored !== null) localStorage.setItem(RECORDS_KEY, stored);
    await start();
    await openTool("subpage8");
    expect(byId("tji-no-data").hidden).toBe(false);
    expect(document.querySelectorAll("#tji-calendar-days .tji-day.absent")).toHaveLength(days);
    expect(charts).toHaveLength(0);
    expect(localStorage.getItem(RECORDS_KEY)).toBe(stored);
  });

  it("fetches no chart component while no month with records has been shown", async () => {
    await start();
    const fetched = vi.fn();
    vi.doMock("../../src/tool/chart-js", () => {
      fetched();
      return { createChartJs: () => ({ destroy: () => undefined }) };
    });
    await openTool("subpage8");
    tap("tji-prev-month");
    tap("tji-next-month");
    // no chart was asked of the component, so nothing fetches it
    expect((await statsTool()).drawing?.chart()).toBeNull();
    expect(fetched).not.toHaveBeenCalled();
    memory.records = [march(18, 10)];
    tap("btn-subpage8");
    await vi.waitFor(() => expect(fetched).toHaveBeenCalledTimes(1));
  });
});

describe("the statistics drawn ahead, once the menu has brought their code", () => {
  const march = (day: number, totalPay: number) => record({ date: `2026-03-${String(day).padStart(2, "0")}`, totalPay });
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    window.requestIdleCallback = (run: IdleRequestCallback) => idle.push(() => run({ didTimeout: false, timeRemaining: () => 50 })) as number;
  });
  afterEach(() => {
    delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  /** The menu's fetch has come and its idle period has run. */
  async function menuThenIdle(): Promise<void> {
    tap("btn-subpage5");
    await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
    for (const run of idle.splice(0)) run();
  }

  it("draws the figures and the calendar while the page is closed, and the chart as it opens", async () => {
    memory.records = [march(3, 100), march(5, 50.5)];
    await start();
    await menuThenIdle();
    expect(busy("subpage8")).toBe(false);
    expect(statTotal()).toBe("150.50¥");
    expect(worked()).toEqual(["3", "5"]);
    expect(busy("subpage7")).toBe(true);
    // the chart waits for the opening: none was asked of the component
    expect((await statsTool()).drawing?.chart()).toBeNull();
    expect(charts).toHaveLength(0);

    tap("btn-subpage8");
    await vi.waitFor(() => expect(charts).toHaveLength(1));
    expect(charts[0]?.data.labels).toEqual(["2026-03-03", "2026-03-05"]);
    tap("tji-next-month");
    expect(byId("tji-current-month").textContent).toBe("2026年4月");
  });

  it("a record added before the opening is in the figures and the chart", async () => {
    memory.records = [march(3, 100)];
    await start();
    await menuThenIdle();
    memory.records = [...memory.records, march(4, 20)];
    tap("btn-subpage8");
    expect(statTotal()).toBe("120¥");
    await vi.waitFor(() => expect(charts).toHaveLength(1));
    expect(charts[0]?.data.labels).toEqual(["2026-03-03", "2026-03-04"]);
  });

  it("a page opened before the idle period starts as it opens, once", async () => {
    memory.records = [march(3, 100)];
    await start();
    tap("btn-subpage5");
    tap("btn-subpage8");
    await vi.waitFor(() => expect(busy("subpage8")).toBe(false));
    for (const run of idle.splice(0)) run();
    await vi.waitFor(() => expect(charts).toHaveLength(1));
    tap("tji-next-month");
    expect(byId("tji-current-month").textContent).toBe("2026年4月");
  });
});

describe("charts made before the chart component has come", () => {
  it("only the last one, not destroyed, is drawn; later charts are drawn at once", async () => {
    await start();
    const { createChartJs } = await import("../../src/tool/stats");
    const canvas = document.createElement("canvas");
    const config = (type: ChartConfig["type"]) => ({ type }) as ChartConfig;
    const first = createChartJs(canvas, config("pie"));
    createChartJs(canvas, config("bar"));
    first.destroy();
    expect(charts).toEqual([]);
    await vi.waitFor(() => expect(charts.map((chart) => chart.type)).toEqual(["bar"]));
    createChartJs(canvas, config("line"));
    expect(charts.map((chart) => chart.type)).toEqual(["bar", "line"]);
  });
});
