/** Tells the worker once when a new version of the app runs here; a first start says nothing. */
import { APP_VERSION_KEY } from "../lib/store-keys";
import { readStoredText, writeStoredTextQuietly } from "./store";
import { showToast } from "./toast";

export const UPDATED_MESSAGE = "已更新到新版本";

/** Only the version marker is written: an update touches nothing else in the store. Gives whether the toast was shown. */
export function noteAppVersion(current: string): boolean {
  const last = readStoredText(APP_VERSION_KEY);
  if (last === current) return false;
  writeStoredTextQuietly(APP_VERSION_KEY, current);
  if (last === null) return false;
  showToast(UPDATED_MESSAGE);
  return true;
}
