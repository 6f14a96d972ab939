import type { Page } from "@playwright/test";
import { expect, openApp, RATED_SETTINGS, storedJson, tapTab, test, wait } from "./fixtures";

interface StoredRecord {
  id: number;
  date: string;
  mode: string;
  totalPay: number;
  [field: string]: unknown;
}

const DAY = 86_400_000;
const BASE_ID = Date.parse("2026-03-17T12:00:00+08:00");

function regular(n: number, date: string, regularHours: number, overtimeHours: number, extra: Record<string, unknown> = {}): StoredRecord {
  const weekend = [0, 6].includes(new Date(`${date}T12:00:00+08:00`).getDay());
  const rate = weekend ? 57.48 : 28.74;
  const overtimeRate = weekend ? 57.48 : 43.11;
  const allowance = typeof extra.allowance === "number" ? extra.allowance : 0;
  return {
    id: BASE_ID - n * DAY,
    date,
    regularHours,
    overtimeHours,
    regularPay: regularHours * rate,
    overtimePay: overtimeHours * overtimeRate,
    totalPay: regularHours * rate + overtimeHours * overtimeRate + allowance,
    isWeekend: weekend,
    mode: "regular",
    ...extra,
  };
}

/** Newest first: nine regular records (one on a Saturday, one with an allowance), two temp, one piecework. */
function ledger(): StoredRecord[] {
  const days = ["2026-03-17", "2026-03-16", "2026-03-14", "2026-03-13", "2026-03-12", "2026-03-11", "2026-03-10", "2026-03-09", "2026-03-06"];
  const records = days.map((date, i) => regular(i, date, 8, i % 3, i === 1 ? { allowance: 20 } : {}));
  const temp = { id: BASE_ID - 20 * DAY, date: "2026-03-15", regularHours: 8.5, overtimeHours: 0, regularPay: 170, overtimePay: 0, totalPay: 170, isWeekend: true, mode: "temp" };
  const piece = { id: BASE_ID - 21 * DAY, date: "2026-03-12", quantity: 100, unitPrice: 0.5, totalPay: 50, isWeekend: false, mode: "piecework", note: "<img src=x onerror=alert(1)>" };
  records.splice(2, 0, temp);
  records.splice(5, 0, piece);
  return records;
}

const settings = { ...RATED_SETTINGS, tempRegularRate: 20, tempWeekendRate: 0 };
const store = (records = ledger(), mode = "regular") => ({
  workTimeSettings: JSON.stringify({ ...settings, mode }),
  workTimeRecords: JSON.stringify(records),
});

const homeItems = (page: Page) => page.locator("#home-page .Thisweek .record-item");
const pageItems = (page: Page) => page.locator("#cardcb .record-item");
const records = (page: Page) => storedJson<StoredRecord[]>(page, "workTimeRecords");

async function type(page: Page, text: string): Promise<void> {
  await page.locator("#Empty").tap();
  for (const character of text) await page.locator(`#subpage1 .key[data-value="${character}"]`).tap();
}

/** Touches a home item and waits until its slide has settled. */
async function reveal(page: Page, index: number): Promise<void> {
  const item = homeItems(page).nth(index);
  await item.locator(".item-date").tap();
  await expect(item).toHaveClass(/\brevealed\b/);
  await page.waitForFunction(
    (i) => {
      const el = document.querySelectorAll("#home-page .Thisweek .record-item")[i];
      return el !== undefined && getComputedStyle(el).transform === "matrix(1, 0, 0, 1, -35, 0)" && getComputedStyle(el.querySelector(".item-actions") as Element).opacity === "1";
    },
    index,
  );
}

