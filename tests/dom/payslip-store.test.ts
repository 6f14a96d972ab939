/** The payslip's keys as its first opening reads them, each case in a module set loaded anew (a fresh start of the app). */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PAYSLIP_CHECKS_KEY, PAYSLIP_SETTINGS_KEY } from "../../src/lib/store-keys";
import { UNKEPT_MESSAGE } from "../../src/platform/store";
import { byId, freshApp, putLedger, texts, toastText } from "../fixtures/dom";
import { paidRecord, ratedSettings } from "../fixtures/ledger.js";
import { backupFile, choose, chooseFile, chooseSettled, chooseUntil, keepStorageAnswer, phoneShare, sheetShows } from "../fixtures/data-group";
import { refuseStoreWrites } from "../fixtures/store";

type Operations = typeof import("../../src/ledger/operations");
let operations: Operations;
let flushWrites: () => void;

const JANUARY = { first: "2027-01-01", last: "2027-01-31", mode: "regular" };

/** The app started anew on the store as it is, its payslip opened once (which reads its keys). */
async function startAndOpen(): Promise<void> {
  const payslip = await startFresh();
  await payslip.loadPayslip();
  byId("homePayslip").click();
}

/** The app started anew: its modules loaded again, the ledger in memory, the screens and the payslip's openers bound; the payslip's code not fetched yet. */
async function startFresh(): Promise<typeof import("../../src/ledger/screens/payslip")> {
  vi.resetModules();
  operations = await import("../../src/ledger/operations");
  flushWrites = (await import("../../src/platform/write-scheduler")).flushWrites;
  putLedger({ settings: ratedSettings(), records: [paidRecord("regular", "2027-01-05", 8)] }, (await import("../../src/ledger/state")).AppData);
  const screens = await import("../../src/shell/screens");
  const payslip = await import("../../src/ledger/screens/payslip");
  screens.initScreens();
  payslip.initPayslip();
  return payslip;
}

function stored(key: string): string | null {
  flushWrites();
  return localStorage.getItem(key);
}

beforeEach(() => {
  freshApp();
  vi.setSystemTime(new Date("2027-01-10T10:00:00+08:00"));
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the first opening", () => {
  it("fetches the code and reads the keys, and draws the cycle that holds today once they have come", async () => {
    localStorage.setItem(PAYSLIP_SETTINGS_KEY, JSON.stringify({ regular: { otherDeductions: 20 } }));
    const payslip = await startFresh();
    expect(operations.payslipStoredValues()).toBeNull();
    byId("btn-subpage13").click();
    expect(byId("subpage13").classList.contains("active")).toBe(true);
    await vi.waitFor(() => expect(byId("gzt-cycle-title").textContent).toBe("2027-01-01 至 2027-01-31"));
    expect(texts("#gzt-deductions .gzt-line-label")).toEqual(["其他扣款"]);
    expect(await payslip.loadPayslip()).toBe(await payslip.loadPayslip());
  });
});

