import { describe, expect, it } from "vitest";
import { localDate } from "../../src/ledger/rules/dates";
import {
  areStatutoryDaysKnown,
  expandDays,
  HOLIDAY_SCHEDULES,
  holidayMark,
  isScheduleBuiltIn,
  scheduleDayType,
  statutoryDaysByLaw,
  type DayType,
} from "../../src/ledger/rules/holiday-schedule";

/** A local date from YYYY-MM-DD. */
function day(text: string): Date {
  const [year = 0, month = 0, date = 0] = text.split("-").map(Number);
  return localDate(year, month - 1, date);
}

/** Every day from one date to another, both included, as YYYY-MM-DD. */
function span(from: string, to: string): string[] {
  const days: string[] = [];
  for (let d = day(from); d.getTime() <= day(to).getTime(); d = localDate(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    days.push(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`);
  }
  return days;
}

/**
 * The published notices, written out day by day independently of the schedule's own
 * ranges: statutory days, the other days off, and the days worked in exchange.
 */
const NOTICES: Record<number, { statutory: string[]; rest: string[]; makeup: string[] }> = {
  2025: {
    statutory: ["2025-01-01", "2025-01-28", "2025-01-29", "2025-01-30", "2025-01-31", "2025-04-04", "2025-05-01", "2025-05-02", "2025-05-31", "2025-10-01", "2025-10-02", "2025-10-03", "2025-10-06"],
    rest: ["2025-02-01", "2025-02-02", "2025-02-03", "2025-02-04", "2025-04-05", "2025-04-06", "2025-05-03", "2025-05-04", "2025-05-05", "2025-06-01", "2025-06-02", "2025-10-04", "2025-10-05", "2025-10-07", "2025-10-08"],
    makeup: ["2025-01-26", "2025-02-08", "2025-04-27", "2025-09-28", "2025-10-11"],
  },
  2026: {
    statutory: ["2026-01-01", "2026-02-16", "2026-02-17", "2026-02-18", "2026-02-19", "2026-04-05", "2026-05-01", "2026-05-02", "2026-06-19", "2026-09-25", "2026-10-01", "2026-10-02", "2026-10-03"],
    rest: [
      "2026-01-02", "2026-01-03", "2026-02-15", "2026-02-20", "2026-02-21", "2026-02-22", "2026-02-23", "2026-04-04", "2026-04-06",
      "2026-05-03", "2026-05-04", "2026-05-05", "2026-06-20", "2026-06-21", "2026-09-26", "2026-09-27", "2026-10-04", "2026-10-05", "2026-10-06", "2026-10-07",
    ],
    makeup: ["2026-01-04", "2026-02-14", "2026-02-28", "2026-05-09", "2026-09-20", "2026-10-10"],
  },
  2027: {
    statutory: ["2027-01-01", "2027-02-05", "2027-02-06", "2027-02-07", "2027-02-08", "2027-04-05", "2027-05-01", "2027-05-02", "2027-06-09", "2027-09-15", "2027-10-01", "2027-10-02", "2027-10-03"],
    rest: [
      "2027-01-02", "2027-01-03", "2027-02-09", "2027-02-10", "2027-02-11", "2027-02-12", "2027-02-13", "2027-04-03", "2027-04-04",
      "2027-05-03", "2027-05-04", "2027-05-05", "2027-10-04", "2027-10-05", "2027-10-06", "2027-10-07",
    ],
    makeup: ["2027-01-31", "2027-02-14", "2027-05-08", "2027-09-26", "2027-10-09"],
  },
};

/** The days just outside each break and other plain days: they follow Saturday and Sunday. */
const NEIGHBOURS: [string, DayType][] = [
  ["2024-12-31", "workday"],
  ["2025-01-02", "workday"],
  ["2025-01-27", "workday"],
  ["2025-02-05", "workday"],
  ["2025-02-09", "rest"],
  ["2025-04-03", "workday"],
  ["2025-04-07", "workday"],
  ["2025-04-26", "rest"],
  ["2025-04-30", "workday"],
  ["2025-05-06", "workday"],
  ["2025-05-30", "workday"],
  ["2025-06-03", "workday"],
  ["2025-09-27", "rest"],
  ["2025-09-30", "workday"],
  ["2025-10-09", "workday"],
  ["2025-10-12", "rest"],
  ["2025-10-18", "rest"],
  ["2025-12-31", "workday"],
  ["2026-01-05", "workday"],
  ["2026-02-13", "workday"],
  ["2026-02-24", "workday"],
  ["2026-02-27", "workday"],
  ["2026-03-01", "rest"],
  ["2026-03-18", "workday"],
  ["2026-04-03", "workday"],
  ["2026-04-07", "workday"],
  ["2026-04-30", "workday"],
  ["2026-05-06", "workday"],
  ["2026-05-10", "rest"],
  ["2026-06-18", "workday"],
  ["2026-06-22", "workday"],
  ["2026-09-19", "rest"],
  ["2026-09-24", "workday"],
  ["2026-09-28", "workday"],
  ["2026-09-30", "workday"],
  ["2026-10-08", "workday"],
  ["2026-10-11", "rest"],
  ["2026-12-31", "workday"],
  ["2027-01-04", "workday"],
  ["2027-01-30", "rest"],
  ["2027-02-01", "workday"],
  ["2027-02-04", "workday"],
  ["2027-02-15", "workday"],
  ["2027-04-02", "workday"],
  ["2027-04-06", "workday"],
  ["2027-05-06", "workday"],
  ["2027-05-07", "workday"],
  ["2027-05-09", "rest"],
  ["2027-06-08", "workday"],
  ["2027-06-10", "workday"],
  ["2027-09-14", "workday"],
  ["2027-09-16", "workday"],
  ["2027-09-25", "rest"],
  ["2027-10-08", "workday"],
  ["2027-10-10", "rest"],
];

/** Before 2025 nothing is known: Saturday and Sunday off, whatever the day was. */
const UNKNOWN: [string, DayType][] = [
  ["2024-10-01", "workday"],
  ["2024-10-05", "rest"],
  ["2024-02-10", "rest"],
];

/** 2028 has no notice yet: its statutory days by the law, every other day by Saturday and Sunday. */
const BY_LAW: [string, DayType][] = [
  ["2028-01-01", "holiday"],
  ["2028-01-24", "workday"],
  ["2028-01-25", "holiday"],
  ["2028-01-26", "holiday"],
  ["2028-01-27", "holiday"],
  ["2028-01-28", "holiday"],
  ["2028-01-29", "rest"],
  ["2028-01-31", "workday"],
  ["2028-04-04", "holiday"],
  ["2028-04-05", "workday"],
  ["2028-05-01", "holiday"],
  ["2028-05-02", "holiday"],
  ["2028-05-03", "workday"],
  ["2028-05-28", "holiday"],
  ["2028-10-02", "holiday"],
  ["2028-10-03", "holiday"],
  ["2028-10-04", "workday"],
];

const listed = Object.values(NOTICES).flatMap((notice) => [
  ...notice.statutory.map((d): [string, DayType] => [d, "holiday"]),
  ...notice.rest.map((d): [string, DayType] => [d, "rest"]),
  ...notice.makeup.map((d): [string, DayType] => [d, "makeup"]),
]);

describe("scheduleDayType", () => {
  it.each(listed)("%s is %s by the notice", (date, type) => {
    expect(scheduleDayType(day(date))).toBe(type);
  });

  it.each(NEIGHBOURS)("%s, outside the breaks, is %s", (date, type) => {
    expect(scheduleDayType(day(date))).toBe(type);
  });

  it.each(UNKNOWN)("%s, before the years known, is %s", (date, type) => {
    expect(scheduleDayType(day(date))).toBe(type);
  });

  it.each(BY_LAW)("%s in a year without its notice is %s", (date, type) => {
    expect(scheduleDayType(day(date))).toBe(type);
  });

  it("gives the type of a day whatever its time", () => {
    expect(scheduleDayType(new Date(2025, 9, 1, 23, 59))).toBe("holiday");
    expect(scheduleDayType(new Date(2025, 8, 28, 0, 0))).toBe("makeup");
  });

  it.each([2025, 2026, 2027])("in %i every day off or worked in exchange is one of the notice's and no other day is", (year) => {
    const notice = NOTICES[year];
    const special = new Set([...(notice?.statutory ?? []), ...(notice?.rest ?? []), ...(notice?.makeup ?? [])]);
    for (const date of span(`${year}-01-01`, `${year}-12-31`)) {
      const weekday = day(date).getDay();
      const plain: DayType = weekday === 0 || weekday === 6 ? "rest" : "workday";
      if (!special.has(date)) expect(scheduleDayType(day(date)), date).toBe(plain);
    }
  });
});

describe("holidayMark", () => {
  it.each(Object.values(NOTICES).flatMap((notice) => [...notice.statutory, ...notice.rest]))("%s, a day off of a break, is marked 休", (date) => {
    expect(holidayMark(day(date))).toBe("休");
  });

  it.each(Object.values(NOTICES).flatMap((notice) => notice.makeup))("%s, worked in exchange, is marked 班", (date) => {
    expect(holidayMark(day(date))).toBe("班");
  });

  it.each([...NEIGHBOURS, ...UNKNOWN, ...BY_LAW.filter(([, type]) => type !== "holiday")].map(([date]) => date))("%s has no mark", (date) => {
    expect(holidayMark(day(date))).toBeNull();
  });

  it.each(BY_LAW.filter(([, type]) => type === "holiday").map(([date]) => date))("%s, a statutory day of a year without its notice, is marked 休", (date) => {
    expect(holidayMark(day(date))).toBe("休");
  });
});

describe("statutoryDaysByLaw", () => {
  const byLaw = (year: number) => (statutoryDaysByLaw(year) ?? []).flatMap((holiday) => holiday.days.map((d) => `${year}-${d}`)).sort();

  it.each(Object.keys(NOTICES).map(Number))("gives exactly the statutory days of the %i notice", (year) => {
    expect(byLaw(year)).toEqual([...(NOTICES[year]?.statutory ?? [])].sort());
  });

  it("gives 2028 by the law: 除夕 25 January, 正月初一 26 January, 清明 4 April, 端午 28 May, 中秋 3 October", () => {
    expect(statutoryDaysByLaw(2028)).toEqual([
      { name: "元旦", days: ["01-01"] },
      { name: "春节", days: ["01-25", "01-26", "01-27", "01-28"] },
      { name: "清明节", days: ["04-04"] },
      { name: "劳动节", days: ["05-01", "05-02"] },
      { name: "端午节", days: ["05-28"] },
      { name: "国庆节", days: ["10-01", "10-02", "10-03"] },
      { name: "中秋节", days: ["10-03"] },
    ]);
  });

  it.each([
    [2024, false],
    [2025, true],
    [2028, true],
    [2100, true],
    [2101, false],
  ])("%i: the statutory days known is %s", (year, known) => {
    expect(areStatutoryDaysKnown(year)).toBe(known);
    expect(statutoryDaysByLaw(year) !== null).toBe(known);
  });

  it("gives 13 days a year, 除夕 and the three days after it, for every year of the table", () => {
    for (let year = 2025; year <= 2100; year += 1) {
      const holidays = statutoryDaysByLaw(year) ?? [];
      expect(holidays.flatMap((holiday) => holiday.days), String(year)).toHaveLength(13);
      const spring = holidays.find((holiday) => holiday.name === "春节")?.days ?? [];
      const first = day(`${year}-${spring[0] ?? ""}`);
      expect(spring, String(year)).toEqual([0, 1, 2, 3].map((n) => {
        const d = localDate(year, first.getMonth(), first.getDate() + n);
        return `${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      }));
    }
  });
});

