/**
 * The payslip's settings, stored under `payslipSettings`: the deductions of each mode as the
 * worker sets them once (social insurance, housing fund, other deductions, the special
 * additional deductions that lower the tax only, and two switches), and the statement's name
 * lines. The stored value is untrusted: every member is optional, and one that is missing or
 * cannot be read counts as 0 or off. The social insurance rates are the exception: missing,
 * they are the rates the sheet proposes, which take nothing while the base is 0.
 */
import { isObject, text } from "../../lib/values";
import { WORK_MODES, isWorkMode, type WorkMode } from "./modes";
import { readFieldNumber } from "./numbers";
import { fen, fenSum, fenText, MAX_PAYSLIP_AMOUNT, percentText, readStoredAmount } from "./payslip-amounts";

export interface ModeDeductions {
  /** 社保缴费基数 */
  socialBase: number;
  /** employee rates in percent */
  pensionRate: number;
  medicalRate: number;
  unemploymentRate: number;
  /** a fixed monthly amount takes the place of base × rates */
  socialFixed: boolean;
  socialAmount: number;
  /** 住房公积金: base × rate in percent */
  fundBase: number;
  fundRate: number;
  /** 其他扣款: meals, dormitory; off the net only */
  otherDeductions: number;
  /** 专项附加扣除 a month; off the taxable income only */
  specialDeductions: number;
  /** "上年在本单位全年工资不超过 6 万元" */
  underSixtyThousand: boolean;
  /** "工资次月发放" */
  paidNextMonth: boolean;
  /** "按月薪核算", regular work only */
  monthlySalary: boolean;
}

/** The statement's optional name lines. */
export interface StatementNames {
  name: string;
  company: string;
  /** 工号/部门, as the worker writes it */
  staffId: string;
}

export interface PayslipSettings {
  modes: Record<WorkMode, ModeDeductions>;
  names: StatementNames;
}

/** The employee rates the deductions sheet proposes, in percent; cities differ. */
export const PROPOSED_SOCIAL_RATES = { pensionRate: 8, medicalRate: 2, unemploymentRate: 0.5 } as const;

const AMOUNTS = ["socialBase", "socialAmount", "fundBase", "otherDeductions", "specialDeductions"] as const;
const RATES = ["pensionRate", "medicalRate", "unemploymentRate", "fundRate"] as const;
const SWITCHES = ["socialFixed", "underSixtyThousand", "paidNextMonth", "monthlySalary"] as const;

export type DeductionAmount = (typeof AMOUNTS)[number];
export type DeductionRate = (typeof RATES)[number];

function isDeductionRate(key: string): key is DeductionRate {
  return (RATES as readonly string[]).includes(key);
}

/**
 * A deductions field as typed: the number it begins with ("5000元" gives 5000), 0 for
 * nothing typed, held within what the member can be (a rate 0 to 100 %, an amount up to a
 * wage no month has), so that what is stored reads back as what the field showed.
 */
export function readDeductionField(key: DeductionAmount | DeductionRate, typed: string): number {
  const value = readFieldNumber(typed);
  const max = isDeductionRate(key) ? 100 : MAX_PAYSLIP_AMOUNT;
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), max) : 0;
}

export function defaultDeductions(): ModeDeductions {
  return {
    socialBase: 0,
    ...PROPOSED_SOCIAL_RATES,
    socialFixed: false,
    socialAmount: 0,
    fundBase: 0,
    fundRate: 0,
    otherDeductions: 0,
    specialDeductions: 0,
    underSixtyThousand: false,
    paidNextMonth: false,
    monthlySalary: false,
  };
}

/** One mode's stored deductions; a member of another type keeps its default. */
export function readModeDeductions(stored: unknown): ModeDeductions {
  const deductions = defaultDeductions();
  if (!isObject(stored)) return deductions;
  for (const key of AMOUNTS) deductions[key] = readStoredAmount(stored[key], MAX_PAYSLIP_AMOUNT) ?? deductions[key];
  for (const key of RATES) deductions[key] = readStoredAmount(stored[key], 100) ?? deductions[key];
  // only a stored true turns a switch on
  for (const key of SWITCHES) deductions[key] = stored[key] === true;
  return deductions;
}

