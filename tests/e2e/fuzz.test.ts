/**
 * The start-up over seeded random stores: whatever text lies under the app's keys, the app
 * starts, shows no broken figure, answers a few taps without an error, and keeps every
 * text it cannot read. FUZZ_RUNS states per group (one group per key, one with all keys
 * broken at once), from FUZZ_SEED; a failure names the seed, the state and its texts.
 */
import type { Page } from "@playwright/test";
import { FIXED_NOW_TEXT } from "../fixtures/ledger.js";
import { brokenKeys, brokenState, Gen, mulberry32 } from "../fixtures/random-store";
import { test, type Store } from "./fixtures";
import { DATA_KEYS, RECORDS_KEY, SETTINGS_KEY } from "../../src/lib/store-keys";

const RUNS = Number(process.env.FUZZ_RUNS ?? 300);
const SEED = Number(process.env.FUZZ_SEED ?? 20260318);
/** States per test: the tests of a group run side by side. */
const CHUNK = 75;
/** "group:state" runs that one state alone, to see its failure again. */
const ONLY = process.env.FUZZ_ONLY?.split(":").map(Number);

/** One seed per state, so that a state is made again from its seed alone. */
function stateSeed(group: number, index: number): number {
  return (Math.imul(SEED ^ 0x9e3779b9, 31) + Math.imul(group + 1, 0x85ebca6b) + Math.imul(index + 1, 0xc2b2ae35)) >>> 0;
}

/** Group n < DATA_KEYS.length breaks that key; the last group breaks them all. */
function makeState(group: number, index: number): Store {
  return brokenState(new Gen(mulberry32(stateSeed(group, index))), brokenKeys(group));
}

interface Outcome {
  homeText: string;
  before: Store;
  after: Store;
  errors: string[];
}

/** Ids of the controls tapped in each state, in order: the record page, the history, the entry, a submit, the statistics. */
const TAPS = [
  '#navtabs .tab[data-page="record-page"]',
  "#Up",
  "#btn-subpage2",
  "#back-btn2",
  '#navtabs .tab[data-page="home-page"]',
  "#Atq",
  "#btn-subpage1",
  '#subpage1 .key[data-value="8"]',
  "#submit",
  "#submit",
  "#btn-subpage8",
];

/**
 * Starts the app on the store and taps. The texts go through the session store to the
 * next document, which puts them in place before the app's scripts run.
 */
async function runState(page: Page, store: Store): Promise<Outcome> {
  await page.evaluate((next) => sessionStorage.setItem("fuzz-next", JSON.stringify(next)), store);
  await page.reload({ waitUntil: "commit" });
  return page.evaluate(async (taps) => {
    const root = document.documentElement;
    await new Promise<void>((resolve) => {
      const done = () => root.dataset.ready === "true";
      if (done()) return resolve();
      new MutationObserver((_, observer) => {
        if (!done()) return;
        observer.disconnect();
        resolve();
      }).observe(root, { attributes: true, attributeFilter: ["data-ready"] });
    });
    const snapshot = () => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ""]));
    const before = snapshot();
    const homeText = document.getElementById("home-page")?.textContent ?? "";
    for (const selector of taps) document.querySelector<HTMLElement>(selector)?.click();
    const errors = (window as unknown as { fuzzErrors: string[] }).fuzzErrors;
    return { homeText, before, after: snapshot(), errors };
  }, TAPS);
}

/** Where the text of a key can still be found: under the key itself or a kept copy of it. */
function keptUnder(store: Store, key: string, text: string): boolean {
  return Object.entries(store).some(([name, value]) => value === text && (name === key || name.startsWith(`${key}.unreadable`)));
}

function parsed(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? "null");
  } catch {
    return undefined;
  }
}

