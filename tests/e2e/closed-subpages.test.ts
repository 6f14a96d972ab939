import type { Page } from "@playwright/test";
import { SUBPAGES } from "../../src/lib/screen-ids";
import { expect, openApp, settingsStore, tapTab, test } from "./fixtures";
import { EntryScreen, Subpage } from "./pages";

/** Whether each subpage skips its content: closed ones, and closing ones whose closing has run. */
const subpagesSkipped = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll(".subpage"), (s) => {
      const look = getComputedStyle(s);
      return look.contentVisibility === "hidden" && look.visibility === "hidden" && look.pointerEvents === "none";
    }),
  );

/** The from and to values of the transition of one property that runs on the subpage now. */
const transitionOf = (page: Page, id: string, property: string) =>
  page.evaluate(
    ({ id, property }) => {
      const transition = document
        .getElementById(id)
        ?.getAnimations()
        .find((a) => (a as CSSTransition).transitionProperty === property);
      const frames = (transition?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
      return frames.map((frame) => String(frame[property]));
    },
    { id, property },
  );

/** Records the id of each subpage that the warm-up lays out, in order, from the page's start. */
async function watchWarmUp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const warmed: string[] = [];
    (window as unknown as { warmed: string[] }).warmed = warmed;
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as HTMLElement;
        if (record.oldValue?.split(" ").includes("warming")) warmed.push(target.id);
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ["class"], attributeOldValue: true });
  });
}

const warmedSoFar = (page: Page) => page.evaluate(() => (window as unknown as { warmed: string[] }).warmed.splice(0));

test.describe("closed subpages", () => {
  test("all of them skip their content at start: unseen, taking no input", async ({ page }) => {
    await openApp(page);
    expect(await subpagesSkipped(page)).toEqual(Array(SUBPAGES.length).fill(true));
  });

  test("a subpage opens growing from its closed look, and after its closing has run it skips its content again", async ({ page }) => {
    await openApp(page);
    await tapTab(page, "profile-page");
    const settings = new Subpage(page, 3);
    await page.locator("#btn-subpage3").tap();
    await expect(settings.root).toHaveClass(/\bactive\b/);
    expect(await transitionOf(page, "subpage3", "transform")).toEqual(["scale(0)", "scale(1)"]);
    expect(await transitionOf(page, "subpage3", "opacity")).toEqual(["0", "1"]);
    await settings.opened();
    const box = await settings.root.boundingBox();
    expect([box?.width, box?.height]).toEqual([390, 844]);
    expect((await subpagesSkipped(page)).filter(Boolean)).toHaveLength(SUBPAGES.length - 1);

    await settings.close();
    await expect.poll(() => subpagesSkipped(page)).toEqual(Array(SUBPAGES.length).fill(true));
  });
});

test.describe("the warm-up", () => {
  test("lays each closed subpage out once after the start, unseen: none keeps a transition, and an opening still grows from the closed look", async ({ page }) => {
    await watchWarmUp(page);
    await openApp(page);
    // the frames and idle periods after the start
    await page.clock.runFor(3000);
    expect(await warmedSoFar(page)).toEqual(SUBPAGES);
    expect(await subpagesSkipped(page)).toEqual(Array(SUBPAGES.length).fill(true));
    const running = await page.evaluate(() => Array.from(document.querySelectorAll(".subpage"), (s) => s.getAnimations({ subtree: true }).filter((a) => a.playState === "running").length));
    expect(running).toEqual(Array(SUBPAGES.length).fill(0));

    await tapTab(page, "profile-page");
    await page.locator("#btn-subpage3").tap();
    expect(await transitionOf(page, "subpage3", "transform")).toEqual(["scale(0)", "scale(1)"]);
    expect(await transitionOf(page, "subpage3", "opacity")).toEqual(["0", "1"]);
  });

  test("lays the closed history out again once a new record has been drawn into it, and leaves the others be", async ({ page }) => {
    await watchWarmUp(page);
    await openApp(page, { store: settingsStore() });
    await page.clock.runFor(3000);
    await warmedSoFar(page);

    const entry = new EntryScreen(page);
    await entry.open();
    await entry.type("8");
    await entry.submit();
    await page.clock.runFor(3000);
    // the entry screen itself changed as it closed; the history was drawn in idle time
    expect((await warmedSoFar(page)).filter((id) => id !== "subpage1")).toEqual(["subpage2"]);
  });
});
