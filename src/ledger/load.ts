/** Reading the store into AppData at start. */
import { prepareStoredRecords, prepareStoredSettings } from "./stored-data";
import { AppData, isObject, type Settings } from "./state";
import { keepUnreadable, readStoredJson, readStoredText, RECORDS_KEY, SETTINGS_KEY } from "./store";

const FIELDS_BY_MODE: Record<string, ReadonlyArray<readonly [string, keyof Settings]>> = {
  regular: [
    ["baseSalaryInput", "baseSalary"],
    ["regularRateInput", "regularHourlyRate"],
    ["overtimeRateInput", "overtimeRate"],
    ["weekendRateInput", "weekendRate"],
    ["holidayRateInput", "holidayRate"],
    ["allowanceInput", "allowance"],
  ],
  temp: [
    ["regularRateInput", "tempRegularRate"],
    ["weekendRateInput", "tempWeekendRate"],
  ],
  piecework: [["pieceworkNoteInput", "pieceworkNote"]],
};

function fieldText(value: unknown): string {
  if (typeof value === "number") return String(value);
  return typeof value === "string" ? value : "";
}

/** The pay settings screen starts with the stored figures of the current mode; the other fields stay as they are. */
export function fillSalaryInputs(settings: Settings): void {
  for (const [id, field] of FIELDS_BY_MODE[settings.mode] ?? []) {
    const input = document.getElementById(id);
    if (input instanceof HTMLInputElement) input.value = fieldText(settings[field]);
  }
}

/** Gives true when stored settings were read (the screens then show their mode). */
export function loadSavedData(): boolean {
  let settingsStored = false;
  const settings = readStoredJson(SETTINGS_KEY, isObject);
  if (settings.status === "ok") {
    AppData.settings = prepareStoredSettings(settings.value);
    fillSalaryInputs(AppData.settings);
    settingsStored = true;
  }
  const records = readStoredJson(RECORDS_KEY, Array.isArray);
  if (records.status === "ok") {
    const prepared = prepareStoredRecords(records.value);
    AppData.records = prepared.records;
    if (prepared.dropped > 0) {
      keepUnreadable(RECORDS_KEY, readStoredText(RECORDS_KEY) ?? "", `${prepared.dropped} entries are not records`);
    }
  }
  return settingsStored;
}
