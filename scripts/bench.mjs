// Speed of the built app with ledgers of 100 to 30,000 records, in Chromium at 390 x 844
// with touch: medians of the start-up and of each interaction, tapped on the app's own
// controls. A script to run and read, not a test.
//
// Usage: npm run bench [-- --runs 5] [--counts 100,1000,10000,30000] [--dist dir] [--port 4402] [--quick]
//   --dist   serve this build instead of building one into a temporary folder
//   --quick  three runs of 100 and 10,000 records, and the slowed line
import { chromium } from "@playwright/test";
import { existsSync, readFileSync, rmSync } from "node:fs";
import { cpus } from "node:os";
import { findChromium } from "./find-chromium.mjs";
import { buildApp, serveApp } from "./bench/app-server.mjs";
import { runOnce } from "./bench/run.mjs";
import { seedStore } from "./bench/seed.mjs";
import { markdownTable } from "./bench/stats.mjs";

const SLOWED_COUNT = 10_000;
const SLOWDOWN = 4;

function parseArgs(argv) {
  const options = { runs: 5, counts: [100, 1000, 10_000, 30_000], dist: null, port: 4402 };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    if (flag === "--quick") {
      options.runs = 3;
      options.counts = [100, 10_000];
      continue;
    }
    const value = argv[(i += 1)];
    if (flag === "--runs") options.runs = Number(value);
    else if (flag === "--counts") options.counts = value.split(",").map(Number);
    else if (flag === "--dist") options.dist = value;
    else if (flag === "--port") options.port = Number(value);
    else throw new Error(`unknown option ${flag}`);
  }
  if (!(options.runs >= 1) || options.counts.some((c) => !(c >= 1))) throw new Error("--runs and --counts take positive numbers");
  return options;
}


async function serve(dist, port) {
  return serveApp(dist, port, ["scripts/serve-dist.mjs", String(port), dist]);
}

function machine(browserVersion) {
  const model = /model name\s*:\s*(.+)/.exec(existsSync("/proc/cpuinfo") ? readFileSync("/proc/cpuinfo", "utf8") : "")?.[1] ?? cpus()[0]?.model ?? "unknown CPU";
  return `${cpus().length} CPUs (${model.trim()}), Chromium ${browserVersion}, Node ${process.versions.node}`;
}

async function measure(browser, url, counts, runs, cpuSlowdown) {
  const samples = new Map();
  for (const count of counts) {
    const store = seedStore(count);
    const forCount = new Map();
    samples.set(count, forCount);
    for (let run = 1; run <= runs; run += 1) {
      process.stderr.write(`${count} records${cpuSlowdown > 1 ? `, CPU ${cpuSlowdown}x slower` : ""}: run ${run} of ${runs}\n`);
      await runOnce(browser, { url, store, count, samples: forCount, cpuSlowdown });
    }
  }
  return samples;
}

const options = parseArgs(process.argv.slice(2));
const dist = options.dist ?? buildApp("bench");
const { server, url } = await serve(dist, options.port);
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  // the browser's first page pays for its own warm-up (caches, compiled code): one run that is not counted
  process.stderr.write("warm-up run\n");
  await runOnce(browser, { url, store: seedStore(options.counts[0]), count: options.counts[0], samples: new Map() });
  const plain = await measure(browser, url, options.counts, options.runs, 1);
  const slowed = await measure(browser, url, [SLOWED_COUNT], options.runs, SLOWDOWN);
  console.log(`Medians of ${options.runs} runs, ${new Date().toISOString().slice(0, 10)}, ${machine(browser.version())}.`);
  console.log("start-up: navigation to ready and to the end of the first frame after it, the profile's second start (cold: its first); tap → frame: the tap to the presentation of the next frame; own work: the main thread's busy time from the handler to that frame's commit; block after: the longest main-thread task in the 500 ms after it.\n");
  console.log(markdownTable(plain, { ratio: { over: 10_000, under: 100 } }));
  console.log(`\nCPU ${SLOWDOWN}x slower:\n`);
  console.log(markdownTable(slowed));
} finally {
  await browser.close();
  server.kill();
  if (!options.dist) rmSync(dist, { recursive: true, force: true });
}
