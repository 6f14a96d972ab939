/**
 * The readers of stored texts over any JSON and any text: none throws, each gives a value
 * of its shape, and what a reader keeps for a later write is what was stored.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { readBackupState } from "../../src/ledger/rules/backup-state";
import { applySettingsChange } from "../../src/ledger/rules/changes";
import { recordFault } from "../../src/ledger/rules/bounds";
import { parseRecordDate, repairStoredDate } from "../../src/ledger/rules/dates";
import { monthFigures } from "../../src/ledger/rules/figures";
import { settingsMode, WORK_MODES } from "../../src/ledger/rules/modes";
import { hasRatesForMode } from "../../src/ledger/rules/pay";
import { defaultPeriod, defaultPeriods, periodOfMode, withPeriods } from "../../src/ledger/rules/periods";
import { prepareStoredRecords, prepareStoredSettings } from "../../src/ledger/rules/stored-data";
import { isObject } from "../../src/lib/values";
import { readPreferences, serializePreferences } from "../../src/shell/app-settings";
import { readStoredIndex, statsRecords } from "../../src/tool/stats-rules";

/** JSON as a store gives it back: parsed from its text, so member names like "__proto__" are own members. */
const stored = <T>(arbitrary: fc.Arbitrary<T>) => arbitrary.map((value) => JSON.parse(JSON.stringify(value)) as unknown);

/**
 * Names such as "constructor" and "toString" are inherited by ordinary objects, so a reader that
 * does not check for own members would find values that were not stored.
 */
const memberName = fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom("__proto__", "constructor", "toString", "mode", "regular", "date", "totalPay"));
const anyValue = fc.jsonValue({ maxDepth: 3 });
const anyObject = stored(fc.dictionary(memberName, anyValue, { maxKeys: 8 })) as fc.Arbitrary<Record<string, unknown>>;
const SETTINGS_MEMBERS = ["mode", "baseSalary", "regularHourlyRate", "overtimeRate", "weekendRate", "tempRegularRate", "allowance", "pieceworkNote", "attendancePeriods", "useHolidayCalendar"];
/** Settings-like objects: the real member names with values of any type, and others. */
const settingsLike = fc
  .tuple(fc.dictionary(fc.constantFrom(...SETTINGS_MEMBERS), fc.oneof(anyValue, fc.constantFrom("regular", "temp", "piecework", "__proto__"))), fc.dictionary(memberName, anyValue, { maxKeys: 4 }))
  .map(([own, extra]) => JSON.parse(JSON.stringify({ ...extra, ...own })) as Record<string, unknown>);
/** A stored period map as the settings use and write it: missing (or null) maps and mode records get the default. */
function periodsInUse(held: unknown): unknown {
  // This restates the expected repair independently of withPeriods, so the two must change
  // together.
  if (held === undefined || held === null) return defaultPeriods();
  // A map of a wrong type, such as a number, is kept as stored and not replaced by defaults.
  if (!isObject(held)) return held;
  const repaired: Record<string, unknown> = { ...held };
  // Only an absent or null mode record is filled in. With { regular: null, temp: 5 }, regular gets
  // the default and temp stays 5. The own-member check keeps inherited names from passing as
  // stored ones.
  for (const mode of WORK_MODES) if (!Object.hasOwn(held, mode) || held[mode] === null) repaired[mode] = defaultPeriod();
  return repaired;
}
/**
 * Any member may be missing, because requiredKeys is empty. fc.double also yields NaN and
 * infinities, which JSON writes as null, so the readers meet them in the form a store would
 * return.
 */
const recordLike = stored(
  fc.record(
    {
      id: fc.oneof(fc.integer(), fc.string(), anyValue),
      date: fc.oneof(fc.constantFrom("2026-03-16", "2025-04-09T16:30:00.000Z", "T", "not a date", "2026-02-30T00:00", "+010000-01-01T00:00:00Z"), anyValue),
      mode: fc.oneof(fc.constantFrom("regular", "temp", "piecework"), anyValue),
      totalPay: fc.oneof(fc.double(), anyValue),
      regularHours: fc.oneof(fc.double(), fc.double({ min: 0, max: 24 }), anyValue),
      note: anyValue,
    },
    { requiredKeys: [] },
  ),
);
/**
 * Random strings seldom parse as JSON, so serialized values are mixed in to get past the parsing
 * and reach the checks on shape.
 */
const anyText = fc.oneof(fc.string({ maxLength: 30 }), anyValue.map((value) => JSON.stringify(value)), anyObject.map((value) => JSON.stringify(value)));

