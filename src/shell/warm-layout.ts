/**
 * A closed subpage skips its content (`content-visibility: hidden`): nothing in it is styled
 * or laid out, and it keeps the layout it last had. Its opening would pay in its tap for
 * whatever was never laid out: at first all of it (fonts looked up, words shaped), later what
 * a change drew into it while closed (the history after a new record). So after the start
 * each closed subpage is laid out once, unseen, one per idle period, and again in idle time
 * after a change is drawn into it.
 */

import { finishAnimationsIn } from "../lib/dom";
import { whenIdle } from "../platform/frames";

/** The class that lets a closed subpage's content be laid out for one forced layout; it stays invisible meanwhile. */
const WARMING_CLASS = "warming";

function layOutOnce(page: HTMLElement): void {
  page.classList.add(WARMING_CLASS);
  void page.offsetHeight;
  // a change made while closed may have started a transition, which would wait for the next opening
  finishAnimationsIn(page);
  page.classList.remove(WARMING_CLASS);
}

export function warmClosedSubpages(): void {
  const pages = Array.from(document.querySelectorAll<HTMLElement>(".subpage"));
  const pending = new Set(pages);
  let planned = false;
  const warmNext = (): void => {
    const page = pending.values().next().value;
    if (!page) {
      planned = false;
      return;
    }
    pending.delete(page);
    if (!page.classList.contains("active")) layOutOnce(page);
    whenIdle(warmNext);
  };
  const plan = (): void => {
    if (planned) return;
    planned = true;
    whenIdle(warmNext);
  };
  const changed = new MutationObserver((records) => {
    for (const record of records) {
      const page = (record.target instanceof Element ? record.target : record.target.parentElement)?.closest<HTMLElement>(".subpage");
      if (page && !page.classList.contains("active")) pending.add(page);
    }
    if (pending.size > 0) plan();
  });
  for (const page of pages) changed.observe(page, { childList: true, subtree: true, characterData: true });
  // after the first frame: nothing may force a layout before it
  requestAnimationFrame(plan);
}
