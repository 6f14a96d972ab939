import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { initEffects } from "../../src/shell/effects";
import { CUT_MARK, initElementMonitors, setupObserver, type TextFitConfig } from "../../src/shell/effects/text-fit";
import { byId, freshApp } from "../fixtures/dom";

const PREVIEW: TextFitConfig = { selector: "#BalanceGold", defaultFontSize: 6.5, minFontSize: 3, shrinkStep: 0.8, maxCharsBeforeShrink: 5, ellipsisAfterChars: 9 };

/** Lets the watchers report what has changed: their reports come after the current task. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

let observers: MutationObserver[] = [];

beforeEach(() => {
  freshApp("all");
});

afterEach(() => {
  observers.forEach((observer) => observer.disconnect());
  observers = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("start", () => {
  it("starts 1 ms after the effects, when the views have written their texts", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const balance = byId("Balance");
    initEffects();
    balance.textContent = "12345678.9";
    expect(balance.style.fontSize).toBe("");
    vi.advanceTimersByTime(1);
    expect(balance.style.fontSize).toBe("2.8rem");
  });

  it("watches each item of each group and fits it at once", () => {
    byId("shu").textContent = "1234567890";
    observers = initElementMonitors();
    expect(observers).toHaveLength(7);
    expect(byId("Balance").style.fontSize).toBe("3.5rem");
    expect(byId("BalanceGold").style.fontSize).toBe("6.5rem");
    expect(byId("sv-net-income").style.fontSize).toBe("2rem");
    expect(byId("shu").style.fontSize).toBe("1.7rem");
    document.querySelectorAll<HTMLElement>(".sv-input").forEach((field) => expect(field.style.fontSize).toBe("1rem"));
  });

  it("logs a group whose items are missing and goes on with the next", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    byId("Balance").remove();
    byId("sv-net-income").remove();
    observers = initElementMonitors();
    expect(warn).toHaveBeenCalledExactlyOnceWith("未找到元素: #Balance");
    expect(byId("BalanceGold").style.fontSize).toBe("6.5rem");
    // a group is found when any of its selectors picks an item
    expect(byId("shu").style.fontSize).toBe("2rem");
  });
});

describe("following the text", () => {
  it("refits whenever the text is written, as the preview grows and shrinks", async () => {
    const preview = byId("BalanceGold");
    observers = [setupObserver(preview, PREVIEW)];
    const sizes: string[] = [];
    for (const text of ["9", "99.86", "998.65", "9998.65", "0"]) {
      preview.textContent = text;
      await settle();
      sizes.push(preview.style.fontSize);
    }
    expect(sizes).toEqual(["6.5rem", "6.5rem", "5.7rem", "4.9rem", "6.5rem"]);
  });

  it("follows a change of the text inside the item, not only a new text", async () => {
    const preview = byId("BalanceGold");
    preview.replaceChildren("12");
    observers = [setupObserver(preview, PREVIEW)];
    (preview.firstChild as Text).data = "12345678";
    await settle();
    expect(preview.style.fontSize).toBe("4.1rem");
    const inner = document.createElement("span");
    inner.textContent = "1234567";
    preview.replaceChildren(inner);
    await settle();
    expect(preview.style.fontSize).toBe("4.9rem");
  });

  it("does not watch the look: a size set from outside stays until the text changes", async () => {
    const preview = byId("BalanceGold");
    observers = [setupObserver(preview, PREVIEW)];
    preview.style.fontSize = "9rem";
    preview.className = "balance-gold other";
    await settle();
    expect(preview.style.fontSize).toBe("9rem");
    preview.textContent = "1";
    await settle();
    expect(preview.style.fontSize).toBe("6.5rem");
  });

  it("cuts a long text once and comes to an end, leaving the size as it was", async () => {
    const preview = byId("BalanceGold");
    observers = [setupObserver(preview, PREVIEW)];
    preview.textContent = "123456";
    await settle();
    expect(preview.style.fontSize).toBe("5.7rem");

    preview.textContent = "1234567890123";
    await settle();
    expect(preview.textContent).toBe("12345678" + CUT_MARK);
    expect(preview.style.fontSize).toBe("5.7rem");
    // the pass over its own cut ends there: nothing is written after it
    const later = new MutationObserver(() => undefined);
    later.observe(preview, { childList: true, characterData: true, subtree: true });
    await settle();
    expect(later.takeRecords()).toEqual([]);
    later.disconnect();
    expect(preview.textContent).toBe("12345678" + CUT_MARK);
  });

  it("cuts a text that is already long when watching starts", async () => {
    const preview = byId("BalanceGold");
    preview.textContent = "12345678901";
    observers = [setupObserver(preview, PREVIEW)];
    expect(preview.textContent).toBe("12345678" + CUT_MARK);
    await settle();
    expect(preview.textContent).toBe("12345678" + CUT_MARK);
    expect(preview.style.fontSize).toBe("");
  });

  it("fits the app's next text after a cut as any other", async () => {
    const preview = byId("BalanceGold");
    observers = [setupObserver(preview, PREVIEW)];
    preview.textContent = "12345678901";
    await settle();
    preview.textContent = "123456";
    await settle();
    expect(preview.textContent).toBe("123456");
    expect(preview.style.fontSize).toBe("5.7rem");
  });

  it("never reads or cuts what is typed into an entry field", async () => {
    observers = initElementMonitors();
    const field = byId("sv-salary") as HTMLInputElement;
    field.value = "123456789012345";
    field.dispatchEvent(new Event("input", { bubbles: true }));
    await settle();
    expect(field.value).toBe("123456789012345");
    expect(field.style.fontSize).toBe("1rem");
  });
});
