/**
 * Folds an item away while a list scrolls and unfolds it afterwards: the history's
 * month grid while its month list scrolls, the tab bar while a main page's list scrolls.
 */

/** A screen item, or a selector text that picks it. */
export type ElementRef = Element | string | null | undefined;

export interface MainCardOptions {
  container?: ElementRef;
  controlElement?: ElementRef;
  defaultHeight?: number;
  restoreDelay?: number;
}

export interface NavTabsOptions {
  container?: ElementRef;
  controlElement?: ElementRef;
  restoreOnStop?: boolean;
  initDelay?: number;
}

export interface CardScrollOptions {
  mainCard?: MainCardOptions;
  navTabs?: NavTabsOptions;
}

interface CardScrollSettings {
  mainCard: MainCardOptions;
  navTabs: NavTabsOptions;
}

interface MainCardState {
  container: HTMLElement;
  controlElement: HTMLElement;
  defaultHeight: number | undefined;
  restoreDelay: number | undefined;
  isCollapsed: boolean;
  timeoutId: ReturnType<typeof setTimeout> | null;
}

interface NavTabsState {
  container: HTMLElement;
  controlElement: HTMLElement;
  restoreOnStop: boolean;
  isCollapsed: boolean;
  originalHeight: number;
  scrollTimeout: ReturnType<typeof setTimeout> | null;
  lastScrollPosition: number;
  isScrolling: boolean;
}

export const CARD_SCROLL_DEFAULTS: Readonly<CardScrollSettings> = Object.freeze({
  mainCard: { container: null, controlElement: null, defaultHeight: 180, restoreDelay: 1000 },
  navTabs: { container: null, controlElement: null, restoreOnStop: true, initDelay: 50 },
});

const HEIGHT_CHANGE = "height 0.3s ease";
const REMEASURE_MS = 50;
const STOP_CHECK_MS = 100;

/** A group the caller gives replaces the whole default group: members left out have no value. */
export function mergeCardScrollOptions(options: CardScrollOptions = {}): CardScrollSettings {
  return {
    mainCard: { ...(options.mainCard ?? CARD_SCROLL_DEFAULTS.mainCard) },
    navTabs: { ...(options.navTabs ?? CARD_SCROLL_DEFAULTS.navTabs) },
  };
}

function isComplete(group: { container?: ElementRef; controlElement?: ElementRef }): boolean {
  return Boolean(group.container) && Boolean(group.controlElement);
}

function px(height: number | undefined): string {
  return height === undefined ? "" : `${height}px`;
}

export class CardScrollPlugin {
  readonly settings: CardScrollSettings;
  mainCard: MainCardState | null = null;
  navTabs: NavTabsState | null = null;

  private navInitTimer: ReturnType<typeof setTimeout> | null = null;
  private navInitFrame: number | null = null;
  private stopFrame: number | null = null;
  private destroyed = false;
  private readonly onMainCardScroll = (): void => this._handleMainCardScroll();
  private readonly onNavTabsScroll = (): void => this._handleNavTabsScroll();

  constructor(options: CardScrollOptions = {}) {
    this.settings = mergeCardScrollOptions(options);
    this._init();
  }

  _init(): void {
    if (!this._validateOptions()) return;
    if (isComplete(this.settings.mainCard)) this._initMainCard();
    if (isComplete(this.settings.navTabs)) {
      const delay = this.settings.navTabs.initDelay;
      if (delay === undefined) this.measureAfterPaint();
      else this.navInitTimer = setTimeout(() => this.measureAfterPaint(), delay);
    }
  }

  /**
   * The tab bar's height is read once a frame has been laid out and painted: read during
   * start-up, it would force the style and layout of every screen before the first frame.
   */
  private measureAfterPaint(): void {
    this.navInitTimer = null;
    if (this.destroyed) return;
    this.navInitFrame = requestAnimationFrame(() => {
      this.navInitFrame = null;
      // a task queued from a frame's callback runs after that frame has been painted
      this.navInitTimer = setTimeout(() => this._initNavTabs(), 0);
    });
  }

  _validateOptions(): boolean {
    if (isComplete(this.settings.mainCard) || isComplete(this.settings.navTabs)) return true;
    console.warn("CardScrollPlugin: 没有完整的滚动区域和折叠元素，不启用折叠");
    return false;
  }

  _initMainCard(): void {
    const { mainCard } = this.settings;
    const container = this._getElement(mainCard.container);
    const controlElement = this._getElement(mainCard.controlElement);
    if (!container || !controlElement) return;
    this.mainCard = {
      container,
      controlElement,
      defaultHeight: mainCard.defaultHeight,
      restoreDelay: mainCard.restoreDelay,
      isCollapsed: false,
      timeoutId: null,
    };
    controlElement.style.transition = HEIGHT_CHANGE;
    controlElement.style.height = px(mainCard.defaultHeight);
    container.addEventListener("scroll", this.onMainCardScroll, { passive: true });
  }

