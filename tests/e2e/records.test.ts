import type { Page } from "@playwright/test";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { FIXED_NOW, paidRecord, ratedSettings, RATES, record } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, rawStored, storedJson, tapTab, test, wait } from "./fixtures";
import { calendarDay, collectDialogs, editHomeItem, EntryDatePicker, EntryScreen, homeItems, revealHomeItem, scrollListTo, settled, Subpage } from "./pages";

const DAY = 86_400_000;

/** A regular record at the rates, with its allowance (if any) in the pay and as its last member. */
function regular(date: string, regularHours: number, overtimeHours: number, allowance?: number): WorkRecord {
  const paid = paidRecord("regular", date, regularHours, overtimeHours);
  return allowance === undefined ? paid : { ...paid, totalPay: paid.totalPay + allowance, allowance };
}

/** Newest first: nine regular records (one on a Saturday, one with an allowance), two temp, one piecework. */
function buildLedger(): WorkRecord[] {
  const days = ["2026-03-17", "2026-03-16", "2026-03-14", "2026-03-13", "2026-03-12", "2026-03-11", "2026-03-10", "2026-03-09", "2026-03-06"];
  const records = days.map((date, i) => regular(date, 8, i % 3, i === 1 ? 20 : undefined));
  const temp = record({ date: "2026-03-15", regularHours: 8.5, overtimeHours: 0, regularPay: 170, overtimePay: 0, totalPay: 170, isWeekend: true, mode: "temp" });
  const piece = paidRecord("piecework", "2026-03-12", 100, 0.5, { note: "<img src=x onerror=alert(1)>" });
  records.splice(2, 0, temp);
  records.splice(5, 0, piece);
  return records;
}

/** The one ledger of these cases: the ids of its records are fixed once. */
const LEDGER: readonly WorkRecord[] = buildLedger();

const store = (records: readonly object[] = LEDGER, mode = "regular") => ledgerStore(records, ratedSettings({ mode, tempWeekendRate: 0 }));

const pageItems = (page: Page) => page.locator("#cardcb .record-item");
const records = (page: Page) => storedJson<WorkRecord[]>(page, "workTimeRecords");

test.describe("the record lists", () => {
  test("nine records of the mode show seven on the home list and nine on the record page", async ({ page }) => {
    await openApp(page, { store: store() });
    await expect(homeItems(page)).toHaveCount(7);
    await expect(homeItems(page).locator(".item-date")).toHaveText(["3月17日", "3月16日", "3月14日", "3月13日", "3月12日", "3月11日", "3月10日"]);
    await expect(homeItems(page).nth(1)).toContainText("津贴: 20¥");
    await expect(homeItems(page).nth(2)).toContainText("─ 周末");
    await tapTab(page, "record-page");
    await expect(pageItems(page)).toHaveCount(9);
    await expect(pageItems(page).first().locator(".item-date")).toHaveText("2026/03/17");
    await expect(pageItems(page).last().locator(".item-date")).toHaveText("2026/03/06");
  });

  test("switching the mode switches both lists, and a markup-looking label shows as text", async ({ page }) => {
    const dialogs = collectDialogs(page, "dismiss");
    await openApp(page, { store: store() });
    await page.locator("#Atq").tap();
    await expect(homeItems(page)).toHaveCount(1);
    await expect(homeItems(page).first()).toContainText("─ 临时");
    await page.locator("#Atq").tap();
    await expect(homeItems(page)).toHaveCount(1);
    await expect(homeItems(page).first().locator(".item-tag")).toHaveText("─ <img src=x onerror=alert(1)>");
    await expect(page.locator("#home-page img")).toHaveCount(0);
    await tapTab(page, "record-page");
    await expect(pageItems(page)).toHaveCount(1);
    await expect(pageItems(page).first()).toContainText("数量: 100 × 单价: 0.5 · <img src=x onerror=alert(1)>");
    await page.locator("#Bill").tap();
    await expect(pageItems(page)).toHaveCount(9);
    expect(dialogs).toEqual([]);
  });
});

