/** Shared set-up of the record list, summary and history tests: the app's screens and a ledger in memory. */
import { mountScreens } from "../../src/assets/screens";
import { AppData, defaultSettings, freshRunState, runState, type Settings, type WorkRecord } from "../../src/ledger/state";

/** Wednesday 18 March 2026, 10:00 in Shanghai. */
export const NOW = new Date(2026, 2, 18, 10);

export const RATES: Partial<Settings> = {
  baseSalary: 5000,
  regularHourlyRate: 28.74,
  overtimeRate: 43.11,
  weekendRate: 57.48,
  tempRegularRate: 20,
  tempWeekendRate: 30,
};

let nextId = 1_700_000_000_000;

/** A record as the store may hold it: fields beyond the four given ones are up to the case. */
export function rec(fields: Record<string, unknown>): WorkRecord {
  nextId += 1;
  return { id: nextId, date: "2026-03-16", totalPay: 0, isWeekend: false, mode: "regular", ...fields } as WorkRecord;
}

export function mountApp(): void {
  const root = document.createElement("div");
  root.id = "app";
  document.body.replaceChildren(root);
  mountScreens(root);
}

export function setLedger(records: WorkRecord[], settings: Partial<Settings> = {}): void {
  AppData.settings = { ...defaultSettings(), ...RATES, ...settings };
  AppData.records = records;
  Object.assign(runState, freshRunState(new Date()));
}

export function byId(id: string): HTMLElement {
  const found = document.getElementById(id);
  if (!found) throw new Error(`no #${id}`);
  return found;
}

export function texts(selector: string, root: ParentNode = document): string[] {
  return Array.from(root.querySelectorAll(selector), (node) => node.textContent ?? "");
}
