/**
 * A closed subpage is not laid out at all, so the first opening of each would pay in its
 * tap for a first layout: the fonts of its texts looked up and loaded, its words shaped.
 * After the start, each closed subpage is laid out once, unseen, one per idle period, so
 * that its opening finds those caches warm.
 */

/** The class that lays a closed subpage out for one forced layout; it stays invisible meanwhile. */
const WARMING_CLASS = "warming";

function layOutOnce(page: HTMLElement): void {
  // no transition may start from the warming look: a closing display transition would keep the page laid out
  page.style.setProperty("transition", "none");
  page.classList.add(WARMING_CLASS);
  void page.offsetHeight;
  page.classList.remove(WARMING_CLASS);
  void getComputedStyle(page).display;
  page.style.removeProperty("transition");
}

/** Runs in the next idle period; where the browser offers none (or no longer does), not at all. */
function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(run);
}

export function warmClosedSubpages(): void {
  const pending = Array.from(document.querySelectorAll<HTMLElement>(".subpage"));
  const warmNext = (): void => {
    const page = pending.shift();
    if (!page) return;
    if (!page.classList.contains("active")) layOutOnce(page);
    whenIdle(warmNext);
  };
  // after the first frame: nothing may force a layout before it
  requestAnimationFrame(() => whenIdle(warmNext));
}
