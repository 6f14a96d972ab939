import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  initRipple,
  initStretchItems,
  readStretchOptions,
  RippleInteraction,
} from "../../src/shell/effects/stretch-ripple";
import { byId, freshApp } from "../fixtures/dom";

/* touch input */

function touch(type: string, target: Element, clientY: number | null): TouchEvent {
  const points = clientY === null ? [] : [new Touch({ identifier: 1, target, clientX: 100, clientY })];
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: points, changedTouches: points });
  target.dispatchEvent(event);
  return event;
}

/** One finger: down at `fromY`, then through each of `toYs`; gives the move events. */
function drag(target: Element, fromY: number, toYs: number[], end: "touchend" | "touchcancel" | null = "touchend"): TouchEvent[] {
  touch("touchstart", target, fromY);
  const moves = toYs.map((y) => touch("touchmove", target, y));
  if (end) touch(end, target, null);
  return moves;
}

/** The simulated DOM lays nothing out: give a list the sizes that layout would. */
function layOutList(list: HTMLElement, scrollHeight: number, clientHeight: number, scrollTop = 0): void {
  list.style.overflowY = "auto";
  Object.defineProperty(list, "scrollHeight", { configurable: true, get: () => scrollHeight });
  Object.defineProperty(list, "clientHeight", { configurable: true, get: () => clientHeight });
  list.scrollTop = scrollTop;
}

/** A marked item holding a card, a list of items and a stray text. */
function stretchFixture(mark = ""): { item: HTMLElement; card: HTMLElement; list: HTMLElement; row: HTMLElement } {
  const item = document.createElement("section");
  item.dataset.oi = mark;
  const card = document.createElement("div");
  card.className = "card";
  const list = document.createElement("div");
  list.className = "list";
  const row = document.createElement("div");
  row.className = "row";
  list.append(row);
  item.append(card, "loose text", list);
  document.body.replaceChildren(item);
  return { item, card, list, row };
}

const offsetOf = (layer: HTMLElement) => layer.style.transform;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("stretch set-up", () => {
  it("moves the item's child items into one layer, in order, drops loose text and clips the item", () => {
    const { item, card, list } = stretchFixture();
    const [stretch] = initStretchItems();
    expect(stretch?.element).toBe(item);
    expect(Array.from(item.childNodes)).toEqual([stretch?.stretchLayer]);
    expect(Array.from(stretch?.stretchLayer.childNodes ?? [])).toEqual([card, list]);
    expect(stretch?.stretchLayer.classList.contains("stretch-layer")).toBe(true);
    expect(item.style.overflow).toBe("hidden");
  });

  it("sets an item up once, however often it runs", () => {
    stretchFixture();
    expect(initStretchItems()).toHaveLength(1);
    expect(initStretchItems()).toHaveLength(0);
    expect(document.querySelectorAll(".stretch-layer")).toHaveLength(1);
  });

  it.each([
    ["an empty mark", "", {}],
    ["true", "true", {}],
    ["JSON members of the same names", '{"maxStretch": 50, "resistance": 0.5}', { maxStretch: 50, resistance: 0.5 }],
    ["other members and values that are no numbers are left out", '{"snapBackDuration": "fast", "speed": 2, "maxStretch": 80}', { maxStretch: 80 }],
    ["JSON that is not an object", "[1, 2]", {}],
    ["text that is not JSON", "{maxStretch: 50", {}],
  ])("the item's own options from %s", (_name, mark, own) => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    expect(readStretchOptions(mark)).toEqual(own);
  });

  it("puts the item's own options over the defaults member by member", () => {
    stretchFixture('{"maxStretch": 50}');
    const [stretch] = initStretchItems();
    expect(stretch?.options).toEqual({ maxStretch: 50, resistance: 0.2, snapBackDuration: 300 });
  });

  it("in the app only the home page stretches, and its content stays in the page", () => {
    freshApp("all");
    const made = initStretchItems();
    expect(made.map((stretch) => stretch.element.id)).toEqual(["home-page"]);
    const layer = byId("home-page").firstElementChild as HTMLElement;
    expect(byId("home-page").children).toHaveLength(1);
    for (const selector of [".summary-card", ".Thisweek", "#btn-subpage1"]) {
      expect(layer.querySelector(selector)).not.toBeNull();
    }
  });
});

