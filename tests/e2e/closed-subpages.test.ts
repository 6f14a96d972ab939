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