describe("the ledger's stored settings", () => {
  it("are kept member for member, give a mode and a period for use, and a save of another member retypes none", () => {
    fc.assert(
      fc.property(settingsLike, (value) => {
        const settings = withPeriods(prepareStoredSettings(value));
        for (const [member, held] of Object.entries(value)) {
          // Only members that were stored are compared, so defaults added for missing ones do not
          // fail the test.
          expect((settings as unknown as Record<string, unknown>)[member]).toEqual(member === "attendancePeriods" ? periodsInUse(held) : held);
        }
        // The mode must come out as text even where the stored one is a number or an object,
        // though the stored value itself stays untouched.
        expect(typeof settingsMode(settings)).toBe("string");
        expect(typeof hasRatesForMode(settings)).toBe("boolean");
        expect(() => periodOfMode(settings)).not.toThrow();

        const switched = applySettingsChange(settings, { kind: "holidayCalendar", on: true });
        // The round trip through JSON compares what a store would hold after the save, not just
        // the object in memory.
        const written = JSON.parse(JSON.stringify(switched)) as Record<string, unknown>;
        for (const [member, held] of Object.entries(value)) {
          // useHolidayCalendar is left out because the change sets it. Every other stored member
          // must come through unchanged, even one of a wrong type.
          if (member !== "useHolidayCalendar") expect(written[member]).toEqual(member === "attendancePeriods" ? periodsInUse(held) : held);
        }
      }),
    );
  });
});

describe("the ledger's stored records", () => {
  it("keep every record entry as stored (a date-and-time text becomes its day) and count the rest as dropped", () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(recordLike, anyValue), { maxLength: 8 }), (list) => {
        // The copy is taken before the call, so the next check can show that the reader leaves its
        // input list as it was.
        const copy = structuredClone(list);
        const { records, dropped } = prepareStoredRecords(list);
        expect(list).toEqual(copy);
        // recordFault decides which entries should survive, so it and prepareStoredRecords must
        // agree on what a usable record is. Kept entries stay in their order, which lets index i
        // pair each with its original.
        const objects = copy.filter((entry) => recordFault(entry) === null);
        expect(dropped).toBe(copy.length - objects.length);
        expect(records).toHaveLength(objects.length);
        records.forEach((record, i) => {
          const original = objects[i] as Record<string, unknown>;
          // The original date is put back for this comparison, so all other members must match
          // exactly; the date, the one member that may change, is checked on its own next.
          expect({ ...record, date: original.date }).toEqual(original);
          expect(record.date).toEqual(repairStoredDate(original.date));
          // A repaired date must still be readable, so a date that parseRecordDate refuses may not
          // reach the kept records.
          expect(parseRecordDate(record.date)).not.toBeNull();
        });
        const figures = monthFigures(records, "regular");
        // A pay or hours value can be text, null or an object here, and none may turn a sum into
        // NaN. An infinite figure would pass this check.
        for (const figure of Object.values(figures)) expect(Number.isNaN(figure)).toBe(false);
      }),
    );
  });
});

describe("the statistics' reading of the ledger's records", () => {
  it("gives every object entry a date and a mode as text and a finite pay, whatever it holds", () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(recordLike, anyValue), { maxLength: 8 }), (list) => {
        const records = statsRecords(list);
        // The count uses isObject, not recordFault: the statistics keep an object whatever its
        // date holds, so their list can be longer than the ledger's own.
        expect(records).toHaveLength(list.filter(isObject).length);
        for (const record of records) {
          // Number.isFinite is false for anything that is not a number, so it checks the type of
          // the pay as well.
          expect([typeof record.date, typeof record.mode, Number.isFinite(record.totalPay)]).toEqual(["string", "string", true]);
        }
      }),
    );
  });
});

describe("the other readers of stored texts", () => {
  it("never throw on any text and give a value of their shape", () => {
    fc.assert(
      fc.property(anyText, (text) => {
        // These four values are the full range of answers: null for nothing stored, otherwise an
        // index from 0 to 2.
        expect([null, 0, 1, 2]).toContain(readStoredIndex(text));
        const state = readBackupState(text);
        // A time that Date cannot read has to come back as null, so that later date arithmetic
        // does not meet NaN.
        for (const at of [state.lastBackupAt, state.lastReminderAt]) expect(at === null || !Number.isNaN(new Date(at).getTime())).toBe(true);
      }),
    );
  });

  it("the preferences: five members of their types, and every theme a subpage was given stays with it", () => {
    fc.assert(
      fc.property(anyObject, stored(fc.dictionary(memberName, fc.oneof(fc.string({ maxLength: 5 }), anyValue))), (value, themes) => {
        // subpageThemes comes after the spread, so it replaces a generated member of that name.
        const preferences = readPreferences({ ...value, subpageThemes: themes });
        expect([typeof preferences.showNavText, typeof preferences.enableSwipe, typeof preferences.enableQuickly]).toEqual(["boolean", "boolean", "boolean"]);
        expect(preferences.currentTheme).not.toBe("");
        const written = JSON.parse(serializePreferences(preferences)) as { subpageThemes: Record<string, unknown> };
        // Only themes given as text are expected back. Comparing entry lists also checks their
        // order, and a subpage named "__proto__" has to survive both the reading and the writing
        // as an own member.
        const given = Object.entries(themes as Record<string, unknown>).filter(([, role]) => typeof role === "string");
        expect(Object.entries(written.subpageThemes)).toEqual(given);
      }),
    );
  });
});
