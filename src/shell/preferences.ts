/** Preferences and themes: tab labels, the swipe, quick record and the colour theme, edited on subpage3. */
import { inputById } from "../lib/dom";
import { isObject } from "../lib/values";
import { readStoredJson, writeStoredText } from "../platform/store";
import { appSettings, PREFERENCES_KEY, readPreferences, serializePreferences } from "./app-settings";
import { updateStatusAndNavColors } from "./bar-colors";
import { openSubpage } from "./screens";

export const QUICK_RECORD_DELAY_MS = 300;

declare global {
  interface Window {
    setSubpageThemeVar?: (subpageId: string, role: string) => void;
  }
}

export function saveSettings(): void {
  writeStoredText(PREFERENCES_KEY, serializePreferences(appSettings));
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
  appSettings.currentTheme = name;
  saveSettings();
  applyTheme();
  setActiveThemeCard(name);
}

export function setSubpageThemeVar(subpageId: string, role: string): void {
  appSettings.subpageThemes[subpageId] = role;
  saveSettings();
}

function bindSwitch(id: string, onChange: (on: boolean) => void): void {
  const input = inputById(id);
  input?.addEventListener("change", () => onChange(input.checked));
}

function bindControls(): void {
  bindSwitch("toggle-nav-text", (on) => {
    appSettings.showNavText = on;
    saveSettings();
    applyNavTextSetting();
  });
  bindSwitch("toggle-swipe-gesture", (on) => {
    appSettings.enableSwipe = on;
    saveSettings();
  });
  bindSwitch("toggle-Quickly", (on) => {
    appSettings.enableQuickly = on;
    saveSettings();
    if (on) openSubpage("subpage1");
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
  const stored = readStoredJson(PREFERENCES_KEY, isObject);
  if (stored.status === "ok") Object.assign(appSettings, readPreferences(stored.value));
  applySettings();
  setSwitch("toggle-nav-text", appSettings.showNavText);
  setSwitch("toggle-swipe-gesture", appSettings.enableSwipe);
  setSwitch("toggle-Quickly", appSettings.enableQuickly);
  setActiveThemeCard(appSettings.currentTheme);
  bindControls();
  window.setSubpageThemeVar = setSubpageThemeVar;
  if (appSettings.enableQuickly) setTimeout(() => openSubpage("subpage1"), QUICK_RECORD_DELAY_MS);
}
