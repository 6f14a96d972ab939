// Screenshots of the built app at 390 x 844 in the four themes, for looking at a screen after changing it.
// Usage: node scripts/screenshots.mjs <name> [--store file.json] [--time 2026-12-30T10:00:00+08:00]
//        [--click selector]... [--wait ms] [--size 320x568]
// A click "js:selector" clicks in the page, for a control a swipe would reveal (a list item's edit button).
// Serve dist/ first (npm run build && npx vite preview --port 4399), or pass --url.
import { chromium } from "@playwright/test";
import { mkdirSync, readFileSync } from "node:fs";
import { findChromium } from "./find-chromium.mjs";
import { PHONE } from "./phone.mjs";

const THEMES = ["light", "black", "pink", "fresh-blue"];

function parseArgs(argv) {
  const options = { name: argv[0] ?? "shot", clicks: [], store: null, time: null, wait: 700, url: "http://127.0.0.1:4399/", size: null };
  for (let i = 1; i < argv.length; i += 2) {
    const [flag, value] = [argv[i], argv[i + 1]];
    if (flag === "--click") options.clicks.push(value);
    else if (flag === "--store") options.store = JSON.parse(readFileSync(value, "utf8"));
    else if (flag === "--time") options.time = value;
    else if (flag === "--wait") options.wait = Number(value);
    else if (flag === "--url") options.url = value;
    else if (flag === "--size") {
      const [width, height] = value.split("x").map(Number);
      options.size = { width, height };
    }
  }
  return options;
}

const options = parseArgs(process.argv.slice(2));
mkdirSync("shots", { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu"] });
for (const theme of THEMES) {
  const context = await browser.newContext({
    ...PHONE,
    ...(options.size ? { viewport: options.size, screen: options.size } : {}),
    deviceScaleFactor: 1,
    // a worker kept from an earlier run would serve an older build
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  if (options.time) await page.clock.install({ time: new Date(options.time) });
  const store = { ...(options.store ?? {}) };
  const prefs = JSON.parse(store.appSettings ?? '{"showNavText":true,"enableSwipe":true,"enableQuickly":false,"subpageThemes":{}}');
  store.appSettings = JSON.stringify({ ...prefs, currentTheme: theme });
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, store);
  page.on("pageerror", (error) => console.error(`[${theme}] page error:`, error.message));
  await page.goto(options.url);
  await page.waitForSelector("html[data-ready=true]");
  for (const selector of options.clicks) {
    if (/^\d+$/.test(selector)) {
      if (options.time) await page.clock.runFor(Number(selector));
      else await page.waitForTimeout(Number(selector));
      continue;
    }
    if (selector.startsWith("js:")) await page.evaluate((found) => document.querySelector(found)?.dispatchEvent(new MouseEvent("click", { bubbles: true })), selector.slice(3));
    else await page.locator(selector).first().click();
    if (options.time) await page.clock.runFor(700);
    // the opening animations are CSS transitions and run in real time
    await page.waitForTimeout(600);
  }
  if (options.time) await page.clock.runFor(options.wait);
  else await page.waitForTimeout(options.wait);
  const file = `shots/${options.name}-${theme}.png`;
  await page.screenshot({ path: file });
  console.log(file);
  await context.close();
}
await browser.close();
