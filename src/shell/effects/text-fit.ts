/**
 * Keeps the large value texts on one line: whenever one changes, its size shrinks a step
 * for each character beyond a threshold, and a text too long for any size is cut with "🌝".
 */

export interface TextFitConfig {
  selector: string;
  /** sizes in rem, the unit in which the screens give their type sizes */
  defaultFontSize: number;
  minFontSize: number;
  shrinkStep: number;
  maxCharsBeforeShrink: number;
  ellipsisAfterChars: number;
}

export const CUT_MARK = "🌝";

export const elementConfigs: readonly TextFitConfig[] = [
  // full amounts run to 16 characters ("9999999999.99 ¥"); each size keeps its text within the card at 320 px wide
  { selector: "#Balance", defaultFontSize: 3.5, minFontSize: 1.5, shrinkStep: 0.35, maxCharsBeforeShrink: 8, ellipsisAfterChars: 16 },
  { selector: "#BalanceGold", defaultFontSize: 6.5, minFontSize: 3, shrinkStep: 0.8, maxCharsBeforeShrink: 5, ellipsisAfterChars: 9 },
  // a year's full total ("1234567.89¥") and the tax's take-home pay are shown whole, smaller
  { selector: "#sv-net-income, #shu", defaultFontSize: 2, minFontSize: 1, shrinkStep: 0.3, maxCharsBeforeShrink: 9, ellipsisAfterChars: 14 },
  // entry fields show typed values, which are not read: the fields only get their size
  { selector: ".sv-input", defaultFontSize: 1, minFontSize: 1, shrinkStep: 0.3, maxCharsBeforeShrink: 6, ellipsisAfterChars: 10 },
];

export type FitResult = { cut: string } | { fontSize: number };

/**
 * The fitting rule for one shown text: either the cut text (and no size change), or the
 * size in rem. Characters are counted as the reader sees them, so "🌝" counts once.
 */
export function fitText(shown: string, config: TextFitConfig): FitResult {
  const chars = Array.from(shown.trim());
  const n = chars.length;
  if (n > config.ellipsisAfterChars) {
    return { cut: chars.slice(0, Math.max(0, config.ellipsisAfterChars - 1)).join("") + CUT_MARK };
  }
  if (n <= config.maxCharsBeforeShrink) return { fontSize: config.defaultFontSize };
  const shrunk = config.defaultFontSize - (n - config.maxCharsBeforeShrink) * config.shrinkStep;
  // steps like 0.3 and 0.8 are not exact in binary: keep the size a short decimal
  return { fontSize: Math.max(config.minFontSize, Math.round(shrunk * 1000) / 1000) };
}

/** The text that the fitter itself last wrote into each item, so that its own cut is not fitted again. */
const writtenByFitter = new WeakMap<Element, string>();

/** One fitting pass over an item. */
export function monitorAndResizeElement(element: HTMLElement, config: TextFitConfig): void {
  const shown = element.textContent ?? "";
  const written = writtenByFitter.get(element);
  writtenByFitter.delete(element);
  if (written !== undefined && written === shown) return;
  const result = fitText(shown, config);
  if ("cut" in result) {
    writtenByFitter.set(element, result.cut);
    element.textContent = result.cut;
    return;
  }
  element.style.fontSize = `${result.fontSize}rem`;
}

/** Watches the item's text and content (not its look) and fits it now and after every change. */
export function setupObserver(element: HTMLElement, config: TextFitConfig): MutationObserver {
  // one pass per reported batch: the pass reads the item's current text, whatever the records say
  const observer = new MutationObserver(() => monitorAndResizeElement(element, config));
  observer.observe(element, { childList: true, characterData: true, subtree: true });
  monitorAndResizeElement(element, config);
  return observer;
}

export function initElementMonitors(configs: readonly TextFitConfig[] = elementConfigs): MutationObserver[] {
  const observers: MutationObserver[] = [];
  for (const config of configs) {
    const items = document.querySelectorAll<HTMLElement>(config.selector);
    if (items.length === 0) {
      console.warn("未找到元素: " + config.selector);
      continue;
    }
    items.forEach((item) => observers.push(setupObserver(item, config)));
  }
  return observers;
}
