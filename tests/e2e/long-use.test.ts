/**
 * Long use of one run of the app: 500 operations, each checked through the store as it
 * goes, while the DevTools protocol counts the nodes, the listeners and the heap.
 */
import type { CDPSession, Page } from "@playwright/test";
import { ratedSettings } from "../fixtures/ledger.js";
import { expect, openApp, settingsStore, test, wait } from "./fixtures";
import { SUBPAGE_CLOSE_MS } from "./pages";

const OPERATIONS = 500;

/**
 * The operations in their turn; the cycle holds every kind once or more, and its import
 * replaces the ledger with the same two records, so the 250th and the 500th operation
 * end a cycle on the same ledger and the counters there compare like with like.
 */
const CYCLE = ["submit", "edit", "delete", "undo", "mode", "month", "subpages", "theme", "submit", "import"] as const;
type Operation = (typeof CYCLE)[number];

interface Counters {
  nodes: number;
  listeners: number;
  heap: number;
}

async function measure(cdp: CDPSession): Promise<Counters> {
  // two passes: the first frees the script side of garbage that holds listeners (IndexedDB's
  // finished requests and transactions among it), the second the browser's side with them
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const dom = await cdp.send("Memory.getDOMCounters");
  const heap = await cdp.send("Runtime.getHeapUsage");
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize };
}

/**
 * One operation by the app's own controls, clicked in the page; gives what the store
 * says changed, for the test to hold against what the operation should do.
 */
async function operate(page: Page, operation: Operation, turn: number): Promise<string> {
  return page.evaluate(
    async ({ operation, turn, settings }) => {
      const click = (selector: string) => {
        const target = document.querySelector<HTMLElement>(selector);
        if (!target) throw new Error(`no ${selector}`);
        target.click();
      };
      // the app writes after the next frame, and the page clock stands still: told the page is left, it writes at once
      const read = (key: string) => {
        window.dispatchEvent(new Event("pagehide"));
        return localStorage.getItem(key);
      };
      const records = () => (JSON.parse(read("workTimeRecords") ?? "[]") as Array<{ id: number; regularHours?: number }>);
      const mode = () => (JSON.parse(read("workTimeSettings") ?? "{}") as { mode?: string }).mode;
      const before = records();
      const typeAndSubmit = (text: string) => {
        click("#Empty");
        for (const ch of text) click(`#subpage1 .key[data-value="${ch}"]`);
        click("#submit");
      };
      const entryText = () => (mode() === "piecework" ? "10-2" : String(1 + (turn % 9)));
      switch (operation) {
        case "submit":
          click("#btn-subpage1");
          typeAndSubmit(entryText());
          return `records ${records().length - before.length}`;
        case "edit": {
          const button = document.querySelector<HTMLElement>("#home-page .Thisweek .edit-btn");
          if (!button) return "nothing to edit";
          // a text other than the record's own, so the edit has something to change
          const own = before.find((record) => String(record.id) === button.dataset.id) as Record<string, unknown> | undefined;
          button.click();
          if (mode() === "piecework") typeAndSubmit(own?.quantity === 12 ? "11-2" : "12-2");
          else typeAndSubmit(own?.regularHours === 7 ? "6" : "7");
          const after = records();
          const changed = after.filter((record, i) => JSON.stringify(record) !== JSON.stringify(before[i])).length;
          return `records ${after.length - before.length}, changed ${changed}`;
        }
        case "delete": {
          const button = document.querySelector<HTMLElement>("#home-page .Thisweek .delete-btn");
          if (!button) return "nothing to delete";
          button.click();
          return `records ${records().length - before.length}`;
        }
        case "undo":
          click(".toast-bubble .toast-action");
          return `records ${records().length - before.length}`;
        case "mode": {
          const was = mode();
          click("#Atq");
          return `mode changed ${mode() !== was}, records ${records().length - before.length}`;
        }
        case "month": {
          const label = () => document.getElementById("datetxt")?.textContent;
          const shown = label();
          click("#Up");
          const stepped = label() !== shown;
          click("#Down");
          return `month stepped ${stepped} and back ${label() === shown}`;
        }
        case "subpages": {
          // every subpage but the entry screen, by its button and its back button
          for (const n of [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]) {
            click(`#btn-subpage${n}`);
            click(`#back-btn${n}`);
          }
          return `records ${records().length - before.length}`;
        }
        case "theme": {
          const themes = ["light", "black", "pink", "fresh-blue"];
          const theme = themes[turn % themes.length] ?? "light";
          click(`.theme-card[data-theme="${theme}"]`);
          const stored = (JSON.parse(read("appSettings") ?? "{}") as { currentTheme?: string }).currentTheme;
          return `theme ${stored === theme && document.documentElement.dataset.theme === theme}`;
        }
        case "import": {
          // a backup of two records, replacing the ledger: exactly those two are left
          const backup = {
            app: "Orvanta",
            formatVersion: 1,
            createdAt: new Date().toISOString(),
            stored: {
              workTimeSettings: settings,
              workTimeRecords: [0, 1].map((k) => ({ id: 1_000_000 + k, date: "2026-03-02", regularHours: 8, overtimeHours: 0, regularPay: 0, overtimePay: 0, totalPay: 10 + k, isWeekend: false, mode: "regular" })),
            },
          };
          const replace = () => document.querySelector('#dataSheet button[data-choice="replace"]');
          const earlier = replace();
          const input = document.getElementById("backupFileInput") as HTMLInputElement;
          const files = new DataTransfer();
          files.items.add(new File([JSON.stringify(backup)], "backup.json", { type: "application/json" }));
          input.files = files.files;
          input.dispatchEvent(new Event("change", { bubbles: true }));
          // the file is read without the page clock: a message-channel task lets it finish
          const task = () => new Promise((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = resolve;
            channel.port2.postMessage(null);
          });
          // the import's code and the file come in their own time: on a loaded machine that is many tasks
          for (let i = 0; i < 50_000 && (replace() === null || replace() === earlier); i += 1) await task();
          click('#dataSheet button[data-choice="replace"]');
          // the data before the import is kept in IndexedDB first, and the import waits for the ledger's lock: its toast tells it is done
          const imported = () => document.querySelector(".toast-bubble.show")?.textContent === "已导入 2 条记录，原有数据已替换";
          for (let i = 0; i < 5000 && !imported(); i += 1) await task();
          return `records now ${records().map((record) => record.id).join(",")}`;
        }
      }
    },
    { operation, turn, settings: ratedSettings() },
  );
}

