/** Tells the worker once when a new version of the app runs here; a first start says nothing. */
import { APP_VERSION_KEY } from "../lib/store-keys";
import { readStoredText, writeStoredTextQuietly } from "./store";
import { showToast } from "./toast";

export const UPDATED_MESSAGE = "已更新到新版本";

/**
 * Only the version marker is written: an update touches nothing else in the store. What the
 * update brings that the worker should know (`news`) is told instead of the plain message.
 * Gives whether the toast was shown.
 */
export function noteAppVersion(current: string, news: () => string | null = () => null): boolean {
  const last = readStoredText(APP_VERSION_KEY);
  if (last === current) return false;
  writeStoredTextQuietly(APP_VERSION_KEY, current);
  if (last === null) return false;
  showToast(news() ?? UPDATED_MESSAGE);
  return true;
}
