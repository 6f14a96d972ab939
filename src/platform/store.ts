/**
 * The only code that touches localStorage. Reads never throw; a value that cannot be
 * read is kept under `<key>.unreadable` before anything can overwrite it; a refused
 * write leaves memory as it is and tells the user.
 */
import { showToast } from "./toast";

export const STORE_FULL_MESSAGE = "存储空间不足，本次更改未能保存";

export type StoredRead<T> =
  | { status: "missing" }
  | { status: "ok"; value: T }
  | { status: "unreadable" };

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The text under a key, or null when there is none (or the store cannot be opened). */
export function readStoredText(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch (error) {
    console.warn("读取存储失败:", key, error);
    return null;
  }
}

/** Writes a text; on refusal shows the toast and gives false. Never throws. */
export function writeStoredText(key: string, value: string): boolean {
  const store = storage();
  try {
    if (!store) throw new Error("localStorage unavailable");
    store.setItem(key, value);
    return true;
  } catch (error) {
    console.warn("写入存储失败:", key, error);
    showToast(STORE_FULL_MESSAGE);
    return false;
  }
}

/** Keeps a text the app could not read, so nothing the user had is lost. */
export function keepUnreadable(key: string, raw: string, reason: string): void {
  console.warn(`存储的数据无法读取，已从默认值开始 (${key}): ${reason}`);
  try {
    storage()?.setItem(`${key}.unreadable`, raw);
  } catch (error) {
    console.warn("无法保留无法读取的数据:", key, error);
  }
}

/**
 * Reads JSON under a key and checks its shape. Text that is not JSON, or JSON that
 * `accept` refuses, is unreadable: it is kept aside and the caller starts from defaults.
 */
export function readStoredJson<T>(key: string, accept: (value: unknown) => value is T): StoredRead<T> {
  const raw = readStoredText(key);
  if (raw === null || raw === "") return { status: "missing" };
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch (error) {
    keepUnreadable(key, raw, `not JSON: ${String(error)}`);
    return { status: "unreadable" };
  }
  if (!accept(value)) {
    keepUnreadable(key, raw, "unexpected shape");
    return { status: "unreadable" };
  }
  return { status: "ok", value };
}

export function writeStoredJson(key: string, value: unknown): boolean {
  return writeStoredText(key, JSON.stringify(value));
}