/** What each operation must do, and nothing more. */
function expected(operation: Operation, outcome: string): string {
  if (outcome.startsWith("nothing to")) return outcome;
  switch (operation) {
    case "submit":
    case "undo":
      return "records 1";
    case "delete":
      return "records -1";
    case "edit":
      return "records 0, changed 1";
    case "mode":
      return "mode changed true, records 0";
    case "month":
      return "month stepped true and back true";
    case "subpages":
      return "records 0";
    case "theme":
      return "theme true";
    case "import":
      return "records now 1000000,1000001";
  }
}

test("500 operations in one run leave no growing nodes, listeners or heap, and each does one thing", async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page, { store: settingsStore(ratedSettings()) });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Runtime.enable");
  const marks: Counters[] = [await measure(cdp)];

  for (let turn = 1; turn <= OPERATIONS; turn += 1) {
    const operation = CYCLE[(turn - 1) % CYCLE.length] as Operation;
    const outcome = await operate(page, operation, turn);
    expect(outcome, `operation ${turn} (${operation})`).toBe(expected(operation, outcome));
    // the closings, the toasts and the sheet's timers run before the next operation; the undo comes while its toast shows
    await wait(page, operation === "delete" ? SUBPAGE_CLOSE_MS : 3500);
    if (turn === OPERATIONS / 2 || turn === OPERATIONS) {
      // ripples and closings hold a listener until their animation ends, in real time: the marks count what stays
      // (one that ended in a closed subpage is listed until the subpage is drawn again, holding nothing)
      await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState !== "finished").length)).toBe(0);
      // the writes that wait for the ledger's lock (and its count) run in real time too
      await expect.poll(() => page.evaluate(async () => { const { held = [], pending = [] } = await navigator.locks.query(); return held.length + pending.length; })).toBe(0);
      marks.push(await measure(cdp));
    }
  }
  await expect(page.locator(".subpage.active")).toHaveCount(0);

  const [start, half, end] = marks as [Counters, Counters, Counters];
  console.log(`nodes ${start.nodes}/${half.nodes}/${end.nodes}, listeners ${start.listeners}/${half.listeners}/${end.listeners}, heap ${start.heap}/${half.heap}/${end.heap}`);
  // the same ledger and screens at both marks: nothing may have piled up in between
  expect(end.nodes).toBeLessThanOrEqual(half.nodes + 50);
  // a few dozen listeners come and go with what a busy machine has not yet finished; one left by
  // every fifth operation would already pass this bound
  expect(end.listeners).toBeLessThanOrEqual(half.listeners + 50);
  expect(end.heap).toBeLessThanOrEqual(half.heap * 1.2);
});
