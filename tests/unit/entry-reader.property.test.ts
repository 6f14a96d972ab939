/**
 * The entry texts and the pay rule against a reading written here from the accepted-text
 * rules alone: a number is digits, optionally a point and more digits; regular takes a
 * number or two joined by "-", temp one, piecework two; hours of a day pass no 24, pieces no
 * 10,000,000 and a piece's price no 1,000,000.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { buildRecord, entryPay, entryRefusal, previewAmount, readEntryText } from "../../src/ledger/rules/pay";
import type { Settings } from "../../src/ledger/rules/types";
import { ratedSettings } from "../fixtures/ledger.js";

type Mode = "regular" | "temp" | "piecework";
const MODES: readonly Mode[] = ["regular", "temp", "piecework"];

const isDigit = (ch: string) => ch >= "0" && ch <= "9";

/** Digits, or digits, one point and digits: nothing else. */
function isNumberText(piece: string): boolean {
  const point = piece.indexOf(".");
  const whole = point === -1 ? piece : piece.slice(0, point);
  const fraction = point === -1 ? null : piece.slice(point + 1);
  const allDigits = (part: string) => part.length > 0 && [...part].every(isDigit);
  return allDigits(whole) && (fraction === null || allDigits(fraction));
}

/** The pieces of an accepted text of the mode, or null when the mode takes no such text. */
function acceptedPieces(mode: Mode, text: string): number[] | null {
  const pieces = text.trim().split("-");
  const counts: Record<Mode, number[]> = { regular: [1, 2], temp: [1], piecework: [2] };
  if (!counts[mode].includes(pieces.length) || !pieces.every(isNumberText)) return null;
  return pieces.map(Number);
}

/** A day's bounds: 24 hours; piecework at most 10,000,000 pieces at a price of at most 1,000,000. */
function oracleRefusal(mode: Mode, text: string): "format" | "dayHours" | "quantity" | "unitPrice" | null {
  const pieces = acceptedPieces(mode, text);
  if (!pieces) return "format";
  const [first = 0, second = 0] = pieces;
  if (mode !== "piecework") return first + second > 24 ? "dayHours" : null;
  if (first > 10_000_000) return "quantity";
  return second > 1_000_000 ? "unitPrice" : null;
}

/** The pay of the figures by the mode's rule, on a weekday or a weekend day. */
function oraclePay(mode: Mode, first: number, second: number, s: Settings, weekend: boolean): number {
  if (mode === "regular") return weekend ? first * s.weekendRate + second * s.weekendRate : first * s.regularHourlyRate + second * s.overtimeRate;
  if (mode === "temp") return first * (weekend && s.tempWeekendRate > 0 ? s.tempWeekendRate : s.tempRegularRate);
  return first * second;
}

/** The keypad's reading of a text of its own characters, for the preview. */
function oracleRead(text: string): { first: number; second: number } {
  if (!text.includes("-")) {
    let first = NaN;
    // the longest beginning that is a number: "8.5.5" reads 8.5, ".5" 0.5, "." nothing
    for (let end = 1; end <= text.length; end += 1) {
      const value = Number(text.slice(0, end));
      if (!Number.isNaN(value)) first = value;
    }
    return { first, second: 0 };
  }
  const [a = "", b = ""] = text.split("-");
  const piece = (p: string) => (p === "" ? 0 : p === "." ? NaN : Number(p));
  return { first: piece(a), second: piece(b) };
}

const digits = fc.string({ unit: fc.constantFrom(..."0123456789"), minLength: 1, maxLength: 4 });
const numberText = fc.tuple(digits, fc.option(digits, { nil: undefined })).map(([whole, fraction]) => (fraction === undefined ? whole : `${whole}.${fraction}`));
/** Texts near the accepted ones: numbers, dashes, points, blanks, signs, letters. */
const nearText = fc.oneof(
  fc.string({ unit: fc.constantFrom(..."0123456789.-"), maxLength: 10 }),
  fc.string({ unit: fc.constantFrom(..."0129.- \t+eE,x"), maxLength: 10 }),
  fc.tuple(numberText, fc.constantFrom("", "-", " - ", "--", "-."), fc.option(numberText, { nil: "" })).map(([a, dash, b]) => `${a}${dash}${b}`),
  fc.tuple(fc.constantFrom("", " ", "\t"), numberText, fc.constantFrom("", "-"), numberText, fc.constantFrom("", " ")).map((parts) => parts.join("")),
);
const keypadText = fc.string({ unit: fc.constantFrom(..."0123456789.-"), maxLength: 10 });
const rate = fc.oneof(fc.constant(0), fc.double({ min: 0, max: 500, noNaN: true }));
const settings = fc.record({ regularHourlyRate: rate, overtimeRate: rate, weekendRate: rate, tempRegularRate: rate, tempWeekendRate: rate }).map((rates) => ratedSettings({ ...rates, allowance: 0 }));
const mode = fc.constantFrom(...MODES);
const SATURDAY = new Date(2026, 2, 21, 9);
const WEDNESDAY = new Date(2026, 2, 18, 9);

describe("entry texts against the accepted-text rules", () => {
  it("the submit refuses exactly what the rules refuse, for the reason they give", () => {
    fc.assert(
      fc.property(mode, nearText, (m, text) => {
        expect(entryRefusal(m, text)).toBe(oracleRefusal(m, text));
      }),
    );
  });

  it("a record is made exactly for a text that is taken, with its figures and its pay", () => {
    fc.assert(
      fc.property(mode, nearText, settings, fc.boolean(), (m, text, s, weekend) => {
        const record = buildRecord(m, text, s, weekend ? SATURDAY : WEDNESDAY, 7);
        const pieces = oracleRefusal(m, text) === null ? acceptedPieces(m, text) : null;
        if (!pieces) {
          expect(record).toBeNull();
          return;
        }
        const [first = 0, second = 0] = pieces;
        expect(record).not.toBeNull();
        expect(record?.totalPay).toBe(oraclePay(m, first, second, s, weekend));
        expect(record?.isWeekend).toBe(weekend);
        if (m === "piecework") expect([record?.quantity, record?.unitPrice]).toEqual([first, second]);
        else expect([record?.regularHours, record?.overtimeHours]).toEqual([first, m === "regular" ? second : 0]);
      }),
    );
  });

  it("the pay of a taken text is the rule's product of its figures and the rates, unrounded", () => {
    fc.assert(
      fc.property(mode, numberText, numberText, settings, fc.boolean(), (m, a, b, s, weekend) => {
        const text = m === "temp" ? a : `${a}-${b}`;
        const [first = 0, second = 0] = acceptedPieces(m, text) ?? [];
        expect(entryPay(m, text, s, weekend)).toBe(oraclePay(m, first, second, s, weekend));
      }),
    );
  });
});

describe("the preview's reading of any keypad text", () => {
  it("reads the figures as the keypad rules say, and shows a finite amount or 0", () => {
    fc.assert(
      fc.property(keypadText, mode, settings, fc.boolean(), (text, m, s, weekend) => {
        const read = readEntryText(text);
        const expected = oracleRead(text);
        expect([read.first, read.second]).toEqual([expected.first, expected.second]);
        const amount = previewAmount(m, text, s, weekend);
        expect(Number.isFinite(amount)).toBe(true);
        if (text === "" || (m === "piecework" && !text.includes("-"))) expect(amount).toBe(0);
        else {
          const pay = oraclePay(m, expected.first, expected.second, s, weekend);
          expect(amount).toBe(Number.isFinite(pay) ? pay : 0);
        }
      }),
    );
  });
});
