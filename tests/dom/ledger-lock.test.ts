import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import * as operations from "../../src/ledger/operations";
import { mergeRecords } from "../../src/ledger/rules/record-merge";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { bindOtherWindows } from "../../src/ledger/screens/sync";
import { AppData } from "../../src/ledger/state";
import { LEDGER_WRITES_KEY, RECORDS_KEY } from "../../src/lib/store-keys";
import { CATCH_UP_MS } from "../../src/platform/held-lock";
import { peekStoredText, STORE_FULL_MESSAGE } from "../../src/platform/store";
import { flushWritesWhenHidden } from "../../src/platform/write-scheduler";
import { freshApp, homeDates, otherWindowStores, startWindow, toastText } from "../fixtures/dom";
import { paidRecord } from "../fixtures/ledger.js";
import { refuseStoreWrites, watchStoreWrites } from "../fixtures/store";

/** The count all windows read from one place (IndexedDB in the browser): what the last holder of the lock raised it to. */
const shared = vi.hoisted(() => ({ count: 0, raised: [] as number[], hold: null as Promise<void> | null }));
vi.mock("../../src/platform/write-count", () => ({
  readWriteCount: async () => shared.count,
  raiseWriteCount: async (to: number) => {
    await shared.hold;
    shared.raised.push(to);
    shared.count = Math.max(shared.count, to);
  },
}));

const a = paidRecord("regular", "2026-03-10", 8);
const b = paidRecord("regular", "2026-03-11", 8);
const c = paidRecord("regular", "2026-03-12", 8);
const d = paidRecord("regular", "2026-03-13", 8);
const imported = paidRecord("temp", "2026-03-05", 6);

const ids = (records: readonly WorkRecord[]) => records.map((r) => r.id);
const memoryIds = () => ids(AppData.records);
/** The store as it is, without writing what waits. */
const rawIds = () => ids(JSON.parse(localStorage.getItem(RECORDS_KEY) ?? "[]") as WorkRecord[]);