test.describe("a long record page list", () => {
  const many = () =>
    Array.from({ length: 3000 }, (_, i) => {
      const day = new Date(Date.parse("2026-03-17T12:00:00+08:00") - i * DAY);
      const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
      return record({ date, regularHours: 8, overtimeHours: 0, regularPay: 229.92, overtimePay: 0, totalPay: 229.92 });
    });

  test("scrolls through every record, drawing what is in view", async ({ page }) => {
    const records = many();
    await openApp(page, { store: store(records) });
    await tapTab(page, "record-page");
    const list = page.locator("#cardcb");
    const first = await pageItems(page).nth(0).boundingBox();
    const second = await pageItems(page).nth(1).boundingBox();
    // the window of drawn items counts on this row height
    expect((second?.y ?? 0) - (first?.y ?? 0)).toBeCloseTo(78, 1);

    for (const index of [1234, 2999, 40]) {
      await scrollListTo(list, index * 78);
      // the tab bar folds away on the first scroll: look once it has, with the list at its full height
      await settled(page.locator("#navtabs"));
      const seen = await list.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        // a point of the view on an item: one that falls into the 10 px gap below an item moves onto the item next to it, towards the middle of the view
        const onItem = (offset: number, towards: 1 | -1) => {
          const within = (el.scrollTop + offset) % 78;
          return within < 68 ? offset : towards > 0 ? offset + 78 - within : offset - (within - 67);
        };
        const dateAt = (offset: number) =>
          document.elementFromPoint(195, top + offset)?.closest(".record-item")?.querySelector(".item-date")?.textContent ?? "none";
        // the list's height is read here: the tab bar folds while the list scrolls, and the list grows into its room
        const topOffset = onItem(20, 1);
        const bottomOffset = onItem(el.clientHeight - 30, -1);
        return { scrollTop: el.scrollTop, topOffset, bottomOffset, atTop: dateAt(topOffset), atBottom: dateAt(bottomOffset) };
      });
      const dateOf = (y: number) => records[Math.floor(y / 78)]?.date.replaceAll("-", "/");
      expect(seen.atTop).toBe(dateOf(seen.scrollTop + seen.topOffset));
      expect(seen.atBottom).toBe(dateOf(seen.scrollTop + seen.bottomOffset));
    }
    // away to another page and back: whatever the scroll position then is, it is drawn
    await scrollListTo(list, 1500 * 78);
    // the tab bar folded away while the list scrolled; it comes back once the list stands still
    await wait(page, 200);
    await tapTab(page, "home-page");
    await tapTab(page, "record-page");
    // the shown list is measured again when the page shows (a resize notice): what is at its top is drawn by then
    await expect(async () => {
      const back = await list.evaluate((el) => ({
        scrollTop: el.scrollTop,
        atTop: document.elementFromPoint(195, el.getBoundingClientRect().top + 20)?.closest(".record-item")?.querySelector(".item-date")?.textContent,
      }));
      expect(back.atTop).toBe(records[Math.floor((back.scrollTop + 20) / 78)]?.date.replaceAll("-", "/"));
    }).toPass({ timeout: 5000 });

    const height = await list.evaluate((el) => el.scrollHeight);
    expect(height).toBeGreaterThanOrEqual(3000 * 78);
    expect(await pageItems(page).count()).toBeLessThan(60);
  });
});

