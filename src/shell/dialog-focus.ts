/**
 * Each open subpage is a modal dialog: everything under the one drawn on top (the main
 * pages, the tab bar, lower subpages) is inert, focus moves to its heading when it opens
 * and goes back to the control that had it when it closes.
 */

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

/**
 * Focus moves at the start of the next frame, once the tap's changes are all made: a focus
 * forces style and layout, and one taken before a later listener or promise of the same tap
 * has drawn (a tool starting on its page) would have the frame compute both again.
 */
function moveFocusSoon(target: () => Element | null | undefined): void {
  const queued = focusTarget !== null;
  focusTarget = target;
  if (queued) return;
  requestAnimationFrame(() => {
    const element = focusTarget?.();
    focusTarget = null;
    if (canTakeFocus(element)) element.focus({ preventScroll: true });
  });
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
  updateInert();
  if (topDialog() !== page) return;
  moveFocusSoon(() => (topDialog() === page ? headingOf(page) : undefined));
}

/** The closing animation has begun: the page under it takes input and focus again at once. */
export function dialogClosing(page: HTMLElement): void {
  updateInert();
  returnFocus(page);
}

/** The subpage is gone; after a close without animation focus still lies in it and goes back now. */
export function dialogClosed(page: HTMLElement): void {
  updateInert();
  const focused = document.activeElement;
  if (!focused || focused === document.body || page.contains(focused)) returnFocus(page);
  openers.delete(page.id);
}
