import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RECORDS_KEY } from "../../src/ledger/rules/stored-data";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { BAD_FORMAT_MESSAGE, editRecord, NOT_UPDATED_MESSAGE, removeRecord, submitUpdate } from "../../src/ledger/screens/editing";
import { initEntryDate } from "../../src/ledger/screens/entry-date";
import { initYearMonthFunctions } from "../../src/ledger/screens/history";
import { initRecordActions } from "../../src/ledger/screens/record-actions";
import { addRecord, replaceLedger } from "../../src/ledger/operations";
import { AppData, runState } from "../../src/ledger/state";
import { STORE_FULL_MESSAGE } from "../../src/platform/store";
import { renderRecentRecords, renderRecords } from "../../src/views/record-lists";
import { updateMonthlyStats } from "../../src/views/summary";
import { byId, freshApp, homeDates, putLedger, setLedger, showScreen, storedJson, storedText, texts, toastText } from "../fixtures/dom";
import { FIXED_NOW, RATES, record as rec } from "../fixtures/ledger.js";
import { refuseStoreWrites } from "../fixtures/store";

const homeList = () => document.querySelector("#home-page .Thisweek") as HTMLElement;
const pageList = () => byId("cardcb");
const pageDates = () => texts(".record-item .item-date", pageList());
const input = () => byId("workInput") as HTMLInputElement;
const storedRecords = () => storedJson<WorkRecord[]>(RECORDS_KEY);
const undoButton = () => document.querySelector<HTMLButtonElement>(".toast-bubble .toast-action");
const button = (kind: "edit" | "delete", id: number) =>
  homeList().querySelector(`.${kind}-btn[data-id="${id}"]`) as HTMLButtonElement;

/** Stores the ledger's records, as the last write that succeeded left them, and gives that text. */
function storeRecords(): string {
  localStorage.setItem(RECORDS_KEY, JSON.stringify(AppData.records));
  return storedText(RECORDS_KEY) ?? "";
}

/** Newest first: nine regular records on nine days of March 2026, two temp records and one piecework record among them. */
function nineRegular(): WorkRecord[] {
  const regular = Array.from({ length: 9 }, (_, i) =>
    rec({ date: `2026-03-${String(17 - i).padStart(2, "0")}`, regularHours: 8, overtimeHours: i % 3, totalPay: 229.92 + (i % 3) * RATES.overtimeRate }),
  );
  const temp = [rec({ date: "2026-03-15", mode: "temp", regularHours: 8.5, overtimeHours: 0, totalPay: 255, isWeekend: true }), rec({ date: "2026-03-02", mode: "temp", regularHours: 4, overtimeHours: 0, totalPay: 80 })];
  const piece = rec({ date: "2026-03-12", mode: "piecework", quantity: 100, unitPrice: 0.5, totalPay: 50, note: "装箱" });
  const [r0, r1, r2, r3, r4, r5, r6, r7, r8] = regular as [WorkRecord, WorkRecord, WorkRecord, WorkRecord, WorkRecord, WorkRecord, WorkRecord, WorkRecord, WorkRecord];
  return [r0, temp[0] as WorkRecord, r1, r2, piece, r3, r4, r5, r6, temp[1] as WorkRecord, r7, r8];
}

function drawAll(): void {
  renderRecords();
  renderRecentRecords();
  initRecordActions();
  initYearMonthFunctions();
  updateMonthlyStats();
}

beforeEach(() => {
  freshApp();
  window.alert = vi.fn();
});

