/** The entry screen's field, preview and submit key, shared by the entry and the editing of records. */

export function entryInput(): HTMLInputElement | null {
  const el = document.getElementById("workInput");
  return el instanceof HTMLInputElement ? el : null;
}

export function entryText(): string {
  return entryInput()?.value ?? "";
}

export function setEntryText(text: string): void {
  const input = entryInput();
  if (input) input.value = text;
}

export function showPreview(text: string): void {
  const preview = document.getElementById("BalanceGold");
  if (preview) preview.textContent = text;
}

/** An empty field and a preview of "0": the entry screen's resting state. */
export function resetEntry(): void {
  setEntryText("");
  showPreview("0");
}

export function setSubmitLabel(label: "提交" | "更新"): void {
  const key = document.getElementById("submit");
  if (key) key.textContent = label;
}
