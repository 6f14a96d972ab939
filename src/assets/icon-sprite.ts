/**
 * The icon set as one inline SVG sprite: every file of icons/ becomes a `<symbol id="i-NAME">`
 * in `currentColor`, and an icon on a screen is `<svg class="icon"><use href="#i-NAME"/></svg>`.
 * One parsed drawing serves every use, where a mask image would build an SVG document per icon.
 */
/** The file's name without folder and extension: "./icons/chev-left.svg" gives "chev-left". */
export function iconName(path: string): string {
  return path.replace(/^.*\//, "").replace(/\.svg$/, "");
}

/**
 * One icon file as a symbol of the sprite: the drawing in white is the mask of one square in
 * the text colour. Painted once through its mask, a translucent colour stays even where
 * strokes cross, as an icon drawn by a mask image does.
 */
export function symbolOf(name: string, source: string): string {
  const match = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(source.trim());
  if (!match) throw new Error(`图标无法读取: ${name}`);
  const whiten = (text: string) => text.replace(/"#000(?:000)?"/gi, '"#fff"');
  const attributes = whiten((match[1] ?? "").replace(/\s+xmlns="[^"]*"/, ""));
  const box = /\sviewBox="([^"]*)"/.exec(attributes)?.[1] ?? "0 0 24 24";
  const [x = "0", y = "0", width = "24", height = "24"] = box.trim().split(/[\s,]+/);
  const area = `x="${x}" y="${y}" width="${width}" height="${height}"`;
  const drawing = attributes.replace(/\sviewBox="[^"]*"/, "");
  return (
    `<symbol id="i-${name}" viewBox="${box}">` +
    `<mask id="m-${name}" maskUnits="userSpaceOnUse" ${area}><g fill="#fff"><g${drawing}>${whiten(match[2] ?? "")}</g></g></mask>` +
    `<rect ${area} fill="currentColor" mask="url(#m-${name})"/></symbol>`
  );
}

/**
 * The sprite's markup from the icon files (path and text), in the order of their names: the
 * app's own static text, which the build puts into the page with the screens.
 */
export function spriteMarkup(files: Readonly<Record<string, string>>): string {
  const symbols = Object.entries(files)
    .map(([path, source]) => [iconName(path), source] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, source]) => symbolOf(name, source));
  return `<svg xmlns="http://www.w3.org/2000/svg" class="icon-sprite" aria-hidden="true">${symbols.join("")}</svg>`;
}
