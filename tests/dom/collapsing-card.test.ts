import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CardScrollPlugin, mergeCardScrollOptions } from "../../src/shell/effects/collapsing-card";
import { startCollapsingCard } from "../../src/shell/effects";
import { byId, freshApp } from "../fixtures/dom";

/** A list that scrolls, the item that folds above it, and a bar that folds below. */
function fixture(barHeight = 57): { list: HTMLElement; card: HTMLElement; bar: HTMLElement; pageList: HTMLElement } {
  document.body.replaceChildren();
  const make = (id: string) => {
    const node = document.createElement("div");
    node.id = id;
    document.body.append(node);
    return node;
  };
  const card = make("card");
  const list = make("list");
  const pageList = make("page-list");
  const bar = make("bar");
  layOut(bar, barHeight);
  return { list, card, bar, pageList };
}

/** The simulated DOM lays nothing out: give an item the height that layout would. */
function layOut(item: HTMLElement, height: number): void {
  Object.defineProperty(item, "offsetHeight", { configurable: true, get: () => height });
}

/** Runs the next frame and the tasks queued from it (the fake clock fires a 0 ms timer a tick later): the frame has then been painted. */
function paintFrame(): void {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

function scrollTo(area: HTMLElement, offset: number): void {
  area.scrollTop = offset;
  area.dispatchEvent(new Event("scroll"));
}

let plugin: CardScrollPlugin | null = null;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  plugin?.destroy();
  plugin = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the main card", () => {
  const start = (f: ReturnType<typeof fixture>) =>
    (plugin = new CardScrollPlugin({ mainCard: { container: f.list, controlElement: "#card", defaultHeight: 180, restoreDelay: 1000 } }));

  it("starts unfolded at its default height, with the height change animated", () => {
    const f = fixture();
    start(f);
    expect(f.card.style.height).toBe("180px");
    expect(f.card.style.transition).toBe("height 0.3s ease");
  });

  it("stays folded while small steps keep coming and unfolds 1000 ms after the last, wherever the list stands", () => {
    const f = fixture();
    start(f);
    scrollTo(f.list, 10);
    expect(f.card.style.height).toBe("0px");
    for (const offset of [20, 30, 40]) {
      vi.advanceTimersByTime(400);
      scrollTo(f.list, offset);
      expect(f.card.style.height).toBe("0px");
    }
    vi.advanceTimersByTime(999);
    expect(f.card.style.height).toBe("0px");
    vi.advanceTimersByTime(1);
    expect(f.card.style.height).toBe("180px");
    expect(f.list.scrollTop).toBe(40);
  });

  it("unfolds at once when the list is back at its top, and nothing is left pending", () => {
    const f = fixture();
    start(f);
    scrollTo(f.list, 120);
    vi.advanceTimersByTime(300);
    scrollTo(f.list, 0);
    expect(f.card.style.height).toBe("180px");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps one pending unfold however many movements come", () => {
    const f = fixture();
    start(f);
    for (let offset = 1; offset <= 30; offset += 1) scrollTo(f.list, offset);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("the tab bar", () => {
  const start = (f: ReturnType<typeof fixture>, extra: Record<string, unknown> = {}) => {
    plugin = new CardScrollPlugin({ navTabs: { container: f.pageList, controlElement: f.bar, restoreOnStop: true, ...extra } });
    paintFrame();
  };

  it("reads the bar's height only once the first frame has been painted", () => {
    const f = fixture(57);
    let reads = 0;
    Object.defineProperty(f.bar, "offsetHeight", { configurable: true, get: () => (reads += 1, 57) });
    plugin = new CardScrollPlugin({ navTabs: { container: f.pageList, controlElement: f.bar, restoreOnStop: true } });
    vi.advanceTimersByTime(0);
    expect(reads).toBe(0);
    vi.advanceTimersToNextFrame();
    expect(reads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(reads).toBe(1);
    expect(f.bar.style.height).toBe("57px");
  });

  it("holds the height measured at start and clips its content to it", () => {
    const f = fixture(57);
    start(f);
    expect(f.bar.style.height).toBe("57px");
    expect(f.bar.style.overflow).toBe("hidden");
    expect(f.bar.style.transition).toBe("height 0.3s ease");
  });

  it("folds on a scroll and comes back once the offset has stood still from one check to the next", () => {
    const f = fixture();
    start(f);
    scrollTo(f.pageList, 200);
    expect(f.bar.style.height).toBe("0px");
    vi.advanceTimersByTime(99);
    expect(f.bar.style.height).toBe("0px");
    // the first check, 100 ms after the movement, sees a new offset and checks again next frame
    vi.advanceTimersByTime(1);
    expect(f.bar.style.height).toBe("0px");
    vi.advanceTimersToNextFrame();
    expect(f.bar.style.height).toBe("57px");
  });

  it("stays folded while the offset still moves between the frame checks (a fling)", () => {
    const f = fixture();
    start(f);
    scrollTo(f.pageList, 100);
    vi.advanceTimersByTime(100);
    for (const offset of [140, 170, 190]) {
      // the list moves on without a scroll notice reaching us between two frames
      f.pageList.scrollTop = offset;
      vi.advanceTimersToNextFrame();
      expect(f.bar.style.height).toBe("0px");
    }
    vi.advanceTimersToNextFrame();
    expect(f.bar.style.height).toBe("57px");
  });

  it("a movement during the frame checks starts the wait again, with one check pending at most", () => {
    const f = fixture();
    start(f);
    scrollTo(f.pageList, 100);
    vi.advanceTimersByTime(100);
    scrollTo(f.pageList, 150);
    scrollTo(f.pageList, 160);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersToNextFrame();
    expect(f.bar.style.height).toBe("0px");
    vi.advanceTimersByTime(100);
    vi.advanceTimersToNextFrame();
    expect(f.bar.style.height).toBe("57px");
  });

  it("keeps the height measured at start when its labels are hidden later", () => {
    const f = fixture(57);
    start(f);
    layOut(f.bar, 40);
    scrollTo(f.pageList, 30);
    vi.advanceTimersByTime(100);
    vi.advanceTimersToNextFrame();
    expect(f.bar.style.height).toBe("57px");
  });

  it("is measured again every 50 ms until it has been laid out", () => {
    const f = fixture(0);
    start(f);
    expect(f.bar.style.height).toBe("");
    vi.advanceTimersByTime(150);
    expect(f.bar.style.height).toBe("");
    scrollTo(f.pageList, 30);
    expect(f.bar.style.height).toBe("");
    layOut(f.bar, 61);
    vi.advanceTimersByTime(50);
    expect(f.bar.style.height).toBe("61px");
    scrollTo(f.pageList, 60);
    expect(f.bar.style.height).toBe("0px");
  });

  it("waits initDelay before starting when one is given, then measures after the next painted frame", () => {
    const f = fixture();
    plugin = new CardScrollPlugin({ navTabs: { container: f.pageList, controlElement: f.bar, initDelay: 50 } });
    vi.advanceTimersByTime(49);
    expect(f.bar.style.height).toBe("");
    vi.advanceTimersByTime(1);
    expect(f.bar.style.height).toBe("");
    paintFrame();
    expect(f.bar.style.height).toBe("57px");
  });

  it("without restoreOnStop stays folded", () => {
    const f = fixture();
    plugin = new CardScrollPlugin({ navTabs: { container: f.pageList, controlElement: f.bar } });
    paintFrame();
    scrollTo(f.pageList, 30);
    vi.advanceTimersByTime(5000);
    expect(f.bar.style.height).toBe("0px");
  });
});

describe("the options", () => {
  it("a group the caller gives replaces the whole default group", () => {
    const merged = mergeCardScrollOptions({ navTabs: { container: "#a", controlElement: "#b" } });
    expect(merged.navTabs).toEqual({ container: "#a", controlElement: "#b" });
    expect(merged.mainCard).toMatchObject({ defaultHeight: 180, restoreDelay: 1000 });
  });

  it("a main card given without its height and delay gets no height and unfolds on the next turn", () => {
    const f = fixture();
    plugin = new CardScrollPlugin({ mainCard: { container: "#list", controlElement: "#card" } });
    expect(f.card.style.height).toBe("");
    scrollTo(f.list, 40);
    expect(f.card.style.height).toBe("0px");
    vi.advanceTimersByTime(0);
    expect(f.card.style.height).toBe("");
  });

  it.each([
    ["nothing", {}],
    ["a main card without its folding item", { mainCard: { container: "#list" } }],
    ["a tab bar without its scrolling area", { navTabs: { controlElement: "#bar" } }],
  ])("%s: a diagnostic line and no folding", (_name, options) => {
    const f = fixture();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    plugin = new CardScrollPlugin(options);
    vi.advanceTimersByTime(100);
    expect(warn).toHaveBeenCalledTimes(1);
    scrollTo(f.list, 50);
    scrollTo(f.pageList, 50);
    expect([f.card.style.height, f.bar.style.height]).toEqual(["", ""]);
  });

  it("a selector that picks nothing leaves its group unwatched", () => {
    const f = fixture();
    plugin = new CardScrollPlugin({ mainCard: { container: "#nowhere", controlElement: f.card, defaultHeight: 180 } });
    expect(plugin.mainCard).toBeNull();
    expect(f.card.style.height).toBe("");
  });
});

describe("destroy", () => {
  it("stops watching, cancels what is pending and gives both items their natural height back", () => {
    const f = fixture();
    plugin = new CardScrollPlugin({
      mainCard: { container: f.list, controlElement: f.card, defaultHeight: 180, restoreDelay: 1000 },
      navTabs: { container: f.pageList, controlElement: f.bar, restoreOnStop: true },
    });
    scrollTo(f.list, 50);
    scrollTo(f.pageList, 50);
    plugin.destroy();
    for (const item of [f.card, f.bar]) {
      expect([item.style.height, item.style.transition, item.style.overflow]).toEqual(["", "", ""]);
    }
    expect(vi.getTimerCount()).toBe(0);
    scrollTo(f.list, 80);
    scrollTo(f.pageList, 80);
    expect([f.card.style.height, f.bar.style.height]).toEqual(["", ""]);
  });

  it("stops a tab bar that is still waiting to be laid out", () => {
    const f = fixture(0);
    plugin = new CardScrollPlugin({ navTabs: { container: f.pageList, controlElement: f.bar, restoreOnStop: true } });
    plugin.destroy();
    layOut(f.bar, 57);
    vi.advanceTimersByTime(200);
    expect(f.bar.style.height).toBe("");
  });
});

describe("the shell's instance", () => {
  it("folds the month grid with the month list and the tab bar with the record page's list", () => {
    freshApp("all");
    layOut(byId("navtabs"), 57);
    plugin = startCollapsingCard();
    expect(byId("Moncard").style.height).toBe("180px");
    expect(byId("navtabs").style.height).toBe("");
    paintFrame();
    expect(byId("navtabs").style.height).toBe("57px");

    scrollTo(byId("allcard"), 90);
    expect(byId("Moncard").style.height).toBe("0px");
    expect(byId("navtabs").style.height).toBe("57px");
    vi.advanceTimersByTime(1000);
    expect(byId("Moncard").style.height).toBe("180px");

    scrollTo(byId("cardcb"), 90);
    expect(byId("navtabs").style.height).toBe("0px");
    expect(byId("Moncard").style.height).toBe("180px");
  });
});
