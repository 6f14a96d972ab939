/**
 * The host bridge `window.websApp`, read at the moment of each call: a host may inject
 * any part of it, or none, in which case the browser's own facilities stand in.
 */

export interface HostBridge {
  setPortrait?: () => void;
  setLandscape?: () => void;
  shockDevice?: (milliseconds: number) => void;
  setStatuColor?: (colour: string) => void;
  setNavigationColor?: (colour: string) => void;
  openContactLink?: (numberText: string) => void;
}

declare global {
  interface Window {
    websApp?: HostBridge;
  }
}

/** The contact link: a fixed prefix, the contact number and a fixed suffix. */
export const CONTACT_NUMBER = "800800123";
export const CONTACT_LINK_PREFIX = "mqqwpa://im/chat?chat_type=wpa&uin=";
export const CONTACT_LINK_SUFFIX = "&version=1&src_type=web";

const MOBILE_AGENTS = /iPad|iPhone|iPod|Android/;

export function hostBridge(): HostBridge | undefined {
  const bridge = window.websApp;
  return typeof bridge === "object" && bridge !== null ? bridge : undefined;
}

function callBridge<K extends keyof HostBridge>(name: K, ...args: Parameters<NonNullable<HostBridge[K]>>): boolean {
  const bridge = hostBridge();
  const operation = bridge?.[name];
  if (typeof operation !== "function") return false;
  try {
    (operation as (...a: unknown[]) => void).apply(bridge, args);
  } catch (error) {
    console.warn(`宿主接口调用失败: ${name}`, error);
  }
  return true;
}

export function setPortrait(): void {
  if (callBridge("setPortrait")) return;
  const orientation = screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    orientation?.lock?.("portrait").catch(() => undefined);
  } catch {
    // browsers that refuse the lock outside full screen throw at once; portrait stays a wish
  }
}

/** A short vibration for a rejected entry. */
export function shockDevice(milliseconds: number): void {
  if (callBridge("shockDevice", milliseconds)) return;
  if (typeof navigator.vibrate === "function") {
    navigator.vibrate(milliseconds);
    return;
  }
  console.log("设备不支持震动，跳过震动反馈");
}

/** The system bars take the colour: through the host, and as the page's theme colour for a browser. */
export function setBarColors(colour: string): void {
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", colour);
  callBridge("setStatuColor", colour);
  callBridge("setNavigationColor", colour);
}

export function openContactLink(numberText: string): void {
  if (!MOBILE_AGENTS.test(navigator.userAgent)) return;
  window.location.href = CONTACT_LINK_PREFIX + encodeURIComponent(numberText) + CONTACT_LINK_SUFFIX;
}

export function jumpToQQ(): void {
  callBridge("openContactLink", CONTACT_NUMBER);
}

function landscapeRefused(): void {
  console.log("当前不支持横屏请保持竖屏状态");
  setPortrait();
}

/** Whether the host itself offered the contact call, before the app put its own in its place. */
let hostOfferedContact: boolean | null = null;

export function offersContactCall(): boolean {
  return hostOfferedContact ?? typeof hostBridge()?.openContactLink === "function";
}

/** Replaces the host's landscape and contact-link calls with the app's own. */
export function replaceBridgeCalls(): void {
  const bridge = hostBridge();
  if (!bridge) return;
  hostOfferedContact = typeof bridge.openContactLink === "function";
  try {
    bridge.setLandscape = landscapeRefused;
    bridge.openContactLink = openContactLink;
  } catch (error) {
    console.warn("无法替换宿主接口", error);
  }
}

function isSideways(): boolean {
  const angle = screen.orientation?.angle ?? (window as { orientation?: number }).orientation ?? 0;
  return angle === 90 || angle === -90 || angle === 270;
}

/** Portrait lock, once at start: ask for portrait now and again whenever the device turns sideways. */
export function lockPortrait(): void {
  setPortrait();
  replaceBridgeCalls();
  const onTurn = () => {
    if (isSideways()) setPortrait();
  };
  if (screen.orientation) screen.orientation.addEventListener("change", onTurn);
  else window.addEventListener("orientationchange", onTurn);
  console.log("禁用横屏，强制竖屏");
}

/**
 * Every contact link of the screens opens the contact through the host. Without a host
 * that offers the call a link would do nothing, so it is hidden, with the line that
 * leads to it (`data-contact`).
 */
export function bindContactLinks(): void {
  const offered = offersContactCall();
  document.querySelectorAll<HTMLElement>(".qqAddBtn").forEach((link) => {
    (link.closest<HTMLElement>("[data-contact]") ?? link).hidden = !offered;
    link.addEventListener("click", jumpToQQ);
  });
}
