import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/find-chromium.mjs";
import { PHONE } from "./scripts/phone.mjs";

// Parallel runs on one machine each take their own port and build folder.
const PORT = Number(process.env.E2E_PORT ?? 4391);
const DIST = process.env.E2E_DIST ?? "dist";

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.test.ts",
  outputDir: process.env.E2E_OUT ?? "test-results",
  fullyParallel: true,
  // each worker drives its own Chromium: two cores are left for the server and the browsers' own threads
  // (E2E_WORKERS sets another number, for runs that share the machine)
  workers: Number(process.env.E2E_WORKERS) || Math.max(2, Math.min(6, availableParallelism() - 2)),
  retries: 0,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${PORT}/`,
    ...PHONE,
    deviceScaleFactor: 2,
    // the built app registers a service worker; only the offline test lets one run
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  projects: [{ name: "phone" }],
  webServer: {
    command: `node scripts/serve-dist.mjs ${PORT} ${DIST}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