describe("stretch drag", () => {
  it("follows a drag with resistance in both directions where nothing scrolls", () => {
    const { card } = stretchFixture();
    const [stretch] = initStretchItems() as [RippleInteraction];
    drag(card, 300, [400, 800], null);
    expect(offsetOf(stretch.stretchLayer)).toBe("translateY(100px)");
    expect(stretch.currentY).toBe(100);
    expect(stretch.isDragging).toBe(true);
    touch("touchmove", card, 50);
    expect(offsetOf(stretch.stretchLayer)).toBe("translateY(-50px)");
  });

  it("holds up the system's scrolling on every stretching move", () => {
    const { card } = stretchFixture();
    initStretchItems();
    const moves = drag(card, 300, [310, 340, 200]);
    expect(moves.map((move) => move.defaultPrevented)).toEqual([true, true, true]);
  });

  it("never moves the layer further than maxStretch either way", () => {
    const { card } = stretchFixture('{"maxStretch": 50}');
    const [stretch] = initStretchItems() as [RippleInteraction];
    drag(card, 400, [600, 2000], null);
    expect(offsetOf(stretch.stretchLayer)).toBe("translateY(50px)");
    touch("touchmove", card, -3000);
    expect(offsetOf(stretch.stretchLayer)).toBe("translateY(-50px)");
  });

  it("with the default bound of 1000 pixels", () => {
    const { card } = stretchFixture();
    const [stretch] = initStretchItems() as [RippleInteraction];
    drag(card, 0, [6000], null);
    expect(offsetOf(stretch.stretchLayer)).toBe("translateY(1000px)");
  });

  it.each([
    ["at its top, pulled down", 0, 100, true],
    ["at its top, pushed up", 0, -100, false],
    ["in the middle, pulled down", 200, 100, false],
    ["in the middle, pushed up", 200, -100, false],
    ["at its bottom, pushed up", 500, -100, true],
    ["at its bottom, pulled down", 500, 100, false],
    ["half a pixel short of its bottom, pushed up", 499.5, -100, true],
  ])("a list that overflows, %s: stretches %s", (_name, scrollTop, movement, stretches) => {
    const { list, row } = stretchFixture();
    layOutList(list, 900, 400, scrollTop);
    const [stretch] = initStretchItems() as [RippleInteraction];
    const [move] = drag(row, 300, [300 + movement], null);
    expect(stretch.scrollableElement).toBe(list);
    expect(stretch.isDragging).toBe(stretches);
    expect(stretch.scrollDecided).toBe(!stretches);
    expect(move?.defaultPrevented).toBe(stretches);
    expect(offsetOf(stretch.stretchLayer)).toBe(stretches ? `translateY(${movement * 0.2}px)` : "");
  });

  it("treats a list whose items fit as nothing that scrolls", () => {
    const { list, row } = stretchFixture();
    layOutList(list, 400, 400);
    const [stretch] = initStretchItems() as [RippleInteraction];
    drag(row, 300, [200], null);
    expect(stretch.scrollableElement).toBeNull();
    expect(offsetOf(stretch.stretchLayer)).toBe("translateY(-20px)");
  });

  it("looks no further than the marked item, even when the item itself scrolls", () => {
    const { item, card } = stretchFixture();
    layOutList(item, 2000, 800);
    const [stretch] = initStretchItems() as [RippleInteraction];
    drag(card, 300, [200], null);
    expect(stretch.scrollableElement).toBeNull();
    expect(stretch.isDragging).toBe(true);
  });

  it("once a touch scrolls a list normally it never stretches, even when the list reaches its end", () => {
    const { list, row } = stretchFixture();
    layOutList(list, 900, 400, 200);
    const [stretch] = initStretchItems() as [RippleInteraction];
    touch("touchstart", row, 300);
    touch("touchmove", row, 350);
    list.scrollTop = 0;
    const late = touch("touchmove", row, 500);
    expect(late.defaultPrevented).toBe(false);
    expect(offsetOf(stretch.stretchLayer)).toBe("");
    touch("touchend", row, null);
    // the next touch decides afresh
    drag(row, 300, [400], null);
    expect(offsetOf(stretch.stretchLayer)).toBe("translateY(20px)");
  });

  it("looks the scrolling area up once per touch, at its start", () => {
    const { list, row } = stretchFixture();
    layOutList(list, 900, 400, 0);
    const [stretch] = initStretchItems() as [RippleInteraction];
    const lookUp = vi.spyOn(stretch, "findScrollableElement");
    drag(row, 300, [310, 320, 330, 340]);
    expect(lookUp).toHaveBeenCalledTimes(1);
  });
});

