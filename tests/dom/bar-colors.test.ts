import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appSettings } from "../../src/shell/app-settings";
import { updateStatusAndNavColors } from "../../src/shell/bar-colors";

const sent: string[][] = [];

beforeEach(() => {
  const meta = document.createElement("meta");
  meta.name = "theme-color";
  meta.content = "#f5f5f5";
  document.head.replaceChildren(meta);
  sent.length = 0;
  window.websApp = {
    setStatuColor: (colour) => sent.push(["status", colour]),
    setNavigationColor: (colour) => sent.push(["navigation", colour]),
  };
  appSettings.currentTheme = "light";
  appSettings.subpageThemes = {};
});

afterEach(() => {
  delete window.websApp;
  vi.restoreAllMocks();
});

const themeColour = () => document.querySelector('meta[name="theme-color"]')?.getAttribute("content");

describe("the bar colour", () => {
  it.each([
    ["light", {}, undefined, "#f5f5f5"],
    ["black", {}, undefined, "#010101"],
    ["pink", {}, "subpage3", "#fff0f5"],
    ["fresh-blue", {}, undefined, "#f8fbfe"],
    ["pink", { subpage3: "--a1-dh-font" }, "subpage3", "#ff758f"],
    // the entry of another subpage is not this one's
    ["pink", { subpage3: "--a1-dh-font" }, "subpage4", "#fff0f5"],
    // a role the theme leaves out keeps its light value
    ["fresh-blue", { subpage9: "--a-jsq-card" }, "subpage9", "#fff"],
    // a theme name none of the four is read as light
    ["sepia", {}, undefined, "#f5f5f5"],
    ["constructor", {}, undefined, "#f5f5f5"],
  ])("%s with %o, subpage %s: %s to both bars and the page", (theme, map, id, colour) => {
    appSettings.currentTheme = theme;
    appSettings.subpageThemes = map;
    updateStatusAndNavColors(id);
    expect(sent).toEqual([["status", colour], ["navigation", colour]]);
    expect(themeColour()).toBe(colour);
  });

  it("asks the page for no computed style", () => {
    const computed = vi.spyOn(window, "getComputedStyle");
    appSettings.currentTheme = "black";
    updateStatusAndNavColors();
    expect(computed).not.toHaveBeenCalled();
    expect(sent[0]).toEqual(["status", "#010101"]);
  });

  it.each([
    ["a role no theme has", "--nowhere"],
    ["a role that only a theme other than light has", "--a-sy-box"],
    ["a name that is no role", "hasOwnProperty"],
  ])("%s sends nothing and leaves the page's colour", (_name, role) => {
    appSettings.currentTheme = "light";
    appSettings.subpageThemes = { subpage5: role };
    updateStatusAndNavColors("subpage5");
    expect(sent).toEqual([]);
    expect(themeColour()).toBe("#f5f5f5");
  });
});
