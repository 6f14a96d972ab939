import type { Browser, BrowserContext, Locator, Page } from "@playwright/test";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { paidRecord } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, rawStored, test } from "./fixtures";
import { editHomeItem, EntryScreen, homeItems, revealHomeItem } from "./pages";

const ROUNDS = 50;
/** Today on the installed clock: the entry screen's date for a new record. */
const TODAY = "2026-03-18";

type Change = "submit" | "delete" | "edit";

/** A seeded sequence in [0, 1), so that a failing run can be run again as it was. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What tells one record from every other here: its date and its hours (each typed entry has hours of its own). */
const signature = (record: Pick<WorkRecord, "date" | "regularHours">) => `${record.date} ${record.regularHours}`;

async function storedRecords(page: Page): Promise<WorkRecord[]> {
  return JSON.parse((await rawStored(page, "workTimeRecords")) ?? "[]") as WorkRecord[];
}

const sorted = (signatures: readonly string[]) => [...signatures].sort();

/** What a window shows of the ledger: the home card's figures and the home list. */
function shown(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...["Balance", "txta", "txtb", "txtc"].map((id) => document.getElementById(id)?.textContent ?? ""),
    ...[...document.querySelectorAll("#home-page .Thisweek .record-item")].map((item) => item.textContent ?? ""),
  ]);
}

/** Whether a finger put down at the middle of the target touches the target itself (no toast or sheet over it). */
async function tapPoint(target: Locator): Promise<{ x: number; y: number }> {
  await expect
    .poll(() =>
      target.evaluate((node) => {
        const box = node.getBoundingClientRect();
        return node.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      }),
    )
    .toBe(true);
  const box = await target.boundingBox();
  if (!box) throw new Error("the target has no box");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

interface Tap {
  /** the click's moment on the machine's clock (the page clock is the test's) */
  at: number;
  /** the control it reached: "submit", "delete" or another */
  on: string;
}

/** Each click a window takes: when, and on which control. */
async function watchClicks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const taps: Tap[] = [];
    (window as unknown as { taps: Tap[] }).taps = taps;
    document.addEventListener(
      "click",
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        const on = target?.closest("#submit") ? "submit" : target?.closest(".delete-btn") ? "delete" : (target?.className.toString() ?? "");
        taps.push({ at: performance.timeOrigin + event.timeStamp, on });
      },
      true,
    );
  });
}

const lastTap = (page: Page) => page.evaluate(() => (window as unknown as { taps: Tap[] }).taps.at(-1));

/**
 * The two fingers are down on their controls first; then one lifts, and the other `gap`
 * milliseconds later: a lift is what makes the click, so the changes come that far apart.
 */
async function tapBoth(pages: readonly Page[], points: ReadonlyArray<{ x: number; y: number }>, gap: number): Promise<void> {
  const sessions = await Promise.all(pages.map((one) => one.context().newCDPSession(one)));
  await Promise.all(sessions.map((cdp, i) => cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...points[i]!, id: 1 }] })));
  const lifts: Array<Promise<unknown>> = [];
  for (const [i, cdp] of sessions.entries()) {
    if (i > 0) await new Promise((resolve) => setTimeout(resolve, gap));
    lifts.push(cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }));
  }
  await Promise.all(lifts);
  await Promise.all(sessions.map((cdp) => cdp.detach()));
}

/**
 * A second window of the browser beside the first, as two windows side by side: a tab behind
 * another would take its touches only after a delay, and the two could never change anything
 * within milliseconds of each other.
 */
async function windowBeside(page: Page, context: BrowserContext, browser: Browser): Promise<Page> {
  const own = await context.newCDPSession(page);
  const { targetInfo } = (await own.send("Target.getTargetInfo")) as { targetInfo: { browserContextId: string } };
  await own.detach();
  const cdp = await browser.newBrowserCDPSession();
  const [opened] = await Promise.all([context.waitForEvent("page"), cdp.send("Target.createTarget", { url: "about:blank", browserContextId: targetInfo.browserContextId, newWindow: true })]);
  await cdp.detach();
  return opened;
}

