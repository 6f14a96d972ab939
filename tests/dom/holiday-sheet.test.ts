import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addRecord } from "../../src/ledger/operations";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { holidayUpdateNews, loadHolidaySheet } from "../../src/ledger/screens/holiday-sheet";
import { initSettingsPage } from "../../src/ledger/screens/pay-settings";
import { closeSubpage, openSubpage } from "../../src/shell/screens";
import { showHolidayCalendarSwitch } from "../../src/views/modes";
import { byId, freshApp, setLedger, showScreen, storeLedger, texts } from "../fixtures/dom";
import { paidRecord } from "../fixtures/ledger.js";

const sheet = () => byId("holidaySheet");
const note = () => byId("holidayCalendarNote").textContent;
const breakNames = () => texts("#holidayBreaks .holiday-break-name");
const tap = (id: string) => byId(id).click();

/** 1 January 2027 as the app paid it before the year's notice was built in: a Friday, the weekday rates. */
const NEW_YEAR_AS_WEEKDAY: WorkRecord = { ...paidRecord("regular", "2027-01-01", 8, 2), id: 1 };

function start(records: WorkRecord[], on: boolean, now: Date): void {
  vi.setSystemTime(now);
  setLedger(records, on ? { useHolidayCalendar: true } : {});
  storeLedger();
  initSettingsPage();
  showHolidayCalendarSwitch();
}

/** The sheet's code comes by a dynamic import; the link's tap waits for it. */
async function openSheet(): Promise<void> {
  tap("holidayScheduleLink");
  await loadHolidaySheet();
}

beforeEach(() => {
  freshApp();
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe("the switch's second line", () => {
  const JANUARY_4 = new Date(2027, 0, 4, 9);

  it("names the year's records paid otherwise than the schedule, only with the switch on", () => {
    start([NEW_YEAR_AS_WEEKDAY, { ...paidRecord("regular", "2027-01-02", 8, 2), id: 2 }], true, JANUARY_4);
    expect(note()).toBe("法定节假日按节假时薪，调休的休息日按周末时薪，调休上班日按平日时薪。2027 年有 1 条记录未按此安排计薪，编辑时可改选日期类型");
    start([NEW_YEAR_AS_WEEKDAY], false, JANUARY_4);
    expect(note()).toBe("法定节假日按节假时薪，调休的休息日按周末时薪，调休上班日按平日时薪");
  });

  it("counts a record added later when the pay settings show", () => {
    start([], true, JANUARY_4);
    addRecord(NEW_YEAR_AS_WEEKDAY);
    expect(note()).not.toContain("2027 年有");
    showScreen("subpage4");
    expect(note()).toContain("2027 年有 1 条记录未按此安排计薪");
  });

  it("leaves the stored records as they were paid", () => {
    start([NEW_YEAR_AS_WEEKDAY], true, JANUARY_4);
    expect(JSON.parse(localStorage.getItem("workTimeRecords") ?? "null")).toEqual([NEW_YEAR_AS_WEEKDAY]);
  });
});

describe("the update's news", () => {
  it.each<[string, WorkRecord[], boolean, string | null]>([
    ["a record of the year paid otherwise", [NEW_YEAR_AS_WEEKDAY], true, "已内置 2027 年节假日安排：1 条记录未按此安排计薪，编辑时可改选日期类型"],
    ["the switch off", [NEW_YEAR_AS_WEEKDAY], false, null],
    ["nothing paid otherwise", [], true, null],
  ])("with %s is %j", (_label, records, on, news) => {
    start(records, on, new Date(2027, 0, 4, 9));
    expect(holidayUpdateNews()).toBe(news);
  });
});

describe("the year's breaks on a sheet", () => {
  it("opens on the current year from the switch's card, with its seven breaks and the notice", async () => {
    start([], true, new Date(2027, 0, 4, 9));
    expect(sheet().hidden).toBe(true);
    await openSheet();
    expect(sheet().hidden).toBe(false);
    expect(byId("holidaySheetMask").hidden).toBe(false);
    expect(document.activeElement).toBe(sheet());
    expect(byId("holidaySheetTitle").textContent).toBe("2027 年节假日安排");
    expect(breakNames()).toEqual(["元旦", "春节", "清明节", "劳动节", "端午节", "中秋节", "国庆节"]);
    expect(texts("#holidayBreaks .holiday-break-worked")).toEqual(["1月31日（周日）、2月14日（周日）上班", "5月8日（周六）上班", "9月26日（周日）、10月9日（周六）上班"]);
    expect(byId("holidaySheetSource").textContent).toBe("依据：国办发明电〔2026〕10号，2026年11月5日");
  });

  it("steps to a year without its notice: its statutory days and the note, no source", async () => {
    start([], true, new Date(2027, 0, 4, 9));
    await openSheet();
    tap("holidayNextYear");
    expect(byId("holidaySheetTitle").textContent).toBe("2028 年节假日安排");
    expect(byId("holidaySheetNote").textContent).toBe("2028 年的调休安排尚未内置：法定节假日照常按节假时薪，调休日按周六日计算，可在记录时手动选择");
    expect(texts("#holidayBreaks .holiday-break-statutory")[1]).toBe("法定节假日（节假时薪）：1月25日至28日");
    expect(texts("#holidayBreaks .holiday-break-off")).toEqual([]);
    expect(byId("holidaySheetSource").hidden).toBe(true);
    tap("holidayPrevYear");
    tap("holidayPrevYear");
    expect(byId("holidaySheetTitle").textContent).toBe("2026 年节假日安排");
    expect(byId("holidaySheetSource").hidden).toBe(false);
  });

  it("stops at the first year it knows", async () => {
    start([], true, new Date(2026, 0, 4, 9));
    await openSheet();
    tap("holidayPrevYear");
    expect(byId("holidaySheetTitle").textContent).toBe("2025 年节假日安排");
    expect((byId("holidayPrevYear") as HTMLButtonElement).disabled).toBe(true);
    tap("holidayPrevYear");
    expect(byId("holidaySheetTitle").textContent).toBe("2025 年节假日安排");
  });

  it.each(["holidaySheetClose", "holidaySheetMask"])("closes by %s and gives the focus back to the link", async (id) => {
    start([], true, new Date(2027, 0, 4, 9));
    await openSheet();
    tap(id);
    expect(sheet().hidden).toBe(true);
    expect(byId("holidaySheetMask").hidden).toBe(true);
    expect(document.activeElement).toBe(byId("holidayScheduleLink"));
  });

  it("goes with the pay settings: closed when they open again", async () => {
    start([], true, new Date(2027, 0, 4, 9));
    openSubpage("subpage4");
    await openSheet();
    closeSubpage("subpage4");
    vi.runOnlyPendingTimers();
    openSubpage("subpage4");
    expect(sheet().hidden).toBe(true);
  });

  it("opens without touching the switch", async () => {
    start([], false, new Date(2027, 0, 4, 9));
    await openSheet();
    expect((byId("toggle-holiday-calendar") as HTMLInputElement).checked).toBe(false);
    expect(localStorage.getItem("workTimeSettings")).not.toContain("useHolidayCalendar");
  });
});
