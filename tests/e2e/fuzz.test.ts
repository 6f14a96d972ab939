/**
 * The start-up over seeded random stores: whatever text lies under the app's keys, the app
 * starts, shows no broken figure, answers a few taps without an error, and keeps every
 * text it cannot read. FUZZ_RUNS states per group (one group per key, one with all keys
 * broken at once), from FUZZ_SEED; a failure names the seed, the state and its texts.
 */
import type { Page } from "@playwright/test";
import { FIXED_NOW_TEXT, paidRecord, ratedSettings } from "../fixtures/ledger.js";
import { test, type Store } from "./fixtures";
import { CHART_TYPE_INDEX_KEY, DATA_KEYS, MODE_INDEX_KEY, PREFERENCES_KEY, RECORDS_KEY, SETTINGS_KEY } from "../../src/lib/store-keys";

const RUNS = Number(process.env.FUZZ_RUNS ?? 300);
const SEED = Number(process.env.FUZZ_SEED ?? 20260318);
/** States per test: the tests of a group run side by side. */
const CHUNK = 75;
/** "group:state" runs that one state alone, to see its failure again. */
const ONLY = process.env.FUZZ_ONLY?.split(":").map(Number);

type Rng = () => number;

function mulberry32(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One seed per state, so that a state is made again from its seed alone. */
function stateSeed(group: number, index: number): number {
  return (Math.imul(SEED ^ 0x9e3779b9, 31) + Math.imul(group + 1, 0x85ebca6b) + Math.imul(index + 1, 0xc2b2ae35)) >>> 0;
}

class Gen {
  constructor(readonly rng: Rng) {}

  int(max: number): number {
    return Math.floor(this.rng() * max);
  }

  chance(p: number): boolean {
    return this.rng() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)] as T;
  }

  /** Random code units: control characters, lone surrogates, bytes of a broken file. */
  bytes(): string {
    const length = this.int(120);
    const top = this.pick([0x80, 0x100, 0x10000]);
    let out = "";
    for (let i = 0; i < length; i += 1) out += String.fromCharCode(this.int(top));
    return out;
  }

  /** A truncated or mangled JSON text. */
  brokenJson(): string {
    const whole = JSON.stringify(this.json(3));
    return this.pick([whole.slice(0, Math.max(1, this.int(whole.length))), `${whole},`, `{${whole}`, whole.replace(/"/g, "'"), "NaN", "undefined", "{}}"]);
  }

  number(): number {
    return this.pick([0, -0, 1, -1, 8, 8.5, 0.1 + 0.2, 1e308, -1e308, 1.7976931348623157e308, 5e-324, 2 ** 53, -(2 ** 53) - 2, 12345678.9, this.rng() * 1e6 - 5e5, this.int(24)]);
  }

  string(): string {
    return this.pick([
      "",
      " ",
      "8",
      "8.5",
      "1e309",
      "-1",
      "NaN",
      "Infinity",
      "undefined",
      "null",
      "true",
      "__proto__",
      "toString",
      "constructor",
      "hasOwnProperty",
      "2026-03-16",
      "2026-03-16T23:30:00.000Z",
      "2026-03-16T",
      "T",
      "2026-02-30",
      "2026-13-01",
      "0000-00-00",
      "9999-12-31",
      "16/03/2026",
      "<img src=x onerror=alert(1)>",
      "正式工",
      "\u0000\ud800",
      this.bytes(),
    ]);
  }

  key(): string {
    return this.pick(["id", "date", "mode", "totalPay", "regularHours", "note", "__proto__", "constructor", "toString", "a", "", "0", "length", this.string()]);
  }

  json(depth: number): unknown {
    const kind = depth <= 0 ? this.int(4) : this.int(6);
    if (kind === 0) return null;
    if (kind === 1) return this.chance(0.5);
    if (kind === 2) return this.number();
    if (kind === 3) return this.string();
    if (kind === 4) return Array.from({ length: this.int(5) }, () => this.json(depth - 1));
    return this.object(Array.from({ length: this.int(5) }, () => [this.key(), this.json(depth - 1)] as const));
  }

  /** An object with the members as its own, "__proto__" too. */
  object(members: ReadonlyArray<readonly [string, unknown]>): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [name, value] of members) Object.defineProperty(out, name, { value, enumerable: true, writable: true, configurable: true });
    return out;
  }

  /** Sometimes the right kind of value, sometimes anything. */
  field(good: () => unknown): unknown {
    return this.chance(0.5) ? good() : this.pick([null, this.number(), this.string(), this.chance(0.5), [], {}, this.json(2)]);
  }

  date(): string {
    const day = 1 + this.int(31);
    return this.pick([`2026-03-${String(day).padStart(2, "0")}`, `2026-02-${String(day).padStart(2, "0")}`, `2025-12-${String(day).padStart(2, "0")}`]);
  }

  record(id?: unknown): Record<string, unknown> {
    const names = ["id", "date", "mode", "regularHours", "overtimeHours", "regularPay", "overtimePay", "totalPay", "quantity", "unitPrice", "isWeekend", "note", "dayType"];
    const members: Array<readonly [string, unknown]> = [];
    for (const name of names) {
      if (this.chance(0.15)) continue;
      members.push([name, this.recordField(name, id)]);
    }
    return this.object(members);
  }

  recordField(name: string, id: unknown): unknown {
    switch (name) {
      case "id":
        return id ?? this.field(() => 1773800000000 + this.int(1000));
      case "date":
        return this.field(() => (this.chance(0.3) ? `${this.date()}T${this.pick(["00:30:00", "23:30:00.000Z", "12:00:00+08:00"])}` : this.date()));
      case "mode":
        return this.field(() => this.pick(["regular", "temp", "piecework", "__proto__", "toString", "Regular"]));
      case "isWeekend":
        return this.field(() => this.chance(0.5));
      case "note":
        return this.field(() => (this.chance(0.2) ? "注".repeat(10_000) : "计件"));
      case "dayType":
        return this.field(() => this.pick(["workday", "restday", "holiday", "weekend"]));
      default:
        return this.field(() => this.number());
    }
  }

  records(): unknown[] {
    const count = this.int(12);
    const shared = this.chance(0.3) ? 1773800000001 : undefined;
    return Array.from({ length: count }, () => (this.chance(0.1) ? this.json(2) : this.record(shared)));
  }

  settings(): Record<string, unknown> {
    const period = () => this.field(() => this.object([["startDay", this.field(() => 1 + this.int(28))], ["endDay", this.field(() => null)], ["customStart", this.field(() => "03-01")], ["customEnd", this.field(() => this.date())]]));
    const members: Array<readonly [string, unknown]> = [];
    const rates = ratedSettings() as unknown as Record<string, unknown>;
    for (const name of Object.keys(rates)) {
      if (this.chance(0.2)) continue;
      if (name === "mode") members.push([name, this.field(() => this.pick(["regular", "temp", "piecework", "__proto__", "toString", "valueOf"]))]);
      else if (name === "attendancePeriods") members.push([name, this.field(() => this.object([["regular", period()], ["temp", period()], ["piecework", period()]]))]);
      else members.push([name, this.field(() => rates[name])]);
    }
    if (this.chance(0.3)) members.push(["useHolidayCalendar", this.field(() => this.chance(0.5))]);
    if (this.chance(0.3)) members.push(["attendancePeriod", period()]);
    return this.object(members);
  }

  preferences(): Record<string, unknown> {
    const flag = () => this.field(() => this.chance(0.5));
    return this.object([
      ["showNavText", flag()],
      ["enableSwipe", flag()],
      ["enableQuickly", flag()],
      ["currentTheme", this.field(() => this.pick(["light", "black", "pink", "fresh-blue", "dark", "__proto__"]))],
      ["subpageThemes", this.field(() => this.object([["subpage1", this.string()]]))],
    ]);
  }

  deep(): string {
    const depth = 1000 + this.int(9000);
    return this.chance(0.5) ? "[".repeat(depth) + "]".repeat(depth) : `${'{"a":'.repeat(depth)}1${"}".repeat(depth)}`;
  }

  /** Tens of thousands of entries, within the store's room (a few million characters per site). */
  huge(): string {
    const item = this.pick<() => unknown>([() => 0, () => null, () => this.record(1773800000001), () => "x"]);
    const one = JSON.stringify(item());
    const length = Math.min(20_000 + this.int(30_000), Math.floor(800_000 / (one.length + 1)));
    return `[${Array.from({ length }, () => one).join(",")}]`;
  }

  /** A broken text for one key of the app. */
  text(key: string): string {
    const common = [() => this.bytes(), () => this.brokenJson(), () => JSON.stringify(this.json(4)), () => this.deep()];
    const own: Record<string, Array<() => string>> = {
      [RECORDS_KEY]: [() => JSON.stringify(this.records()), () => JSON.stringify(this.records()), () => this.huge(), () => `[${this.deep()}]`],
      [SETTINGS_KEY]: [() => JSON.stringify(this.settings()), () => JSON.stringify(this.settings())],
      [PREFERENCES_KEY]: [() => JSON.stringify(this.preferences())],
      [MODE_INDEX_KEY]: [() => this.pick(["-1", "3", "1.5", "1e400", " 1 ", "NaN", "0x1", "[]"])],
      [CHART_TYPE_INDEX_KEY]: [() => this.pick(["-1", "7", "2.5", "1e400", " 2 ", "NaN", "0b1", "{}"])],
    };
    return this.pick([...common, ...(own[key] ?? [])])();
  }
}

/** A readable ledger under the keys a state leaves alone. */
const SOUND_STORE: Store = {
  [SETTINGS_KEY]: JSON.stringify(ratedSettings()),
  [RECORDS_KEY]: JSON.stringify([paidRecord("regular", "2026-03-17", 8, 2), paidRecord("regular", "2026-03-16", 8)]),
};

/** Group n < DATA_KEYS.length breaks that key; the last group breaks them all. */
function makeState(group: number, index: number): Store {
  const gen = new Gen(mulberry32(stateSeed(group, index)));
  const broken = group < DATA_KEYS.length ? [DATA_KEYS[group] as string] : [...DATA_KEYS];
  const store: Store = { ...SOUND_STORE };
  for (const key of broken) store[key] = gen.text(key);
  return store;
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
