/**
 * The phone move of any state the start-up takes (the store fuzz's random states): the backup
 * the old phone exports is taken by the new phone's import, and the records come back as the
 * old phone read them.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backupFileText, backupRecords, backupTexts, buildBackup, readBackup } from "../../src/ledger/rules/backup";
import { mergeRecords } from "../../src/ledger/rules/record-merge";
import type { Ledger, WorkRecord } from "../../src/ledger/rules/types";
import { loadSavedData, mergeBackup, replaceWithBackup, writeImport } from "../../src/ledger/operations";
import { AppData } from "../../src/ledger/state";
import { DATA_KEYS, RECORDS_KEY } from "../../src/lib/store-keys";
import { peekStoredTexts } from "../../src/platform/store";
import { freshApp, setEmptyLedger } from "../fixtures/dom";
import { FIXED_NOW } from "../fixtures/ledger.js";
import { brokenKeys, brokenState, Gen, mulberry32, type Store } from "../fixtures/random-store";
import { emptyStore } from "../fixtures/store";

/** A phone that starts on the store's texts: the ledger its start-up reads, and whether it kept any records aside. */
function startPhone(store: Store): { ledger: Ledger; keptAside: boolean } {
  emptyStore();
  setEmptyLedger();
  for (const [key, text] of Object.entries(store)) localStorage.setItem(key, text);
  loadSavedData();
  const keptAside = Object.keys(localStorage).some((key) => key.startsWith(`${RECORDS_KEY}.unreadable`));
  return { ledger: { settings: AppData.settings, records: AppData.records }, keptAside };
}

/** A new phone: nothing stored, nothing in memory. */
function newPhone(): void {
  emptyStore();
  setEmptyLedger();
}

/** A record with its id read as a number, as the merge tells records apart. */
function sameRecord(record: Readonly<WorkRecord>): string {
  const id: unknown = record.id;
  return JSON.stringify(typeof id === "string" && id.trim() !== "" && Number.isFinite(Number(id)) ? { ...record, id: Number(id) } : record);
}

/** A state of the fuzz's groups; most break the records, alone or with every other key. */
const RECORDS_GROUP = DATA_KEYS.indexOf(RECORDS_KEY);
const states = fc.record({
  seed: fc.integer({ min: 0, max: 2 ** 31 - 1 }),
  group: fc.oneof(fc.constant(RECORDS_GROUP), fc.constant(DATA_KEYS.length), fc.integer({ min: 0, max: DATA_KEYS.length })),
});

beforeEach(() => {
  freshApp();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a backup of a random store", () => {
  it("restores on a new phone the records and settings the old one started with; whole, when it kept nothing aside", async () => {
    await fc.assert(
      fc.asyncProperty(states, async ({ seed, group }) => {
        const old = startPhone(brokenState(new Gen(mulberry32(seed)), brokenKeys(group)));
        const { backup, leftOut } = buildBackup(peekStoredTexts(DATA_KEYS), FIXED_NOW);
        const read = readBackup(backupFileText(backup));
        if (!read.ok) throw new Error(`the import refused the whole file: ${read.reason}`);
        if (!old.keptAside) {
          expect(read.unreadable).toEqual([]);
          expect(leftOut).not.toContain(RECORDS_KEY);
        }

        newPhone();
        const replaced = replaceWithBackup(backupTexts(read.backup));
        if (replaced) expect(await writeImport(replaced)).toBe("done");
        expect(AppData.records).toEqual(old.ledger.records);
        expect(AppData.settings).toEqual(old.ledger.settings);

        // 合并 into the new phone's empty ledger: every record once, a record written twice alike once
        newPhone();
        const incoming = backupRecords(read.backup);
        const { plan } = mergeBackup((records) => mergeRecords(records, incoming, { takeSameDay: true }));
        if (plan) expect(await writeImport(plan)).toBe("done");
        expect(new Set(AppData.records.map(sameRecord))).toEqual(new Set(old.ledger.records.map(sameRecord)));
        expect(AppData.records).toHaveLength(new Set(AppData.records.map(sameRecord)).size);
      }),
      { numRuns: 300 },
    );
    // 300 starts, exports and imports: seconds of work, more on a loaded machine
  }, 30_000);
});
