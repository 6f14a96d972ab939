import type { Locator, Page } from "@playwright/test";
import { FIXED_NOW, paidRecord, ratedSettings, RATES } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, settingsStore, storedJson, tapTab, test } from "./fixtures";
import { editHomeItem, EntryDatePicker, EntryScreen, homeItems, openPaySettings, openSubpageFrom, Subpage } from "./pages";

const ON = ratedSettings({ useHolidayCalendar: true });

const dayTypeChip = (page: Page) => page.locator("#dayType");
const chooser = (page: Page) => page.locator("#dayTypePicker");

async function openEntry(page: Page, settings: object, time?: string): Promise<EntryScreen> {
  await openApp(page, { store: settingsStore(settings), ...(time ? { time } : {}) });
  const entry = new EntryScreen(page);
  await entry.open();
  return entry;
}

/** The marked days of a month grid as the worker reads them: the day's number and its mark. */
async function markedDays(cells: Locator): Promise<string[]> {
  return cells.evaluateAll((nodes) =>
    nodes.map((node) => {
      const mark = node.querySelector(".holiday-mark")?.textContent ?? "";
      const number = node.querySelector(".day-number")?.textContent ?? node.firstChild?.textContent ?? "";
      return `${number}${mark}`;
    }),
  );
}

const FEBRUARY_2026 = ["14班", "15休", "16休", "17休", "18休", "19休", "20休", "21休", "22休", "23休", "28班"];

function regularRecord(time: string, date: string, regularRate: number, overtimeRate: number, isWeekend: boolean, holiday: boolean): object {
  return {
    id: new Date(time).getTime(),
    date,
    regularHours: 8,
    overtimeHours: 2,
    regularPay: 8 * regularRate,
    overtimePay: 2 * overtimeRate,
    totalPay: 8 * regularRate + 2 * overtimeRate,
    isWeekend,
    mode: "regular",
    ...(holiday ? { isHoliday: true } : {}),
  };
}