  _initNavTabs(): void {
    this.navInitTimer = null;
    if (this.destroyed) return;
    const { navTabs } = this.settings;
    const container = this._getElement(navTabs.container);
    const controlElement = this._getElement(navTabs.controlElement);
    if (!container || !controlElement) return;
    const originalHeight = controlElement.offsetHeight;
    if (originalHeight === 0) {
      // not laid out yet: measure again shortly
      this.navInitTimer = setTimeout(() => this._initNavTabs(), REMEASURE_MS);
      return;
    }
    this.navTabs = {
      container,
      controlElement,
      restoreOnStop: Boolean(navTabs.restoreOnStop),
      isCollapsed: false,
      originalHeight,
      scrollTimeout: null,
      lastScrollPosition: 0,
      isScrolling: false,
    };
    controlElement.style.transition = HEIGHT_CHANGE;
    controlElement.style.height = px(originalHeight);
    controlElement.style.overflow = "hidden";
    container.addEventListener("scroll", this.onNavTabsScroll, { passive: true });
  }

  _handleMainCardScroll(): void {
    const card = this.mainCard;
    if (!card) return;
    if (card.container.scrollTop <= 0 && card.isCollapsed) {
      this._expandMainCard();
      return;
    }
    if (!card.isCollapsed) this._collapseMainCard();
    if (card.timeoutId !== null) clearTimeout(card.timeoutId);
    card.timeoutId = card.isCollapsed ? setTimeout(() => this._expandMainCard(), card.restoreDelay) : null;
  }

  _handleNavTabsScroll(): void {
    const tabs = this.navTabs;
    if (!tabs) return;
    if (tabs.scrollTimeout !== null) clearTimeout(tabs.scrollTimeout);
    tabs.scrollTimeout = null;
    this.cancelStopFrame();
    if (!tabs.isCollapsed) this._collapseNavTabs();
    if (tabs.restoreOnStop) tabs.scrollTimeout = setTimeout(() => this._checkIfScrollStopped(), STOP_CHECK_MS);
  }

  /** The scrolling has stopped once the offset stands still from one check to the next. */
  _checkIfScrollStopped(): void {
    const tabs = this.navTabs;
    if (!tabs) return;
    tabs.scrollTimeout = null;
    this.stopFrame = null;
    const position = tabs.container.scrollTop;
    if (position === tabs.lastScrollPosition) {
      if (tabs.isCollapsed) this._expandNavTabs();
      tabs.isScrolling = false;
      return;
    }
    tabs.lastScrollPosition = position;
    tabs.isScrolling = true;
    this.stopFrame = requestAnimationFrame(() => this._checkIfScrollStopped());
  }

  _collapseMainCard(): void {
    if (!this.mainCard) return;
    this.mainCard.controlElement.style.height = "0px";
    this.mainCard.isCollapsed = true;
  }

  _expandMainCard(): void {
    const card = this.mainCard;
    if (!card) return;
    card.controlElement.style.height = px(card.defaultHeight);
    card.isCollapsed = false;
    if (card.timeoutId !== null) clearTimeout(card.timeoutId);
    card.timeoutId = null;
  }

  _collapseNavTabs(): void {
    if (!this.navTabs) return;
    this.navTabs.controlElement.style.height = "0px";
    this.navTabs.isCollapsed = true;
  }

  _expandNavTabs(): void {
    if (!this.navTabs) return;
    this.navTabs.controlElement.style.height = px(this.navTabs.originalHeight);
    this.navTabs.isCollapsed = false;
  }

  _getElement(ref: ElementRef): HTMLElement | null {
    if (typeof ref === "string") return document.querySelector<HTMLElement>(ref);
    return ref instanceof HTMLElement ? ref : null;
  }

  /** Stops watching and gives both items back their natural height. */
  destroy(): void {
    this.destroyed = true;
    if (this.navInitTimer !== null) clearTimeout(this.navInitTimer);
    this.navInitTimer = null;
    if (this.navInitFrame !== null) cancelAnimationFrame(this.navInitFrame);
    this.navInitFrame = null;
    this.cancelStopFrame();
    const card = this.mainCard;
    if (card) {
      card.container.removeEventListener("scroll", this.onMainCardScroll);
      if (card.timeoutId !== null) clearTimeout(card.timeoutId);
      card.controlElement.style.height = "";
      card.controlElement.style.transition = "";
      this.mainCard = null;
    }
    const tabs = this.navTabs;
    if (tabs) {
      tabs.container.removeEventListener("scroll", this.onNavTabsScroll);
      if (tabs.scrollTimeout !== null) clearTimeout(tabs.scrollTimeout);
      tabs.controlElement.style.height = "";
      tabs.controlElement.style.transition = "";
      tabs.controlElement.style.overflow = "";
      this.navTabs = null;
    }
  }

  private cancelStopFrame(): void {
    if (this.stopFrame !== null) cancelAnimationFrame(this.stopFrame);
    this.stopFrame = null;
  }
}
