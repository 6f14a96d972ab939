import { describe, expect, it } from "vitest";
import { keypadKeyOf, type Keypad } from "../../src/lib/keys";

describe("keypadKeyOf", () => {
  const digits = Array.from({ length: 10 }, (_, n) => String(n));
  const pads: Keypad[] = ["entry", "calculator", "tax"];
  it.each(pads.flatMap((pad) => digits.map((d) => [pad, d] as const)))("%s: the digit %s presses its own key", (pad, digit) => {
    expect(keypadKeyOf(pad, digit)).toBe(digit);
  });

  it.each([
    ["entry", "-", "-"],
    ["entry", ".", "."],
    ["entry", "Backspace", "deletekey"],
    ["entry", "Delete", "Empty"],
    ["entry", "Enter", "submit"],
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
    ["calculator", "Backspace", "DEL"],
    ["calculator", "Delete", "AC"],
    ["tax", ".", "."],
    ["tax", "Backspace", "backspace"],
    ["tax", "Delete", "clear"],
  ] as const)("%s: %j presses %j", (pad: Keypad, key, name) => {
    expect(keypadKeyOf(pad, key)).toBe(name);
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
    ["entry", "Numpad8"],
  ] as const)("%s: %j presses nothing", (pad: Keypad, key) => {
    expect(keypadKeyOf(pad, key)).toBeNull();
  });
});