/** Gets a window ready for its change on its home item `index`, and gives the control whose tap makes it. */
async function prepare(page: Page, change: Change, index: number, text: string): Promise<Locator> {
  const entry = new EntryScreen(page);
  if (change === "submit") {
    await entry.open();
    await entry.type(text);
  } else if (change === "edit") {
    await editHomeItem(page, index);
    await entry.retype(text);
  } else {
    await revealHomeItem(page, index);
    return homeItems(page).nth(index).locator(".delete-btn");
  }
  return entry.submitKey;
}

test("two windows in separate processes, changing within 10 ms of each other 50 times, lose no change and show the same ledger", async ({ page, context, browser }) => {
  test.setTimeout(240_000);
  const start = Array.from({ length: 16 }, (_, i) => paidRecord("regular", `2026-03-${String(i + 1).padStart(2, "0")}`, 8));
  if (process.env.RACE_WITHOUT_LOCKS) await context.addInitScript(() => Object.defineProperty(Navigator.prototype, "locks", { get: () => undefined }));
  await openApp(page, { store: ledgerStore(start) });
  const other = await windowBeside(page, context, browser);
  await openApp(other, { secondWindow: true });
  const windows = [page, other] as const;

  // each page is a renderer process of its own: one answers while the other's main thread is busy
  const busy = page.evaluate(() => {
    let sum = 0;
    for (let i = 0; i < 6e8; i += 1) sum = (sum + i) | 0;
    return sum;
  });
  let busyDone = false;
  void busy.then(() => (busyDone = true));
  await page.waitForTimeout(50);
  await other.evaluate(() => document.readyState);
  expect(busyDone).toBe(false);
  await busy;

  // the app's timers run in real time from here on: each write follows its own frame
  await page.clock.resume();
  for (const window of windows) await watchClicks(window);

  const random = seeded(24);
  const changes: Change[] = ["submit", "delete", "edit"];
  let expected = start.map(signature);
  const gaps: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const before = await storedRecords(page);
    const kinds = windows.map(() => changes[Math.floor(random() * changes.length)] as Change);
    // hours no other entry has: 1.01, 1.02, ... for the new records, 13.01, ... for the edits
    const texts = windows.map((_, w) => `${kinds[w] === "edit" ? 13 : 1}.${String(2 * round + w + 1).padStart(2, "0")}`);
    const hours = texts.map(Number);
    const targets = await Promise.all(windows.map((window, w) => prepare(window, kinds[w] as Change, w, texts[w] as string)));
    const points = await Promise.all(targets.map(tapPoint));

    const gap = random() * 10;
    await tapBoth(windows, points, gap);
    const taps = await Promise.all(windows.map(lastTap));
    // a finger that missed its control would count as a lost change
    expect(taps.map((tap) => tap?.on)).toEqual(kinds.map((kind) => (kind === "delete" ? "delete" : "submit")));
    gaps.push(Math.abs(taps[1]!.at - taps[0]!.at));

    windows.forEach((_, w) => {
      const touched = before[w] as WorkRecord;
      if (kinds[w] === "submit") expected.push(signature({ date: TODAY, regularHours: hours[w] as number }));
      else expected = expected.filter((one) => one !== signature(touched));
      if (kinds[w] === "edit") expected.push(signature({ date: touched.date, regularHours: hours[w] as number }));
    });
    await expect
      .poll(async () => sorted((await storedRecords(page)).map(signature)), { message: `round ${round + 1}: ${kinds.join(" and ")} ${gap.toFixed(1)} ms apart`, intervals: [25] })
      .toEqual(sorted(expected));
    await expect.poll(async () => (await shown(other)).join("|"), { intervals: [25] }).toBe((await shown(page)).join("|"));
    for (const window of windows) await expect(window.locator("#subpage1")).not.toHaveClass(/\b(active|closing)\b/);
  }

  // a third window, started on the store as it is at the end, shows what both show
  const fresh = await (await browser.newContext()).newPage();
  await openApp(fresh, { store: { workTimeSettings: (await rawStored(page, "workTimeSettings")) ?? "", workTimeRecords: (await rawStored(page, "workTimeRecords")) ?? "" } });
  const truth = await shown(fresh);
  for (const window of windows) expect(await shown(window)).toEqual(truth);
  // the pairs did race: most came within a frame of each other
  expect(gaps.filter((gap) => gap <= 12).length).toBeGreaterThanOrEqual(ROUNDS * 0.6);
  test.info().annotations.push({ type: "gaps (ms)", description: gaps.map((gap) => gap.toFixed(1)).join(" ") });
});
