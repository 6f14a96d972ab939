/**
 * Accessibility of every screen, checked by axe-core in the built app, and the subpages
 * as modal dialogs: named, the layers under them inert, focus in and back out.
 */
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { march2026Records } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, tapTab, test, wait } from "./fixtures";
import { openSubpageFrom, Subpage } from "./pages";

const AXE = fileURLToPath(new URL("../../node_modules/axe-core/axe.min.js", import.meta.url));

// the app's own policy allows no injected script
test.use({ bypassCSP: true });

type MainPage = "home-page" | "record-page" | "profile-page";

/** Each screen: the main page it is reached from and the subpages opened on the way, in order. */
const SCREENS: Array<[string, MainPage, number[]]> = [
  ["home page", "home-page", []],
  ["record page", "record-page", []],
  ["profile page", "profile-page", []],
  ["entry screen", "home-page", [1]],
  ["history", "record-page", [2]],
  ...[3, 4, 5, 6, 10, 11, 12, 13].map((n): [string, MainPage, number[]] => [`subpage ${n}`, "profile-page", [n]]),
  ...[7, 8, 9].map((n): [string, MainPage, number[]] => [`tool ${n}`, "profile-page", [5, n]]),
  ["statement", "profile-page", [13, 14]],
];

/**
 * Text on colours the theme table fixes, on the tab bar in the light theme: the labels of the
 * two tabs not shown, rgba(0,0,0,0.4) (2.83:1), and the shown tab's, #70BBF5 (1.98:1). axe
 * tells the shown tab's label's background on some runs and not on others (it leaves a text
 * it finds another item under unchecked), so that one fails now and then. The tab bar is
 * inert, and so not checked, while a subpage is open.
 */
const TAB_LABELS = ["home-page", "record-page", "profile-page"].map((page) => `button[data-page="${page}"] > .tab-label`);
const FIXED_COLOUR_FAILURES: Record<MainPage, string[]> = {
  "home-page": TAB_LABELS,
  "record-page": TAB_LABELS,
  "profile-page": TAB_LABELS,
};

interface Finding {
  rule: string;
  target: string;
}

async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async () => {
    const { axe } = window as unknown as {
      axe: { run(context: Document, options: object): Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[] }> }> }> };
    };
    const { violations } = await axe.run(document, { resultTypes: ["violations"] });
    return violations.flatMap((v) => v.nodes.map((node) => ({ rule: v.id, target: node.target.join(" ") })));
  });
}

async function openScreen(page: Page, tab: MainPage, subpages: number[]): Promise<void> {
  await tapTab(page, tab);
  await expect(page.locator(`#${tab}`)).toHaveClass(/\bactive\b/);
  for (const n of subpages) await new Subpage(page, n).open();
}

test.describe("axe-core on every screen, light theme", () => {
  for (const [name, tab, subpages] of SCREENS) {
    test(`${name}: no violation but the fixed tab label colour`, async ({ page }) => {
      await openApp(page, { store: ledgerStore(march2026Records()) });
      await openScreen(page, tab, subpages);
      // axe runs on timers of its own; the app's clock has done its part
      await page.clock.resume();
      const allowed = subpages.length === 0 ? FIXED_COLOUR_FAILURES[tab] : [];
      const findings = await axeFindings(page);
      const unexpected = findings.filter((f) => !(f.rule === "color-contrast" && allowed.includes(f.target)));
      expect(unexpected).toEqual([]);
    });
  }
});

test("the record calendar's greyed days of the months around are still read: December 2026 opens with two", async ({ page }) => {
  await openApp(page, { store: ledgerStore(march2026Records()), time: "2026-12-30T10:00:00+08:00" });
  await tapTab(page, "record-page");
  await expect(page.locator("#calendar .day.other-month")).not.toHaveCount(0);
  await page.clock.resume();
  const findings = await axeFindings(page);
  expect(findings.filter((f) => f.target.includes("other-month"))).toEqual([]);
});