test.describe("pay by the national holiday schedule", () => {
  test("with the switch off, 8-2 on 1 October 2025 pays the weekday rate, as it always did", async ({ page }) => {
    const time = "2025-10-01T10:00:00+08:00";
    const entry = await openEntry(page, ratedSettings(), time);
    await expect(dayTypeChip(page)).toBeHidden();
    await entry.type("8-2");
    await expect(entry.preview).toHaveText("316.14");
    await entry.submit();
    const records = await storedJson<unknown[]>(page, "workTimeRecords");
    expect(JSON.stringify(records)).toBe(JSON.stringify([regularRecord(time, "2025-10-01", RATES.regularHourlyRate, RATES.overtimeRate, false, false)]));
    expect(await storedJson(page, "workTimeSettings")).not.toHaveProperty("useHolidayCalendar");
  });

  const days = [
    { label: "Wednesday 1 October 2025, a statutory holiday", time: "2025-10-01T10:00:00+08:00", type: "法定节假日", shown: "1149.60", rates: [114.96, 114.96], isWeekend: true, holiday: true },
    { label: "Sunday 28 September 2025, worked in exchange", time: "2025-09-28T10:00:00+08:00", type: "调休上班", shown: "316.14", rates: [RATES.regularHourlyRate, RATES.overtimeRate], isWeekend: false, holiday: false },
    { label: "Thursday 2 October 2025, a statutory holiday", time: "2025-10-02T10:00:00+08:00", type: "法定节假日", shown: "1149.60", rates: [114.96, 114.96], isWeekend: true, holiday: true },
    { label: "Saturday 4 October 2025, a rest day of the break", time: "2025-10-04T10:00:00+08:00", type: "休息日", shown: "574.80", rates: [57.48, 57.48], isWeekend: true, holiday: false },
  ];
  for (const day of days) {
    test(`with the switch on, 8-2 on ${day.label} shows ${day.type} and pays ${day.shown}`, async ({ page }) => {
      const entry = await openEntry(page, ON, day.time);
      await expect(dayTypeChip(page)).toHaveText(day.type);
      await entry.type("8-2");
      await expect(entry.preview).toHaveText(day.shown);
      await entry.submit();
      const records = await storedJson<unknown[]>(page, "workTimeRecords");
      const [regularRate = 0, overtimeRate = 0] = day.rates;
      const date = day.time.slice(0, 10);
      expect(JSON.stringify(records)).toBe(JSON.stringify([regularRecord(day.time, date, regularRate, overtimeRate, day.isWeekend, day.holiday)]));
    });
  }

  test("a type chosen on the entry screen changes the preview and the record, for that entry only", async ({ page }) => {
    const entry = await openEntry(page, ON);
    // a plain Wednesday: the chip names it, muted, and another type can be chosen
    await expect(dayTypeChip(page)).toBeVisible();
    await expect(dayTypeChip(page)).toHaveText("工作日");
    await expect(dayTypeChip(page)).toHaveClass(/\bmuted\b/);
    await entry.type("8-2");
    await expect(entry.preview).toHaveText("316.14");

    await dayTypeChip(page).tap();
    await expect(chooser(page)).toBeVisible();
    await expect(chooser(page).locator(".day-type-date")).toHaveText("3月18日");
    await expect(chooser(page).locator(".day-type-option.selected .option-name")).toHaveText("工作日");
    await chooser(page).locator('.day-type-option[data-type="holiday"]').tap();
    await expect(chooser(page)).toBeHidden();
    await expect(dayTypeChip(page)).toHaveText("法定节假日");
    await expect(dayTypeChip(page)).not.toHaveClass(/\bmuted\b/);
    await expect(entry.preview).toHaveText("1149.60");

    await entry.submit();
    const [stored] = (await storedJson<Record<string, unknown>[]>(page, "workTimeRecords")) ?? [];
    expect(stored).toEqual({ ...regularRecord(FIXED_NOW.toISOString(), "2026-03-18", 114.96, 114.96, true, true), id: FIXED_NOW.getTime() });
    await expect(page.locator("#home-page .Thisweek .record-item .item-tag")).toHaveText(["─ 节假日"]);

    await entry.open();
    await expect(dayTypeChip(page)).toHaveText("工作日");
    await entry.type("8-2");
    await expect(entry.preview).toHaveText("316.14");
  });

  test("the switch is turned on in the pay settings and survives a reload", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    const pay = await openPaySettings(page);
    const toggle = page.locator("#toggle-holiday-calendar");
    await expect(page.locator("#subpage4 .set-switch .se-label")).toHaveText("按国家法定节假日计薪");
    await expect(page.locator("#holidayCalendarNote")).toHaveText("法定节假日按节假时薪，调休的休息日按周末时薪，调休上班日按平日时薪");
    await expect(toggle).not.toBeChecked();
    await toggle.tap();
    await expect(toggle).toBeChecked();
    const stored = await storedJson<Record<string, unknown>>(page, "workTimeSettings");
    expect(stored).toMatchObject({ ...ratedSettings(), useHolidayCalendar: true });
    expect(Object.keys(stored ?? {}).at(-1)).toBe("useHolidayCalendar");
    await pay.close();

    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
    await openPaySettings(page);
    await expect(toggle).toBeChecked();
    expect(await storedJson(page, "workTimeSettings")).toMatchObject({ useHolidayCalendar: true });
  });

  test("in a year without its notice the switch says so, a statutory day pays the holiday rate, and the chip follows Saturday and Sunday otherwise", async ({ page }) => {
    await openApp(page, { store: settingsStore(ON), time: "2028-01-20T10:00:00+08:00" });
    const pay = await openPaySettings(page);
    await expect(page.locator("#holidayCalendarNote")).toHaveText("2028 年的调休安排尚未内置：法定节假日照常按节假时薪，调休日按周六日计算，可在记录时手动选择");
    await pay.close();

    await tapTab(page, "home-page");
    const entry = new EntryScreen(page);
    await entry.open();
    // 20 January 2028 is a Thursday: a plain workday
    await expect(dayTypeChip(page)).toHaveText("工作日");
    await entry.type("8-2");
    await expect(entry.preview).toHaveText("316.14");
    const picker = new EntryDatePicker(page);
    await picker.open();
    await picker.root.locator('.picker-grid .day[data-day="26"]').tap();
    await expect(dayTypeChip(page)).toHaveText("法定节假日");
    await expect(entry.preview).toHaveText("1149.60");
    await picker.root.locator('.picker-grid .day[data-day="29"]').tap();
    await expect(dayTypeChip(page)).toHaveText("休息日");
    await expect(entry.preview).toHaveText("574.80");
    expect(await markedDays(picker.root.locator(".picker-grid .day[data-day]:has(.holiday-mark)"))).toEqual(["1休", "25休", "26休", "27休", "28休"]);
  });
});

