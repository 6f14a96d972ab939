/**
 * A hardware keyboard on the screens' own keypads: one listener on the document, and a key
 * reaches only the keypad of the subpage that lies on top (the highest-numbered open one,
 * as the layering goes). A key presses its on-screen key as a tap does, with the same
 * pressed look while it is held.
 */
import { keypadKeyOf, type Keypad } from "../lib/keys";
import { subpageNumber } from "../lib/screen-ids";

/** The look of an on-screen key while its hardware key is held. */
export const KEY_DOWN = "key-down";

/** Finds the on-screen key of a key name of the map on its screen. */
export type KeyFinder = (name: string) => HTMLElement | null;

const keypads = new Map<string, { keypad: Keypad; find: KeyFinder }>();
const held = new Map<string, HTMLElement>();
let listening = false;

function topSubpage(): Element | null {
  let top: Element | null = null;
  for (const page of document.querySelectorAll(".subpage.active:not(.closing)")) {
    if (!top || subpageNumber(page.id) > subpageNumber(top.id)) top = page;
  }
  return top;
}

function isPressable(key: HTMLElement): boolean {
  return !key.closest("[inert]") && !(key instanceof HTMLButtonElement && key.disabled);
}

function release(code: string): void {
  held.get(code)?.classList.remove(KEY_DOWN);
  held.delete(code);
}

function releaseAll(): void {
  for (const code of [...held.keys()]) release(code);
}

/** Enter and Space would also press the button that an earlier tap left focused. */
function keepsFocusedButton(event: KeyboardEvent, screen: Element): boolean {
  const focused = document.activeElement;
  return (event.key === "Enter" || event.key === " ") && focused instanceof HTMLButtonElement && screen.contains(focused);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
  const screen = topSubpage();
  const bound = screen ? keypads.get(screen.id) : undefined;
  if (!screen || !bound) return;
  const name = keypadKeyOf(bound.keypad, event.key);
  const key = name === null ? null : bound.find(name);
  if (!key || !screen.contains(key) || !isPressable(key)) {
    if (keepsFocusedButton(event, screen)) event.preventDefault();
    return;
  }
  event.preventDefault();
  release(event.code);
  key.classList.add(KEY_DOWN);
  held.set(event.code, key);
  key.click();
}

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener("keydown", onKeyDown);
  document.addEventListener("keyup", (event) => release(event.code));
  window.addEventListener("blur", releaseAll);
}

/** Hardware keys press the keys of this subpage's keypad while it lies on top. */
export function bindKeypadKeys(subpageId: string, keypad: Keypad, find: KeyFinder): void {
  keypads.set(subpageId, { keypad, find });
  listen();
}
