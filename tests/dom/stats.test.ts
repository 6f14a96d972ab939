import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import markup from "../../src/assets/screens/subpage8.html?raw";
import toolsMenu from "../../src/assets/screens/subpage5.html?raw";
import { readStoredText, writeStoredText } from "../../src/platform/store";
import { PREFERENCES_KEY, RECORDS_KEY, SETTINGS_KEY } from "../../src/lib/store-keys";
import type { Settings } from "../../src/ledger/rules/types";
import type { ChartConfig, ChartFactory, LedgerReader } from "../../src/tool/stats";
import { byId, mountMarkup } from "../fixtures/dom";

type StatsModule = typeof import("../../src/tool/stats");
let tji: StatsModule["tji"];

interface FakeChart {
  config: ChartConfig;
  destroy: ReturnType<typeof vi.fn>;
}
let charts: FakeChart[];

/** The ledger the app holds in memory; a change replaces the list or the settings whole, as the operations do. */
const memory: { records: readonly unknown[]; settings: Pick<Settings, "useHolidayCalendar">; fullAmounts: boolean } = { records: [], settings: {}, fullAmounts: false };
const reader: LedgerReader = { records: () => memory.records, settings: () => memory.settings, fullAmounts: () => memory.fullAmounts };

const recordingChart: ChartFactory = (_canvas, config) => {
  const chart = { config, destroy: vi.fn() };
  charts.push(chart);
  return chart;
};

/** A fresh launch: new markup, a new `tji` reading the ledger in memory, charts drawn by a recording fake. */
async function launch(): Promise<void> {
  vi.resetModules();
  mountMarkup(markup);
  tji = (await import("../../src/tool/stats")).tji;
  tji.init(reader, { createChart: recordingChart });
}

const tap = (id: string) => byId(id).click();
const lastChart = () => charts[charts.length - 1];
const statRows = () =>
  Array.from(document.querySelectorAll(".tji-stat-row"), (row) => [
    row.querySelector(".tji-stat-label")?.textContent,
    row.querySelector(".tji-stat-value")?.textContent,
  ]);
const dayCell = (day: number) => Array.from(document.querySelectorAll(".tji-day"))[day - 1] as HTMLElement;
const marksOf = (day: number) => ["weekend", "worked", "absent", "future"].filter((m) => dayCell(day).classList.contains(m));
const tooltip = (config: ChartConfig | undefined, index: number) =>
  config?.options.plugins.tooltip.callbacks.label({ dataset: config.data.datasets[0] ?? {}, raw: config.data.datasets[0]?.data[index] });

const rec = (date: string, totalPay: number, mode = "regular") => ({ id: 1, date, mode, totalPay, isWeekend: false });
// May 2024, out of date order, one day twice, plus a record of another mode and one of another month
const MAY = [
  rec("2024-05-10", 100),
  rec("2024-05-03", 200),
  rec("2024-05-10", 50.5),
  rec("2024-05-07", 300),
  rec("2024-05-06", 999, "temp"),
  rec("2024-04-30", 80),
];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 4, 15, 12)); // Wednesday 15 May 2024, Shanghai
  localStorage.clear();
  charts = [];
  memory.records = [];
  memory.settings = {};
  memory.fullAmounts = false;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("nothing stored", () => {
  beforeEach(launch);

  it("shows the no-data notice and leaves chart, figures and day grid empty", () => {
    expect(byId("tji-no-data").hidden).toBe(false);
    expect(charts).toHaveLength(0);
    expect(byId("tji-stats").children).toHaveLength(0);
    expect(byId("tji-calendar-days").children).toHaveLength(0);
    expect(byId("tji-calendar-summary").textContent).toBe("工作: 0天 | 缺席: 0天");
    expect(byId("tji-current-month").textContent).toBe("2024年5月");
    expect(byId("tji-chart-toggle").textContent).toBe("饼图");
    expect(byId("tji-mode-toggle").textContent).toBe("正式工");
  });

  it("draws the calendar from an empty list once the month changes", () => {
    tap("tji-next-month");
    expect(byId("tji-current-month").textContent).toBe("2024年6月");
    expect(document.querySelectorAll("#tji-calendar-days .tji-blank")).toHaveLength(6);
    expect(document.querySelectorAll("#tji-calendar-days .tji-day")).toHaveLength(30);
    expect(byId("tji-calendar-summary").textContent).toBe("工作: 0天 | 缺席: 0天");
    tap("tji-prev-month");
    tap("tji-prev-month");
    // every weekday of April 2024 is absent
    expect(byId("tji-calendar-summary").textContent).toBe("工作: 0天 | 缺席: 22天");
    expect(charts).toHaveLength(0);
  });
});