interface Request {
  name: string;
  callback: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The browser's lock manager for one test: each request waits, in order, until the test
 * grants it (until then another window holds the lock) or refuses it.
 */
function fakeLocks() {
  const queue: Request[] = [];
  const names: string[] = [];
  const locks = {
    request: (name: string, callback: () => Promise<unknown>) =>
      new Promise((resolve, reject) => {
        names.push(name);
        queue.push({ name, callback, resolve, reject });
      }),
  };
  const next = (): Request => {
    const request = queue.shift();
    if (!request) throw new Error("no request waits for the lock");
    return request;
  };
  const refuse = (): void => next().reject(new DOMException("the document is not fully active", "InvalidStateError"));
  Object.defineProperty(navigator, "locks", { value: locks, configurable: true });
  onTestFinished(() => {
    // a request left waiting ends as in a document that goes away: no later case inherits it
    while (queue.length > 0) refuse();
    Reflect.deleteProperty(navigator, "locks");
  });
  return {
    names,
    waiting: () => queue.length,
    /** The first request holds the lock; resolves once its holder has let it go. */
    async grant(): Promise<void> {
      const request = next();
      const held = request.callback();
      await held.then(request.resolve, request.reject);
    },
    refuse,
  };
}

/** The next frame is drawn, and the task queued behind it runs (the fake clock gives a zero delay one millisecond). */
function nextFrame(): void {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

/** The promises in flight settle (the lock's code fetched, a request made, a holder's work done). */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** A change, and its write asking for the lock after the frame. */
async function changeAndAsk(change: () => void): Promise<void> {
  change();
  nextFrame();
  await settle();
}

beforeAll(async () => {
  // once: a test environment keeps the window's listeners from case to case
  bindOtherWindows();
  flushWritesWhenHidden();
  // fetched as the first write fetches it, so that each case starts with it here
  await import("../../src/platform/held-lock");
});

beforeEach(() => {
  freshApp(["Date", "setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"]);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  Object.assign(shared, { count: 0, raised: [], hold: null });
  startWindow([a]);
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("where the browser has locks, the write after the frame holds the ledger's lock", () => {
  it("goes out only once this window holds the lock, with the changes made while it waited, in one write", async () => {
    const locks = fakeLocks();
    const writes = watchStoreWrites();
    await changeAndAsk(() => operations.addRecord(c));
    expect(locks.waiting()).toBe(1);
    await changeAndAsk(() => operations.deleteRecord(a.id));
    await changeAndAsk(() => operations.addRecord(d));
    expect(locks.waiting()).toBe(1);
    expect(rawIds()).toEqual([a.id]);
    await locks.grant();
    expect(rawIds()).toEqual([d.id, c.id]);
    expect(writes.filter((key) => key === RECORDS_KEY)).toHaveLength(1);
  });

  it("raises the count after the texts, in this window's store and in the shared count, before the lock goes", async () => {
    shared.count = 4;
    localStorage.setItem(LEDGER_WRITES_KEY, "4");
    const locks = fakeLocks();
    const writes = watchStoreWrites();
    await changeAndAsk(() => operations.addRecord(c));
    await locks.grant();
    expect(writes).toEqual([RECORDS_KEY, LEDGER_WRITES_KEY]);
    expect(localStorage.getItem(LEDGER_WRITES_KEY)).toBe("5");
    expect(shared.raised).toEqual([5]);
  });

  it("a change made after the write ran, while the lock is still held, goes out in a following write", async () => {
    const locks = fakeLocks();
    let release = (): void => undefined;
    shared.hold = new Promise((resolve) => (release = resolve));
    await changeAndAsk(() => operations.addRecord(c));
    const first = locks.grant();
    await settle();
    expect(rawIds()).toEqual([c.id, a.id]);
    await changeAndAsk(() => operations.addRecord(d));
    expect(locks.waiting()).toBe(1);
    release();
    await first;
    expect(rawIds()).toEqual([c.id, a.id]);
    await locks.grant();
    expect(rawIds()).toEqual([d.id, c.id, a.id]);
  });

  it.each([
    ["the page is left", () => window.dispatchEvent(new Event("pagehide"))],
    ["the key is read", () => void peekStoredText(RECORDS_KEY)],
  ])("when %s while the write waits for the lock, it goes out at once, and the lock writes nothing again", async (_case, event) => {
    const locks = fakeLocks();
    await changeAndAsk(() => operations.addRecord(c));
    const writes = watchStoreWrites();
    event();
    expect(rawIds()).toEqual([c.id, a.id]);
    // counted, so that another window's next holder waits for it too
    expect(writes).toEqual([RECORDS_KEY, LEDGER_WRITES_KEY]);
    await locks.grant();
    expect(rawIds()).toEqual([c.id, a.id]);
    expect(writes.filter((key) => key === RECORDS_KEY)).toHaveLength(1);
  });

  it.each([
    ["without a word", false],
    ["and its storage event comes first", true],
  ])("another window writes while this one waits for the lock (%s): both changes are kept", async (_case, notify) => {
    const locks = fakeLocks();
    await changeAndAsk(() => operations.addRecord(c));
    otherWindowStores(RECORDS_KEY, [b, a], notify);
    if (notify) expect(homeDates()).toEqual(["3月12日", "3月11日", "3月10日"]);
    await locks.grant();
    expect(rawIds()).toEqual([c.id, b.id, a.id]);
    expect(memoryIds()).toEqual([c.id, b.id, a.id]);
  });

  it("waits until the last locked write of another window has reached this window's store, and builds on it", async () => {
    const locks = fakeLocks();
    await changeAndAsk(() => operations.addRecord(c));
    // the other window wrote under the lock and raised the count; its texts have not come here yet
    shared.count = 1;
    const held = locks.grant();
    await settle();
    expect(rawIds()).toEqual([a.id]);
    otherWindowStores(RECORDS_KEY, [b, a], true);
    await settle();
    expect(rawIds()).toEqual([b.id, a.id]);
    otherWindowStores(LEDGER_WRITES_KEY, "1", true);
    await held;
    expect(rawIds()).toEqual([c.id, b.id, a.id]);
    expect(localStorage.getItem(LEDGER_WRITES_KEY)).toBe("2");
  });

  it("a count that never comes (its text cleared) ends the wait after a while, and the write goes out", async () => {
    shared.count = 7;
    const locks = fakeLocks();
    await changeAndAsk(() => operations.addRecord(c));
    const held = locks.grant();
    await settle();
    vi.advanceTimersByTime(CATCH_UP_MS - 1);
    expect(rawIds()).toEqual([a.id]);
    await vi.advanceTimersByTimeAsync(1);
    await held;
    expect(rawIds()).toEqual([c.id, a.id]);
    expect(localStorage.getItem(LEDGER_WRITES_KEY)).toBe("8");
  });

  it("a lock that cannot be had (the request refused) does not keep the write from going out", async () => {
    const locks = fakeLocks();
    await changeAndAsk(() => operations.addRecord(c));
    locks.refuse();
    await settle();
    expect(rawIds()).toEqual([c.id, a.id]);
  });

  it("a write the store refuses under the lock keeps the change in memory, and the next locked write stores it", async () => {
    const locks = fakeLocks();
    const allow = refuseStoreWrites([RECORDS_KEY]);
    await changeAndAsk(() => operations.addRecord(c));
    await locks.grant();
    expect(toastText()).toBe(STORE_FULL_MESSAGE);
    expect(rawIds()).toEqual([a.id]);
    expect(memoryIds()).toEqual([c.id, a.id]);
    allow();
    await changeAndAsk(() => operations.addRecord(d));
    await locks.grant();
    expect(rawIds()).toEqual([d.id, c.id, a.id]);
  });
});

describe("the import and its undo hold the same lock", () => {
  const mergeOf = (incoming: WorkRecord[]) => operations.mergeBackup((records) => mergeRecords(records, incoming)).plan!;
  const beforeImport = (plan: operations.ImportPlan) => ids(JSON.parse(plan.before[RECORDS_KEY] ?? "[]") as WorkRecord[]);

  it("an import's write waits for the lock, and a write of another window meanwhile sends it to be planned anew on that", async () => {
    const locks = fakeLocks();
    const first = operations.writeImport(mergeOf([imported, a]));
    await settle();
    expect(locks.waiting()).toBe(1);
    otherWindowStores(RECORDS_KEY, [b, a], false);
    await locks.grant();
    expect(await first).toBe("changed");
    expect(rawIds()).toEqual([b.id, a.id]);
    const plan = mergeOf([imported, a]);
    const second = operations.writeImport(plan);
    await settle();
    await locks.grant();
    expect(await second).toBe("done");
    expect(rawIds()).toEqual([imported.id, b.id, a.id]);
    expect(beforeImport(plan)).toEqual([b.id, a.id]);
  });

  it("a replace planned behind this window's own waiting write holds that write in what it replaces", async () => {
    const locks = fakeLocks();
    await changeAndAsk(() => operations.addRecord(c));
    const plan = operations.replaceWithBackup({ appSettings: null, tjiWorkModeIndex: null, tjiChartTypeIndex: null, payslipSettings: null, payslipChecks: null, workTimeSettings: null, workTimeRecords: JSON.stringify([imported]) })!;
    const replaced = operations.writeImport(plan);
    await settle();
    expect(locks.waiting()).toBe(2);
    await locks.grant();
    await locks.grant();
    expect(await replaced).toBe("done");
    expect(rawIds()).toEqual([imported.id]);
    expect(beforeImport(plan)).toEqual([c.id, a.id]);
  });

  it("the undo waits for the lock, and then puts back the ledger of before the import", async () => {
    const locks = fakeLocks();
    const plan = mergeOf([imported]);
    const merged = operations.writeImport(plan);
    await settle();
    await locks.grant();
    expect(await merged).toBe("done");
    const undone = operations.undoImport(plan.before);
    await settle();
    expect(locks.waiting()).toBe(1);
    expect(rawIds()).toEqual([imported.id, a.id]);
    await locks.grant();
    expect(await undone).toBe(true);
    expect(rawIds()).toEqual([a.id]);
    expect(memoryIds()).toEqual([a.id]);
    expect(new Set(locks.names).size).toBe(1);
  });
});
