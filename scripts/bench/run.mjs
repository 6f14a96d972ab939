// One run of the bench: a fresh browser context on a seeded store, the start-up, then each
// interaction tapped on the app's own controls, each checked to have done what it claims.
import { PHONE } from "../phone.mjs";
import { statementMonth, statementRows } from "./seed.mjs";
import { blockAfter, readTrace, startTrace, tapFigures } from "./trace.mjs";

/** The measured window after a tap: the longest block is looked for in its 500 ms. */
const QUIET_MS = 600;
const STATE_TIMEOUT_MS = 30_000;

/** In the page before the app runs: the time the document is marked ready, and the end of the first frame after it. */
function watchStart() {
  const start = { ready: NaN, firstFrame: NaN };
  window.benchStart = start;
  new MutationObserver((_, observer) => {
    if (document.documentElement?.dataset.ready !== "true") return;
    observer.disconnect();
    start.ready = performance.now();
    // a message posted in the frame callback runs once that frame's rendering is done
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        start.firstFrame = performance.now();
      };
      channel.port2.postMessage(null);
    });
  }).observe(document, { attributes: true, attributeFilter: ["data-ready"], subtree: true });
}

/** Resolves once no finite CSS transition or animation runs in the element. */
function settledIn(selector) {
  const node = document.querySelector(selector);
  if (!node) return Promise.reject(new Error(`missing ${selector}`));
  const running = () => node.getAnimations({ subtree: true }).filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity);
  return (async () => {
    for (let now = running(); now.length > 0; now = running()) await Promise.allSettled(now.map((a) => a.finished));
  })();
}

/** The start-up times of the document the page shows, once its first frame after ready has run. */
async function started(page) {
  await page.waitForFunction(() => Number.isFinite(window.benchStart?.firstFrame), null, { timeout: STATE_TIMEOUT_MS });
  return page.evaluate(() => window.benchStart);
}

const storedRecords = (page) => page.evaluate(() => JSON.parse(localStorage.getItem("workTimeRecords") ?? "[]"));

class Run {
  constructor(page, samples) {
    this.page = page;
    this.samples = samples;
    this.taps = [];
  }

  settled(selector) {
    return this.page.evaluate(settledIn, selector);
  }

  async waitFor(predicate, arg) {
    await this.page.waitForFunction(predicate, arg, { timeout: STATE_TIMEOUT_MS });
  }

  /** Taps the control as a finger does and keeps the moment, to find the tap in the trace. */
  async measuredTap(name, selector) {
    const after = await this.page.evaluate(() => performance.now());
    this.taps.push({ name, after });
    await this.page.locator(selector).first().tap();
  }

  async quiet() {
    await this.page.waitForTimeout(QUIET_MS);
  }

  async openSubpage(n) {
    await this.page.locator(`#btn-subpage${n}`).tap();
    await this.subpageOpened(n);
  }

  async subpageOpened(n) {
    await this.waitFor((id) => document.getElementById(id)?.classList.contains("active"), `subpage${n}`);
    await this.settled(`#subpage${n}`);
  }

  async closeSubpage(n) {
    await this.page.locator(`#back-btn${n}`).tap();
    await this.waitFor((id) => {
      const page = document.getElementById(id);
      return page !== null && !page.classList.contains("active") && !page.classList.contains("closing");
    }, `subpage${n}`);
  }

  async tab(pageId) {
    await this.page.locator(`#navtabs .tab[data-page="${pageId}"]`).tap();
    await this.waitFor((id) => document.getElementById(id)?.classList.contains("active"), pageId);
    await this.settled("#app");
  }

  async typeEntry(text) {
    await this.page.locator("#Empty").tap();
    for (const ch of text) await this.page.locator(`#subpage1 .key[data-value="${ch}"]`).tap();
    await this.waitFor((t) => document.querySelector("#workInput")?.value === t, text);
  }

  /** Touches the first home item so that its edit and delete buttons show. */
  async revealFirstItem() {
    const item = "#home-page .Thisweek .record-item";
    await this.page.locator(`${item} .item-date`).first().tap();
    await this.waitFor((s) => document.querySelector(s)?.classList.contains("revealed"), item);
    await this.settled(item);
  }

