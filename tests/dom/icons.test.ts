import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { symbolOf } from "../../src/assets/icon-sprite";
import { icon } from "../../src/lib/dom";
import { emptyMark } from "../../src/views/list-items";
import { freshApp, ICON_NAMES, ICON_SPRITE } from "../fixtures/dom";

// the simulated DOM brings its own URL, so files are found from the project's folder
const ASSETS = join(process.cwd(), "src/assets");
const SCREENS = join(ASSETS, "screens");
const markup = readdirSync(SCREENS).map((file) => readFileSync(join(SCREENS, file), "utf8")).join("\n");

function parsedSymbol(text: string): Element {
  const doc = new DOMParser().parseFromString(`<svg xmlns="http://www.w3.org/2000/svg">${text}</svg>`, "image/svg+xml");
  const symbol = doc.querySelector("symbol");
  if (!symbol) throw new Error("no symbol");
  return symbol;
}

describe("the icon sprite", () => {
  it("holds one symbol for each icon file", () => {
    const files = readdirSync(join(ASSETS, "icons")).filter((f) => f.endsWith(".svg"));
    expect(ICON_NAMES).toEqual(files.map((f) => f.replace(/\.svg$/, "")).sort());
    expect(ICON_SPRITE.match(/<symbol id="i-[\w-]+"/g)?.length).toBe(files.length);
  });

  it.each([
    ["a stroked drawing keeps its stroke in white and its empty fill", '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="1.8"><path d="M5 12h14"/></svg>', "path", { stroke: "#fff", fill: "none" }],
    ["a drawing with no colour fills in white", '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M2 2h20v20z"/></svg>', "path", { fill: "#fff" }],
    ["a part filled black inside a stroked drawing fills in white", '<svg viewBox="0 0 24 24" fill="none" stroke="#000"><circle cx="9" cy="6" r="2" fill="#000"/></svg>', "circle", { fill: "#fff" }],
  ])("%s, masking one square in the text colour", (_name, source, part, colours) => {
    const symbol = parsedSymbol(symbolOf("x", source));
    expect(symbol.getAttribute("id")).toBe("i-x");
    expect(symbol.getAttribute("viewBox")).toBe("0 0 24 24");
    const shape = symbol.querySelector(`mask#m-x ${part}`);
    if (!shape) throw new Error(`no ${part} in the mask`);
    for (const [property, value] of Object.entries(colours)) {
      // the nearest element up from the shape that sets the colour decides it
      let node: Element | null = shape;
      while (node && !node.hasAttribute(property)) node = node.parentElement;
      expect(node?.getAttribute(property), property).toBe(value);
    }
    const square = symbol.querySelector(":scope > rect");
    expect([square?.getAttribute("fill"), square?.getAttribute("mask"), square?.getAttribute("width")]).toEqual(["currentColor", "url(#m-x)", "24"]);
    expect(symbolOf("x", source)).not.toMatch(/#000/);
  });

  it("refuses a file that is no SVG drawing", () => {
    expect(() => symbolOf("broken", "<path d='M0 0'/>")).toThrow(/broken/);
  });
});

describe("the icons on the screens", () => {
  it("are all drawn from the sprite: no icon element of the mask set is left", () => {
    expect(markup).not.toMatch(/<i class="icon\b/);
    const css = readFileSync(join(ASSETS, "styles/icons.css"), "utf8");
    expect(css).not.toMatch(/mask-image|url\(/);
  });

  it("every icon the screens and the lists show names a symbol of the sprite, by the class it always had", () => {
    freshApp();
    document.body.append(icon("edit"), icon("trash"), icon("box", "item-icon"), icon("clock", "item-icon"), emptyMark());
    const icons = Array.from(document.querySelectorAll("svg.icon"));
    expect(icons.length).toBeGreaterThan(60);
    const CLASS_OF = (name: string) => (name === "check" ? "icon-a-59" : `icon-${name}`);
    for (const item of icons) {
      const href = item.querySelector("use")?.getAttribute("href") ?? "";
      const name = href.replace(/^#i-/, "");
      expect(document.getElementById(`i-${name}`)?.tagName.toLowerCase(), href).toBe("symbol");
      expect(item.classList.contains(CLASS_OF(name)), `${item.getAttribute("class")} ${href}`).toBe(true);
      expect(item.getAttribute("aria-hidden")).toBe("true");
    }
  });

  it("the sprite is mounted once, ahead of the screens", () => {
    freshApp();
    const sprites = document.querySelectorAll("#app > svg.icon-sprite");
    expect(sprites).toHaveLength(1);
    expect(document.querySelector("#app")?.firstElementChild).toBe(sprites[0]);
  });
});
