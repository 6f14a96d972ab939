/**
 * Two touch effects that screen items take by a mark: `data-oi` makes an item's content
 * follow a vertical pull with resistance and spring back; `data-ripple` spreads a spot
 * from the point of a tap.
 */

export interface StretchOptions {
  maxStretch: number;
  resistance: number;
  snapBackDuration: number;
}

export const stretchDefaults: Readonly<StretchOptions> = Object.freeze({
  maxStretch: 1000,
  resistance: 0.2,
  snapBackDuration: 300,
});

/** Pixels of leeway when telling whether a list stands at its end: offsets can be fractional. */
const END_TOLERANCE = 1;

/** An item's own options from its `data-oi` value: empty or "true" means none, else JSON of the members to replace. */
export function readStretchOptions(mark: string | undefined): Partial<StretchOptions> {
  const text = (mark ?? "").trim();
  if (text === "" || text === "true") return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.warn("拉伸参数无法读取:", text);
    return {};
  }
  if (typeof parsed !== "object" || parsed === null) return {};
  const own: Partial<StretchOptions> = {};
  for (const name of Object.keys(stretchDefaults) as (keyof StretchOptions)[]) {
    const value = (parsed as Record<string, unknown>)[name];
    if (typeof value === "number" && Number.isFinite(value)) own[name] = value;
  }
  return own;
}

/** The stretch of one marked item; published under this name. */
export class RippleInteraction {
  readonly element: HTMLElement;
  readonly options: StretchOptions;
  readonly stretchLayer: HTMLDivElement;
  startY = 0;
  currentY = 0;
  isDragging = false;
  scrollDecided = false;
  scrollableElement: HTMLElement | null = null;

  private snapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(element: HTMLElement, options: Partial<StretchOptions> = {}) {
    this.element = element;
    this.options = { ...stretchDefaults, ...options };
    element.style.overflow = "hidden";
    this.stretchLayer = document.createElement("div");
    this.stretchLayer.className = "stretch-layer";
    // only child items move across; loose text lying in the item is dropped
    this.stretchLayer.append(...Array.from(element.children));
    element.replaceChildren(this.stretchLayer);
    this.bindEvents();
  }

  bindEvents(): void {
    this.element.addEventListener("touchstart", (event) => this.onTouchStart(event), { passive: true });
    // not passive: a stretching move holds up the system's scrolling
    this.element.addEventListener("touchmove", (event) => this.onTouchMove(event), { passive: false });
    this.element.addEventListener("touchend", () => this.onTouchEnd(), { passive: true });
    this.element.addEventListener("touchcancel", () => this.onTouchEnd(), { passive: true });
  }

  onTouchStart(event: TouchEvent): void {
    this.isDragging = false;
    this.scrollDecided = false;
    const touch = event.touches[0];
    if (touch) this.startY = touch.clientY;
    this.scrollableElement = this.findScrollableElement(event.target);
  }

  onTouchMove(event: TouchEvent): void {
    const touch = event.touches[0];
    if (!touch) return;
    const movement = touch.clientY - this.startY;
    if (!this.isDragging && !this.scrollDecided) this.checkStretchStart(movement);
    if (!this.isDragging) return;
    if (event.cancelable) event.preventDefault();
    const { maxStretch, resistance } = this.options;
    const offset = Math.max(-maxStretch, Math.min(maxStretch, movement * resistance));
    this.stretchLayer.style.transform = `translateY(${offset}px)`;
    this.currentY = offset;
  }

  onTouchEnd(): void {
    if (this.isDragging) {
      const duration = this.options.snapBackDuration;
      this.stretchLayer.style.transition = `transform ${duration}ms cubic-bezier(0.25, 0.8, 0.25, 1)`;
      this.stretchLayer.style.transform = "translateY(0px)";
      this.currentY = 0;
      this.clearSnapTimer();
      this.snapTimer = setTimeout(() => {
        this.snapTimer = null;
        this.stretchLayer.style.transition = "";
      }, duration);
    }
    this.isDragging = false;
    this.scrollDecided = false;
  }

  /** The nearest scrolling area from the touched item up to, not including, the marked item. */
  findScrollableElement(target: EventTarget | null): HTMLElement | null {
    let node: Element | null = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
    while (node && node !== this.element && this.element.contains(node)) {
      if (node instanceof HTMLElement && this.isElementScrollable(node)) return node;
      node = node.parentElement;
    }
    return null;
  }

  isElementScrollable(element: HTMLElement): boolean {
    const overflowY = getComputedStyle(element).overflowY;
    const scrolls = overflowY === "auto" || overflowY === "scroll" || overflowY === "overlay";
    return scrolls && element.scrollHeight > element.clientHeight;
  }

  /** Decides, once per touch, whether it stretches the layer or scrolls the list under it. */
  checkStretchStart(movement: number): void {
    const area = this.scrollableElement;
    let stretches: boolean;
    if (!area) {
      stretches = true;
    } else {
      const atTop = area.scrollTop <= 0;
      const atBottom = area.scrollHeight - area.scrollTop <= area.clientHeight + END_TOLERANCE;
      stretches = (atTop && movement > 0) || (atBottom && movement < 0);
    }
    if (stretches) {
      this.isDragging = true;
      // a pull that starts during the spring-back follows the finger at once
      this.clearSnapTimer();
      this.stretchLayer.style.transition = "";
    } else {
      this.scrollDecided = true;
    }
  }