describe("amounts near the largest number", () => {
  // pie first, then bar and line: one day each of 1e308, -1e308 and 5e307, and two of 5e307 whose sum is no finite number
  const EXTREME = [rec("2024-05-01", 1e308), rec("2024-05-02", -1e308), rec("2024-05-03", 5e307), rec("2024-05-04", 5e307), rec("2024-05-04", 5e307), rec("2024-05-06", 300)];

  beforeEach(async () => {
    memory.records = EXTREME;
    await launch();
  });

  it("give every chart kind only finite values below 1e12; the tooltip still tells the day's sum", () => {
    for (const kind of ["pie", "bar", "line"]) {
      const config = lastChart()?.config;
      expect(config?.type).toBe(kind);
      const data = config?.data.datasets[0]?.data ?? [];
      expect(data).toHaveLength(5);
      for (const value of data) expect(Number.isFinite(value) && Math.abs(value) < 1e12).toBe(true);
      expect(data).toContain(300);
      const at = (day: string) => config?.data.labels.indexOf(day) ?? -1;
      expect(config?.options.plugins.tooltip.callbacks.label({ dataset: config.data.datasets[0] ?? {}, raw: data[at("2024-05-01")], dataIndex: at("2024-05-01") })).toMatch(/1e\+308¥$/);
      tap("tji-chart-toggle");
    }
  });
});

