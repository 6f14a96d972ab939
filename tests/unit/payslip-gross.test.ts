import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseRecordDate } from "../../src/ledger/rules/dates";
import type { DayType } from "../../src/ledger/rules/holiday-schedule";
import { buildRecord } from "../../src/ledger/rules/pay";
import { cycleEndingIn, cycleRuleOf } from "../../src/ledger/rules/pay-cycles";
import { grossOfCycle, monthlySalaryOf, type Gross } from "../../src/ledger/rules/payslip-gross";
import type { Settings, WorkRecord } from "../../src/ledger/rules/types";
import { ratedSettings, record } from "../fixtures/ledger.js";

let id = 1;

/** A record as the entry screen makes it on that day by those settings. */
function entered(settings: Settings, date: string, text: string, chosen: DayType | null = null): WorkRecord {
  const made = buildRecord(settings.mode, text, settings, parseRecordDate(date) as Date, (id += 1), chosen);
  if (!made) throw new Error(`refused: ${text}`);
  return made;
}

function lineTexts(gross: Gross): Record<string, string> {
  return Object.fromEntries(gross.lines.map((line) => [line.key, line.text]));
}

function amounts(gross: Gross): Record<string, string> {
  return Object.fromEntries(gross.lines.map((line) => [line.key, line.amountText]));
}

/*
 * February 2026 by the holiday schedule: 02-14 (Saturday) is worked in exchange, 02-16 to
 * 02-19 are statutory holidays, 02-20 (Friday) is a day off of the break.
 */
const DAYS: Array<[string, string]> = [
  ["2026-02-02", "8-2"],
  ["2026-02-03", "8"],
  ["2026-02-14", "8-1"],
  ["2026-02-07", "8"],
  ["2026-02-16", "8"],
  ["2026-02-20", "4"],
];

describe("regular gross lines by day type", () => {
  it("with the holiday calendar on: make-up days pay as workdays, the break as rest days and holidays", () => {
    const settings = ratedSettings({ useHolidayCalendar: true });
    const gross = grossOfCycle(
      DAYS.map(([date, text]) => entered(settings, date, text)),
      "regular",
    );
    expect(lineTexts(gross)).toEqual({
      regular: "正班 24 小时 × 28.74 = 689.76",
      weekdayOvertime: "工作日加班 3 小时 × 43.11 = 129.33",
      rest: "休息日 12 小时 × 57.48 = 689.76",
      holiday: "法定节假日 8 小时 × 114.96 = 919.68",
      allowance: "津贴 0 次",
    });
    expect(gross.totalText).toBe("应发合计 2428.53");
    expect(gross.overtimePay).toBe(1738.77);
    expect(gross.attendance).toMatchObject({ days: 6, daysText: "出勤 6 天", overtimeHours: 23, overLimit: false, overtimeText: "本期加班 23 小时" });
  });

  it("with it off: Saturday and Sunday decide", () => {
    const settings = ratedSettings();
    const gross = grossOfCycle(
      DAYS.map(([date, text]) => entered(settings, date, text)),
      "regular",
    );
    expect(lineTexts(gross)).toEqual({
      regular: "正班 28 小时 × 28.74 = 804.72",
      weekdayOvertime: "工作日加班 2 小时 × 43.11 = 86.22",
      rest: "休息日 17 小时 × 57.48 = 977.16",
      holiday: "法定节假日 0 小时",
      allowance: "津贴 0 次",
    });
    expect(gross.totalText).toBe("应发合计 1868.10");
    expect(gross.attendance.overtimeHours).toBe(19);
  });

  it("reads the day type each record was stored with, not today's calendar", () => {
    const on = ratedSettings({ useHolidayCalendar: true });
    // a weekday the worker chose to record as a rest day, and a Saturday stored as a make-up day
    const gross = grossOfCycle([entered(on, "2026-02-04", "8-2", "rest"), entered(on, "2026-02-14", "8")], "regular");
    expect(lineTexts(gross)).toMatchObject({ regular: "正班 8 小时 × 28.74 = 229.92", rest: "休息日 10 小时 × 57.48 = 574.80" });
  });
});

