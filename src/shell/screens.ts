/**
 * Screens and navigation: the three main pages under the tab bar, the subpages
 * above them with their stack, the back action, and the home-page swipe.
 */
import { finishAnimationsIn } from "../lib/dom";
import { BACK_KEY } from "../lib/keys";
import { appSettings } from "./app-settings";
import { updateStatusAndNavColors } from "./bar-colors";
import { dialogClosed, dialogClosing, dialogOpened } from "./dialog-focus";
import { endRipplesIn } from "./effects/stretch-ripple";
import { backButtonId, openButtonId, SCREEN, SUBPAGES } from "../lib/screen-ids";

export const CLOSE_MS = 300;
export const SWIPE_DISTANCE = 200;

/** Ids of the open subpages in the order of opening; the last is the top. */
export const subpageStack: string[] = [];

let startY = 0;
/** Whether an area around the touch could still scroll up or down when the touch began. */
let startRoom: ScrollRoom = { up: false, down: false };
const openGuards = new Map<string, () => boolean>();
const closeTimers = new Map<string, ReturnType<typeof setTimeout>>();
/** How many back-steps of ours lie under and at the current history entry. */
let stepDepth = 0;
/** Back-steps asked of the host that have not landed yet. */
let stepsGoing = 0;
const shownListeners = new Set<(id: string) => void>();

interface ScrollRoom {
  up: boolean;
  down: boolean;
}

/**
 * Each open subpage holds one back-step, numbered by its place on the stack: however
 * many steps back the host takes at once, it lands on a step of ours while any
 * subpage is open, and on the app's own page once the last one is closed.
 */
interface BackStepState {
  subpage: true;
  depth: number;
}

function isBackStep(state: unknown): state is BackStepState {
  return typeof state === "object" && state !== null && (state as Partial<BackStepState>).subpage === true;
}

function depthOf(state: unknown): number {
  if (!isBackStep(state)) return 0;
  const { depth } = state;
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 1;
}

/** A check that runs before a subpage opens; when it gives false the subpage stays closed. */
export function setOpenGuard(id: string, guard: () => boolean): void {
  openGuards.set(id, guard);
}

/**
 * Listens for a page or subpage that is shown: called when it takes its active state, before
 * the browser draws the next frame, so that a view drawn late is drawn in time.
 */
export function onScreenShown(listener: (id: string) => void): void {
  shownListeners.add(listener);
}

/** A listener that fails never keeps a screen from opening. */
function tellShown(id: string): void {
  for (const listener of shownListeners) {
    try {
      listener(id);
    } catch (error) {
      console.error("画面显示前的绘制失败:", id, error);
    }
  }
}

function subpage(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function topOfStack(): string | undefined {
  return subpageStack[subpageStack.length - 1];
}

export function isHomePageActive(): boolean {
  return document.getElementById(SCREEN.home)?.classList.contains("active") ?? false;
}

export function updateSwipePermission(): void {
  appSettings.allowSwipeToOpen = subpageStack.every((id) => id === SCREEN.entry);
}

function pushBackStep(): void {
  const state: BackStepState = { subpage: true, depth: subpageStack.length };
  history.pushState(state, "");
  stepDepth = state.depth;
}

/** Takes back the steps of subpages that closed by other means than the back action. */
function withdrawSurplusSteps(): void {
  const surplus = stepDepth - stepsGoing - subpageStack.length;
  if (surplus <= 0) return;
  stepsGoing += surplus;
  history.go(-surplus);
}

function cancelClose(id: string): boolean {
  const timer = closeTimers.get(id);
  if (timer === undefined) return false;
  clearTimeout(timer);
  closeTimers.delete(id);
  return true;
}

export function openSubpage(id: string): void {
  const guard = openGuards.get(id);
  if (guard && !guard()) return;
  const page = subpage(id);
  if (!page) return;
  // A subpage is on the stack once: opening it again (the swipe above an open entry
  // screen) would leave an entry behind that no close ever takes away.
  if (subpageStack.includes(id)) {
    if (cancelClose(id)) {
      page.classList.remove("closing");
      dialogOpened(page);
    }
    return;
  }
  page.classList.add("active");
  tellShown(id);
  subpageStack.push(id);
  dialogOpened(page);
  if (id !== SCREEN.entry) appSettings.allowSwipeToOpen = false;
  updateStatusAndNavColors(id);
  pushBackStep();
}

/** What still runs in a closing subpage ends now: once it is closed its content is skipped, and would wait for the next opening. */
function endContent(page: HTMLElement): void {
  endRipplesIn(page);
  finishAnimationsIn(page);
}

function finishClose(id: string): void {
  closeTimers.delete(id);
  const page = subpage(id);
  if (page) endContent(page);
  page?.classList.remove("active", "closing");
  if (page) dialogClosed(page);
  const at = subpageStack.indexOf(id);
  if (at !== -1) subpageStack.splice(at, 1);
  updateSwipePermission();
  updateStatusAndNavColors(topOfStack());
  withdrawSurplusSteps();
}

export function closeSubpage(id: string): void {
  const page = subpage(id);
  if (!page || closeTimers.has(id)) return;
  page.classList.add("closing");
  dialogClosing(page);
  closeTimers.set(id, setTimeout(() => finishClose(id), CLOSE_MS));
}

/** Closes the top subpage at once, without its animation. */
function dropTopSubpage(): void {
  const id = subpageStack.pop();
  if (id === undefined) return;
  cancelClose(id);
  const page = subpage(id);
  if (page) endContent(page);
  page?.classList.remove("active", "closing");
  if (page) dialogClosed(page);
  updateSwipePermission();
  updateStatusAndNavColors(topOfStack());
}

/** The phone's back action: the top subpage closes at once, and its back-step goes with it. */
export function handleSystemBack(): void {
  if (subpageStack.length === 0) return;
  dropTopSubpage();
  withdrawSurplusSteps();
}

/** Escape closes the top subpage as the back action does. */
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== BACK_KEY || event.ctrlKey || event.metaKey || event.altKey || subpageStack.length === 0) return;
  event.preventDefault();
  handleSystemBack();
}

