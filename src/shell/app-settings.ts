/** The preferences record and its stored form; kept apart from the ledger under its own key. */

export { PREFERENCES_KEY } from "../lib/store-keys";

export interface AppSettings {
  showNavText: boolean;
  enableSwipe: boolean;
  enableQuickly: boolean;
  /** Run-time only: the home swipe may open the entry screen now. Never stored. */
  allowSwipeToOpen: boolean;
  currentTheme: string;
  subpageThemes: Record<string, string>;
  /** Amounts to the fen with no unit ("19679.44", not "2w"); off unless stored as true. */
  showFullAmounts: boolean;
}

export type StoredPreferences = Omit<AppSettings, "allowSwipeToOpen">;

export function defaultPreferences(): StoredPreferences {
  return { showNavText: true, enableSwipe: true, enableQuickly: false, currentTheme: "light", subpageThemes: {}, showFullAmounts: false };
}

export const appSettings: AppSettings = { ...defaultPreferences(), allowSwipeToOpen: true };

function readThemeMap(value: unknown): Record<string, string> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
  // own members whatever their names: an id like "__proto__" must not reach the prototype
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === "string"));
}

/**
 * Member by member: the two switches that default on are off only for a stored false,
 * quick record and full amounts are on only for a stored true, a missing or empty theme means light.
 */
export function readPreferences(stored: Record<string, unknown>): StoredPreferences {
  const theme = stored.currentTheme;
  return {
    showNavText: stored.showNavText !== false,
    enableSwipe: stored.enableSwipe !== false,
    enableQuickly: stored.enableQuickly === true,
    currentTheme: typeof theme === "string" && theme !== "" ? theme : "light",
    subpageThemes: readThemeMap(stored.subpageThemes),
    showFullAmounts: stored.showFullAmounts === true,
  };
}

/** The stored text: exactly these six members, in this order, without blanks. */
export function serializePreferences(settings: StoredPreferences): string {
  return JSON.stringify({
    showNavText: settings.showNavText,
    enableSwipe: settings.enableSwipe,
    enableQuickly: settings.enableQuickly,
    currentTheme: settings.currentTheme,
    subpageThemes: settings.subpageThemes,
    showFullAmounts: settings.showFullAmounts,
  });
}
