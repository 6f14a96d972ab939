/**
 * The ledger's stored shapes. They come from the store, so a member may be missing or of
 * another type at run time: the rules read them through `num` and `text`.
 */

export interface PeriodRecord {
  startDay: number;
  endDay: number | null;
  /** MM-DD, or null when unset */
  customStart: string | null;
  customEnd: string | null;
}

/** Keyed by work mode; a stored map may hold other keys too. */
export type PeriodMap = Partial<Record<string, PeriodRecord>>;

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
  attendancePeriods?: PeriodMap;
  attendancePeriod?: PeriodRecord;
  /** pay by the national holiday schedule; missing means off */
  useHolidayCalendar?: boolean;
}

/** A stored work record; members beyond these, written by other versions, are kept as they are. */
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
  /** only on a record paid as a statutory holiday, always true, its last member */
  isHoliday?: boolean;
}

/**
 * The whole ledger: what `workTimeSettings` and `workTimeRecords` hold. Records and settings
 * are values: a change replaces them with new objects (the kept JSON texts and the caches of
 * the views rest on a record's identity), so the types forbid a change in place.
 */
export interface Ledger {
  settings: Readonly<Settings>;
  records: readonly Readonly<WorkRecord>[];
}