afterEach(() => {
  // the closes still running end here, so that no case starts with a screen half closed
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the two lists", () => {
  it("show the first seven of the mode on the home list and all nine on the record page, in list order", () => {
    setLedger(nineRegular());
    drawAll();
    expect(homeDates()).toEqual(["3月17日", "3月16日", "3月15日", "3月14日", "3月13日", "3月12日", "3月11日"]);
    expect(pageDates()).toEqual([
      "2026/03/17", "2026/03/16", "2026/03/15", "2026/03/14", "2026/03/13", "2026/03/12", "2026/03/11", "2026/03/10", "2026/03/09",
    ]);
  });

  it("switch with the mode: other modes' records never show", () => {
    setLedger(nineRegular(), { mode: "temp" });
    drawAll();
    expect(homeDates()).toEqual(["3月15日", "3月2日"]);
    expect(texts(".item-detail", homeList())).toEqual(["正班: 8.5 加班: 0H ─ 临时", "正班: 4 加班: 0H ─ 临时"]);
    expect(pageDates()).toEqual(["2026/03/15", "2026/03/02"]);

    putLedger({ settings: { ...AppData.settings, mode: "piecework" } });
    renderRecords();
    renderRecentRecords();
    expect(texts(".item-detail", homeList())).toEqual(["数量: 100 单价: 0.5 ─ 装箱"]);
    expect(texts(".item-detail", pageList())).toEqual(["数量: 100 × 单价: 0.5 · 装箱"]);
    expect(homeList().querySelectorAll(".icon-box")).toHaveLength(1);
  });

  it("show the no-records mark when the mode has no records", () => {
    setLedger([rec({ mode: "temp" })]);
    drawAll();
    for (const list of [homeList(), pageList()]) {
      expect(list.children).toHaveLength(1);
      expect(list.querySelector(".empty-mark > .icon-empty")).not.toBeNull();
    }
  });

  it("show a note that looks like markup as text", () => {
    setLedger([rec({ mode: "piecework", quantity: 1, unitPrice: 2, totalPay: 2, note: "<img src=x onerror=alert(1)>" })], { mode: "piecework" });
    drawAll();
    for (const list of [homeList(), pageList()]) {
      expect(list.querySelector("img")).toBeNull();
      expect(list.querySelector(".item-tag")?.textContent).toContain("<img src=x onerror=alert(1)>");
    }
  });

  it("show a damaged record with what it has, beside whole ones", () => {
    setLedger([rec({ date: null, regularHours: "8", totalPay: undefined, id: undefined }), rec({ date: "2026-03-07", regularHours: 8, overtimeHours: 0, totalPay: 459.84, isWeekend: true, allowance: 20 })]);
    drawAll();
    expect(homeList().querySelectorAll(".record-item")).toHaveLength(2);
    expect(texts(".item-head", homeList())).toEqual(["日期无法读取0¥", "3月7日459.84¥"]);
    expect(texts(".item-detail", homeList())).toEqual(["正班: 0 加班: 0H", "正班: 8 加班: 0H ─ 周末津贴: 20¥"]);
    expect(texts(".item-allowance", pageList())).toEqual(["津贴: 20¥"]);
  });

  it("give the home items edit and delete buttons carrying the record's id, and the record page items none", () => {
    const records = nineRegular();
    setLedger(records);
    drawAll();
    const regularIds = records.filter((r) => r.mode === "regular").slice(0, 7).map((r) => String(r.id));
    expect(Array.from(homeList().querySelectorAll<HTMLElement>(".edit-btn"), (b) => b.dataset.id)).toEqual(regularIds);
    expect(Array.from(homeList().querySelectorAll<HTMLElement>(".delete-btn"), (b) => b.dataset.id)).toEqual(regularIds);
    expect(pageList().querySelectorAll("button, [data-id]")).toHaveLength(0);
  });
});