describe("with records", () => {
  beforeEach(async () => {
    memory.records = MAY;
    await launch();
  });

  it("draws a pie of the month's days in stored order with the chart settings", () => {
    expect(byId("tji-no-data").hidden).toBe(true);
    expect(charts).toHaveLength(1);
    const config = lastChart()?.config;
    expect(config?.type).toBe("pie");
    expect(config?.data.labels).toEqual(["2024-05-10", "2024-05-03", "2024-05-07"]);
    expect(config?.data.datasets[0]?.data).toEqual([150.5, 200, 300]);
    expect(config?.data.datasets[0]?.backgroundColor).toHaveLength(3);
    expect(config?.options).toMatchObject({ responsive: true, maintainAspectRatio: false, plugins: { legend: { position: "bottom" } } });
    expect(tooltip(config, 0)).toBe("150.5¥");
  });

  it("lists the figures of the shown mode", () => {
    expect(statRows()).toEqual([
      ["正式工 月总计", "650.50¥"],
      ["工作天数", "3天"],
      ["日均薪资", "216.83¥"],
      ["最高单日", "300¥"],
      ["最低单日", "150.50¥"],
      ["记录条数", "4条"],
    ]);
  });

  it("marks the calendar up to today and sums it up", () => {
    const grid = byId("tji-calendar-days");
    expect(grid.querySelectorAll(".tji-blank")).toHaveLength(3); // 1 May 2024 is a Wednesday
    expect(grid.querySelectorAll(".tji-day")).toHaveLength(31);
    expect(marksOf(3)).toEqual(["worked"]);
    expect(marksOf(4)).toEqual(["weekend"]);
    expect(marksOf(6)).toEqual(["absent"]); // the temp record does not count here
    expect(marksOf(10)).toEqual(["worked"]);
    expect(marksOf(15)).toEqual(["absent"]);
    expect(marksOf(16)).toEqual(["future"]);
    expect(marksOf(18)).toEqual(["weekend", "future"]);
    expect(dayCell(18).textContent).toBe("18");
    // 11 weekdays up to today, 3 of them worked
    expect(byId("tji-calendar-summary").textContent).toBe("工作: 3天 | 缺席: 8天");
  });

  it("steps the chart kind pie → bar → line → pie, storing each and redrawing", () => {
    tap("tji-chart-toggle");
    expect(byId("tji-chart-toggle").textContent).toBe("柱状");
    expect(readStoredText("tjiChartTypeIndex")).toBe("1");
    expect(charts[0]?.destroy).toHaveBeenCalledTimes(1);
    const bar = lastChart()?.config;
    expect(bar?.type).toBe("bar");
    expect(bar?.data.labels).toEqual(["2024-05-03", "2024-05-07", "2024-05-10"]);
    expect(bar?.data.datasets[0]).toMatchObject({ label: "每日薪资", data: [200, 300, 150.5] });
    expect(tooltip(bar, 2)).toBe("每日薪资: 150.5¥");

    tap("tji-chart-toggle");
    expect(byId("tji-chart-toggle").textContent).toBe("折线");
    expect(lastChart()?.config.type).toBe("line");
    expect(readStoredText("tjiChartTypeIndex")).toBe("2");

    tap("tji-chart-toggle");
    expect(byId("tji-chart-toggle").textContent).toBe("饼图");
    expect(lastChart()?.config.type).toBe("pie");
    expect(readStoredText("tjiChartTypeIndex")).toBe("0");
    expect(charts.slice(0, -1).every((chart) => chart.destroy.mock.calls.length === 1)).toBe(true);
    expect(lastChart()?.destroy).not.toHaveBeenCalled();
  });

  it.each([
    ["light", "#333", "#ececec"],
    ["black", "#e6d8b5", "#2a2a2a"],
    ["pink", "#6b3a48", "#ffe0ea"],
    ["fresh-blue", "#37475a", "#e3eef7"],
  ])("in the %s theme the chart's texts and grid lines take the theme's statistics colours", (theme, text, line) => {
    document.documentElement.dataset.theme = theme;
    const computedStyle = vi.spyOn(window, "getComputedStyle");
    try {
      tap("tji-chart-toggle");
      expect(lastChart()?.config.options).toMatchObject({ color: text, scales: { x: { ticks: { color: text }, grid: { color: line } }, y: { grid: { color: line } } } });
      tap("tji-chart-toggle");
      tap("tji-chart-toggle");
      expect(lastChart()?.config.options.color).toBe(text);
      expect(lastChart()?.config.options.scales).toBeUndefined();
      // the drawing styles nothing within the tap
      expect(computedStyle).not.toHaveBeenCalled();
    } finally {
      computedStyle.mockRestore();
      document.documentElement.dataset.theme = "light";
    }
  });

  it("switches the mode, storing it, and counts only that mode's records", () => {
    tap("tji-mode-toggle");
    expect(byId("tji-mode-toggle").textContent).toBe("临时工");
    expect(readStoredText("tjiWorkModeIndex")).toBe("1");
    expect(lastChart()?.config.data.labels).toEqual(["2024-05-06"]);
    expect(statRows()[0]).toEqual(["临时工 月总计", "999¥"]);
    expect(marksOf(6)).toEqual(["worked"]);
    expect(marksOf(3)).toEqual(["absent"]);

    tap("tji-mode-toggle");
    expect(byId("tji-mode-toggle").textContent).toBe("计件工");
    expect(byId("tji-no-data").hidden).toBe(false);
    expect(byId("tji-stats").children).toHaveLength(0);
    expect(byId("tji-calendar-summary").textContent).toBe("工作: 0天 | 缺席: 11天");
  });

  it("removes the chart and shows the notice for a month without records, and redraws on return", () => {
    tap("tji-prev-month");
    expect(byId("tji-current-month").textContent).toBe("2024年4月");
    expect(lastChart()?.config.data.labels).toEqual(["2024-04-30"]);
    tap("tji-prev-month");
    expect(byId("tji-current-month").textContent).toBe("2024年3月");
    expect(lastChart()?.destroy).toHaveBeenCalledTimes(1);
    expect(tji.drawing?.chart()).toBeNull();
    expect(byId("tji-no-data").hidden).toBe(false);
    expect(byId("tji-stats").children).toHaveLength(0);
    expect(document.querySelectorAll(".tji-day")).toHaveLength(31);
    tap("tji-next-month");
    tap("tji-next-month");
    expect(byId("tji-no-data").hidden).toBe(true);
    expect(lastChart()?.config.data.labels).toEqual(["2024-05-10", "2024-05-03", "2024-05-07"]);
  });

  it("never writes the records, and draws those it took until the screen is next shown", () => {
    writeStoredText(RECORDS_KEY, JSON.stringify(MAY));
    memory.records = [rec("2024-05-01", 1)];
    tap("tji-mode-toggle");
    tap("tji-mode-toggle");
    tap("tji-mode-toggle");
    tap("tji-next-month");
    tap("tji-prev-month");
    tap("tji-chart-toggle");
    expect(lastChart()?.config.data.labels).toEqual(["2024-05-03", "2024-05-07", "2024-05-10"]);
    expect(readStoredText(RECORDS_KEY)).toBe(JSON.stringify(MAY));
  });
});

