/**
 * The payslip's two keys and their changes as values. A change is applied to the stored
 * value this window holds, and again to a newer one another window stored meanwhile, so
 * that one mode's deductions or one cycle's check never overwrites another's. Fetched with
 * the payslip's code, when it first opens.
 */
import { isObject, isShallow } from "../../lib/values";
import { PAYSLIP_CHECKS_KEY, PAYSLIP_SETTINGS_KEY } from "../../lib/store-keys";
import type { WorkMode } from "./modes";
import { hasTypedFigure, removePayslipCheck, upsertPayslipCheck, type PayslipCheck } from "./payslip-checks";
import { withModeDeductions, withStatementNames, type ModeDeductions, type StatementNames } from "./payslip-settings";

/** The members of one mode's deductions the worker changed, or of the statement's name lines. */
export type DeductionsChange = { mode: WorkMode; values: Partial<ModeDeductions> } | { names: Partial<StatementNames> };

/** What the worker typed for one cycle and mode; a check with no figure takes the cycle's check away. */
export interface CheckChange {
  check: PayslipCheck;
}

/** How one key's stored value is read and changed. */
export interface PayslipKeyRules<C> {
  key: string;
  /** a stored value the payslip can take and write back; anything else is kept aside */
  accept: (value: unknown) => value is object;
  /** the value of a key that holds nothing */
  empty: () => object;
  apply: (stored: unknown, change: C) => object;
}

function isStoredSettings(value: unknown): value is Record<string, unknown> {
  return isObject(value) && isShallow(value);
}

function isStoredChecks(value: unknown): value is unknown[] {
  return Array.isArray(value) && isShallow(value);
}

function applyDeductionsChange(stored: unknown, change: DeductionsChange): Record<string, unknown> {
  return "names" in change ? withStatementNames(stored, change.names) : withModeDeductions(stored, change.mode, change.values);
}

function applyCheckChange(stored: unknown, change: CheckChange): unknown[] {
  const { check } = change;
  return hasTypedFigure(check) ? upsertPayslipCheck(stored, check) : removePayslipCheck(stored, check);
}

export const PAYSLIP_SETTINGS_RULES: PayslipKeyRules<DeductionsChange> = {
  key: PAYSLIP_SETTINGS_KEY,
  accept: isStoredSettings,
  empty: () => ({}),
  apply: applyDeductionsChange,
};

export const PAYSLIP_CHECKS_RULES: PayslipKeyRules<CheckChange> = {
  key: PAYSLIP_CHECKS_KEY,
  accept: isStoredChecks,
  empty: () => [],
  apply: applyCheckChange,
};
