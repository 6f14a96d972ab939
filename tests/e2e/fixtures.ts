/**
 * Shared set-up of the browser tests: a fixed clock, a store seeded before the app's
 * scripts run (once per tab, so a reload keeps what the app wrote), an optional host
 * bridge that records its calls, and real touch input through the DevTools protocol.
 */
import { test as base, expect, type Page } from "@playwright/test";
import { FIXED_NOW_TEXT, ratedSettings } from "../fixtures/ledger.js";

export type Store = Record<string, string>;

export interface BridgeCall {
  name: string;
  args: unknown[];
}

export interface AppOptions {
  store?: Store;
  time?: string;
  /** Inject a host bridge whose operations record their calls in `window.bridgeCalls`. */
  bridge?: boolean;
  /** Make the store refuse writes of these keys, as a full store does. */
  refuseWrites?: string[];
  /**
   * A second window of the same browser: it opens on the store the first window left, and
   * runs on the clock the first window installed for the whole context.
   */
  secondWindow?: boolean;
}

/** A store holding the given stored settings: by default the shared rates, mode regular. */
export function settingsStore(settings: object = ratedSettings()): Store {
  return { workTimeSettings: JSON.stringify(settings) };
}

/** A store holding settings and records. */
export function ledgerStore(records: readonly object[], settings: object = ratedSettings()): Store {
  return { ...settingsStore(settings), workTimeRecords: JSON.stringify(records) };
}

export async function openApp(page: Page, options: AppOptions = {}): Promise<void> {
  // The clock stands still at the given moment; tests move it on with `wait`.
  if (!options.secondWindow) {
    const time = new Date(options.time ?? FIXED_NOW_TEXT);
    await page.clock.install({ time: new Date(time.getTime() - 1000) });
    await page.clock.pauseAt(time);
  }
  await page.addInitScript(
    ({ store, bridge, refuseWrites, secondWindow }) => {
      if (secondWindow) sessionStorage.setItem("test-seeded", "1");
      if (!sessionStorage.getItem("test-seeded")) {
        sessionStorage.setItem("test-seeded", "1");
        localStorage.clear();
        for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
      }
      if (refuseWrites.length > 0) {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          if (refuseWrites.includes(key)) throw new DOMException("quota", "QuotaExceededError");
          setItem.call(this, key, value);
        };
      }
      if (bridge) {
        const calls: Array<{ name: string; args: unknown[] }> = [];
        const record =
          (name: string) =>
          (...args: unknown[]) => {
            calls.push({ name, args });
          };
        (window as unknown as { bridgeCalls: typeof calls }).bridgeCalls = calls;
        (window as unknown as { websApp: Record<string, unknown> }).websApp = {
          setPortrait: record("setPortrait"),
          setLandscape: record("setLandscape"),
          shockDevice: record("shockDevice"),
          setStatuColor: record("setStatuColor"),
          setNavigationColor: record("setNavigationColor"),
          openContactLink: record("openContactLink"),
        };
      }
    },
    { store: options.store ?? {}, bridge: options.bridge ?? false, refuseWrites: options.refuseWrites ?? [], secondWindow: options.secondWindow ?? false },
  );
  await page.goto("./");
  await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
}

export async function bridgeCalls(page: Page): Promise<BridgeCall[]> {
  return page.evaluate(() => (window as unknown as { bridgeCalls?: BridgeCall[] }).bridgeCalls ?? []);
}

/**
 * What the store holds once the writes that wait for a frame are out, in every window of the
 * browser: each is told it is left (`pagehide`), which writes them at once. The page clock
 * stands still in these tests, so without that a write would wait for a `wait`.
 */
export async function stored(page: Page, key: string): Promise<string | null> {
  for (const open of page.context().pages()) await open.evaluate(() => window.dispatchEvent(new Event("pagehide")));
  return rawStored(page, key);
}

/** The store as it is now, writes that wait for the frame not yet in it. */
export async function rawStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function storedJson<T = unknown>(page: Page, key: string): Promise<T | null> {
  const text = await stored(page, key);
  return text === null ? null : (JSON.parse(text) as T);
}

/** Advances the app's timers (the page clock) by some milliseconds. */
export async function wait(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** A real one-finger vertical drag from (x, y) by `dy` pixels, through the DevTools touch input. */
export async function touchDrag(page: Page, x: number, y: number, dy: number, steps = 6): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (py: number) => [{ x, y: py, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(y) });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y + (dy * i) / steps) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

export async function tapTab(page: Page, pageId: "home-page" | "record-page" | "profile-page"): Promise<void> {
  await page.locator(`#navtabs .tab[data-page="${pageId}"]`).tap();
}

export const test = base;
export { expect };
