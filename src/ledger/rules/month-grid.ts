/** The cells of a month grid, weeks starting on Sunday, as plain lists for the screens to draw. */
import { daysInMonth, formatYmd, localDate, stepMonth } from "./dates";
import { holidayMark, type HolidayMark } from "./holiday-schedule";

/** A greyed day of the previous or the next month. */
export interface OtherMonthCell {
  otherMonth: true;
  day: number;
}

export interface PickerDayCell {
  otherMonth: false;
  day: number;
  today: boolean;
  selected: boolean;
  /** "休" or "班" of the holiday schedule, when the grid shows it */
  mark: HolidayMark | null;
}

export interface CalendarDayCell {
  otherMonth: false;
  day: number;
  /** YYYY-MM-DD, the form of a stored record `date`. */
  key: string;
  weekend: boolean;
  mark: HolidayMark | null;
}

export type PickerCell = OtherMonthCell | PickerDayCell;
export type CalendarCell = OtherMonthCell | CalendarDayCell;

/** The picker always shows six rows, so its height never jumps between months. */
const PICKER_CELLS = 42;
/** The calendar aims at five rows; a month that needs more ends in a short sixth row. */
const CALENDAR_CELLS = 35;

interface MonthShape {
  year: number;
  /** 1 to 12 */
  month: number;
  lead: number;
  length: number;
}

function monthShape(year: number, month0: number): MonthShape {
  const { year: y, month } = stepMonth(year, 1, month0);
  return { year: y, month, lead: localDate(y, month - 1, 1).getDay(), length: daysInMonth(y, month - 1) };
}

function leadCells(shape: MonthShape): OtherMonthCell[] {
  const previousLength = daysInMonth(shape.year, shape.month - 2);
  return Array.from({ length: shape.lead }, (_, i) => ({ otherMonth: true, day: previousLength - shape.lead + 1 + i }));
}

function trailingCells(count: number): OtherMonthCell[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => ({ otherMonth: true, day: i + 1 }));
}

function isSameDay(date: Date, year: number, month: number, day: number): boolean {
  return date.getFullYear() === year && date.getMonth() + 1 === month && date.getDate() === day;
}

/** The holiday schedule's mark of a day, when the grid shows the schedule. */
function markOf(shape: MonthShape, day: number, holidays: boolean): HolidayMark | null {
  return holidays ? holidayMark(localDate(shape.year, shape.month - 1, day)) : null;
}

/** The entry date picker's month (month counted from 0): always 42 cells; `holidays` adds the schedule's marks. */
export function pickerCells(year: number, month0: number, today: Date, selected: Date, holidays = false): PickerCell[] {
  const shape = monthShape(year, month0);
  const days = Array.from({ length: shape.length }, (_, i): PickerDayCell => ({
    otherMonth: false,
    day: i + 1,
    today: isSameDay(today, shape.year, shape.month, i + 1),
    selected: isSameDay(selected, shape.year, shape.month, i + 1),
    mark: markOf(shape, i + 1, holidays),
  }));
  return [...leadCells(shape), ...days, ...trailingCells(PICKER_CELLS - shape.lead - shape.length)];
}

/** The record calendar's month (month counted from 0); `holidays` adds the schedule's marks. */
export function calendarCells(year: number, month0: number, holidays = false): CalendarCell[] {
  const shape = monthShape(year, month0);
  const days = Array.from({ length: shape.length }, (_, i): CalendarDayCell => {
    const weekday = (shape.lead + i) % 7;
    return {
      otherMonth: false,
      day: i + 1,
      key: formatYmd(shape.year, shape.month, i + 1),
      weekend: weekday === 0 || weekday === 6,
      mark: markOf(shape, i + 1, holidays),
    };
  });
  return [...leadCells(shape), ...days, ...trailingCells(CALENDAR_CELLS - shape.lead - shape.length)];
}
