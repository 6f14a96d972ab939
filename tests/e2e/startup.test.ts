import type { CDPSession, Page } from "@playwright/test";
import { record } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, test } from "./fixtures";

const day = (n: number) => String(n).padStart(2, "0");

/** Two months of regular days: the home list, the record page, the calendar and the history all have something to draw. */
const LEDGER = Array.from({ length: 56 }, (_, i) =>
  record({ date: `2026-${day(2 + Math.floor(i / 28))}-${day((i % 28) + 1)}`, regularHours: 8, overtimeHours: 1, regularPay: 229.92, overtimePay: 43.11, totalPay: 273.03 }),
);

interface TraceEvent {
  name: string;
  ts: number;
  args?: { beginData?: { stackTrace?: StackFrame[] }; data?: { stackTrace?: StackFrame[] } };
}

interface StackFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}

async function startTrace(page: Page): Promise<{ cdp: CDPSession; events: TraceEvent[] }> {
  const cdp = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,blink.user_timing,loading",
    transferMode: "ReportEvents",
  });
  return { cdp, events };
}

/**
 * The style and layout passes that a script forced (they carry its stack) before the page's
 * first contentful paint, each as the chain of functions that asked for it.
 */
async function forcedBeforeFirstPaint(page: Page, cdp: CDPSession, events: TraceEvent[]): Promise<string[]> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        new PerformanceObserver((list, observer) => {
          if (list.getEntriesByName("first-contentful-paint").length === 0) return;
          observer.disconnect();
          resolve();
        }).observe({ type: "paint", buffered: true });
      }),
  );
  const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  await done;
  const firstPaint = events.find((e) => e.name === "firstContentfulPaint")?.ts;
  expect(firstPaint, "the trace holds the first contentful paint").toBeDefined();
  expect(events.filter((e) => e.name === "Layout" && e.ts < (firstPaint ?? 0)).length, "the trace holds the start's layout").toBeGreaterThan(0);
  return events
    .filter((e) => (e.name === "Layout" || e.name === "UpdateLayoutTree") && e.ts < (firstPaint ?? 0))
    .map((e) => e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace ?? [])
    .filter((stack) => stack.length > 0)
    .map((stack) => stack.map((f) => f.functionName || "(anonymous)").join(" < "));
}

test.describe("start-up", () => {
  test("no script reads style or layout before the first frame has been painted", async ({ page }) => {
    const { cdp, events } = await startTrace(page);
    await openApp(page, { store: ledgerStore(LEDGER) });
    const forced = await forcedBeforeFirstPaint(page, cdp, events);
    expect(forced).toEqual([]);
  });

  test("the icons are one sprite ahead of the screens, and every icon shown points into it", async ({ page }) => {
    await openApp(page, { store: ledgerStore(LEDGER) });
    const icons = await page.evaluate(() => {
      const sprite = document.querySelector("#app > svg.icon-sprite");
      const uses = Array.from(document.querySelectorAll("#app svg.icon use"), (use) => use.getAttribute("href") ?? "");
      const missing = uses.filter((href) => document.querySelector(href)?.tagName.toLowerCase() !== "symbol");
      return { first: document.getElementById("app")?.firstElementChild === sprite, sprites: document.querySelectorAll("svg.icon-sprite").length, uses: uses.length, missing };
    });
    expect(icons).toMatchObject({ first: true, sprites: 1, missing: [] });
    expect(icons.uses).toBeGreaterThan(40);
  });

  test("a read of layout during start-up is caught by the trace", async ({ page }) => {
    // the page reads a height in the turn in which the app reports itself ready, before any frame
    await page.addInitScript(() => {
      new MutationObserver(function readHeightAtReady(_records, observer) {
        if (document.documentElement.dataset.ready !== "true") return;
        observer.disconnect();
        void document.getElementById("navtabs")?.offsetHeight;
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ["data-ready"] });
    });
    const { cdp, events } = await startTrace(page);
    await openApp(page, { store: ledgerStore(LEDGER) });
    const forced = await forcedBeforeFirstPaint(page, cdp, events);
    expect(forced.some((chain) => chain.includes("readHeightAtReady"))).toBe(true);
  });
});
