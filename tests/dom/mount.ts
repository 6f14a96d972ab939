/** Puts screen markup (the app's own `*.html?raw` files) into the document, parsed, never as innerHTML. */
export function mountMarkup(...markups: string[]): void {
  const parsed = new DOMParser().parseFromString(markups.join("\n"), "text/html");
  document.body.replaceChildren(...Array.from(parsed.body.childNodes, (node) => document.importNode(node, true)));
}