test.describe("the touch reveal", () => {
  test("a touch slides the item 35 px left, drawn at 80 % while the finger is down, showing a 30 px action column", async ({ page }) => {
    await openApp(page, { store: store() });
    const item = homeItems(page).nth(1);
    const before = await item.boundingBox();
    const cdp = await page.context().newCDPSession(page);
    const x = (before?.x ?? 0) + 60;
    const y = (before?.y ?? 0) + 20;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }] });
    await expect(item).toHaveClass(/\bpressed\b/);
    await page.waitForFunction(() => getComputedStyle(document.querySelectorAll("#home-page .record-item")[1] as Element).transform === "matrix(0.8, 0, 0, 0.8, -35, 0)");
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await revealHomeItem(page, 1);

    const box = await item.boundingBox();
    const actions = await item.locator(".item-actions").boundingBox();
    const edit = await item.locator(".edit-btn").boundingBox();
    const del = await item.locator(".delete-btn").boundingBox();
    expect(box?.x).toBeCloseTo((before?.x ?? 0) - 35, 0);
    expect(actions?.width).toBeCloseTo(30, 0);
    expect(actions?.x).toBeGreaterThanOrEqual((box?.x ?? 0) + (box?.width ?? 0));
    expect((actions?.x ?? 0) + (actions?.width ?? 0)).toBeLessThanOrEqual(390);
    expect(edit?.y).toBeLessThan(del?.y ?? 0);
    expect((edit?.y ?? 0) + (edit?.height ?? 0)).toBeLessThanOrEqual((del?.y ?? 0) + 1);

    // touching elsewhere slides it back
    await page.locator(".summary-card").tap();
    await expect(item).not.toHaveClass(/\brevealed\b/);
  });

  test("the touch that reveals an item never hits the button that slides under the finger", async ({ page }) => {
    await openApp(page, { store: store() });
    const item = homeItems(page).first();
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: "touchStart" | "touchEnd", x = 0, y = 0) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }] });
    // the click that ends each touch is the one that could hit the button
    await page.evaluate(() => {
      const w = window as unknown as { clicks: number };
      w.clicks = 0;
      document.addEventListener("click", () => (w.clicks += 1), { capture: true });
    });
    const clicks = () => page.evaluate(() => (window as unknown as { clicks: number }).clicks);
    // a quick tap and a held one, each where the delete button comes to rest (held: drawn at 80 %)
    for (const [held, fx] of [[false, 0.96], [true, 0.86]] as const) {
      const box = await item.boundingBox();
      const x = (box?.x ?? 0) + (box?.width ?? 0) * fx;
      const y = (box?.y ?? 0) + (box?.height ?? 0) * 0.7;
      const clicked = await clicks();
      await touch("touchStart", x, y);
      if (held) {
        // the finger stays down until the item is drawn at 80 % and the delete button lies under it
        await expect(item).toHaveClass(/\bpressed\b/);
        await settled(item);
        expect(await item.evaluate((node) => getComputedStyle(node).transform)).toBe("matrix(0.8, 0, 0, 0.8, -35, 0)");
      }
      await touch("touchEnd");
      // once the tap's click has reached the page, a delete would have shown its toast
      await expect.poll(clicks).toBe(clicked + 1);
      await expect(page.locator(".toast-bubble")).toHaveCount(0);
      await expect(item).toHaveClass(/\brevealed\b/);
      await page.locator(".summary-card").tap();
      await expect(item).not.toHaveClass(/\brevealed\b/);
      // slid back, so that the next touch measures the item at rest
      await settled(item);
    }
    await cdp.detach();
    await expect(homeItems(page)).toHaveCount(7);
    await expect(page.locator(".toast-bubble")).toHaveCount(0);
    expect(await records(page)).toEqual(LEDGER);
  });

  test("the revealed buttons take a real tap, also beside the add button", async ({ page }) => {
    await openApp(page, { store: store() });
    await tapTab(page, "record-page");
    await tapTab(page, "home-page");
    const last = homeItems(page).last();
    await last.scrollIntoViewIfNeeded();
    await revealHomeItem(page, 6);
    const del = await last.locator(".delete-btn").boundingBox();
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest("button")?.className, {
      x: (del?.x ?? 0) + 15,
      y: (del?.y ?? 0) + (del?.height ?? 0) / 2,
    });
    expect(hit).toBe("delete-btn");
    await page.touchscreen.tap((del?.x ?? 0) + 15, (del?.y ?? 0) + (del?.height ?? 0) / 2);
    await expect(page.locator(".toast-bubble")).toHaveText("记录已删除撤销");
    expect((await records(page))?.some((r) => r.date === "2026-03-10")).toBe(false);
  });
});

