/**
 * A list of rows of one fixed height drawn as a window over the whole list (`rowWindow`):
 * the rows in view and a margin, between two spacers. It follows the list's scroll and size
 * as the screen's wiring passes their notices on, so drawing never reads the layout.
 */
import { el } from "../lib/dom";
import { rowWindow, type RowRange } from "../lib/list-window";
import { emptyMark } from "./list-items";

/** Rows drawn beyond each edge of the visible part, so that a scroll rarely waits for a redraw. */
const WINDOW_MARGIN = 8;
/** Until the list has been measured: taller than any phone's list, so the first drawing covers the view. */
const DEFAULT_VIEW_HEIGHT = 900;

/** Where the list's view is: its scroll offset, and its height once it has been measured. */
export interface ListView {
  scrollTop: number;
  height?: number;
}

export interface WindowedList<T> {
  /** Draws the rows (after the head, if any) as a window; no rows shows the no-records mark only. */
  draw(list: HTMLElement, rows: readonly T[], head?: HTMLElement): void;
  /** The list's view moved: the window is drawn again when its rows no longer cover the view. */
  follow(view: ListView): void;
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
    list: null as HTMLElement | null,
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
  function follow(view: ListView): void {
    state.scrollTop = view.scrollTop;
    if (view.height !== undefined) state.viewHeight = view.height;
    const { list } = state;
    if (!list) return;
    const visible = rowWindow(state.rows.length, stride, state.scrollTop, state.viewHeight, 0, state.head ? offset : 0);
    if (visible.first < state.drawn.first || visible.last > state.drawn.last) drawWindow(list);
  }

  return {
    draw(list, rows, head) {
      // a list drawn into a new container (screens mounted anew) starts at its top
      if (state.list !== list) state.scrollTop = 0;
      state.list = list;
      state.rows = rows;
      state.head = head ?? null;
      drawWindow(list);
    },
    follow,
    drawn: () => state.drawn,
  };
}
