import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setMode } from "../../src/ledger/operations";
import { bindMonthButtons } from "../../src/ledger/screens/record-page";
import { getRecordsByYearMonth, updateMonthlyStats } from "../../src/views/summary";
import { byId, mountApp, setLedger } from "../fixtures/dom";
import { FIXED_NOW, record } from "../fixtures/ledger.js";

// The figures and texts of each mode's month: the figures and record-texts unit tests.

const card = () => ({
  balance: byId("Balance").textContent,
  lines: ["txta", "txtb", "txtc", "txtd"].map((id) => byId(id).textContent),
  allowanceShown: !byId("txtd").hidden,
});

/** March 2026 in all three modes, with records of February and of March 2025 that must not count. */
const MARCH = () => [
  record({ date: "2026-03-16", regularHours: 8, overtimeHours: 2, totalPay: 316.14 }),
  record({ date: "2026-03-16", regularHours: 0, overtimeHours: 1.25, totalPay: 73.89, allowance: 20 }),
  record({ date: "2026-03-14", regularHours: 8, overtimeHours: 0, totalPay: 479.84, isWeekend: true, allowance: 20 }),
  record({ date: "2026-03-10", mode: "temp", regularHours: 8, overtimeHours: 0, totalPay: 160 }),
  record({ date: "2026-03-11", mode: "temp", regularHours: 9.5, overtimeHours: 0, totalPay: 190 }),
  record({ date: "2026-03-11", mode: "temp", regularHours: 0.25, overtimeHours: 0, totalPay: 5 }),
  record({ date: "2026-03-02", mode: "piecework", quantity: 100.5, unitPrice: 1, totalPay: 100.5, note: "装箱" }),
  record({ date: "2026-03-03", mode: "piecework", quantity: 200, unitPrice: 0.5, totalPay: 100, note: "装箱" }),
  record({ date: "2026-02-27", regularHours: 8, overtimeHours: 8, totalPay: 1000 }),
  record({ date: "2025-03-16", mode: "temp", regularHours: 8, totalPay: 1000 }),
];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(FIXED_NOW);
  localStorage.clear();
  mountApp();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the home card", () => {
  it.each([
    ["regular", { balance: "869.87 ¥", lines: ["正班: 16/H", "加班: 3.3/H", "出勤: 2/T", "津贴: 40/¥"], allowanceShown: true }],
    ["temp", { balance: "355 ¥", lines: ["时长: 17.8/H", "记录: 3/条", "出勤: 2/T", ""], allowanceShown: false }],
  ])("sums the shown month of %s work only", (mode, expected) => {
    setLedger(MARCH(), { mode });
    updateMonthlyStats();
    expect(card()).toEqual(expected);
  });

  it("hides the allowance line outside regular mode and shows it again, at 0, on return", () => {
    setLedger(MARCH().filter((r) => r.allowance === undefined), { mode: "temp" });
    updateMonthlyStats();
    expect(byId("txtd").hidden).toBe(true);
    setMode("regular");
    expect(card()).toMatchObject({ allowanceShown: true, lines: ["正班: 8/H", "加班: 2/H", "出勤: 1/T", "津贴: 0/¥"] });
  });

  it("follows the month of the record page, and shows zeros for a month without records", () => {
    setLedger(MARCH());
    bindMonthButtons();
    byId("Up").click();
    expect(card()).toMatchObject({ balance: "1000 ¥", lines: ["正班: 8/H", "加班: 8/H", "出勤: 1/T", "津贴: 0/¥"] });
    // ten months back: April 2025
    for (let i = 0; i < 10; i += 1) byId("Up").click();
    expect(card()).toMatchObject({ balance: "0 ¥", lines: ["正班: 0/H", "加班: 0/H", "出勤: 0/T", "津贴: 0/¥"] });
  });
});

describe("getRecordsByYearMonth", () => {
  it("gives the month's records of every mode from the ledger, in list order", () => {
    const records = MARCH();
    setLedger(records);
    expect(getRecordsByYearMonth(2026, 3)).toEqual(records.slice(0, 8));
    expect(getRecordsByYearMonth(2025, 3)).toEqual([records[9]]);
  });
});