async function editAt(page: Page, index: number): Promise<void> {
  await reveal(page, index);
  await homeItems(page).nth(index).locator(".edit-btn").tap();
  await expect(page.locator("#subpage1")).toHaveClass(/\bactive\b/);
}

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
    const dialogs: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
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
      return { id: BASE_ID - i * 1000, date, regularHours: 8, overtimeHours: 0, regularPay: 229.92, overtimePay: 0, totalPay: 229.92, isWeekend: false, mode: "regular" };
    });

  test("scrolls through every record, drawing what is in view", async ({ page }) => {
    const records = many();
    await openApp(page, { store: store(records as unknown as StoredRecord[]) });
    await tapTab(page, "record-page");
    const list = page.locator("#cardcb");
    const first = await pageItems(page).nth(0).boundingBox();
    const second = await pageItems(page).nth(1).boundingBox();
    // the window of drawn items counts on this row height
    expect((second?.y ?? 0) - (first?.y ?? 0)).toBeCloseTo(78, 1);

    for (const index of [1234, 2999, 40]) {
      await list.evaluate((el, top) => el.scrollTo(0, top), index * 78);
      await page.waitForTimeout(50);
      const seen = await list.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const dateAt = (y: number) => document.elementFromPoint(195, y)?.closest(".record-item")?.querySelector(".item-date")?.textContent ?? "none";
        // the list's height is read here: the tab bar folds while the list scrolls, and the list grows into its room
        return { scrollTop: el.scrollTop, height: el.clientHeight, atTop: dateAt(top + 20), atBottom: dateAt(top + el.clientHeight - 30) };
      });
      const dateOf = (y: number) => records[Math.floor(y / 78)]?.date.replaceAll("-", "/");
      expect(seen.atTop).toBe(dateOf(seen.scrollTop + 20));
      expect(seen.atBottom).toBe(dateOf(seen.scrollTop + seen.height - 30));
    }
    // away to another page and back: whatever the scroll position then is, it is drawn
    await list.evaluate((el) => el.scrollTo(0, 1500 * 78));
    await page.waitForTimeout(50);
    // the tab bar folded away while the list scrolled; it comes back once the list stands still
    await wait(page, 200);
    await tapTab(page, "home-page");
    await tapTab(page, "record-page");
    await page.waitForTimeout(50);
    const back = await list.evaluate((el) => ({
      scrollTop: el.scrollTop,
      atTop: document.elementFromPoint(195, el.getBoundingClientRect().top + 20)?.closest(".record-item")?.querySelector(".item-date")?.textContent,
    }));
    expect(back.atTop).toBe(records[Math.floor((back.scrollTop + 20) / 78)]?.date.replaceAll("-", "/"));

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
    await reveal(page, 1);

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
    // a quick tap and a held one, each where the delete button comes to rest (held: drawn at 80 %)
    for (const [hold, fx] of [[0, 0.96], [400, 0.86]] as const) {
      const box = await item.boundingBox();
      const x = (box?.x ?? 0) + (box?.width ?? 0) * fx;
      const y = (box?.y ?? 0) + (box?.height ?? 0) * 0.7;
      await touch("touchStart", x, y);
      await page.waitForTimeout(hold);
      await touch("touchEnd");
      await page.waitForTimeout(400);
      await expect(page.locator(".toast-bubble")).toHaveCount(0);
      await expect(item).toHaveClass(/\brevealed\b/);
      await page.locator(".summary-card").tap();
      await expect(item).not.toHaveClass(/\brevealed\b/);
      await page.waitForTimeout(400);
    }
    await cdp.detach();
    await expect(homeItems(page)).toHaveCount(7);
    await expect(page.locator(".toast-bubble")).toHaveCount(0);
    expect(await records(page)).toEqual(ledger());
  });

  test("the revealed buttons take a real tap, also beside the add button", async ({ page }) => {
    await openApp(page, { store: store() });
    await tapTab(page, "record-page");
    await tapTab(page, "home-page");
    const last = homeItems(page).last();
    await last.scrollIntoViewIfNeeded();
    await reveal(page, 6);
    const del = await last.locator(".delete-btn").boundingBox();
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest("button")?.className, {
      x: (del?.x ?? 0) + 15,
      y: (del?.y ?? 0) + (del?.height ?? 0) / 2,
    });
    expect(hit).toBe("delete-btn");
    await page.touchscreen.tap((del?.x ?? 0) + 15, (del?.y ?? 0) + (del?.height ?? 0) / 2);
    await expect(page.locator(".toast-bubble")).toHaveText("记录已删除");
    expect((await records(page))?.some((r) => r.date === "2026-03-10")).toBe(false);
  });
});

