import type { Page } from "@playwright/test";
import { expect, openApp, test } from "./fixtures";
import { openSubpageFrom, Subpage } from "./pages";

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

/** The tools menu and the statistics over the profile page. */
async function openToolsAndStatistics(page: Page): Promise<void> {
  await openSubpageFrom(page, "profile-page", 5);
  await new Subpage(page, 8).open();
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
      await openToolsAndStatistics(page);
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
      await openToolsAndStatistics(page);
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
