/** Entering a day's work: the keypad, the pay preview, the submit and the rejection of a text. */

export function initKeyboard(): void {}

export function initRecordSubmit(): void {}

export function calculateInputAmount(): void {}

export function showInputError(_field: HTMLInputElement): void {}

/** Start-up step 17: every change of the entry field recomputes the preview. */
export function bindEntryFieldChanges(): void {}
