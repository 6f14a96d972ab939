/** The three work modes: their order, names, the texts of their screens and the default piecework note. */

export type WorkMode = "regular" | "temp" | "piecework";

/** In the order in which the mode controls step through them. */
export const WORK_MODES: readonly WorkMode[] = ["regular", "temp", "piecework"];

export function isWorkMode(mode: unknown): mode is WorkMode {
  return (WORK_MODES as readonly unknown[]).includes(mode);
}

/**
 * The mode the settings are in, for use: stored settings may lack a mode, or hold one that is
 * not one of the three ("REGULAR", a number), and then work in the first mode everywhere. The
 * stored member stays as it is until the worker changes the mode.
 */
export function settingsMode(settings: { mode?: unknown }): WorkMode {
  return isWorkMode(settings.mode) ? settings.mode : "regular";
}

/** The mode after the given one; a mode outside the order steps to the first. */
export function nextMode(mode: string): WorkMode {
  const index = WORK_MODES.indexOf(mode as WorkMode);
  return WORK_MODES[(index + 1) % WORK_MODES.length] ?? "regular";
}

export const MODE_NAMES: Readonly<Record<WorkMode, { full: string; short: string }>> = {
  regular: { full: "正式工", short: "长期" },
  temp: { full: "临时工", short: "临时" },
  piecework: { full: "计件工", short: "计件" },
};

/** A mode outside the three is shown like the first one. */
export function shownMode(mode: string): WorkMode {
  return isWorkMode(mode) ? mode : "regular";
}

/** The full name of a stored mode, or a stand-in for a mode outside the three. */
export function modeFullName(mode: string): string {
  return isWorkMode(mode) ? MODE_NAMES[mode].full : "当前模式";
}

/** The note of a piecework record when the worker set none. */
export const DEFAULT_PIECEWORK_NOTE = "计件";

/** A piecework note as it is written into a record or shown: an empty or missing note is the default. */
export function pieceworkNoteOf(note: unknown): string {
  return typeof note === "string" && note !== "" ? note : DEFAULT_PIECEWORK_NOTE;
}

/** The home card's title: the mode's short name and this suffix. */
export const BILL_SUFFIX = "-账单";

/** What the entry screen and the pay settings screen show for each mode. */
export interface ModeScreen {
  /** the mode's tab on the pay settings screen */
  tab: string;
  placeholder: string;
  format: string;
  heading: string;
  subheading: string;
  notes: readonly string[];
}

export const MODE_SCREENS: Readonly<Record<WorkMode, ModeScreen>> = {
  regular: {
    tab: "Zheng",
    placeholder: "0.0-0.0",
    format: "格式：正班时长-加班时长，如 8-2 或 8",
    heading: "底薪+加班",
    subheading: "每天记录 正班-加班 时长，如 8-2；只有加班时记 0-2，工资按记录的时长计算",
    notes: [
      "1、输入框设置：输入底薪并自动计算其余设置参数另外津贴金额根据工作岗位有无需要手动输入",
      '2、"正班时薪/周末时薪/法定节假时薪"根据你具体的工作有无去更改',
    ],
  },
  temp: {
    tab: "Pro",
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