/**
 * A step back lands on the back-step of the subpage beneath the ones it closes, however
 * many steps it took; a report that moved nothing (a host that reports the back action
 * by itself) closes the top subpage.
 */
function onPopState(): void {
  const landed = depthOf(history.state);
  const moved = stepDepth - landed;
  stepDepth = landed;
  if (moved > 0) stepsGoing = Math.max(0, stepsGoing - moved);
  else if (moved === 0) dropTopSubpage();
  while (subpageStack.length > landed) dropTopSubpage();
  withdrawSurplusSteps();
}

function showPage(tab: HTMLElement): void {
  const pageId = tab.dataset.page;
  if (!pageId) return;
  document.querySelectorAll(".page.active, #navtabs .tab.active").forEach((el) => el.classList.remove("active"));
  document.getElementById(pageId)?.classList.add("active");
  tellShown(pageId);
  tab.classList.add("active");
  updateStatusAndNavColors();
}

function swipeMayOpen(): boolean {
  return isHomePageActive() && appSettings.enableSwipe && appSettings.allowSwipeToOpen;
}

function scrollsVertically(el: Element): boolean {
  if (el.scrollHeight <= el.clientHeight) return false;
  const { overflowY } = getComputedStyle(el);
  return overflowY === "auto" || overflowY === "scroll";
}

/** The room to scroll of every scrolling area that holds the touched item. */
function scrollRoomAt(target: EventTarget | null): ScrollRoom {
  const room: ScrollRoom = { up: false, down: false };
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (!scrollsVertically(el)) continue;
    if (el.scrollTop > 0) room.up = true;
    if (el.scrollTop + el.clientHeight < el.scrollHeight - 1) room.down = true;
  }
  return room;
}

function onTouchStart(event: TouchEvent): void {
  const touch = event.touches[0];
  if (!touch || !swipeMayOpen()) return;
  startY = touch.clientY;
  startRoom = scrollRoomAt(event.target);
}

/**
 * A drag that scrolled a list is no swipe: a finger moving up scrolls an area down, so
 * it counts only where nothing under the touch could scroll down when it began.
 */
function onTouchEnd(event: TouchEvent): void {
  const touch = event.changedTouches[0];
  if (!touch || !swipeMayOpen()) return;
  const moved = touch.clientY - startY;
  if (Math.abs(moved) <= SWIPE_DISTANCE) return;
  if (moved < 0 ? startRoom.down : startRoom.up) return;
  openSubpage(SCREEN.entry);
}

function bindSubpageButtons(): void {
  for (const id of SUBPAGES) {
    document.getElementById(openButtonId(id))?.addEventListener("click", () => openSubpage(id));
    document.getElementById(backButtonId(id))?.addEventListener("click", () => closeSubpage(id));
  }
}

export function initScreens(): void {
  document.querySelectorAll<HTMLElement>("#navtabs .tab").forEach((tab) => {
    tab.addEventListener("click", () => showPage(tab));
  });
  subpageStack.length = 0;
  document.addEventListener("touchstart", onTouchStart, { passive: true });
  document.addEventListener("touchend", onTouchEnd, { passive: true });
  bindSubpageButtons();
  // A reload while a subpage was open leaves our back-step as the current entry, with no subpage behind it.
  if (isBackStep(history.state)) history.replaceState(null, "");
  stepDepth = 0;
  stepsGoing = 0;
  window.addEventListener("popstate", onPopState);
  document.addEventListener("keydown", onKeyDown);
}