describe("the home list after a change", () => {
  const itemOf = (id: unknown) => homeList().querySelector(`.edit-btn[data-id="${String(id)}"]`)?.closest(".record-item");
  const cases: Array<[string, (records: WorkRecord[]) => WorkRecord[], number[]]> = [
    // [change, the new list from the old, indices (in the old home list) of the items that stay]
    ["a new record on top", (records) => [rec({ date: "2026-03-18", regularHours: 8, overtimeHours: 0, totalPay: 229.92 }), ...records], [0, 1, 2, 3, 4, 5]],
    ["a delete", (records) => records.filter((_, i) => i !== 2), [0, 2, 3, 4, 5, 6]],
    ["an edit, which replaces the record", (records) => records.map((r, i) => (i === 3 ? { ...r, overtimeHours: 3, totalPay: 359.25 } : r)), [0, 1, 3, 4, 5, 6]],
  ];

  it.each(cases)("%s keeps the items of the records that stay, and draws the list as a fresh drawing would", (_change, change, staying) => {
    const before = nineRegular();
    setLedger(before);
    drawAll();
    const regular = before.filter((r) => r.mode === "regular");
    const kept = staying.map((i) => itemOf(regular[i]?.id));
    const moves = new MutationObserver(() => undefined);
    moves.observe(homeList(), { childList: true });
    putLedger({ records: change(before) });
    renderRecentRecords();
    // a node that is taken out and put back is styled and laid out anew
    const takenOut = moves.takeRecords().flatMap((record) => Array.from(record.removedNodes));
    moves.disconnect();
    expect(takenOut.filter((node) => kept.includes(node as Element))).toEqual([]);
    const markup = () => new XMLSerializer().serializeToString(homeList());
    const shown = markup();
    staying.forEach((i, k) => expect(itemOf(regular[i]?.id), `item ${i}`).toBe(kept[k]));
    expect(homeList().children).toHaveLength(7);

    homeList().replaceChildren();
    renderRecentRecords();
    expect(markup()).toBe(shown);
  });

  it("draws afresh an item a touch has marked, and a record the list holds twice twice", () => {
    const records = nineRegular();
    setLedger(records);
    drawAll();
    const first = records[0] as WorkRecord;
    const marked = itemOf(first.id) as HTMLElement;
    marked.classList.add("revealed");
    putLedger({ records: [first, ...records] });
    renderRecentRecords();
    const items = Array.from(homeList().querySelectorAll(".record-item"));
    expect(items).toHaveLength(7);
    expect(items).not.toContain(marked);
    expect(items[0]).not.toBe(items[1]);
    expect(texts(".item-date", homeList()).slice(0, 2)).toEqual(["3月17日", "3月17日"]);
  });
});

