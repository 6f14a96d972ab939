/**
 * The ledger's process-wide state: the pay settings and the work records (changed only by
 * `operations`), and the run-time values of the screens, each written by the screen that owns it.
 */
import type { DayType } from "./rules/holiday-schedule";
import { DEFAULT_PIECEWORK_NOTE } from "./rules/modes";
import { defaultPeriods } from "./rules/periods";
import type { Ledger, Settings, WorkRecord } from "./rules/types";

export function defaultSettings(): Settings {
  return {
    mode: "regular",
    baseSalary: 0,
    regularHourlyRate: 0,
    overtimeRate: 0,
    weekendRate: 0,
    holidayRate: 0,
    tempRegularRate: 0,
    tempWeekendRate: 0,
    allowance: 0,
    pieceworkNote: DEFAULT_PIECEWORK_NOTE,
    attendancePeriods: defaultPeriods(),
  };
}

export const AppData: Ledger = {
  settings: defaultSettings(),
  records: [],
};

/** The record the entry screen edits: its id, and the record itself as the worker chose it (records may share an id). */
export interface RecordUnderEdit {
  id: number;
  record: Readonly<WorkRecord>;
}

export interface RunState {
  /** The month the record page shows (its month bar), 1 to 12 for the month. */
  currentYear: number;
  currentMonth: number;
  /** The history's year bar and the month its cards list (1 to 12); a change of the records or the mode brings the list back to the current month (`followHistoryMonth`). */
  currentDisplayYear: number;
  selectedMonth: number;
  /** The entry screen's date and its date picker. */
  selectedDate: Date;
  datePickerVisible: boolean;
  /** The period fields' picker: its month (counted from 0) and the day chosen in it. */
  currentPickerYear: number;
  currentPickerMonth: number;
  selectedPickerDate: Date | null;
  /** The entry screen: the record being edited, if any. */
  recordUnderEdit: RecordUnderEdit | null;
  /** The day type the worker chose for the entry being made; null pays by the calendar. */
  entryDayType: DayType | null;
  /** The preferences' choice of full amounts (to the fen, no unit) for the card, the lists, the history and the statistics. */
  fullAmounts: boolean;
}

export function freshRunState(now: Date = new Date()): RunState {
  return {
    currentYear: now.getFullYear(),
    currentMonth: now.getMonth() + 1,
    currentDisplayYear: now.getFullYear(),
    selectedMonth: now.getMonth() + 1,
    selectedDate: new Date(now.getTime()),
    datePickerVisible: false,
    currentPickerYear: now.getFullYear(),
    currentPickerMonth: now.getMonth(),
    selectedPickerDate: null,
    recordUnderEdit: null,
    entryDayType: null,
    fullAmounts: false,
  };
}

export const runState: RunState = freshRunState();