test.describe("the 2027 schedule", () => {
  const JANUARY_4 = "2027-01-04T10:00:00+08:00";

  const days = [
    { label: "Friday 1 January 2027, a statutory holiday", day: 1, next: 0, type: "法定节假日", shown: "1149.60", rates: [114.96, 114.96], isWeekend: true, holiday: true },
    { label: "Sunday 31 January 2027, worked in exchange", day: 31, next: 0, type: "调休上班", shown: "316.14", rates: [28.74, 43.11], isWeekend: false, holiday: false },
    { label: "Tuesday 9 February 2027, a rest day of the break", day: 9, next: 1, type: "休息日", shown: "574.80", rates: [57.48, 57.48], isWeekend: true, holiday: false },
  ];
  for (const day of days) {
    test(`8-2 dated ${day.label} shows ${day.type} and pays ${day.shown}`, async ({ page }) => {
      const entry = await openEntry(page, ON, JANUARY_4);
      const picker = new EntryDatePicker(page);
      await picker.open();
      if (day.next > 0) await picker.step("next", day.next);
      await picker.root.locator(`.picker-grid .day[data-day="${day.day}"]`).tap();
      await picker.confirm();
      await expect(dayTypeChip(page)).toHaveText(day.type);
      await entry.type("8-2");
      await expect(entry.preview).toHaveText(day.shown);
      await entry.submit();
      const [stored] = (await storedJson<Record<string, unknown>[]>(page, "workTimeRecords")) ?? [];
      const [regularRate = 0, overtimeRate = 0] = day.rates;
      const date = `2027-${day.next > 0 ? "02" : "01"}-${String(day.day).padStart(2, "0")}`;
      expect({ ...stored, id: 0 }).toEqual({ ...regularRecord(JANUARY_4, date, regularRate, overtimeRate, day.isWeekend, day.holiday), id: 0 });
    });
  }

  test("a record stored before the schedule came keeps its pay until the worker edits it and chooses the day's type", async ({ page }) => {
    const before = regularRecord("2027-01-01T20:00:00+08:00", "2027-01-01", 28.74, 43.11, false, false);
    await openApp(page, { store: ledgerStore([before], ON), time: JANUARY_4 });
    await expect(homeItems(page).first().locator(".item-pay")).toHaveText("316.14¥");
    expect(await storedJson(page, "workTimeRecords")).toEqual([before]);
    const pay = await openPaySettings(page);
    await expect(page.locator("#holidayCalendarNote")).toContainText("2027 年有 1 条记录未按此安排计薪，编辑时可改选日期类型");
    await pay.close();

    await tapTab(page, "home-page");
    const entry = await editHomeItem(page, 0);
    await expect(dayTypeChip(page)).toHaveText("工作日");
    await expect(entry.preview).toHaveText("316.14");
    await dayTypeChip(page).tap();
    await chooser(page).locator('.day-type-option[data-type="holiday"]').tap();
    await expect(entry.preview).toHaveText("1149.60");
    await entry.submit();
    expect(await storedJson(page, "workTimeRecords")).toEqual([regularRecord("2027-01-01T20:00:00+08:00", "2027-01-01", 114.96, 114.96, true, true)]);
    await expect(homeItems(page).first().locator(".item-pay")).toHaveText("1149.60¥");
  });

  test("the record calendar marks 休 on the spring break and 班 on the days worked in exchange", async ({ page }) => {
    await openApp(page, { store: ledgerStore([], ON), time: JANUARY_4 });
    await tapTab(page, "record-page");
    await expect(page.locator("#datetxt")).toHaveText("2027-1");
    expect(await markedDays(page.locator("#calendar .day:not(.other-month):has(.holiday-mark)"))).toEqual(["1休", "2休", "3休", "31班"]);
    await page.locator("#Down").tap();
    await expect(page.locator("#datetxt")).toHaveText("2027-2");
    expect(await markedDays(page.locator("#calendar .day:not(.other-month):has(.holiday-mark)"))).toEqual(["5休", "6休", "7休", "8休", "9休", "10休", "11休", "12休", "13休", "14班"]);
  });

  test("the sheet of the year's breaks lists 2027's seven, and steps to 2028 by the law", async ({ page }) => {
    await openApp(page, { store: settingsStore(ON), time: JANUARY_4 });
    await openPaySettings(page);
    await page.locator("#holidayScheduleLink").tap();
    const sheet = page.locator("#holidaySheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.locator("#holidaySheetTitle")).toHaveText("2027 年节假日安排");
    await expect(sheet.locator(".holiday-break-name")).toHaveText(["元旦", "春节", "清明节", "劳动节", "端午节", "中秋节", "国庆节"]);
    await expect(sheet.locator(".holiday-break").nth(1)).toContainText("2月5日至13日 放假，共 9 天");
    await expect(sheet.locator(".holiday-break").nth(1)).toContainText("1月31日（周日）、2月14日（周日）上班");
    await expect(page.locator("#toggle-holiday-calendar")).toBeChecked();
    await sheet.locator("#holidayNextYear").tap();
    await expect(sheet.locator("#holidaySheetTitle")).toHaveText("2028 年节假日安排");
    await expect(sheet.locator("#holidaySheetNote")).toContainText("2028 年的调休安排尚未内置");
    await expect(sheet.locator(".holiday-break").nth(1)).toHaveText(/春节法定节假日（节假时薪）：1月25日至28日/);
    await sheet.locator("#holidaySheetClose").tap();
    await expect(sheet).toBeHidden();
    await expect(page.locator("#toggle-holiday-calendar")).toBeChecked();
  });
});

test.describe("holiday marks on the calendars", () => {
  const records = [paidRecord("regular", "2026-02-16", 8, 2, { regularPay: 8 * 114.96, overtimePay: 2 * 114.96, totalPay: 10 * 114.96, isWeekend: true, isHoliday: true })];

  test("休 and 班 of February 2026 on the record calendar, the entry date picker and the statistics calendar", async ({ page }) => {
    await openApp(page, { store: ledgerStore(records, ON) });
    await tapTab(page, "record-page");
    await page.locator("#Up").tap();
    await expect(page.locator("#datetxt")).toHaveText("2026-2");
    expect(await markedDays(page.locator("#calendar .day:not(.other-month):has(.holiday-mark)"))).toEqual(FEBRUARY_2026);
    await expect(page.locator("#calendar .day.other-month .holiday-mark")).toHaveCount(0);
    await expect(page.locator("#cardcb .record-item .item-tag")).toHaveText(["· 节假日"]);

    await tapTab(page, "home-page");
    const entry = new EntryScreen(page);
    await entry.open();
    const picker = new EntryDatePicker(page);
    await picker.open();
    await picker.step("prev");
    await expect(picker.title).toHaveText("2026年2月");
    const pickerDays = await picker.root.locator(".picker-grid .day[data-day]:has(.holiday-mark)").evaluateAll((nodes) =>
      nodes.map((node) => `${(node as HTMLElement).dataset.day}${node.querySelector(".holiday-mark")?.textContent}`),
    );
    expect(pickerDays).toEqual(FEBRUARY_2026);
    await picker.root.locator('.picker-grid .day[data-day="14"]').tap();
    await expect(dayTypeChip(page)).toHaveText("调休上班");
    await picker.confirm();
    await entry.subpage.close();

    await openSubpageFrom(page, "profile-page", 5);
    await new Subpage(page, 8).open();
    await page.locator("#tji-prev-month").tap();
    await expect(page.locator("#tji-current-month")).toHaveText("2026年2月");
    expect(await markedDays(page.locator("#tji-calendar-days .tji-day:has(.holiday-mark)"))).toEqual(FEBRUARY_2026);
    await expect(page.locator("#tji-calendar-summary")).toHaveText("工作: 1天 | 缺席: 16天");
  });

  test("without the switch no calendar shows a mark", async ({ page }) => {
    await openApp(page, { store: ledgerStore([], ratedSettings()) });
    await tapTab(page, "record-page");
    await page.locator("#Up").tap();
    await expect(page.locator("#datetxt")).toHaveText("2026-2");
    await expect(page.locator("#calendar .day")).toHaveCount(35);
    await expect(page.locator("#calendar .holiday-mark")).toHaveCount(0);

    await tapTab(page, "home-page");
    const entry = new EntryScreen(page);
    await entry.open();
    await expect(dayTypeChip(page)).toBeHidden();
    const picker = new EntryDatePicker(page);
    await picker.open();
    await picker.step("prev");
    await expect(picker.root.locator(".picker-grid .day")).toHaveCount(42);
    await expect(picker.root.locator(".holiday-mark")).toHaveCount(0);
    await picker.confirm();
    await entry.subpage.close();

    await openSubpageFrom(page, "profile-page", 5);
    await new Subpage(page, 8).open();
    await page.locator("#tji-prev-month").tap();
    await expect(page.locator("#tji-calendar-days .tji-day")).toHaveCount(28);
    await expect(page.locator("#tji-calendar-days .holiday-mark")).toHaveCount(0);
    await expect(page.locator("#tji-calendar-summary")).toHaveText("工作: 0天 | 缺席: 20天");
  });
});