describe("editing from the home list", () => {
  const saturday = () => rec({ date: "2026-03-14", regularHours: 8, overtimeHours: 2, regularPay: 459.84, overtimePay: 114.96, totalPay: 594.8, isWeekend: true, allowance: 20 });

  it("puts the record back into the entry screen with the update key", () => {
    const record = saturday();
    setLedger([rec({}), record]);
    drawAll();
    button("edit", record.id).click();
    expect(input().value).toBe("8-2");
    expect(byId("BalanceGold").textContent).toBe("594.80");
    expect(byId("submit").textContent).toBe("更新");
    expect(byId("subpage1").classList.contains("active")).toBe(true);
    expect(runState.recordUnderEdit?.id).toBe(record.id);
    expect(runState.selectedDate.toDateString()).toBe(new Date(2026, 2, 14).toDateString());
  });

  it("rewrites the record in its place, keeping id, date and allowance, and ends the edit", () => {
    const record = saturday();
    const others = [rec({ regularHours: 1, totalPay: RATES.regularHourlyRate }), rec({ regularHours: 2, totalPay: 2 * RATES.regularHourlyRate })];
    setLedger([others[0] as WorkRecord, record, others[1] as WorkRecord]);
    drawAll();
    button("edit", record.id).click();
    input().value = "8-3";
    submitUpdate(record.id);

    const updated = AppData.records[1];
    expect(updated).toMatchObject({ id: record.id, date: "2026-03-14", allowance: 20, overtimeHours: 3, isWeekend: true });
    expect(updated?.totalPay).toBe(8 * 57.48 + 3 * 57.48 + 20);
    expect(AppData.records.map((r) => r.id)).toEqual([others[0]?.id, record.id, others[1]?.id]);
    expect(storedRecords()).toEqual(AppData.records);
    expect(runState.recordUnderEdit).toBeNull();
    expect(byId("submit").textContent).toBe("提交");
    expect(input().value).toBe("");
    expect(byId("BalanceGold").textContent).toBe("0");
    expect(runState.selectedDate.getTime()).toBe(FIXED_NOW.getTime());
    expect(texts(".item-pay", homeList())[1]).toBe("652.28¥");
    expect(byId("Balance").textContent).toBe("738.50 ¥");
    expect(byId("subpage1").classList.contains("closing")).toBe(true);
  });

  it("refuses a text the current mode does not take with one alert, and changes nothing", () => {
    const record = saturday();
    setLedger([record]);
    drawAll();
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    button("edit", record.id).click();
    const before = structuredClone(AppData.records);
    for (const text of ["8-2-1", ".5", "8-"]) {
      input().value = text;
      submitUpdate(record.id);
    }
    expect(alert.mock.calls).toEqual([[BAD_FORMAT_MESSAGE], [BAD_FORMAT_MESSAGE], [BAD_FORMAT_MESSAGE]]);
    expect(AppData.records).toEqual(before);
    expect(storedRecords()).toBeNull();
    expect(runState.recordUnderEdit?.id).toBe(record.id);
    expect(byId("submit").textContent).toBe("更新");
  });

  it("refuses more hours than a day has with the day's toast, no alert, and changes nothing", () => {
    const record = saturday();
    setLedger([record]);
    drawAll();
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    button("edit", record.id).click();
    const before = structuredClone(AppData.records);
    input().value = "12-13";
    submitUpdate(record.id);
    expect(toastText()).toBe("一天最多 24 小时");
    expect(alert).not.toHaveBeenCalled();
    expect(AppData.records).toEqual(before);
    expect(storedRecords()).toBeNull();
    expect(runState.recordUnderEdit?.id).toBe(record.id);
    input().value = "12-12";
    submitUpdate(record.id);
    expect(AppData.records[0]).toMatchObject({ regularHours: 12, overtimeHours: 12 });
  });

  it("refuses a quantity beyond its bound with the bound's toast, and changes nothing", () => {
    const record = rec({ date: "2026-03-12", mode: "piecework", quantity: 100, unitPrice: 0.5, totalPay: 50, note: "计件" });
    setLedger([record], { mode: "piecework" });
    drawAll();
    button("edit", record.id).click();
    const before = structuredClone(AppData.records);
    input().value = "10000001-0.5";
    submitUpdate(record.id);
    expect(toastText()).toBe("数量最多 10000000");
    expect(AppData.records).toEqual(before);
    expect(storedRecords()).toBeNull();
    expect(runState.recordUnderEdit?.id).toBe(record.id);
  });

  it("judges the text by the current mode, not the record's", () => {
    const record = saturday();
    setLedger([record]);
    drawAll();
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    button("edit", record.id).click();
    putLedger({ settings: { ...AppData.settings, mode: "temp" } });
    submitUpdate(record.id); // 8-2 is not a temp text
    expect(alert).toHaveBeenCalledTimes(1);
    input().value = "9";
    submitUpdate(record.id);
    expect(AppData.records[0]).toMatchObject({ mode: "regular", regularHours: 9, overtimeHours: 2, totalPay: 9 * 30, allowance: 20 });
  });

  it("does nothing for an empty text or an id that names no record", () => {
    const record = saturday();
    setLedger([record]);
    drawAll();
    const alert = vi.spyOn(window, "alert").mockImplementation(() => undefined);
    button("edit", record.id).click();
    input().value = "   ";
    submitUpdate(record.id);
    input().value = "8";
    submitUpdate(12345);
    editRecord(12345);
    expect(alert).not.toHaveBeenCalled();
    expect(storedRecords()).toBeNull();
    expect(runState.recordUnderEdit?.id).toBe(record.id);
  });

  it("keeps the rewritten record in memory and shown, and the stored list as it was, when the write is refused", () => {
    const record = saturday();
    setLedger([record]);
    const stored = storeRecords();
    drawAll();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    button("edit", record.id).click();
    refuseStoreWrites();
    input().value = "8-3";
    submitUpdate(record.id);
    expect(AppData.records[0]).toMatchObject({ id: record.id, overtimeHours: 3, totalPay: 8 * 57.48 + 3 * 57.48 + 20 });
    expect(storedText(RECORDS_KEY)).toBe(stored);
    expect(toastText()).toBe(STORE_FULL_MESSAGE);
    expect(texts(".item-pay", homeList())).toEqual(["652.28¥"]);
    expect(runState.recordUnderEdit).toBeNull();
  });
});

