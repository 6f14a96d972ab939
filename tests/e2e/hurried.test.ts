import type { Page } from "@playwright/test";
import { expect, openApp, settingsStore, storedJson, test, wait } from "./fixtures";
import { EntryScreen, openSubpageFrom, openTool, settled, Subpage, SUBPAGE_CLOSE_MS } from "./pages";

/** Ids of the subpages that are open or half open (closing). */
function openSubpages(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll(".subpage.active, .subpage.closing")].map((el) => el.id));
}

type BackSource = "history.back in one task" | "history.back, one task each" | "popstate reports in one task" | "Escape";

/**
 * The back action `count` times, as fast as the source can give it. Each task of its own
 * is a message-channel task, which the page clock does not hold back.
 */
async function pressBack(page: Page, source: BackSource, count: number): Promise<void> {
  if (source === "Escape") {
    for (let i = 0; i < count; i += 1) await page.keyboard.press("Escape");
    return;
  }
  await page.evaluate(
    ({ source, count }) => {
      if (source === "history.back in one task") for (let i = 0; i < count; i += 1) history.back();
      if (source === "popstate reports in one task") for (let i = 0; i < count; i += 1) dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
      if (source === "history.back, one task each") {
        const channel = new MessageChannel();
        let left = count;
        channel.port1.onmessage = () => {
          history.back();
          left -= 1;
          if (left > 0) channel.port2.postMessage(null);
        };
        channel.port2.postMessage(null);
      }
    },
    { source, count },
  );
}


/** Waits until no back-step of the app is left on the history: the host's back is its own again. */
async function backStepsWithdrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => history.state === null, undefined, { timeout: 5000 });
}

test.describe("the back action, however fast it comes", () => {
  for (const source of ["history.back in one task", "popstate reports in one task"] as const) {
    test(`two back actions (${source}) with the tools and the statistics open close both and stay on the app's page`, async ({ page }) => {
      await page.goto("about:blank");
      await openApp(page);
      await openTool(page, 8);
      await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

      await pressBack(page, source, 2);
      await expect.poll(() => openSubpages(page)).toEqual([]);
      await backStepsWithdrawn(page);
      await expect(page.locator("#profile-page")).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);

      // nothing of the app is left on the history: the next back is the host's own
      await page.goBack();
      await expect(page).toHaveURL("about:blank");
    });
  }

  for (const source of ["history.back, one task each", "popstate reports in one task", "Escape"] as const) {
    test(`ten back actions (${source}) close exactly the three open subpages and leave the app on its page`, async ({ page }) => {
      await openApp(page);
      // the app as the tab's first page: a back action the app leaves to the host goes nowhere
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Page.resetNavigationHistory");
      await cdp.detach();
      await openTool(page, 8);
      // the calculator's button lies under the statistics: only a script reaches it
      await page.evaluate(() => document.getElementById("btn-subpage9")?.click());
      await new Subpage(page, 9).opened();
      await expect.poll(() => openSubpages(page)).toEqual(["subpage5", "subpage8", "subpage9"]);
      await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

      await pressBack(page, source, 10);
      await expect.poll(() => openSubpages(page)).toEqual([]);
      await backStepsWithdrawn(page);
      await expect(page.locator("#profile-page")).toBeVisible();
      await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);

      // the app still opens and closes a subpage by the back action as before
      const tools = await openSubpageFrom(page, "profile-page", 5);
      await page.goBack();
      await expect(tools.root).not.toHaveClass(/\bactive\b/);
    });
  }
});

test.describe("quick taps on the submit key", () => {
  for (const taps of [2, 3]) {
    test(`${taps} quick taps on 提交 store one record`, async ({ page }) => {
      await openApp(page, { store: settingsStore() });
      const entry = new EntryScreen(page);
      await entry.open();
      await entry.type("8-2");
      for (let i = 0; i < taps; i += 1) await entry.submitKey.tap({ force: true });

      const records = (await storedJson<Array<{ regularHours: number; overtimeHours: number }>>(page, "workTimeRecords")) ?? [];
      expect(records.map((r) => [r.regularHours, r.overtimeHours])).toEqual([[8, 2]]);
      // the closing entry screen takes no touch: a later tap lands beneath it, where the
      // add button may open the entry screen again, empty, but never half
      await wait(page, SUBPAGE_CLOSE_MS);
      await expect(page.locator(".subpage.closing")).toHaveCount(0);
      await expect(entry.field).toHaveValue("");
      await expect(page.locator("#home-page .record-item")).toHaveCount(1);
      expect(await storedJson<unknown[]>(page, "workTimeRecords")).toHaveLength(1);
    });
  }

  test("taps in one task store one record as well: the later ones meet an empty field and are refused", async ({ page }) => {
    await openApp(page, { store: settingsStore() });
    const entry = new EntryScreen(page);
    await entry.open();
    await entry.type("8");
    await page.evaluate(() => {
      const key = document.getElementById("submit");
      for (let i = 0; i < 3; i += 1) key?.click();
    });
    expect(await storedJson<unknown[]>(page, "workTimeRecords")).toHaveLength(1);
    await expect(entry.field).toHaveClass(/\binput-error\b/);
    await expect(page.locator(".toast-bubble")).toHaveText(/格式不正确/);
  });
});

