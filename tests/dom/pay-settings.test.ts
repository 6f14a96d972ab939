import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SETTINGS_KEY } from "../../src/ledger/rules/stored-data";
import type { Settings } from "../../src/ledger/rules/types";
import { checkSalarySettings } from "../../src/ledger/screens/guard";
import { bindModeControls, bindModeStepButtons } from "../../src/ledger/screens/mode-controls";
import { initSettingsPage } from "../../src/ledger/screens/pay-settings";
import { AppData, defaultSettings, runState } from "../../src/ledger/state";
import { STORE_FULL_MESSAGE } from "../../src/platform/store";
import { openSubpage } from "../../src/shell/screens";
import { updateWorkModeUI } from "../../src/views/modes";
import { renderRecentRecords, renderRecords } from "../../src/views/record-lists";
import { afterModeChanged, afterSettingsSaved, updateModeDisplay } from "../../src/views/redraws";
import { byId, freshApp, putLedger, setEmptyLedger, showScreen, storedJson, storedText, toastText } from "../fixtures/dom";
import { RATES, record, REGULAR_RATE_TEXTS } from "../fixtures/ledger.js";
import { emptyStore, refuseStoreWrites } from "../fixtures/store";

// The views draw for real; the spies only count the redraws that the screens ask for. (A
// module spied on keeps the module instances it was first made with, so this file does
// not reset the modules between cases but resets the state they hold.)
vi.mock("../../src/views/redraws", { spy: true });
vi.mock("../../src/views/record-lists", { spy: true });

const field = (id: string) => byId(id) as HTMLInputElement;
const tap = (id: string) => byId(id).click();
const storedSettings = () => storedJson<Record<string, unknown>>(SETTINGS_KEY);

/** Types a text into a field one character at a time, as a keyboard does. */
function type(id: string, value: string): void {
  const input = field(id);
  for (const ch of value) {
    input.value += ch;
    input.dispatchEvent(new Event("input", { bubbles: true }));
  }
}

