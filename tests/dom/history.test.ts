import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addRecord, setMode, updateRecord } from "../../src/ledger/operations";
import { formatAmount } from "../../src/ledger/rules/formats";
import { initYearMonthFunctions } from "../../src/ledger/screens/history";
import { runState } from "../../src/ledger/state";
import { generateMonthCards, MONTH_ITEM_STRIDE, renderMonthRecords, updateYearTotalAmount } from "../../src/views/history";
import { byId, freshApp, setLedger, showScreen, texts } from "../fixtures/dom";
import { RATES, record } from "../fixtures/ledger.js";

const cards = () => Array.from(document.querySelectorAll<HTMLElement>("#Moncard .month-card"));
const cardTexts = () => cards().map((c) => [c.dataset.month, c.querySelector(".month-card-count")?.textContent, c.querySelector(".month-card-pay")?.textContent]);
const selectedMonths = () => cards().filter((c) => c.classList.contains("selected")).map((c) => c.dataset.month);
const list = () => byId("allcard");
const head = () => ({ title: list().querySelector(".month-head-title")?.textContent, figures: texts(".month-head-figure", list()) });
const card = (month: number) => document.querySelector(`#Moncard .month-card[data-month="${month}"]`) as HTMLElement;
const tap = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

const LEDGER = () => [
  record({ date: "2026-03-14", regularHours: 8, overtimeHours: 2, totalPay: 594.8, isWeekend: true, allowance: 20 }),
  record({ date: "2026-03-16", regularHours: 8, overtimeHours: 0, totalPay: 229.92 }),
  record({ date: "2026-01-05", regularHours: 8, overtimeHours: 1, totalPay: 15000 }),
  record({ date: "2026-03-10", mode: "temp", regularHours: 8, overtimeHours: 0, totalPay: 160 }),
  record({ date: "2026-03-11", mode: "temp", regularHours: 9.5, overtimeHours: 0, totalPay: 190 }),
  record({ date: "2026-05-02", mode: "piecework", quantity: 100, unitPrice: 0.5, totalPay: 50, note: "" }),
  record({ date: "2025-05-20", regularHours: 8, overtimeHours: 0, totalPay: 229.92 }),
  record({ date: "2025-11-03", regularHours: 4, overtimeHours: 0, totalPay: 114.96 }),
];

