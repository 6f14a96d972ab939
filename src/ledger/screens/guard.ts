/** The entry guard: the entry screen opens only when the current mode has the rates its pay needs. */
import { showToast } from "../../platform/toast";
import { closeSubpage, openSubpage, setOpenGuard, subpageStack } from "../../shell/screens";
import { modeFullName, settingsMode } from "../rules/modes";
import { hasRatesForMode } from "../rules/pay";
import { AppData } from "../state";
import { SCREEN } from "../../lib/screen-ids";

export const SETUP_DELAY_MS = 1000;

export function checkSalarySettings(): boolean {
  return hasRatesForMode(AppData.settings);
}

export function showSalarySetupAlert(): void {
  showToast(`请先设置${modeFullName(settingsMode(AppData.settings))}的薪资参数`);
  if (subpageStack.includes(SCREEN.entry)) closeSubpage(SCREEN.entry);
  setTimeout(() => openSubpage(SCREEN.paySettings), SETUP_DELAY_MS);
}

/** Passes when the rates are set; otherwise asks for them and keeps the entry screen closed. */
export function entryGuard(): boolean {
  if (checkSalarySettings()) return true;
  showSalarySetupAlert();
  return false;
}

export function guardEntryScreen(): void {
  setOpenGuard(SCREEN.entry, entryGuard);
}