/** Replaces a field's whole text with one change. */
function setField(id: string, value: string): void {
  const input = field(id);
  input.value = value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

const RATE_FIELDS = ["regularRateInput", "overtimeRateInput", "weekendRateInput", "holidayRateInput"];
const rateTexts = () => RATE_FIELDS.map((id) => field(id).value);

/** Box numbers 1 to 8 of the pay settings screen that are shown. */
function shownBoxes(): number[] {
  return Array.from(document.querySelectorAll<HTMLElement>("#subpage4 .set-box[data-box]"))
    .filter((box) => !box.hidden)
    .map((box) => Number(box.dataset.box));
}

const activeTabs = () => Array.from(document.querySelectorAll("#subpage4 .mode-tab.active"), (tab) => tab.id);
const noteLines = () => Array.from(byId("titlesp").children, (p) => p.textContent);

beforeEach(() => {
  freshApp("all");
  emptyStore();
  setEmptyLedger();
  vi.clearAllMocks();
  initSettingsPage();
  bindModeControls();
  bindModeStepButtons();
});

afterEach(() => {
  // the closes still running end here, so that no case starts with a screen half closed
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("rates proposed from the base salary", () => {
  it("5000 typed into a fresh screen proposes the four rates and stores exactly those numbers", () => {
    type("baseSalaryInput", "5000");
    expect(rateTexts()).toEqual(REGULAR_RATE_TEXTS);
    expect(storedSettings()).toMatchObject({
      mode: "regular",
      baseSalary: 5000,
      regularHourlyRate: RATES.regularHourlyRate,
      overtimeRate: RATES.overtimeRate,
      weekendRate: 57.48,
      holidayRate: 114.96,
      allowance: 0,
    });
    expect(afterSettingsSaved).toHaveBeenCalled();
  });

  it("4000 proposes 34.48 overtime, from the rounded hourly rate", () => {
    type("baseSalaryInput", "4000");
    expect(rateTexts()).toEqual(["22.99", "34.48", "45.98", "91.96"]);
    expect(storedSettings()?.overtimeRate).toBe(34.48);
  });

  it("proposes again on every change, so the last text counts", () => {
    type("baseSalaryInput", "5000");
    setField("baseSalaryInput", "4000元");
    expect(rateTexts()).toEqual(["22.99", "34.48", "45.98", "91.96"]);
    expect(storedSettings()?.baseSalary).toBe(4000);
  });

  // Which base salaries propose nothing is the pay rule's (tests/unit/pay.test.ts, proposeRates).
  it.each([
    ["erased", ""],
    ["zero", "0"],
  ])("a base salary that is %s changes no rate field and saves nothing", (_, text) => {
    type("baseSalaryInput", "5000");
    const saves = vi.mocked(afterSettingsSaved).mock.calls.length;
    expect(saves).toBeGreaterThan(0);
    const before = storedText(SETTINGS_KEY);
    const inMemory = structuredClone(AppData.settings);
    field("overtimeRateInput").value = "50";
    setField("baseSalaryInput", text);
    expect(rateTexts()).toEqual([REGULAR_RATE_TEXTS[0], "50", ...REGULAR_RATE_TEXTS.slice(2)]);
    // a save would take the shown 50 into memory and into the store, and redraw
    expect(AppData.settings).toEqual(inMemory);
    expect(storedText(SETTINGS_KEY)).toBe(before);
    expect(afterSettingsSaved).toHaveBeenCalledTimes(saves);
  });
});

describe("saving the fields", () => {
  // How each field text reads is the fields' rule (tests/unit/modes.test.ts, readPayFields).
  it.each([
    ["12.5元", 12.5],
    ["1e400", 0],
  ])("in regular mode the allowance text %j saves %s", (text, saved) => {
    setField("allowanceInput", text);
    expect(AppData.settings.allowance).toBe(saved);
    expect(storedSettings()?.allowance).toBe(saved);
  });

  it("regular mode stores fields 1 to 6 and nothing of the other modes", () => {
    putLedger({ settings: { ...AppData.settings, tempRegularRate: 20 } });
    putLedger({ settings: { ...AppData.settings, pieceworkNote: "搬砖" } });
    const texts = ["6000", "30", "45", "60", "120", "15"];
    ["baseSalaryInput", ...RATE_FIELDS, "allowanceInput"].forEach((id, i) => (field(id).value = texts[i] ?? ""));
    field("pieceworkNoteInput").value = "别的";
    setField("holidayRateInput", "120");
    expect(storedSettings()).toMatchObject({
      baseSalary: 6000,
      regularHourlyRate: 30,
      overtimeRate: 45,
      weekendRate: 60,
      holidayRate: 120,
      allowance: 15,
      tempRegularRate: 20,
      pieceworkNote: "搬砖",
    });
  });

  it("temp mode stores fields 2 and 4 as its own rates and leaves the regular ones", () => {
    type("baseSalaryInput", "5000");
    tap("Pro");
    setField("regularRateInput", "23");
    setField("weekendRateInput", "36");
    expect(storedSettings()).toMatchObject({
      mode: "temp",
      tempRegularRate: 23,
      tempWeekendRate: 36,
      regularHourlyRate: RATES.regularHourlyRate,
      weekendRate: 57.48,
    });
  });

  it.each([
    ["搬砖", "搬砖"],
    ["", "计件"],
  ])("piecework mode stores the label %j as %j", (text, saved) => {
    tap("Meter");
    setField("pieceworkNoteInput", text);
    expect(storedSettings()?.pieceworkNote).toBe(saved);
  });

  it("a label typed in piecework mode reaches the store only as text, however it looks", () => {
    tap("Meter");
    setField("pieceworkNoteInput", "<b>件</b>");
    expect(storedSettings()?.pieceworkNote).toBe("<b>件</b>");
  });

  it("repairs a missing period map before it saves, and keeps fields it does not know", () => {
    const { attendancePeriods: _periods, ...settings } = defaultSettings();
    putLedger({ settings: { ...settings, extra: "kept" } as Settings });
    setField("regularRateInput", "30");
    const blank = { startDay: 1, endDay: null, customStart: null, customEnd: null };
    expect(storedSettings()?.attendancePeriods).toEqual({ regular: blank, temp: blank, piecework: blank });
    expect(storedSettings()?.extra).toBe("kept");
  });

  it("the finish button saves what the fields show and closes the screen", () => {
    openSubpage("subpage4");
    field("regularRateInput").value = "31";
    tap("oka");
    expect(storedSettings()?.regularHourlyRate).toBe(31);
    expect(byId("subpage4").classList.contains("closing")).toBe(true);
    vi.advanceTimersByTime(300);
    expect(byId("subpage4").classList.contains("active")).toBe(false);
  });

  it("a write the store refuses keeps the saved figures in memory and the stored settings as they were", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    type("baseSalaryInput", "5000");
    const stored = storedText(SETTINGS_KEY);
    refuseStoreWrites();
    setField("regularRateInput", "31");
    expect(AppData.settings.regularHourlyRate).toBe(31);
    expect(storedText(SETTINGS_KEY)).toBe(stored);
    expect(storedSettings()?.regularHourlyRate).toBe(RATES.regularHourlyRate);
    expect(toastText()).toBe(STORE_FULL_MESSAGE);
  });
});

describe("showing a mode", () => {
  const MODES = [
    {
      tab: "Zheng",
      mode: "regular",
      boxes: [1, 2, 3, 4, 5, 6, 8],
      full: "正式工",
      short: "长期",
      placeholder: "0.0-0.0",
      format: "格式：正班时长-加班时长，如 8-2 或 8",
      heading: "底薪+加班",
      subheading: "每天记录 正班-加班 时长，如 8-2；只有加班时记 0-2，工资按记录的时长计算",
      notes: [
        "1、输入框设置：输入底薪并自动计算其余设置参数另外津贴金额根据工作岗位有无需要手动输入",
        '2、"正班时薪/周末时薪/法定节假时薪"根据你具体的工作有无去更改',
      ],
    },
    {
      tab: "Pro",
      mode: "temp",
      boxes: [2, 4, 8],
      full: "临时工",
      short: "临时",
      placeholder: "0.0",
      format: "格式：工作时长，如 8 或 8.5",
      heading: "时长×时薪",
      subheading: "该模式 只记录工作时长，工资由工作时长×时薪得出",
      notes: [
        "1、临时工模式只记录工作时长",
        "2、周末工资按周末时薪计算，如周末36元/H则在对应输入框中输入",
        '3、准确工资由时长×时薪得出 如：统一时薪为23元每小时每天工作8小时按22天算则8×22=176然后在乘于每小时金额 "176×23＝4048" 工资为4048元',
      ],
    },
    {
      tab: "Meter",
      mode: "piecework",
      boxes: [7, 8],
      full: "计件工",
      short: "计件",
      placeholder: "0-0.0",
      format: "格式：数量-单价，如 100-0.5",
      heading: "数量×单价",
      subheading: "该模式 只记录计件数量和单价，工资由数量×单价得出",
      notes: [
        '1、计件工模式每次记录数量和单价，中间用"-"隔开，如100件每件0.5元则输入100-0.5',
        '2、计件备注会写入每条计件记录，不填写则默认为"计件"',
        "3、准确工资由数量×单价得出 如：100×0.5＝50 工资为50元",
      ],
    },
  ];

  it.each(MODES)("the tab $tab sets $mode and shows its boxes, names, hints and texts", (m) => {
    // start from another mode so that every text has to change
    if (m.mode === "regular") tap("Meter");
    tap(m.tab);
    expect(AppData.settings.mode).toBe(m.mode);
    expect(storedSettings()?.mode).toBe(m.mode);
    expect(activeTabs()).toEqual([m.tab]);
    expect(shownBoxes()).toEqual(m.boxes);
    expect(byId("switch").textContent).toBe(m.short);
    expect(byId("Currentbill").textContent).toBe(`${m.short}-账单`);
    expect(field("workInput").placeholder).toBe(m.placeholder);
    expect(byId("format").textContent).toBe(m.format);
    expect(byId("titleh").textContent).toBe(m.heading);
    expect(byId("titlep").textContent).toBe(m.subheading);
    expect(noteLines()).toEqual(m.notes);
  });

  it("the chip shows the full name until the short name is written over it", () => {
    // on the record page, whose list is drawn at once (what an earlier case left stale is drawn first)
    showScreen("record-page");
    vi.mocked(renderRecords).mockClear();
    putLedger({ settings: { ...AppData.settings, mode: "temp" } });
    putLedger({ records: [record({ mode: "temp", regularHours: 8, overtimeHours: 0, totalPay: 160 }), record({})] });
    updateWorkModeUI();
    expect(byId("switch").textContent).toBe("临时工");
    updateModeDisplay();
    expect(byId("switch").textContent).toBe("临时");
    expect(byId("Currentbill").textContent).toBe("临时-账单");
    // the mode's views are drawn once, for the temp record alone
    expect(renderRecords).toHaveBeenCalledTimes(1);
    expect(renderRecentRecords).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll("#home-page .Thisweek .record-item")).toHaveLength(1);
  });

  it("hidden boxes keep their text, and showing a mode again fills its fields from its stored figures", () => {
    type("baseSalaryInput", "5000");
    setField("allowanceInput", "20");
    tap("Meter");
    tap("Zheng");
    expect(field("baseSalaryInput").value).toBe("5000");
    expect(field("allowanceInput").value).toBe("20");
    expect(rateTexts()).toEqual(REGULAR_RATE_TEXTS);
  });

  it("field 7 takes the stored label, and the empty text when the label is not text", () => {
    putLedger({ settings: { ...AppData.settings, pieceworkNote: "装箱" } });
    updateWorkModeUI();
    expect(field("pieceworkNoteInput").value).toBe("装箱");
    putLedger({ settings: { ...AppData.settings, pieceworkNote: 7 } as unknown as Settings });
    updateWorkModeUI();
    expect(field("pieceworkNoteInput").value).toBe("");
  });

  it("settings that lack fields are shown without a fault", () => {
    putLedger({ settings: { mode: "piecework" } as unknown as Settings });
    expect(() => updateWorkModeUI()).not.toThrow();
    expect(shownBoxes()).toEqual([7, 8]);
    expect(field("pieceworkNoteInput").value).toBe("");
  });
});

describe("changing the mode", () => {
  it.each([
    ["switch", "regular", "temp"],
    ["switch", "temp", "piecework"],
    ["switch", "piecework", "regular"],
    ["switch", "REGULAR", "temp"],
    ["Atq", "regular", "temp"],
    ["Bill", "piecework", "regular"],
    ["shu", "temp", "piecework"],
  ])("%s steps %s to %s and stores it", (control, from, to) => {
    putLedger({ settings: { ...AppData.settings, mode: from } });
    tap(control);
    expect(AppData.settings.mode).toBe(to);
    expect(storedSettings()?.mode).toBe(to);
    expect(byId("switch").textContent).toBe({ regular: "长期", temp: "临时", piecework: "计件" }[to]);
  });

  it("empties the entry field and the preview, keeps a pending edit and redraws the mode's views once", () => {
    field("workInput").value = "8-2";
    byId("BalanceGold").textContent = "316.14";
    const edited = { id: 42, record: record({ id: 42 }) };
    runState.recordUnderEdit = edited;
    tap("Pro");
    expect(field("workInput").value).toBe("");
    expect(byId("BalanceGold").textContent).toBe("0");
    expect(runState.recordUnderEdit).toBe(edited);
    expect(afterModeChanged).toHaveBeenCalledTimes(1);
  });

  it("stores the settings in memory and reads none of the rate fields", () => {
    putLedger({ settings: { ...AppData.settings, regularHourlyRate: RATES.regularHourlyRate } });
    field("regularRateInput").value = "99";
    tap("Pro");
    expect(storedSettings()?.regularHourlyRate).toBe(RATES.regularHourlyRate);
  });

  // Which stored rates each mode needs is the pay rule's (tests/unit/pay.test.ts, hasRatesForMode).
  it("to temp with no temp rate shows the temp rate 0 in field 2, so a finish keeps the check failing", () => {
    type("baseSalaryInput", "5000");
    expect(checkSalarySettings()).toBe(true);
    tap("Pro");
    expect(field("regularRateInput").value).toBe("0");
    tap("oka");
    expect(checkSalarySettings()).toBe(false);
    setField("regularRateInput", String(RATES.regularHourlyRate));
    expect(checkSalarySettings()).toBe(true);
    expect(storedSettings()?.tempRegularRate).toBe(RATES.regularHourlyRate);
  });
});

describe("each mode keeps its own figures", () => {
  const REGULAR = { baseSalary: RATES.baseSalary, regularHourlyRate: RATES.regularHourlyRate, overtimeRate: RATES.overtimeRate, weekendRate: RATES.weekendRate, holidayRate: RATES.holidayRate };

  /** The six regular fields and the two temp fields as the screen shows them. */
  const regularTexts = () => ["baseSalaryInput", ...RATE_FIELDS, "allowanceInput"].map((id) => field(id).value);

  it("a temp rate typed after the regular ones changes no regular figure, across tabs and finishes", () => {
    type("baseSalaryInput", "5000");
    tap("Pro");
    expect([field("regularRateInput").value, field("weekendRateInput").value]).toEqual(["0", "0"]);
    setField("regularRateInput", "25");
    setField("weekendRateInput", "30");
    tap("oka");
    vi.runOnlyPendingTimers();
    tap("Zheng");
    expect(regularTexts()).toEqual(["5000", ...REGULAR_RATE_TEXTS, "0"]);
    tap("oka");
    expect(storedSettings()).toMatchObject({ ...REGULAR, allowance: 0, tempRegularRate: 25, tempWeekendRate: 30 });
    tap("Pro");
    expect([field("regularRateInput").value, field("weekendRateInput").value]).toEqual(["25", "30"]);
  });

  it.each([
    ["the tab of piecework", () => tap("Meter")],
    ["the home card's button, twice", () => (tap("Atq"), tap("Atq"))],
  ])("from piecework, reached by %s, the regular tab shows the regular figures and a finish keeps them", (_, toPiecework) => {
    putLedger({ settings: { ...AppData.settings, ...REGULAR, allowance: 15, tempRegularRate: 20 } });
    toPiecework();
    expect(AppData.settings.mode).toBe("piecework");
    // text the worker never saw for regular: a refill has to replace it
    ["baseSalaryInput", ...RATE_FIELDS, "allowanceInput"].forEach((id) => (field(id).value = ""));
    tap("Zheng");
    expect(regularTexts()).toEqual(["5000", ...REGULAR_RATE_TEXTS, "15"]);
    tap("oka");
    expect(storedSettings()).toMatchObject({ ...REGULAR, allowance: 15, tempRegularRate: 20, mode: "regular" });
    expect(checkSalarySettings()).toBe(true);
  });

  it("while the store refuses, switching and finishing keep every mode's figures in memory and the stored text as it was", () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    type("baseSalaryInput", "5000");
    const stored = storedText(SETTINGS_KEY);
    refuseStoreWrites();
    tap("Pro");
    setField("regularRateInput", "25");
    tap("Zheng");
    tap("oka");
    expect(AppData.settings).toMatchObject({ ...REGULAR, tempRegularRate: 25, mode: "regular" });
    expect(storedText(SETTINGS_KEY)).toBe(stored);
  });
});

