// Writes src/lib/theme-roles.ts, the colour roles of each theme as data, from themes.css.
// Usage: node scripts/theme-roles.mjs   (run after changing themes.css; a unit test checks the two agree)
import { readFileSync, writeFileSync } from "node:fs";

const CSS = "src/assets/styles/themes.css";
const OUT = "src/lib/theme-roles.ts";

/** Each theme block of the style sheet: its name ("light" for the unmarked base) and its roles in their order. */
export function themeBlocks(text) {
  const blocks = new Map();
  const uncommented = text.replace(/\/\*[\s\S]*?\*\//g, "");
  for (const [, name, body] of uncommented.matchAll(/:root(?:\[data-theme="([\w-]+)"\])?\s*\{([^}]*)\}/g)) {
    const roles = new Map();
    for (const [, role, value] of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) roles.set(role, value.trim());
    blocks.set(name ?? "light", roles);
  }
  return blocks;
}

function tableText(blocks) {
  const lines = [
    "/**",
    " * The colour roles of each theme, as themes.css declares them: the values the system bars",
    " * and the charts take, read without asking the page for its computed style. Written by",
    " * scripts/theme-roles.mjs; tests/unit/themes.test.ts checks that the two agree.",
    " */",
    "export const THEME_ROLES: Readonly<Record<string, Readonly<Record<string, string>>>> = {",
  ];
  for (const [name, roles] of blocks) {
    lines.push(`  ${JSON.stringify(name)}: {`);
    for (const [role, value] of roles) lines.push(`    ${JSON.stringify(role)}: ${JSON.stringify(value)},`);
    lines.push("  },");
  }
  lines.push("};", "");
  return lines.join("\n");
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(OUT, tableText(themeBlocks(readFileSync(CSS, "utf8"))));
  console.log(`wrote ${OUT}`);
}
