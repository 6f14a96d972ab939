import { describe, expect, it } from "vitest";
import { defaultPreferences, readPreferences, serializePreferences } from "../../src/shell/app-settings";

describe("reading stored preferences", () => {
  it.each([
    { stored: {}, expected: { showNavText: true, enableSwipe: true, enableQuickly: false, currentTheme: "light", showFullAmounts: false } },
    { stored: { enableSwipe: false }, expected: { enableSwipe: false } },
    { stored: { enableSwipe: 0 }, expected: { enableSwipe: true } },
    { stored: { showNavText: false }, expected: { showNavText: false } },
    { stored: { showNavText: "false" }, expected: { showNavText: true } },
    { stored: { enableQuickly: true }, expected: { enableQuickly: true } },
    { stored: { enableQuickly: "true" }, expected: { enableQuickly: false } },
    { stored: { showFullAmounts: true }, expected: { showFullAmounts: true } },
    { stored: { showFullAmounts: "true" }, expected: { showFullAmounts: false } },
    { stored: { showFullAmounts: 1 }, expected: { showFullAmounts: false } },
    { stored: { currentTheme: "" }, expected: { currentTheme: "light" } },
    { stored: { currentTheme: "pink" }, expected: { currentTheme: "pink" } },
    { stored: { currentTheme: "sepia" }, expected: { currentTheme: "sepia" } },
    { stored: { currentTheme: 3 }, expected: { currentTheme: "light" } },
  ])("$stored reads as $expected", ({ stored, expected }) => {
    expect(readPreferences(stored)).toMatchObject(expected);
  });

  it.each([
    { subpageThemes: undefined, expected: {} },
    { subpageThemes: [1, 2], expected: {} },
    { subpageThemes: { subpage8: "--a-sy-card", subpage9: 7 }, expected: { subpage8: "--a-sy-card" } },
  ])("a subpage colour map of $subpageThemes reads as $expected", ({ subpageThemes, expected }) => {
    expect(readPreferences({ subpageThemes }).subpageThemes).toEqual(expected);
  });
});

describe("the stored text", () => {
  it("of the defaults is exactly the six members in order, without blanks", () => {
    expect(serializePreferences(defaultPreferences())).toBe(
      '{"showNavText":true,"enableSwipe":true,"enableQuickly":false,"currentTheme":"light","subpageThemes":{},"showFullAmounts":false}',
    );
  });

  it("leaves out the run-time swipe flag and anything else it is given", () => {
    const text = serializePreferences({ ...defaultPreferences(), allowSwipeToOpen: false, extra: 1 } as never);
    expect(Object.keys(JSON.parse(text))).toEqual(["showNavText", "enableSwipe", "enableQuickly", "currentTheme", "subpageThemes", "showFullAmounts"]);
  });

  it("reads back as what was written", () => {
    const prefs = { showNavText: false, enableSwipe: false, enableQuickly: true, currentTheme: "fresh-blue", subpageThemes: { subpage2: "--c-ju-card" }, showFullAmounts: true };
    expect(readPreferences(JSON.parse(serializePreferences(prefs)))).toEqual(prefs);
  });
});
