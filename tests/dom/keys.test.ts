import { beforeEach, describe, expect, it } from "vitest";
import { keypadKeyOf, type Keypad } from "../../src/lib/keys";
import { entryKey } from "../../src/ledger/screens/entry";
import { TOOLS } from "../../src/tool/index";
import { byId, freshApp } from "../fixtures/dom";

/** The on-screen key a hardware key presses, found in the keypad's markup as the app finds it. */
function pressedKey(pad: Keypad, key: string): HTMLElement | null {
  const name = keypadKeyOf(pad, key);
  if (name === null) return null;
  if (pad === "entry") return entryKey(byId("subpage1"), name);
  if (pad === "payslip") return byId("gzt-keypad").querySelector<HTMLElement>(`[data-value="${CSS.escape(name)}"]`);
  const container = TOOLS.find((tool) => tool.keys?.keypad === pad)?.keys?.container ?? "";
  return byId(container).querySelector<HTMLElement>(`[data-value="${CSS.escape(name)}"]`);
}

/** What the worker sees on a key: its label for a screen reader, else its text. */
const shownAs = (key: HTMLElement | null) => key?.getAttribute("aria-label") ?? key?.textContent?.trim();

const DIGITS = Array.from({ length: 10 }, (_, n) => String(n));
const PADS: Keypad[] = ["entry", "calculator", "tax", "payslip"];
/** Each hardware key and the on-screen key it presses, by what that key shows. */
const PRESSES: ReadonlyArray<readonly [Keypad, string, string]> = [
  ...PADS.flatMap((pad) => DIGITS.map((digit) => [pad, digit, digit] as const)),
  ["entry", "-", "-"],
  ["entry", ".", "."],
  ["entry", "Backspace", "删除"],
  ["entry", "Delete", "C"],
  ["entry", "Enter", "提交"],
  ["calculator", "+", "+"],
  ["calculator", "-", "-"],
  ["calculator", "*", "×"],
  ["calculator", "x", "×"],
  ["calculator", "X", "×"],
  ["calculator", "/", "÷"],
  ["calculator", "%", "%"],
  ["calculator", ".", "."],
  ["calculator", "Enter", "="],
  ["calculator", "=", "="],
  ["calculator", "Backspace", "退格"],
  ["calculator", "Delete", "AC"],
  ["tax", ".", "."],
  ["tax", "Backspace", "退格"],
  ["tax", "Delete", "清除"],
  ["payslip", ".", "."],
  ["payslip", "Backspace", "退格"],
  ["payslip", "Delete", "清除"],
  ["payslip", "Enter", "保存"],
];

beforeEach(() => {
  freshApp();
});

describe("a hardware key on each keypad", () => {
  it.each(PRESSES)("%s: %j presses the key shown as %j", (pad, key, shown) => {
    expect(shownAs(pressedKey(pad, key))).toBe(shown);
  });

  it.each([
    ["entry", "+"],
    ["entry", "x"],
    ["entry", "="],
    ["entry", "Escape"],
    ["entry", " "],
    ["calculator", "Escape"],
    ["calculator", "e"],
    ["tax", "-"],
    ["tax", "Enter"],
    ["tax", "+"],
    ["tax", "Escape"],
    ["entry", "toString"],
    ["calculator", "__proto__"],
    ["tax", "F5"],
    ["payslip", "-"],
    ["payslip", "Escape"],
    ["entry", "Numpad8"],
  ] as const)("%s: %j presses nothing", (pad: Keypad, key) => {
    expect(keypadKeyOf(pad, key)).toBeNull();
  });

  it.each([
    ["entry", "#subpage1 .keypad .key"],
    ["calculator", "#jsq-keypad .jsq-key"],
  ] as const)("reaches every key of the %s keypad", (pad, selector) => {
    const keys = Array.from(document.querySelectorAll<HTMLElement>(selector));
    expect(keys.length).toBeGreaterThan(DIGITS.length);
    const reached = new Set(PRESSES.filter(([each]) => each === pad).map(([, key]) => pressedKey(pad, key)));
    expect(keys.filter((key) => !reached.has(key)).map(shownAs)).toEqual([]);
  });
});
