// Writes src/ledger/rules/lunar-days.ts: for each year from 2025 to 2100, the four statutory
// days that the solar calendar alone does not give (除夕, 清明, 端午, 中秋), from lunar-javascript.
// Usage: node scripts/lunar-days.mjs   (a unit test regenerates the table and compares)
import { writeFileSync } from "node:fs";
import { createRequire } from "node:module";

const OUT = "src/ledger/rules/lunar-days.ts";
export const FIRST_YEAR = 2025;
export const LAST_YEAR = 2100;

/**
 * Each day is written as one base-36 digit: its distance in days from a fixed day before the
 * earliest it falls on in these years (19 Jan, 3 Apr, 26 May, 6 Sep).
 */
export const BASES = [
  [1, 19],
  [4, 3],
  [5, 26],
  [9, 6],
];

const DAY_MS = 86_400_000;

function utcDay(year, month, day) {
  return Date.UTC(year, month - 1, day);
}

/** The four days of a year as [month, day] pairs, by the lunar calendar and the solar terms. */
export function lunarDays(year) {
  const { Lunar, Solar } = createRequire(import.meta.url)("lunar-javascript");
  const pair = (solar) => [solar.getYear(), solar.getMonth(), solar.getDay()];
  const eve = Lunar.fromYmd(year, 1, 1).getSolar().next(-1);
  const qingming = Solar.fromYmd(year, 4, 15).getLunar().getJieQiTable()["清明"];
  const days = [eve, qingming, Lunar.fromYmd(year, 5, 5).getSolar(), Lunar.fromYmd(year, 8, 15).getSolar()].map(pair);
  for (const [y] of days) if (y !== year) throw new Error(`${year}: a day falls in ${y}`);
  return days.map(([, month, day]) => [month, day]);
}

export function encodeYear(year) {
  return lunarDays(year)
    .map(([month, day], index) => {
      const [baseMonth, baseDay] = BASES[index];
      const offset = (utcDay(year, month, day) - utcDay(year, baseMonth, baseDay)) / DAY_MS;
      if (offset < 1 || offset > 35) throw new Error(`${year}: day ${index} is ${offset} days from its base`);
      return offset.toString(36);
    })
    .join("");
}

export function tableText() {
  let digits = "";
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year += 1) digits += encodeYear(year);
  const bases = BASES.map(([month, day]) => `[${month}, ${day}]`).join(", ");
  return [
    "/**",
    ` * 除夕, 清明, 端午 and 中秋 of each year from ${FIRST_YEAR} to ${LAST_YEAR}: four base-36 digits a year, each the`,
    " * number of days after its base day. Written by scripts/lunar-days.mjs from lunar-javascript;",
    " * tests/unit/lunar-days.test.ts regenerates it and compares.",
    " */",
    `export const LUNAR_FIRST_YEAR = ${FIRST_YEAR};`,
    `export const LUNAR_LAST_YEAR = ${LAST_YEAR};`,
    `export const LUNAR_BASES: readonly (readonly [number, number])[] = [${bases}];`,
    `export const LUNAR_DIGITS = "${digits}";`,
    "",
  ].join("\n");
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(OUT, tableText());
  console.log(`wrote ${OUT}`);
}
