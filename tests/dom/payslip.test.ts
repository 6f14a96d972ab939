import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { addRecord, setMode } from "../../src/ledger/operations";
import type { Settings, WorkRecord } from "../../src/ledger/rules/types";
import { initPayslip, loadPayslip } from "../../src/ledger/screens/payslip";
import { bindOtherWindows } from "../../src/ledger/screens/sync";
import { PAYSLIP_CHECKS_KEY, PAYSLIP_SETTINGS_KEY, RECORDS_KEY } from "../../src/lib/store-keys";
import { STORE_FULL_MESSAGE } from "../../src/platform/store";
import { closeSubpage, initScreens } from "../../src/shell/screens";
import { byId, freshApp, otherWindowStores, setLedger, storedJson, storedText, storeLedger, texts, toastText } from "../fixtures/dom";
import { paidRecord } from "../fixtures/ledger.js";
import { refuseStoreWrites } from "../fixtures/store";

const PAYDAY_26 = { startDay: 1, endDay: null, customStart: "12-26", customEnd: "01-25" };
const PAYDAY_SETTINGS: Partial<Settings> = { attendancePeriods: { regular: PAYDAY_26, temp: PAYDAY_26, piecework: PAYDAY_26 } };
const JANUARY = { first: "2026-12-26", last: "2027-01-25" };
/** Sunday 10 January 2027, in the cycle 2026-12-26 to 2027-01-25. */
const IN_JANUARY = new Date("2027-01-10T10:00:00+08:00");

const DECEMBER_DAY = paidRecord("regular", "2026-12-28", 8, 2);
const JANUARY_DAY = paidRecord("regular", "2027-01-05", 8);
const NOVEMBER_DAY = paidRecord("regular", "2026-12-01", 8, 1);
const TEMP_DAY = paidRecord("temp", "2027-01-06", 8);

const tap = (id: string) => byId(id).click();
const title = () => byId("gzt-cycle-title").textContent;
const markShown = () => !byId("gzt-cycle-mark").hidden;
/** Each item's parts as the worker reads them, one after the other. */
const partsOf = (selector: string) => Array.from(document.querySelectorAll(selector), (item) => Array.from(item.children, (part) => part.textContent).join(" "));
const grossRows = () => partsOf("#gzt-gross .gzt-line-head");
const deductionLabels = () => texts("#gzt-deductions .gzt-line-label");
const compareRow = (figure: string) => texts(`#gzt-compare [data-figure="${figure}"] span`);
const historyTexts = () => partsOf("#gzt-history .gzt-history-btn");
const field = (member: string) => byId("gzt-settings-sheet").querySelector(`[data-member="${member}"]`) as HTMLInputElement;
const figureShown = (figure: string) => byId("gzt-figures").querySelector(`[data-figure="${figure}"] .gzt-figure-value`)?.textContent;

