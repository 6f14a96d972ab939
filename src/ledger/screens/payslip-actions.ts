/**
 * The payslip screen: one pay cycle of the current mode, stepped by ‹ ›, drawn from the
 * ledger and the payslip's keys; the deductions sheet stores each field as it is typed, the
 * check sheet stores the real payslip's figures typed on its keypad. Fetched when the
 * payslip first opens.
 */
import { SCREEN } from "../../lib/screen-ids";
import { bindKeypadKeys } from "../../platform/keyboard";
import { lazyModule } from "../../platform/lazy-module";
import { onScreenShown } from "../../shell/screens";
import { defineView } from "../../views/stale";
import { PAYSLIP } from "../../views/redraws";
import {
  isSheetShown,
  renderCheckSheet,
  renderDeductionsSheet,
  renderPayslip,
  setCheckSheetShown,
  setDeductionsSheetShown,
  showSocialFields,
} from "../../views/payslip";
import { stepMonth } from "../rules/dates";
import { isWorkMode, modeFullName, settingsMode } from "../rules/modes";
import { shortestText } from "../rules/numbers";
import { cycleEndingIn, cycleRuleOfMode, cycleTitle, isSameCycle, payMonthOf, type PayCycle } from "../rules/pay-cycles";
import { cycleOfDay, payslipsOfYear, type Payslip, type PayslipLedger } from "../rules/payslip";
import {
  CHECK_FIGURES,
  editTypedFigure,
  readPayslipChecks,
  readTypedFigure,
  typedFigureText,
  type CheckFigure,
  type PayslipCheck,
} from "../rules/payslip-checks";
import { deductionsOf, readDeductionField, readPayslipSettings, type DeductionAmount, type DeductionRate } from "../rules/payslip-settings";
import { checkFiguresOf, payslipScreen } from "../rules/payslip-texts";
import { payslipStoredValues, setPayslipCheck, setPayslipDeductions } from "../operations";
import { AppData } from "../state";
import type { StatementSource } from "./statement-actions";

/** The month the shown cycle ends in; each opening starts at the cycle that holds today. */
let shownEnd = { year: 0, month: 0 };
/** The payslip drawn last: the check sheet types for its cycle. */
let shownPayslip: Payslip | null = null;

/** What the check sheet holds while it is open. */
interface Typing {
  cycle: PayCycle;
  mode: string;
  typed: Record<CheckFigure, string>;
  selected: CheckFigure;
  /** the chosen figure's first digit replaces what it showed */
  fresh: boolean;
  figures: CheckFigure[];
}
let typing: Typing | null = null;

export const STATEMENT_LOAD_FAILED = "对账单加载失败，请重试";

type StatementActions = typeof import("./statement-actions");

/** The statement's code, fetched when it first opens. */
const statement = lazyModule<StatementActions>(
  () => import("./statement-actions"),
  (module) => module.initStatementActions(),
  STATEMENT_LOAD_FAILED,
);

/** The stored values read once for each value this window holds (a change replaces the value). */
let read: { settings: unknown; checks: unknown; ledger: Pick<PayslipLedger, "payslipSettings" | "checks"> } | null = null;

function storedPayslip(): Pick<PayslipLedger, "payslipSettings" | "checks"> {
  const stored = payslipStoredValues() ?? { settings: undefined, checks: undefined };
  if (read && read.settings === stored.settings && read.checks === stored.checks) return read.ledger;
  read = { ...stored, ledger: { payslipSettings: readPayslipSettings(stored.settings), checks: readPayslipChecks(stored.checks).checks } };
  return read.ledger;
}

function payslipLedger(): PayslipLedger {
  return { records: AppData.records, settings: AppData.settings, mode: settingsMode(AppData.settings), ...storedPayslip() };
}

interface ShownPayslip {
  payslip: Payslip;
  screen: ReturnType<typeof payslipScreen>;
}

/** The last payslip worked out, and what it was worked out from: the values are replaced on each change. */
let shown: { from: readonly unknown[]; value: ShownPayslip } | null = null;

/**
 * The shown cycle's payslip and its screen's texts (those of its tax year for 历次对照), worked
 * out again only when the ledger, the payslip's keys or the shown cycle changed: the statement
 * opened from the payslip reads the same without the year's payslips computed twice.
 */