describe("an edit that takes another day", () => {
  const wednesday = () => rec({ date: "2026-03-11", regularHours: 8, overtimeHours: 2, regularPay: 229.92, overtimePay: 86.22, totalPay: 316.14, allowance: 0 });
  const pickerDay = (day: number) => byId("datePicker").querySelector(`.picker-grid .day[data-day="${day}"]`) as HTMLElement;
  const calendarAmounts = () =>
    Array.from(byId("calendar").querySelectorAll(".day:not(.other-month)"))
      .filter((cell) => cell.querySelector(".day-amount"))
      .map((cell) => `${cell.querySelector(".day-number")?.textContent}:${cell.querySelector(".day-amount")?.textContent}`);

  /** The worker edits the record, opens the picker (on the record's day), steps months and confirms a day. */
  function moveBy(id: number, monthsBack: number, day: number): void {
    button("edit", id).click();
    byId("dateqh").click();
    expect(byId("datePicker").querySelector(".current-month")?.textContent).toBe("2026年3月");
    for (let i = 0; i < monthsBack; i += 1) (byId("datePicker").querySelector(".prev-month") as HTMLElement).click();
    pickerDay(day).click();
    (byId("datePicker").querySelector(".confirm-btn") as HTMLElement).click();
  }

  beforeEach(() => {
    initEntryDate();
  });

  it("moves the record to the chosen day, paid by that day, in its place and with its id; the lists, the calendar and the totals follow", () => {
    const record = wednesday();
    const monday = rec({ date: "2026-03-16", regularHours: 8, overtimeHours: 0, totalPay: 229.92 });
    setLedger([monday, record]);
    drawAll();
    moveBy(record.id, 0, 14);
    expect(byId("yue").textContent + byId("hao").textContent).toBe("314");
    // the preview is priced for the Saturday before the update
    expect(byId("BalanceGold").textContent).toBe("574.80");
    submitUpdate(record.id);

    const moved = { ...record, date: "2026-03-14", regularPay: 8 * 57.48, overtimePay: 2 * 57.48, totalPay: 10 * 57.48, isWeekend: true };
    expect(AppData.records).toStrictEqual([monday, moved]);
    expect(Object.keys(AppData.records[1] ?? {})).toEqual(Object.keys(record));
    expect(storedRecords()).toStrictEqual([monday, moved]);
    expect(homeDates()).toEqual(["3月16日", "3月14日"]);
    expect(texts(".item-tag", homeList())).toEqual(["─ 周末"]);
    expect(byId("Balance").textContent).toBe("804.72 ¥");
    showScreen("record-page");
    expect(calendarAmounts()).toEqual(["14:574.80", "16:229.92"]);
    expect(pageDates()).toEqual(["2026/03/16", "2026/03/14"]);
    expect(runState.recordUnderEdit).toBeNull();
    expect(runState.selectedDate.getTime()).toBe(FIXED_NOW.getTime());
  });

  it("to another month: it leaves this month's card and calendar, and shows in that month's history", () => {
    const record = wednesday();
    setLedger([record]);
    drawAll();
    moveBy(record.id, 1, 25);
    submitUpdate(record.id);
    expect(storedRecords()).toStrictEqual([{ ...record, date: "2026-02-25" }]);
    expect(byId("Balance").textContent).toBe("0 ¥");
    showScreen("record-page");
    expect(calendarAmounts()).toEqual([]);
    runState.selectedMonth = 2;
    showScreen("subpage2");
    expect(texts("#allcard .month-record .item-date")).toEqual(["2月25日"]);
  });

  it("a move the store refuses stays in memory and on the lists, the stored list as it was", () => {
    const record = wednesday();
    setLedger([record]);
    const stored = storeRecords();
    drawAll();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    moveBy(record.id, 0, 14);
    refuseStoreWrites();
    submitUpdate(record.id);
    expect(AppData.records[0]).toMatchObject({ id: record.id, date: "2026-03-14", totalPay: 10 * 57.48 });
    expect(storedText(RECORDS_KEY)).toBe(stored);
    expect(toastText()).toBe(STORE_FULL_MESSAGE);
    expect(homeDates()).toEqual(["3月14日"]);
  });

  it("the record's own day chosen again is no move, and a look at the picker moves nothing", () => {
    const record = wednesday();
    setLedger([record]);
    drawAll();
    moveBy(record.id, 0, 11);
    input().value = "8-3";
    submitUpdate(record.id);
    expect(storedRecords()).toStrictEqual([{ ...record, overtimeHours: 3, overtimePay: 3 * RATES.overtimeRate, totalPay: 229.92 + 3 * RATES.overtimeRate }]);

    button("edit", record.id).click();
    byId("dateqh").click();
    document.body.click();
    submitUpdate(record.id);
    expect(storedRecords()?.[0]?.date).toBe("2026-03-11");
  });
});

