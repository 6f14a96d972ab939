import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import markup from "../../src/assets/screens/subpage9.html?raw";
import { byId, mountMarkup } from "../fixtures/dom";

type CalculatorModule = typeof import("../../src/tool/calculator");
let calc: CalculatorModule["jsqCalculator"];

const key = (value: string) => document.querySelector<HTMLElement>(`#jsq-keypad [data-value="${value}"]`) as HTMLElement;
const tap = (keys: string) => keys.split(" ").forEach((value) => key(value).click());
const lines = () => [byId("jsq-previous-operations").textContent, byId("jsq-result").textContent];
const items = () => Array.from(document.querySelectorAll<HTMLElement>("#jsq-history-list .jsq-history-item"));

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  mountMarkup(markup);
  calc = (await import("../../src/tool/calculator")).jsqCalculator;
  calc.init();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("screen", () => {
  it("has the keys row by row with their values", () => {
    const keys = Array.from(document.querySelectorAll<HTMLElement>("#jsq-keypad [data-value]"));
    expect(keys.map((k) => k.dataset.value).join(" ")).toBe("AC ÷ × DEL 7 8 9 - 4 5 6 + 1 2 3 = % 0 .");
    expect(keys.map((k) => k.textContent).join(" ")).toBe("AC ÷ × ⌫ 7 8 9 - 4 5 6 + 1 2 3 = % 0 .");
  });

  it("starts with an empty expression line and 0", () => {
    expect(lines()).toEqual(["", "0"]);
    expect(byId("jsq-history-btn").textContent).toBe("≡");
  });
});

describe("keys", () => {
  it("shows the live value while the second operand is typed, then the result", () => {
    tap("1 2 +");
    expect(lines()).toEqual(["12 + ", "12"]);
    tap("3");
    expect(lines()).toEqual(["12 + 3", "15"]);
    tap("=");
    expect(lines()).toEqual(["", "15"]);
    tap("+");
    expect(lines()).toEqual(["15 + ", "0"]);
  });

  it("shows the error text for a division by zero and recovers by a digit", () => {
    tap("5 ÷ 0 =");
    expect(lines()).toEqual(["5 ÷ 0", "错误"]);
    expect(items()).toHaveLength(0);
    tap("DEL 2");
    expect(lines()).toEqual(["5 ÷ 2", "2.5"]);
  });

  it("replays the press animation: the mark goes 300 ms after each tap", () => {
    tap("7");
    expect(key("7").classList.contains("jsq-pressed")).toBe(true);
    vi.advanceTimersByTime(200);
    tap("7");
    vi.advanceTimersByTime(200);
    expect(key("7").classList.contains("jsq-pressed")).toBe(true);
    vi.advanceTimersByTime(100);
    expect(key("7").classList.contains("jsq-pressed")).toBe(false);
  });
});

describe("history", () => {
  it("lists finished calculations newest first, expression above result", () => {
    tap("0 . 1 + 0 . 2 =");
    tap("2 × 3 =");
    expect(items().map((item) => Array.from(item.children, (c) => c.textContent))).toEqual([
      ["2 × 3", "6"],
      ["0.1 + 0.2", "0.30000000000000004"],
    ]);
  });

  it("opens over the display, collapses the keypad and ignores keys until closed", () => {
    const button = byId("jsq-history-btn");
    button.click();
    expect(byId("jsq-history-panel").classList.contains("active")).toBe(true);
    expect(byId("jsq-keypad").classList.contains("collapsed")).toBe(true);
    expect(button.classList.contains("active")).toBe(true);
    expect(button.textContent).toBe("×");
    expect(button.classList.contains("jsq-pressed")).toBe(false);
    tap("9");
    expect(lines()).toEqual(["", "0"]);
    button.click();
    expect(byId("jsq-history-panel").classList.contains("active")).toBe(false);
    expect(byId("jsq-keypad").classList.contains("collapsed")).toBe(false);
    expect(button.textContent).toBe("≡");
    tap("9");
    expect(lines()).toEqual(["", "9"]);
  });

  it("recalls an entry's result, closes the panel and continues from it", () => {
    tap("1 2 + 3 =");
    tap("7 × 8 =");
    tap("4 +");
    byId("jsq-history-btn").click();
    const older = items()[1];
    expect(older?.textContent).toContain("12 + 3");
    older?.querySelector(".jsq-history-result")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(lines()).toEqual(["", "15"]);
    expect(byId("jsq-history-panel").classList.contains("active")).toBe(false);
    expect(byId("jsq-history-btn").textContent).toBe("≡");
    tap("× 2 =");
    expect(lines()).toEqual(["", "30"]);
    expect(items()[0]?.textContent).toBe("15 × 230");
  });
});
