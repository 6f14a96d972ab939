import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addRecord, deleteRecord } from "../../src/ledger/operations";
import { RECORDS_KEY } from "../../src/lib/store-keys";
import * as persistence from "../../src/platform/persistence";
import { freshApp, setLedger } from "../fixtures/dom";
import { paidRecord } from "../fixtures/ledger.js";
import { refuseStoreWrites } from "../fixtures/store";
import { flushWrites } from "../../src/platform/write-scheduler";

vi.mock("../../src/platform/persistence", { spy: true });

function browserStorage(kept: boolean, grants: boolean) {
  const storage = { persisted: vi.fn(async () => kept), persist: vi.fn(async () => grants) };
  Object.defineProperty(navigator, "storage", { configurable: true, value: storage });
  return storage;
}

/** The module as at a fresh start: it asks once a run. */
async function freshPersistence(): Promise<typeof persistence> {
  vi.resetModules();
  return vi.importActual<typeof persistence>("../../src/platform/persistence");
}

afterEach(() => {
  Reflect.deleteProperty(navigator, "storage");
  vi.restoreAllMocks();
});

describe("asking the browser to keep the store", () => {
  it("asks once a run while the storage is not kept, and gives the answer", async () => {
    const storage = browserStorage(false, true);
    const { keepStorage } = await freshPersistence();
    expect(await keepStorage()).toBe(true);
    expect(await keepStorage()).toBe(true);
    expect(storage.persist).toHaveBeenCalledOnce();
  });

  it("does not ask when the storage is kept already", async () => {
    const storage = browserStorage(true, true);
    const { keepStorage, storageKept } = await freshPersistence();
    expect(await keepStorage()).toBe(true);
    expect(await storageKept()).toBe(true);
    expect(storage.persist).not.toHaveBeenCalled();
  });

  it("a browser without the interface counts as one that may clear", async () => {
    const { keepStorage, storageKept } = await freshPersistence();
    expect(await storageKept()).toBe(false);
    expect(await keepStorage()).toBe(false);
  });
});

describe("the records ask for it", () => {
  beforeEach(() => {
    freshApp();
    setLedger([]);
    vi.mocked(persistence.keepStorage).mockClear();
  });

  it("not for a record the store refused", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    refuseStoreWrites([RECORDS_KEY]);
    addRecord(paidRecord("regular", "2026-03-16", 8));
    flushWrites();
    expect(persistence.keepStorage).not.toHaveBeenCalled();
  });

  it("on the first stored record, and not on a delete", () => {
    const record = paidRecord("regular", "2026-03-16", 8);
    addRecord(record);
    expect(persistence.keepStorage).not.toHaveBeenCalled();
    flushWrites();
    expect(persistence.keepStorage).toHaveBeenCalledOnce();
    deleteRecord(record.id);
    flushWrites();
    expect(persistence.keepStorage).toHaveBeenCalledOnce();
  });
});
