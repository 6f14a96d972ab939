/**
 * The payslip's openers: the home card's row "本期工资条" and 我的 (the shell binds that one).
 * What the screen does (`payslip-actions.ts`) and the payslip's stored keys are fetched when
 * it first opens; each opening shows the cycle that holds today.
 */
import { SCREEN } from "../../lib/screen-ids";
import { lazyModule } from "../../platform/lazy-module";
import { onScreenShown, openSubpage } from "../../shell/screens";
import { loadPayslipData } from "../operations";

export const PAYSLIP_LOAD_FAILED = "工资条加载失败，请重试";

type PayslipActions = typeof import("./payslip-actions");

const actions = lazyModule<PayslipActions>(
  () => Promise.all([import("./payslip-actions"), loadPayslipData()]).then(([module]) => module),
  (module) => module.initPayslipActions(),
  PAYSLIP_LOAD_FAILED,
);

/** Fetches the screen's code and reads the payslip's keys, once; a failed fetch is tried again at the next opening. */
export function loadPayslip(): Promise<PayslipActions> {
  return actions.load();
}

function onPayslipShown(id: string): void {
  if (id === SCREEN.payslip) actions.use((module) => module.openPayslip());
}

export function initPayslip(): void {
  // screens mounted anew (a test's fresh page) get the screen's handlers again
  actions.current()?.initPayslipActions();
  document.getElementById("homePayslip")?.addEventListener("click", () => openSubpage(SCREEN.payslip));
  onScreenShown(onPayslipShown);
}
