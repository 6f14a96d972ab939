import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CLOSE_MS, closeSubpage, initScreens, openSubpage } from "../../src/shell/screens";
import { byId, freshApp } from "../fixtures/dom";

/** The tap's task, its promises, the next frame and the task after it have run. */
async function settled(): Promise<void> {
  await Promise.resolve();
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

/** Every focus call with whether the marker of a later change of the same task was there. */
let focusCalls: Array<{ target: Element; changeMade: boolean }>;

beforeEach(() => {
  freshApp(["Date", "setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"]);
  initScreens();
  focusCalls = [];
  const focus = HTMLElement.prototype.focus;
  vi.spyOn(HTMLElement.prototype, "focus").mockImplementation(function (this: HTMLElement, options?: FocusOptions) {
    focusCalls.push({ target: this, changeMade: document.getElementById("later-change") !== null });
    focus.call(this, options);
  });
});

afterEach(() => {
  // the closes finish, so the shell holds no subpage for the next case
  vi.runAllTimers();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function laterChange(): void {
  const marker = document.createElement("div");
  marker.id = "later-change";
  document.body.append(marker);
}

describe("focus moves after the task's own changes", () => {
  it("a close followed by a redraw in the same task gives focus back once, after the redraw", async () => {
    const opener = byId("btn-subpage1");
    opener.focus();
    openSubpage("subpage1");
    await settled();
    expect(document.activeElement?.closest("#subpage1")).not.toBeNull();
    focusCalls = [];

    closeSubpage("subpage1");
    laterChange();
    expect(focusCalls).toEqual([]);
    await settled();
    expect(focusCalls).toEqual([{ target: opener, changeMade: true }]);
    expect(document.activeElement).toBe(opener);
  });

  it("an open followed by a drawing in a promise of the same tap moves focus once, after the drawing", async () => {
    byId("btn-subpage1").focus();
    focusCalls = [];
    openSubpage("subpage1");
    void Promise.resolve().then(laterChange);
    await Promise.resolve();
    expect(focusCalls).toEqual([]);
    await settled();
    expect(focusCalls).toEqual([{ target: byId("subpage1-title"), changeMade: true }]);
    closeSubpage("subpage1");
  });

  it("the layers under a dialog turn inert with the focus move, after the frame, and back after its close", async () => {
    const layers = () => ["pages", "navtabs"].map((id) => byId(id).hasAttribute("inert"));
    openSubpage("subpage1");
    expect(layers()).toEqual([false, false]);
    await settled();
    expect(layers()).toEqual([true, true]);
    openSubpage("subpage2");
    await settled();
    expect(byId("subpage1").hasAttribute("inert")).toBe(true);
    closeSubpage("subpage2");
    expect(byId("subpage1").hasAttribute("inert")).toBe(true);
    await settled();
    expect(byId("subpage1").hasAttribute("inert")).toBe(false);
    closeSubpage("subpage1");
    await settled();
    expect(layers()).toEqual([false, false]);
  });

  it("a subpage opened again right after its close takes input at once", async () => {
    openSubpage("subpage1");
    await settled();
    closeSubpage("subpage1");
    // frames pass while it closes: a closing page takes no input
    vi.advanceTimersByTime(CLOSE_MS);
    openSubpage("subpage1");
    expect(byId("subpage1").hasAttribute("inert")).toBe(false);
    await settled();
    expect(byId("subpage1").hasAttribute("inert")).toBe(false);
    expect(byId("pages").hasAttribute("inert")).toBe(true);
    closeSubpage("subpage1");
  });

  it("an open and a close in one task leave focus where the last of them puts it", async () => {
    const opener = byId("btn-subpage1");
    opener.focus();
    focusCalls = [];
    openSubpage("subpage1");
    closeSubpage("subpage1");
    await settled();
    expect(focusCalls.map((call) => call.target)).toEqual([opener]);
    expect(document.activeElement).toBe(opener);
  });
});
