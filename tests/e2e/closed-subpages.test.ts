import type { Page } from "@playwright/test";
import { expect, openApp, tapTab, test } from "./fixtures";
import { Subpage } from "./pages";

/** The subpages that take no box: closed ones, and closing ones whose closing has run. */
const subpagesWithoutBox = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll(".subpage"), (s) => getComputedStyle(s).display === "none"));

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

test.describe("closed subpages", () => {
  test("none of the twelve is laid out at start", async ({ page }) => {
    await openApp(page);
    expect(await subpagesWithoutBox(page)).toEqual(Array(12).fill(true));
  });

  test("a subpage opens growing from its closed look, and after its closing has run it takes no box again", async ({ page }) => {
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
    expect((await subpagesWithoutBox(page)).filter(Boolean)).toHaveLength(11);

    await settings.close();
    await expect.poll(() => subpagesWithoutBox(page)).toEqual(Array(12).fill(true));
  });
});

test.describe("the warm-up after the start", () => {
  test("lays each closed subpage out once, unseen: none keeps a box or a transition, and an opening still grows from the closed look", async ({ page }) => {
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
    await openApp(page);
    // the frames and idle periods after the start
    await page.clock.runFor(3000);
    const warmed = await page.evaluate(() => (window as unknown as { warmed: string[] }).warmed);
    expect(warmed).toEqual(Array.from({ length: 12 }, (_, i) => `subpage${i + 1}`));
    expect(await subpagesWithoutBox(page)).toEqual(Array(12).fill(true));
    const running = await page.evaluate(() => Array.from(document.querySelectorAll(".subpage"), (s) => s.getAnimations().length));
    expect(running).toEqual(Array(12).fill(0));

    await tapTab(page, "profile-page");
    await page.locator("#btn-subpage3").tap();
    expect(await transitionOf(page, "subpage3", "transform")).toEqual(["scale(0)", "scale(1)"]);
    expect(await transitionOf(page, "subpage3", "opacity")).toEqual(["0", "1"]);
  });
});
