/**
 * The real payslip beside the estimate. What the worker typed from the employer's payslip
 * is stored per cycle and mode under `payslipChecks`, a list; the stored value is untrusted,
 * and an entry that cannot be read is kept as it is, never dropped by a change.
 */
import { isObject, text } from "../../lib/values";
import { parseRecordDate } from "./dates";
import { shortestText } from "./numbers";
import { fen, fenText, MAX_PAYSLIP_AMOUNT, readStoredAmount } from "./payslip-amounts";
import type { PayCycle } from "./pay-cycles";

/** The typed figures, in the order the screen asks for them: 实发 first, the others optional. */
export const CHECK_FIGURES = ["net", "gross", "overtimePay", "social", "tax"] as const;
export type CheckFigure = (typeof CHECK_FIGURES)[number];

export const CHECK_FIGURE_NAMES: Readonly<Record<CheckFigure, string>> = {
  net: "实发",
  gross: "应发",
  overtimePay: "加班费",
  social: "社保",
  tax: "个税",
};

export interface PayslipCheck extends Record<CheckFigure, number | null> {
  /** the cycle's first and last day, YYYY-MM-DD */
  first: string;
  last: string;
  mode: string;
  /** when it was typed, in milliseconds since 1970; null when not known */
  typedAt: number | null;
}

function readDay(value: unknown): string | null {
  return typeof value === "string" && parseRecordDate(value) !== null && !value.includes("T") ? value : null;
}

/** One stored entry as a check; null when it names no cycle and mode. */
export function readPayslipCheck(value: unknown): PayslipCheck | null {
  if (!isObject(value)) return null;
  const first = readDay(value.first);
  const last = readDay(value.last);
  const mode = text(value.mode);
  if (first === null || last === null || first > last || mode === "") return null;
  const check: PayslipCheck = { first, last, mode, net: null, gross: null, overtimePay: null, social: null, tax: null, typedAt: null };
  for (const figure of CHECK_FIGURES) check[figure] = readStoredAmount(value[figure], MAX_PAYSLIP_AMOUNT);
  check.typedAt = readStoredAmount(value.typedAt, Number.MAX_SAFE_INTEGER);
  return check;
}

/** The stored list as checks, leaving out the entries that cannot be read; never throws. */
export function readPayslipChecks(stored: unknown): { checks: PayslipCheck[]; unreadable: number } {
  if (!Array.isArray(stored)) return { checks: [], unreadable: 0 };
  const checks = stored.flatMap((entry) => {
    const check = readPayslipCheck(entry);
    return check ? [check] : [];
  });
  return { checks, unreadable: stored.length - checks.length };
}

type CheckKey = Pick<PayslipCheck, "first" | "last" | "mode">;

function isSameKey(a: CheckKey, b: CheckKey): boolean {
  return a.first === b.first && a.last === b.last && a.mode === b.mode;
}

/** The check typed for a cycle in a mode: the first one stored for it. */
export function checkOfCycle(checks: readonly PayslipCheck[], cycle: Pick<PayCycle, "first" | "last">, mode: string): PayslipCheck | null {
  return checks.find((check) => isSameKey(check, { ...cycle, mode })) ?? null;
}

/** A check as it is stored: the figures not typed are left out. */
function storedCheck(check: PayslipCheck): Record<string, unknown> {
  const entry: Record<string, unknown> = { first: check.first, last: check.last, mode: check.mode };
  for (const figure of CHECK_FIGURES) if (check[figure] !== null) entry[figure] = check[figure];
  if (check.typedAt !== null) entry.typedAt = check.typedAt;
  return entry;
}

/**
 * The stored list with one check put in: in place of the entry stored for its cycle and
 * mode (members of later versions kept), or added at the end. Every other entry, one that
 * cannot be read included, stays as it is.
 */
export function upsertPayslipCheck(stored: unknown, check: PayslipCheck): unknown[] {
  const list: unknown[] = Array.isArray(stored) ? [...stored] : [];
  const at = list.findIndex((entry) => {
    const read = readPayslipCheck(entry);
    return read !== null && isSameKey(read, check);
  });
  if (at === -1) return [...list, storedCheck(check)];
  const old = list[at] as Record<string, unknown>;
  const kept = Object.fromEntries(Object.entries(old).filter(([key]) => !(CHECK_FIGURES as readonly string[]).includes(key) && key !== "typedAt"));
  list[at] = { ...kept, ...storedCheck(check) };
  return list;
}

