/** The period fields of the pay settings screen and the period picker. */

export function initAttendancePeriodSettings(): void {}

export function updatePeriodInputsDisplay(): void {}

export function showPeriodDatePicker(_target: "start" | "end"): void {}

export function renderPeriodDatePicker(): void {}

export function hidePeriodDatePicker(): void {}