test.describe("editing", () => {
  test("edit and update keep the id, the place, the date and the allowance, and the next submit adds one record", async ({ page }) => {
    const dialogs: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openApp(page, { store: store() });
    const before = ledger();
    await editAt(page, 1);
    await expect(page.locator("#submit")).toHaveText("更新");
    await expect(page.locator("#workInput")).toHaveValue("8-1");
    await expect(page.locator("#BalanceGold")).toHaveText("293.03");
    await type(page, "8-3");
    await page.locator("#submit").tap();

    const after = await records(page);
    const expected = 8 * 28.74 + 3 * 43.11 + 20;
    expect(after?.map((r) => r.id)).toEqual(before.map((r) => r.id));
    expect(after?.[1]).toEqual({ ...before[1], overtimeHours: 3, overtimePay: 3 * 43.11, totalPay: expected, regularPay: 8 * 28.74 });
    await expect(page.locator("#submit")).toHaveText("提交");
    await expect(page.locator("#workInput")).toHaveValue("");
    await expect(page.locator("#BalanceGold")).toHaveText("0");
    await wait(page, 350);
    await expect(page.locator("#subpage1")).not.toHaveClass(/\bactive\b/);
    await expect(homeItems(page).nth(1).locator(".item-pay")).toHaveText("379.25¥");

    await page.locator("#btn-subpage1").tap();
    await type(page, "4");
    await page.locator("#submit").tap();
    expect(await records(page)).toHaveLength(before.length + 1);
    await wait(page, 1500);
    expect(dialogs).toEqual([]);
    await expect(page.locator("#workInput")).not.toHaveClass(/input-error/);
  });

  test("a pending edit survives leaving the entry screen, and the next submit updates that record", async ({ page }) => {
    await openApp(page, { store: store() });
    await editAt(page, 2);
    await page.locator("#back-btn1").tap();
    await wait(page, 350);
    await expect(page.locator("#subpage1")).not.toHaveClass(/\bactive\b/);
    await page.locator("#btn-subpage1").tap();
    await expect(page.locator("#submit")).toHaveText("更新");
    await expect(page.locator("#workInput")).toHaveValue("8-2");
    await type(page, "10");
    await page.locator("#submit").tap();
    const after = await records(page);
    expect(after).toHaveLength(ledger().length);
    // the Saturday record is recomputed with the weekend rate
    expect(after?.[3]).toMatchObject({ date: "2026-03-14", regularHours: 10, overtimeHours: 0, totalPay: 10 * 57.48, isWeekend: true });
  });

  test("an ill-formed text raises the one alert and changes nothing", async ({ page }) => {
    const dialogs: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await openApp(page, { store: store() });
    await editAt(page, 0);
    await type(page, "8-2-1");
    await page.locator("#submit").tap();
    expect(dialogs).toEqual(["输入格式不正确，请检查后重新输入"]);
    expect(await records(page)).toEqual(ledger());
    await expect(page.locator("#submit")).toHaveText("更新");
    await expect(page.locator("#subpage1")).toHaveClass(/\bactive\b/);

    // an empty text only shakes the field
    await page.locator("#Empty").tap();
    await page.locator("#submit").tap();
    await wait(page, 400);
    expect(dialogs).toHaveLength(1);
    expect(await records(page)).toEqual(ledger());
  });
});

test.describe("deleting", () => {
  test("delete removes the record from every list and total at once", async ({ page }) => {
    await openApp(page, { store: store() });
    await expect(page.locator("#Balance")).toHaveText("2735.93 ¥");
    await expect(page.locator("#txtc")).toHaveText("出勤: 9/T");
    await reveal(page, 0);
    await homeItems(page).first().locator(".delete-btn").tap();
    await expect(page.locator(".toast-bubble")).toHaveText("记录已删除");
    await expect(homeItems(page).first().locator(".item-date")).toHaveText("3月16日");
    await expect(homeItems(page)).toHaveCount(7);
    await expect(page.locator("#Balance")).toHaveText("2506.01 ¥");
    await expect(page.locator("#txtc")).toHaveText("出勤: 8/T");
    expect((await records(page))?.map((r) => r.id)).toEqual(ledger().slice(1).map((r) => r.id));
    await tapTab(page, "record-page");
    await expect(pageItems(page)).toHaveCount(8);
    await page.locator("#btn-subpage2").tap();
    await expect(page.locator('#Moncard .month-card[data-month="3"] .month-card-count')).toHaveText("8条");
    await expect(page.locator("#allcard .month-record")).toHaveCount(8);
  });

  test("deleting the record under edit ends the edit", async ({ page }) => {
    await openApp(page, { store: store() });
    await editAt(page, 0);
    await page.locator("#back-btn1").tap();
    await wait(page, 350);
    await reveal(page, 0);
    await homeItems(page).first().locator(".delete-btn").tap();
    await page.locator("#btn-subpage1").tap();
    await expect(page.locator("#submit")).toHaveText("提交");
    await expect(page.locator("#workInput")).toHaveValue("");
    await type(page, "8");
    await page.locator("#submit").tap();
    const after = await records(page);
    expect(after).toHaveLength(ledger().length);
    expect(after?.[0]).toMatchObject({ date: "2026-03-18", regularHours: 8, mode: "regular" });
  });

  test("deleting the last record of the mode leaves both lists with their marks", async ({ page }) => {
    await openApp(page, { store: store(ledger(), "temp") });
    await reveal(page, 0);
    await homeItems(page).first().locator(".delete-btn").tap();
    await expect(page.locator("#home-page .Thisweek .empty-mark")).toBeVisible();
    await tapTab(page, "record-page");
    await expect(page.locator("#cardcb .empty-mark")).toBeVisible();
  });
});