test("pinch zoom stays allowed", async ({ page }) => {
  await openApp(page);
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute("content", "width=device-width, initial-scale=1, viewport-fit=cover");
});

/** Opens a subpage by its button from the keyboard, so that the button has focus as it opens. */
async function openByKey(page: Page, n: number): Promise<Subpage> {
  await page.locator(`#btn-subpage${n}`).focus();
  await page.keyboard.press("Enter");
  const subpage = new Subpage(page, n);
  await subpage.opened();
  return subpage;
}

/** Focus moves right after the frame that follows the change: the page clock lets one pass first. */
async function expectFocused(page: Page, selector: string): Promise<void> {
  await wait(page, 16);
  await expect(page.locator(selector)).toBeFocused();
}

/** The layers under the top dialog turn inert (or back) in the frame after it opens (or closes). */
async function expectUnder(page: Page, inert: boolean): Promise<void> {
  await wait(page, 16);
  for (const id of ["#pages", "#navtabs"]) {
    if (inert) await expect(page.locator(id)).toHaveAttribute("inert", "");
    else await expect(page.locator(id)).not.toHaveAttribute("inert");
  }
}

test.describe("subpages as modal dialogs", () => {
  test("one subpage: named by its heading, the page under it inert, focus in and back to its opener", async ({ page }) => {
    await openApp(page);
    await tapTab(page, "profile-page");
    const settings = await openByKey(page, 3);
    await expect(settings.root).toHaveAttribute("role", "dialog");
    await expect(settings.root).toHaveAttribute("aria-modal", "true");
    await expect(settings.root).toHaveAccessibleName("系统设置");
    await expectFocused(page, "#subpage3-title");
    await expectUnder(page, true);
    await settings.close();
    await expectUnder(page, false);
    await expectFocused(page, "#btn-subpage3");
  });

  test("the history has no heading: named all the same, focus on its first control", async ({ page }) => {
    await openApp(page);
    await tapTab(page, "record-page");
    const history = await openByKey(page, 2);
    await expect(history.root).toHaveAccessibleName("所有记录");
    await expectFocused(page, "#back-btn2");
    await history.close();
    await expectFocused(page, "#btn-subpage2");
  });

  test("a stack of two: the lower subpage inert too, each close gives focus back one step", async ({ page }) => {
    await openApp(page);
    await tapTab(page, "profile-page");
    const tools = await openByKey(page, 5);
    const tax = await openByKey(page, 7);
    await expectFocused(page, "#subpage7-title");
    await expect(tools.root).toHaveAttribute("inert", "");
    await expect(tax.root).not.toHaveAttribute("inert");
    await expectUnder(page, true);

    await tax.close();
    await expectFocused(page, "#btn-subpage7");
    await expect(tools.root).not.toHaveAttribute("inert");
    await expectUnder(page, true);

    await tools.close();
    await expectFocused(page, "#btn-subpage5");
    await expectUnder(page, false);
  });

  test("the back action closes without animation and gives focus back all the same", async ({ page }) => {
    await openApp(page);
    await tapTab(page, "profile-page");
    const tools = await openByKey(page, 5);
    const calculator = await openByKey(page, 9);
    await page.keyboard.press("Escape");
    await expect(calculator.root).not.toHaveClass(/\bactive\b/);
    await expectFocused(page, "#btn-subpage9");
    await expect(tools.root).not.toHaveAttribute("inert");
    await page.keyboard.press("Escape");
    await expect(tools.root).not.toHaveClass(/\bactive\b/);
    await expectFocused(page, "#btn-subpage5");
    await expectUnder(page, false);
  });

  test("the entry screen opened by a tap takes focus and leaves the home page inert until it closes", async ({ page }) => {
    await openApp(page, { store: ledgerStore(march2026Records()) });
    const entry = await openSubpageFrom(page, "home-page", 1);
    await expectFocused(page, "#subpage1-title");
    await expectUnder(page, true);
    await entry.close();
    await expectUnder(page, false);
  });
});
