import { findChromium } from "./find-chromium.mjs";

if (!findChromium()) {
  console.error(
    "No Chromium or Chrome found: install one (for example `apt-get install -y chromium`) or set CHROME_PATH to its full path.",
  );
  process.exit(1);
}
