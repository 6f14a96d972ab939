/** A backup and a spreadsheet of random ledgers: the backup gives back every stored text, the sheet a row a record. */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { backupFileText, backupTexts, buildBackup, readBackup, type StoredTexts } from "../../src/ledger/rules/backup";
import { CSV_HEAD, recordsCsv } from "../../src/ledger/rules/csv";
import { MODE_NAMES } from "../../src/ledger/rules/modes";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { RECORDS_KEY, SETTINGS_KEY } from "../../src/lib/store-keys";
import { FIXED_NOW } from "../fixtures/ledger.js";

const day = fc
  .tuple(fc.integer({ min: 2000, max: 2099 }), fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 28 }))
  .map(([y, m, d]) => `${y}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`);
const figure = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer({ min: -1000, max: 100_000 }), fc.constantFrom(0, 8, 0.1 + 0.2, 1e308));
/** A figure within every bound of a day's record: what the ledger reads from its store. */
const dayFigure = fc.oneof(fc.double({ min: -12, max: 12, noNaN: true }), fc.constantFrom(0, 8, 0.1 + 0.2, 12, -0, 5e-324));
const note = fc.oneof(fc.string({ maxLength: 12 }), fc.constantFrom("=1+1", "-2", '装箱,"快"', "a\r\nb", "@x", "+86", "\t=1", "长".repeat(10_000)));
const extraName = fc.constantFrom("__proto__", "constructor", "flag", "来源");
function workRecord(value: fc.Arbitrary<number>) {
  return fc
    .record(
      {
        id: fc.integer({ min: 1, max: 2 ** 45 }),
        date: day,
        mode: fc.constantFrom("regular", "temp", "piecework"),
        regularHours: value,
        overtimeHours: value,
        quantity: value,
        unitPrice: value,
        totalPay: value,
        allowance: value,
        isWeekend: fc.boolean(),
        note,
      },
      { requiredKeys: ["id", "date", "mode", "totalPay", "isWeekend"] },
    )
    .chain((record) => fc.dictionary(extraName, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 2 }).map((extra) => JSON.parse(JSON.stringify({ ...extra, ...record })) as WorkRecord));
}
/** Records of any figures, for the spreadsheet; records as the ledger reads them, for the backup. */
const ledger = fc.array(workRecord(figure), { maxLength: 12 });
const readLedger = fc.array(workRecord(dayFigure), { maxLength: 12 });
const settings = fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 6 });

function textsOf(records: readonly WorkRecord[] | null, settingsValue: unknown, preferences: unknown, modeIndex: string | null, chartIndex: string | null): StoredTexts {
  return {
    appSettings: preferences === null ? null : JSON.stringify(preferences),
    tjiWorkModeIndex: modeIndex,
    tjiChartTypeIndex: chartIndex,
    payslipSettings: null,
    payslipChecks: null,
    workTimeSettings: settingsValue === null ? null : JSON.stringify(settingsValue),
    workTimeRecords: records === null ? null : JSON.stringify(records),
  };
}

function isNotJson(text: string): boolean {
  try {
    JSON.parse(text);
    return false;
  } catch {
    return true;
  }
}

describe("a backup of a random ledger", () => {
  const index = fc.option(fc.constantFrom("0", "1", "2", "12"), { nil: null });

  it("read back from its file gives every stored text to the byte, and no key that held none", () => {
    fc.assert(
      fc.property(fc.option(readLedger, { nil: null }), fc.option(settings, { nil: null }), fc.option(settings, { nil: null }), index, index, (records, s, p, m, c) => {
        const texts = textsOf(records, s, p, m, c);
        const { backup, leftOut } = buildBackup(texts, FIXED_NOW);
        expect(leftOut).toEqual([]);
        const read = readBackup(backupFileText(backup));
        if (!read.ok) throw new Error(read.reason);
        expect(backupTexts(read.backup)).toEqual(texts);
      }),
    );
  });

  it("a text that is not JSON is left out and named, the others still come back", () => {
    fc.assert(
      fc.property(readLedger, fc.string({ minLength: 1, maxLength: 10 }).filter(isNotJson), (records, broken) => {
        const texts = { ...textsOf(records, null, null, null, null), [SETTINGS_KEY]: broken };
        const { backup, leftOut } = buildBackup(texts, FIXED_NOW);
        expect(leftOut).toEqual([SETTINGS_KEY]);
        const read = readBackup(backupFileText(backup));
        expect(read.ok && backupTexts(read.backup)[RECORDS_KEY]).toBe(texts[RECORDS_KEY]);
      }),
    );
  });
});

/** The cells of a CSV text written with quotes doubled inside quoted cells, rows ending in CRLF. */
function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = "";
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ",") {
      row.push(cell);
      cell = "";
    } else if (ch === "\r" && text[i + 1] === "\n") {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = "";
      i += 1;
    } else cell += ch;
  }
  expect(cell).toBe("");
  return rows;
}

/** A note as the sheet shows it: a text a spreadsheet would run gets an apostrophe in front. */
function noteCell(text: string): string {
  const runs = "=+-@\t\r".includes(text[0] ?? "x") && !/^-?\d+(\.\d+)?(e[+-]?\d+)?$/i.test(text);
  return runs ? `'${text}` : text;
}

describe("the spreadsheet of a random ledger", () => {
  it("has the head and one row a record, oldest day first, whose cells read back", () => {
    fc.assert(
      fc.property(ledger, (records) => {
        const text = recordsCsv(records, "all", FIXED_NOW);
        expect(text.startsWith("\uFEFF")).toBe(true);
        const [head, ...rows] = parseCsv(text.slice(1));
        expect(head).toEqual([...CSV_HEAD]);
        expect(rows).toHaveLength(records.length);
        const ordered = records.slice().sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id));
        ordered.forEach((record, i) => {
          const [date, , mode, regular, overtime, quantity, unitPrice, allowance, pay, noteText] = rows[i] ?? [];
          expect(date).toBe(record.date);
          expect(mode).toBe(MODE_NAMES[record.mode as "regular"].full);
          const exact = (cell: string | undefined, value: number | undefined) => expect(cell === "" ? undefined : Number(cell)).toBe(value);
          exact(regular, record.mode === "piecework" ? undefined : record.regularHours);
          exact(overtime, record.mode === "piecework" ? undefined : record.overtimeHours);
          exact(quantity, record.quantity);
          exact(unitPrice, record.unitPrice);
          const cents = (cell: string | undefined, value: number | undefined) => {
            if (value === undefined) expect(cell).toBe("");
            else expect(Math.abs(Number(cell) - value)).toBeLessThanOrEqual(0.005 + Math.abs(value) * 1e-12);
          };
          cents(allowance, record.allowance);
          cents(pay, record.totalPay);
          expect(noteText).toBe(record.note === undefined ? "" : noteCell(record.note));
        });
      }),
    );
  });
});
