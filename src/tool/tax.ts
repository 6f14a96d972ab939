/** The tax calculator screen: three keypad-driven fields and seven result boxes. Nothing is stored. */
import { byId, replayAnimation } from "../lib/dom";
import { bindKeypadKeys } from "../platform/keyboard";
import { calculateTaxFigures, editFieldText, formatValue } from "./tax-rules";
import { SCREEN } from "../lib/screen-ids";

export interface TaxElements {
  salaryInput: HTMLInputElement;
  socialSecurityInput: HTMLInputElement;
  otherDeductionsInput: HTMLInputElement;
  salaryAmount: HTMLElement;
  socialSecurityAmount: HTMLElement;
  otherDeductionsAmount: HTMLElement;
  taxableIncome: HTMLElement;
  taxAmount: HTMLElement;
  afterTax: HTMLElement;
  netIncome: HTMLElement;
  keys: HTMLElement[];
  keyboard: HTMLElement;
}

export const KEY_PRESSED_MS = 150;
export const INPUT_CHANGED_MS = 200;

export const taxCalculator: { elements: TaxElements | null; activeInput: HTMLInputElement | null } = {
  elements: null,
  activeInput: null,
};

const pulseTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function findElements(): TaxElements {
  const keyboard = byId("sv-keyboard");
  return {
    salaryInput: byId<HTMLInputElement>("sv-salary"),
    socialSecurityInput: byId<HTMLInputElement>("sv-social-security"),
    otherDeductionsInput: byId<HTMLInputElement>("sv-other-deductions"),
    salaryAmount: byId("sv-salary-amount"),
    socialSecurityAmount: byId("sv-social-security-amount"),
    otherDeductionsAmount: byId("sv-other-deductions-amount"),
    taxableIncome: byId("sv-taxable-income"),
    taxAmount: byId("sv-tax-amount"),
    afterTax: byId("sv-after-tax"),
    netIncome: byId("sv-net-income"),
    keys: Array.from(keyboard.querySelectorAll<HTMLElement>("[data-value]")),
    keyboard,
  };
}

function requireElements(): TaxElements {
  if (!taxCalculator.elements) throw new Error("税率计算器尚未启动");
  return taxCalculator.elements;
}

function markActive(field: HTMLInputElement): void {
  taxCalculator.activeInput?.classList.remove("sv-active-input");
  taxCalculator.activeInput = field;
  field.classList.add("sv-active-input");
}

export function activateInput(field: HTMLInputElement): void {
  markActive(field);
  // "nearest" leaves a field that is already in view where it is.
  field.scrollIntoView?.({ block: "nearest", inline: "nearest", behavior: "smooth" });
}

export function calculateTax(): void {
  const el = requireElements();
  const figures = calculateTaxFigures(el.salaryInput.value, el.socialSecurityInput.value, el.otherDeductionsInput.value);
  el.salaryAmount.textContent = formatValue(figures.salary);
  el.socialSecurityAmount.textContent = formatValue(figures.socialSecurity);
  el.otherDeductionsAmount.textContent = formatValue(figures.otherDeductions);
  el.taxableIncome.textContent = formatValue(figures.taxable);
  el.taxAmount.textContent = formatValue(figures.tax);
  el.afterTax.textContent = formatValue(figures.afterTax);
  el.netIncome.textContent = formatValue(figures.netIncome);
}

function playChangePulse(field: HTMLInputElement): void {
  const previous = pulseTimers.get(field);
  if (previous !== undefined) clearTimeout(previous);
  replayAnimation(field, "sv-input-changed");
  pulseTimers.set(
    field,
    setTimeout(() => field.classList.remove("sv-input-changed"), INPUT_CHANGED_MS),
  );
}

export function handleKeyPress(key: HTMLElement): void {
  const el = requireElements();
  key.classList.add("sv-key-pressed");
  setTimeout(() => key.classList.remove("sv-key-pressed"), KEY_PRESSED_MS);

  const value = key.dataset.value ?? "";
  const switches: Record<string, HTMLInputElement> = {
    salary: el.salaryInput,
    social: el.socialSecurityInput,
    other: el.otherDeductionsInput,
  };
  const target = switches[value];
  if (target) {
    activateInput(target);
    return;
  }

  const field = taxCalculator.activeInput ?? el.salaryInput;
  const next = editFieldText(field.value, value);
  if (next === null) return;
  field.value = next;
  calculateTax();
  playChangePulse(field);
}

function bindKeyboard(el: TaxElements): void {
  for (const key of el.keys) {
    key.addEventListener("click", () => handleKeyPress(key));
    key.addEventListener("pointerdown", () => key.classList.add("sv-key-pressed"));
    key.addEventListener("pointerup", () => key.classList.remove("sv-key-pressed"));
  }
  bindKeypadKeys(SCREEN.tax, "tax", (name) => el.keyboard.querySelector<HTMLElement>(`[data-value="${CSS.escape(name)}"]`));
  el.keyboard.addEventListener("pointerleave", () => {
    for (const key of el.keys) key.classList.remove("sv-key-pressed");
  });
  // a field the focus reaches by Tab is the one the keys type into, as a tapped one is
  for (const field of [el.salaryInput, el.socialSecurityInput, el.otherDeductionsInput]) {
    field.addEventListener("click", () => activateInput(field));
    field.addEventListener("focus", () => activateInput(field));
  }
}

export function initTaxCalculator(): void {
  const el = findElements();
  taxCalculator.elements = el;
  bindKeyboard(el);
  // The screen is still closed at launch: nothing to scroll yet.
  markActive(el.salaryInput);
  calculateTax();
}