describe("rates within a cycle", () => {
  const before = ratedSettings();
  const after = ratedSettings({ regularHourlyRate: 30, allowance: 15 });

  it("names the one rate where the records share it, and points to the records where it changed", () => {
    const gross = grossOfCycle(
      [entered(before, "2026-03-02", "8-1"), entered(before, "2026-03-03", "8-1"), entered(after, "2026-03-16", "8-1"), entered(after, "2026-03-17", "8")],
      "regular",
    );
    const regular = gross.lines.find((line) => line.key === "regular");
    expect(regular).toMatchObject({ rate: null, text: "正班 32 小时，按每条记录", amountText: "939.84" });
    expect(lineTexts(gross).weekdayOvertime).toBe("工作日加班 3 小时 × 43.11 = 129.33");
    expect(lineTexts(gross).allowance).toBe("津贴 2 次 × 15 = 30.00");
    expect(gross.totalText).toBe("应发合计 1099.17");
  });

  it("tells allowances of different amounts apart", () => {
    const gross = grossOfCycle([entered(after, "2026-03-16", "8"), entered(ratedSettings({ allowance: 20 }), "2026-03-17", "8")], "regular");
    expect(gross.lines.find((line) => line.key === "allowance")).toMatchObject({ quantity: 2, rate: null, text: "津贴 2 次，按每条记录", amountText: "35.00" });
  });

  it("takes the stored pays, never hours × a rate of today", () => {
    const old = { ...entered(before, "2026-03-02", "8"), regularPay: 200, totalPay: 200 };
    expect(lineTexts(grossOfCycle([old], "regular")).regular).toBe("正班 8 小时 × 25 = 200.00");
  });
});

describe("amounts to the fen, totals of the lines as shown", () => {
  it("rounds each line as the ledger rounds and adds the rounded lines", () => {
    const gross = grossOfCycle(
      [
        record({ date: "2026-03-02", regularHours: 0, overtimeHours: 0.5, regularPay: 0, overtimePay: 0.125, totalPay: 0.125 }),
        record({ date: "2026-03-07", isWeekend: true, regularHours: 0.5, overtimeHours: 0, regularPay: 0.125, overtimePay: 0, totalPay: 0.125 }),
        // 1.005 is just below its half in binary: the ledger shows 1.00
        record({ date: "2026-03-03", regularHours: 1, overtimeHours: 0, regularPay: 1.005, overtimePay: 0, totalPay: 1.005 }),
      ],
      "regular",
    );
    expect(amounts(gross)).toMatchObject({ regular: "1.00", weekdayOvertime: "0.13", rest: "0.13" });
    expect(gross.total).toBe(1.26);
  });

  it("shows large amounts in full", () => {
    const gross = grossOfCycle([record({ date: "2026-03-02", regularHours: 8, regularPay: 123456.785, overtimePay: 0, totalPay: 123456.785 })], "regular");
    expect(gross.totalText).toBe("应发合计 123456.79");
  });
});

