import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { roleValue } from "../../src/lib/role-value";
import { THEME_ROLES } from "../../src/lib/theme-roles";

const css = readFileSync(new URL("../../src/assets/styles/themes.css", import.meta.url), "utf8");

function themeBlocks(text: string): Map<string, Map<string, string>> {
  const blocks = new Map<string, Map<string, string>>();
  const blockPattern = /:root(?:\[data-theme="([\w-]+)"\])?\s*\{([^}]*)\}/g;
  for (const [, name, body] of text.matchAll(blockPattern)) {
    const roles = new Map<string, string>();
    for (const [, role, value] of (body ?? "").matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) roles.set(role ?? "", (value ?? "").trim());
    blocks.set(name ?? "light", roles);
  }
  return blocks;
}

const GLOW = ["--a-text-shadow", "--a1-text-shadow", "--a2-text-shadow", "--b-text-shadow", "--b1-text-shadow", "--b2-text-shadow"];
const CALCULATOR = [
  "--a-jsq-card", "--a1-jsq-card", "--a2-jsq-card", "--a3-jsq-card", "--a-jsq-font",
  "--a1-jsq-font", "--a2-jsq-font", "--a-jsq-btn-font", "--a-jsq-bac", "--a-jsq-box",
];
/** The 休 and 班 marks of the entry date, the record calendar and the statistics calendar. */
const HOLIDAY_MARKS = ["--d4-sy-font", "--d5-sy-font", "--a5-ju-font", "--a6-ju-font", "--a1-tj-font", "--a2-tj-font"];
const ALL_ROLES = [
  ...HOLIDAY_MARKS,
  "--a-bac", "--a-bt-font",
  "--a-dh-font", "--a1-dh-font", "--a1-dh", "--a-dh",
  "--a-sy-card", "--a-sy-font", "--a1-sy-font", "--a-sy-back", "--a-sy-box", "--a-sy-box-shadow",
  "--b-sy-font", "--b1-sy-font", "--b-sy-btn", "--b1-sy-btn", "--b-sy-icon-font",
  "--c-sy-card", "--c1-sy-card", "--c-sy-font", "--c1-sy-font", "--c2-sy-font", "--c3-sy-font", "--c4-sy-font", "--c5-sy-font",
  ...GLOW,
  "--d-sy-card", "--d1-sy-card", "--d2-sy-card", "--d-sy-font", "--d1-sy-font", "--d2-sy-font", "--d3-sy-font",
  "--a-ju-card", "--a1-ju-card", "--a2-ju-card", "--a3-ju-card", "--a-ju-font", "--a1-ju-font", "--a2-ju-font", "--a3-ju-font", "--a4-ju-font",
  "--b-ju-font", "--b1-ju-font", "--a-tis-font", "--b-ju-icon-font", "--c-ju-card", "--c1-ju-box", "--c2-ju-box", "--c-ju-font", "--c1-ju-font",
  "--a-fyk-bac", "--b-fyk-font", "--a-sv-box", "--a-tj-font", "--a-tj-box",
  ...CALCULATOR,
  "--a-se-card", "--a1-se-card", "--a2-se-card", "--a-se-box", "--a1-se-box", "--a-se-font",
  "--b-se-card", "--b1-se-card", "--b2-se-card", "--b-se-box", "--b-se-font", "--b1-se-font", "--b2-se-font", "--b3-se-font",
  "--a-gzt-font",
  "--card-bg",
];

const LEFT_OUT: Record<string, string[]> = {
  light: ["--a-sy-box", "--a-sy-box-shadow", ...GLOW, "--a4-ju-font", "--b3-se-font", "--card-bg"],
  black: ["--b-sy-btn", "--b1-sy-btn", "--a4-ju-font", "--card-bg"],
  pink: [
    "--b-sy-btn", "--b1-sy-btn", "--b-ju-font", "--b1-ju-font", "--b-ju-icon-font",
    "--a-sy-box", "--a-sy-box-shadow", ...GLOW, "--b3-se-font", "--card-bg",
  ],
  "fresh-blue": [
    "--b-sy-btn", "--b1-sy-btn", "--a-tis-font", ...CALCULATOR,
    "--a-sy-box", "--a-sy-box-shadow", ...GLOW, "--b3-se-font", "--card-bg",
  ],
};

const blocks = themeBlocks(css);

