/**
 * The one map from a hardware key (`KeyboardEvent.key`) to the on-screen key it stands for,
 * on each of the screens' own keypads: the entry screen, the calculator, the tax
 * calculator and the payslip's check sheet. The names given are those the keypads' markup uses for each key.
 */

export type Keypad = "entry" | "calculator" | "tax" | "payslip";

/** The key that closes the open subpage, as the back action does. */
export const BACK_KEY = "Escape";

const DIGITS: Readonly<Record<string, string>> = Object.fromEntries(
  Array.from({ length: 10 }, (_, n) => [String(n), String(n)]),
);

const KEY_MAPS: Readonly<Record<Keypad, Readonly<Record<string, string>>>> = {
  // the entry keypad's keys without a character are named by their ids
  entry: { ...DIGITS, "-": "-", ".": ".", Backspace: "deletekey", Delete: "Empty", Enter: "submit" },
  calculator: {
    ...DIGITS,
    ".": ".",
    "+": "+",
    "-": "-",
    "*": "×",
    x: "×",
    X: "×",
    "/": "÷",
    "%": "%",
    "=": "=",
    Enter: "=",
    Backspace: "DEL",
    Delete: "AC",
  },
  tax: { ...DIGITS, ".": ".", Backspace: "backspace", Delete: "clear" },
  payslip: { ...DIGITS, ".": ".", Backspace: "backspace", Delete: "clear", Enter: "save" },
};

/** The on-screen key that a hardware key presses on that keypad, or null for none. */
export function keypadKeyOf(keypad: Keypad, key: string): string | null {
  const map = KEY_MAPS[keypad];
  return Object.hasOwn(map, key) ? (map[key] ?? null) : null;
}