/**
 * The stored list without the checks of a cycle and mode (a check whose figures were all
 * cleared); every other entry, one that cannot be read included, stays as it is.
 */
export function removePayslipCheck(stored: unknown, key: CheckKey): unknown[] {
  const list: unknown[] = Array.isArray(stored) ? stored : [];
  return list.filter((entry) => {
    const read = readPayslipCheck(entry);
    return read === null || !isSameKey(read, key);
  });
}

/** Whether any figure of the check was typed. */
export function hasTypedFigure(check: PayslipCheck): boolean {
  return CHECK_FIGURES.some((figure) => check[figure] !== null);
}

/** What the keypad lets a figure be: up to 9 digits (less than the largest amount a payslip can hold), the point and two decimals. */
const TYPED_FIGURE = /^\d{0,9}(\.\d{0,2})?$/;

/**
 * A typed figure after a keypad key ("0"…"9", ".", "backspace", "clear"), or null when the
 * key breaks the figure's form (a second point, a third decimal, a tenth digit) and is
 * ignored. A figure just chosen is `replaced` by the first digit or point typed, as a
 * selected field is.
 */
export function editTypedFigure(shown: string, key: string, replaced = false): string | null {
  if (key === "backspace") return shown.slice(0, -1);
  if (key === "clear") return "";
  if (key !== "." && !/^[0-9]$/.test(key)) return null;
  const text = replaced ? "" : shown;
  const next = key === "." && text === "" ? "0." : text === "0" && key !== "." ? key : text + key;
  return TYPED_FIGURE.test(next) ? next : null;
}

/** A typed figure as a number: null for nothing typed (or nothing a payslip could show). */
export function readTypedFigure(text: string): number | null {
  return text === "" ? null : readStoredAmount(text, MAX_PAYSLIP_AMOUNT);
}

/** A stored figure as the keypad shows it again: "6850", "4300.5"; empty when none was typed. */
export function typedFigureText(value: number | null): string {
  return value === null ? "" : shortestText(value);
}

/**
 * 合并: the ledger's list as it is, and after it the file's checks of the cycles and modes
 * the ledger has none for (the first of each, as stored). Entries of the file that cannot be
 * read are not taken, and are counted.
 */
export function mergePayslipChecks(ledger: unknown, file: unknown): { checks: unknown[]; added: number; skipped: number } {
  const merged: unknown[] = Array.isArray(ledger) ? [...ledger] : [];
  const known = readPayslipChecks(merged).checks;
  let added = 0;
  let skipped = 0;
  for (const entry of Array.isArray(file) ? file : []) {
    const check = readPayslipCheck(entry);
    if (!check) {
      skipped += 1;
      continue;
    }
    if (known.some((other) => isSameKey(other, check))) continue;
    merged.push(entry);
    known.push(check);
    added += 1;
  }
  return { checks: merged, added, skipped };
}

/** The estimate's figures the typed ones are held against. */
export type Estimate = Record<CheckFigure, number>;

export type DifferenceState = "same" | "less" | "more";

export interface FigureComparison {
  figure: CheckFigure;
  label: string;
  typed: number;
  estimate: number;
  /** typed − estimate, to the fen */
  difference: number;
  state: DifferenceState;
  /** "少发 123.45", "多发 …", "多扣 …", "少扣 …" or "一致" */
  text: string;
}

export interface PayslipComparison {
  figures: FigureComparison[];
  /** the comparison of 实发; null when it was not typed */
  net: FigureComparison | null;
  /** the typed figures that account for the difference of 实发, in the order of the screen */
  explainedBy: CheckFigure[];
  /** what explains the difference of 实发; null when there is none to explain */
  explanation: string | null;
}

/** Within 1 yuan the payslip counts as the estimate. */
export const SAME_WITHIN = 1;

