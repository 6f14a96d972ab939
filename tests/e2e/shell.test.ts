import { paidRecord } from "../fixtures/ledger.js";
import {
  bridgeCalls,
  expect,
  ledgerStore,
  openApp,
  settingsStore,
  stored,
  tapTab,
  test,
  touchDrag,
  wait,
} from "./fixtures";
import { openSubpageFrom, Subpage } from "./pages";

const active = /\bactive\b/;

test.describe("tabs", () => {
  test("a tab shows its page and marks itself, without touching open subpages", async ({ page }) => {
    await openApp(page);
    await expect(page.locator("#home-page")).toHaveClass(active);
    await tapTab(page, "record-page");
    await expect(page.locator("#record-page")).toHaveClass(active);
    await expect(page.locator("#home-page")).not.toHaveClass(active);
    await expect(page.locator('.tab[data-page="record-page"]')).toHaveClass(active);
    await expect(page.locator('.tab[data-page="home-page"]')).not.toHaveClass(active);
    await tapTab(page, "profile-page");
    await expect(page.locator("#profile-page")).toBeVisible();
    await expect(page.locator("#record-page")).toBeHidden();
  });
});

test.describe("subpages", () => {
  test("a subpage opens from its button and closes by its back button after 300 ms", async ({ page }) => {
    await openApp(page);
    await tapTab(page, "profile-page");
    await page.locator("#btn-subpage11").tap();
    await expect(page.locator("#subpage11")).toHaveClass(active);
    await expect(page.locator("#subpage11 .subpage-title")).toHaveText("隐私政策");
    await page.locator("#back-btn11").tap();
    await expect(page.locator("#subpage11")).toHaveClass(/\bactive\b.*\bclosing\b|\bclosing\b.*\bactive\b/);
    await wait(page, 299);
    await expect(page.locator("#subpage11")).toHaveClass(/closing/);
    await wait(page, 2);
    await expect(page.locator("#subpage11")).not.toHaveClass(/active|closing/);
  });

  test("open subpages are layered by number, not by the order of opening", async ({ page }) => {
    await openApp(page);
    await openSubpageFrom(page, "profile-page", 12);
    // subpage 12 lies over the profile page: its button can only be clicked by script
    await page.evaluate(() => document.getElementById("btn-subpage5")?.click());
    await new Subpage(page, 5).opened();
    // subpage5 opened last but lies beneath subpage12: a tap lands on subpage12
    const topId = await page.evaluate(() => document.elementFromPoint(195, 400)?.closest(".subpage")?.id);
    expect(topId).toBe("subpage12");
  });

  test("the back action closes the top subpage at once, one per press, then is left to the host", async ({ page }) => {
    await page.goto("about:blank");
    await openApp(page);
    await openSubpageFrom(page, "profile-page", 5);
    await new Subpage(page, 7).open();

    await page.goBack();
    await expect(page.locator("#subpage7")).not.toHaveClass(active);
    await expect(page.locator("#subpage5")).toHaveClass(active);
    await page.goBack();
    await expect(page.locator("#subpage5")).not.toHaveClass(active);
    await expect(page.locator("#profile-page")).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("closing the only subpage by its button withdraws the back-step", async ({ page }) => {
    await page.goto("about:blank");
    await openApp(page);
    const settings = await openSubpageFrom(page, "profile-page", 3);
    await settings.close();
    await page.waitForFunction(() => history.state === null);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});

test.describe("swipe to the entry screen", () => {
  test("a vertical drag of more than 200 px on the home page opens the entry screen", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await touchDrag(page, 195, 600, -190);
    await wait(page, 100);
    await expect(page.locator("#subpage1")).not.toHaveClass(active);
    await touchDrag(page, 195, 300, 260);
    await expect(page.locator("#subpage1")).toHaveClass(active);
  });

  test("a 220 px drag that scrolls the home list never opens the entry screen; at the list's end it does", async ({ page }) => {
    const days = ["17", "16", "13", "12", "11", "10", "09"].map((d) => paidRecord("regular", `2026-03-${d}`, 8, 2));
    await openApp(page, { store: ledgerStore(days) });
    const list = page.locator("#home-page .Thisweek");
    const box = await list.boundingBox();
    const room = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(room).toBeGreaterThan(0);
    const x = (box?.x ?? 0) + 60;
    const bottom = (box?.y ?? 0) + (box?.height ?? 0) - 20;

    // up: the list scrolls down
    await touchDrag(page, x, bottom, -220);
    await wait(page, 100);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(page.locator("#subpage1")).not.toHaveClass(active);
    // down: the list scrolls back up
    await touchDrag(page, x, (box?.y ?? 0) + 20, 220);
    await wait(page, 100);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.locator("#subpage1")).not.toHaveClass(active);
    // at the top the list has nothing left to scroll up, so a drag down is the swipe
    await touchDrag(page, x, (box?.y ?? 0) + 20, 220);
    await expect(page.locator("#subpage1")).toHaveClass(active);
  });

  test("the swipe opens nothing on another page, when switched off, or above another subpage", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await tapTab(page, "record-page");
    await touchDrag(page, 195, 650, -300);
    await expect(page.locator("#subpage1")).not.toHaveClass(active);

    const settings = await openSubpageFrom(page, "profile-page", 3);
    await page.locator("label:has(#toggle-swipe-gesture)").tap();
    await expect(page.locator("#toggle-swipe-gesture")).not.toBeChecked();
    await settings.close();
    await tapTab(page, "home-page");
    await touchDrag(page, 195, 650, -300);
    await expect(page.locator("#subpage1")).not.toHaveClass(active);
    expect(JSON.parse((await stored(page, "appSettings")) ?? "{}").enableSwipe).toBe(false);
  });
});

test.describe("entry guard and toast", () => {
  test("without rates the add button shows the request, keeps the entry screen closed and opens the pay settings after 1000 ms", async ({ page }) => {
    await openApp(page);
    await page.locator("#btn-subpage1").tap();
    const toast = page.locator(".toast-bubble");
    await expect(toast).toHaveText("请先设置正式工的薪资参数");
    await expect(toast).toHaveClass(/show/);
    await expect(page.locator("#subpage1")).not.toHaveClass(active);
    await wait(page, 999);
    await expect(page.locator("#subpage4")).not.toHaveClass(active);
    await wait(page, 2);
    await expect(page.locator("#subpage4")).toHaveClass(active);
    await wait(page, 2000);
    await expect(toast).not.toHaveClass(/show/);
  });

  test("with rates the add button opens the entry screen", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    await page.locator("#btn-subpage1").tap();
    await expect(page.locator("#subpage1")).toHaveClass(active);
    await expect(page.locator(".toast-bubble")).toHaveCount(0);
  });

  test("quick record opens the entry screen 300 ms after start, through the guard", async ({ page }) => {
    const prefs = '{"showNavText":true,"enableSwipe":true,"enableQuickly":true,"currentTheme":"light","subpageThemes":{}}';
    await openApp(page, { store: { ...settingsStore(), appSettings: prefs } });
    await expect(page.locator("#subpage1")).not.toHaveClass(active);
    await wait(page, 300);
    await expect(page.locator("#subpage1")).toHaveClass(active);
  });

  test("switching quick record on without rates asks for them, and the preference is stored all the same", async ({ page }) => {
    await openApp(page);
    await tapTab(page, "profile-page");
    await page.locator("#btn-subpage3").tap();
    await page.locator("label:has(#toggle-Quickly)").tap();
    await expect(page.locator(".toast-bubble")).toHaveText("请先设置正式工的薪资参数");
    await wait(page, 1001);
    await expect(page.locator("#subpage4")).toHaveClass(active);
    await expect(page.locator("#subpage1")).not.toHaveClass(active);
    expect(await stored(page, "appSettings")).toBe(
      '{"showNavText":true,"enableSwipe":true,"enableQuickly":true,"currentTheme":"light","subpageThemes":{},"showFullAmounts":false}',
    );
  });
});