describe("across launches", () => {
  it("restores the mode and chart kind, and starts at the current month", async () => {
    memory.records = MAY;
    await launch();
    tap("tji-mode-toggle");
    tap("tji-mode-toggle");
    tap("tji-chart-toggle");
    tap("tji-prev-month");
    await launch();
    expect(byId("tji-mode-toggle").textContent).toBe("计件工");
    expect(byId("tji-chart-toggle").textContent).toBe("柱状");
    expect(byId("tji-current-month").textContent).toBe("2024年5月");
  });

  it.each([
    ["7", "x"],
    ["-1", ""],
    ["abc", "3"],
  ])("starts at index 0 for stored indices %j and %j", async (mode, type) => {
    writeStoredText("tjiWorkModeIndex", mode);
    writeStoredText("tjiChartTypeIndex", type);
    memory.records = MAY;
    await launch();
    expect(byId("tji-mode-toggle").textContent).toBe("正式工");
    expect(byId("tji-chart-toggle").textContent).toBe("饼图");
    expect(lastChart()?.config.type).toBe("pie");
  });
});

describe("records and choices that change under the tool (an import, another window)", () => {
  const NEW_MAY = [rec("2024-05-13", 40), rec("2024-05-14", 60, "temp")];

  /** The tool with its menu button, the store announcing that these keys hold new texts. */
  async function launchWithMenu(records: readonly unknown[] = MAY): Promise<(keys: string[]) => void> {
    memory.records = records;
    await launch();
    mountMarkup(toolsMenu, markup);
    tji.init(reader, { createChart: recordingChart });
    const store = await import("../../src/platform/store");
    return (keys) => store.announceStoreChange(keys);
  }

  /** What an import stores, and the ledger takes. */
  function storeNewData(): void {
    localStorage.setItem(RECORDS_KEY, JSON.stringify(NEW_MAY));
    memory.records = NEW_MAY;
    localStorage.setItem("tjiWorkModeIndex", "1");
  }

  it("are read again when the screen is next shown, and not before", async () => {
    const announce = await launchWithMenu();
    storeNewData();
    announce([RECORDS_KEY, "tjiWorkModeIndex"]);
    expect(statRows()[0]).toEqual(["正式工 月总计", "650.50¥"]);
    tap("btn-subpage8");
    expect(byId("tji-mode-toggle").textContent).toBe("临时工");
    expect(statRows()[0]).toEqual(["临时工 月总计", "60¥"]);
    expect(marksOf(14)).toEqual(["worked"]);
  });

  it("are drawn at once while the screen is shown", async () => {
    const announce = await launchWithMenu();
    byId("subpage8").classList.add("active");
    storeNewData();
    announce([RECORDS_KEY]);
    expect(statRows()[0]).toEqual(["临时工 月总计", "60¥"]);
  });

  it("an index the new data lacks starts from the first again", async () => {
    writeStoredText("tjiChartTypeIndex", "2");
    const announce = await launchWithMenu();
    expect(byId("tji-chart-toggle").textContent).toBe("折线");
    localStorage.removeItem("tjiChartTypeIndex");
    announce(["tjiChartTypeIndex"]);
    tap("btn-subpage8");
    expect(byId("tji-chart-toggle").textContent).toBe("饼图");
    expect(lastChart()?.config.type).toBe("pie");
  });

  describe("full amounts chosen in the preferences (here, or in another window which the app has taken)", () => {
    const BIG_MAY = [rec("2024-05-10", 12345), rec("2024-05-03", 7334.44)];
    const figures = () => statRows().map((row) => row[1]);

    it("show at the next opening of the screen, and the short form again after they are turned off", async () => {
      await launchWithMenu(BIG_MAY);
      expect(figures()).toEqual(["2w¥", "2天", "9839.72¥", "1.2w¥", "7334.44¥", "2条"]);
      memory.fullAmounts = true;
      expect(figures()[0]).toBe("2w¥");
      tap("btn-subpage8");
      expect(figures()).toEqual(["19679.44¥", "2天", "9839.72¥", "12345.00¥", "7334.44¥", "2条"]);
      memory.fullAmounts = false;
      tap("btn-subpage8");
      expect(figures()[0]).toBe("2w¥");
    });

    it("show at once while the screen is shown, when the preferences arrive", async () => {
      const announce = await launchWithMenu(BIG_MAY);
      byId("subpage8").classList.add("active");
      memory.fullAmounts = true;
      announce([PREFERENCES_KEY]);
      expect(figures()[0]).toBe("19679.44¥");
      expect(byId("tji-mode-toggle").textContent).toBe("正式工");
    });
  });

  it("a change of other keys leaves the stored choices unread", async () => {
    const announce = await launchWithMenu();
    localStorage.setItem("tjiWorkModeIndex", "1");
    announce(["appSettings"]);
    tap("btn-subpage8");
    expect(byId("tji-mode-toggle").textContent).toBe("正式工");
    expect(statRows()[0]).toEqual(["正式工 月总计", "650.50¥"]);
  });
});

