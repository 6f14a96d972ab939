/**
 * The one table of screen ids: every screen by its role, as its markup names it. Subpage N
 * is opened by `btn-subpageN` and closed by `back-btnN`; the numbers also give the layering
 * (a higher one lies on top).
 */
export const SCREEN = {
  home: "home-page",
  records: "record-page",
  profile: "profile-page",
  entry: "subpage1",
  history: "subpage2",
  systemSettings: "subpage3",
  paySettings: "subpage4",
  toolsMenu: "subpage5",
  relax: "subpage6",
  tax: "subpage7",
  stats: "subpage8",
  calculator: "subpage9",
  about: "subpage10",
  privacy: "subpage11",
  help: "subpage12",
  payslip: "subpage13",
  statement: "subpage14",
} as const;

export type ScreenId = (typeof SCREEN)[keyof typeof SCREEN];

/** The three main pages under the tab bar, in the tab bar's order. */
export const PAGES = [SCREEN.home, SCREEN.records, SCREEN.profile] as const;

/** The subpages in their numbered order: the N-th is `subpageN`. */
export const SUBPAGES: readonly string[] = Object.values(SCREEN).filter((id) => id.startsWith("subpage"));

/** Where a subpage lies in the layering, from 1; 0 for anything else. */
export function subpageNumber(id: string): number {
  return SUBPAGES.indexOf(id) + 1;
}

export function openButtonId(subpage: string): string {
  return `btn-${subpage}`;
}

export function backButtonId(subpage: string): string {
  return `back-btn${subpageNumber(subpage)}`;
}
