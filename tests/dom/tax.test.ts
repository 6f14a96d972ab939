import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import markup from "../../src/assets/screens/subpage7.html?raw";
import { byId, mountMarkup } from "../fixtures/dom";

type TaxModule = typeof import("../../src/tool/tax");
let tax: TaxModule;

const RESULT_IDS = [
  "sv-salary-amount",
  "sv-social-security-amount",
  "sv-other-deductions-amount",
  "sv-taxable-income",
  "sv-tax-amount",
  "sv-after-tax",
  "sv-net-income",
];

const field = (id: string) => document.getElementById(id) as HTMLInputElement;
const key = (value: string) => document.querySelector<HTMLElement>(`#sv-keyboard [data-value="${value}"]`) as HTMLElement;
const results = () => RESULT_IDS.map((id) => byId(id).textContent);

/** Taps keys by value; "salary", "social" and "other" are the field keys. */
function tap(...values: string[]): void {
  for (const value of values) key(value).click();
}
const type = (digits: string) => tap(...digits.split(""));

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  mountMarkup(markup);
  tax = await import("../../src/tool/tax");
  tax.initTaxCalculator();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("screen", () => {
  it("has the keypad keys in rows with their values", () => {
    const keys = Array.from(document.querySelectorAll<HTMLElement>("#sv-keyboard [data-value]"));
    expect(keys.map((k) => k.dataset.value)).toEqual(
      ["7", "8", "9", "social", "4", "5", "6", "salary", "1", "2", "3", "other", "clear", "0", ".", "backspace"],
    );
    expect(keys.map((k) => k.textContent)).toEqual(
      ["7", "8", "9", "社保", "4", "5", "6", "工资", "1", "2", "3", "其他", "清除", "0", ".", "⌫"],
    );
  });

  it("orders the fields social, salary, other, each read-only with its placeholder", () => {
    const fields = Array.from(document.querySelectorAll<HTMLInputElement>(".sv-input"));
    expect(fields.map((f) => [f.id, f.placeholder, f.readOnly])).toEqual([
      ["sv-social-security", "社保公积金", true],
      ["sv-salary", "月工资", true],
      ["sv-other-deductions", "其他扣除", true],
    ]);
  });

  it("labels each result box", () => {
    const labels = RESULT_IDS.map((id) => byId(id).parentElement?.querySelector(".sv-box-label")?.textContent);
    expect(labels).toEqual(["工资收入", "社保公积金", "其他扣款", "纳税所得", "应缴税款", "税后工资", "到手工资"]);
  });
});

describe("start-up", () => {
  it("shows 0 everywhere with the salary field active", () => {
    expect(results()).toEqual(["0", "0", "0", "0", "0", "0", "0"]);
    expect(tax.taxCalculator.activeInput).toBe(field("sv-salary"));
    expect(document.querySelectorAll(".sv-active-input")).toHaveLength(1);
    expect(field("sv-salary").classList.contains("sv-active-input")).toBe(true);
  });
});

