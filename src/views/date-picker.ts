/** The entry date picker and the date chip of the entry screen. */

/** `onDayChosen` runs after a day tap changed the entry date (the preview depends on its weekday). */
export function initDatePicker(_onDayChosen: () => void): void {}

export function toggleDatePicker(): void {}

export function showDatePicker(): void {}

export function hideDatePicker(): void {}

export function renderDatePicker(): void {}

export function updateDateDisplay(): void {}