describe("an edit of a record whose date cannot be read", () => {
  it("keeps the entry date and the record, and says the record cannot be updated", () => {
    const record = rec({ date: "2026-02-30", regularHours: 8, overtimeHours: 0, totalPay: 229.92 });
    setLedger([record]);
    drawAll();
    button("edit", record.id).click();
    expect(runState.selectedDate.getTime()).toBe(FIXED_NOW.getTime());
    expect(input().value).toBe("8");
    input().value = "9";
    submitUpdate(record.id);
    expect(AppData.records[0]).toEqual(record);
    expect(storedRecords()).toBeNull();
    expect(toastText()).toBe(NOT_UPDATED_MESSAGE);
    expect(runState.recordUnderEdit?.id).toBe(record.id);
  });
});

describe("deleting from the home list", () => {
  it("removes the record from every list and total at once, with the toast", () => {
    const records = nineRegular();
    setLedger(records);
    drawAll();
    const first = records[0] as WorkRecord;
    const rest = records.slice(1).map((r) => r.id);
    expect(byId("Balance").textContent).toBe("2457.27 ¥");
    button("delete", first.id).click();
    expect(AppData.records.some((r) => r.id === first.id)).toBe(false);
    expect(storedRecords()?.map((r) => r.id)).toEqual(rest);
    expect(toastText()).toBe("记录已删除");
    expect(homeDates()[0]).toBe("3月16日");
    expect(homeDates()).toHaveLength(7);
    showScreen("record-page");
    expect(pageDates()).toHaveLength(8);
    expect(byId("Balance").textContent).toBe("2227.35 ¥");
    expect(byId("txtc").textContent).toBe("出勤: 8/T");
    showScreen("subpage2");
    expect(texts(".month-card.selected .month-card-count")).toEqual(["8条"]);
    expect(texts(".month-record", byId("allcard"))).toHaveLength(8);
  });

  it("removes the one record tapped, never a twin sharing its id, and leaves the marks when the last one goes", () => {
    const twin = rec({ regularHours: 8 });
    const later = { ...twin, regularHours: 6, date: "2026-03-17" };
    setLedger([twin, later, rec({ mode: "temp" })]);
    drawAll();
    homeList().querySelectorAll<HTMLButtonElement>(".delete-btn")[1]?.click();
    expect(AppData.records).toEqual([twin, AppData.records[1]]);
    expect(storedJson(RECORDS_KEY)).toEqual(AppData.records);
    button("delete", twin.id).click();
    expect(AppData.records.map((r) => r.mode)).toEqual(["temp"]);
    expect(homeList().querySelector(".empty-mark")).not.toBeNull();
    showScreen("record-page");
    expect(pageList().querySelector(".empty-mark")).not.toBeNull();
  });

  it("ends an edit of the deleted record, and only of that one", () => {
    const [kept, gone] = [rec({ regularHours: 8 }), rec({ regularHours: 6 })];
    setLedger([kept, gone]);
    drawAll();
    button("edit", kept.id).click();
    removeRecord(gone.id);
    expect(runState.recordUnderEdit?.id).toBe(kept.id);
    expect(input().value).toBe("8");

    editRecord(gone.id); // gone: nothing happens
    expect(runState.recordUnderEdit?.id).toBe(kept.id);
    removeRecord(kept.id);
    expect(runState.recordUnderEdit).toBeNull();
    expect(byId("submit").textContent).toBe("提交");
    expect(input().value).toBe("");
    expect(byId("BalanceGold").textContent).toBe("0");
    expect(runState.selectedDate.getTime()).toBe(FIXED_NOW.getTime());
  });

  it("still tells of a deletion that names no record", () => {
    setLedger([rec({})]);
    drawAll();
    removeRecord(42);
    expect(AppData.records).toHaveLength(1);
    expect(storedRecords()).toHaveLength(1);
    expect(toastText()).toBe("记录已删除");
  });

  it("tells of the refused write when it is tried, after the deletion's toast; the deletion stays in memory, the stored list as it was", () => {
    const record = rec({});
    setLedger([record]);
    const stored = storeRecords();
    drawAll();
    refuseStoreWrites();
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    button("delete", record.id).click();
    expect(toastText()).toMatch(/^记录已删除/);
    expect(storedText(RECORDS_KEY)).toBe(stored);
    expect(toastText()).toBe(STORE_FULL_MESSAGE);
    expect(AppData.records).toHaveLength(0);
    expect(homeList().querySelector(".empty-mark")).not.toBeNull();
  });

  it("finds a record whose stored id is decimal text", () => {
    const record = rec({ id: "1700000000999" });
    setLedger([record, rec({})]);
    drawAll();
    button("delete", 1700000000999).click();
    expect(AppData.records).toHaveLength(1);
    expect(AppData.records[0]?.id).not.toBe("1700000000999");
  });
});