function shownPayslipOf(ledger: PayslipLedger): ShownPayslip {
  const from = [ledger.records, ledger.settings, ledger.mode, ledger.payslipSettings, ledger.checks, shownEnd.year, shownEnd.month];
  if (shown && from.every((part, i) => part === shown?.from[i])) return shown.value;
  const cycle = cycleEndingIn(cycleRuleOfMode(ledger.settings, ledger.mode), shownEnd.year, shownEnd.month);
  const pay = payMonthOf(cycle, deductionsOf(ledger.payslipSettings, ledger.mode).paidNextMonth);
  const year = payslipsOfYear(ledger, pay.year);
  const payslip = year[pay.month - 1] as Payslip;
  shown = { from, value: { payslip, screen: payslipScreen(payslip, year) } };
  return shown.value;
}

function drawPayslip(): void {
  const ledger = payslipLedger();
  const { payslip, screen } = shownPayslipOf(ledger);
  shownPayslip = payslip;
  renderPayslip(screen);
  if (isSheetShown("gzt-settings-sheet")) drawDeductionsSheet();
  // what is being typed belongs to the cycle and mode it was opened for
  if (typing && (typing.mode !== ledger.mode || !isSameCycle(typing.cycle, payslip.cycle))) closeCheckSheet(false);
  statement.current()?.redrawStatement();
}

/** The statement of the shown cycle, from the same payslip and texts as the screen. */
function statementSource(): ReturnType<StatementSource> {
  const ledger = payslipLedger();
  const { payslip, screen } = shownPayslipOf(ledger);
  return { payslip, screen, records: ledger.records, names: ledger.payslipSettings.names };
}

function onStatementShown(id: string): void {
  if (id === SCREEN.statement) statement.use((module) => module.openStatement(statementSource));
}

/** Each opening: the cycle that holds today, no sheet open. */
export function openPayslip(): void {
  const today = cycleOfDay(AppData.settings, settingsMode(AppData.settings), new Date());
  shownEnd = { year: today.endYear, month: today.endMonth };
  setDeductionsSheetShown(false);
  closeCheckSheet(false);
  drawPayslip();
}

function stepCycle(delta: number): void {
  shownEnd = stepMonth(shownEnd.year, shownEnd.month, delta);
  drawPayslip();
}

function drawDeductionsSheet(): void {
  const mode = settingsMode(AppData.settings);
  const own = deductionsOf(storedPayslip().payslipSettings, mode);
  renderDeductionsSheet(`扣款设置 · ${modeFullName(mode)}`, own, shortestText, mode === "regular");
}

function openDeductionsSheet(): void {
  if (!isWorkMode(settingsMode(AppData.settings))) return;
  drawDeductionsSheet();
  setDeductionsSheetShown(true);
}

function closeDeductionsSheet(): void {
  if (!isSheetShown("gzt-settings-sheet")) return;
  setDeductionsSheetShown(false);
  document.getElementById("gzt-settings-btn")?.focus({ preventScroll: true });
}

/** A field as it is typed, or a switch as it is turned: its member is stored at once, for the mode shown. */
function onDeductionChange(event: Event): void {
  const input = event.target;
  const mode = settingsMode(AppData.settings);
  if (!(input instanceof HTMLInputElement) || !input.dataset.member || !isWorkMode(mode)) return;
  const member = input.dataset.member;
  const isSwitch = input.type === "checkbox";
  if (isSwitch !== (event.type === "change")) return;
  if (isSwitch) {
    setPayslipDeductions(mode, { [member]: input.checked });
    if (member === "socialFixed") showSocialFields(input.checked);
  } else {
    setPayslipDeductions(mode, { [member]: readDeductionField(member as DeductionAmount | DeductionRate, input.value) });
  }
}

/** A number field takes the worker's typing in place of what it showed (a 0, a proposed rate). */
function selectOnFocus(event: Event): void {
  const input = event.target;
  if (input instanceof HTMLInputElement && input.type === "text") input.select();
}

function drawCheckSheet(): void {
  if (!typing) return;
  renderCheckSheet(`${cycleTitle(typing.cycle)} · ${modeFullName(typing.mode)}`, typing.typed, { figure: typing.selected, fresh: typing.fresh }, typing.figures);
}

