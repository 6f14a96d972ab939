import { appSettings } from "./app-settings";
import { roleValue } from "../lib/role-value";
import { setBarColors } from "../platform/bridge";

/** The bars take the app's background colour, so they blend with every screen by default. */
export const DEFAULT_BAR_ROLE = "--a-bac";

export function barRoleFor(subpageId?: string): string {
  const themes = appSettings.subpageThemes;
  if (subpageId !== undefined && Object.hasOwn(themes, subpageId)) return themes[subpageId] ?? DEFAULT_BAR_ROLE;
  return DEFAULT_BAR_ROLE;
}

export function updateStatusAndNavColors(subpageId?: string): void {
  const colour = roleValue(appSettings.currentTheme, barRoleFor(subpageId));
  if (colour !== "") setBarColors(colour);
}
