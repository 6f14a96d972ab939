import { appSettings } from "./app-settings";
import { THEME_ROLES } from "./theme-roles";
import { setBarColors } from "../platform/bridge";

/** The bars take the app's background colour, so they blend with every screen by default. */
export const DEFAULT_BAR_ROLE = "--a-bac";

export function barRoleFor(subpageId?: string): string {
  const themes = appSettings.subpageThemes;
  if (subpageId !== undefined && Object.hasOwn(themes, subpageId)) return themes[subpageId] ?? DEFAULT_BAR_ROLE;
  return DEFAULT_BAR_ROLE;
}

/**
 * A role's value in a theme, from the theme table rather than the page's computed style
 * (which would cost a style pass): the theme's own value, else the light base's, else "".
 * A name that is none of the themes reads as light, as the style sheet does.
 */
export function roleValue(theme: string, role: string): string {
  for (const name of [theme, "light"]) {
    const roles = Object.hasOwn(THEME_ROLES, name) ? THEME_ROLES[name] : undefined;
    if (roles && Object.hasOwn(roles, role)) return roles[role] ?? "";
  }
  return "";
}

export function updateStatusAndNavColors(subpageId?: string): void {
  const colour = roleValue(appSettings.currentTheme, barRoleFor(subpageId));
  if (colour !== "") setBarColors(colour);
}