/** Deep equality of two parsed JSON values, without recursion: stored texts may nest thousands deep. */
function sameJson(a: unknown, b: unknown): boolean {
  const pairs: Array<[unknown, unknown]> = [[a, b]];
  for (let pair = pairs.pop(); pair; pair = pairs.pop()) {
    const [x, y] = pair;
    if (x === null || y === null || typeof x !== "object" || typeof y !== "object") {
      if (!Object.is(x, y)) return false;
      continue;
    }
    if (Array.isArray(x) !== Array.isArray(y)) return false;
    const xKeys = Object.keys(x);
    const yKeys = Object.keys(y);
    if (xKeys.length !== yKeys.length || xKeys.some((key, i) => key !== yKeys[i])) return false;
    for (const key of xKeys) pairs.push([(x as Record<string, unknown>)[key], (y as Record<string, unknown>)[key]]);
  }
  return true;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * After a mode step the settings hold another mode and maybe the periods they lacked:
 * every other stored member is still there as it was, and so is every stored period.
 * Periods stored as anything but a record are left out: they are read as the defaults
 * and the next settings write stores those.
 */
function settingsStepped(seeded: string, now: string | undefined): boolean {
  const before = parsed(seeded);
  const after = parsed(now);
  if (!isPlainObject(before) || !isPlainObject(after)) return false;
  return Object.entries(before).every(([name, value]) => {
    if (name === "mode") return true;
    if (!Object.hasOwn(after, name)) return false;
    if (name !== "attendancePeriods") return sameJson(after[name], value);
    // a missing map, or one missing a mode, gets the default periods; one of another type stays as it is
    if (value === null) return true;
    if (!isPlainObject(value)) return sameJson(after[name], value);
    const periods = after[name];
    return isPlainObject(periods) && Object.entries(value).every(([mode, period]) => !isPlainObject(period) || sameJson(periods[mode], period));
  });
}

/**
 * After a submit the records may have grown: every stored entry that was an object is still
 * there, member for member.
 */
function recordsGrown(seeded: string, now: string | undefined): boolean {
  const before = parsed(seeded);
  const after = parsed(now);
  if (!Array.isArray(before) || !Array.isArray(after)) return false;
  const withoutDate = ({ date: _date, ...rest }: Record<string, unknown>) => rest;
  const left = after.filter(isPlainObject);
  return before.filter(isPlainObject).every((entry) => {
    // a date with a time may have become its calendar day
    const repaired = typeof entry.date === "string" && entry.date.includes("T");
    const at = left.findIndex((candidate) => (repaired ? typeof candidate.date === "string" && sameJson(withoutDate(candidate), withoutDate(entry)) : sameJson(candidate, entry)));
    if (at === -1) return false;
    left.splice(at, 1);
    return true;
  });
}

/**
 * The home page's text without what the records hold as text and show as they hold it: a
 * note is the worker's own words and may say "undefined". A date shows as a calendar day or
 * as unreadable, never as stored.
 */
function homeFigures(store: Store, homeText: string): string {
  const records = parsed(store[RECORDS_KEY]);
  const shownAsStored = Array.isArray(records)
    ? records.flatMap((entry: unknown) => {
        if (typeof entry !== "object" || entry === null) return [];
        const { note } = entry as { note?: unknown };
        return typeof note === "string" && note !== "" ? [note] : [];
      })
    : [];
  return shownAsStored.reduce((text, stored) => text.split(stored).join(" "), homeText);
}

function problems(store: Store, outcome: Outcome): string[] {
  const found = [...outcome.errors];
  const broken = /NaN|undefined|Infinity/.exec(homeFigures(store, outcome.homeText));
  if (broken) found.push(`the home page shows "${broken[0]}"`);
  for (const [key, text] of Object.entries(store)) {
    // an empty text is no stored value at all: there is nothing to keep
    if (text === "") continue;
    if (!keptUnder(outcome.before, key, text)) found.push(`start-up lost the text of ${key}`);
    const changed = (key === RECORDS_KEY && recordsGrown(text, outcome.after[key])) || (key === SETTINGS_KEY && settingsStepped(text, outcome.after[key]));
    if (!keptUnder(outcome.after, key, text) && !changed) found.push(`the taps lost the text of ${key}: now ${JSON.stringify(outcome.after[key]?.slice(0, Number(process.env.FUZZ_SHOW ?? 600)))}`);
  }
  return found;
}

function describeState(group: number, index: number, store: Store): string {
  const texts = Object.entries(store).map(([key, text]) => `  ${key} (${text.length} chars): ${JSON.stringify(text.length > 600 ? `${text.slice(0, 600)}…` : text)}`);
  return [`FUZZ_SEED=${SEED} group ${group} state ${index} (state seed ${stateSeed(group, index)})`, ...texts].join("\n");
}

const GROUPS = [...DATA_KEYS.map((key) => `${key} broken`), "every key broken"];

test.describe("start-up over random stores", () => {
  test.describe.configure({ timeout: 240_000 });

  test.beforeEach(async ({ page }) => {
    // the clock stands still: no timer of one state runs into the reload of the next
    await page.clock.install({ time: new Date(FIXED_NOW_TEXT) });
    await page.clock.pauseAt(new Date(FIXED_NOW_TEXT));
    await page.addInitScript(() => {
      const errors: string[] = [];
      (window as unknown as { fuzzErrors: string[] }).fuzzErrors = errors;
      window.addEventListener("error", (event) => errors.push(`error: ${event.message}`));
      window.addEventListener("unhandledrejection", (event) => errors.push(`rejection: ${String(event.reason)}`));
      const next = sessionStorage.getItem("fuzz-next");
      if (next === null) return;
      sessionStorage.removeItem("fuzz-next");
      localStorage.clear();
      for (const [key, value] of Object.entries(JSON.parse(next) as Record<string, string>)) localStorage.setItem(key, value);
    });
    await page.goto("./");
  });

  GROUPS.forEach((name, group) => {
    for (let from = 0; from < RUNS; from += CHUNK) {
      const to = Math.min(RUNS, from + CHUNK);
      test(`${name}: states ${from} to ${to - 1}`, async ({ page }) => {
        const pageErrors: string[] = [];
        page.on("pageerror", (error) => pageErrors.push(`page error: ${error.message}`));
        for (let index = from; index < to; index += 1) {
          if (ONLY && (ONLY[0] !== group || ONLY[1] !== index)) continue;
          const store = makeState(group, index);
          let found: string[];
          try {
            const outcome = await runState(page, store);
            found = [...problems(store, outcome), ...pageErrors];
          } catch (error) {
            found = [`no start: ${error instanceof Error ? error.stack : String(error)}`];
          }
          if (found.length > 0) throw new Error(`${found.join("\n")}\n${describeState(group, index, store)}`);
        }
      });
    }
  });
});