describe("a stored value the payslip cannot read", () => {
  it.each([
    ["not JSON", "{regular:", "[{"],
    ["JSON of another shape", JSON.stringify([{ regular: { socialBase: 5000 } }]), JSON.stringify({ first: "2027-01-01" })],
    ["nested too deep to be written back", `{"regular":${"[".repeat(80)}${"]".repeat(80)}}`, `[${"{\"a\":".repeat(70)}1${"}".repeat(70)}]`],
  ])("%s: starts from the defaults, and the text is kept aside and stays intact through a change", async (_case, settingsText, checksText) => {
    localStorage.setItem(PAYSLIP_SETTINGS_KEY, settingsText);
    localStorage.setItem(PAYSLIP_CHECKS_KEY, checksText);
    await startAndOpen();
    expect(stored(`${PAYSLIP_SETTINGS_KEY}.unreadable`)).toBe(settingsText);
    expect(stored(`${PAYSLIP_CHECKS_KEY}.unreadable`)).toBe(checksText);
    expect([stored(PAYSLIP_SETTINGS_KEY), stored(PAYSLIP_CHECKS_KEY)]).toEqual([settingsText, checksText]);
    expect(operations.payslipStoredValues()).toEqual({ settings: {}, checks: [] });
    expect(texts("#gzt-deductions .gzt-line-label")).toEqual([]);

    operations.setPayslipDeductions("regular", { otherDeductions: 50 });
    operations.setPayslipCheck({ ...JANUARY, net: 1, gross: null, overtimePay: null, social: null, tax: null, typedAt: null });
    expect(JSON.parse(stored(PAYSLIP_SETTINGS_KEY) ?? "")).toEqual({ regular: { otherDeductions: 50 } });
    expect(JSON.parse(stored(PAYSLIP_CHECKS_KEY) ?? "")).toEqual([{ ...JANUARY, net: 1 }]);
    expect([stored(`${PAYSLIP_SETTINGS_KEY}.unreadable`), stored(`${PAYSLIP_CHECKS_KEY}.unreadable`)]).toEqual([settingsText, checksText]);
    expect(texts("#gzt-deductions .gzt-line-label")).toEqual(["其他扣款"]);
  });

  it("a later, different unreadable text goes to its own copy; the first stays", async () => {
    localStorage.setItem(PAYSLIP_SETTINGS_KEY, "{first");
    await startAndOpen();
    operations.setPayslipDeductions("temp", { socialBase: 3000 });
    expect(stored(`${PAYSLIP_SETTINGS_KEY}.unreadable`)).toBe("{first");
    // another window writes a broken text, and this window hears of it
    localStorage.setItem(PAYSLIP_SETTINGS_KEY, "{second");
    expect(operations.takeStoredPayslip()).toBe(false);
    expect([stored(`${PAYSLIP_SETTINGS_KEY}.unreadable`), stored(`${PAYSLIP_SETTINGS_KEY}.unreadable.2`)]).toEqual(["{first", "{second"]);
    operations.setPayslipDeductions("temp", { fundBase: 3000 });
    expect(JSON.parse(stored(PAYSLIP_SETTINGS_KEY) ?? "")).toEqual({ temp: { socialBase: 3000, fundBase: 3000 } });
  });

  it("with no room for the copy, no write replaces the key until one fits, and the worker is asked to back up", async () => {
    localStorage.setItem(PAYSLIP_CHECKS_KEY, "{only copy");
    const allow = refuseStoreWrites([`${PAYSLIP_CHECKS_KEY}.unreadable`]);
    await startAndOpen();
    expect(toastText()).toBe(UNKEPT_MESSAGE);
    operations.setPayslipCheck({ ...JANUARY, net: 7, gross: null, overtimePay: null, social: null, tax: null, typedAt: null });
    expect(stored(PAYSLIP_CHECKS_KEY)).toBe("{only copy");
    // the change stays on screen
    expect(texts("#gzt-compare .gzt-compare-typed")[0]).toBe("7.00");
    allow();
    operations.setPayslipCheck({ ...JANUARY, net: 8, gross: null, overtimePay: null, social: null, tax: null, typedAt: null });
    expect(stored(`${PAYSLIP_CHECKS_KEY}.unreadable`)).toBe("{only copy");
    expect(JSON.parse(stored(PAYSLIP_CHECKS_KEY) ?? "")).toEqual([{ ...JANUARY, net: 8 }]);
  });

  it("readable values are taken as they are, members and entries it does not know kept through a change", async () => {
    const settings = { regular: { socialBase: 5000, later: "x" }, names: { name: "张三" }, laterKey: 1 };
    const checks = [{ ...JANUARY, net: 1, photo: "later" }, "an entry it cannot read"];
    localStorage.setItem(PAYSLIP_SETTINGS_KEY, JSON.stringify(settings));
    localStorage.setItem(PAYSLIP_CHECKS_KEY, JSON.stringify(checks));
    await startAndOpen();
    expect(stored(`${PAYSLIP_SETTINGS_KEY}.unreadable`)).toBeNull();
    expect(texts("#gzt-deductions .gzt-line-label")).toEqual(["养老", "医疗", "失业"]);
    operations.setPayslipDeductions("regular", { fundRate: 5 });
    operations.setPayslipCheck({ ...JANUARY, net: 2, gross: null, overtimePay: null, social: null, tax: null, typedAt: 9 });
    expect(JSON.parse(stored(PAYSLIP_SETTINGS_KEY) ?? "")).toEqual({ ...settings, regular: { ...settings.regular, fundRate: 5 } });
    expect(JSON.parse(stored(PAYSLIP_CHECKS_KEY) ?? "")).toEqual([{ ...JANUARY, net: 2, typedAt: 9, photo: "later" }, "an entry it cannot read"]);
  });
});