beforeEach(() => {
  freshApp(["Date"]);
  // the history's cards, year bar and total are used while it is open
  showScreen("subpage2");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the shown year", () => {
  it("draws the title, the total, twelve cards and the current month's list", () => {
    setLedger(LEDGER());
    initYearMonthFunctions();
    expect(byId("Yearcatd").textContent).toBe("2026年");
    expect(byId("shu").textContent).toBe("1.6w¥");
    expect(cardTexts()).toEqual([
      ["1", "1条", "1.5w¥"], ["2", "0条", "0¥"], ["3", "2条", "824.72¥"], ["4", "0条", "0¥"], ["5", "0条", "0¥"], ["6", "0条", "0¥"],
      ["7", "0条", "0¥"], ["8", "0条", "0¥"], ["9", "0条", "0¥"], ["10", "0条", "0¥"], ["11", "0条", "0¥"], ["12", "0条", "0¥"],
    ]);
    expect(selectedMonths()).toEqual(["3"]);
    expect(head()).toEqual({ title: "2026年3月", figures: ["工时: 18小时", "津贴: 20", "总工资: 824.72¥"] });
    expect(list().firstElementChild?.classList.contains("month-head")).toBe(true);
    expect(texts(".month-record .item-detail", list())).toEqual(["正班: 8H + 加班: 2H 周末津贴: 20¥", "正班: 8H + 加班: 0H"]);
    expect(texts(".month-record .item-head", list())).toEqual(["3月14日594.80¥", "3月16日229.92¥"]);
  });

  it("moves the choice to a tapped card and lists its month", () => {
    setLedger(LEDGER());
    initYearMonthFunctions();
    card(1).click();
    expect(selectedMonths()).toEqual(["1"]);
    expect(runState.selectedMonth).toBe(1);
    expect(head()).toEqual({ title: "2026年1月", figures: ["工时: 9小时", "总工资: 1.5w¥"] });
    card(2).click();
    expect(selectedMonths()).toEqual(["2"]);
    expect(list().querySelector(".empty-mark > .icon-empty")).not.toBeNull();
    expect(list().children).toHaveLength(1);
  });

  it("keeps the chosen month in an earlier year and in a year without records, and comes back to the current month", () => {
    setLedger(LEDGER());
    initYearMonthFunctions();
    card(5).click();
    tap("#subpage2 .YearUp");
    expect(byId("Yearcatd").textContent).toBe("2025年");
    expect(byId("shu").textContent).toBe("344.88¥");
    expect(selectedMonths()).toEqual(["5"]);
    expect(head().title).toBe("2025年5月");

    tap("#subpage2 .YearUp");
    expect(byId("Yearcatd").textContent).toBe("2024年");
    expect(byId("shu").textContent).toBe("0¥");
    expect(cardTexts().every(([, count, pay]) => count === "0条" && pay === "0¥")).toBe(true);
    expect(selectedMonths()).toEqual(["5"]);
    expect(list().querySelector(".empty-mark")).not.toBeNull();

    tap("#subpage2 .YearDown");
    tap("#subpage2 .YearDown");
    expect(byId("Yearcatd").textContent).toBe("2026年");
    expect(runState.currentDisplayYear).toBe(2026);
    expect(selectedMonths()).toEqual(["3"]);
  });

  it("lists the month of the year the cards show, after the year has stepped", () => {
    setLedger(LEDGER());
    initYearMonthFunctions();
    tap("#subpage2 .YearUp");
    card(11).click();
    expect(head()).toEqual({ title: "2025年11月", figures: ["工时: 4小时", "总工资: 114.96¥"] });
  });

  it("goes back to the current month when a record is added in the current year, not in another year", () => {
    setLedger(LEDGER());
    initYearMonthFunctions();
    card(1).click();
    addRecord(record({ date: "2026-01-06", regularHours: 1, overtimeHours: 0, totalPay: RATES.regularHourlyRate }));
    expect(selectedMonths()).toEqual(["3"]);
    expect(head().title).toBe("2026年3月");

    tap("#subpage2 .YearUp");
    card(11).click();
    addRecord(record({ date: "2025-11-04", regularHours: 1, overtimeHours: 0, totalPay: RATES.regularHourlyRate }));
    expect(selectedMonths()).toEqual(["11"]);
    expect(head()).toEqual({ title: "2025年11月", figures: ["工时: 5小时", "总工资: 143.70¥"] });
  });
});

describe("by mode", () => {
  it("redraws cards, list and total for the mode that is now current", () => {
    setLedger(LEDGER());
    initYearMonthFunctions();
    setMode("temp");
    expect(byId("shu").textContent).toBe("350¥");
    expect(cardTexts()[2]).toEqual(["3", "2条", "350¥"]);
    expect(head()).toEqual({ title: "2026年3月", figures: ["工时: 17.5小时", "总工资: 350¥"] });
  });

  it("a mode change lists the current month when the mode has records this year, and keeps the chosen month otherwise", () => {
    setLedger(LEDGER().filter((r) => r.mode !== "piecework"));
    initYearMonthFunctions();
    card(1).click();
    setMode("temp");
    expect(selectedMonths()).toEqual(["3"]);
    expect(head().title).toBe("2026年3月");
    card(6).click();
    setMode("piecework");
    expect(selectedMonths()).toEqual(["6"]);
    expect(list().querySelector(".empty-mark")).not.toBeNull();
  });

  it("shows no hours total for piecework and the note or 计件 on each item", () => {
    setLedger([...LEDGER(), record({ date: "2026-05-03", mode: "piecework", quantity: 3, unitPrice: 2, totalPay: 6, note: "<b>x</b>" })], { mode: "piecework" });
    renderMonthRecords(2026, 5);
    expect(head()).toEqual({ title: "2026年5月", figures: ["总工资: 56¥"] });
    expect(texts(".month-record .item-detail", list())).toEqual(["数量: 100 单价: 0.5 ── 计件", "数量: 3 单价: 2 ── <b>x</b>"]);
    expect(list().querySelector("b")).toBeNull();
  });

  it("leaves the allowance total out of a regular month without allowances", () => {
    setLedger(LEDGER());
    renderMonthRecords(2026, 1);
    expect(head().figures).toEqual(["工时: 9小时", "总工资: 1.5w¥"]);
  });
});

