import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bindAmountForm } from "../../src/ledger/screens/amount-form";
import { bindOtherWindows } from "../../src/ledger/screens/sync";
import { PREFERENCES_KEY, RECORDS_KEY } from "../../src/lib/store-keys";
import { SCREEN } from "../../src/lib/screen-ids";
import { appSettings, defaultPreferences } from "../../src/shell/app-settings";
import { init as initPreferences } from "../../src/shell/preferences";
import { runState } from "../../src/ledger/state";
import { updateYearDisplay } from "../../src/views/history";
import { updateModeDisplay } from "../../src/views/redraws";
import { byId, freshApp, otherWindowStores, showScreen, startWindow, storedJson, storedText, texts, toastText } from "../fixtures/dom";
import { record } from "../fixtures/ledger.js";
import { refuseStoreWrites } from "../fixtures/store";

// Two March 2026 days that make 19679.44, the short form's "2w".
const LARGE = record({ date: "2026-03-10", regularHours: 8, overtimeHours: 0, totalPay: 12345, allowance: 20 });
const SMALL = record({ date: "2026-03-09", regularHours: 8, overtimeHours: 0, totalPay: 7334.44 });

const fullSwitch = () => byId("toggle-full-amounts") as HTMLInputElement;

function turnFullAmounts(on: boolean): void {
  fullSwitch().checked = on;
  fullSwitch().dispatchEvent(new Event("change"));
}

/** The views of the ledger as the start draws them. */
function drawViews(): void {
  updateModeDisplay();
  updateYearDisplay(runState.currentDisplayYear);
}

/** Every amount the home card, the home list, the record page's list and the history show. */
function shownAmounts(): Record<string, string | string[] | null> {
  showScreen(SCREEN.records);
  showScreen(SCREEN.history);
  return {
    balance: byId("Balance").textContent,
    allowance: byId("txtd").textContent,
    home: texts("#home-page .Thisweek .item-pay"),
    page: texts("#cardcb .item-pay"),
    card: document.querySelector('#Moncard .month-card[data-month="3"] .month-card-pay')?.textContent ?? null,
    year: byId("shu").textContent,
    monthList: texts("#allcard .item-pay"),
    monthHead: texts("#allcard .month-head-figure"),
  };
}

const SHORT = {
  balance: "2w ¥",
  allowance: "津贴: 20/¥",
  home: ["1.2w¥", "7334.44¥"],
  page: ["1.2w¥", "7334.44¥"],
  card: "2w¥",
  year: "2w¥",
  monthList: ["1.2w¥", "7334.44¥"],
  monthHead: ["工时: 16小时", "津贴: 20", "总工资: 2w¥"],
};

const FULL = {
  balance: "19679.44 ¥",
  allowance: "津贴: 20.00/¥",
  home: ["12345.00¥", "7334.44¥"],
  page: ["12345.00¥", "7334.44¥"],
  card: "19679.44¥",
  year: "19679.44¥",
  monthList: ["12345.00¥", "7334.44¥"],
  monthHead: ["工时: 16小时", "津贴: 20.00", "总工资: 19679.44¥"],
};

beforeAll(() => {
  // once: a test environment keeps the window's listeners from case to case
  bindOtherWindows();
});

beforeEach(() => {
  freshApp();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  Object.assign(appSettings, defaultPreferences());
  initPreferences();
  startWindow([LARGE, SMALL]);
  bindAmountForm();
  drawViews();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the switch 显示完整金额", () => {
  it("is off at first: the short form", () => {
    expect(fullSwitch().checked).toBe(false);
    expect(shownAmounts()).toEqual(SHORT);
  });

  it("on, redraws every amount to the fen and stores the choice beside the other preferences; off, the short form again", () => {
    showScreen(SCREEN.home);
    turnFullAmounts(true);
    expect(byId("Balance").textContent).toBe(FULL.balance);
    expect(texts("#home-page .Thisweek .item-pay")).toEqual(FULL.home);
    expect(shownAmounts()).toEqual(FULL);
    expect(storedJson(PREFERENCES_KEY)).toEqual({ ...defaultPreferences(), showFullAmounts: true });
    turnFullAmounts(false);
    expect(shownAmounts()).toEqual(SHORT);
    expect(storedJson(PREFERENCES_KEY)).toEqual(defaultPreferences());
    expect(storedJson(RECORDS_KEY)).toEqual([LARGE, SMALL]);
  });

  it("keeps what another window changed in the preferences before it", () => {
    otherWindowStores(PREFERENCES_KEY, { ...defaultPreferences(), currentTheme: "pink", enableSwipe: false }, false);
    turnFullAmounts(true);
    expect(storedJson(PREFERENCES_KEY)).toEqual({ ...defaultPreferences(), currentTheme: "pink", enableSwipe: false, showFullAmounts: true });
    expect(shownAmounts()).toEqual(FULL);
  });

  it("shows the choice when the store refuses it, says that it was not saved, and leaves the stored data as it was", () => {
    const before = { prefs: storedText(PREFERENCES_KEY), records: storedText(RECORDS_KEY) };
    refuseStoreWrites([PREFERENCES_KEY]);
    turnFullAmounts(true);
    expect(toastText()).toBe("存储空间不足，本次更改未能保存");
    expect(shownAmounts()).toEqual(FULL);
    expect({ prefs: storedText(PREFERENCES_KEY), records: storedText(RECORDS_KEY) }).toEqual(before);
  });
});

describe("another window's choice", () => {
  it.each([
    ["on", true, FULL],
    ["off", false, SHORT],
  ])("turned %s there is taken here: the switch and every amount follow", (_name, on, expected) => {
    if (!on) turnFullAmounts(true);
    otherWindowStores(PREFERENCES_KEY, { ...defaultPreferences(), showFullAmounts: on }, true);
    expect(fullSwitch().checked).toBe(on);
    expect(byId("Balance").textContent).toBe(expected.balance);
    expect(shownAmounts()).toEqual(expected);
  });

  it("a stored choice that is not true reads as off", () => {
    turnFullAmounts(true);
    otherWindowStores(PREFERENCES_KEY, { ...defaultPreferences(), showFullAmounts: "true" }, true);
    expect(fullSwitch().checked).toBe(false);
    expect(shownAmounts()).toEqual(SHORT);
  });
});

describe("at start", () => {
  it("the stored choice is the form of the first drawing", () => {
    localStorage.setItem(PREFERENCES_KEY, JSON.stringify({ ...defaultPreferences(), showFullAmounts: true }));
    Object.assign(appSettings, defaultPreferences());
    initPreferences();
    bindAmountForm();
    drawViews();
    expect(fullSwitch().checked).toBe(true);
    expect(shownAmounts()).toEqual(FULL);
  });
});