function openCheckSheet(): void {
  const payslip = shownPayslip;
  if (!payslip) return;
  const check = payslip.check;
  const typed = Object.fromEntries(CHECK_FIGURES.map((figure) => [figure, typedFigureText(check?.[figure] ?? null)])) as Record<CheckFigure, string>;
  const figures = checkFiguresOf(payslip);
  typing = { cycle: payslip.cycle, mode: payslip.gross.mode, typed, selected: "net", fresh: true, figures };
  drawCheckSheet();
  setCheckSheetShown(true);
}

function closeCheckSheet(focusOpener: boolean): void {
  typing = null;
  if (!isSheetShown("gzt-check-sheet")) return;
  setCheckSheetShown(false);
  if (focusOpener) document.getElementById("gzt-check-btn")?.focus({ preventScroll: true });
}

function saveCheck(): void {
  if (!typing) return;
  const { cycle, mode, typed } = typing;
  const check: PayslipCheck = { first: cycle.first, last: cycle.last, mode, net: null, gross: null, overtimePay: null, social: null, tax: null, typedAt: Date.now() };
  for (const figure of CHECK_FIGURES) check[figure] = readTypedFigure(typed[figure]);
  closeCheckSheet(true);
  setPayslipCheck(check);
}

function onCheckKey(key: string): void {
  if (!typing) return;
  if (key === "save") saveCheck();
  else if (key === "cancel") closeCheckSheet(true);
  else {
    const next = editTypedFigure(typing.typed[typing.selected], key, typing.fresh);
    if (next === null) return;
    typing.typed[typing.selected] = next;
    typing.fresh = false;
    drawCheckSheet();
  }
}

function onFigureChosen(event: Event): void {
  const button = (event.target as Element | null)?.closest<HTMLElement>("[data-figure]");
  const figure = button?.dataset.figure as CheckFigure | undefined;
  if (!typing || !figure || !CHECK_FIGURES.includes(figure)) return;
  typing.selected = figure;
  typing.fresh = true;
  drawCheckSheet();
}

function onHistoryChosen(event: Event): void {
  const button = (event.target as Element | null)?.closest<HTMLElement>("[data-year]");
  const year = Number(button?.dataset.year);
  const month = Number(button?.dataset.month);
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return;
  shownEnd = { year, month };
  drawPayslip();
  document.getElementById("gzt-cycle-title")?.scrollIntoView?.({ block: "nearest" });
}

/** The screen's controls, bound once its code has come (and again on screens mounted anew). */
export function initPayslipActions(): void {
  defineView(PAYSLIP, SCREEN.payslip, drawPayslip, { idle: false });
  statement.current()?.initStatementActions();
  onScreenShown(onStatementShown);
  const on = (id: string, type: string, run: (event: Event) => void) => document.getElementById(id)?.addEventListener(type, run);
  on("gzt-prev", "click", () => stepCycle(-1));
  on("gzt-next", "click", () => stepCycle(1));
  on("gzt-settings-btn", "click", openDeductionsSheet);
  on("gzt-settings-done", "click", closeDeductionsSheet);
  on("gzt-settings-mask", "click", closeDeductionsSheet);
  on("gzt-settings-sheet", "input", onDeductionChange);
  on("gzt-settings-sheet", "change", onDeductionChange);
  on("gzt-settings-sheet", "focusin", selectOnFocus);
  on("gzt-check-btn", "click", openCheckSheet);
  on("gzt-check-mask", "click", () => closeCheckSheet(true));
  on("gzt-figures", "click", onFigureChosen);
  on("gzt-history", "click", onHistoryChosen);
  const keypad = document.getElementById("gzt-keypad");
  keypad?.addEventListener("click", (event) => {
    const key = (event.target as Element | null)?.closest<HTMLElement>("[data-value]")?.dataset.value;
    if (key) onCheckKey(key);
  });
  // hardware keys type into the check sheet only while it is open
  bindKeypadKeys(SCREEN.payslip, "payslip", (name) => (isSheetShown("gzt-check-sheet") ? (keypad?.querySelector<HTMLElement>(`[data-value="${CSS.escape(name)}"]`) ?? null) : null));
}