describe("taking a delete back", () => {
  /** Deletes the home list's record at that place by its button, and gives the ledger from before. */
  function deleteAt(index: number): WorkRecord[] {
    const before = AppData.records.slice();
    const shown = homeList().querySelectorAll<HTMLButtonElement>(".delete-btn")[index];
    shown?.click();
    return before;
  }

  it("撤销 puts the record back at its place in memory, in the store and on every list, and the toast goes", () => {
    const records = nineRegular();
    setLedger(records);
    storeRecords();
    drawAll();
    const dates = homeDates();
    deleteAt(2);
    expect(homeDates()).not.toEqual(dates);
    expect(toastText()).toBe("记录已删除");
    expect(undoButton()?.textContent).toBe("撤销");
    undoButton()?.click();
    expect(AppData.records).toEqual(records);
    expect(storedRecords()).toEqual(records);
    expect(homeDates()).toEqual(dates);
    expect(pageDates()).toHaveLength(9);
    expect(byId("Balance").textContent).toBe("2457.27 ¥");
    expect(toastText()).toBeNull();
    // one undo for one delete
    undoButton()?.click();
    expect(AppData.records).toEqual(records);
  });

  it("brings back the record that the delete took to its own place, beside a twin the delete left", () => {
    const twin = rec({});
    const records = [rec({}), twin, rec({}), { ...twin, date: "2026-03-02" }];
    setLedger(records);
    drawAll();
    removeRecord(twin.id, records[3]);
    expect(AppData.records).toEqual(records.slice(0, 3));
    undoButton()?.click();
    expect(AppData.records).toEqual(records);
    expect(storedJson(RECORDS_KEY)).toEqual(records);
  });

  it("an edit of one of two records sharing an id rewrites that one and keeps the other", () => {
    const twin = rec({ regularHours: 8, totalPay: 229.92 });
    const later = { ...twin, date: "2026-03-17", regularHours: 6, totalPay: 172.44 };
    setLedger([twin, later]);
    drawAll();
    homeList().querySelectorAll<HTMLButtonElement>(".edit-btn")[1]?.click();
    expect(input().value).toBe("6");
    input().value = "4";
    submitUpdate(twin.id);
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)?.map((r) => [r.date, r.regularHours])).toEqual([["2026-03-16", 8], ["2026-03-17", 4]]);
  });

  it("is offered for as long as the toast shows, its full three seconds, and not after", () => {
    const records = nineRegular();
    setLedger(records);
    drawAll();
    deleteAt(0);
    vi.advanceTimersByTime(2999);
    expect(undoButton()?.disabled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(toastText()).toBeNull();
    undoButton()?.click();
    expect(AppData.records).toHaveLength(records.length - 1);
  });

  it("undoes only the last delete, which keeps its full time after an earlier toast", () => {
    const records = nineRegular();
    setLedger(records);
    drawAll();
    const [first, second] = records as [WorkRecord, WorkRecord];
    removeRecord(first.id);
    vi.advanceTimersByTime(2000);
    removeRecord(second.id);
    vi.advanceTimersByTime(1500);
    undoButton()?.click();
    expect(AppData.records.map((r) => r.id)).toEqual(records.slice(1).map((r) => r.id));
    expect(storedRecords()?.map((r) => r.id)).toEqual(records.slice(1).map((r) => r.id));
  });

  it.each([
    ["a new record", () => addRecord(rec({ date: "2026-03-18" }))],
    ["an edit", () => {
      const id = AppData.records.find((r) => r.mode === "regular")?.id ?? 0;
      editRecord(id);
      input().value = "9";
      submitUpdate(id);
    }],
    ["what a second window stored", () => replaceLedger({ settings: AppData.settings, records: [rec({ regularHours: 3 })] })],
  ])("after %s, 撤销 changes nothing", (_, change) => {
    setLedger(nineRegular());
    drawAll();
    deleteAt(0);
    change();
    const now = structuredClone(AppData.records);
    const stored = storedText(RECORDS_KEY);
    undoButton()?.click();
    expect(AppData.records).toEqual(now);
    expect(storedText(RECORDS_KEY)).toBe(stored);
  });

  it("after another window stored the records, unheard yet, 撤销 takes what it stored and brings nothing back", () => {
    setLedger(nineRegular());
    drawAll();
    deleteAt(0);
    const theirs = [rec({ date: "2026-03-01", regularHours: 3 })];
    localStorage.setItem(RECORDS_KEY, JSON.stringify(theirs));
    undoButton()?.click();
    expect(AppData.records).toEqual(theirs);
    expect(storedRecords()).toEqual(theirs);
  });

  it("a delete that removed nothing offers no undo", () => {
    setLedger([rec({})]);
    drawAll();
    removeRecord(42);
    expect(toastText()).toBe("记录已删除");
    expect(undoButton()).toBeNull();
  });

  it("an undo the store refuses keeps the record back in memory and on the lists, the stored list as the delete left it", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const records = nineRegular();
    setLedger(records);
    drawAll();
    deleteAt(0);
    const stored = storedText(RECORDS_KEY);
    refuseStoreWrites();
    undoButton()?.click();
    expect(AppData.records).toEqual(records);
    expect(storedText(RECORDS_KEY)).toBe(stored);
    expect(toastText()).toBe(STORE_FULL_MESSAGE);
    expect(homeDates()[0]).toBe("3月17日");
  });
});
