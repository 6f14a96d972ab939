import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import * as operations from "../../src/ledger/operations";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { EDIT_GONE_MESSAGE, editRecord } from "../../src/ledger/screens/editing";
import { bindOtherWindows } from "../../src/ledger/screens/sync";
import { AppData, runState } from "../../src/ledger/state";
import { isObject } from "../../src/lib/values";
import { PREFERENCES_KEY, RECORDS_KEY, SETTINGS_KEY } from "../../src/lib/store-keys";
import { peekStoredText, readStoredJson, readStoredText, STORE_FULL_MESSAGE } from "../../src/platform/store";
import { flushWritesWhenHidden, WRITE_DEADLINE_MS } from "../../src/platform/write-scheduler";
import { freshApp, homeDates, otherWindowStores, startWindow, storedJson, toastText } from "../fixtures/dom";
import { paidRecord, ratedSettings } from "../fixtures/ledger.js";
import { refuseStoreWrites, watchStoreWrites } from "../fixtures/store";

const a = paidRecord("regular", "2026-03-10", 8);
const b = paidRecord("regular", "2026-03-11", 8);
const c = paidRecord("regular", "2026-03-12", 8);
const d = paidRecord("temp", "2026-03-13", 8);
const e = paidRecord("regular", "2026-03-14", 8);

const memoryIds = () => AppData.records.map((r) => r.id);
/** The store as it is, without writing what waits. */
const rawText = (key: string) => localStorage.getItem(key);
const rawIds = () => (JSON.parse(rawText(RECORDS_KEY) ?? "[]") as WorkRecord[]).map((r) => r.id);