describe("a figure beyond its bound", () => {
  it.each([
    ["the base salary", "baseSalaryInput", "baseSalary"],
    ["a rate", "overtimeRateInput", "overtimeRate"],
    ["the allowance", "allowanceInput", "allowance"],
  ])("in %s is refused with its reason and never stored; the figures saved before stay", (_case, id, setting) => {
    putLedger({ settings: { ...AppData.settings, ...RATES } });
    updateWorkModeUI();
    setField("weekendRateInput", "60");
    setField(id, "1000000.01");
    expect(toastText()).toBe("每项最多 1000000，未保存");
    expect(storedSettings()).toMatchObject({ weekendRate: 60 });
    expect(storedSettings()?.[setting]).not.toBe(1000000.01);
    expect(AppData.settings[setting as keyof typeof AppData.settings]).not.toBe(1000000.01);
    setField(id, "1000000");
    expect(storedSettings()?.[setting]).toBe(1_000_000);
  });

  it("keeps the pay settings open on 完成设置 until it is corrected", () => {
    openSubpage("subpage4");
    setField("allowanceInput", "5000000");
    tap("oka");
    vi.advanceTimersByTime(400);
    expect(byId("subpage4").classList.contains("active")).toBe(true);
    setField("allowanceInput", "50");
    tap("oka");
    vi.advanceTimersByTime(400);
    expect(byId("subpage4").classList.contains("active")).toBe(false);
    expect(storedSettings()?.allowance).toBe(50);
  });

  it("as a base salary proposes no rates", () => {
    setField("baseSalaryInput", "2000000");
    expect(rateTexts()).toEqual(["", "", "", ""]);
    expect(toastText()).toBe("每项最多 1000000，未保存");
    expect(AppData.settings.baseSalary).not.toBe(2_000_000);
  });
});

describe("a stored mode outside the three", () => {
  it.each(["REGULAR", "5", "__proto__"])("%s shows the first mode's figures, and what the worker types is stored", (mode) => {
    putLedger({ settings: { ...AppData.settings, mode, baseSalary: 5000, allowance: 0 } });
    updateWorkModeUI();
    expect(activeTabs()).toEqual(["Zheng"]);
    expect([field("baseSalaryInput").value, field("allowanceInput").value]).toEqual(["5000", "0"]);
    field("baseSalaryInput").value = "";
    type("baseSalaryInput", "6000");
    setField("allowanceInput", "33");
    tap("oka");
    expect(storedSettings()).toMatchObject({ mode, baseSalary: 6000, allowance: 33 });
    expect(AppData.settings).toMatchObject({ baseSalary: 6000, allowance: 33 });
  });
});
