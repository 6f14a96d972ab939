/** Starts the three tools once the screens exist. */
import { jsqCalculator } from "./calculator";
import { tji } from "./stats";
import { initTaxCalculator } from "./tax";

export function initTools(): void {
  // Each tool stands alone: one that fails to start leaves the others and the ledger working.
  const starts: [string, () => void][] = [
    ["tax", initTaxCalculator],
    ["stats", () => tji.init()],
    ["calculator", () => jsqCalculator.init()],
  ];
  for (const [name, start] of starts) {
    try {
      start();
    } catch (error) {
      console.error(`工具启动失败 (${name}):`, error);
    }
  }
}
