/** The year and month history screen. */

export function initYearMonthFunctions(): void {}

export function updateYearDisplay(_year: number): void {}

export function updateYearTotalAmount(_year: number): void {}

export function generateMonthCards(_year: number): void {}

export function renderMonthRecords(_year: number, _month: number): void {}
