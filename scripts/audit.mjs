// The browser's own audits of the built app: Lighthouse in its mobile mode, in the light and
// the black theme (the four category scores and every failing audit), and axe-core on every
// screen, each main page and each subpage opened, in both themes.
//
// Usage: npm run audit [-- --dist dir] [--port 4403] [--axe | --lighthouse] [--themes light,black]
//   --dist        audit this build instead of building one into a temporary folder
//   --axe         only axe-core; --lighthouse only Lighthouse
import { chromium } from "@playwright/test";
import axe from "axe-core";
import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { mkdtempSync, rmSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "./find-chromium.mjs";
import { buildApp, serveApp } from "./bench/app-server.mjs";
import { seedStore } from "./bench/seed.mjs";

const CATEGORIES = ["performance", "accessibility", "best-practices", "seo"];
/** A month of records or so, so that the lists, totals and amounts the worker sees are on the screens audited. */
const AUDIT_RECORDS = 40;
const require = createRequire(import.meta.url);

function parseArgs(argv) {
  const options = { dist: null, port: 4403, axe: true, lighthouse: true, themes: ["light", "black"] };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    if (flag === "--axe") options.lighthouse = false;
    else if (flag === "--lighthouse") options.axe = false;
    else if (flag === "--dist") options.dist = argv[(i += 1)];
    else if (flag === "--port") options.port = Number(argv[(i += 1)]);
    else if (flag === "--themes") options.themes = argv[(i += 1)].split(",");
    else throw new Error(`unknown option ${flag}`);
  }
  return options;
}


/**
 * Served by Vite's preview server, as a static host serves it: compressed, revalidated
 * rather than never cached, every unknown address answered with the app's page.
 */
async function serve(dist, port) {
  // a preview of its own build folder and port may run beside `npm start`'s
  return serveApp(dist, port, ["node_modules/vite/bin/vite.js", "preview", "--outDir", dist, "--port", String(port), "--strictPort", "--host", "127.0.0.1", "--bypass-lock"]);
}

/** The store a worker has: a ledger and the preferences with the theme. */
function storeFor(theme) {
  const preferences = { showNavText: true, enableSwipe: true, enableQuickly: false, currentTheme: theme, subpageThemes: {} };
  return { ...seedStore(AUDIT_RECORDS), appSettings: JSON.stringify(preferences) };
}

/** Fills the origin's store from a page that is not the app, so that no service worker is registered before the audit. */
async function seed(page, url, store) {
  await page.goto(new URL("audit-seed-page", url).href);
  await page.evaluate((texts) => {
    localStorage.clear();
    for (const [key, text] of Object.entries(texts)) localStorage.setItem(key, text);
  }, store);
}

/** The failing items of an audit in a few words each: an element, an address, a reason or a label; tables inside items are opened. */
function itemTexts(items) {
  return items.flatMap((item) => {
    if (Array.isArray(item.items)) return itemTexts(item.items);
    const node = item.node ?? item;
    const time = typeof item.duration === "number" ? ` ${Math.round(item.duration)} ms` : "";
    if (typeof item.message === "string") return [`${String(item.line ?? "").slice(0, 60)} — ${item.message}`];
    const text = node.selector ?? node.snippet ?? item.url ?? item.source?.url ?? item.reason ?? item.groupLabel ?? item.label ?? item.phase ?? item.statistic;
    return [typeof text === "string" ? `${text.replace(/\s+/g, " ").slice(0, 120)}${time}` : JSON.stringify(item).slice(0, 120)];
  });
}

/** Binary audits below 1 and scored ones below 0.9, as the report marks them. */
function failingAudits(lhr) {
  const inCategories = new Set(CATEGORIES.flatMap((id) => lhr.categories[id].auditRefs.map((ref) => ref.id)));
  return Object.values(lhr.audits).filter((audit) => {
    if (!inCategories.has(audit.id) || audit.score === null) return audit.scoreDisplayMode === "error";
    return audit.scoreDisplayMode === "binary" ? audit.score < 1 : audit.score < 0.9;
  });
}

