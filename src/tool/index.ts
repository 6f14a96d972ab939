/**
 * The three tools, fetched when the tools menu or a tool first opens: none of their code is
 * part of the start. A tool starts (binds and draws) once its page has opened and its code
 * has come; until then its page is marked busy, and a tap or a hardware key on its keypad is
 * kept and played to the tool as the first after it starts. A tool drawn ahead starts earlier,
 * in idle time once the menu has brought its code, so that its first opening costs no more
 * than a later one.
 */
import type { Keypad } from "../lib/keys";
import { runSteps } from "../lib/steps";
import { whenIdle } from "../platform/frames";
import { bindKeypadKeys } from "../platform/keyboard";
import { showToast } from "../platform/toast";
import type { LedgerReader } from "./stats-drawing";
import { openButtonId, SCREEN } from "../lib/screen-ids";

export type { LedgerReader };

/** `ahead`: the tool starts while its page is closed, and leaves what is drawn only on screen until it opens. */
type StartTool = (ledger: LedgerReader, ahead: boolean) => void;

interface ToolEntry {
  name: string;
  page: string;
  /** The keypad that hardware keys reach, bound from the start so that no key is lost during the fetch. */
  keys?: { keypad: Keypad; container: string };
  drawAhead?: boolean;
  load: () => Promise<StartTool>;
}

export const TOOLS: readonly ToolEntry[] = [
  {
    name: "tax",
    page: SCREEN.tax,
    keys: { keypad: "tax", container: "sv-keyboard" },
    load: () => import("./tax").then((module) => () => module.initTaxCalculator()),
  },
  {
    name: "stats",
    page: SCREEN.stats,
    drawAhead: true,
    load: () => import("./stats").then((module) => (ledger, ahead) => module.tji.init(ledger, { ahead })),
  },
  {
    name: "calculator",
    page: SCREEN.calculator,
    keys: { keypad: "calculator", container: "jsq-keypad" },
    load: () => import("./calculator").then((module) => () => module.jsqCalculator.init()),
  },
];

export const TOOLS_MENU = SCREEN.toolsMenu;
export const LOAD_FAILED = "工具加载失败，请检查网络后重试";

interface ToolState {
  entry: ToolEntry;
  root: HTMLElement;
  loading: Promise<StartTool> | null;
  opened: boolean;
  started: boolean;
  /** The taps made before the tool started, in their order. */
  kept: HTMLElement[];
  stopKeeping: AbortController;
}

function openButton(page: string): HTMLElement | null {
  return document.getElementById(openButtonId(page));
}

function fetchTool(state: ToolState): Promise<StartTool> {
  state.loading ??= state.entry.load().catch((error: unknown) => {
    // the next open tries again
    state.loading = null;
    throw error;
  });
  return state.loading;
}

function startTool(state: ToolState, start: StartTool, ledger: LedgerReader): void {
  if (state.started || !state.opened) return;
  begin(state, () => start(ledger, false));
}

function begin(state: ToolState, start: () => void): void {
  state.started = true;
  state.stopKeeping.abort();
  runSteps("工具启动失败", [[state.entry.name, start]], console);
  state.root.removeAttribute("aria-busy");
  for (const target of state.kept.splice(0)) target.click();
}

function openTool(state: ToolState, ledger: LedgerReader): void {
  state.opened = true;
  fetchTool(state).then(
    (start) => startTool(state, start, ledger),
    (error: unknown) => {
      if (!state.started) showToast(LOAD_FAILED);
      console.error(`工具加载失败 (${state.entry.name}):`, error);
    },
  );
}

/** A tap inside the page's body before the tool starts is kept for it, and reaches nothing else. */
function keepTaps(state: ToolState): void {
  const body = state.root.querySelector(".subpage-body") ?? state.root;
  body.addEventListener(
    "click",
    (event) => {
      const target = (event.target as Element | null)?.closest<HTMLElement>("button, input");
      event.stopPropagation();
      event.preventDefault();
      if (target && body.contains(target)) state.kept.push(target);
    },
    { capture: true, signal: state.stopKeeping.signal },
  );
}

function bindKeys(entry: ToolEntry): void {
  const keys = entry.keys;
  const container = keys ? document.getElementById(keys.container) : null;
  if (!keys || !container) return;
  bindKeypadKeys(entry.page, keys.keypad, (name) => container.querySelector<HTMLElement>(`[data-value="${CSS.escape(name)}"]`));
}

function prepare(entry: ToolEntry): ToolState | null {
  const root = document.getElementById(entry.page);
  if (!root) return null;
  const state: ToolState = { entry, root, loading: null, opened: false, started: false, kept: [], stopKeeping: new AbortController() };
  root.setAttribute("aria-busy", "true");
  keepTaps(state);
  bindKeys(entry);
  return state;
}

/** A tool drawn ahead starts in idle time once its code has come, unless its page has opened first. */
function startAhead(state: ToolState, ledger: LedgerReader): void {
  fetchTool(state).then(
    (start) => whenIdle(() => {
      if (!state.started && !state.opened) begin(state, () => start(ledger, true));
    }),
    () => undefined,
  );
}

/**
 * Binds the tools' openers once the screens exist. The tools menu fetches all three; a tool's
 * own button opens its page (the shell does that at once) and starts the tool.
 */
export function initTools(ledger: LedgerReader): void {
  const states = TOOLS.map(prepare).filter((state): state is ToolState => state !== null);
  openButton(TOOLS_MENU)?.addEventListener("click", () => {
    for (const state of states) {
      if (state.entry.drawAhead) startAhead(state, ledger);
      else fetchTool(state).catch(() => undefined);
    }
  });
  for (const state of states) openButton(state.entry.page)?.addEventListener("click", () => openTool(state, ledger));
}