/**
 * Taps that land while a subpage opens or closes (no waiting for its animation between
 * them): each is a button to tap, force-tapped where the finger meets it at that moment.
 */
const HURRIED: ReadonlyArray<{ name: string; taps: string[] }> = [
  { name: "back while the tools open", taps: ["#btn-subpage5", "#back-btn5"] },
  { name: "open again while the tools close", taps: ["#btn-subpage5", "#back-btn5", "#btn-subpage5"] },
  { name: "a tool while the tools open", taps: ["#btn-subpage5", "#btn-subpage7"] },
  { name: "back on the tool and at once on the tools", taps: ["#btn-subpage5", "#btn-subpage8", "#back-btn8", "#back-btn5"] },
  { name: "the same menu button twice", taps: ["#btn-subpage3", "#btn-subpage3"] },
  { name: "two menu buttons one after the other", taps: ["#btn-subpage11", "#btn-subpage12"] },
  { name: "back twice on the same subpage", taps: ["#btn-subpage10", "#back-btn10", "#back-btn10"] },
];

test.describe("taps during an opening or closing animation", () => {
  for (const { name, taps } of HURRIED) {
    test(`${name}: every subpage ends open with its way back, or closed`, async ({ page }) => {
      await openApp(page);
      await page.locator('#navtabs .tab[data-page="profile-page"]').tap();
      for (const selector of taps) {
        const target = page.locator(selector);
        // a button that is gone (its subpage closed under the finger) is no longer there to tap
        if (await target.isVisible()) await target.tap({ force: true });
      }
      await wait(page, SUBPAGE_CLOSE_MS);
      await settled(page.locator("#app"));

      await expect(page.locator(".subpage.closing")).toHaveCount(0);
      const open = await openSubpages(page);
      for (const id of open) await expect(page.locator(`#${id} .back-btn`)).toBeInViewport();
      // each open subpage closes by one back action, the top first, and then none is left
      for (let left = open.length; left > 0; left -= 1) {
        await page.keyboard.press("Escape");
        await expect.poll(async () => (await openSubpages(page)).length).toBe(left - 1);
      }
      await backStepsWithdrawn(page);
    });
  }
});

test.describe("a reload right after a write", () => {
  const CASES: ReadonlyArray<{ name: string; act: (page: Page) => Promise<void>; shown: (page: Page) => Promise<void>; kept: (page: Page) => Promise<void> }> = [
    {
      name: "a submitted record",
      act: async (page) => {
        const entry = new EntryScreen(page);
        await entry.open();
        await entry.type("8-2");
        await entry.submit();
      },
      shown: (page) => expect(page.locator("#home-page .record-item")).toHaveCount(1),
      kept: async (page) => {
        await expect(page.locator("#home-page .record-item")).toHaveCount(1);
        const records = (await storedJson<Array<{ regularHours: number }>>(page, "workTimeRecords")) ?? [];
        expect(records.map((r) => r.regularHours)).toEqual([8]);
      },
    },
    {
      name: "a mode step",
      act: (page) => page.locator("#Atq").tap(),
      shown: (page) => expect(page.locator("#Currentbill")).toHaveText(/临时/),
      kept: async (page) => {
        await expect(page.locator("#Currentbill")).toHaveText(/临时/);
        expect((await storedJson<{ mode: string }>(page, "workTimeSettings"))?.mode).toBe("temp");
      },
    },
  ];

  for (const { name, act, shown, kept } of CASES) {
    test(`${name} shown as saved is there after a reload at once`, async ({ page }) => {
      await openApp(page, { store: settingsStore() });
      await act(page);
      await shown(page);
      await page.reload();
      await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
      await kept(page);
    });
  }
});
