// Draws the app's icons from the two SVG marks in scripts/icons/ with the system Chromium.
// Usage: node scripts/make-icons.mjs   (writes public/; the PNG files are committed)
import { chromium } from "@playwright/test";
import { copyFileSync, mkdirSync, readFileSync } from "node:fs";
import { findChromium } from "./find-chromium.mjs";

const OUT = "public";
// "any" icons keep the rounded square's transparent corners; the maskable and the Apple icon are full bleed.
const TARGETS = [
  { file: "icons/icon-192.png", mark: "mark.svg", size: 192 },
  { file: "icons/icon-512.png", mark: "mark.svg", size: 512 },
  { file: "icons/icon-maskable-512.png", mark: "maskable.svg", size: 512 },
  { file: "apple-touch-icon.png", mark: "maskable.svg", size: 180 },
  { file: "favicon-32.png", mark: "mark.svg", size: 32 },
];

mkdirSync(`${OUT}/icons`, { recursive: true });
copyFileSync("scripts/icons/mark.svg", `${OUT}/favicon.svg`);
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu"] });
for (const { file, mark, size } of TARGETS) {
  const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
  const svg = readFileSync(`scripts/icons/${mark}`, "utf8").replace("<svg ", `<svg width="${size}" height="${size}" `);
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path: `${OUT}/${file}`, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  await page.close();
  console.log(`${OUT}/${file}`);
}
await browser.close();