function printLighthouse(theme, lhr) {
  const scores = CATEGORIES.map((id) => `${lhr.categories[id].title} ${Math.round(lhr.categories[id].score * 100)}`);
  console.log(`\n## Lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, theme ${theme}\n`);
  console.log(scores.join(" · "));
  const failing = failingAudits(lhr);
  if (failing.length === 0) console.log("no failing audit");
  for (const audit of failing) {
    const items = itemTexts(audit.details?.items ?? []);
    const score = audit.scoreDisplayMode === "error" ? `error: ${audit.errorMessage}` : `score ${audit.score}`;
    console.log(`- ${audit.id}: ${audit.title} (${score}${audit.displayValue ? `, ${audit.displayValue}` : ""})`);
    for (const item of items.slice(0, 6)) console.log(`    ${item}`);
    if (items.length > 6) console.log(`    … and ${items.length - 6} more`);
  }
}

async function runLighthouse(url, theme) {
  const userDataDir = mkdtempSync(join(tmpdir(), "orvanta-audit-profile-"));
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? undefined,
    chromeFlags: ["--headless=new", "--no-sandbox"],
    userDataDir,
  });
  try {
    // the theme is a stored preference: it is put in this profile's store, which the audit then keeps
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await seed(page, url, storeFor(theme));
    await page.close();
    await browser.close();
    const result = await lighthouse(url, { port: chrome.port, output: "json", logLevel: "error", onlyCategories: CATEGORIES, disableStorageReset: true });
    if (!result) throw new Error("Lighthouse gave no result");
    printLighthouse(theme, result.lhr);
  } finally {
    chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

/** Every screen the worker can reach: the three pages and each subpage, opened from where its button is. */
const SCREENS = [
  { name: "home page", tab: "home-page" },
  { name: "record page", tab: "record-page" },
  { name: "profile page", tab: "profile-page" },
  { name: "entry (subpage1)", tab: "home-page", open: [1] },
  { name: "history (subpage2)", tab: "record-page", open: [2] },
  ...[3, 4, 5, 6, 10, 11, 12].map((n) => ({ name: `subpage${n}`, tab: "profile-page", open: [n] })),
  ...[7, 8, 9].map((n) => ({ name: `subpage${n} (tools)`, tab: "profile-page", open: [5, n] })),
];

async function showScreen(page, url, screen) {
  await page.goto(url);
  await page.waitForSelector("html[data-ready=true]");
  await page.locator(`#navtabs .tab[data-page="${screen.tab}"]`).tap();
  await page.waitForFunction((id) => document.getElementById(id)?.classList.contains("active"), screen.tab);
  for (const n of screen.open ?? []) {
    await page.locator(`#btn-subpage${n}`).tap();
    await page.waitForFunction((id) => document.getElementById(id)?.classList.contains("active"), `subpage${n}`);
  }
  // axe reads colours as drawn: the opening transitions have to have ended
  await page.evaluate(async () => {
    const running = () => document.getAnimations().filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity);
    for (let now = running(); now.length > 0; now = running()) await Promise.allSettled(now.map((a) => a.finished));
  });
}

async function runAxe(browser, url, theme) {
  console.log(`\n## axe-core ${axe.version}, theme ${theme}\n`);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: "zh-CN", serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await seed(page, url, storeFor(theme));
    await page.addInitScript({ path: require.resolve("axe-core/axe.min.js") });
    for (const screen of SCREENS) {
      await showScreen(page, url, screen);
      const violations = await page.evaluate(async () => (await window.axe.run(document, { resultTypes: ["violations"] })).violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(" ")) })));
      console.log(`${screen.name}: ${violations.length === 0 ? "no violation" : `${violations.length} violations`}`);
      for (const v of violations) {
        const shown = v.targets.slice(0, 4).join(", ");
        console.log(`- ${v.id} (${v.impact}): ${v.help}. ${v.targets.length} × ${shown}${v.targets.length > 4 ? ", …" : ""}`);
      }
    }
  } finally {
    await context.close();
  }
}

const options = parseArgs(process.argv.slice(2));
const dist = options.dist ?? buildApp("audit");
const { server, url } = await serve(dist, options.port);
try {
  if (options.lighthouse) for (const theme of options.themes) await runLighthouse(url, theme);
  if (options.axe) {
    const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
    try {
      for (const theme of options.themes) await runAxe(browser, url, theme);
    } finally {
      await browser.close();
    }
  }
} finally {
  server.kill();
  if (!options.dist) rmSync(dist, { recursive: true, force: true });
}
