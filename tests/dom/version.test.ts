import { beforeEach, describe, expect, it } from "vitest";
import { APP_VERSION_KEY } from "../../src/lib/store-keys";
import { noteAppVersion, UPDATED_MESSAGE } from "../../src/platform/version";
import { toastText } from "../fixtures/dom";

beforeEach(() => {
  localStorage.clear();
  document.body.replaceChildren();
});

describe("a new version of the app", () => {
  it("says nothing at a first start, and notes the version", () => {
    expect(noteAppVersion("b1")).toBe(false);
    expect(toastText()).toBeNull();
    expect(localStorage.getItem(APP_VERSION_KEY)).toBe("b1");
  });

  it("says nothing when the same version starts again", () => {
    localStorage.setItem(APP_VERSION_KEY, "b1");
    expect(noteAppVersion("b1")).toBe(false);
    expect(toastText()).toBeNull();
  });

  it("tells the worker once, and touches nothing but its own note", () => {
    localStorage.setItem(APP_VERSION_KEY, "b1");
    localStorage.setItem("workTimeRecords", "[1]");
    expect(noteAppVersion("b2")).toBe(true);
    expect(toastText()).toBe(UPDATED_MESSAGE);
    expect(localStorage.getItem(APP_VERSION_KEY)).toBe("b2");
    expect(localStorage.getItem("workTimeRecords")).toBe("[1]");
    expect(localStorage.length).toBe(2);
    expect(noteAppVersion("b2")).toBe(false);
  });

  it("tells what the update brings instead, when there is news", () => {
    localStorage.setItem(APP_VERSION_KEY, "b1");
    expect(noteAppVersion("b2", () => "已内置 2027 年节假日安排")).toBe(true);
    expect(toastText()).toBe("已内置 2027 年节假日安排");
  });

  it("asks for no news at a first start or the same version", () => {
    let asked = 0;
    const news = () => {
      asked += 1;
      return "x";
    };
    noteAppVersion("b1", news);
    noteAppVersion("b1", news);
    expect(asked).toBe(0);
  });
});
