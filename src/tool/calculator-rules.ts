/**
 * The calculator's rules: the evaluator of its arithmetic texts and the key state
 * machine, as plain functions from a state to the next one.
 */

export interface CalcState {
  /** The number being entered, or the last result after "=". */
  currentInput: string;
  /** Operands and operators before the current number, ending in " o ". */
  pendingExpression: string;
  /** The value of the last "=", or the result text of a recalled entry. */
  lastResult: number | string | null;
  awaitingOperand: boolean;
  freshStart: boolean;
  livePreview: boolean;
}

export interface HistoryEntry {
  expression: string;
  result: string;
}

export interface KeyOutcome {
  state: CalcState;
  /** Set when the key finished a calculation. */
  entry?: HistoryEntry;
}

export interface DisplayLines {
  expression: string;
  result: string;
}

export const ERROR_TEXT = "错误";

export const OPERATORS = ["+", "-", "×", "÷"] as const;
export type Operator = (typeof OPERATORS)[number];

export function initialState(): CalcState {
  return {
    currentInput: "0",
    pendingExpression: "",
    lastResult: null,
    awaitingOperand: false,
    freshStart: true,
    livePreview: false,
  };
}

/** Shortest text that reads back as the same double; exponent form from 1e21 and below 1e-6. */
export function numberText(value: number): string {
  return String(value);
}

function isOperator(value: string): value is Operator {
  return (OPERATORS as readonly string[]).includes(value);
}

const NUMBER = /^(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/;
const SIGNED_NUMBER = /^-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/;

/**
 * Reads "operand (operator operand)*" with × and ÷ before + and -, each level from left
 * to right. Gives null, the error value, for any other text and for a result that is not
 * finite. This is the only thing the calculator ever evaluates.
 */
export function evaluateExpression(text: string): number | null {
  const source = text.replace(/\s+/g, "");
  let position = 0;

  const readOperand = (signAllowed: boolean): number | null => {
    const match = (signAllowed ? SIGNED_NUMBER : NUMBER).exec(source.slice(position));
    if (!match) return null;
    position += match[0].length;
    const value = Number(match[0]);
    // An operand too long for a double overflows like any other result.
    return Number.isFinite(value) ? value : null;
  };

  const first = readOperand(true);
  if (first === null) return null;
  let sum = 0;
  let sumOperator: "+" | "-" | null = null;
  let term = first;
  const addUp = (): number => (sumOperator === null ? term : sumOperator === "+" ? sum + term : sum - term);

  while (position < source.length) {
    const operator = source[position] ?? "";
    if (!isOperator(operator)) return null;
    position++;
    const operand = readOperand(false);
    if (operand === null) return null;
    if (operator === "×") term *= operand;
    else if (operator === "÷") term /= operand;
    else {
      sum = addUp();
      sumOperator = operator;
      term = operand;
    }
  }
  const value = addUp();
  return Number.isFinite(value) ? value : null;
}

export function enterDigit(state: CalcState, key: string): CalcState {
  if (state.freshStart) {
    return {
      currentInput: key,
      pendingExpression: "",
      lastResult: null,
      freshStart: false,
      awaitingOperand: false,
      livePreview: false,
    };
  }
  if (state.awaitingOperand) return { ...state, currentInput: key, awaitingOperand: false, livePreview: true };
  if (state.currentInput === "0" && key !== ".") return { ...state, currentInput: key };
  if (key === "." && state.currentInput.includes(".")) return state;
  return { ...state, currentInput: state.currentInput + key };
}

export function chooseOperator(state: CalcState, operator: Operator): CalcState {
  if (state.freshStart && state.lastResult !== null) {
    const previous = typeof state.lastResult === "number" ? numberText(state.lastResult) : state.lastResult;
    return {
      ...state,
      pendingExpression: `${previous} ${operator} `,
      currentInput: "0",
      freshStart: false,
      awaitingOperand: true,
      livePreview: false,
    };
  }
  if (state.awaitingOperand) {
    return { ...state, pendingExpression: `${state.pendingExpression.slice(0, -3)} ${operator} `, livePreview: false };
  }
  return {
    ...state,
    pendingExpression: `${state.pendingExpression}${state.currentInput} ${operator} `,
    awaitingOperand: true,
    freshStart: false,
    livePreview: false,
  };
}

export function calculate(state: CalcState): KeyOutcome {
  if (state.pendingExpression === "" || state.awaitingOperand) return { state };
  const expression = state.pendingExpression + state.currentInput;
  const value = evaluateExpression(expression);
  if (value === null) return { state };
  const result = numberText(value);
  return {
    state: {
      currentInput: result,
      pendingExpression: "",
      lastResult: value,
      freshStart: true,
      awaitingOperand: true,
      livePreview: false,
    },
    entry: { expression, result },
  };
}

export function deleteLast(state: CalcState): CalcState {
  if (state.freshStart) return state;
  const currentInput = state.currentInput.length > 1 ? state.currentInput.slice(0, -1) : "0";
  return { ...state, currentInput };
}

export function applyPercent(state: CalcState): CalcState {
  // A result after "=" may be negative; a typed number never is.
  const match = SIGNED_NUMBER.exec(state.currentInput);
  if (!match) return state;
  return { ...state, currentInput: numberText(Number(match[0]) / 100) };
}

export function clearAll(): CalcState {
  return initialState();
}

/** The recall of a history entry: its result becomes the start of the next calculation. */
export function recallEntry(state: CalcState, entry: HistoryEntry): CalcState {
  return {
    ...state,
    lastResult: entry.result,
    currentInput: entry.result,
    pendingExpression: "",
    freshStart: true,
    livePreview: false,
  };
}

export function pressKey(state: CalcState, value: string): KeyOutcome {
  if (/^[0-9]$/.test(value) || value === ".") return { state: enterDigit(state, value) };
  if (isOperator(value)) return { state: chooseOperator(state, value) };
  switch (value) {
    case "AC":
      return { state: clearAll() };
    case "DEL":
      return { state: deleteLast(state) };
    case "%":
      return { state: applyPercent(state) };
    case "=":
      return calculate(state);
    default:
      return { state };
  }
}

export function displayOf(state: CalcState): DisplayLines {
  if (state.freshStart && state.lastResult !== null) {
    const result = typeof state.lastResult === "number" ? numberText(state.lastResult) : state.lastResult;
    return { expression: "", result };
  }
  if (!state.livePreview) return { expression: state.pendingExpression, result: state.currentInput };
  const expression = state.pendingExpression + state.currentInput;
  const value = evaluateExpression(expression);
  return { expression, result: value === null ? ERROR_TEXT : numberText(value) };
}
