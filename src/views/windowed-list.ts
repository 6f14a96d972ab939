/**
 * A list of rows of one fixed height drawn as a window over the whole list (`rowWindow`):
 * the rows in view and a margin, between two spacers. It follows the list's scroll and
 * size from their notices, so drawing never reads the layout.
 */
import { el } from "../lib/dom";
import { rowWindow, type RowRange } from "../lib/list-window";
import { emptyMark } from "./list-items";

/** Rows drawn beyond each edge of the visible part, so that a scroll rarely waits for a redraw. */
const WINDOW_MARGIN = 8;
/** Until the list has been measured: taller than any phone's list, so the first drawing covers the view. */
const DEFAULT_VIEW_HEIGHT = 900;

export interface WindowedList<T> {
  /** Draws the rows (after the head, if any) as a window; no rows shows the no-records mark only. */
  draw(list: HTMLElement, rows: readonly T[], head?: HTMLElement): void;
  /** The rows drawn last. */
  drawn(): RowRange;
}

function spacer(height: number): HTMLElement {
  const node = el("div", "list-spacer");
  node.setAttribute("aria-hidden", "true");
  node.style.height = `${height}px`;
  return node;
}

/**
 * `stride` is a row's height with the gap below it, fixed by the style sheet; `offset` the
 * height of a head above the rows, as far as it is known.
 */
export function windowedList<T>(stride: number, rowElement: (row: T) => HTMLElement, offset = 0): WindowedList<T> {
  const state = {
    rows: [] as readonly T[],
    head: null as HTMLElement | null,
    drawn: { first: 0, last: 0 } as RowRange,
    scrollTop: 0,
    viewHeight: DEFAULT_VIEW_HEIGHT,
    watched: null as HTMLElement | null,
  };

  function drawWindow(list: HTMLElement): void {
    const { rows, head } = state;
    if (rows.length === 0) {
      state.drawn = { first: 0, last: 0 };
      list.replaceChildren(emptyMark());
      return;
    }
    const { first, last } = rowWindow(rows.length, stride, state.scrollTop, state.viewHeight, WINDOW_MARGIN, head ? offset : 0);
    const fragment = document.createDocumentFragment();
    if (head) fragment.append(head);
    if (first > 0) fragment.append(spacer(first * stride));
    for (let i = first; i < last; i += 1) {
      const row = rows[i];
      if (row !== undefined) fragment.append(rowElement(row));
    }
    if (last < rows.length) fragment.append(spacer((rows.length - last) * stride));
    state.drawn = { first, last };
    list.replaceChildren(fragment);
  }

  /** The browser sends scroll notices once a frame, so this draws at most once a frame. */
  function followView(list: HTMLElement): void {
    const visible = rowWindow(state.rows.length, stride, state.scrollTop, state.viewHeight, 0, state.head ? offset : 0);
    if (visible.first < state.drawn.first || visible.last > state.drawn.last) drawWindow(list);
  }

  function watch(list: HTMLElement): void {
    if (state.watched === list) return;
    state.watched = list;
    state.scrollTop = 0;
    list.addEventListener(
      "scroll",
      () => {
        state.scrollTop = list.scrollTop;
        followView(list);
      },
      { passive: true },
    );
    if (typeof ResizeObserver === "undefined") return;
    new ResizeObserver((entries) => {
      const height = entries[entries.length - 1]?.contentRect.height ?? 0;
      // a hidden list has no height; it is measured again when it shows
      if (height <= 0) return;
      state.viewHeight = height;
      state.scrollTop = list.scrollTop;
      followView(list);
    }).observe(list);
  }

  return {
    draw(list, rows, head) {
      watch(list);
      state.rows = rows;
      state.head = head ?? null;
      drawWindow(list);
    },
    drawn: () => state.drawn,
  };
}