describe("typing and recalculation", () => {
  it("fills the fields through the keypad and recomputes after every key", () => {
    type("10000");
    expect(results()).toEqual(["10000", "0", "0", "5000", "290", "9710", "9710"]);
    tap("social");
    type("1000");
    expect(field("sv-salary").value).toBe("10000");
    expect(field("sv-social-security").value).toBe("1000");
    expect(results()).toEqual(["10000", "1000", "0", "4000", "190", "9810", "8810"]);
  });

  it("gives a negative take-home when the deductions pass the salary", () => {
    type("3000");
    tap("social");
    type("2000");
    tap("other");
    type("2000");
    expect(results()).toEqual(["3000", "2000", "2000", "0", "0", "3000", "-1000"]);
  });

  it("starts a point on an empty field with 0 and ignores a second point", () => {
    tap(".");
    expect(field("sv-salary").value).toBe("0.");
    tap(".");
    expect(field("sv-salary").value).toBe("0.");
    expect(results()[0]).toBe("0");
    type("5");
    expect(field("sv-salary").value).toBe("0.5");
    expect(results()[0]).toBe("0.5");
  });

  it("ignores an eleventh character but still deletes", () => {
    type("1234567890");
    tap("5", ".");
    expect(field("sv-salary").value).toBe("1234567890");
    tap("backspace");
    expect(field("sv-salary").value).toBe("123456789");
    expect(results()[0]).toBe("123456789");
  });

  it("clears only the active field", () => {
    type("8000");
    tap("social");
    type("500");
    tap("other");
    type("200");
    tap("clear");
    expect([field("sv-salary").value, field("sv-social-security").value, field("sv-other-deductions").value]).toEqual([
      "8000",
      "500",
      "",
    ]);
    expect(results().slice(0, 3)).toEqual(["8000", "500", "0"]);
  });

  it("switches fields with the field keys without recomputing", () => {
    type("8000");
    byId("sv-tax-amount").textContent = "untouched";
    tap("social");
    expect(tax.taxCalculator.activeInput).toBe(field("sv-social-security"));
    expect(byId("sv-tax-amount").textContent).toBe("untouched");
    tap("other", "salary");
    expect(tax.taxCalculator.activeInput).toBe(field("sv-salary"));
    expect(document.querySelectorAll(".sv-active-input")).toHaveLength(1);
    expect(byId("sv-tax-amount").textContent).toBe("untouched");
  });

  it("makes a tapped field the active one and scrolls it into view", () => {
    const scroll = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => {});
    field("sv-other-deductions").click();
    expect(tax.taxCalculator.activeInput).toBe(field("sv-other-deductions"));
    expect(field("sv-salary").classList.contains("sv-active-input")).toBe(false);
    expect(field("sv-other-deductions").classList.contains("sv-active-input")).toBe(true);
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll.mock.contexts[0]).toBe(field("sv-other-deductions"));
    type("300");
    expect(field("sv-other-deductions").value).toBe("300");
  });
});

describe("key feedback", () => {
  it("marks a key pressed for 150 ms and pulses the changed field for 200 ms", () => {
    tap("7");
    expect(key("7").classList.contains("sv-key-pressed")).toBe(true);
    expect(field("sv-salary").classList.contains("sv-input-changed")).toBe(true);
    vi.advanceTimersByTime(149);
    expect(key("7").classList.contains("sv-key-pressed")).toBe(true);
    vi.advanceTimersByTime(1);
    expect(key("7").classList.contains("sv-key-pressed")).toBe(false);
    expect(field("sv-salary").classList.contains("sv-input-changed")).toBe(true);
    vi.advanceTimersByTime(50);
    expect(field("sv-salary").classList.contains("sv-input-changed")).toBe(false);
  });

  it("keeps the pulse until 200 ms after the last of quick keys", () => {
    tap("7");
    vi.advanceTimersByTime(150);
    tap("8");
    vi.advanceTimersByTime(100);
    expect(field("sv-salary").classList.contains("sv-input-changed")).toBe(true);
    vi.advanceTimersByTime(100);
    expect(field("sv-salary").classList.contains("sv-input-changed")).toBe(false);
  });

  it("gives an ignored key and a field key the pressed mark but no pulse", () => {
    tap(".", ".");
    vi.advanceTimersByTime(200);
    tap(".");
    expect(key(".").classList.contains("sv-key-pressed")).toBe(true);
    expect(field("sv-salary").classList.contains("sv-input-changed")).toBe(false);
    tap("social");
    expect(key("social").classList.contains("sv-key-pressed")).toBe(true);
    expect(field("sv-social-security").classList.contains("sv-input-changed")).toBe(false);
  });

  it("holds the pressed mark while a press is down and drops it on release or on leaving the keypad", () => {
    key("5").dispatchEvent(new Event("pointerdown"));
    expect(key("5").classList.contains("sv-key-pressed")).toBe(true);
    key("5").dispatchEvent(new Event("pointerup"));
    expect(key("5").classList.contains("sv-key-pressed")).toBe(false);
    key("5").dispatchEvent(new Event("pointerdown"));
    key("6").dispatchEvent(new Event("pointerdown"));
    byId("sv-keyboard").dispatchEvent(new Event("pointerleave"));
    expect(document.querySelectorAll(".sv-key-pressed")).toHaveLength(0);
    expect(field("sv-salary").value).toBe("");
  });
});