function type(member: string, text: string): void {
  const input = field(member);
  input.focus();
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

function keys(...values: string[]): void {
  for (const value of values) (byId("gzt-keypad").querySelector(`[data-value="${value}"]`) as HTMLElement).click();
}

function chooseFigure(figure: string): void {
  (byId("gzt-figures").querySelector(`[data-figure="${figure}"]`) as HTMLElement).click();
}

interface Start {
  records?: WorkRecord[];
  settings?: Partial<Settings>;
  payslipSettings?: unknown;
  payslipChecks?: unknown;
  now?: Date;
}

/**
 * The app at the given moment with the ledger stored, the screens and the payslip bound, its
 * code fetched; the payslip's keys hold the case's values, as another window's write brings
 * them to a window that has read them already.
 */
async function start({ records = [], settings = PAYDAY_SETTINGS, payslipSettings, payslipChecks, now = IN_JANUARY }: Start = {}): Promise<void> {
  vi.setSystemTime(now);
  setLedger(records, settings);
  storeLedger();
  initScreens();
  initPayslip();
  await loadPayslip();
  otherWindowStores(PAYSLIP_SETTINGS_KEY, payslipSettings, true);
  otherWindowStores(PAYSLIP_CHECKS_KEY, payslipChecks, true);
}

beforeAll(() => {
  // once: a test environment keeps the window's listeners from case to case
  bindOtherWindows();
});

beforeEach(() => {
  freshApp();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("opening the payslip", () => {
  it.each(["homePayslip", "btn-subpage13"])("from %s, on the cycle that holds today, again at each opening", async (opener) => {
    await start({ records: [DECEMBER_DAY, JANUARY_DAY] });
    tap(opener);
    expect(byId("subpage13").classList.contains("active")).toBe(true);
    expect([title(), byId("gzt-cycle-note").textContent]).toEqual(["2026-12-26 至 2027-01-25", "正式工 · 2027 年 1 月发放"]);
    expect(grossRows()).toEqual(["正班 459.84", "工作日加班 86.22"]);
    tap("gzt-prev");
    closeSubpage("subpage13");
    vi.runOnlyPendingTimers();
    tap(opener);
    expect(title()).toBe("2026-12-26 至 2027-01-25");
  });

  it("is a calendar month where the mode has no period, titled by its dates", async () => {
    await start({ records: [DECEMBER_DAY], settings: {} });
    tap("homePayslip");
    expect(title()).toBe("2027-01-01 至 2027-01-31");
  });
});

describe("stepping cycles", () => {
  it("‹ and › step to the earlier and later cycles, across the year's end, each with its own records", async () => {
    await start({ records: [JANUARY_DAY, DECEMBER_DAY, NOVEMBER_DAY] });
    tap("homePayslip");
    tap("gzt-prev");
    expect([title(), byId("gzt-cycle-note").textContent]).toEqual(["2026-11-26 至 2026-12-25", "正式工 · 2026 年 12 月发放"]);
    expect(grossRows()).toEqual(["正班 229.92", "工作日加班 43.11"]);
    tap("gzt-next");
    tap("gzt-next");
    expect(title()).toBe("2027-01-26 至 2027-02-25");
    expect(grossRows()).toEqual([]);
    expect(byId("gzt-gross-note").textContent).toBe("本期没有记录");
  });

  it("a record added while the payslip shows is in its lines at once", async () => {
    await start({ records: [JANUARY_DAY] });
    tap("homePayslip");
    addRecord(paidRecord("regular", "2027-01-07", 8, 3));
    expect(grossRows()).toEqual(["正班 459.84", "工作日加班 129.33"]);
    expect(byId("gzt-gross-total").textContent).toBe("589.17");
  });
});

describe("the deductions sheet", () => {
  it("stores each field as it is typed for the mode shown, and the payslip takes it off at once", async () => {
    await start({ records: [JANUARY_DAY, TEMP_DAY] });
    tap("homePayslip");
    tap("gzt-settings-btn");
    expect(byId("gzt-settings-sheet").hidden).toBe(false);
    expect(byId("gzt-settings-title").textContent).toBe("扣款设置 · 正式工");
    expect([field("socialBase").value, field("pensionRate").value, field("unemploymentRate").value]).toEqual(["0", "8", "0.5"]);
    type("socialBase", "5000");
    type("fundRate", "7%");
    expect(deductionLabels()).toEqual(["养老", "医疗", "失业"]);
    expect(byId("gzt-deductions-total").textContent).toBe("525.00");
    expect(storedJson(PAYSLIP_SETTINGS_KEY)).toEqual({ regular: { socialBase: 5000, fundRate: 7 } });

    setMode("temp");
    expect(byId("gzt-settings-title").textContent).toBe("扣款设置 · 临时工");
    expect(field("socialBase").value).toBe("0");
    expect(field("monthlySalary").closest<HTMLElement>(".gzt-monthly-row")?.hidden).toBe(true);
    type("otherDeductions", "100");
    expect(storedJson(PAYSLIP_SETTINGS_KEY)).toEqual({ regular: { socialBase: 5000, fundRate: 7 }, temp: { otherDeductions: 100 } });
    expect(byId("gzt-net").textContent).toBe("60.00");
  });

  it("turns a switch for the mode alone; a fixed social insurance amount takes the place of the base and rates", async () => {
    await start({ records: [JANUARY_DAY], payslipSettings: { regular: { socialBase: 5000 }, temp: { paidNextMonth: true } } });
    tap("homePayslip");
    tap("gzt-settings-btn");
    const rates = byId("gzt-settings-sheet").querySelector<HTMLElement>(".gzt-social-rates");
    expect([rates?.hidden, field("socialAmount").closest<HTMLElement>(".gzt-field")?.hidden]).toEqual([false, true]);
    field("socialFixed").click();
    expect([rates?.hidden, field("socialAmount").closest<HTMLElement>(".gzt-field")?.hidden]).toEqual([true, false]);
    type("socialAmount", "612.3");
    field("paidNextMonth").click();
    expect(storedJson(PAYSLIP_SETTINGS_KEY)).toEqual({ regular: { socialBase: 5000, socialFixed: true, socialAmount: 612.3, paidNextMonth: true }, temp: { paidNextMonth: true } });
    expect(deductionLabels()).toEqual(["社保个人部分"]);
    expect(byId("gzt-cycle-note").textContent).toBe("正式工 · 2027 年 2 月发放");
  });

  it("selects a number field's content as it takes the focus, so that typing replaces it", async () => {
    await start();
    tap("homePayslip");
    tap("gzt-settings-btn");
    const rate = field("pensionRate");
    rate.focus();
    expect([rate.selectionStart, rate.selectionEnd]).toEqual([0, 1]);
  });

  it("reckons regular work by the monthly salary once its switch is on", async () => {
    await start({ records: [JANUARY_DAY] });
    tap("homePayslip");
    tap("gzt-settings-btn");
    field("monthlySalary").click();
    expect(texts("#gzt-gross .gzt-line-detail")[0]).toBe("5000.00 − (应出勤 21 天 − 出勤 1 天) × 5000.00 / 21.75 = 402.30");
    tap("gzt-settings-done");
    expect(byId("gzt-settings-sheet").hidden).toBe(true);
  });
});

describe("the real payslip typed on the keypad", () => {
  it("stores what was typed for the cycle and mode, shows the difference beside the estimate and marks the cycle", async () => {
    await start({ records: [JANUARY_DAY] });
    tap("homePayslip");
    tap("gzt-check-btn");
    expect(byId("gzt-check-sheet").hidden).toBe(false);
    keys("4", "0", "0", ".", "5");
    expect(figureShown("net")).toBe("400.5");
    chooseFigure("tax");
    keys("1", "2");
    keys("save");
    expect(byId("gzt-check-sheet").hidden).toBe(true);
    expect(storedJson(PAYSLIP_CHECKS_KEY)).toEqual([{ ...JANUARY, mode: "regular", net: 400.5, tax: 12, typedAt: IN_JANUARY.getTime() }]);
    expect(compareRow("net")).toEqual(["实发", "400.50", "229.92", "多发 170.58"]);
    expect(compareRow("tax")).toEqual(["个税", "12.00", "0.00", "多扣 12.00"]);
    expect(markShown()).toBe(true);
    expect(historyTexts()).toEqual(["2026-12-26 至 2027-01-25 多发 170.58 有差额"]);
  });

  it("a figure chosen again is replaced by the first key; a check with every figure cleared is taken away", async () => {
    await start({ records: [JANUARY_DAY], payslipChecks: [{ ...JANUARY, mode: "regular", net: 100, typedAt: 1 }, { ...JANUARY, mode: "temp", net: 5 }] });
    tap("homePayslip");
    expect(markShown()).toBe(true);
    tap("gzt-check-btn");
    expect(figureShown("net")).toBe("100");
    keys("2", "2", "9", ".", "9", "2");
    keys("save");
    expect(compareRow("net")[3]).toBe("一致");
    expect(markShown()).toBe(false);
    tap("gzt-check-btn");
    keys("clear", "save");
    expect(storedJson(PAYSLIP_CHECKS_KEY)).toEqual([{ ...JANUARY, mode: "temp", net: 5 }]);
    expect(compareRow("net")).toEqual(["实发", "未录入", "229.92", ""]);
    expect(historyTexts()).toEqual([]);
  });

  it("cancel keeps what was stored; the check of one cycle leaves the next one unmarked, and 历次对照 steps back to it", async () => {
    await start({ records: [JANUARY_DAY], payslipChecks: [{ ...JANUARY, mode: "regular", net: 100 }] });
    tap("homePayslip");
    tap("gzt-check-btn");
    keys("9", "cancel");
    expect(storedJson(PAYSLIP_CHECKS_KEY)).toEqual([{ ...JANUARY, mode: "regular", net: 100 }]);
    tap("gzt-next");
    expect([title(), markShown()]).toEqual(["2027-01-26 至 2027-02-25", false]);
    expect(historyTexts()).toEqual(["2026-12-26 至 2027-01-25 少发 129.92 有差额"]);
    (byId("gzt-history").querySelector("button") as HTMLElement).click();
    expect([title(), markShown()]).toEqual(["2026-12-26 至 2027-01-25", true]);
  });

  it("takes a hardware keyboard's digits while the sheet is open, and Enter saves", async () => {
    await start({ records: [JANUARY_DAY] });
    tap("homePayslip");
    const press = (key: string) => document.dispatchEvent(new KeyboardEvent("keydown", { key, code: `Key${key}` }));
    press("7");
    tap("gzt-check-btn");
    expect(figureShown("net")).toBe("未录入");
    press("3");
    press(".");
    press("5");
    expect(figureShown("net")).toBe("3.5");
    press("Enter");
    expect(storedJson(PAYSLIP_CHECKS_KEY)).toEqual([{ ...JANUARY, mode: "regular", net: 3.5, typedAt: IN_JANUARY.getTime() }]);
  });
});

describe("two windows", () => {
  it("a deduction changed here and another mode's changed there are both kept", async () => {
    await start({ records: [JANUARY_DAY], payslipSettings: { regular: { fundBase: 4000 } } });
    tap("homePayslip");
    tap("gzt-settings-btn");
    type("socialBase", "5000");
    // the other window's write lands before this one's goes out
    otherWindowStores(PAYSLIP_SETTINGS_KEY, { regular: { fundBase: 4000 }, temp: { otherDeductions: 80 } }, false);
    expect(storedJson(PAYSLIP_SETTINGS_KEY)).toEqual({ regular: { fundBase: 4000, socialBase: 5000 }, temp: { otherDeductions: 80 } });
  });

  it("a deduction changed here on top of what the other window stored unheard shows both at once", async () => {
    await start({ records: [JANUARY_DAY] });
    tap("homePayslip");
    tap("gzt-settings-btn");
    otherWindowStores(PAYSLIP_SETTINGS_KEY, { regular: { otherDeductions: 30 } }, false);
    type("socialBase", "5000");
    expect(deductionLabels()).toEqual(["养老", "医疗", "失业", "其他扣款"]);
    expect(storedJson(PAYSLIP_SETTINGS_KEY)).toEqual({ regular: { otherDeductions: 30, socialBase: 5000 } });
  });

  it("a check saved here and another cycle's saved there are both kept", async () => {
    const february = { first: "2027-01-26", last: "2027-02-25", mode: "regular", net: 6000 };
    await start({ records: [JANUARY_DAY] });
    tap("homePayslip");
    otherWindowStores(PAYSLIP_CHECKS_KEY, [february], false);
    tap("gzt-check-btn");
    keys("2", "0", "0", "save");
    expect(storedJson(PAYSLIP_CHECKS_KEY)).toEqual([february, { ...JANUARY, mode: "regular", net: 200, typedAt: IN_JANUARY.getTime() }]);
  });

  it("another window's deductions, checks and records redraw the payslip shown, writing nothing", async () => {
    await start({ records: [JANUARY_DAY] });
    tap("homePayslip");
    otherWindowStores(PAYSLIP_SETTINGS_KEY, { regular: { otherDeductions: 30 } }, true);
    expect(deductionLabels()).toEqual(["其他扣款"]);
    otherWindowStores(PAYSLIP_CHECKS_KEY, [{ ...JANUARY, mode: "regular", net: 1 }], true);
    expect(markShown()).toBe(true);
    expect(byId("gzt-gross-total").textContent).toBe("229.92");
    otherWindowStores(RECORDS_KEY, [DECEMBER_DAY, JANUARY_DAY], true);
    expect(byId("gzt-gross-total").textContent).toBe("546.06");
    expect(storedText(PAYSLIP_SETTINGS_KEY)).toBe(JSON.stringify({ regular: { otherDeductions: 30 } }));
  });

  it("what the other window stored that cannot be read is kept aside, and this window's checks stand", async () => {
    await start({ records: [JANUARY_DAY], payslipChecks: [{ ...JANUARY, mode: "regular", net: 100 }] });
    tap("homePayslip");
    otherWindowStores(PAYSLIP_CHECKS_KEY, "{broken", true);
    expect(storedText(`${PAYSLIP_CHECKS_KEY}.unreadable`)).toBe("{broken");
    expect(markShown()).toBe(true);
    tap("gzt-check-btn");
    keys("5", "save");
    expect(storedJson(PAYSLIP_CHECKS_KEY)).toEqual([{ ...JANUARY, mode: "regular", net: 5, typedAt: IN_JANUARY.getTime() }]);
    expect(storedText(`${PAYSLIP_CHECKS_KEY}.unreadable`)).toBe("{broken");
  });
});

describe("a write the store refuses", () => {
  it("tells the worker, keeps the change on screen, and stores it with the next write on top of the other window's", async () => {
    await start({ records: [JANUARY_DAY] });
    tap("homePayslip");
    tap("gzt-settings-btn");
    const allow = refuseStoreWrites([PAYSLIP_SETTINGS_KEY]);
    type("socialBase", "5000");
    expect(storedText(PAYSLIP_SETTINGS_KEY)).toBeNull();
    expect(toastText()).toBe(STORE_FULL_MESSAGE);
    expect(deductionLabels()).toEqual(["养老", "医疗", "失业"]);
    allow();
    otherWindowStores(PAYSLIP_SETTINGS_KEY, { temp: { otherDeductions: 80 } }, false);
    type("fundBase", "5000");
    expect(storedJson(PAYSLIP_SETTINGS_KEY)).toEqual({ temp: { otherDeductions: 80 }, regular: { socialBase: 5000, fundBase: 5000 } });
  });

  it("keeps a refused check in memory and shows it, until a later write takes it", async () => {
    await start({ records: [JANUARY_DAY] });
    tap("homePayslip");
    const allow = refuseStoreWrites([PAYSLIP_CHECKS_KEY]);
    tap("gzt-check-btn");
    keys("1", "save");
    expect(storedText(PAYSLIP_CHECKS_KEY)).toBeNull();
    expect(toastText()).toBe(STORE_FULL_MESSAGE);
    expect(markShown()).toBe(true);
    allow();
    tap("gzt-next");
    tap("gzt-check-btn");
    keys("2", "save");
    expect(storedJson<Array<{ net: number }>>(PAYSLIP_CHECKS_KEY)?.map((check) => check.net)).toEqual([1, 2]);
  });
});
