/** Preferences and themes: tab labels, the swipe, quick record, full amounts and the colour theme, edited on the system settings. */
import { inputById } from "../lib/dom";
import { isObject, isShallow } from "../lib/values";
import { changedElsewhere, keepUnreadable, parseStoredJson, readStoredText, writeStoredText, type StoredRead } from "../platform/store";
import { appSettings, defaultPreferences, PREFERENCES_KEY, readPreferences, serializePreferences } from "./app-settings";
import { updateStatusAndNavColors } from "./bar-colors";
import { openSubpage } from "./screens";
import { SCREEN } from "../lib/screen-ids";

export const QUICK_RECORD_DELAY_MS = 300;

declare global {
  interface Window {
    setSubpageThemeVar?: (subpageId: string, role: string) => void;
  }
}

export function saveSettings(): void {
  writeStoredText(PREFERENCES_KEY, serializePreferences(appSettings));
}

/**
 * The stored record, whose members are read one by one. A record nested too deep to be
 * written back is also kept aside, since the next write leaves its deep members out.
 */
function readStored(): StoredRead<Record<string, unknown>> {
  const raw = readStoredText(PREFERENCES_KEY);
  const stored = parseStoredJson(PREFERENCES_KEY, raw, isObject);
  if (stored.status === "ok" && !isShallow(stored.value)) keepUnreadable(PREFERENCES_KEY, raw ?? "", "nested too deep to be written back");
  return stored;
}

/** The stored record into memory: the defaults when there is none; an unreadable one leaves memory as it is. */
function readStoredPreferences(): boolean {
  const stored = readStored();
  if (stored.status === "unreadable") return false;
  Object.assign(appSettings, stored.status === "ok" ? readPreferences(stored.value) : defaultPreferences());
  return true;
}

/**
 * One change of the preferences, then the write. When another window has stored them since
 * this one last read them, that record is taken first, so its changes stay beside this one.
 */
function changePreferences(change: () => void): void {
  const newer = changedElsewhere(PREFERENCES_KEY) && readStoredPreferences();
  change();
  saveSettings();
  if (newer) showPreferences();
}

/** Who draws the amounts, and the form last told to it. */
let amountForm = { full: false, changed: (_full: boolean) => {} };

/** The amount form now; `changed` hears of every later change of it (this window's switch, another window, an import). */
export function followAmountForm(changed: (full: boolean) => void): boolean {
  amountForm = { full: appSettings.showFullAmounts, changed };
  return amountForm.full;
}

function tellAmountForm(): void {
  if (appSettings.showFullAmounts === amountForm.full) return;
  amountForm.full = appSettings.showFullAmounts;
  amountForm.changed(amountForm.full);
}

/** What the preferences show: the tab labels, the theme, the four switches, the marked theme card and the amounts. */
function showPreferences(): void {
  applySettings();
  setSwitch("toggle-nav-text", appSettings.showNavText);
  setSwitch("toggle-swipe-gesture", appSettings.enableSwipe);
  setSwitch("toggle-Quickly", appSettings.enableQuickly);
  setSwitch("toggle-full-amounts", appSettings.showFullAmounts);
  setActiveThemeCard(appSettings.currentTheme);
  tellAmountForm();
}

/** Another window (or an import) stored the preferences: they are taken and shown. */
export function takeStoredPreferences(): void {
  if (readStoredPreferences()) showPreferences();
}

export function applyNavTextSetting(): void {
  document.querySelectorAll("#navtabs .tab").forEach((tab) => tab.classList.toggle("hide-text", !appSettings.showNavText));
}

export function applyTheme(): void {
  document.documentElement.dataset.theme = appSettings.currentTheme;
  updateStatusAndNavColors();
}

export function applySettings(): void {
  applyNavTextSetting();
  applyTheme();
}

export function setActiveThemeCard(name: string): void {
  document.querySelectorAll<HTMLElement>(".theme-card").forEach((card) => {
    card.classList.toggle("active", card.dataset.theme === name);
  });
}

export function changeTheme(name: string): void {
  changePreferences(() => {
    appSettings.currentTheme = name;
  });
  applyTheme();
  setActiveThemeCard(name);
}

export function setSubpageThemeVar(subpageId: string, role: string): void {
  changePreferences(() => {
    appSettings.subpageThemes[subpageId] = role;
  });
}

function bindSwitch(id: string, onChange: (on: boolean) => void): void {
  const input = inputById(id);
  input?.addEventListener("change", () => onChange(input.checked));
}

function bindControls(): void {
  bindSwitch("toggle-nav-text", (on) => {
    changePreferences(() => {
      appSettings.showNavText = on;
    });
    applyNavTextSetting();
  });
  bindSwitch("toggle-swipe-gesture", (on) => {
    changePreferences(() => {
      appSettings.enableSwipe = on;
    });
  });
  bindSwitch("toggle-Quickly", (on) => {
    changePreferences(() => {
      appSettings.enableQuickly = on;
    });
    if (on) openSubpage(SCREEN.entry);
  });
  bindSwitch("toggle-full-amounts", (on) => {
    changePreferences(() => {
      appSettings.showFullAmounts = on;
    });
    tellAmountForm();
  });
  document.querySelectorAll<HTMLElement>(".theme-card").forEach((card) => {
    card.addEventListener("click", () => changeTheme(card.dataset.theme ?? ""));
  });
}

function setSwitch(id: string, on: boolean): void {
  const input = inputById(id);
  if (input) input.checked = on;
}

/** Once at start, before any screen is used. Nothing is written here. */
export function init(): void {
  const stored = readStored();
  if (stored.status === "ok") Object.assign(appSettings, readPreferences(stored.value));
  showPreferences();
  bindControls();
  window.setSubpageThemeVar = setSubpageThemeVar;
  if (appSettings.enableQuickly) setTimeout(() => openSubpage(SCREEN.entry), QUICK_RECORD_DELAY_MS);
}