describe("records whose members do not split their pay", () => {
  it("counts an older record's total under 其他, and a rest day's under its own line", () => {
    const gross = grossOfCycle(
      [
        record({ date: "2026-03-16", regularHours: 8, overtimeHours: 2, totalPay: 316.14 }),
        record({ date: "2026-03-14", regularHours: 8, overtimeHours: 0, totalPay: 479.84, isWeekend: true, allowance: 20 }),
        record({ date: "2026-03-17", regularHours: 8, overtimeHours: 0, regularPay: 229.92, overtimePay: 0, totalPay: 239.92 }),
      ],
      "regular",
    );
    expect(lineTexts(gross)).toEqual({
      regular: "正班 8 小时 × 28.74 = 229.92",
      weekdayOvertime: "工作日加班 0 小时",
      rest: "休息日 8 小时 × 57.48 = 459.84",
      holiday: "法定节假日 0 小时",
      allowance: "津贴 1 次 × 20 = 20.00",
      other: "其他 10 小时，按每条记录",
    });
    expect(amounts(gross).other).toBe("326.14");
    expect(gross.totalText).toBe("应发合计 1035.90");
    expect(gross.attendance.overtimeHours).toBe(10);
  });

  it("adds up to the records' own totals, whatever their members hold", () => {
    const member = fc.option(fc.double({ min: 0, max: 1000, noNaN: true }), { nil: undefined });
    const stored = fc.record({
      day: fc.integer({ min: 1, max: 28 }),
      isWeekend: fc.boolean(),
      isHoliday: fc.boolean(),
      regularHours: member,
      overtimeHours: member,
      regularPay: member,
      overtimePay: member,
      allowance: member,
      totalPay: fc.double({ min: 0, max: 5000, noNaN: true }),
    });
    fc.assert(
      fc.property(fc.array(stored, { maxLength: 30 }), (list) => {
        const records = list.map(({ day, isHoliday, ...members }) =>
          record({ ...members, date: `2026-03-${String(day).padStart(2, "0")}`, ...(isHoliday ? { isHoliday: true } : {}) }),
        );
        const gross = grossOfCycle(records, "regular");
        const ledgerTotal = records.reduce((sum, r) => sum + r.totalPay, 0);
        // each line is rounded on its own: at most half a fen apart per line, and per record for 其他
        expect(Math.abs(gross.total - ledgerTotal)).toBeLessThanOrEqual(0.005 * (gross.lines.length + records.length) + 1e-9);
      }),
    );
  });
});

describe("temp and piecework lines", () => {
  it("gives temp hours and pay by day type", () => {
    const settings = ratedSettings({ mode: "temp", useHolidayCalendar: true });
    const gross = grossOfCycle(
      [
        entered(settings, "2026-02-02", "8"),
        entered(settings, "2026-02-03", "7.5"),
        entered(settings, "2026-02-14", "8"),
        entered(settings, "2026-02-07", "8"),
        entered(settings, "2026-02-16", "8"),
      ],
      "temp",
    );
    expect(gross.lines.map((line) => line.text)).toEqual([
      "工作日 15.5 小时 × 20 = 310.00",
      "调休上班 8 小时 × 20 = 160.00",
      "休息日 8 小时 × 30 = 240.00",
      "法定节假日 8 小时 × 30 = 240.00",
    ]);
    expect(gross.totalText).toBe("应发合计 950.00");
    expect(gross.overtimePay).toBe(480);
    expect(gross.attendance).toMatchObject({ days: 5, overtimeHours: 16 });
  });

  it("counts temp rest days at the regular rate where no weekend rate is set, each day type on its line", () => {
    const settings = ratedSettings({ mode: "temp", tempWeekendRate: 0 });
    const gross = grossOfCycle([entered(settings, "2026-03-07", "8"), entered(settings, "2026-03-09", "8")], "temp");
    expect(gross.lines.map((line) => line.text)).toEqual(["工作日 8 小时 × 20 = 160.00", "休息日 8 小时 × 20 = 160.00"]);
  });

  it("gives piecework count and pay, by unit price where one is shared", () => {
    const settings = ratedSettings({ mode: "piecework" });
    const shared = [entered(settings, "2026-03-02", "100-0.5"), entered(settings, "2026-03-07", "200-0.5")];
    expect(grossOfCycle(shared, "piecework").lines.map((line) => line.text)).toEqual(["计件 300 件 × 0.5 = 150.00"]);
    const changed = grossOfCycle([...shared, entered(settings, "2026-03-09", "50-0.62")], "piecework");
    expect(changed.lines.map((line) => [line.text, line.amountText])).toEqual([["计件 350 件，按每条记录", "181.00"]]);
    expect(changed.attendance).toMatchObject({ days: 3, overtimeHours: null, overLimit: false, overtimeText: null });
    expect(changed.overtimePay).toBe(0);
  });

  it("leaves out the records of other modes", () => {
    const gross = grossOfCycle([record({ mode: "temp", regularHours: 8, totalPay: 160 })], "piecework");
    expect(gross.lines.map((line) => line.text)).toEqual(["计件 0 件"]);
    expect(gross.total).toBe(0);
    expect(gross.attendance.days).toBe(0);
  });
});