  async textOf(selector) {
    return (await this.page.locator(selector).first().textContent()) ?? "";
  }

  async waitForTextChange(selector, before) {
    await this.waitFor(([s, b]) => (document.querySelector(s)?.textContent ?? "") !== b, [selector, before]);
  }

  async waitForRecordCount(count) {
    await this.waitFor((n) => JSON.parse(localStorage.getItem("workTimeRecords") ?? "[]").length === n, count);
  }

  async modeSwitches() {
    for (let step = 0; step < 3; step += 1) {
      const before = await this.textOf("#Currentbill");
      await this.measuredTap("mode switch", "#Atq");
      await this.waitForTextChange("#Currentbill", before);
      await this.quiet();
    }
  }

  async edit() {
    await this.revealFirstItem();
    const id = Number(await this.page.locator("#home-page .Thisweek .record-item .edit-btn").first().getAttribute("data-id"));
    await this.measuredTap("edit: open", "#home-page .Thisweek .record-item .edit-btn");
    await this.subpageOpened(1);
    await this.quiet();
    await this.typeEntry("9-1");
    await this.measuredTap("edit: save", "#submit");
    await this.waitFor(() => !document.getElementById("subpage1")?.classList.contains("active"));
    await this.quiet();
    await this.waitFor((recordId) => {
      const stored = JSON.parse(localStorage.getItem("workTimeRecords") ?? "[]").find((r) => r.id === recordId);
      return stored?.regularHours === 9 && stored?.overtimeHours === 1;
    }, id);
  }

  async remove(count) {
    await this.revealFirstItem();
    await this.measuredTap("delete", "#home-page .Thisweek .record-item .delete-btn");
    await this.quiet();
    await this.waitForRecordCount(count - 1);
  }

  async submit(count) {
    await this.openSubpage(1);
    await this.typeEntry("8-2");
    await this.measuredTap("submit", "#submit");
    await this.waitFor(() => !document.getElementById("subpage1")?.classList.contains("active"));
    await this.quiet();
    await this.waitForRecordCount(count + 1);
  }

  async monthSteps() {
    await this.tab("record-page");
    for (const button of ["#Up", "#Down"]) {
      const before = await this.textOf("#datetxt");
      await this.measuredTap("month step", button);
      await this.waitForTextChange("#datetxt", before);
      await this.quiet();
    }
  }

  async history() {
    await this.measuredTap("open history", "#btn-subpage2");
    await this.subpageOpened(2);
    await this.waitFor(() => (document.getElementById("Yearcatd")?.textContent ?? "") !== "");
    await this.quiet();
    await this.closeSubpage(2);
  }

  async statistics() {
    await this.tab("profile-page");
    await this.openSubpage(5);
    for (const name of ["open statistics, first", "open statistics, second"]) {
      await this.measuredTap(name, "#btn-subpage8");
      await this.subpageOpened(8);
      await this.waitFor(() => (document.getElementById("tji-current-month")?.textContent ?? "") !== "");
      await this.quiet();
      await this.closeSubpage(8);
    }
  }

  /** The payslip from the home card, twice (its code comes with the first), and two steps to earlier cycles between. */
  async payslip() {
    await this.closeSubpage(5);
    await this.tab("home-page");
    const title = "#gzt-cycle-title";
    let today = "";
    for (const name of ["open payslip, first", "open payslip, second"]) {
      await this.measuredTap(name, "#homePayslip");
      await this.subpageOpened(13);
      await this.waitFor((s) => (document.querySelector(s)?.textContent ?? "").includes(" 至 "), title);
      await this.quiet();
      const shown = await this.textOf(title);
      if (today && shown !== today) throw new Error(`the payslip opened on ${shown}, not on today's cycle ${today}`);
      today = shown;
      if (name.endsWith("first")) {
        for (let step = 0; step < 2; step += 1) {
          const before = await this.textOf(title);
          await this.measuredTap("payslip: step cycle", "#gzt-prev");
          await this.waitForTextChange(title, before);
          await this.quiet();
        }
      }
      await this.closeSubpage(13);
    }
  }

