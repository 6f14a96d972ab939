/** The ledger's process-wide state: the pay settings, the work records and the run-time values. */

export type WorkMode = "regular" | "temp" | "piecework";

export const WORK_MODES: readonly WorkMode[] = ["regular", "temp", "piecework"];

export interface PeriodRecord {
  startDay: number;
  endDay: number | null;
  customStart: string | null;
  customEnd: string | null;
}

export interface Settings {
  mode: string;
  baseSalary: number;
  regularHourlyRate: number;
  overtimeRate: number;
  weekendRate: number;
  holidayRate: number;
  tempRegularRate: number;
  tempWeekendRate: number;
  allowance: number;
  pieceworkNote: string;
  attendancePeriods?: Partial<Record<WorkMode, PeriodRecord>>;
  attendancePeriod?: PeriodRecord;
  [other: string]: unknown;
}

/**
 * A stored work record. Records come from the store, so every field may be missing
 * or of another type; readers go through `num`/`text` instead of trusting the shape.
 */
export interface WorkRecord {
  id: number;
  date: string;
  regularHours?: number;
  overtimeHours?: number;
  regularPay?: number;
  overtimePay?: number;
  quantity?: number;
  unitPrice?: number;
  totalPay: number;
  isWeekend: boolean;
  mode: string;
  allowance?: number;
  note?: string;
  [other: string]: unknown;
}

export function defaultPeriod(): PeriodRecord {
  return { startDay: 1, endDay: null, customStart: null, customEnd: null };
}

export function defaultPeriods(): Record<WorkMode, PeriodRecord> {
  return { regular: defaultPeriod(), temp: defaultPeriod(), piecework: defaultPeriod() };
}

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
    pieceworkNote: "计件",
    attendancePeriods: defaultPeriods(),
  };
}

export const AppData: { settings: Settings; records: WorkRecord[] } = {
  settings: defaultSettings(),
  records: [],
};

export interface RunState {
  currentYear: number;
  /** 1 to 12 */
  currentMonth: number;
  currentDisplayYear: number;
  /** 1 to 12 */
  selectedMonth: number;
  selectedDate: Date;
  datePickerVisible: boolean;
  currentPickerYear: number;
  /** 0 to 11 */
  currentPickerMonth: number;
  selectedPickerDate: Date | null;
  currentlyEditingRecordId: number | null;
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
    currentlyEditingRecordId: null,
  };
}

export const runState: RunState = freshRunState();

/** A stored figure as a number: anything that is not a finite number counts 0. */
export function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A stored text field as text: anything that is not text counts as empty. */
export function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The calendar day of a stored date: the part before a "T" of an older date-and-time text. */
export function dayKey(date: unknown): string {
  const value = text(date);
  const cut = value.indexOf("T");
  return cut === -1 ? value : value.slice(0, cut);
}

export function getCurrentAttendancePeriod(): PeriodRecord {
  const { settings } = AppData;
  const periods = settings.attendancePeriods;
  const period = isObject(periods) && Object.hasOwn(periods, settings.mode) ? periods[settings.mode as WorkMode] : undefined;
  return isObject(period) ? period : defaultPeriod();
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