describe("colour roles", () => {
  it("the four themes are defined, and nothing else", () => {
    expect([...blocks.keys()].sort()).toEqual(["black", "fresh-blue", "light", "pink"]);
  });

  it.each(["light", "black", "pink", "fresh-blue"])("the theme table the bars read holds exactly the roles and values of %s (else: node scripts/theme-roles.mjs)", (theme) => {
    expect(THEME_ROLES[theme]).toEqual(Object.fromEntries(blocks.get(theme) ?? []));
  });

  it("the theme table holds no theme the style sheet lacks, and no value that needs the page to resolve it", () => {
    expect(Object.keys(THEME_ROLES).sort()).toEqual([...blocks.keys()].sort());
    const values = Object.values(THEME_ROLES).flatMap((roles) => Object.values(roles));
    expect(values.filter((value) => /var\(/.test(value))).toEqual([]);
  });

  it.each(Object.entries(LEFT_OUT))("%s defines every role but the ones it leaves out", (theme, leftOut) => {
    const expected = ALL_ROLES.filter((role) => !leftOut.includes(role)).sort();
    expect([...(blocks.get(theme)?.keys() ?? [])].sort()).toEqual(expected);
  });

  it.each([
    ["--a-bac", "#f5f5f5", "#010101", "#fff0f5", "#f8fbfe"],
    ["--a-bt-font", "#333", "#e6d8b5", "#666", "#666"],
    ["--a-dh-font", "rgba(0,0,0,0.4)", "rgba(230, 216, 181, 0.6)", "rgba(214,51,108,0.2)", "rgba(0,0,0, 0.3)"],
    ["--a1-dh-font", "#70BBF5", "#d4af37", "#ff758f", "#64b5f6"],
    ["--a1-dh", "rgba(255,255,255,0.5)", "rgba(0,0,0, 0.7)", "rgba(255,240,245,0.7)", "rgba(248, 251, 254, 0.85)"],
    ["--a-sy-card", "#fff", "#D3AF37", "#FFAEC4", "#6ec1ff"],
    ["--a1-sy-font", "#70BBF5", "rgba(255,255,255,0.8)", "#fff", "rgba(255,255,255,0.9)"],
    ["--a-sy-back", 'url("../pictures/qba.svg")', 'url("../pictures/qbb.svg")', 'url("../pictures/qbc.svg")', 'url("../pictures/qbd.svg")'],
  ])("%s has its given value in each theme", (role, light, black, pink, freshBlue) => {
    expect([light, black, pink, freshBlue]).toEqual(["light", "black", "pink", "fresh-blue"].map((t) => blocks.get(t)?.get(role)));
  });

  /** WCAG contrast of two #rgb or #rrggbb colours. */
  function contrast(a: string, b: string): number {
    const luminance = (colour: string) => {
      const digits = colour.slice(1).length === 3 ? [...colour.slice(1)].map((c) => c + c).join("") : colour.slice(1);
      const [r = 0, g = 0, bl = 0] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
    };
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  }

  const role = (theme: string, name: string) => blocks.get(theme)?.get(name) ?? blocks.get("light")?.get(name) ?? "";

  // the marks are 9 px characters: they need the contrast of small text on every surface they stand on
  const MARK_SURFACES: [string, string][] = [
    ["--d4-sy-font", "--d-sy-card"], ["--d5-sy-font", "--d-sy-card"],
    ["--d4-sy-font", "--c-sy-card"], ["--d5-sy-font", "--c-sy-card"],
    ["--a5-ju-font", "--a-ju-card"], ["--a6-ju-font", "--a-ju-card"],
    ["--a5-ju-font", "--a2-ju-card"], ["--a6-ju-font", "--a2-ju-card"],
    ["--a5-ju-font", "--a3-ju-card"], ["--a6-ju-font", "--a3-ju-card"],
    ["--a1-tj-font", "--a-fyk-bac"], ["--a2-tj-font", "--a-fyk-bac"],
    // the payslip's warnings and its net stand on its cards in 11 to 13 px text
    ["--a-gzt-font", "--a-se-card"], ["--b1-se-card", "--a-se-card"],
  ];
  it.each(["light", "black", "pink", "fresh-blue"].flatMap((theme) => MARK_SURFACES.map(([mark, surface]) => [theme, mark, surface])))(
    "%s: %s is readable on %s",
    (theme, mark, surface) => {
      expect(contrast(role(theme, mark), role(theme, surface))).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe("roleValue", () => {
  it.each([
    ["black", "--a-sy-box", true],
    ["pink", "--a-sy-box", false],
  ])("%s %s: the theme's own value only where it has one", (theme, role, own) => {
    expect(roleValue(theme, role) !== "").toBe(own);
  });
});
