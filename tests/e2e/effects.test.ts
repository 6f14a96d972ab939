import type { CDPSession, Page } from "@playwright/test";
import { record } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, tapTab, test, wait } from "./fixtures";
import { EntryScreen, openSubpageFrom, scrollListTo, settled, SUBPAGE_CLOSE_MS } from "./pages";

const day = (n: number) => String(n).padStart(2, "0");

/** Seventeen regular days of March 2026: enough to overflow the home list, the record page list and the month list. */
const LEDGER = Array.from({ length: 17 }, (_, i) =>
  record({ date: `2026-03-${day(17 - i)}`, regularHours: 8, overtimeHours: 2, regularPay: 229.92, overtimePay: 86.22, totalPay: 316.14 }),
);

const store = ledgerStore(LEDGER);

/** The times the touch events carry, in seconds, rising from one touch to the next. */
let lastStamp = 0;
function nextStamp(after: number): number {
  lastStamp = Math.max(Date.now() / 1000, lastStamp + after);
  return lastStamp;
}

/**
 * One finger held on the screen through the DevTools touch input, so that a test can look
 * at the screen mid-drag. Each event carries its own time, a frame after the one before:
 * the browser reads the speed of a fling from these times, not from the clock on the wall.
 */
class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly x: number,
    private y: number,
  ) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y, id: 1 }], timestamp: nextStamp(0.1) });
    return new Finger(cdp, x, y);
  }

  async move(dy: number, steps = 6): Promise<void> {
    const from = this.y;
    for (let i = 1; i <= steps; i += 1) {
      this.y = from + (dy * i) / steps;
      await this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: this.x, y: this.y, id: 1 }], timestamp: nextStamp(0.016) });
    }
  }

  /** Lifts the finger after it stood still for 150 ms by the events' times, so that it starts no fling. */
  async up(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: nextStamp(0.15) });
    await this.cdp.detach();
  }
}

/**
 * A drag over a list; returns once a scroll notice that the drag caused has reached the
 * page and told it the list's present offset.
 */
async function drag(page: Page, list: string, x: number, y: number, dy: number): Promise<void> {
  await page.locator(list).evaluate((node) => {
    const w = window as unknown as { scrollSeen?: WeakMap<Element, number> };
    const seen = w.scrollSeen ?? new WeakMap<Element, number>();
    if (!w.scrollSeen) {
      w.scrollSeen = seen;
      document.addEventListener("scroll", (event) => event.target instanceof Element && seen.set(event.target, event.target.scrollTop), { capture: true, passive: true });
    }
    seen.delete(node);
  });
  const finger = await Finger.down(page, x, y);
  await finger.move(dy);
  await finger.up();
  await expect
    .poll(() =>
      page.locator(list).evaluate((node) => (window as unknown as { scrollSeen: WeakMap<Element, number> }).scrollSeen.get(node) === node.scrollTop),
    )
    .toBe(true);
}

const layerShift = (page: Page) =>
  page.evaluate(() => {
    const layer = document.querySelector("#home-page > .stretch-layer");
    return layer ? new DOMMatrixReadOnly(getComputedStyle(layer).transform).m42 : null;
  });

const top = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())?.y ?? NaN;
const renderedHeight = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())?.height ?? NaN;
const scrollTop = (page: Page, selector: string) => page.locator(selector).evaluate((node) => node.scrollTop);
/** The height that the collapsing card gives an item, before its change animation has run. */
const heightSet = (page: Page, selector: string) => page.locator(selector).evaluate((node: HTMLElement) => node.style.height);

