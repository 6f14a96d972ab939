// Medians and the markdown tables the bench prints.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const cell = (value) => (Number.isFinite(value) ? value.toFixed(1) : "–");

/**
 * Rows = measures, columns = the record counts, each cell the median of its samples;
 * `ratio` adds the column of one count's median over another's.
 * @param {Map<number, Map<string, number[]>>} samples count → measure → samples
 * @param {{ ratio?: { over: number, under: number } | null, label?: string }} [options]
 */
export function markdownTable(samples, { ratio = null, label = "records" } = {}) {
  const counts = [...samples.keys()];
  const measures = [...new Set(counts.flatMap((count) => [...samples.get(count).keys()]))];
  const showRatio = ratio && samples.has(ratio.over) && samples.has(ratio.under);
  const head = ["measure (ms)", ...counts.map((c) => `${c.toLocaleString("en-US")} ${label}`)];
  if (showRatio) head.push(`${ratio.over.toLocaleString("en-US")}/${ratio.under.toLocaleString("en-US")}`);
  const lines = [`| ${head.join(" | ")} |`, `|---|${head.slice(1).map(() => "---:").join("|")}|`];
  for (const measure of measures) {
    const medians = counts.map((count) => median(samples.get(count).get(measure) ?? []));
    const row = [measure, ...medians.map(cell)];
    if (showRatio) {
      const over = median(samples.get(ratio.over).get(measure) ?? []);
      const under = median(samples.get(ratio.under).get(measure) ?? []);
      row.push(Number.isFinite(over / under) && under > 0 ? (over / under).toFixed(2) : "–");
    }
    lines.push(`| ${row.join(" | ")} |`);
  }
  return lines.join("\n");
}
