/** Starts the touch and scroll effects: the collapsing card with the shell, the rest once the screens are ready. */
import { runSteps } from "../../lib/steps";
import { CardScrollPlugin } from "./collapsing-card";
import { initRipple, initStretchItems } from "./stretch-ripple";
import { initElementMonitors } from "./text-fit";

export { CardScrollPlugin } from "./collapsing-card";
export { RippleInteraction } from "./stretch-ripple";

/** The shell's one instance, made by `startCollapsingCard`. */
export let scrollPlugin: CardScrollPlugin | null = null;

/** The history's month grid folds while its month list scrolls; the tab bar while the record page's list does. */
export function startCollapsingCard(): CardScrollPlugin {
  scrollPlugin?.destroy();
  scrollPlugin = new CardScrollPlugin({
    mainCard: { container: "#allcard", controlElement: "#Moncard", defaultHeight: 180, restoreDelay: 1000 },
    navTabs: { container: "#cardcb", controlElement: "#navtabs", restoreOnStop: true },
  });
  return scrollPlugin;
}

const TEXT_FIT_START_MS = 1;

/** The stretch and the ripple at once; the text fitting a moment later, after the views have drawn their texts. */
export function initEffects(): void {
  // each effect stands alone: one that fails to start leaves the others and the app working
  runSteps("效果启动失败", [
    ["stretch", () => void initStretchItems()],
    ["ripple", initRipple],
    ["text fitting", () => void setTimeout(() => initElementMonitors(), TEXT_FIT_START_MS)],
  ], console);
}
