/**
 * Views that are drawn only when they can be seen. A change draws such a view at once while
 * its screen is active; otherwise the view is marked stale, and drawn when its screen is
 * about to show (`screenShown`) or earlier, when the browser is idle. A view on screen is
 * therefore always current, and a change on one screen pays only for what that screen shows.
 */

interface ScreenView {
  screen: string;
  draw: () => void;
  stale: boolean;
  /** whether the view may be drawn in idle time, or only as its screen shows */
  idle: boolean;
}

const views = new Map<string, ScreenView>();
let idleQueued = false;

function isActive(screen: string): boolean {
  return document.getElementById(screen)?.classList.contains("active") ?? false;
}

function drawView(view: ScreenView): void {
  view.stale = false;
  view.draw();
}

/** Each idle period draws one stale view and queues the next: no single idle task draws them all. */
function drawOneWhenIdle(): void {
  idleQueued = false;
  const next = [...views.values()].find((view) => view.stale && view.idle);
  if (!next) return;
  drawView(next);
  queueIdleDrawing();
}

function queueIdleDrawing(): void {
  if (idleQueued || typeof window.requestIdleCallback !== "function") return;
  if (![...views.values()].some((view) => view.stale && view.idle)) return;
  idleQueued = true;
  window.requestIdleCallback(drawOneWhenIdle);
}

/**
 * Names a view, the screen (a page or subpage id) that shows it and how it is drawn. The
 * view starts current: whoever defines it has drawn it, or draws it at start.
 */
export function defineView(name: string, screen: string, draw: () => void, options: { idle?: boolean } = {}): void {
  views.set(name, { screen, draw, stale: false, idle: options.idle ?? true });
}

/** After a change: the view is drawn now if its screen is active, else marked stale. */
export function redrawView(name: string): void {
  const view = views.get(name);
  if (!view) return;
  if (isActive(view.screen)) {
    drawView(view);
    return;
  }
  view.stale = true;
  queueIdleDrawing();
}

/** For a view drawn anew each time its screen opens: drawn now while its screen is active, else left alone. */
export function redrawShownView(name: string): void {
  const view = views.get(name);
  if (view && isActive(view.screen)) drawView(view);
}

/** A screen is about to show, or has just been given its active state: its stale views are drawn now. */
export function screenShown(screen: string): void {
  for (const view of views.values()) {
    if (view.stale && view.screen === screen) drawView(view);
  }
}

export function isStale(name: string): boolean {
  return views.get(name)?.stale ?? false;
}
