// Redraw times of the ledger with 10,000 stored records, in the built app, in Chromium at 390 x 844.
// Usage: node scripts/bench-redraws.mjs [--dist dist] [--port 4402] [--url http://127.0.0.1:4402/] [--runs 5] [--records 10000]
// Build first (npx vite build --outDir <dist>). Without --url the script serves <dist> itself.
// Each action is timed in the page: "work" is the action plus a forced style and layout
// (what the redraw costs), "frame" is the action until the next animation frame has run.
import { chromium } from "@playwright/test";
import { spawn } from "node:child_process";
import { ratedSettings } from "../tests/fixtures/ledger.js";
import { findChromium } from "./find-chromium.mjs";

function parseArgs(argv) {
  const options = { dist: "dist", port: 4402, url: null, runs: 5, records: 10000 };
  for (let i = 0; i < argv.length; i += 2) {
    const [flag, value] = [argv[i], argv[i + 1]];
    if (flag === "--dist") options.dist = value;
    else if (flag === "--port") options.port = Number(value);
    else if (flag === "--url") options.url = value;
    else if (flag === "--runs") options.runs = Number(value);
    else if (flag === "--records") options.records = Number(value);
  }
  return options;
}

const pad = (n) => String(n).padStart(2, "0");

/** Records of all three modes, newest first, spread over the five years up to today. */
function seedRecords(count) {
  const records = [];
  const newest = new Date();
  newest.setHours(12, 0, 0, 0);
  for (let i = 0; i < count; i += 1) {
    const day = new Date(newest.getTime() - Math.floor((i * 5 * 365) / count) * 86_400_000);
    const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    const isWeekend = day.getDay() === 0 || day.getDay() === 6;
    const id = newest.getTime() - i * 60_000;
    const mode = ["regular", "regular", "temp", "piecework"][i % 4];
    if (mode === "piecework") {
      records.push({ id, date, quantity: 100 + (i % 50), unitPrice: 0.5, totalPay: (100 + (i % 50)) * 0.5, isWeekend, mode, note: "装箱" });
    } else if (mode === "temp") {
      records.push({ id, date, regularHours: 8, overtimeHours: 0, regularPay: 160, overtimePay: 0, totalPay: 160, isWeekend, mode });
    } else {
      const overtime = i % 3;
      const rate = isWeekend ? 57.48 : 28.74;
      const overtimeRate = isWeekend ? 57.48 : 43.11;
      records.push({
        id, date, regularHours: 8, overtimeHours: overtime, regularPay: 8 * rate, overtimePay: overtime * overtimeRate,
        totalPay: 8 * rate + overtime * overtimeRate, isWeekend, mode,
      });
    }
  }
  return records;
}

/** Runs in the page: times one action. */
async function timeInPage(action) {
  const settle = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  // let earlier work (transitions starting, timers) settle before the clock starts
  await settle();
  await new Promise((resolve) => setTimeout(resolve, 50));
  const click = (selector) => {
    const el = document.querySelector(selector);
    if (!el) throw new Error(`missing ${selector}`);
    el.click();
  };
  const setEntry = (text) => {
    const input = document.getElementById("workInput");
    input.value = text;
    input.dispatchEvent(new Event("input"));
  };
  const steps = {
    modeHome: () => click("#Atq"),
    modeRecordPage: () => click("#Bill"),
    edit: () => click("#home-page .Thisweek .record-item .edit-btn"),
    update: () => {
      setEntry("9-1");
      click("#submit");
    },
    delete: () => click("#home-page .Thisweek .record-item .delete-btn"),
    openEntry: () => click("#btn-subpage1"),
    submit: () => {
      setEntry("8-2");
      click("#submit");
    },
  };
  const t0 = performance.now();
  steps[action]();
  void document.documentElement.offsetHeight;
  const work = performance.now() - t0;
  await settle();
  const frame = performance.now() - t0;
  return { work, frame };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function waitForServer(url) {
  for (let i = 0; i < 50; i += 1) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no server at ${url}`);
}

const options = parseArgs(process.argv.slice(2));
let server = null;
let url = options.url;
if (!url) {
  url = `http://127.0.0.1:${options.port}/`;
  server = spawn(process.execPath, ["scripts/serve-dist.mjs", String(options.port), options.dist], { stdio: "ignore" });
  await waitForServer(url);
}

const records = seedRecords(options.records);
const counts = Object.fromEntries(["regular", "temp", "piecework"].map((m) => [m, records.filter((r) => r.mode === m).length]));
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu"] });
const results = new Map();
const record = (name, value) => results.set(name, [...(results.get(name) ?? []), value]);

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: "zh-CN", timezoneId: "Asia/Shanghai" });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  page.on("dialog", (dialog) => {
    console.error("unexpected dialog:", dialog.message());
    void dialog.dismiss();
  });
  // no page clock: a fake clock would also coarsen performance.now()
  await page.addInitScript(
    ({ settings, stored }) => {
      if (sessionStorage.getItem("bench-seeded")) return;
      sessionStorage.setItem("bench-seeded", "1");
      localStorage.clear();
      localStorage.setItem("workTimeSettings", settings);
      localStorage.setItem("workTimeRecords", stored);
    },
    { settings: JSON.stringify(ratedSettings()), stored: JSON.stringify(records) },
  );
  await page.goto(url);
  await page.waitForSelector("html[data-ready=true]");
  const run = (action) => page.evaluate(timeInPage, action);

  for (let i = 0; i < options.runs; i += 1) {
    // home page: a mode switch (three taps come back to regular), an edit and its update, a delete, a submit
    for (let step = 0; step < 3; step += 1) record("mode switch, home (#Atq)", await run("modeHome"));
    const edit = await run("edit");
    record("edit (open entry)", edit);
    const update = await run("update");
    record("update (after edit)", update);
    record("edit + update", { work: edit.work + update.work, frame: edit.frame + update.frame });
    await page.waitForTimeout(400);
    record("delete", await run("delete"));
    await run("openEntry");
    await page.waitForTimeout(600);
    record("submit", await run("submit"));
    await page.waitForTimeout(400);
  }
  // for comparison: the whole-store write that every record change makes, alone
  for (let i = 0; i < options.runs; i += 1) {
    record(
      "store write alone (JSON + localStorage)",
      await page.evaluate(() => {
        const records = JSON.parse(localStorage.getItem("workTimeRecords") ?? "[]");
        const t0 = performance.now();
        localStorage.setItem("bench-scratch", JSON.stringify(records));
        const work = performance.now() - t0;
        localStorage.removeItem("bench-scratch");
        return { work, frame: work };
      }),
    );
  }
  await page.evaluate(() => document.querySelector('#navtabs .tab[data-page="record-page"]')?.click());
  await page.waitForTimeout(300);
  for (let i = 0; i < options.runs; i += 1) {
    for (let step = 0; step < 3; step += 1) record("mode switch, record page (#Bill)", await run("modeRecordPage"));
  }
} finally {
  await browser.close();
  server?.kill();
}

console.log(`${options.records} records (regular ${counts.regular}, temp ${counts.temp}, piecework ${counts.piecework}); median of ${options.runs} runs (mode switches: of ${options.runs * 3} taps)`);
console.log("| action | work ms | to next frame ms |");
console.log("|---|---:|---:|");
for (const [name, values] of results) {
  console.log(`| ${name} | ${median(values.map((v) => v.work)).toFixed(1)} | ${median(values.map((v) => v.frame)).toFixed(1)} |`);
}
