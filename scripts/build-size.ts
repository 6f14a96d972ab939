/**
 * What the build weighs, gzipped: the JavaScript the page loads before the app is ready (the
 * page's entry and everything it imports statically) and the whole app (every script, style
 * sheet and page, the service worker's included; the images aside), each against its budget.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** The start script holds the rules every start runs (the one rule of stored dates and bounds among them), the ledger lock and the change log's hand-over. */
export const START_JS_BUDGET = 35 * 1024;
export const WHOLE_APP_BUDGET = 180 * 1024;

/** A script of the build: its file, its text and the files it imports statically. */
export interface BuiltChunk {
  fileName: string;
  code: string;
  imports: readonly string[];
  isEntry: boolean;
  /** the module the chunk stands for; the page's entry is index.html's script */
  facadeModuleId: string | null;
}

export interface SizeLine {
  label: string;
  files: string[];
  bytes: number;
  gzipped: number;
  budget: number | null;
}

export function gzippedSize(text: string | Uint8Array): number {
  return gzipSync(text).length;
}

/** The page's entry scripts and, transitively, what they import statically. */
export function startChunks(chunks: readonly BuiltChunk[]): BuiltChunk[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Map<string, BuiltChunk>();
  const visit = (chunk: BuiltChunk): void => {
    if (found.has(chunk.fileName)) return;
    found.set(chunk.fileName, chunk);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  return [...found.values()];
}

const APP_FILE = /\.(js|mjs|css|html|webmanifest)$/;

export function isAppFile(file: string): boolean {
  return APP_FILE.test(file);
}

export function sizeLine(label: string, files: ReadonlyArray<{ name: string; content: string | Uint8Array }>, budget: number | null): SizeLine {
  let bytes = 0;
  let gzipped = 0;
  for (const file of files) {
    bytes += typeof file.content === "string" ? Buffer.byteLength(file.content) : file.content.length;
    gzipped += gzippedSize(file.content);
  }
  return { label, files: files.map((file) => file.name), bytes, gzipped, budget };
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(2)} KB`;

export function overBudget(line: SizeLine): boolean {
  return line.budget !== null && line.gzipped > line.budget;
}

export function formatLine(line: SizeLine): string {
  const budget = line.budget === null ? "" : ` (budget ${kb(line.budget)}${overBudget(line) ? ", OVER" : ""})`;
  return `${line.label}: ${kb(line.gzipped)} gzipped, ${kb(line.bytes)} raw, ${line.files.length} files${budget}`;
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Prints both figures once the build is on disk (after the service worker is written), and
 * fails the build when one is over its budget.
 */
export function buildSize(): Plugin {
  let start: SizeLine | null = null;
  let outDir = "dist";
  let startedAt = 0;
  return {
    name: "orvanta-build-size",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      startedAt = Date.now();
    },
    writeBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) => (item.type === "chunk" ? [item] : []));
      const entries = startChunks(chunks.filter((chunk) => !chunk.isEntry || chunk.facadeModuleId?.endsWith(".html")));
      start = sizeLine("start JS", entries.map((chunk) => ({ name: chunk.fileName, content: chunk.code })), START_JS_BUDGET);
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        if (!start) return;
        // a folder outside the project is not emptied: what an earlier build left there is not this app
        const files = filesUnder(outDir).filter((file) => isAppFile(file) && statSync(file).mtimeMs >= startedAt - 1000).sort();
        const whole = sizeLine("whole app", files.map((file) => ({ name: relative(outDir, file), content: readFileSync(file) })), WHOLE_APP_BUDGET);
        for (const line of [start, whole]) console.log(formatLine(line));
        const over = [start, whole].filter(overBudget);
        if (over.length > 0) throw new Error(`over budget: ${over.map((line) => line.label).join(", ")}`);
      },
    },
  };
}
