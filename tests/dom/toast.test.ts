import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type Toast = typeof import("../../src/platform/toast");
let toast: Toast;

const bubble = () => document.querySelector<HTMLElement>(".toast-bubble");
const shown = () => bubble()?.classList.contains("show") ?? false;
const actionButton = () => bubble()?.querySelector<HTMLButtonElement>("button.toast-action") ?? null;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  document.body.replaceChildren();
  toast = await import("../../src/platform/toast");
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the toast", () => {
  it("shows a message as text alone for three seconds, in one bubble", () => {
    toast.showToast("<b>x</b>");
    toast.showToast("请先选择一个日期");
    expect(document.querySelectorAll(".toast-bubble")).toHaveLength(1);
    expect(bubble()?.textContent).toBe("请先选择一个日期");
    expect(bubble()?.children).toHaveLength(0);
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
  });

  it("a second message leaves on the first one's schedule", () => {
    toast.showToast("一");
    vi.advanceTimersByTime(2000);
    toast.showToast("二");
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe(false);
    expect(bubble()?.textContent).toBe("二");
  });

  it("carries an action's button, which runs the action once and takes the toast away", () => {
    const run = vi.fn();
    toast.showToast("记录已删除", { label: "撤销", run });
    expect(bubble()?.firstChild?.textContent).toBe("记录已删除");
    expect(actionButton()?.textContent).toBe("撤销");
    actionButton()?.click();
    actionButton()?.click();
    expect(run).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
  });

  it("keeps a toast with an action its full three seconds after an earlier message, then ends the offer", () => {
    const run = vi.fn();
    toast.showToast("一");
    vi.advanceTimersByTime(2000);
    toast.showToast("记录已删除", { label: "撤销", run });
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(false);
    actionButton()?.click();
    expect(run).not.toHaveBeenCalled();
  });

  it("a later message without an action takes the button away", () => {
    const run = vi.fn();
    toast.showToast("记录已删除", { label: "撤销", run });
    toast.showToast("存储空间已满");
    expect(actionButton()).toBeNull();
    expect(bubble()?.textContent).toBe("存储空间已满");
  });
});