test.describe("the home page stretch", () => {
  test("a drag on the summary card pulls the page's content both ways with resistance and it springs back", async ({ page }) => {
    await openApp(page, { store });
    const cardTop = await top(page, ".summary-card");
    const finger = await Finger.down(page, 195, 120);
    await finger.move(150);
    expect(await layerShift(page)).toBeCloseTo(30, 0);
    expect(await top(page, ".summary-card")).toBeCloseTo(cardTop + 30, 0);
    await finger.move(-300);
    expect(await layerShift(page)).toBeCloseTo(-30, 0);
    await finger.up();
    // the spring-back is a CSS transition of 300 ms in real time: it has ended once the layer is back at 0
    await expect.poll(() => layerShift(page)).toBe(0);
    expect(await top(page, ".summary-card")).toBeCloseTo(cardTop, 0);
    await expect(page.locator("#subpage1")).not.toHaveClass(/\bactive\b/);
  });

  test("the home list scrolls by itself, stretching only when pulled past its ends", async ({ page }) => {
    await openApp(page, { store });
    const list = "#home-page .Thisweek";
    const box = await page.locator(list).boundingBox();
    if (!box) throw new Error("no home list");
    const inList = box.y + box.height / 2;

    // at its top, a pull down stretches and scrolls nothing
    const pull = await Finger.down(page, 195, inList);
    await pull.move(120);
    expect(await layerShift(page)).toBeCloseTo(24, 0);
    expect(await scrollTop(page, list)).toBe(0);
    await pull.up();
    await expect.poll(() => layerShift(page)).toBe(0);

    // at its top, a push up scrolls the list and never stretches
    const push = await Finger.down(page, 195, inList + 60);
    await push.move(-150);
    expect(await layerShift(page)).toBe(0);
    expect(await scrollTop(page, list)).toBeGreaterThan(0);
    await push.up();

    // at its bottom, a push up stretches
    await scrollListTo(page.locator(list), 100_000);
    const atEnd = await scrollTop(page, list);
    const last = await Finger.down(page, 195, inList + 60);
    await last.move(-100);
    expect(await layerShift(page)).toBeCloseTo(-20, 0);
    expect(await scrollTop(page, list)).toBe(atEnd);
    await last.up();
  });

  test("a touch on a home list item still reveals its actions", async ({ page }) => {
    await openApp(page, { store });
    const item = page.locator("#home-page .Thisweek .record-item").first();
    await item.tap();
    await expect(item).toHaveClass(/\brevealed\b/);
  });
});

test.describe("the collapsing card", () => {
  test("the month grid folds while the month list scrolls and comes back 1000 ms after the last movement", async ({ page }) => {
    await openApp(page, { store });
    await openSubpageFrom(page, "record-page", 2);
    expect(await renderedHeight(page, "#Moncard")).toBeCloseTo(180, 0);

    const listHeight = await renderedHeight(page, "#allcard");

    await drag(page, "#allcard", 195, 450, -200);
    expect(await scrollTop(page, "#allcard")).toBeGreaterThan(0);
    expect(await heightSet(page, "#Moncard")).toBe("0px");
    // the fold is a CSS transition of 0.3 s in real time
    await settled(page.locator("#Moncard"));
    // only the grid's empty borders are left, no part of a card; the month list takes the room
    expect(await renderedHeight(page, "#Moncard")).toBe(16);
    expect(await page.evaluate(() => document.elementFromPoint(195, window.innerHeight - 8)?.closest(".month-card"))).toBeNull();
    expect(await renderedHeight(page, "#allcard")).toBeCloseTo(listHeight + 164, 0);

    await wait(page, 999);
    expect(await heightSet(page, "#Moncard")).toBe("0px");
    await wait(page, 1);
    expect(await heightSet(page, "#Moncard")).toBe("180px");
    await settled(page.locator("#Moncard"));
    expect(await renderedHeight(page, "#Moncard")).toBe(180);
    expect(await scrollTop(page, "#allcard")).toBeGreaterThan(0);

    // scrolled back to its top, the list gets the grid back at once
    await drag(page, "#allcard", 195, 300, -120);
    expect(await heightSet(page, "#Moncard")).toBe("0px");
    await page.locator("#allcard").evaluate((node) => node.scrollTo(0, 0));
    await expect.poll(() => heightSet(page, "#Moncard")).toBe("180px");
  });

  test("the tab bar folds while the record page's list scrolls and comes back once it stands still", async ({ page }) => {
    await openApp(page, { store });
    // the bar is measured once a frame has been painted, and frames come with the app's clock
    await wait(page, 20);
    await tapTab(page, "record-page");
    const barHeight = await renderedHeight(page, "#navtabs");
    expect(barHeight).toBeGreaterThan(40);
    const list = await page.locator("#cardcb").boundingBox();
    if (!list) throw new Error("no record list");

    await drag(page, "#cardcb", 195, list.y + list.height - 20, -150);
    expect(await scrollTop(page, "#cardcb")).toBeGreaterThan(0);
    expect(await heightSet(page, "#navtabs")).toBe("0px");
    await settled(page.locator("#navtabs"));
    // the bar's top border line is all that is left of it
    expect(await renderedHeight(page, "#navtabs")).toBeLessThanOrEqual(1);
    expect(await page.evaluate(() => document.elementFromPoint(195, window.innerHeight - 20)?.closest("#navtabs"))).toBeNull();

    await wait(page, 99);
    expect(await heightSet(page, "#navtabs")).toBe("0px");
    // the first check 100 ms after the last movement, then one more a frame later
    await wait(page, 50);
    expect(await heightSet(page, "#navtabs")).toBe(`${barHeight}px`);
    await settled(page.locator("#navtabs"));
    expect(await renderedHeight(page, "#navtabs")).toBeCloseTo(barHeight, 0);
  });
});

