/**
 * The fields of the pay settings screen: which setting of which mode each one shows and
 * saves, and in which box it sits. Filling and saving both go by this table, by id.
 */
import { MAX_RATE } from "./bounds";
import { pieceworkNoteOf, type WorkMode } from "./modes";
import { readFieldNumber } from "./numbers";
import type { Settings } from "./types";

export type PayFieldSetting = Exclude<keyof Settings, "mode" | "attendancePeriods" | "attendancePeriod">;

export interface PayField {
  id: string;
  setting: PayFieldSetting;
  /** the `data-box` of the box the field sits in */
  box: number;
  mode: WorkMode;
}

export const PAY_FIELDS: readonly PayField[] = [
  { id: "baseSalaryInput", setting: "baseSalary", box: 1, mode: "regular" },
  { id: "regularRateInput", setting: "regularHourlyRate", box: 2, mode: "regular" },
  { id: "overtimeRateInput", setting: "overtimeRate", box: 3, mode: "regular" },
  { id: "weekendRateInput", setting: "weekendRate", box: 4, mode: "regular" },
  { id: "holidayRateInput", setting: "holidayRate", box: 5, mode: "regular" },
  { id: "allowanceInput", setting: "allowance", box: 6, mode: "regular" },
  { id: "regularRateInput", setting: "tempRegularRate", box: 2, mode: "temp" },
  { id: "weekendRateInput", setting: "tempWeekendRate", box: 4, mode: "temp" },
  { id: "pieceworkNoteInput", setting: "pieceworkNote", box: 7, mode: "piecework" },
];

/** Boxes after this one (the attendance period) show in every mode. */
export const LAST_MODE_BOX = 7;

export function payFieldsOf(mode: string): PayField[] {
  return PAY_FIELDS.filter((field) => field.mode === mode);
}

/** The boxes of the pay settings screen that a mode shows, besides those every mode shows. */
export function boxesOf(mode: WorkMode): number[] {
  return payFieldsOf(mode).map((field) => field.box);
}

/**
 * A field that shows a decimal being typed ("28.", "0.50") for the stored number keeps its
 * text when the settings are drawn again, so a redraw never takes a character from under the finger.
 */
export function keepsFieldText(shown: string, value: unknown): boolean {
  return typeof value === "number" && /^-?\d+(\.\d*)?$/.test(shown) && readFieldNumber(shown) === value;
}

/** A stored setting as its field's text: a number as written, a text as it is, anything else empty. */
export function fieldText(value: unknown): string {
  if (typeof value === "number") return String(value);
  return typeof value === "string" ? value : "";
}

/**
 * What the worker changed in a mode's fields: a field whose text is still the one its stored
 * setting shows is left out, so a save never retypes a stored value it did not touch (a
 * member that is missing, or of another type, keeps what the store holds).
 */
export function readChangedPayFields(settings: Settings, mode: string, fieldValue: (id: string) => string): Partial<Settings> {
  const stored = settings as unknown as Record<string, unknown>;
  const touched = new Set(payFieldsOf(mode).filter((field) => fieldValue(field.id) !== fieldText(stored[field.setting])).map((field) => field.setting));
  const values = readPayFields(mode, fieldValue) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(values).filter(([setting]) => touched.has(setting as PayFieldSetting))) as Partial<Settings>;
}

/**
 * The settings a mode's fields give. A number field that yields no finite number counts 0,
 * so nothing unstorable enters the settings; an empty note is the default note.
 */
export function readPayFields(mode: string, fieldValue: (id: string) => string): Partial<Settings> {
  const values: Partial<Record<PayFieldSetting, number | string>> = {};
  for (const field of payFieldsOf(mode)) {
    const typed = fieldValue(field.id);
    if (field.setting === "pieceworkNote") {
      values.pieceworkNote = pieceworkNoteOf(typed);
    } else {
      const value = readFieldNumber(typed);
      values[field.setting] = Number.isFinite(value) ? value : 0;
    }
  }
  return values as Partial<Settings>;
}

export const PAY_BOUND_MESSAGE = `每项最多 ${MAX_RATE}，未保存`;

/** Whether a typed figure is beyond the bound of a rate, a salary or the allowance (a note is text and has none). */
export function beyondBound(values: Partial<Settings>): boolean {
  return Object.values(values).some((value) => typeof value === "number" && Math.abs(value) > MAX_RATE);
}