describe("the schedule's data", () => {
  const years = Object.keys(HOLIDAY_SCHEDULES).map(Number);
  const days = (year: number, entries: readonly string[]) => entries.flatMap((entry) => expandDays(year, entry));

  it("holds 2025, 2026 and 2027, and nothing else yet", () => {
    expect(years).toEqual([2025, 2026, 2027]);
    expect([2024, 2025, 2026, 2027, 2028].map(isScheduleBuiltIn)).toEqual([false, true, true, true, false]);
  });

  it.each(years)("%i: 13 statutory days, each a day off of its own break, and a source", (year) => {
    const schedule = HOLIDAY_SCHEDULES[year];
    const breaks = schedule?.breaks ?? [];
    expect(breaks.flatMap((item) => days(year, item.statutory))).toHaveLength(13);
    for (const item of breaks) {
      const off = new Set(days(year, [item.off]));
      expect(days(year, item.statutory).filter((d) => !off.has(d)), item.name).toEqual([]);
    }
    expect(schedule?.source).toMatch(/\d{4}年\d{1,2}月\d{1,2}日$/);
  });

  it.each(years)("%i: the days worked in exchange are Saturdays or Sundays, never days off", (year) => {
    const breaks = HOLIDAY_SCHEDULES[year]?.breaks ?? [];
    const off = new Set(days(year, breaks.map((item) => item.off)));
    for (const entry of breaks.flatMap((item) => item.worked)) {
      const [month = 0, date = 0] = entry.split("-").map(Number);
      expect([0, 6], entry).toContain(localDate(year, month - 1, date).getDay());
      expect(off.has(entry), entry).toBe(false);
    }
  });
});

describe("expandDays", () => {
  it.each([
    [2025, "01-01", ["01-01"]],
    [2025, "01-28~02-04", ["01-28", "01-29", "01-30", "01-31", "02-01", "02-02", "02-03", "02-04"]],
    [2028, "02-28~03-01", ["02-28", "02-29", "03-01"]],
    [2027, "02-28~03-01", ["02-28", "03-01"]],
  ])("%i %s gives %j", (year, entry, days) => {
    expect(expandDays(year, entry)).toEqual(days);
  });
});
