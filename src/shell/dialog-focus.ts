/**
 * Each open subpage is a modal dialog: everything under the one drawn on top (the main
 * pages, the tab bar, lower subpages) is inert, focus moves to its heading when it opens
 * and goes back to the control that had it when it closes.
 *
 * Both follow right after the next frame. Turning a screen inert or back restyles all of it,
 * and a focus forces style and layout: done in the tap, they would hold back the frame that
 * shows the dialog opening or closing (which covers the screen from its first frame), and a
 * focus taken before a later listener or promise of the same tap has drawn (a tool starting
 * on its page) would have that frame compute both again.
 */
import { afterNextFrame } from "../platform/frames";

/** The layers under every subpage. */
const BASE_LAYERS = ["pages", "navtabs"];

/** The control that had focus when each open subpage opened. */
const openers = new Map<string, Element | null>();

function subpageNumber(page: Element): number {
  return Number(/^subpage(\d+)$/.exec(page.id)?.[1] ?? 0);
}

/** Open subpages lie in the order of their numbers, so the highest-numbered one that is not closing is the dialog. */
function topDialog(): HTMLElement | null {
  let top: HTMLElement | null = null;
  for (const page of document.querySelectorAll<HTMLElement>(".subpage.active:not(.closing)")) {
    if (!top || subpageNumber(page) > subpageNumber(top)) top = page;
  }
  return top;
}

function updateInert(): void {
  const top = topDialog();
  for (const id of BASE_LAYERS) document.getElementById(id)?.toggleAttribute("inert", top !== null);
  for (const page of document.querySelectorAll<HTMLElement>(".subpage")) {
    page.toggleAttribute("inert", page !== top && page.classList.contains("active"));
  }
}

/** Its heading; a subpage without one, its first control. */
function headingOf(page: HTMLElement): HTMLElement | null {
  const id = page.getAttribute("aria-labelledby");
  return (id ? document.getElementById(id) : null) ?? page.querySelector<HTMLElement>("button");
}

function canTakeFocus(el: Element | null | undefined): el is HTMLElement {
  return el instanceof HTMLElement && el !== document.body && el.isConnected && !el.closest("[inert]");
}

let focusTarget: (() => Element | null | undefined) | null = null;
let settling = false;

function settle(): void {
  settling = false;
  updateInert();
  const element = focusTarget?.();
  focusTarget = null;
  if (canTakeFocus(element)) element.focus({ preventScroll: true });
}

function settleAfterFrame(): void {
  if (settling) return;
  settling = true;
  afterNextFrame(settle, "user-visible");
}

/** The last move asked for in a tap is the one made. */
function moveFocusSoon(target: () => Element | null | undefined): void {
  focusTarget = target;
  settleAfterFrame();
}

/** Back to the opener; where it went or lies under another dialog, to the heading of the dialog now on top. */
function returnFocus(page: HTMLElement): void {
  const opener = openers.get(page.id);
  moveFocusSoon(() => {
    const top = topDialog();
    return canTakeFocus(opener) ? opener : top && headingOf(top);
  });
}

export function dialogOpened(page: HTMLElement): void {
  if (!openers.has(page.id)) openers.set(page.id, document.activeElement);
  settleAfterFrame();
  if (topDialog() !== page) return;
  // left inert by its last close (a closing page takes no input); it comes into view now, so this costs no restyle
  page.removeAttribute("inert");
  moveFocusSoon(() => (topDialog() === page ? headingOf(page) : undefined));
}

/** The closing animation has begun: the page under it takes input and focus again. */
export function dialogClosing(page: HTMLElement): void {
  returnFocus(page);
}

/** The subpage is gone; after a close without animation focus still lies in it and goes back too. */
export function dialogClosed(page: HTMLElement): void {
  page.removeAttribute("inert");
  settleAfterFrame();
  const focused = document.activeElement;
  if (!focused || focused === document.body || page.contains(focused)) returnFocus(page);
  openers.delete(page.id);
}
