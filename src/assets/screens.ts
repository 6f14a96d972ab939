/**
 * The screen definitions: fixed markup with fixed ids, one file a screen, mounted
 * once at start. The markup is the app's own static text (never user data).
 */
import { ICON_SPRITE } from "./icon-sprite";
import home from "./screens/home-page.html?raw";
import record from "./screens/record-page.html?raw";
import profile from "./screens/profile-page.html?raw";
import navtabs from "./screens/navtabs.html?raw";
import subpage1 from "./screens/subpage1.html?raw";
import subpage2 from "./screens/subpage2.html?raw";
import subpage3 from "./screens/subpage3.html?raw";
import subpage4 from "./screens/subpage4.html?raw";
import subpage5 from "./screens/subpage5.html?raw";
import subpage6 from "./screens/subpage6.html?raw";
import subpage7 from "./screens/subpage7.html?raw";
import subpage8 from "./screens/subpage8.html?raw";
import subpage9 from "./screens/subpage9.html?raw";
import subpage10 from "./screens/subpage10.html?raw";
import subpage11 from "./screens/subpage11.html?raw";
import subpage12 from "./screens/subpage12.html?raw";

const PAGES = [home, record, profile];
const SUBPAGES = [
  subpage1, subpage2, subpage3, subpage4, subpage5, subpage6,
  subpage7, subpage8, subpage9, subpage10, subpage11, subpage12,
];

function fragmentOf(markups: readonly string[]): DocumentFragment {
  const parsed = new DOMParser().parseFromString(markups.join("\n"), "text/html");
  const fragment = document.createDocumentFragment();
  fragment.append(...Array.from(parsed.body.childNodes, (node) => document.importNode(node, true)));
  return fragment;
}

/** Builds the app column: the icon sprite, the main pages, the tab bar, then the twelve subpages. */
export function mountScreens(root: HTMLElement): void {
  const pages = document.createElement("main");
  pages.id = "pages";
  pages.className = "pages";
  pages.append(fragmentOf(PAGES));
  root.replaceChildren(fragmentOf([ICON_SPRITE]), pages, fragmentOf([navtabs]), fragmentOf(SUBPAGES));
}