function readNames(stored: unknown): StatementNames {
  const names = isObject(stored) ? stored : {};
  return { name: text(names.name), company: text(names.company), staffId: text(names.staffId) };
}

/** The whole stored `payslipSettings` value as the payslip reads it; never throws. */
export function readPayslipSettings(stored: unknown): PayslipSettings {
  const value = isObject(stored) ? stored : {};
  const modes = {} as Record<WorkMode, ModeDeductions>;
  for (const mode of WORK_MODES) modes[mode] = readModeDeductions(Object.hasOwn(value, mode) ? value[mode] : undefined);
  return { modes, names: readNames(value.names) };
}

/** The deductions of a mode; a mode outside the three has none set. */
export function deductionsOf(settings: PayslipSettings, mode: string): ModeDeductions {
  return isWorkMode(mode) ? settings.modes[mode] : defaultDeductions();
}

/**
 * The stored value with one mode's members changed, every other member (other modes, the
 * name lines, members of later versions) as stored. A stored value that is no object is
 * not built on: it is kept aside by the store before this replaces it.
 */
export function withModeDeductions(stored: unknown, mode: WorkMode, change: Partial<ModeDeductions>): Record<string, unknown> {
  const value = isObject(stored) ? stored : {};
  const own = isObject(value[mode]) ? value[mode] : {};
  return { ...value, [mode]: { ...own, ...change } };
}

/** The stored value with the statement's name lines changed, everything else as stored. */
export function withStatementNames(stored: unknown, change: Partial<StatementNames>): Record<string, unknown> {
  const value = isObject(stored) ? stored : {};
  const own = isObject(value.names) ? value.names : {};
  return { ...value, names: { ...own, ...change } };
}

export interface DeductionLine {
  key: "pension" | "medical" | "unemployment" | "social" | "fund" | "other";
  label: string;
  /** to the fen */
  amount: number;
  /** "养老 5000.00 × 8% = 400.00" */
  text: string;
  /** the figures alone, "5000.00 × 8% = 400.00"; empty for a fixed amount */
  detail: string;
}

export interface Deductions {
  /** 社保个人部分 line by line: three rates, or the one fixed amount */
  socialLines: DeductionLine[];
  social: number;
  fund: DeductionLine;
  other: DeductionLine;
  /** 社保 + 公积金 + 其他扣款 */
  total: number;
}

function rateLine(key: DeductionLine["key"], label: string, base: number, rate: number): DeductionLine {
  const amount = fen((base * rate) / 100);
  const detail = `${fenText(base)} × ${percentText(rate)} = ${fenText(amount)}`;
  return { key, label, amount, text: `${label} ${detail}`, detail };
}

function amountLine(key: DeductionLine["key"], label: string, value: number): DeductionLine {
  const amount = fen(value);
  return { key, label, amount, text: `${label} ${fenText(amount)}`, detail: "" };
}

/**
 * A cycle's deductions by the mode's settings. A cycle without income (no record and no
 * typed gross) is no payslip: nothing is taken off it.
 */
export function deductionsOfCycle(deductions: ModeDeductions, hasIncome: boolean): Deductions {
  const d = hasIncome ? deductions : { ...deductions, socialBase: 0, socialAmount: 0, fundBase: 0, otherDeductions: 0 };
  const socialLines = d.socialFixed
    ? [amountLine("social", "社保个人部分", d.socialAmount)]
    : [
        rateLine("pension", "养老", d.socialBase, d.pensionRate),
        rateLine("medical", "医疗", d.socialBase, d.medicalRate),
        rateLine("unemployment", "失业", d.socialBase, d.unemploymentRate),
      ];
  const social = fenSum(socialLines.map((line) => line.amount));
  const fund = rateLine("fund", "公积金", d.fundBase, d.fundRate);
  const other = amountLine("other", "其他扣款", d.otherDeductions);
  return { socialLines, social, fund, other, total: fenSum([social, fund.amount, other.amount]) };
}