  /**
   * The statement of the latest 31-day month (a regular record every day of it) from the
   * payslip, twice (its code comes with the first); the steps to its cycle are not measured.
   */
  async statement({ back, rows }) {
    await this.page.locator("#homePayslip").tap();
    await this.subpageOpened(13);
    for (let step = 0; step < back; step += 1) {
      const before = await this.textOf("#gzt-cycle-title");
      await this.page.locator("#gzt-prev").tap();
      await this.waitForTextChange("#gzt-cycle-title", before);
    }
    await this.quiet();
    for (const name of ["open statement, first", "open statement, second"]) {
      await this.page.locator("#btn-subpage14").scrollIntoViewIfNeeded();
      await this.measuredTap(name, "#btn-subpage14");
      await this.subpageOpened(14);
      await this.waitFor((n) => document.querySelectorAll("#dzd-rows tr").length === n && (document.getElementById("dzd-fingerprint")?.textContent ?? "") !== "", rows);
      await this.quiet();
      await this.closeSubpage(14);
    }
    await this.closeSubpage(13);
  }

  /** Every interaction in an order that leaves each one's screen as the next needs it. */
  async interactions(count) {
    await this.modeSwitches();
    await this.edit();
    await this.remove(count);
    await this.submit(count - 1);
    await this.monthSteps();
    await this.history();
    await this.statistics();
    await this.payslip();
    await this.statement(this.statementCycle);
  }

  add(name, value) {
    this.samples.set(name, [...(this.samples.get(name) ?? []), value]);
  }

  record(trace, { coldStart, start, tracedStart }) {
    this.add("start-up: to ready", start.ready);
    this.add("start-up: to first frame", start.firstFrame);
    this.add("start-up: block after", blockAfter(trace, tracedStart.firstFrame));
    this.add("cold start-up: to ready", coldStart.ready);
    this.add("cold start-up: to first frame", coldStart.firstFrame);
    for (const { name, after } of this.taps) {
      const figures = tapFigures(trace, after);
      this.add(`${name}: tap → frame`, figures.toFrame);
      this.add(`${name}: own work`, figures.work);
      this.add(`${name}: block after`, figures.blockAfter);
    }
  }
}

/**
 * One run against `url` with a ledger of the given store texts; the figures go into
 * `samples` (measure → values). `cpuSlowdown` > 1 slows the page's CPU through CDP.
 */
export async function runOnce(browser, { url, store, count, samples, cpuSlowdown = 1 }) {
  const context = await browser.newContext({
    ...PHONE,
    deviceScaleFactor: 2,
    // a worker would answer from its cache and start its own work during the start-up
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error("page error:", error.message));
    page.on("dialog", (dialog) => {
      console.error("unexpected dialog:", dialog.message());
      void dialog.dismiss();
    });
    // the store is filled from a page of the same origin, so that the start-up measured is the app's alone
    await page.goto(new URL("bench-seed-page", url).href);
    await page.evaluate((texts) => {
      localStorage.clear();
      for (const [key, text] of Object.entries(texts)) localStorage.setItem(key, text);
    }, store);
    await page.addInitScript(watchStart);
    const cdp = await context.newCDPSession(page);
    if (cpuSlowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const run = new Run(page, samples);
    const month = statementMonth();
    run.statementCycle = { back: month.back, rows: statementRows(JSON.parse(store.workTimeRecords), month) };
    // A worker opens the app again and again: the first start of a fresh profile (nothing
    // compiled or cached yet, about twice as slow) is shown apart as the cold start. Starts
    // are timed without the trace, which slows them by tens of milliseconds; the traced start
    // after them gives the block after the start and the document the taps are read in.
    await page.goto(url);
    const coldStart = await started(page);
    await page.reload();
    const start = await started(page);
    const stopTrace = await startTrace(cdp);
    await page.reload();
    const restart = await started(page);
    await run.quiet();
    const shown = (await storedRecords(page)).length;
    if (shown !== count) throw new Error(`the app holds ${shown} records, seeded ${count}`);
    await run.interactions(count);
    run.record(readTrace(await stopTrace()), { coldStart, start, tracedStart: restart });
  } finally {
    await context.close();
  }
}
