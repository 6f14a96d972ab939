import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

type Version = [number, number, number];

function parse(text: string): Version {
  const [major = NaN, minor = 0, patch = 0] = text.split(".").map(Number);
  if (![major, minor, patch].every(Number.isInteger)) throw new Error(`not a version: ${text}`);
  return [major, minor, patch];
}

function compare(a: Version, b: Version): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** One comparator of an engines range, in the forms the locked packages use: *, >=v, ^v and a bare version, each part after the first possibly a wildcard (6.*). */
function meets(node: Version, comparator: string): boolean {
  if (comparator === "*") return true;
  if (comparator.startsWith(">=")) return compare(node, parse(comparator.slice(2).trim())) >= 0;
  if (comparator.startsWith("^")) {
    const floor = parse(comparator.slice(1));
    return node[0] === floor[0] && compare(node, floor) >= 0;
  }
  const parts = comparator.split(".").map(Number);
  if (!parts.every(Number.isInteger)) throw new Error(`an engines range this check does not read: ${comparator}`);
  return parts.every((part, i) => node[i] === part);
}

function satisfies(version: string, range: string): boolean {
  const node = parse(version);
  // a wildcard part matches any, as a missing part does: 6.* is 6, >=10.* is >=10
  const comparator = (alternative: string) => alternative.trim().replace(/^>=\s+/, ">=").replace(/\.[*x]/g, "");
  return range.split("||").some((alternative) => meets(node, comparator(alternative)));
}

const readJson = (file: string) => JSON.parse(readFileSync(new URL(`../../${file}`, import.meta.url), "utf8")) as Record<string, unknown>;

describe("a fresh install on the stated Node floor", () => {
  const manifest = readJson("package.json") as { engines: { node: string } };
  const floor = /^>=(\d+\.\d+)$/.exec(manifest.engines.node)?.[1] ?? "";

  it.each([
    ["20.19.0", ">=20.19", true],
    ["20.19.0", ">=22.18", false],
    ["20.19.0", "^20.19.0 || >=22.12.0", true],
    ["20.19.0", "^18.18.0 || ^20.9.0 || >=21.1.0", true],
    ["20.19.0", "18 || 20 || >=22", true],
    ["20.19.0", "^22.13.0 || >=24", false],
    ["20.19.0", ">= 4", true],
    ["20.19.0", "*", true],
    ["20.19.0", "6.* || 8.* || >= 10.*", true],
    ["20.19.0", "6.* || 8.* || >= 22.*", false],
    ["20.19.0", "20.*", true],
    ["20.19.0", "20.18.x", false],
  ])("Node %s against %j: %s", (version, range, ok) => {
    expect(satisfies(version, range)).toBe(ok);
  });

  it("states its floor as one version", () => {
    expect(floor).toMatch(/^\d+\.\d+$/);
  });

  it("locks no package that asks for a newer Node than the floor, so npm prints no engine warning", () => {
    const lock = readJson("package-lock.json") as { packages: Record<string, { engines?: { node?: unknown } }> };
    const wanting = Object.entries(lock.packages)
      .filter(([, entry]) => typeof entry.engines?.node === "string" && !satisfies(`${floor}.0`, entry.engines.node as string))
      .map(([name, entry]) => `${name} ${String(entry.engines?.node)}`);
    expect(wanting).toEqual([]);
  });
});