test.describe("editing", () => {
  test("edit and update keep the id, the place, the date and the allowance, and the next submit adds one record", async ({ page }) => {
    const dialogs = collectDialogs(page, "dismiss");
    await openApp(page, { store: store() });
    const before = LEDGER;
    const entry = await editHomeItem(page, 1);
    await expect(entry.submitKey).toHaveText("更新");
    await expect(entry.field).toHaveValue("8-1");
    await expect(entry.preview).toHaveText("293.03");
    await entry.retype("8-3");
    await entry.submit();

    const after = await records(page);
    const expected = 8 * RATES.regularHourlyRate + 3 * RATES.overtimeRate + 20;
    expect(after?.map((r) => r.id)).toEqual(before.map((r) => r.id));
    expect(after?.[1]).toEqual({ ...before[1], overtimeHours: 3, overtimePay: 3 * RATES.overtimeRate, totalPay: expected, regularPay: 8 * RATES.regularHourlyRate });
    await expect(entry.submitKey).toHaveText("提交");
    await expect(entry.field).toHaveValue("");
    await expect(entry.preview).toHaveText("0");
    await wait(page, 350);
    await expect(entry.root).not.toHaveClass(/\bactive\b/);
    await expect(homeItems(page).nth(1).locator(".item-pay")).toHaveText("379.25¥");

    await entry.open();
    await entry.retype("4");
    await entry.submit();
    expect(await records(page)).toHaveLength(before.length + 1);
    await wait(page, 1500);
    expect(dialogs).toEqual([]);
    await expect(entry.field).not.toHaveClass(/input-error/);
  });

  test("an edit takes the day chosen in the picker: the record moves there with its id and place, paid by that day, and every list and calendar follows", async ({ page }) => {
    const monday = regular("2026-03-16", 8, 0);
    const wednesday = regular("2026-03-11", 8, 2);
    await openApp(page, { store: store([monday, wednesday]) });
    await expect(page.locator("#Balance")).toHaveText("546.06 ¥");
    const entry = await editHomeItem(page, 1);
    const picker = new EntryDatePicker(page);
    await picker.open();
    // the picker opens on the record's own day
    await expect(picker.title).toHaveText("2026年3月");
    await expect(picker.root.locator(".picker-grid .day.selected")).toHaveText("11");
    await picker.step("prev");
    await picker.root.locator('.picker-grid .day[data-day="28"]').tap();
    await picker.confirm();
    await expect(page.locator("#yue")).toHaveText("2");
    await expect(page.locator("#hao")).toHaveText("28");
    await expect(entry.preview).toHaveText("574.80");
    await entry.submit();

    const moved = { ...wednesday, date: "2026-02-28", regularPay: 8 * 57.48, overtimePay: 2 * 57.48, totalPay: 10 * 57.48, isWeekend: true };
    expect(JSON.stringify(await records(page))).toBe(JSON.stringify([monday, moved]));
    await expect(homeItems(page).locator(".item-date")).toHaveText(["3月16日", "2月28日"]);
    await expect(homeItems(page).nth(1).locator(".item-pay")).toHaveText("574.80¥");
    await expect(page.locator("#Balance")).toHaveText("229.92 ¥");

    await tapTab(page, "record-page");
    await expect(page.locator("#calendar .day-amount")).toHaveText(["229.92"]);
    await expect(pageItems(page).locator(".item-date")).toHaveText(["2026/03/16", "2026/02/28"]);
    await page.locator("#Up").tap();
    await expect(page.locator("#datetxt")).toHaveText("2026-2");
    await expect(calendarDay(page, 28).locator(".day-amount")).toHaveText("574.80");
    await expect(page.locator("#calendar .day-amount")).toHaveCount(1);

    const history = new Subpage(page, 2);
    await history.open();
    await page.locator('#Moncard .month-card[data-month="2"]').tap();
    await expect(page.locator("#allcard .month-record .item-date")).toHaveText(["2月28日"]);
    await expect(page.locator('#Moncard .month-card[data-month="3"] .month-card-count')).toHaveText("1条");

    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
    await expect(homeItems(page).locator(".item-date")).toHaveText(["3月16日", "2月28日"]);
  });

  test("a pending edit survives leaving the entry screen, and the next submit updates that record", async ({ page }) => {
    await openApp(page, { store: store() });
    const entry = await editHomeItem(page, 2);
    await entry.subpage.close();
    await entry.open();
    await expect(entry.submitKey).toHaveText("更新");
    await expect(entry.field).toHaveValue("8-2");
    await entry.retype("10");
    await entry.submit();
    const after = await records(page);
    expect(after).toHaveLength(LEDGER.length);
    // the Saturday record is recomputed with the weekend rate
    expect(after?.[3]).toMatchObject({ date: "2026-03-14", regularHours: 10, overtimeHours: 0, totalPay: 10 * 57.48, isWeekend: true });
  });

  test("an ill-formed text raises the one alert and changes nothing", async ({ page }) => {
    const dialogs = collectDialogs(page, "accept");
    await openApp(page, { store: store() });
    const entry = await editHomeItem(page, 0);
    await entry.retype("8-2-1");
    await entry.submit();
    expect(dialogs).toEqual(["输入格式不正确，请检查后重新输入"]);
    expect(await records(page)).toEqual(LEDGER);
    await expect(entry.submitKey).toHaveText("更新");
    await expect(entry.root).toHaveClass(/\bactive\b/);

    // an empty text only shakes the field
    await entry.clear();
    await entry.submit();
    await wait(page, 400);
    expect(dialogs).toHaveLength(1);
    expect(await records(page)).toEqual(LEDGER);
  });
});

