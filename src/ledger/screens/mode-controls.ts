/** The controls that change the work mode: the mode chip, the three tabs, the year total and two icon buttons. */
import { MODE_SCREENS, nextMode, settingsMode, WORK_MODES } from "../rules/modes";
import { setMode } from "../operations";
import { AppData } from "../state";
import { resetEntry } from "./entry-field";

/** A mode change keeps a pending edit: only the field and the preview are reset. */
export function toggleWorkMode(mode?: string): void {
  resetEntry();
  setMode(mode ?? nextMode(settingsMode(AppData.settings)));
}

function onClick(id: string, action: () => void): void {
  document.getElementById(id)?.addEventListener("click", action);
}

/** The mode chip, the three mode tabs and the history's year total. */
export function bindModeControls(): void {
  onClick("switch", () => toggleWorkMode());
  for (const mode of WORK_MODES) onClick(MODE_SCREENS[mode].tab, () => toggleWorkMode(mode));
  onClick("shu", () => toggleWorkMode());
}

/** The two icon buttons `Atq` and `Bill` step to the next mode. */
export function bindModeStepButtons(): void {
  onClick("Atq", () => toggleWorkMode());
  onClick("Bill", () => toggleWorkMode());
}
