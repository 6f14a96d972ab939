/**
 * The only code that touches localStorage. Reads never throw; a value that cannot be
 * read is kept under `<key>.unreadable` before anything can overwrite it; a refused
 * write leaves memory as it is and tells the user.
 *
 * Another window of the app shares the store. The store remembers, per key, the last text
 * this window read or wrote, so that a writer can tell a change it has not seen
 * (`changedElsewhere`, `readNewerText`) and build on it rather than overwrite it.
 *
 * A write may wait for the next frame (`write-scheduler`); every read of a key, and every
 * write of several keys at once, runs that key's pending write first, so a reader never
 * sees less than this window holds.
 */
import { showToast } from "./toast";
import { flushWrite } from "./write-scheduler";

export const STORE_FULL_MESSAGE = "存储空间不足，本次更改未能保存";
export const UNKEPT_MESSAGE = "存储空间不足，无法保存损坏数据的副本，请先导出备份";

export type StoredRead<T> =
  | { status: "missing" }
  | { status: "ok"; value: T }
  | { status: "unreadable" };

/** Keys whose text changed under this window: a list, or null when the whole store was cleared. */
export type StoreChangeListener = (keys: readonly string[] | null) => void;

const seen = new Map<string, string | null>();
/** Unreadable texts that no copy holds yet, by key: until one does, nothing may overwrite them. */
const unkept = new Map<string, string>();
const listeners: StoreChangeListener[] = [];

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

function currentText(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch (error) {
    console.warn("读取存储失败:", key, error);
    return null;
  }
}

/**
 * The text under a key without taking it as read: for a reader that keeps nothing it could
 * write back (an export, a tool's view of the records), so the owner still sees a change.
 */
export function peekStoredText(key: string): string | null {
  flushWrite(key);
  return currentText(key);
}

/** `peekStoredText` of several keys: each key's text, null for one that holds none. */
export function peekStoredTexts<K extends string>(keys: readonly K[]): Record<K, string | null> {
  const texts = {} as Record<K, string | null>;
  for (const key of keys) texts[key] = peekStoredText(key);
  return texts;
}

/** The text under a key, or null when there is none (or the store cannot be opened). */
export function readStoredText(key: string): string | null {
  flushWrite(key);
  const text = currentText(key);
  seen.set(key, text);
  return text;
}

/**
 * Whether the key holds another text than this window last read or wrote: another window
 * has written it since. A key this window never read counts as changed when it holds a text.
 */
export function changedElsewhere(key: string): boolean {
  return currentText(key) !== (seen.get(key) ?? null);
}

/**
 * For the writer of a key: the text another window stored under it since this window last
 * read or wrote it, taken as read; undefined when none did. This window's pending write of
 * the key stays pending, for its writer builds it on this text.
 */
export function readNewerText(key: string): string | null | undefined {
  const text = currentText(key);
  if (text === (seen.get(key) ?? null)) return undefined;
  seen.set(key, text);
  return text;
}

function setText(key: string, value: string | null): void {
  const store = storage();
  if (!store) throw new Error("localStorage unavailable");
  if (value === null) store.removeItem(key);
  else store.setItem(key, value);
  // the text as the store hands it back: each later read gives that same string object until
  // the key changes, so looking for another window's change compares a string with itself
  seen.set(key, value === null ? null : (store.getItem(key) ?? value));
}

/**
 * Whether the key may be written: it holds no unreadable text that is kept nowhere else. A
 * copy that did not fit before is tried again first.
 */
function mayOverwrite(key: string): boolean {
  const raw = unkept.get(key);
  if (raw === undefined) return true;
  if (currentText(key) !== raw) {
    unkept.delete(key);
    return true;
  }
  return keepCopy(key, raw);
}

/** Writes a text; on refusal shows the toast and gives false. Never throws. */
export function writeStoredText(key: string, value: string): boolean {
  if (!mayOverwrite(key)) {
    showToast(UNKEPT_MESSAGE);
    return false;
  }
  if (writeStoredTextQuietly(key, value)) return true;
  showToast(STORE_FULL_MESSAGE);
  return false;
}

/** Writes a text the user did not make (a marker, a kept copy): a refusal is only logged. */
export function writeStoredTextQuietly(key: string, value: string): boolean {
  try {
    setText(key, value);
    return true;
  } catch (error) {
    console.warn("写入存储失败:", key, error);
    return false;
  }
}

/**
 * Writes several keys as one change (a null text removes its key): when the store refuses
 * one, the keys already written get their earlier texts back and the result is false.
 * Nothing is shown; the caller says what failed.
 */