test.describe("editing to more hours than a day has", () => {
  test("24-24 shows the day's toast, raises no alert and changes nothing; 12-12 updates", async ({ page }) => {
    const dialogs = collectDialogs(page, "accept");
    await openApp(page, { store: store() });
    const entry = await editHomeItem(page, 0);
    await entry.retype("24-24");
    await entry.submit();
    await expect(page.locator(".toast-bubble")).toHaveText("一天最多 24 小时");
    await wait(page, 300);
    expect(dialogs).toEqual([]);
    expect(await records(page)).toEqual(LEDGER);
    await expect(entry.submitKey).toHaveText("更新");
    await entry.retype("12-12");
    await entry.submit();
    await expect(entry.submitKey).toHaveText("提交");
    expect((await records(page))?.[0]).toMatchObject({ id: LEDGER[0]?.id, regularHours: 12, overtimeHours: 12 });
  });
});

test.describe("deleting", () => {
  test("delete removes the record from every list and total at once", async ({ page }) => {
    await openApp(page, { store: store() });
    await expect(page.locator("#Balance")).toHaveText("2735.93 ¥");
    await expect(page.locator("#txtc")).toHaveText("出勤: 9/T");
    await revealHomeItem(page, 0);
    await homeItems(page).first().locator(".delete-btn").tap();
    await expect(page.locator(".toast-bubble")).toHaveText("记录已删除撤销");
    await expect(homeItems(page).first().locator(".item-date")).toHaveText("3月16日");
    await expect(homeItems(page)).toHaveCount(7);
    await expect(page.locator("#Balance")).toHaveText("2506.01 ¥");
    await expect(page.locator("#txtc")).toHaveText("出勤: 8/T");
    expect((await records(page))?.map((r) => r.id)).toEqual(LEDGER.slice(1).map((r) => r.id));
    await tapTab(page, "record-page");
    await expect(pageItems(page)).toHaveCount(8);
    await page.locator("#btn-subpage2").tap();
    await expect(page.locator('#Moncard .month-card[data-month="3"] .month-card-count')).toHaveText("8条");
    await expect(page.locator("#allcard .month-record")).toHaveCount(8);
  });

  test("撤销 on the toast puts the record back at its place in the lists and in the store, for as long as the toast shows", async ({ page }) => {
    await openApp(page, { store: store() });
    const dates = await homeItems(page).locator(".item-date").allTextContents();
    await revealHomeItem(page, 2);
    await homeItems(page).nth(2).locator(".delete-btn").tap();
    await expect(homeItems(page).nth(2).locator(".item-date")).not.toHaveText(dates[2] ?? "");
    const undo = page.locator(".toast-bubble .toast-action");
    await expect(undo).toHaveText("撤销");
    await wait(page, 2500);
    await undo.tap();
    await expect(homeItems(page).locator(".item-date")).toHaveText(dates);
    await expect(page.locator("#Balance")).toHaveText("2735.93 ¥");
    expect(await records(page)).toEqual(LEDGER);
    await expect(page.locator(".toast-bubble")).not.toHaveClass(/\bshow\b/);

    // a delete whose toast has gone can no longer be taken back
    await revealHomeItem(page, 0);
    await homeItems(page).first().locator(".delete-btn").tap();
    await wait(page, 3000);
    await expect(page.locator(".toast-bubble")).not.toHaveClass(/\bshow\b/);
    const box = await undo.boundingBox();
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect((await records(page))?.map((r) => r.id)).toEqual(LEDGER.slice(1).map((r) => r.id));
  });

  test("deleting the record under edit ends the edit", async ({ page }) => {
    await openApp(page, { store: store() });
    const entry = await editHomeItem(page, 0);
    await entry.subpage.close();
    await revealHomeItem(page, 0);
    await homeItems(page).first().locator(".delete-btn").tap();
    await entry.open();
    await expect(entry.submitKey).toHaveText("提交");
    await expect(entry.field).toHaveValue("");
    await entry.retype("8");
    await entry.submit();
    const after = await records(page);
    expect(after).toHaveLength(LEDGER.length);
    expect(after?.[0]).toMatchObject({ date: "2026-03-18", regularHours: 8, mode: "regular" });
  });

  test("deleting the last record of the mode leaves both lists with their marks", async ({ page }) => {
    await openApp(page, { store: store(LEDGER, "temp") });
    await revealHomeItem(page, 0);
    await homeItems(page).first().locator(".delete-btn").tap();
    await expect(page.locator("#home-page .Thisweek .empty-mark")).toBeVisible();
    await tapTab(page, "record-page");
    await expect(page.locator("#cardcb .empty-mark")).toBeVisible();
  });
});

