/** Starts the three tools once the screens exist. */
import { runSteps } from "../lib/steps";
import { jsqCalculator } from "./calculator";
import { tji } from "./stats";
import { initTaxCalculator } from "./tax";

export function initTools(): void {
  // Each tool stands alone: one that fails to start leaves the others and the ledger working.
  runSteps("工具启动失败", [
    ["tax", initTaxCalculator],
    ["stats", () => tji.init()],
    ["calculator", () => jsqCalculator.init()],
  ], console);
}
