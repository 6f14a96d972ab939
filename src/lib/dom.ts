/** The few DOM helpers every screen uses. */

/** A screen item that must exist: its absence is a fault of the markup, so it throws. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const element = document.getElementById(id);
  if (!element) throw new Error(`未找到元素: #${id}`);
  return element as T;
}

/** An input field by id, or null when the screen lacks it. */
export function inputById(id: string): HTMLInputElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element : null;
}

/** Shows or hides a bottom sheet and its veil together; a shown sheet takes the focus, so a screen reader starts at its title. */
export function setSheetShown(sheetId: string, maskId: string, shown: boolean): void {
  const sheet = document.getElementById(sheetId);
  const mask = document.getElementById(maskId);
  if (!sheet || !mask) return;
  sheet.hidden = !shown;
  mask.hidden = !shown;
  if (shown) sheet.focus({ preventScroll: true });
}

export function el(tag: string, className: string, content?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (content) node.textContent = content;
  return node;
}

const SVG_NS = "http://www.w3.org/2000/svg";

/** An icon of the page's sprite (`#i-NAME`), drawn in the text colour; `icon icon-NAME` and any further classes. */
export function icon(name: string, className = ""): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, "svg");
  svg.setAttribute("class", `icon icon-${name}${className ? ` ${className}` : ""}`);
  svg.setAttribute("aria-hidden", "true");
  const use = document.createElementNS(SVG_NS, "use");
  use.setAttribute("href", `#i-${name}`);
  svg.append(use);
  return svg;
}

/** Writes a screen item's text, found by id; gives the item, or null when the screen lacks it. */
export function setText(id: string, content: string): HTMLElement | null {
  const item = document.getElementById(id);
  if (item) item.textContent = content;
  return item;
}

function isCssAnimation(animation: Animation): boolean {
  return typeof CSSAnimation === "undefined" || animation instanceof CSSAnimation;
}

/**
 * Brings every transition and animation of a finite length that runs inside the element (not
 * on it) to its end at once: a closed subpage's content is skipped, and what ran there would
 * otherwise wait for its next opening. Its end event may not come; whatever waits for one
 * (a ripple's spot) is ended by its owner.
 */
export function finishAnimationsIn(element: HTMLElement): void {
  for (const animation of element.getAnimations?.({ subtree: true }) ?? []) {
    const effect = animation.effect as KeyframeEffect | null;
    if (effect?.target === element || effect?.getTiming().iterations === Infinity) continue;
    animation.finish();
  }
}

/**
 * Plays the animation that a style class carries from its start, also when it is still
 * running: taking the class away and back in one go is no change to the style, so a
 * running animation is wound back instead (no layout is read for it).
 */
export function replayAnimation(element: HTMLElement, className: string): void {
  if (!element.classList.contains(className)) {
    element.classList.add(className);
    return;
  }
  for (const animation of element.getAnimations?.() ?? []) {
    if (isCssAnimation(animation)) animation.currentTime = 0;
  }
}
