/**
 * A long list's view: its scroll and its size reach the list's drawing from their notices,
 * so that drawing never reads the layout.
 */
import type { ListView } from "../../views/windowed-list";

export function followListView(list: HTMLElement | null, follow: (view: ListView) => void): void {
  if (!list) return;
  list.addEventListener("scroll", () => follow({ scrollTop: list.scrollTop }), { passive: true });
  if (typeof ResizeObserver === "undefined") return;
  new ResizeObserver((entries) => {
    const height = entries[entries.length - 1]?.contentRect.height ?? 0;
    // a hidden list has no height; it is measured again when it shows
    if (height > 0) follow({ scrollTop: list.scrollTop, height });
  }).observe(list);
}
