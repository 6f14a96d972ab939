/**
 * Dates are the worker's local calendar days in every zone: an entry late in the evening
 * or just after midnight belongs to that local day everywhere it is shown or written.
 */
import type { Page } from "@playwright/test";
import { expect, openApp, settingsStore, storedJson, tapTab, test, wait } from "./fixtures";
import { calendarDay, DataGroup, EntryScreen, openSubpageFrom, Subpage, SUBPAGE_CLOSE_MS } from "./pages";

interface ZoneCase {
  zone: string;
  /** The moment of the entry as local time with the zone's offset at that moment. */
  at: string;
  weekday: string;
  weekend: boolean;
}

const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

// Each moment falls on another calendar day in UTC than in its zone.
const CASES: readonly ZoneCase[] = [
  { zone: "Asia/Shanghai", at: "2026-03-18T00:30:00+08:00", weekday: "周三", weekend: false },
  { zone: "Asia/Shanghai", at: "2026-03-21T23:30:00+08:00", weekday: "周六", weekend: true },
  // the day the clocks go forward, before and after the change
  { zone: "America/New_York", at: "2025-03-09T00:30:00-05:00", weekday: "周日", weekend: true },
  { zone: "America/New_York", at: "2025-03-09T23:30:00-04:00", weekday: "周日", weekend: true },
  // the day the clocks go back
  { zone: "America/New_York", at: "2025-11-02T00:30:00-04:00", weekday: "周日", weekend: true },
  { zone: "America/New_York", at: "2025-11-02T23:30:00-05:00", weekday: "周日", weekend: true },
  { zone: "Europe/London", at: "2026-03-20T23:30:00+00:00", weekday: "周五", weekend: false },
  { zone: "Pacific/Auckland", at: "2026-03-21T00:30:00+13:00", weekday: "周六", weekend: true },
  { zone: "Pacific/Auckland", at: "2026-03-20T23:30:00+13:00", weekday: "周五", weekend: false },
  { zone: "Etc/GMT+12", at: "2026-03-20T23:30:00-12:00", weekday: "周五", weekend: false },
  { zone: "Etc/GMT+12", at: "2026-03-21T00:30:00-12:00", weekday: "周六", weekend: true },
  { zone: "Etc/GMT-14", at: "2026-03-21T00:30:00+14:00", weekday: "周六", weekend: true },
  { zone: "Etc/GMT-14", at: "2026-03-20T23:30:00+14:00", weekday: "周五", weekend: false },
];

function localDay(at: string): { date: string; year: number; month: number; day: number } {
  const date = at.slice(0, 10);
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  return { date, year, month, day };
}

async function enter(page: Page, text: string): Promise<void> {
  const entry = new EntryScreen(page);
  await entry.open();
  await entry.type(text);
  await entry.submit();
  await wait(page, SUBPAGE_CLOSE_MS);
  await expect(entry.root).not.toHaveClass(/\bactive\b/);
}

for (const { zone, at, weekday, weekend } of CASES) {
  test.describe(`${zone}, ${at}`, () => {
    test.use({ timezoneId: zone });

    test("the entry takes the local day and weekday everywhere it shows and is written", async ({ page }) => {
      const { date, year, month, day } = localDay(at);
      expect(WEEKDAYS[new Date(`${date}T12:00:00Z`).getUTCDay()]).toBe(weekday);
      await openApp(page, { store: settingsStore(), time: at });
      await enter(page, "8");

      const [stored] = (await storedJson<Array<{ date: string; isWeekend: boolean }>>(page, "workTimeRecords")) ?? [];
      expect(stored).toMatchObject({ date, isWeekend: weekend });

      // the record page: its month, the calendar's day and the month's list
      await tapTab(page, "record-page");
      await expect(page.locator("#datetxt")).toHaveText(`${year}-${month}`);
      await expect(calendarDay(page, day).locator(".day-amount")).toHaveCount(1);
      await expect(page.locator("#calendar .day-amount")).toHaveCount(1);
      await expect(page.locator("#cardcb .record-item")).toHaveCount(1);

      // the history counts it in its month
      const history = new Subpage(page, 2);
      await history.open();
      await expect(page.locator(`#Yearcatd`)).toContainText(String(year));
      await expect(page.locator(`#Moncard .month-card[data-month="${month}"] .month-card-count`)).toHaveText("1条");
      await history.close();

      // the statistics count one working day in this month, from the records read at start
      await page.reload();
      await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
      await openSubpageFrom(page, "profile-page", 5);
      const statistics = new Subpage(page, 8);
      await statistics.open();
      await expect(page.locator("#tji-current-month")).toContainText(String(month));
      await expect(page.locator("#tji-calendar-summary")).toContainText("工作: 1天");
      await page.keyboard.press("Escape");
      await page.keyboard.press("Escape");

      // the backup and the spreadsheet carry the same day
      const data = new DataGroup(page);
      await data.open();
      const backup = await data.exportBackup();
      expect(backup.text).toContain(`"date":"${date}"`);
      await data.row("导出表格").tap();
      const csv = await data.download(data.sheet.locator('button[data-choice="month"]'));
      expect(csv.name).toBe(`orvanta-records-${date.slice(0, 4)}${date.slice(5, 7)}.csv`);
      expect(csv.text).toContain(`\r\n${date},${weekday},`);
    });

    test("the month steps land on the months before and after", async ({ page }) => {
      const { year, month } = localDay(at);
      await openApp(page, { store: settingsStore(), time: at });
      await tapTab(page, "record-page");
      const label = page.locator("#datetxt");
      await expect(label).toHaveText(`${year}-${month}`);
      const before = month === 1 ? `${year - 1}-12` : `${year}-${month - 1}`;
      const after = month === 12 ? `${year + 1}-1` : `${year}-${month + 1}`;
      await page.locator("#Up").tap();
      await expect(label).toHaveText(before);
      await page.locator("#Down").tap();
      await page.locator("#Down").tap();
      await expect(label).toHaveText(after);
    });
  });
}
