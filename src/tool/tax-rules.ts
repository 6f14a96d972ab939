/** The monthly income-tax estimate: brackets, the figures of one salary, and their number text. */
import { NO_FIGURE } from "../ledger/rules/formats";
import { readFieldNumber } from "../ledger/rules/numbers";
import { TAX_BRACKETS, TAX_THRESHOLD, type TaxBracket } from "../ledger/rules/tax-brackets";

export { TAX_BRACKETS, TAX_THRESHOLD, type TaxBracket };

export const MAX_FIELD_LENGTH = 10;

export interface TaxFigures {
  salary: number;
  socialSecurity: number;
  otherDeductions: number;
  taxable: number;
  tax: number;
  afterTax: number;
  netIncome: number;
}

/** Tax on an annual amount, bracket by bracket; the last bracket takes whatever remains. */
export function annualTax(annual: number): number {
  let remaining = annual;
  let tax = 0;
  for (let i = 0; i < TAX_BRACKETS.length && remaining > 0; i++) {
    const bracket = TAX_BRACKETS[i] as TaxBracket;
    const last = i === TAX_BRACKETS.length - 1;
    const part = last ? remaining : Math.min(remaining, bracket.max - bracket.min);
    tax += part * bracket.rate;
    remaining -= part;
  }
  return tax;
}

/** A field that yields no finite number (nothing, or a text too large for a double) counts 0, as an empty one does. */
function readAmount(text: string): number {
  const value = readFieldNumber(text);
  return Number.isFinite(value) ? value : 0;
}

export function calculateTaxFigures(salaryText: string, socialSecurityText: string, otherDeductionsText: string): TaxFigures {
  const salary = readAmount(salaryText);
  const socialSecurity = readAmount(socialSecurityText);
  const otherDeductions = readAmount(otherDeductionsText);
  const taxable = Math.max(0, salary - TAX_THRESHOLD - socialSecurity - otherDeductions);
  const tax = taxable === 0 ? 0 : annualTax(taxable * 12) / 12;
  const afterTax = salary - tax;
  const netIncome = afterTax - socialSecurity - otherDeductions;
  return { salary, socialSecurity, otherDeductions, taxable, tax, afterTax, netIncome };
}

/** Cents, halves towards positive infinity; no sign, no grouping; "12.50" is written 12.5. */
export function formatValue(value: number): string {
  if (!Number.isFinite(value)) return NO_FIGURE;
  // cents overflow from about 1e306 on, where every number is whole anyway
  if (Number.isInteger(value)) return String(value);
  // Math.round rounds halves up, which is the rule, and is exact where floor(x + 0.5) is not.
  const rounded = Math.round(value * 100) / 100;
  if (Number.isInteger(rounded)) return String(rounded);
  const fixed = rounded.toFixed(2);
  if (fixed.endsWith(".00")) return fixed.slice(0, -3);
  return fixed.endsWith("0") ? fixed.slice(0, -1) : fixed;
}

/**
 * The text of a field after an editing key ("0"…"9", ".", "backspace", "clear"),
 * or null when the key breaks the field's rules and is ignored.
 */
export function editFieldText(text: string, value: string): string | null {
  if (value === "backspace") return text.slice(0, -1);
  if (value === "clear") return "";
  if (value === ".") {
    if (text.includes(".")) return null;
    return appendCharacter(text === "" ? "0" : text, ".");
  }
  if (/^[0-9]$/.test(value)) return appendCharacter(text, value);
  return null;
}

function appendCharacter(text: string, character: string): string | null {
  return text.length >= MAX_FIELD_LENGTH ? null : text + character;
}
