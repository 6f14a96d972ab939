/** The record calendar of the record page. */

export function generateCalendar(_year: number, _month0: number): void {}