test.describe("the store write after the frame", () => {
  /** The stored ids as they are, without telling the page it is left. */
  const rawIds = async (page: Page) => (JSON.parse((await rawStored(page, "workTimeRecords")) ?? "[]") as WorkRecord[]).map((r) => r.id);

  /** The month's amount on the home card, 2735.93 ¥ before either change. */
  const balance = { submit: `${(2735.93 + 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate).toFixed(2)} ¥`, delete: "2506.01 ¥" };
  const changes = {
    submit: async (page: Page) => {
      const entry = new EntryScreen(page);
      await entry.open();
      await entry.type("8-2");
      await entry.submit();
    },
    delete: async (page: Page) => {
      await revealHomeItem(page, 0);
      await homeItems(page).first().locator(".delete-btn").tap();
    },
  };
  const expectedIds = { submit: [FIXED_NOW.getTime(), ...LEDGER.map((r) => r.id)], delete: LEDGER.slice(1).map((r) => r.id) };

  for (const change of ["submit", "delete"] as const) {
    test(`a ${change} shows at once, and the store holds it after the next frame`, async ({ page }) => {
      await openApp(page, { store: store() });
      await changes[change](page);
      await expect(page.locator("#Balance")).toHaveText(balance[change]);
      // the page clock stands still: no frame has run the write yet
      expect(await rawIds(page)).toEqual(LEDGER.map((r) => r.id));
      await wait(page, 20);
      await expect.poll(() => rawIds(page)).toEqual(expectedIds[change]);
    });

    test(`a reload right after a ${change} keeps it`, async ({ page }) => {
      await openApp(page, { store: store() });
      await changes[change](page);
      await expect(page.locator("#Balance")).toHaveText(balance[change]);
      await page.reload();
      await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
      expect(await rawIds(page)).toEqual(expectedIds[change]);
      await expect(page.locator("#Balance")).toHaveText(balance[change]);
    });
  }
});
