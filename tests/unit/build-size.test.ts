/*
 * Checks which built chunks count as start-up script, how their sizes are summed and printed, and
 * which files belong to the whole app. Chunks and file contents are made up in memory, so no build
 * has to run first.
 */
import { describe, expect, it } from "vitest";
import { formatLine, isAppFile, overBudget, sizeLine, startChunks, type BuiltChunk } from "../../scripts/build-size";

const chunk = (fileName: string, imports: string[] = [], isEntry = false): BuiltChunk => ({
  fileName,
  code: `/* ${fileName} */`,
  imports,
  isEntry,
  facadeModuleId: isEntry ? "/app/index.html" : null,
});

describe("the start-up's scripts", () => {
  it.each([
    ["the entry alone", [chunk("index.js", [], true), chunk("tax.js")], ["index.js"]],
    ["its static imports, transitively", [chunk("index.js", ["shared.js"], true), chunk("shared.js", ["deep.js"]), chunk("deep.js"), chunk("chart.js")], ["index.js", "shared.js", "deep.js"]],
    ["an import cycle once", [chunk("index.js", ["a.js"], true), chunk("a.js", ["index.js"])], ["index.js", "a.js"]],
    ["no entry, nothing", [chunk("a.js")], []],
  ])("%s", (_case, chunks, files) => {
    // The order is checked too: the entry comes first, then its imports as they are reached. In
    // the cycle, a.js leads back to index.js, which must not be listed again or followed forever.
    expect(startChunks(chunks).map((found) => found.fileName)).toEqual(files);
  });
});

describe("a size line", () => {
  it("sums raw and gzipped bytes of its files and tells an overrun of its budget", () => {
    const text = "x".repeat(4000);
    const line = sizeLine("start JS", [{ name: "a.js", content: text }, { name: "b.js", content: Buffer.from(text) }], 1024);
    expect(line.bytes).toBe(8000);
    expect(line.gzipped).toBeGreaterThan(0);
    expect(line.gzipped).toBeLessThan(200);
    expect(overBudget(line)).toBe(false);
    // The budget is held against the gzipped size, not the raw one: 8000 raw bytes pass a budget
    // of 1024 above, while one byte less than the gzipped size is an overrun.
    expect(overBudget({ ...line, budget: line.gzipped - 1 })).toBe(true);
    expect(overBudget({ ...line, budget: null })).toBe(false);
    // A KB is 1024 bytes here, so 2048 prints as 2.00 and 10240 as 10.00.
    expect(formatLine({ ...line, gzipped: 2048, bytes: 10240, budget: 1024 })).toBe("start JS: 2.00 KB gzipped, 10.00 KB raw, 2 files (budget 1.00 KB, OVER)");
  });

  it.each([
    ["assets/index-1.js", true],
    ["assets/index-1.css", true],
    ["index.html", true],
    ["manifest.webmanifest", true],
    ["icons/icon-192.png", false],
    ["favicon.svg", false],
  ])("%s counts to the whole app: %s", (file, counted) => {
    expect(isAppFile(file)).toBe(counted);
  });
});
