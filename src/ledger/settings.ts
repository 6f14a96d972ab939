/** Pay settings screen and work modes. */

export function initSettingsPage(): void {}

export function saveSettings(): void {}

export function toggleWorkMode(_mode?: string): void {}

export function updateWorkModeUI(): void {}

export function updateModeDisplay(): void {}

/** The mode chip, the three mode tabs and the history's year total. */
export function bindModeControls(): void {}

/** The two icon buttons `Atq` and `Bill` step to the next mode. */
export function bindModeStepButtons(): void {}