export function writeStoredTexts(entries: ReadonlyArray<readonly [string, string | null]>): boolean {
  for (const [key] of entries) flushWrite(key);
  if (!entries.every(([key]) => mayOverwrite(key))) return false;
  const done: Array<readonly [string, string | null]> = [];
  for (const [key, value] of entries) {
    const before = currentText(key);
    try {
      setText(key, value);
      done.push([key, before]);
    } catch (error) {
      console.warn("写入存储失败:", key, error);
      for (const [written, earlier] of done.reverse()) {
        try {
          setText(written, earlier);
        } catch (undoError) {
          console.warn("无法恢复写入之前的数据:", written, undoError);
        }
      }
      return false;
    }
  }
  return true;
}

/**
 * What the store holds, in bytes of UTF-16 (two a character, of each key and its text), as the
 * browsers count it against their limit. It reads every text: for the start and the system
 * settings, not for each write.
 */
export function storedBytes(): number {
  const store = storage();
  let characters = 0;
  for (let i = 0; store && i < store.length; i += 1) {
    const key = store.key(i) ?? "";
    characters += key.length + (store.getItem(key)?.length ?? 0);
  }
  return 2 * characters;
}

/**
 * The browser's limit, estimated, for there is no asking it: WebKit (Safari, and every browser
 * on an iPhone or iPad) takes 5 MB of UTF-16, 2.5 million characters; Chromium (Chrome,
 * Android's web view) and Firefox take 5 million characters, 10 MB.
 */
export function storeLimit(userAgent = navigator.userAgent): number {
  return (/iP(hone|ad|od)|^(?!.*(Chrom|Android)).*Safari/.test(userAgent) ? 5 : 10) * 1024 * 1024;
}

/** The names the copies of a key's unreadable texts are kept under: key.unreadable, key.unreadable.2, ... */
export function unreadableKey(key: string, n: number): string {
  return n === 1 ? `${key}.unreadable` : `${key}.unreadable.${n}`;
}

/** The first free copy name of a key's unreadable texts for this text; null when a copy holds it already. */
export function freeUnreadableKey(key: string, raw: string): string | null {
  for (let n = 1; ; n += 1) {
    const copy = unreadableKey(key, n);
    const held = currentText(copy);
    if (held === raw) return null;
    if (held === null) return copy;
  }
}

/** Keeps the text under the first free copy name, unless a copy holds it already. Gives whether a copy holds it. */
function keepCopy(key: string, raw: string): boolean {
  const copy = freeUnreadableKey(key, raw);
  if (copy !== null) {
    try {
      const store = storage();
      if (!store) return false;
      store.setItem(copy, raw);
    } catch (error) {
      console.warn("无法保留无法读取的数据:", key, error);
      return false;
    }
  }
  unkept.delete(key);
  return true;
}

/**
 * Keeps a text the app could not read, so nothing the user had is lost: every such text gets
 * its own copy, none overwrites another. When no copy fits, the key itself is the only copy,
 * and no write replaces it until one fits; the user is told.
 */
export function keepUnreadable(key: string, raw: string, reason: string): void {
  console.warn(`存储的数据无法读取，已从默认值开始 (${key}): ${reason}`);
  if (keepCopy(key, raw)) return;
  unkept.set(key, raw);
  showToast(UNKEPT_MESSAGE);
}

/**
 * Reads JSON under a key and checks its shape. Text that is not JSON, or JSON that
 * `accept` refuses, is unreadable: it is kept aside and the caller starts from defaults.
 */
export function readStoredJson<T>(key: string, accept: (value: unknown) => value is T): StoredRead<T> {
  return parseStoredJson(key, readStoredText(key), accept);
}

/** `readStoredJson` of a text already read under the key. */
export function parseStoredJson<T>(key: string, raw: string | null, accept: (value: unknown) => value is T): StoredRead<T> {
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

/** Listens for texts that changed under this window: written by another window, or by an import here. */
export function onStoreChange(listener: StoreChangeListener): void {
  listeners.push(listener);
}

/** Tells every listener that these keys hold new texts (an import or its undo in this window). */
export function announceStoreChange(keys: readonly string[]): void {
  for (const listener of listeners) listener(keys);
}

/** Another window's writes arrive as `storage` events; they go to the same listeners. */
export function watchOtherWindows(): void {
  window.addEventListener("storage", (event) => {
    if (event.storageArea !== null && event.storageArea !== storage()) return;
    const keys = event.key === null ? null : [event.key];
    for (const listener of listeners) listener(keys);
  });
}