describe("stretch release", () => {
  it.each(["touchend", "touchcancel"] as const)("%s springs the layer back to 0 over 300 ms", (end) => {
    const { card } = stretchFixture();
    const [stretch] = initStretchItems() as [RippleInteraction];
    drag(card, 300, [800], end);
    expect(offsetOf(stretch.stretchLayer)).toBe("translateY(0px)");
    expect(stretch.stretchLayer.style.transition).toMatch(/^transform 300ms /);
    expect([stretch.currentY, stretch.isDragging, stretch.scrollDecided]).toEqual([0, false, false]);
    vi.advanceTimersByTime(299);
    expect(stretch.stretchLayer.style.transition).not.toBe("");
    vi.advanceTimersByTime(1);
    expect(stretch.stretchLayer.style.transition).toBe("");
  });

  it("takes its spring-back time from the item's options", () => {
    const { card } = stretchFixture('{"snapBackDuration": 120}');
    const [stretch] = initStretchItems() as [RippleInteraction];
    drag(card, 300, [800]);
    expect(stretch.stretchLayer.style.transition).toMatch(/^transform 120ms /);
    vi.advanceTimersByTime(120);
    expect(stretch.stretchLayer.style.transition).toBe("");
  });

  it("a release after a normal scroll moves nothing", () => {
    const { list, row } = stretchFixture();
    layOutList(list, 900, 400, 200);
    const [stretch] = initStretchItems() as [RippleInteraction];
    drag(row, 300, [350]);
    expect(stretch.stretchLayer.style.transform).toBe("");
    expect(stretch.stretchLayer.style.transition).toBe("");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a new pull during the spring-back follows the finger at once", () => {
    const { card } = stretchFixture();
    const [stretch] = initStretchItems() as [RippleInteraction];
    drag(card, 300, [800]);
    vi.advanceTimersByTime(100);
    drag(card, 300, [400], null);
    expect(stretch.stretchLayer.style.transition).toBe("");
    expect(offsetOf(stretch.stretchLayer)).toBe("translateY(20px)");
    vi.advanceTimersByTime(300);
    expect(offsetOf(stretch.stretchLayer)).toBe("translateY(20px)");
  });
});