test.describe("the ripple", () => {
  const spots = (page: Page, item: string) => page.locator(`${item} > .ripple`);

  test("a tap near a tab's corner spreads a spot of the tab's larger side centred there, gone when it ends", async ({ page }) => {
    await openApp(page);
    const tab = '#navtabs .tab[data-page="record-page"]';
    await page.locator(tab).tap({ position: { x: 4, y: 4 } });
    await expect(spots(page, tab)).toHaveCount(1);
    const seen = await page.locator(tab).evaluate((item: HTMLElement) => {
      const spot = item.querySelector<HTMLElement>(".ripple");
      const look = spot ? getComputedStyle(spot) : null;
      return {
        side: Math.max(item.offsetWidth, item.offsetHeight),
        width: spot?.offsetWidth,
        height: spot?.offsetHeight,
        centreX: spot ? spot.offsetLeft + spot.offsetWidth / 2 : NaN,
        centreY: spot ? spot.offsetTop + spot.offsetHeight / 2 : NaN,
        colour: look?.backgroundColor,
        duration: look?.animationDuration,
        clipped: getComputedStyle(item).overflow,
      };
    });
    expect(seen.width).toBe(seen.side);
    expect(seen.height).toBe(seen.side);
    expect(seen.centreX).toBeCloseTo(4, 0);
    expect(seen.centreY).toBeCloseTo(4, 0);
    expect(seen.colour).toBe("rgba(0, 0, 0, 0.05)");
    expect(seen.duration).toBe("1s");
    expect(seen.clipped).toBe("hidden");
    // the spread is a CSS animation of one second in real time
    await settled(page.locator(tab));
    await expect(spots(page, tab)).toHaveCount(0);
  });

  test("a tap on a settings row spreads one spot, also when the row hands the tap on to its switch", async ({ page }) => {
    await openApp(page);
    await openSubpageFrom(page, "profile-page", 3);
    const row = ".se-row:has(#toggle-nav-text)";
    await page.locator(`${row} .se-label`).tap();
    await expect(page.locator("#toggle-nav-text")).not.toBeChecked();
    await expect(spots(page, row)).toHaveCount(1);
    await settled(page.locator(row));
    await expect(spots(page, row)).toHaveCount(0);
    await page.locator("#toggle-nav-text").tap();
    await expect(page.locator("#toggle-nav-text")).toBeChecked();
    await expect(spots(page, row)).toHaveCount(1);
  });

  test("a spot in a subpage that closes mid-spread is gone once its time has run", async ({ page }) => {
    await openApp(page);
    const settings = await openSubpageFrom(page, "profile-page", 3);
    const row = ".se-row:has(#toggle-nav-text)";
    await page.locator(`${row} .se-label`).tap();
    await expect(spots(page, row)).toHaveCount(1);
    await page.locator("#back-btn3").tap();
    await wait(page, SUBPAGE_CLOSE_MS);
    await expect(settings.root).not.toHaveClass(/\bactive\b/);
    // nothing left running in content that is no longer drawn
    const runningInside = (root: HTMLElement) => root.getAnimations({ subtree: true }).filter((a) => a.playState === "running" && (a.effect as KeyframeEffect).target !== root).length;
    expect(await settings.root.evaluate(runningInside)).toBe(0);
    await wait(page, 1200);
    await expect(spots(page, row)).toHaveCount(0);
  });
});

test.describe("text fitting", () => {
  test("the pay preview shrinks as the amount grows and stays on the screen", async ({ page }) => {
    await openApp(page, { store });
    await wait(page, 1);
    const entry = new EntryScreen(page);
    await entry.open();
    await expect(entry.preview).toHaveCSS("font-size", "104px");

    const steps: Array<[string[], string, string]> = [
      [["8"], "229.92", "91.2px"],
      [["-", "2"], "316.14", "91.2px"],
      [["C", "9", "9", "-", "9", "9"], "7113.15", "78.4px"],
    ];
    for (const [keys, amount, size] of steps) {
      for (const value of keys) {
        if (value === "C") await entry.clear();
        else await entry.type(value);
      }
      await expect(entry.preview).toHaveText(amount);
      await expect(entry.preview).toHaveCSS("font-size", size);
      const fits = await entry.preview.evaluate((node) => {
        const box = node.getBoundingClientRect();
        return node.scrollWidth <= node.clientWidth && box.left >= 0 && box.right <= window.innerWidth;
      });
      expect(fits).toBe(true);
    }
  });
});
