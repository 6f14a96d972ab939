/**
 * The screen definitions: fixed markup with fixed ids, one file a screen (`screen-list.ts`),
 * put into the page by the build as a template and mounted once at start. The markup is the
 * app's own static text (never user data).
 */
import { SCREENS_TEMPLATE_ID } from "./screen-list";

/** Moves the template's screens into the app column: the main pages, the tab bar, then the subpages. */
export function mountScreens(root: HTMLElement): void {
  const template = document.getElementById(SCREENS_TEMPLATE_ID);
  if (!(template instanceof HTMLTemplateElement)) throw new Error("页面缺少界面模板");
  root.replaceChildren(template.content);
  template.remove();
}
