/** Pay settings screen and work modes. */
import { closeSubpage } from "../shell/screens";
import { afterModeChanged, afterSettingsSaved, redrawModeViews } from "../views/redraws";
import { resetEntry } from "./entry-field";
import { readFieldNumber } from "./numbers";
import { MODE_NAMES, nextMode, proposeRates } from "./pay";
import { AppData, defaultPeriods, isObject, text, WORK_MODES, type WorkMode } from "./state";
import { writeSettings } from "./store";
import { setText } from "../views/set-text";

/** The home card's title: the mode's short name and this suffix. */
export const BILL_SUFFIX = "-账单";

const PIECEWORK_LABEL = "计件";

/** What the screens show for each mode. */
interface ModeScreen {
  tab: string;
  /** Boxes 1 to 7 of the pay settings screen that this mode shows; the period box always shows. */
  boxes: readonly number[];
  placeholder: string;
  format: string;
  heading: string;
  subheading: string;
  notes: readonly string[];
}

export const MODE_SCREENS: Record<WorkMode, ModeScreen> = {
  regular: {
    tab: "Zheng",
    boxes: [1, 2, 3, 4, 5, 6],
    placeholder: "0.0-0.0",
    format: "格式：正班时长-加班时长，如 8-2 或 8",
    heading: "底薪+加班",
    subheading: "打卡时只能记录加班时长，月工资由底薪＋加班工资得出，无需记录正班时长",
    notes: [
      "1、输入框设置：输入底薪并自动计算其余设置参数另外津贴金额根据工作岗位有无需要手动输入",
      '2、"正班时薪/周末时薪/法定节假时薪"根据你具体的工作有无去更改',
    ],
  },
  temp: {
    tab: "Pro",
    boxes: [2, 4],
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
  piecework: {
    tab: "Meter",
    boxes: [7],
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
};

/** Boxes after this one (the attendance period) show in every mode. */
const LAST_MODE_BOX = 7;

function isWorkMode(mode: string): mode is WorkMode {
  return (WORK_MODES as readonly string[]).includes(mode);
}

/** A mode outside the three is shown like the first one (its tab stays unmarked). */
function shownMode(): WorkMode {
  const { mode } = AppData.settings;
  return isWorkMode(mode) ? mode : "regular";
}

function inputById(id: string): HTMLInputElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}


/** The nine fields of the pay settings screen in screen order: saving reads them by position. */
function settingsFields(): HTMLInputElement[] {
  return Array.from(document.querySelectorAll<HTMLInputElement>("#subpage4 .pay-fields input"));
}

/** A field that yields no finite number counts 0, so nothing unstorable enters the settings. */
function fieldNumber(fields: readonly HTMLInputElement[], position: number): number {
  const value = readFieldNumber(fields[position - 1]?.value ?? "");
  return Number.isFinite(value) ? value : 0;
}

export function saveSettings(): void {
  const { settings } = AppData;
  if (!isObject(settings.attendancePeriods)) settings.attendancePeriods = defaultPeriods();
  const fields = settingsFields();
  switch (settings.mode) {
    case "regular":
      settings.baseSalary = fieldNumber(fields, 1);
      settings.regularHourlyRate = fieldNumber(fields, 2);
      settings.overtimeRate = fieldNumber(fields, 3);
      settings.weekendRate = fieldNumber(fields, 4);
      settings.holidayRate = fieldNumber(fields, 5);
      settings.allowance = fieldNumber(fields, 6);
      break;
    case "temp":
      settings.tempRegularRate = fieldNumber(fields, 2);
      settings.tempWeekendRate = fieldNumber(fields, 4);
      break;
    case "piecework":
      settings.pieceworkNote = fields[6]?.value || PIECEWORK_LABEL;
      break;
  }
  writeSettings();
  afterSettingsSaved();
}

/** A base salary above 0 proposes the four rates and saves; anything else leaves the fields alone. */
function proposeFromBaseSalary(): void {
  const proposal = proposeRates(inputById("baseSalaryInput")?.value ?? "");
  if (!proposal) return;
  const targets = [
    ["regularRateInput", proposal.regular],
    ["overtimeRateInput", proposal.overtime],
    ["weekendRateInput", proposal.weekend],
    ["holidayRateInput", proposal.holiday],
  ] as const;
  for (const [id, value] of targets) {
    const input = inputById(id);
    if (input) input.value = value;
  }
  saveSettings();
}

const SAVED_AS_TYPED = [
  "regularRateInput",
  "overtimeRateInput",
  "weekendRateInput",
  "holidayRateInput",
  "allowanceInput",
  "pieceworkNoteInput",
];

/** The quick-record switch of the settings screen is bound with the other preferences. */
export function initSettingsPage(): void {
  inputById("baseSalaryInput")?.addEventListener("input", proposeFromBaseSalary);
  for (const id of SAVED_AS_TYPED) inputById(id)?.addEventListener("input", saveSettings);
  document.getElementById("oka")?.addEventListener("click", () => {
    saveSettings();
    closeSubpage("subpage4");
  });
}

/** A mode change keeps a pending edit: only the field and the preview are reset. */
export function toggleWorkMode(mode?: string): void {
  AppData.settings.mode = mode ?? nextMode(AppData.settings.mode);
  resetEntry();
  writeSettings();
  updateWorkModeUI();
  showModeNames();
  afterModeChanged();
}

function showBoxes(shown: readonly number[]): void {
  document.querySelectorAll<HTMLElement>("#subpage4 .set-box[data-box]").forEach((box) => {
    const n = Number(box.dataset.box);
    if (n >= 1 && n <= LAST_MODE_BOX) box.hidden = !shown.includes(n);
  });
}

function showNotes(lines: readonly string[]): void {
  const notes = document.getElementById("titlesp");
  if (!notes) return;
  const fragment = document.createDocumentFragment();
  for (const line of lines) {
    const p = document.createElement("p");
    p.textContent = line;
    fragment.append(p);
  }
  notes.replaceChildren(fragment);
}

export function updateWorkModeUI(): void {
  const { mode } = AppData.settings;
  const screen = MODE_SCREENS[shownMode()];
  for (const each of WORK_MODES) {
    document.getElementById(MODE_SCREENS[each].tab)?.classList.toggle("active", each === mode);
  }
  setText("switch", MODE_NAMES[shownMode()].full);
  const entry = inputById("workInput");
  if (entry) entry.placeholder = screen.placeholder;
  setText("format", screen.format);
  showBoxes(screen.boxes);
  const note = inputById("pieceworkNoteInput");
  if (note) note.value = text(AppData.settings.pieceworkNote);
  setText("titleh", screen.heading);
  setText("titlep", screen.subheading);
  showNotes(screen.notes);
}

function showModeNames(): void {
  const { short } = MODE_NAMES[shownMode()];
  setText("Currentbill", short + BILL_SUFFIX);
  setText("switch", short);
}

export function updateModeDisplay(): void {
  showModeNames();
  redrawModeViews();
}

function onClick(id: string, action: () => void): void {
  document.getElementById(id)?.addEventListener("click", action);
}

/** The mode chip, the three mode tabs and the history's year total. */
export function bindModeControls(): void {
  onClick("switch", () => toggleWorkMode());
  for (const mode of WORK_MODES) onClick(MODE_SCREENS[mode].tab, () => toggleWorkMode(mode));
  onClick("shu", () => toggleWorkMode());
}

/** The two icon buttons `Atq` and `Bill` step to the next mode. */
export function bindModeStepButtons(): void {
  onClick("Atq", () => toggleWorkMode());
  onClick("Bill", () => toggleWorkMode());
}