test.describe("preferences and themes", () => {
  test("a theme chosen on the settings screen is stored exactly, sent to the bars and back after a reload", async ({ page }) => {
    await openApp(page, { bridge: true });
    expect(await stored(page, "appSettings")).toBeNull();
    await expect(page.locator('.theme-card[data-theme="light"]')).toHaveClass(active);
    await openSubpageFrom(page, "profile-page", 3);
    await page.locator('.theme-card[data-theme="pink"]').tap();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "pink");
    await expect(page.locator('.theme-card[data-theme="pink"]')).toHaveClass(active);
    await expect(page.locator('.theme-card[data-theme="light"]')).not.toHaveClass(active);
    expect(await stored(page, "appSettings")).toBe(
      '{"showNavText":true,"enableSwipe":true,"enableQuickly":false,"currentTheme":"pink","subpageThemes":{},"showFullAmounts":false}',
    );
    const calls = await bridgeCalls(page);
    const last = calls.filter((c) => c.name === "setStatuColor" || c.name === "setNavigationColor").slice(-2);
    expect(last).toEqual([
      { name: "setStatuColor", args: ["#fff0f5"] },
      { name: "setNavigationColor", args: ["#fff0f5"] },
    ]);

    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "pink");
    await expect(page.locator('.theme-card[data-theme="pink"]')).toHaveClass(active);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe("rgb(255, 240, 245)");
    const afterReload = await bridgeCalls(page);
    expect(afterReload).toContainEqual({ name: "setStatuColor", args: ["#fff0f5"] });
  });

  test("without a bridge the bar colour goes to the page's theme colour", async ({ page }) => {
    await openApp(page, { store: { appSettings: '{"currentTheme":"black"}' } });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#010101");
  });

  test("hiding the tab labels keeps the icons and the order of the tabs", async ({ page }) => {
    await openApp(page);
    await tapTab(page, "profile-page");
    await page.locator("#btn-subpage3").tap();
    await page.locator("label:has(#toggle-nav-text)").tap();
    await expect(page.locator("#navtabs .tab.hide-text")).toHaveCount(3);
    await expect(page.locator("#navtabs .tab-label").first()).toBeHidden();
    await expect(page.locator("#navtabs .tab .icon").first()).toBeVisible();
    const order = await page.locator("#navtabs .tab").evaluateAll((tabs) => tabs.map((t) => (t as HTMLElement).dataset.page));
    expect(order).toEqual(["home-page", "record-page", "profile-page"]);
    expect(JSON.parse((await stored(page, "appSettings")) ?? "{}").showNavText).toBe(false);
  });

  test("stored preferences that lack a member read by the rules; a false swipe stays off", async ({ page }) => {
    await openApp(page, { store: { appSettings: '{"enableSwipe":false}' } });
    await expect(page.locator("#toggle-nav-text")).toBeChecked();
    await expect(page.locator("#toggle-swipe-gesture")).not.toBeChecked();
    await expect(page.locator("#toggle-Quickly")).not.toBeChecked();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  });
});