describe("records that cannot be trusted", () => {
  it.each(["not json", "{\"date\": \"2024-05-01\"}", "42"])("a stored %j the ledger could not read: an empty month, its calendar drawn", async (raw) => {
    writeStoredText(RECORDS_KEY, raw);
    await expect(launch()).resolves.toBeUndefined();
    expect(byId("tji-no-data").hidden).toBe(false);
    expect(charts).toHaveLength(0);
    expect(byId("tji-calendar-summary").textContent).toBe("工作: 0天 | 缺席: 11天");
  });

  it("counts the sound entries of a list with broken ones", async () => {
    memory.records = [null, 5, "x", { date: 7, mode: "regular", totalPay: 1 }, { date: "2024-05-02", mode: "regular", totalPay: "9" }, rec("2024-05-03", 40)];
    await launch();
    expect(lastChart()?.config.data.labels).toEqual(["2024-05-02", "2024-05-03"]);
    expect(lastChart()?.config.data.datasets[0]?.data).toEqual([0, 40]);
    expect(statRows()[5]).toEqual(["记录条数", "2条"]);
  });

  it("counts a date-and-time record under its local day without writing the repair back", async () => {
    const raw = JSON.stringify([rec("2024-05-03T20:00:00.000Z", 120)]);
    writeStoredText(RECORDS_KEY, raw);
    memory.records = JSON.parse(raw) as unknown[];
    await launch();
    // 20:00 UTC on 3 May is 04:00 on 4 May in Shanghai
    expect(lastChart()?.config.data.labels).toEqual(["2024-05-04"]);
    expect(marksOf(4)).toEqual(["weekend", "worked"]);
    expect(readStoredText(RECORDS_KEY)).toBe(raw);
  });
});

describe("month stepping", () => {
  it("wraps from January back to December of the year before", async () => {
    vi.setSystemTime(new Date(2024, 0, 10, 9));
    await launch();
    expect(byId("tji-current-month").textContent).toBe("2024年1月");
    tap("tji-prev-month");
    expect(byId("tji-current-month").textContent).toBe("2023年12月");
  });

  it("wraps from December on to January of the year after, where every day is future", async () => {
    vi.setSystemTime(new Date(2024, 11, 10, 9));
    await launch();
    tap("tji-next-month");
    expect(byId("tji-current-month").textContent).toBe("2025年1月");
    expect(document.querySelectorAll(".tji-day.future")).toHaveLength(31);
    expect(byId("tji-calendar-summary").textContent).toBe("工作: 0天 | 缺席: 0天");
  });
});

describe("the holiday calendar", () => {
  const marked = () =>
    Array.from(document.querySelectorAll("#tji-calendar-days .tji-day"))
      .filter((cell) => cell.querySelector(".holiday-mark"))
      .map((cell) => `${cell.firstChild?.textContent}${cell.querySelector(".holiday-mark")?.textContent}`);
  const settings = (on: boolean) => (memory.settings = { useHolidayCalendar: on });

  beforeEach(() => {
    vi.setSystemTime(new Date(2026, 2, 18, 10));
    memory.records = [rec("2026-02-16", 1149.6), rec("2026-02-14", 316.14)];
  });

  it("marks 休 and 班 in February 2026 and counts the days of the break as days off", async () => {
    settings(true);
    await launch();
    tap("tji-prev-month");
    expect(marked()).toEqual(["14班", "15休", "16休", "17休", "18休", "19休", "20休", "21休", "22休", "23休", "28班"]);
    expect(dayCell(17).classList.contains("rest-day")).toBe(true);
    expect(dayCell(28).classList.contains("work-day")).toBe(true);
    expect(marksOf(28)).toEqual(["weekend", "absent"]);
    expect(byId("tji-calendar-summary").textContent).toBe("工作: 2天 | 缺席: 15天");
  });

  it("reads the switch at every drawing of the calendar, the records staying those taken last", async () => {
    settings(false);
    await launch();
    tap("tji-prev-month");
    expect(marked()).toEqual([]);
    expect(byId("tji-calendar-summary").textContent).toBe("工作: 2天 | 缺席: 19天");
    settings(true);
    tap("tji-next-month");
    tap("tji-prev-month");
    expect(marked()).toHaveLength(11);
  });

  it.each([
    ["a switch that is not a boolean", { useHolidayCalendar: "true" as unknown as boolean }],
    ["no switch", {}],
  ])("marks nothing for settings with %s, and reads no stored settings", async (_case, held) => {
    writeStoredText(SETTINGS_KEY, JSON.stringify({ mode: "regular", useHolidayCalendar: true }));
    memory.settings = held;
    await launch();
    tap("tji-prev-month");
    expect(marked()).toEqual([]);
  });
});