  private clearSnapTimer(): void {
    if (this.snapTimer !== null) clearTimeout(this.snapTimer);
    this.snapTimer = null;
  }
}

const stretched = new WeakMap<HTMLElement, RippleInteraction>();

/** Gives every item that carries `data-oi` now its stretch; an item is set up once. */
export function initStretchItems(): RippleInteraction[] {
  const made: RippleInteraction[] = [];
  document.querySelectorAll<HTMLElement>("[data-oi]").forEach((item) => {
    if (stretched.has(item)) return;
    const stretch = new RippleInteraction(item, readStretchOptions(item.dataset.oi));
    stretched.set(item, stretch);
    made.push(stretch);
  });
  return made;
}

/* ripple */

export type RippleType = "circle" | "square";

export interface RippleConfig {
  /** seconds */
  duration: number;
  color: string;
  type: RippleType;
  /** the style class that carries the spot's animation; the standard spread when absent */
  animation?: string;
}

export const rippleDefaults: Readonly<RippleConfig> = Object.freeze({
  duration: 1,
  color: "rgba(0,0,0,0.05)",
  type: "circle",
});

export const ripplePresets: Readonly<Record<string, Partial<RippleConfig>>> = Object.freeze({
  default: {},
  qaq: { color: "var(--b-sy-btn)" },
  light: { color: "var(--a1-dh)" },
  primary: { color: "var(--a1-dh-font)" },
  square: { type: "square", animation: "ripple-square-spread" },
  pulse: { animation: "ripple-pulse", duration: 1 },
});

const SPREAD = "ripple-spread";

/** The option set of a `data-ripple` value: the defaults with the preset's members over them. */
export function resolveRippleConfig(presetName: string | undefined): RippleConfig {
  const name = presetName && presetName !== "" ? presetName : "default";
  const preset = Object.prototype.hasOwnProperty.call(ripplePresets, name) ? ripplePresets[name] : ripplePresets.default;
  return { ...rippleDefaults, ...preset };
}

export function applyRippleConfig(spot: HTMLElement, config: RippleConfig): void {
  spot.style.background = config.color;
  spot.style.animationDuration = `${config.duration}s`;
  spot.classList.add(config.animation ?? SPREAD);
  spot.classList.add(config.type === "square" ? "ripple-square" : "ripple-circle");
}

export interface TapPoint {
  clientX: number;
  clientY: number;
}

/** Spreads a spot in the item from the tap point; the spot lives as long as its animation. */
export function createRipple(item: HTMLElement, tap: TapPoint): HTMLElement {
  const config = resolveRippleConfig(item.dataset.ripple);
  const spot = document.createElement("span");
  spot.className = "ripple";
  applyRippleConfig(spot, config);

  const width = item.offsetWidth;
  const height = item.offsetHeight;
  const side = Math.max(width, height);
  // a pressed item is drawn scaled: map the tap back into the item's own box
  const box = item.getBoundingClientRect();
  const scaleX = box.width > 0 && width > 0 ? width / box.width : 1;
  const scaleY = box.height > 0 && height > 0 ? height / box.height : 1;
  const x = (tap.clientX - box.left) * scaleX;
  const y = (tap.clientY - box.top) * scaleY;
  spot.style.width = `${side}px`;
  spot.style.height = `${side}px`;
  spot.style.left = `${x - side / 2}px`;
  spot.style.top = `${y - side / 2}px`;

  const remove = (): void => spot.remove();
  spot.addEventListener("animationend", remove, { once: true });
  // an item hidden mid-spread cancels the animation instead of ending it
  spot.addEventListener("animationcancel", remove, { once: true });
  item.append(spot);
  return spot;
}

/** Takes away the spots in a subpage that has closed: its content is skipped from now on, so no spread there would end. */
export function endRipplesIn(root: HTMLElement): void {
  for (const spot of root.querySelectorAll(".ripple")) spot.remove();
}

/**
 * A tap on the text of a `<label>` reaches the page twice: once on the label and once
 * more as the click that the label hands on to its control, at the same point. Only the
 * first spreads a spot.
 */
let handedOnTo: Element | null = null;

function controlHandedOn(target: Element): Element | null {
  const label = target.closest("label");
  const control = label?.control ?? null;
  if (!control || control.contains(target)) return null;
  // a tap on interactive content inside the label stays with that content
  const interactive = target.closest("a, button, input, select, textarea");
  return interactive && label?.contains(interactive) ? null : control;
}

function onDocumentClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const expected = handedOnTo;
  handedOnTo = null;
  if (!target || target === expected) return;
  const item = target.closest<HTMLElement>("[data-ripple]");
  if (!item) return;
  handedOnTo = controlHandedOn(target);
  createRipple(item, event);
}

let rippleBound = false;

/** One delegated listener covers every marked item, also those added later. */
export function initRipple(): void {
  if (rippleBound) return;
  rippleBound = true;
  document.addEventListener("click", onDocumentClick);
}
