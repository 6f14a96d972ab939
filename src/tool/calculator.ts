/** The calculator screen: keypad, the two display lines and the history of this run. */
import { byId, replayAnimation } from "../lib/dom";
import { bindKeypadKeys } from "../platform/keyboard";
import { displayOf, initialState, pressKey, recallEntry, type HistoryEntry } from "./calculator-rules";
import { SCREEN } from "../lib/screen-ids";

export interface CalculatorElements {
  previousOperations: HTMLElement;
  result: HTMLElement;
  buttons: HTMLElement[];
  historyBtn: HTMLElement;
  historyPanel: HTMLElement;
  historyList: HTMLElement;
  keypad: HTMLElement;
}

export const PRESS_ANIMATION_MS = 300;

const pressTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function playPress(button: HTMLElement): void {
  const previous = pressTimers.get(button);
  if (previous !== undefined) clearTimeout(previous);
  replayAnimation(button, "jsq-pressed");
  pressTimers.set(
    button,
    setTimeout(() => button.classList.remove("jsq-pressed"), PRESS_ANIMATION_MS),
  );
}

export const jsqCalculator = {
  elements: null as CalculatorElements | null,
  state: initialState(),
  /** Oldest first; the list on screen shows the newest first. */
  history: [] as HistoryEntry[],
  historyOpen: false,

  init(): void {
    const keypad = byId("jsq-keypad");
    this.elements = {
      previousOperations: byId("jsq-previous-operations"),
      result: byId("jsq-result"),
      buttons: Array.from(keypad.querySelectorAll<HTMLElement>("[data-value]")),
      historyBtn: byId("jsq-history-btn"),
      historyPanel: byId("jsq-history-panel"),
      historyList: byId("jsq-history-list"),
      keypad,
    };
    this.refreshDisplay();
    this.renderHistory();
    this.bindEvents(this.elements);
  },

  bindEvents(el: CalculatorElements): void {
    for (const button of el.buttons) {
      button.addEventListener("click", () => {
        if (this.historyOpen) return;
        playPress(button);
        this.pressKey(button.dataset.value ?? "");
      });
    }
    el.historyBtn.addEventListener("click", () => this.toggleHistory());
    bindKeypadKeys(SCREEN.calculator, "calculator", (name) => el.keypad.querySelector<HTMLElement>(`[data-value="${CSS.escape(name)}"]`));
    el.historyList.addEventListener("click", (event) => {
      const item = (event.target as Element | null)?.closest<HTMLElement>(".jsq-history-item");
      const index = Number(item?.dataset.index);
      if (item && Number.isInteger(index)) this.recall(index);
    });
  },

  pressKey(value: string): void {
    const outcome = pressKey(this.state, value);
    this.state = outcome.state;
    if (outcome.entry) {
      this.history.push(outcome.entry);
      this.renderHistory();
    }
    this.refreshDisplay();
  },

  refreshDisplay(): void {
    if (!this.elements) return;
    const lines = displayOf(this.state);
    this.elements.previousOperations.textContent = lines.expression;
    this.elements.result.textContent = lines.result;
  },

  renderHistory(): void {
    if (!this.elements) return;
    const fragment = document.createDocumentFragment();
    for (let index = this.history.length - 1; index >= 0; index--) {
      const entry = this.history[index] as HistoryEntry;
      const item = document.createElement("button");
      item.type = "button";
      item.className = "jsq-history-item";
      item.dataset.index = String(index);
      const expression = document.createElement("span");
      expression.className = "jsq-history-expression";
      expression.textContent = entry.expression;
      const result = document.createElement("span");
      result.className = "jsq-history-result";
      result.textContent = entry.result;
      item.append(expression, result);
      fragment.append(item);
    }
    this.elements.historyList.replaceChildren(fragment);
  },

  toggleHistory(): void {
    if (!this.elements) return;
    const el = this.elements;
    this.historyOpen = !this.historyOpen;
    el.historyPanel.classList.toggle("active", this.historyOpen);
    el.historyBtn.classList.toggle("active", this.historyOpen);
    el.keypad.classList.toggle("collapsed", this.historyOpen);
    el.keypad.inert = this.historyOpen;
    el.historyBtn.textContent = this.historyOpen ? "×" : "≡";
    el.historyBtn.setAttribute("aria-expanded", String(this.historyOpen));
  },

  recall(index: number): void {
    const entry = this.history[index];
    if (!entry) return;
    this.state = recallEntry(this.state, entry);
    this.refreshDisplay();
    this.toggleHistory();
  },
};
