import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setMode } from "../../src/ledger/operations";
import { bindMonthButtons } from "../../src/ledger/screens/record-page";
import { getRecordsByYearMonth, updateMonthlyStats } from "../../src/views/summary";
import { byId, freshApp, setLedger } from "../fixtures/dom";
import { march2026Records } from "../fixtures/ledger.js";

// The figures and texts of each mode's month: the figures and record-texts unit tests.

const card = () => ({
  balance: byId("Balance").textContent,
  lines: ["txta", "txtb", "txtc", "txtd"].map((id) => byId(id).textContent),
  allowanceShown: !byId("txtd").hidden,
});

const MARCH = march2026Records;

beforeEach(() => {
  freshApp(["Date"]);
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
