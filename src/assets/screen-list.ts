/**
 * The app column's screens, one markup file each under src/assets/screens/, in the order of
 * the document: the three main pages in their wrapper, the tab bar, then the subpages.
 * The build puts this markup into index.html as a template, parsed with the page and mounted at
 * start, so that none of it weighs on the start-up's script.
 */
import { PAGES, SUBPAGES } from "../lib/screen-ids.ts";

export const SCREENS_TEMPLATE_ID = "app-screens";

export const PAGE_SCREENS = PAGES;
export const TAB_BAR_SCREEN = "navtabs";
export const SUBPAGE_SCREENS = SUBPAGES;

/** Every screen's name, as its file is named. */
export const SCREEN_NAMES: readonly string[] = [...PAGE_SCREENS, TAB_BAR_SCREEN, ...SUBPAGE_SCREENS];

/** The markup of the whole column, from the text of each screen's file: the icon sprite first, which every screen's icons use. */
export function appMarkup(markupOf: (name: string) => string, sprite: string): string {
  const pages = PAGE_SCREENS.map(markupOf).join("\n");
  return [sprite, `<main id="pages" class="pages">${pages}</main>`, markupOf(TAB_BAR_SCREEN), SUBPAGE_SCREENS.map(markupOf).join("\n")].join("\n");
}