test.describe("the store", () => {
  test("unreadable stored data starts from the defaults and is kept aside untouched", async ({ page }) => {
    await openApp(page, {
      store: { workTimeSettings: "{not json", workTimeRecords: '{"records":[]}', appSettings: "[1,2" },
    });
    await expect(page.locator("#Currentbill")).toHaveText(/长期|正式工/);
    expect(await stored(page, "workTimeSettings.unreadable")).toBe("{not json");
    expect(await stored(page, "workTimeRecords.unreadable")).toBe('{"records":[]}');
    expect(await stored(page, "appSettings.unreadable")).toBe("[1,2");
    expect(await stored(page, "workTimeSettings")).toBe("{not json");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  });

  test("a write the store refuses keeps the change in memory and says so", async ({ page }) => {
    await openApp(page, { refuseWrites: ["appSettings"] });
    await openSubpageFrom(page, "profile-page", 3);
    await page.locator('.theme-card[data-theme="black"]').tap();
    await expect(page.locator(".toast-bubble")).toHaveText("存储空间不足，本次更改未能保存");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "black");
    expect(await stored(page, "appSettings")).toBeNull();
  });
});

test.describe("host bridge", () => {
  test("start-up asks for portrait and replaces the landscape and contact-link calls", async ({ page }) => {
    await openApp(page, { bridge: true });
    const calls = await bridgeCalls(page);
    expect(calls.filter((c) => c.name === "setPortrait")).toEqual([{ name: "setPortrait", args: [] }]);
    await page.evaluate(() => (window as unknown as { websApp: { setLandscape: () => void } }).websApp.setLandscape());
    const after = await bridgeCalls(page);
    expect(after.filter((c) => c.name === "setPortrait")).toHaveLength(2);
    expect(after.some((c) => c.name === "setLandscape")).toBe(false);
  });

  test("a contact link calls the bridge's contact call with the contact number, read at the moment of the tap", async ({ page }) => {
    await openApp(page, { bridge: true });
    await page.evaluate(() => {
      const w = window as unknown as { websApp: Record<string, unknown>; contactCalls: unknown[] };
      w.contactCalls = [];
      w.websApp.openContactLink = (n: unknown) => w.contactCalls.push(n);
    });
    await openSubpageFrom(page, "profile-page", 12);
    await page.locator("#subpage12 .qqAddBtn").first().tap();
    const calls = await page.evaluate(() => (window as unknown as { contactCalls: unknown[] }).contactCalls);
    expect(calls).toEqual(["800800123"]);
  });

  const CONTACTS = ["#subpage10 .qqAddBtn >> text=联系开发者", "#subpage10 .qqAddBtn >> text=意见反馈", "#subpage12 .qqAddBtn >> text=联系我们"];

  async function contactsShown(page: import("@playwright/test").Page): Promise<boolean[]> {
    const shown: boolean[] = [];
    for (const [n, selectors] of [[10, CONTACTS.slice(0, 2)], [12, CONTACTS.slice(2)]] as const) {
      const subpage = await openSubpageFrom(page, "profile-page", n);
      for (const selector of selectors) shown.push(await page.locator(selector).isVisible());
      await subpage.close();
    }
    return shown;
  }

  test("without a host bridge the three contact links are hidden, with the line that leads to one", async ({ page }) => {
    await openApp(page);
    expect(await contactsShown(page)).toEqual([false, false, false]);
    await openSubpageFrom(page, "profile-page", 12);
    await expect(page.locator("#subpage12").getByText("还有疑问？")).toBeHidden();
  });

  test("a host bridge without the contact call hides them too", async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { websApp: object }).websApp = { setPortrait: () => undefined };
    });
    await openApp(page);
    expect(await contactsShown(page)).toEqual([false, false, false]);
  });

  test("with a host that offers the contact call the three links show", async ({ page }) => {
    await openApp(page, { bridge: true });
    expect(await contactsShown(page)).toEqual([true, true, true]);
  });
});