describe("the year total", () => {
  it("stays the same element however often it is redrawn, so its one tap handler stays one", () => {
    setLedger(LEDGER());
    initYearMonthFunctions();
    const total = byId("shu");
    let taps = 0;
    total.addEventListener("click", () => (taps += 1));
    for (let i = 0; i < 5; i += 1) {
      updateYearTotalAmount(2026);
      generateMonthCards(2026);
    }
    byId("shu").click();
    expect(byId("shu")).toBe(total);
    expect(taps).toBe(1);
  });
});

describe("a long month list", () => {
  const STRIDE = MONTH_ITEM_STRIDE;
  /** 200 regular records of March 2026, newest first, each told apart by its pay 1000 to 1199. */
  const many = () =>
    Array.from({ length: 200 }, (_, i) =>
      record({ date: `2026-03-${String(17 - Math.floor(i / 12)).padStart(2, "0")}`, regularHours: 8, overtimeHours: 0, totalPay: 1000 + i }),
    );
  const pays = () => texts(".month-record .item-pay", list()).map((pay) => Number(pay.replace("¥", "")) - 1000);
  const spacers = () => Array.from(list().querySelectorAll<HTMLElement>(".list-spacer"), (s) => ({ before: s.previousElementSibling?.className, height: s.style.height }));
  const scrollTo = (top: number) => {
    list().scrollTop = top;
    list().dispatchEvent(new Event("scroll"));
  };
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

  it("draws the head and the rows of the first view with a margin, a spacer standing in for the rest", () => {
    setLedger(many());
    initYearMonthFunctions();
    expect(list().firstElementChild?.classList.contains("month-head")).toBe(true);
    expect(head().figures).toEqual(["工时: 1600小时", `总工资: ${formatAmount(200 * 1000 + (199 * 200) / 2)}¥`]);
    // a list not yet measured is drawn for a view of 900 px, with eight rows beyond it
    const drawn = Math.ceil(900 / STRIDE) + 8;
    expect(pays()).toEqual(range(0, drawn));
    expect(spacers()).toEqual([{ before: "month-record", height: `${(200 - drawn) * STRIDE}px` }]);
  });

  it.each([
    ["in the middle", 78 + 100 * STRIDE + 20, 100 - 8],
    ["at the end", 78 + 200 * STRIDE, 200 - Math.ceil(900 / STRIDE) - 8],
  ])("follows a scroll %s: the rows around the view between spacers of their height", (_name, top, first) => {
    setLedger(many());
    initYearMonthFunctions();
    scrollTo(top);
    const shown = pays();
    expect(shown[0]).toBe(first);
    expect(shown).toEqual(range(first, shown[shown.length - 1]! + 1));
    const heights = Array.from(list().querySelectorAll<HTMLElement>(".list-spacer"), (s) => Number.parseFloat(s.style.height));
    // every row is there, drawn or stood in for: the list keeps the height of all 200
    expect(heights.reduce((sum, h) => sum + h, 0) + shown.length * STRIDE).toBe(200 * STRIDE);
    expect(list().children[1]?.classList.contains("list-spacer")).toBe(true);
    if (top >= 78 + 200 * STRIDE) expect(shown[shown.length - 1]).toBe(199);
  });

  it("draws a change at the place scrolled to, and the mark when the month has no records left", () => {
    const records = many();
    setLedger(records);
    initYearMonthFunctions();
    scrollTo(78 + 120 * STRIDE);
    const target = records[121]!;
    updateRecord(target.id, { ...target, totalPay: 5 });
    expect(texts(".month-record .item-pay", list())).toContain("5¥");
    expect(pays()[0]).toBe(120 - 8);
    setLedger([]);
    generateMonthCards(2026);
    expect(list().children).toHaveLength(1);
    expect(list().querySelector(".empty-mark")).not.toBeNull();
  });
});
