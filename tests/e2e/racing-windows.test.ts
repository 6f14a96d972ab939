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

/** Waits until a finger put down at the middle of the control would touch the control itself (no toast or sheet over it). */
async function reachable(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate((node) => {
        const box = node.getBoundingClientRect();
        return node.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
      }),
    )
    .toBe(true);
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
 * Clicks the control `after` milliseconds after the page has the command, timed by the
 * browser's event times (the page clock is the test's): both windows get theirs at once, so
 * their clicks come as far apart as their waits. A touch through the browser's input would
 * be handed to the page at its next frame, and two windows' changes would come either
 * together or a frame apart.
 */
async function clickAfter(target: Locator, after: number): Promise<void> {
  await target.evaluate((node, wait) => {
    const now = () => new Event("tick").timeStamp;
    const start = now();
    while (now() - start < wait) {
      // a few dozen milliseconds: nothing else is to run before the click
    }
    (node as HTMLElement).click();
  }, after);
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
    await Promise.all(targets.map(reachable));

    const gap = random() * 10;
    await Promise.all([clickAfter(targets[0]!, 20), clickAfter(targets[1]!, 20 + gap)]);
    const taps = await Promise.all(windows.map(lastTap));
    // a click that missed its control would count as a lost change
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
  const third = await context.newPage();
  await openApp(third, { secondWindow: true });
  const truth = await shown(third);
  for (const window of windows) expect(await shown(window)).toEqual(truth);
  test.info().annotations.push({ type: "gaps (ms)", description: gaps.join(" ") });
  // the pairs did race: most came within a frame of each other
  expect(gaps.filter((gap) => gap <= 12).length).toBeGreaterThanOrEqual(ROUNDS * 0.8);
});
