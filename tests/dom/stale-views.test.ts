import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addRecord, deleteRecord, setMode } from "../../src/ledger/operations";
import { AppData } from "../../src/ledger/state";
import { initYearMonthFunctions } from "../../src/ledger/screens/history";
import { initScreens, onScreenShown, openSubpage } from "../../src/shell/screens";
import { redrawCalendar } from "../../src/views/redraws";
import { renderRecentRecords, renderRecords } from "../../src/views/record-lists";
import { defineView, isStale, redrawView, screenShown } from "../../src/views/stale";
import { updateMonthlyStats } from "../../src/views/summary";
import { byId, freshApp, homeDates, setLedger, showScreen, storeLedger, texts } from "../fixtures/dom";
import { paidRecord } from "../fixtures/ledger.js";

const pageDates = () => texts("#cardcb .record-item .item-date");
const marchCount = () => document.querySelector('#Moncard .month-card[data-month="3"] .month-card-count')?.textContent;
const hasRecordOn = (day: number) =>
  Array.from(byId("calendar").querySelectorAll(".day:not(.other-month)")).find((cell) => cell.querySelector(".day-number")?.textContent === String(day))?.classList.contains("has-record");
const tab = (page: string) => (document.querySelector(`#navtabs .tab[data-page="${page}"]`) as HTMLElement).click();

/** The browser's idle callbacks, run when a case says the browser is idle. */
let idle: Array<() => void> = [];
function runIdle(): number {
  let runs = 0;
  while (idle.length > 0) {
    idle.shift()?.();
    runs += 1;
  }
  return runs;
}

function start(): void {
  setLedger([paidRecord("regular", "2026-03-16", 8), paidRecord("regular", "2026-03-10", 8), paidRecord("temp", "2026-03-12", 8)]);
  storeLedger();
  initScreens();
  onScreenShown(screenShown);
  renderRecords();
  renderRecentRecords();
  redrawCalendar();
  updateMonthlyStats();
  initYearMonthFunctions();
}

beforeEach(() => {
  freshApp();
  idle = [];
  vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
});

afterEach(() => {
  // whatever a case left stale is drawn, so that the next case starts with every view current
  runIdle();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("a change while the record page is hidden", () => {
  it("draws the home card and the home list at once, and the record page as it shows, before any idle time", () => {
    start();
    addRecord(paidRecord("regular", "2026-03-18", 8, 2));
    expect(homeDates()[0]).toBe("3月18日");
    expect(byId("Balance").textContent).toBe("775.98 ¥");
    expect(byId("txtc").textContent).toBe("出勤: 3/T");
    expect(pageDates()[0]).toBe("2026/03/16");
    expect(isStale("recordList")).toBe(true);

    tab("record-page");
    expect(pageDates()).toEqual(["2026/03/18", "2026/03/16", "2026/03/10"]);
    expect(hasRecordOn(18)).toBe(true);
    // the history is not on screen: it still waits for its idle period or its opening
    expect(isStale("history")).toBe(true);
  });

  it("leaves the history stale until it opens, and a later change stales it again", () => {
    start();
    deleteRecord(AppData.records[0]!.id);
    expect(marchCount()).toBe("2条");
    openSubpage("subpage2");
    expect(marchCount()).toBe("1条");
    expect(texts("#allcard .month-record .item-date")).toEqual(["3月10日"]);
  });

  it("draws the record page at once when it is the page in view", () => {
    start();
    showScreen("record-page");
    setMode("temp");
    expect(isStale("recordList")).toBe(false);
    expect(pageDates()).toEqual(["2026/03/12"]);
    expect(hasRecordOn(12)).toBe(true);
    expect(hasRecordOn(16)).toBe(false);
    // the history, under no open screen, waits
    expect(isStale("history")).toBe(true);
  });
});

describe("idle time", () => {
  it("draws the stale views one in each idle period, so that each shows current when it opens", () => {
    start();
    setMode("temp");
    expect(idle).toHaveLength(1);
    // the record list, the calendar and the history: three idle periods, each queueing the next
    expect(runIdle()).toBe(3);
    expect(isStale("recordList") || isStale("recordCalendar") || isStale("history")).toBe(false);
    const list = byId("cardcb").firstElementChild;
    tab("record-page");
    // nothing was stale: showing the page draws nothing again
    expect(byId("cardcb").firstElementChild).toBe(list);
    expect(pageDates()).toEqual(["2026/03/12"]);
  });

  it("queues one idle drawing however many changes come before it", () => {
    start();
    setMode("temp");
    setMode("piecework");
    addRecord(paidRecord("piecework", "2026-03-18", 10, 2));
    expect(idle).toHaveLength(1);
    runIdle();
    tab("record-page");
    expect(pageDates()).toEqual(["2026/03/18"]);
  });

  it("without idle callbacks, a stale view is drawn as its screen shows", () => {
    vi.stubGlobal("requestIdleCallback", undefined);
    start();
    setMode("temp");
    tab("record-page");
    expect(pageDates()).toEqual(["2026/03/12"]);
  });

  it("never draws in idle time a view that asks to be drawn only as it shows", () => {
    start();
    const draw = vi.fn();
    defineView("shown only", "subpage8", draw, { idle: false });
    redrawView("shown only");
    runIdle();
    expect(draw).not.toHaveBeenCalled();
    openSubpage("subpage8");
    expect(draw).toHaveBeenCalledOnce();
    // shown again with nothing changed: not drawn again
    showScreen("subpage8");
    expect(draw).toHaveBeenCalledOnce();
  });
});

describe("a drawing that fails as its screen shows", () => {
  it("is logged, and the screen still opens with its other views drawn", () => {
    start();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    defineView("broken", "subpage2", () => {
      throw new Error("broken view");
    });
    addRecord(paidRecord("regular", "2026-03-18", 8));
    redrawView("broken");
    openSubpage("subpage2");
    expect(byId("subpage2").classList.contains("active")).toBe(true);
    expect(marchCount()).toBe("3条");
    expect(error).toHaveBeenCalledOnce();
  });
});