describe("overtime against the legal limit", () => {
  const settings = ratedSettings();
  const weekdays = ["2026-03-02", "2026-03-03", "2026-03-04", "2026-03-05", "2026-03-06", "2026-03-09", "2026-03-10", "2026-03-11", "2026-03-12", "2026-03-13"];

  it.each([
    ["8-2.5", "3-8", 36, false, "本期加班 36 小时"],
    ["8-2.5", "3-8.5", 36.5, true, "本期加班 36.5 小时，超过法定上限 36 小时"],
    ["8-3", "8-3", 41, true, "本期加班 41 小时，超过法定上限 36 小时"],
  ])("ten weekdays of %s and a Saturday of %s", (weekday, saturday, hours, over, text) => {
    const records = [...weekdays.map((date) => entered(settings, date, weekday)), entered(settings, "2026-03-14", saturday)];
    expect(grossOfCycle(records, "regular").attendance).toMatchObject({ overtimeHours: hours, overLimit: over, overtimeText: text, days: 11 });
  });
});

describe("按月薪核算", () => {
  const march = cycleEndingIn(cycleRuleOf(undefined), 2026, 3);
  const february = cycleEndingIn(cycleRuleOf(undefined), 2026, 2);
  const marchWeekdays = Array.from({ length: 31 }, (_, i) => `2026-03-${String(i + 1).padStart(2, "0")}`).filter((date) => {
    const weekday = (parseRecordDate(date) as Date).getDay();
    return weekday !== 0 && weekday !== 6;
  });

  it("takes the absent working days off the base salary, overtime as recorded", () => {
    const settings = ratedSettings();
    expect(marchWeekdays).toHaveLength(22);
    const records = marchWeekdays.slice(0, 20).map((date, i) => entered(settings, date, i === 0 ? "8-2" : "8"));
    const monthly = monthlySalaryOf(march, records, settings);
    expect(monthly).toMatchObject({ baseSalary: 5000, dueDays: 22, attendedDays: 20, deduction: 459.77, pay: 4540.23 });
    expect(monthly.deductionText).toBe("缺勤扣款 (22 − 20) × 5000.00 / 21.75 = 459.77");
    const gross = grossOfCycle(records, "regular", monthly);
    expect(lineTexts(gross).regular).toBe("正班 5000.00 − (应出勤 22 天 − 出勤 20 天) × 5000.00 / 21.75 = 4540.23");
    expect(lineTexts(gross).weekdayOvertime).toBe("工作日加班 2 小时 × 43.11 = 86.22");
    expect(gross.totalText).toBe("应发合计 4626.45");
  });

  // five weekdays worked, the make-up Saturday 02-14 and the holiday 02-16
  const days = ["2026-02-02", "2026-02-03", "2026-02-04", "2026-02-05", "2026-02-06", "2026-02-14", "2026-02-16"];

  it.each([
    ["on: the break's weekdays are off, the make-up Saturdays are due", true, 16, 6, 2298.85, 2701.15],
    ["off: Monday to Friday", false, 20, 6, 3218.39, 1781.61],
  ])("with the holiday calendar %s", (_label, on, due, attended, deduction, pay) => {
    const settings = ratedSettings({ useHolidayCalendar: on });
    const records = days.map((date) => entered(settings, date, "8"));
    expect(monthlySalaryOf(february, records, settings)).toMatchObject({ dueDays: due, attendedDays: attended, deduction, pay });
  });

  it("counts a working day once however many records it has, and only regular records", () => {
    const settings = ratedSettings();
    const records = [entered(settings, "2026-03-02", "8"), entered(settings, "2026-03-02", "0-2"), record({ date: "2026-03-03", mode: "temp" })];
    expect(monthlySalaryOf(march, records, settings).attendedDays).toBe(1);
  });

  it("never pays below 0, and says so", () => {
    const settings = ratedSettings();
    const monthly = monthlySalaryOf(march, [entered(settings, "2026-03-07", "8")], settings);
    expect(monthly).toMatchObject({ attendedDays: 0, deduction: 5057.47, pay: 0 });
    const line = grossOfCycle([], "regular", monthly).lines[0];
    expect(line).toMatchObject({ amount: 0, text: "正班 5000.00 − (应出勤 22 天 − 出勤 0 天) × 5000.00 / 21.75 = -57.47，按 0 计" });
  });
});
