import { THEME_ROLES } from "./theme-roles";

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