const DEDUCTIONS: ReadonlySet<CheckFigure> = new Set(["social", "tax"]);

function compareFigure(figure: CheckFigure, typed: number, estimate: number): FigureComparison {
  const difference = fen(fen(typed) - fen(estimate));
  const state: DifferenceState = Math.abs(difference) <= SAME_WITHIN ? "same" : difference < 0 ? "less" : "more";
  const amount = fenText(Math.abs(difference));
  let shown = "一致";
  if (state !== "same") {
    const word = DEDUCTIONS.has(figure) ? (state === "more" ? "多扣" : "少扣") : state === "more" ? "多发" : "少发";
    shown = `${word} ${amount}`;
  }
  return { figure, label: CHECK_FIGURE_NAMES[figure], typed: fen(typed), estimate: fen(estimate), difference, state, text: shown };
}

/** How a figure's difference moves 实发: a deduction taken off more pays less. */
function effectOnNet(comparison: FigureComparison): number {
  return DEDUCTIONS.has(comparison.figure) ? -comparison.difference : comparison.difference;
}

/**
 * The figures that explain the difference of 实发: 应发 (or, inside it, 加班费 where that
 * alone accounts for it), 社保 and 个税, those that differ. Together they explain it when
 * they add up to it within 1 yuan; what they leave is named, as the fund and the other
 * deductions cannot be typed.
 */
function explain(net: FigureComparison, byFigure: ReadonlyMap<CheckFigure, FigureComparison>): { explainedBy: CheckFigure[]; explanation: string } {
  const differing = (figure: CheckFigure) => {
    const comparison = byFigure.get(figure);
    return comparison && comparison.state !== "same" ? comparison : null;
  };
  const gross = differing("gross");
  const overtime = differing("overtimePay");
  // 加班费 is a part of 应发: it speaks for 应发 when it is all of its difference, or when 应发 was not typed
  let grossLevel = gross;
  if (overtime && (gross ? Math.abs(overtime.difference - gross.difference) <= SAME_WITHIN : !byFigure.has("gross"))) grossLevel = overtime;
  const parts = [grossLevel, differing("social"), differing("tax")].filter((part): part is FigureComparison => part !== null);
  const explainedBy = parts.map((part) => part.figure);
  const rest = fen(net.difference - parts.reduce((sum, part) => sum + effectOnNet(part), 0));
  const names = parts.map((part) => part.label).join("、");
  if (parts.length === 0) return { explainedBy, explanation: untypedHint(byFigure, "差额不在已录入的项目中") };
  if (Math.abs(rest) <= SAME_WITHIN) return { explainedBy, explanation: `差额来自${names}` };
  return { explainedBy, explanation: untypedHint(byFigure, `差额部分来自${names}，其余 ${fenText(Math.abs(rest))} 不在已录入的项目中`) };
}

function untypedHint(byFigure: ReadonlyMap<CheckFigure, FigureComparison>, head: string): string {
  const untyped = (["gross", "social", "tax"] as const).filter((figure) => !byFigure.has(figure)).map((figure) => CHECK_FIGURE_NAMES[figure]);
  return untyped.length > 0 ? `${head}；录入${untyped.join("、")}可查明来自哪一项` : `${head}，可能来自公积金或其他扣款`;
}

/** The typed figures of a check against the estimate, each with its difference, and what explains 实发's. */
export function compareWithPayslip(estimate: Estimate, check: PayslipCheck): PayslipComparison {
  const figures = CHECK_FIGURES.flatMap((figure) => {
    const typed = check[figure];
    return typed === null ? [] : [compareFigure(figure, typed, estimate[figure])];
  });
  const byFigure = new Map(figures.map((comparison) => [comparison.figure, comparison]));
  const net = byFigure.get("net") ?? null;
  if (!net || net.state === "same") return { figures, net, explainedBy: [], explanation: null };
  return { figures, net, ...explain(net, byFigure) };
}

/** Whether a cycle's payslip differs from its estimate: the mark on its title and in 历次对照. */
export function hasDifference(comparison: PayslipComparison | null): boolean {
  return comparison !== null && comparison.net !== null && comparison.net.state !== "same";
}