describe("the payslip's keys in a backup", () => {
  const FEBRUARY = { first: "2027-02-01", last: "2027-02-28", mode: "regular" };
  const ownSettings = JSON.stringify({ regular: { otherDeductions: 20 }, names: { name: "王五" } });
  const ownChecks = JSON.stringify([{ ...JANUARY, net: 100 }]);
  const fileOf = (stored: Record<string, unknown>) => backupFile({ workTimeRecords: [paidRecord("temp", "2027-01-06", 6)], ...stored });

  /** The app started anew with the payslip read and the data group's actions fetched, the store as set before. */
  async function startWithData(): Promise<void> {
    localStorage.setItem(PAYSLIP_SETTINGS_KEY, ownSettings);
    localStorage.setItem(PAYSLIP_CHECKS_KEY, ownChecks);
    await startAndOpen();
    const data = await import("../../src/ledger/screens/data");
    keepStorageAnswer(false);
    data.initDataManagement();
    await data.loadDataActions();
  }

  it("the export holds both as they are stored", async () => {
    await startWithData();
    const { files } = phoneShare();
    byId("exportBackup").click();
    await vi.waitFor(() => expect(toastText()).toBe("备份已分享"));
    const { stored } = JSON.parse(await files[0]!.text()) as { stored: Record<string, unknown> };
    expect([stored[PAYSLIP_SETTINGS_KEY], stored[PAYSLIP_CHECKS_KEY]]).toEqual([JSON.parse(ownSettings), JSON.parse(ownChecks)]);
  });

  it("替换 takes the file's (a key the file lacks goes), the open payslip reads them, and 撤销导入 puts this phone's back to the byte", async () => {
    await startWithData();
    const fileSettings = { regular: { otherDeductions: 50 } };
    await chooseFile(fileOf({ [PAYSLIP_SETTINGS_KEY]: fileSettings }));
    await chooseUntil("replace", "已导入 1 条记录，原有数据已替换");
    expect([stored(PAYSLIP_SETTINGS_KEY), stored(PAYSLIP_CHECKS_KEY)]).toEqual([JSON.stringify(fileSettings), null]);
    expect(operations.payslipStoredValues()).toEqual({ settings: fileSettings, checks: [] });
    byId("undoImport").click();
    await sheetShows("撤销导入");
    await chooseSettled("undo");
    expect([stored(PAYSLIP_SETTINGS_KEY), stored(PAYSLIP_CHECKS_KEY)]).toEqual([ownSettings, ownChecks]);
    expect(operations.payslipStoredValues()).toEqual({ settings: JSON.parse(ownSettings), checks: JSON.parse(ownChecks) });
  });

  it("合并 adds the checks of cycles this phone has none for, keeps its own check of a cycle both have, and keeps its settings", async () => {
    await startWithData();
    await chooseFile(fileOf({ [PAYSLIP_SETTINGS_KEY]: { regular: { otherDeductions: 50 } }, [PAYSLIP_CHECKS_KEY]: [{ ...JANUARY, net: 999 }, { ...FEBRUARY, net: 200 }] }));
    await chooseUntil("merge", "已导入 1 条记录，跳过 0 条已有记录");
    expect(JSON.parse(stored(PAYSLIP_CHECKS_KEY) ?? "")).toEqual([{ ...JANUARY, net: 100 }, { ...FEBRUARY, net: 200 }]);
    expect(stored(PAYSLIP_SETTINGS_KEY)).toBe(ownSettings);
    expect(operations.payslipStoredValues()?.checks).toEqual([{ ...JANUARY, net: 100 }, { ...FEBRUARY, net: 200 }]);
  });

  it("合并 leaves a stored checks text it cannot read as it is, and merges the records", async () => {
    await startWithData();
    localStorage.setItem(PAYSLIP_CHECKS_KEY, "{broken");
    await chooseFile(fileOf({ [PAYSLIP_CHECKS_KEY]: [{ ...FEBRUARY, net: 200 }] }));
    await chooseUntil("merge", "已导入 1 条记录，跳过 0 条已有记录");
    expect(stored(PAYSLIP_CHECKS_KEY)).toBe("{broken");
    expect(JSON.parse(stored("workTimeRecords") ?? "")).toHaveLength(2);
  });

  it("导出表格 → 工资条（本年） writes one row a cycle of the year, with the typed 实发 and the difference", async () => {
    await startWithData();
    const { files } = phoneShare();
    byId("exportCsv").click();
    choose("payslips");
    await vi.waitFor(() => expect(toastText()).toBe("表格已分享"));
    expect(files[0]?.name).toBe("orvanta-payslips-2027.csv");
    const lines = (await files[0]!.text()).replace(/^\uFEFF/, "").split("\r\n").filter(Boolean);
    // one regular record of 8 h × 28.74 = 229.92 in January, 其他扣款 20: 209.92 estimated, 100 typed
    expect(lines).toEqual(["周期,模式,应发,社保,公积金,个税,实发（估算）,实发（工资条）,差额", "2027-01-01 至 2027-01-31,正式工,229.92,0.00,0.00,0.00,209.92,100.00,-109.92"]);
  });
});