/** The next frame is drawn, and the task queued behind it runs (the fake clock gives a zero delay one millisecond). */
function nextFrame(): void {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

beforeAll(() => {
  // once: a test environment keeps the window's listeners from case to case
  bindOtherWindows();
  flushWritesWhenHidden();
});

beforeEach(() => {
  freshApp(["Date", "setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"]);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  startWindow([a]);
});

afterEach(() => {
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("a change shows at once; its store write follows the frame", () => {
  it("several changes make one write of each key, after the frame, with the last state", () => {
    const writes = watchStoreWrites();
    operations.addRecord(c);
    operations.addRecord(d);
    operations.deleteRecord(a.id);
    operations.setMode("temp");
    operations.saveRates({ tempRegularRate: 25 });
    expect(homeDates()).toEqual(["3月13日"]);
    expect(writes).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes.sort()).toEqual([RECORDS_KEY, SETTINGS_KEY].sort());
    expect(rawText(RECORDS_KEY)).toBe(JSON.stringify([d, c]));
    expect(JSON.parse(rawText(SETTINGS_KEY) ?? "{}")).toMatchObject({ mode: "temp", tempRegularRate: 25 });
    vi.advanceTimersByTime(WRITE_DEADLINE_MS);
    expect(writes).toHaveLength(2);
  });

  it("where the browser offers a task scheduler, the write is a background task queued by the frame", () => {
    const queued: Array<() => void> = [];
    const postTask = vi.fn((run: () => void, _options: { priority: string }) => {
      queued.push(run);
      return Promise.resolve();
    });
    vi.stubGlobal("scheduler", { postTask });
    operations.addRecord(c);
    expect(postTask).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    expect(postTask).toHaveBeenCalledOnce();
    expect(postTask.mock.calls[0]?.[1]).toEqual({ priority: "background" });
    expect(rawIds()).toEqual([a.id]);
    queued.forEach((run) => run());
    expect(rawIds()).toEqual([c.id, a.id]);
  });

  it("with no frame coming (a page in the background) the write goes out at the deadline", () => {
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    operations.addRecord(c);
    vi.advanceTimersByTime(WRITE_DEADLINE_MS - 1);
    expect(rawIds()).toEqual([a.id]);
    vi.advanceTimersByTime(1);
    expect(rawIds()).toEqual([c.id, a.id]);
  });

  it("a change after a write waits for a frame of its own", () => {
    operations.addRecord(c);
    nextFrame();
    const writes = watchStoreWrites();
    operations.deleteRecord(c.id);
    expect(writes).toEqual([]);
    nextFrame();
    expect(writes).toEqual([RECORDS_KEY]);
    expect(rawIds()).toEqual([a.id]);
  });

  it.each([
    ["the page is left", () => window.dispatchEvent(new Event("pagehide")), true],
    ["the page is hidden", () => hideOrShow("hidden"), true],
    ["the page shows again", () => hideOrShow("visible"), false],
  ])("when %s the waiting write goes out at once: %s", (_case, event, written) => {
    operations.addRecord(c);
    event();
    expect(rawIds()).toEqual(written ? [c.id, a.id] : [a.id]);
  });

  it.each([
    ["readStoredText", () => readStoredText(RECORDS_KEY)],
    ["peekStoredText", () => peekStoredText(RECORDS_KEY)],
    ["readStoredJson", () => JSON.stringify((readStoredJson(RECORDS_KEY, Array.isArray) as { value: unknown }).value)],
  ])("%s of the key gives what this window holds", (_read, read) => {
    operations.addRecord(c);
    expect(read()).toBe(JSON.stringify([c, a]));
  });

  it("a read of another key leaves the waiting write for the frame", () => {
    operations.addRecord(c);
    readStoredJson(PREFERENCES_KEY, isObject);
    expect(rawIds()).toEqual([a.id]);
    nextFrame();
    expect(rawIds()).toEqual([c.id, a.id]);
  });
});

function hideOrShow(state: "hidden" | "visible"): void {
  Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
  Reflect.deleteProperty(document, "visibilityState");
}

describe("the records' text, joined from each record's kept text", () => {
  it("is JSON.stringify of the records in memory after every kind of change", () => {
    const odd = { ...paidRecord("piecework", "2026-03-14", 100, 0.5), note: "装箱 \"A\"\n😀", totalPay: 1e21, extra: { list: [-0, null, "\u2028"] }, gone: undefined };
    startWindow([odd as WorkRecord, b, a]);
    const steps: Array<[string, () => void]> = [
      ["add", () => operations.addRecord(c)],
      ["update", () => operations.updateRecord(b.id, { ...b, regularHours: 9, totalPay: 9 })],
      ["update of the odd record", () => operations.updateRecord(odd.id, { ...odd, note: "改" } as WorkRecord)],
      ["delete", () => operations.deleteRecord(a.id)],
      ["undo of the delete", () => operations.undoDelete()],
      ["mode", () => operations.setMode("temp")],
    ];
    for (const [step, change] of steps) {
      change();
      nextFrame();
      expect(rawText(RECORDS_KEY), step).toBe(JSON.stringify(AppData.records));
    }
    expect(storedJson<WorkRecord[]>(RECORDS_KEY)?.map((r) => r.id)).toEqual([c.id, odd.id, b.id, a.id]);
  });
});

describe("a write the store refuses", () => {
  it("tells the worker when it is tried, keeps everything in memory, and the next write stores it all", () => {
    const allow = refuseStoreWrites([RECORDS_KEY]);
    operations.addRecord(c);
    expect(toastText()).not.toBe(STORE_FULL_MESSAGE);
    expect(homeDates()).toEqual(["3月12日", "3月10日"]);
    nextFrame();
    expect(toastText()).toBe(STORE_FULL_MESSAGE);
    expect(rawIds()).toEqual([a.id]);
    expect(memoryIds()).toEqual([c.id, a.id]);
    allow();
    operations.addRecord(d);
    nextFrame();
    expect(rawIds()).toEqual([d.id, c.id, a.id]);
    expect(memoryIds()).toEqual([d.id, c.id, a.id]);
  });

  it("a page left while the store refuses loses nothing from memory, and the next change stores it", () => {
    const allow = refuseStoreWrites([RECORDS_KEY]);
    operations.addRecord(c);
    window.dispatchEvent(new Event("pagehide"));
    expect(rawIds()).toEqual([a.id]);
    allow();
    operations.deleteRecord(a.id);
    nextFrame();
    expect(rawIds()).toEqual([c.id]);
  });
});

describe("a waiting write and another window's newer text", () => {
  it.each([
    ["an add here and an add there", [a], () => operations.addRecord(c), [b, a], [c.id, b.id, a.id]],
    ["a delete here and an add there", [b, a], () => operations.deleteRecord(a.id), [c, b, a], [c.id, b.id]],
    ["an update here of a record deleted there: the delete stands", [b, a], () => operations.updateRecord(a.id, { ...a, totalPay: 1 }), [b], [b.id]],
    ["two adds here and a delete there", [b, a], () => (operations.addRecord(c), operations.addRecord(e)), [a], [e.id, c.id, a.id]],
  ])("%s: both survive, in the store and in memory", (_case, start, change, theirs, ids) => {
    startWindow(start);
    change();
    otherWindowStores(RECORDS_KEY, theirs, false);
    nextFrame();
    expect(rawIds()).toEqual(ids);
    expect(memoryIds()).toEqual(ids);
    expect(homeDates()).toHaveLength(ids.length);
  });

  it("the other window's storage event: its records and the waiting change show at once, and one write stores both", () => {
    operations.addRecord(c);
    otherWindowStores(RECORDS_KEY, [b, a], true);
    const writes = watchStoreWrites();
    expect(memoryIds()).toEqual([c.id, b.id, a.id]);
    expect(homeDates()).toEqual(["3月12日", "3月11日", "3月10日"]);
    nextFrame();
    expect(writes).toEqual([RECORDS_KEY]);
    expect(rawIds()).toEqual([c.id, b.id, a.id]);
  });

  it("a mode chosen here and rates saved there both stay", () => {
    operations.setMode("temp");
    otherWindowStores(SETTINGS_KEY, ratedSettings({ tempRegularRate: 25 }), false);
    nextFrame();
    expect(JSON.parse(rawText(SETTINGS_KEY) ?? "{}")).toMatchObject({ mode: "temp", tempRegularRate: 25 });
    expect(AppData.settings).toMatchObject({ mode: "temp", tempRegularRate: 25 });
  });

  it("an edit whose record the other window deleted ends when its storage event comes, also after the waiting write took that delete in", () => {
    startWindow([b, a]);
    operations.deleteRecord(b.id);
    editRecord(a.id);
    otherWindowStores(RECORDS_KEY, [b], false);
    nextFrame();
    expect(rawIds()).toEqual([]);
    window.dispatchEvent(new StorageEvent("storage", { key: RECORDS_KEY, storageArea: localStorage }));
    expect(runState.recordUnderEdit).toBeNull();
    expect(toastText()).toBe(EDIT_GONE_MESSAGE);
  });

  it("a broken text there is kept aside, and this window's records stand", () => {
    operations.addRecord(c);
    otherWindowStores(RECORDS_KEY, "{broken", false);
    nextFrame();
    expect(rawIds()).toEqual([c.id, a.id]);
    expect(rawText(`${RECORDS_KEY}.unreadable`)).toBe("{broken");
  });
});
