/** The home list of recent records and the record page's full list. */

export function renderRecords(): void {}

export function renderRecentRecords(): void {}
