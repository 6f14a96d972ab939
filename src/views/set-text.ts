/** Writes a screen item's text, found by id; gives the item, or null when the screen lacks it. */
export function setText(id: string, content: string): HTMLElement | null {
  const item = document.getElementById(id);
  if (item) item.textContent = content;
  return item;
}