describe("ripple", () => {
  beforeAll(() => {
    initRipple();
  });

  /** An item laid out at (left, top) with a size, optionally drawn scaled as a pressed tab is. */
  function place(item: HTMLElement, left: number, top: number, width: number, height: number, scale = 1): void {
    Object.defineProperty(item, "offsetWidth", { configurable: true, get: () => width });
    Object.defineProperty(item, "offsetHeight", { configurable: true, get: () => height });
    const w = width * scale;
    const h = height * scale;
    const x = left + (width - w) / 2;
    const y = top + (height - h) / 2;
    item.getBoundingClientRect = () => ({ left: x, top: y, width: w, height: h, right: x + w, bottom: y + h, x, y, toJSON: () => ({}) }) as DOMRect;
  }

  function tap(target: Element, clientX: number, clientY: number): void {
    target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true, clientX, clientY, detail: 1 }));
  }

  const spots = (root: ParentNode = document) => Array.from(root.querySelectorAll<HTMLElement>(".ripple"));

  function markedItem(preset = ""): HTMLElement {
    const item = document.createElement("button");
    item.dataset.ripple = preset;
    const label = document.createElement("span");
    label.textContent = "首页";
    item.append(label);
    document.body.replaceChildren(item);
    return item;
  }

  it("spreads a spot of the item's larger side, centred on the tap point from the item's top left", () => {
    const item = markedItem();
    place(item, 130, 788, 130, 56);
    tap(item.firstElementChild as Element, 134, 790);
    const [spot] = spots(item);
    expect(spot?.parentElement).toBe(item);
    expect([spot?.style.width, spot?.style.height]).toEqual(["130px", "130px"]);
    expect([spot?.style.left, spot?.style.top]).toEqual(["-61px", "-63px"]);
  });

  it("maps the tap into the item's own box while the item is drawn shrunk by its press", () => {
    const item = markedItem();
    place(item, 0, 0, 100, 50, 0.8);
    // the right-hand edge of the drawn item is the right-hand edge of its own box
    tap(item, 90, 25);
    const [spot] = spots(item);
    expect([spot?.style.left, spot?.style.top]).toEqual(["50px", "-25px"]);
  });

  it("has the given colour, lasts one second and is a circle when the mark is empty", () => {
    const item = markedItem("");
    place(item, 0, 0, 100, 50);
    tap(item, 10, 10);
    const [spot] = spots(item);
    expect(spot?.style.background).toBe("rgba(0, 0, 0, 0.05)");
    expect(spot?.style.animationDuration).toBe("1s");
    expect(Array.from(spot?.classList ?? [])).toEqual(["ripple", "ripple-spread", "ripple-circle"]);
  });

  it.each([
    ["square", ["ripple", "ripple-square-spread", "ripple-square"], "rgba(0, 0, 0, 0.05)"],
    ["pulse", ["ripple", "ripple-pulse", "ripple-circle"], "rgba(0, 0, 0, 0.05)"],
    ["primary", ["ripple", "ripple-spread", "ripple-circle"], "var(--a1-dh-font)"],
    ["no-such-preset", ["ripple", "ripple-spread", "ripple-circle"], "rgba(0, 0, 0, 0.05)"],
  ])("the preset %s", (preset, classes, colour) => {
    const item = markedItem(preset);
    place(item, 0, 0, 100, 50);
    tap(item, 10, 10);
    const [spot] = spots(item);
    expect(Array.from(spot?.classList ?? [])).toEqual(classes);
    expect(spot?.style.background).toBe(colour);
    expect(spot?.style.animationDuration).toBe("1s");
  });

  it.each(["animationend", "animationcancel"])("the spot removes itself on %s", (type) => {
    const item = markedItem();
    place(item, 0, 0, 100, 50);
    tap(item, 10, 10);
    tap(item, 20, 20);
    const [first, second] = spots(item);
    first?.dispatchEvent(new Event(type));
    expect(spots(item)).toEqual([second]);
  });

  it("covers items marked after it started, and leaves unmarked items alone", () => {
    document.body.replaceChildren();
    const later = document.createElement("div");
    later.dataset.ripple = "";
    const plain = document.createElement("div");
    document.body.append(later, plain);
    place(later, 0, 0, 40, 40);
    tap(later, 5, 5);
    tap(plain, 5, 5);
    expect(spots(later)).toHaveLength(1);
    expect(spots(plain)).toHaveLength(0);
  });

  it("in the app: the three tabs, the four switch rows and the five rows of the data group", () => {
    freshApp("all");
    const marked = Array.from(document.querySelectorAll<HTMLElement>("[data-ripple]"));
    expect(marked.map((item) => item.className)).toEqual(["tab active", "tab", "tab", ...Array<string>(9).fill("se-row")]);
    expect(marked.slice(-5).map((item) => item.id)).toEqual(["exportBackup", "importBackup", "exportCsv", "cleanUpStore", "undoImport"]);
    expect(marked.every((item) => item.dataset.ripple === "")).toBe(true);
  });
});
