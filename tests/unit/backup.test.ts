import { describe, expect, it } from "vitest";
import {
  backupFileName,
  backupFileText,
  backupRecords,
  backupTexts,
  buildBackup,
  MAX_BACKUP_BYTES,
  NOT_A_BACKUP,
  readBackup,
  sizeProblem,
  summarizeBackup,
  unreadableText,
  type Backup,
  type StoredTexts,
} from "../../src/ledger/rules/backup";
import { mergeRecords, type MergeCounts } from "../../src/ledger/rules/record-merge";
import { importSheet, mergedMessage } from "../../src/ledger/rules/data-texts";
import { formatDateForStorage, localDate } from "../../src/ledger/rules/dates";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { FIXED_NOW, paidRecord, ratedSettings, RATES, record } from "../fixtures/ledger.js";

const NO_TEXTS: StoredTexts = {
  appSettings: null,
  tjiWorkModeIndex: null,
  tjiChartTypeIndex: null,
  payslipSettings: null,
  payslipChecks: null,
  workTimeSettings: null,
  workTimeRecords: null,
};

/** Texts as the app writes them: JSON.stringify of what it holds. */
function appTexts(): StoredTexts {
  const records = [
    paidRecord("regular", "2026-03-16", 8, 2),
    // full precision, a figure the display rounds, extreme doubles, members of another version
    record({ regularHours: 0.1 + 0.2, totalPay: 8 * RATES.regularHourlyRate, tiny: 5e-324, huge: 1.7976931348623157e308, futureField: { nested: [1, "二"] } }),
    paidRecord("piecework", "2026-03-02", 100.5, 0.3, { note: '装箱, "快件"\n第二行 😀 \u2028 <b>' }),
    record({ id: "1700000000001", date: "2025-04-09T16:30:00.000Z", totalPay: -0.005 }),
  ];
  return {
    appSettings: '{"showNavText":false,"enableSwipe":true,"enableQuickly":false,"currentTheme":"pink","subpageThemes":{"subpage8":"--a-sy-card"}}',
    tjiWorkModeIndex: "2",
    tjiChartTypeIndex: "1",
    payslipSettings: JSON.stringify({ regular: { socialBase: 5000, pensionRate: 8, monthlySalary: true }, names: { name: "王五" }, later: [1] }),
    payslipChecks: JSON.stringify([{ first: "2026-02-26", last: "2026-03-25", mode: "regular", net: 4321.5, typedAt: 1773799200000 }, { odd: true }]),
    workTimeSettings: JSON.stringify(ratedSettings({ unknownSetting: [null, true], attendancePeriod: { startDay: 5, endDay: null, customStart: "03-26", customEnd: null } })),
    workTimeRecords: JSON.stringify(records),
  };
}

function fileOf(stored: Record<string, unknown>, top: Record<string, unknown> = {}): string {
  return JSON.stringify({ app: "Orvanta", formatVersion: 1, createdAt: "2026-03-18T02:00:00.000Z", stored, ...top });
}

/** A merge's counts: none of each kind but those given. */
function counts(given: Partial<MergeCounts>): MergeCounts {
  return { added: 0, skipped: 0, differ: 0, repeated: 0, sameDay: 0, ...given };
}

function readOk(text: string): Backup {
  const read = readBackup(text);
  if (!read.ok) throw new Error(read.reason);
  return read.backup;
}

describe("a backup's round trip", () => {
  it("gives every stored text back to the byte", () => {
    const texts = appTexts();
    const { backup, leftOut } = buildBackup(texts, FIXED_NOW);
    expect(leftOut).toEqual([]);
    expect(backupTexts(readOk(backupFileText(backup)))).toEqual(texts);
  });

  it("names the moment it was made, its app and format", () => {
    const { backup } = buildBackup(appTexts(), FIXED_NOW);
    expect(backup).toMatchObject({ app: "Orvanta", formatVersion: 1, createdAt: "2026-03-18T02:00:00.000Z" });
    expect(Object.keys(backup.stored)).toEqual(["appSettings", "tjiWorkModeIndex", "tjiChartTypeIndex", "payslipSettings", "payslipChecks", "workTimeSettings", "workTimeRecords"]);
  });

  it("keeps a key that held nothing absent, so a replace removes it", () => {
    const texts = { ...NO_TEXTS, workTimeRecords: "[]" };
    const back = backupTexts(readOk(backupFileText(buildBackup(texts, FIXED_NOW).backup)));
    expect(back).toEqual(texts);
  });

  it("leaves out a stored text that is not JSON, and names it", () => {
    const { backup, leftOut } = buildBackup({ ...appTexts(), workTimeSettings: "{broken" }, FIXED_NOW);
    expect(leftOut).toEqual(["workTimeSettings"]);
    expect(backup.stored).not.toHaveProperty("workTimeSettings");
  });

  it("leaves out a stored text nested too deep for the file to be written, and names it", () => {
    const deep = `${"[".repeat(10_000)}${"]".repeat(10_000)}`;
    const { backup, leftOut } = buildBackup({ ...appTexts(), workTimeRecords: `[{"id":1,"date":"2026-03-16","totalPay":1,"deep":${deep}}]` }, FIXED_NOW);
    expect(leftOut).toEqual(["workTimeRecords"]);
    expect(() => backupFileText(backup)).not.toThrow();
  });

  it("is read with a byte-order mark in front, as an editor may save it", () => {
    const text = backupFileText(buildBackup(appTexts(), FIXED_NOW).backup);
    expect(readBackup(`\uFEFF${text}`).ok).toBe(true);
  });
});

describe("a file that is not a backup of this app is refused with its reason", () => {
  const good = () => record({ date: "2026-03-16", totalPay: 10 });
  const withRecords = (...entries: unknown[]) => fileOf({ workTimeRecords: entries });

  it.each([
    ["text that is not JSON", "工时,工资\n8,230", NOT_A_BACKUP],
    ["JSON cut off that is no backup", '{"records":[{"id":1', NOT_A_BACKUP],
    ["a backup's head as text further in", `note: ${fileOf({}).slice(0, 30)}`, NOT_A_BACKUP],
    ["a JSON list", "[1,2]", NOT_A_BACKUP],
    ["JSON of another app", JSON.stringify({ app: "Other", formatVersion: 1 }), NOT_A_BACKUP],
    ["the bare records", JSON.stringify([good()]), NOT_A_BACKUP],
    ["another format version", fileOf({}, { formatVersion: 2 }), "这份备份来自其他版本的 Orvanta（格式 2），无法导入"],
    ["no format version", fileOf({}, { formatVersion: undefined }), "备份文件已损坏：没有格式版本"],
    ["a time that is no time", fileOf({}, { createdAt: "昨天" }), "备份文件已损坏：备份时间无法读取"],
    ["no data", fileOf({}, { stored: [] }), "备份文件已损坏：没有数据"],
    ["records that are not a list", fileOf({ workTimeRecords: { 0: good() } }), "备份文件已损坏：记录不是列表"],
    ["settings that are a list", fileOf({ workTimeSettings: [] }), "备份文件已损坏：工资设置无法读取"],
    ["preferences that are text", fileOf({ appSettings: "light" }), "备份文件已损坏：偏好设置无法读取"],
    ["an index that is a number", fileOf({ tjiChartTypeIndex: 1 }), "备份文件已损坏：统计设置无法读取"],
    ["payslip settings that are a list", fileOf({ payslipSettings: [] }), "备份文件已损坏：工资条数据无法读取"],
    ["payslip checks that are no list", fileOf({ payslipChecks: { 0: {} } }), "备份文件已损坏：工资条数据无法读取"],
    [
      "payslip checks nested too deep to be stored",
      fileOf({}).replace('"stored":{}', `"stored":{"payslipChecks":[${"[".repeat(200)}${"]".repeat(200)}]}`),
      "备份文件已损坏：数据层级过深",
    ],
    [
      "settings nested too deep to be stored",
      fileOf({}).replace('"stored":{}', `"stored":{"workTimeSettings":{"deep":${"[".repeat(10_000)}${"]".repeat(10_000)}}}`),
      "备份文件已损坏：数据层级过深",
    ],
  ])("%s", (_case, text, reason) => {
    expect(readBackup(text)).toEqual({ ok: false, reason });
  });

  const whole = backupFileText(buildBackup(appTexts(), FIXED_NOW).backup);
  const pretty = JSON.stringify(JSON.parse(whole), null, 2);

  it.each([
    ["an empty file", "", "备份文件已损坏：文件是空的"],
    ["a file of blanks and line ends", " \r\n\t", "备份文件已损坏：文件是空的"],
    ["a backup cut in half", whole.slice(0, whole.length / 2), "备份文件已损坏：文件不完整或内容有误"],
    ["a backup cut after its first character", whole.slice(0, 1), "备份文件已损坏：文件不完整或内容有误"],
    ["a backup cut within its app name", whole.slice(0, 12), "备份文件已损坏：文件不完整或内容有误"],
    ["a backup without its last brace", whole.slice(0, -1), "备份文件已损坏：文件不完整或内容有误"],
    ["a backup with a byte-order mark, cut", `\uFEFF${whole.slice(0, 200)}`, "备份文件已损坏：文件不完整或内容有误"],
    ["a backup an editor spread over lines, cut", pretty.slice(0, pretty.length - 40), "备份文件已损坏：文件不完整或内容有误"],
    ["a backup with a character changed in its records", whole.replace('"regularHours":', '"regularHours";'), "备份文件已损坏：文件不完整或内容有误"],
  ])("%s is a broken backup, not another file", (_case, text, reason) => {
    expect(readBackup(text)).toEqual({ ok: false, reason });
  });

  it("takes an older date-and-time text and an id stored as decimal text", () => {
    expect(readBackup(withRecords({ ...good(), id: "1700000000001", date: "2025-04-09T16:30:00.000Z" })).ok).toBe(true);
  });

  it.each([
    [MAX_BACKUP_BYTES, null],
    [MAX_BACKUP_BYTES + 1, "文件超过 20 MB，这不是 Orvanta 的备份文件"],
  ])("a file of %i bytes: %s", (bytes, problem) => {
    expect(sizeProblem(bytes)).toBe(problem);
  });
});

describe("a file's records are read one by one", () => {
  const good = (fields: Record<string, unknown> = {}) => record({ date: "2026-03-16", totalPay: 10, ...fields });
  const fileWith = (entries: unknown[]) => fileOf({ workTimeSettings: ratedSettings(), workTimeRecords: entries });

  it.each([
    ["a list's item that is no object", "8-2", "不是一条记录"],
    ["null", null, "不是一条记录"],
    ["a day the month lacks", good({ date: "2026-02-30" }), "日期无法读取"],
    ["that day with a time, which would roll into March", good({ date: "2026-02-30T00:00" }), "日期无法读取"],
    ["a moment whose year the ledger cannot store", good({ date: "+010000-01-01T00:00:00Z" }), "日期无法读取"],
    ["an unpadded day", good({ date: "2026-3-5" }), "日期无法读取"],
    ["an empty date", good({ date: "" }), "日期无法读取"],
    ["no date", good({ date: undefined }), "日期无法读取"],
    ["a pay near the largest number", good({ totalPay: 1e308 }), "金额超出上限"],
    ["a negative pay beyond the bound", good({ totalPay: -1e308 }), "金额超出上限"],
    ["an overtime pay beyond the bound", good({ overtimePay: 5e307 }), "金额超出上限"],
    ["an allowance beyond 1,000,000", good({ allowance: 1_000_000.01 }), "津贴超过 1000000"],
    ["a unit price beyond 1,000,000", good({ mode: "piecework", quantity: 1, unitPrice: 1_000_001 }), "单价超过 1000000"],
    ["a quantity beyond 10,000,000", good({ mode: "piecework", quantity: 10_000_001, unitPrice: 0.1 }), "数量超过 10000000"],
    ["more than 24 hours in a day", good({ regularHours: 16, overtimeHours: 8.5 }), "时长超过一天 24 小时"],
    ["negative hours beyond a day", good({ regularHours: -25 }), "时长超过一天 24 小时"],
    ["an entry nested too deep to be stored", JSON.parse(`{"id":1,"date":"2026-03-16","deep":${"[".repeat(100)}${"]".repeat(100)}}`), "不是一条记录"],
  ])("%s is listed with its reason; the other records are read", (_case, entry, reason) => {
    const [first, last] = [good(), good({ date: "2026-03-17" })];
    const read = readBackup(fileWith([first, entry, last]));
    if (!read.ok) throw new Error(read.reason);
    expect(read.unreadable).toEqual([{ n: 2, reason: `第 2 条：${reason}`, entry }]);
    expect(backupRecords(read.backup)).toEqual([first, last]);
    expect(backupTexts(read.backup).workTimeRecords).toBe(JSON.stringify([first, last]));
    expect(backupTexts(read.backup).workTimeSettings).toBe(JSON.stringify(ratedSettings()));
  });

  it.each([
    ["a pay in text", { totalPay: "10" }],
    ["no pay", { totalPay: undefined }],
    ["hours of null", { regularHours: null }],
    ["an hours figure in text", { regularHours: "8" }],
    ["a quantity in text", { quantity: "3" }],
    ["an allowance of true", { allowance: true }],
    ["an allowance of null", { allowance: null }],
    ["no id", { id: undefined }],
    ["an id that is no number", { id: "abc" }],
    ["figures at their bounds", { regularHours: 20, overtimeHours: 4, allowance: 1_000_000, quantity: 10_000_000, unitPrice: 1_000_000, totalPay: 10_000_001_000_000 }],
  ])("a record with %s is read as the start-up reads it", (_case, fields) => {
    const entry = JSON.parse(JSON.stringify(good(fields))) as unknown;
    const read = readBackup(fileWith([entry]));
    expect(read.ok && read.unreadable).toEqual([]);
    expect(read.ok && backupRecords(read.backup)).toEqual([entry]);
  });

  it("keeps the unreadable entries' text as a list, or the whole file's when one nests too deep to be written alone", () => {
    const undated = good({ date: "" });
    const text = fileWith([good(), "8-2", undated]);
    const read = readBackup(text);
    if (!read.ok) throw new Error(read.reason);
    expect(unreadableText(read.unreadable, text)).toBe(JSON.stringify(["8-2", undated]));
    const deep = fileWith([good(), "DEEP"]).replace('"DEEP"', `{"deep":${"[".repeat(10_000)}${"]".repeat(10_000)}}`);
    const deepRead = readBackup(deep);
    expect(deepRead.ok && unreadableText(deepRead.unreadable, deep)).toBe(deep);
  });
});

describe("a backup of what the start-up reads", () => {
  const deepEntry = `{"id":5,"date":"2026-03-16","deep":${"[".repeat(10_000)}${"]".repeat(10_000)}}`;

  it.each([
    ["records that are no list", { ...NO_TEXTS, workTimeRecords: '{"0":1}' }, [], ["workTimeRecords"]],
    ["settings that are a list", { ...NO_TEXTS, workTimeSettings: "[1]" }, [], ["workTimeSettings"]],
    ["preferences that are text", { ...NO_TEXTS, appSettings: '"light"' }, [], ["appSettings"]],
  ])("leaves out %s, which the start-up cannot read either, and names them", (_case, texts, kept, leftOut) => {
    const { backup, leftOut: named } = buildBackup(texts, FIXED_NOW);
    expect(Object.keys(backup.stored)).toEqual(kept);
    expect(named).toEqual(leftOut);
  });

  it("takes the records the start-up reads of a list with an entry nested too deep, and the settings' writable members", () => {
    const plain = record({ date: "2026-03-16" });
    const settings = `${JSON.stringify(ratedSettings()).slice(0, -1)},"nested":${"[".repeat(10_000)}${"]".repeat(10_000)}}`;
    const { backup, leftOut } = buildBackup({ ...NO_TEXTS, workTimeRecords: `[${JSON.stringify(plain)},${deepEntry}]`, workTimeSettings: settings }, FIXED_NOW);
    expect(leftOut).toEqual(["workTimeSettings", "workTimeRecords"]);
    const read = readBackup(backupFileText(backup));
    if (!read.ok) throw new Error(read.reason);
    expect(backupRecords(read.backup)).toEqual([plain]);
    expect(backupTexts(read.backup).workTimeSettings).toBe(JSON.stringify(ratedSettings()));
  });

  it("an index the statistics read leniently goes into the file and comes back as it was", () => {
    const texts = { ...NO_TEXTS, tjiChartTypeIndex: " 2 ", tjiWorkModeIndex: "1e400" };
    const read = readBackup(backupFileText(buildBackup(texts, FIXED_NOW).backup));
    expect(read.ok && backupTexts(read.backup)).toEqual(texts);
  });
});

describe("the backup's file name", () => {
  it.each([
    ["2026-03-05T23:07:00+08:00", "orvanta-backup-20260305-2307.json"],
    ["2026-12-31T00:00:59+08:00", "orvanta-backup-20261231-0000.json"],
  ])("made at %s is %s, in local time", (moment, name) => {
    expect(backupFileName(new Date(moment))).toBe(name);
  });
});

describe("what the worker is shown before choosing", () => {
  const backup = readOk(
    fileOf({
      workTimeRecords: [
        record({ date: "2026-03-16" }),
        record({ mode: "temp", date: "2025-04-09T16:30:00.000Z" }),
        record({ mode: "piecework", date: "2026-01-02" }),
        record({ mode: "piecework", date: "2026-01-03" }),
        record({ mode: "old", date: "2026-05-01" }),
      ],
    }),
  );

  it("counts the records per mode and gives the first and last day", () => {
    expect(summarizeBackup(backup)).toEqual({
      createdAt: new Date("2026-03-18T02:00:00.000Z"),
      total: 5,
      byMode: { regular: 1, temp: 1, piecework: 2, other: 1 },
      first: "2025-04-10",
      last: "2026-05-01",
    });
  });

  it("says so in the sheet, with what each choice does", () => {
    const sheet = importSheet(summarizeBackup(backup), counts({ added: 3, skipped: 2 }), 40);
    expect(sheet.lines).toEqual([
      { label: "备份时间", text: "2026-03-18 10:00" },
      { label: "记录", text: "共 5 条：正式工 1 · 临时工 1 · 计件工 2 · 其他 1" },
      { label: "日期", text: "2025-04-10 至 2026-05-01" },
    ]);
    expect(sheet.actions.map((action) => [action.label, action.detail])).toEqual([
      ["合并", "新增 3 条记录，跳过 2 条已有记录；设置保持不变"],
      ["替换", "现有的 40 条记录、工资设置和偏好设置都换成备份中的"],
      ["取消", undefined],
    ]);
  });

  it("a backup without records says so", () => {
    const empty = summarizeBackup(readOk(fileOf({ workTimeSettings: ratedSettings() })));
    expect(importSheet(empty, counts({}), 0).lines[2]).toEqual({ label: "日期", text: "没有记录" });
  });

  it("counts the new records on a day the ledger has, and offers to take them too", () => {
    const sheet = importSheet(summarizeBackup(backup), counts({ added: 2, skipped: 2, sameDay: 1 }), 40);
    expect(sheet.lines.at(-1)).toEqual({ label: "新记录", text: "3 条，其中 1 条与现有记录同一天" });
    expect(sheet.actions.map((action) => [action.choice, action.label, action.detail])).toEqual([
      ["merge", "合并", "新增 2 条记录，跳过同一天的 1 条和 2 条已有记录；设置保持不变"],
      ["mergeAll", "全部合并", "新增 3 条记录，同一天的也加入，跳过 2 条已有记录；设置保持不变"],
      ["replace", "替换", "现有的 40 条记录、工资设置和偏好设置都换成备份中的"],
      ["cancel", "取消", undefined],
    ]);
    const none = importSheet(summarizeBackup(backup), counts({ added: 2, sameDay: 1 }), 40);
    expect(none.actions.slice(0, 2).map((action) => action.detail)).toEqual(["新增 2 条记录，跳过同一天的 1 条；设置保持不变", "新增 3 条记录，同一天的也加入；设置保持不变"]);
  });

  it.each([
    [["第 2 条：日期无法读取", "第 5 条：金额超出上限", "第 7 条：不是一条记录"], "第 2 条：日期无法读取；第 5 条：金额超出上限；第 7 条：不是一条记录"],
    [["第 2 条：日期无法读取", "第 5 条：金额超出上限", "第 7 条：不是一条记录", "第 9 条：日期无法读取"], "第 2 条：日期无法读取；第 5 条：金额超出上限；第 7 条：不是一条记录 等"],
  ])("lists %j records it cannot read with the first reasons, and that their text is kept", (reasons, shown) => {
    const sheet = importSheet(summarizeBackup(backup), counts({ added: 5 }), 40, reasons);
    expect(sheet.lines.slice(3)).toEqual([{ label: "无法读取", text: `${reasons.length} 条记录无法读取，将保留原文，不导入` }, { label: "", text: shown }]);
    expect(sheet.actions.map((action) => action.choice)).toEqual(["merge", "replace", "cancel"]);
  });

  it("says how many records differ between the file and the ledger, and which version stays: the ledger's unless the worker chooses", () => {
    const merge = counts({ added: 1, skipped: 3, differ: 2 });
    const kept = importSheet(summarizeBackup(backup), merge, 40);
    expect(kept.lines.at(-1)).toEqual({ label: "两边不同", text: "2 条记录两边不同" });
    expect(kept.toggle).toEqual({ label: "合并时", options: [{ value: "ledger", label: "保留本机" }, { value: "backup", label: "以备份为准" }], chosen: "ledger" });
    expect(kept.actions[0]?.detail).toBe("新增 1 条记录，跳过 3 条已有记录，2 条两边不同的保留本机；设置保持不变");
    const taken = importSheet(summarizeBackup(backup), counts({ ...merge, sameDay: 1 }), 40, [], "backup");
    expect(taken.toggle?.chosen).toBe("backup");
    expect(taken.actions.slice(0, 2).map((action) => action.detail)).toEqual([
      "新增 1 条记录，跳过同一天的 1 条和 3 条已有记录，2 条两边不同的以备份为准；设置保持不变",
      "新增 2 条记录，同一天的也加入，跳过 3 条已有记录，2 条两边不同的以备份为准；设置保持不变",
    ]);
    expect(importSheet(summarizeBackup(backup), counts({ added: 1 }), 40).toggle).toBeUndefined();
  });

  it("says that records the file holds more than once come once", () => {
    expect(importSheet(summarizeBackup(backup), counts({ added: 1, repeated: 2 }), 40).lines[3]).toEqual({ label: "重复", text: "文件中有 2 条重复的记录，只算一条" });
  });

  it.each([
    ["ledger", "已导入 1 条记录，跳过 3 条已有记录，2 条两边不同的保留本机"],
    ["backup", "已导入 1 条记录，跳过 3 条已有记录，2 条两边不同的以备份为准"],
  ] as const)("the toast after a merge that keeps the %s's version says so", (prefer, message) => {
    expect(mergedMessage(counts({ added: 1, skipped: 3, differ: 2 }), false, prefer)).toBe(message);
  });

  it.each([
    [{ added: 3, skipped: 2, sameDay: 0 }, false, "已导入 3 条记录，跳过 2 条已有记录"],
    [{ added: 2, skipped: 2, sameDay: 1 }, false, "已导入 2 条记录，跳过 2 条已有记录、1 条与现有记录同一天的记录"],
    [{ added: 0, skipped: 0, sameDay: 2 }, false, "已导入 0 条记录，跳过 2 条与现有记录同一天的记录"],
    [{ added: 3, skipped: 2, sameDay: 1 }, true, "已导入 3 条记录（其中 1 条与现有记录同一天），跳过 2 条已有记录"],
    [{ added: 3, skipped: 0, sameDay: 1 }, true, "已导入 3 条记录（其中 1 条与现有记录同一天）"],
  ])("after a merge of %j, taking the same days %s, the toast says %s", (merged, tookSameDay, message) => {
    expect(mergedMessage(counts({ ...merged }), tookSameDay)).toBe(message);
  });
});

describe("merging a backup's records by id", () => {
  /** Records of one mode on days of their own, so that only their ids meet. */
  const withId = (id: number | string, date = formatDateForStorage(localDate(2026, 0, 1 + (Number(id) % 300)))): WorkRecord => record({ id, date });
  const ids = (records: readonly WorkRecord[]) => records.map((r) => r.id);

  it.each([
    {
      case: "new records go in their places, newest first; known ones are skipped",
      ledger: [50, 40, 20, 10],
      incoming: [60, 40, 30, 5],
      merged: [60, 50, 40, 30, 20, 10, 5],
      added: 3,
    },
    { case: "an empty ledger takes the whole file", ledger: [], incoming: [3, 2, 1], merged: [3, 2, 1], added: 3 },
    { case: "a file the ledger holds whole adds nothing", ledger: [3, 2, 1], incoming: [1, 3], merged: [3, 2, 1], added: 0 },
    { case: "a file in another order still goes in newest first", ledger: [40, 20], incoming: [10, 30, 50], merged: [50, 40, 30, 20, 10], added: 3 },
    { case: "the ledger's own order is kept as it is", ledger: [20, 40, 10], incoming: [30], merged: [30, 20, 40, 10], added: 1 },
  ])("$case", ({ ledger, incoming, merged, added }) => {
    const result = mergeRecords(ledger.map((id) => withId(id)), incoming.map((id) => withId(id)));
    expect(ids(result.records)).toEqual(merged);
    expect(result.added).toBe(added);
    expect(result.skipped).toBe(incoming.length - added);
  });

  it("knows an id that the ledger holds as decimal text, and keeps the ledger's records themselves", () => {
    const own = withId("1700000000001");
    const result = mergeRecords([own], [withId(1_700_000_000_001), withId(1_700_000_000_002)]);
    expect(result.records[1]).toBe(own);
    expect(ids(result.records)).toEqual([1_700_000_000_002, "1700000000001"]);
    expect(result).toMatchObject({ added: 1, skipped: 1, differ: 0 });
  });
});

describe("merging a record the file and the ledger both hold", () => {
  const own = record({ id: 10, date: "2026-03-16", totalPay: 229.92 });
  const edited = { ...own, totalPay: 316.14, overtimeHours: 2 };
  const other = record({ id: 20, date: "2026-03-17" });

  it.each([
    { case: "the file's edited version is told apart, the ledger's stays by default", incoming: [edited], prefer: false, records: [own], differ: 1, skipped: 0, repeated: 0 },
    { case: "the file's edited version takes the ledger's place when the worker prefers the backup", incoming: [edited], prefer: true, records: [edited], differ: 1, skipped: 0, repeated: 0 },
    { case: "the same record three times, once with its id as text, is one record held already", incoming: [own, { ...own }, { ...own, id: "10" }], prefer: true, records: [own], differ: 0, skipped: 1, repeated: 2 },
    { case: "a new record the file holds twice comes once", incoming: [other, { ...other, id: String(other.id) }], prefer: false, records: [other, own], differ: 0, skipped: 0, repeated: 1 },
    { case: "an older date-and-time text of the same day is the same record", incoming: [{ ...own, date: "2026-03-15T16:30:00.000Z" }], prefer: false, records: [own], differ: 0, skipped: 1, repeated: 0 },
    { case: "two records of the file that share a new id but not their members both come", incoming: [other, { ...other, totalPay: 5 }], prefer: false, records: [other, { ...other, totalPay: 5 }, own], differ: 0, skipped: 0, repeated: 0 },
  ])("$case", ({ incoming, prefer, records, differ, skipped, repeated }) => {
    const files = incoming.map((entry) => readOk(fileOf({ workTimeRecords: [entry] })).stored.workTimeRecords as WorkRecord[]).flat();
    const result = mergeRecords([own], backupRecords(readOk(fileOf({ workTimeRecords: files }))), { preferBackup: prefer, takeSameDay: true });
    expect(result.records).toEqual(records);
    expect(result).toMatchObject({ differ, skipped, repeated });
  });

  it("records without an id are one record when equal in every member", () => {
    const { id: _id, ...noId } = record({ date: "2026-03-10", totalPay: 5 });
    const result = mergeRecords([noId as WorkRecord], [noId as WorkRecord, { ...noId, totalPay: 6 } as WorkRecord], { takeSameDay: true });
    expect(result).toMatchObject({ added: 1, skipped: 1, differ: 0 });
    expect(result.records).toEqual([noId, { ...noId, totalPay: 6 }]);
  });
});

describe("merging a backup's records recorded on a day the ledger has", () => {
  const own = [record({ id: 10, date: "2026-03-16" }), record({ id: 11, date: "2026-03-14", mode: "temp" }), record({ id: 12, date: "NaN" })];
  const at = (id: number, date: string, mode = "regular") => record({ id, date, mode });

  it.each([
    { case: "a new record on a day with a record of its mode", incoming: [at(20, "2026-03-16")], sameDay: [20] },
    { case: "of its mode in an older date-and-time text", incoming: [at(20, "2026-03-15T16:30:00.000Z")], sameDay: [20] },
    { case: "two of them on that day", incoming: [at(20, "2026-03-16"), at(21, "2026-03-16")], sameDay: [20, 21] },
    { case: "a new record of another mode on that day", incoming: [at(20, "2026-03-16", "temp"), at(21, "2026-03-14", "piecework")], sameDay: [] },
    { case: "a new record on a day the ledger lacks", incoming: [at(20, "2026-03-17"), at(21, "2026-03-17")], sameDay: [] },
    { case: "a record the ledger has by id, on its day", incoming: [at(10, "2026-03-16")], sameDay: [] },
  ])("$case", ({ incoming, sameDay }) => {
    const known = incoming.filter((r) => own.some((o) => o.id === r.id)).length;
    const fresh = incoming.filter((r) => !own.some((o) => o.id === r.id)).map((r) => r.id);

    const merge = mergeRecords(own, incoming);
    expect(merge).toMatchObject({ added: fresh.length - sameDay.length, skipped: known, sameDay: sameDay.length });
    expect(merge.records.map((r) => r.id).sort()).toEqual([...own.map((r) => r.id), ...fresh.filter((id) => !sameDay.includes(id))].sort());

    const all = mergeRecords(own, incoming, { takeSameDay: true });
    expect(all).toMatchObject({ added: fresh.length, skipped: known, sameDay: sameDay.length });
    expect(all.records.map((r) => r.id).sort()).toEqual([...own.map((r) => r.id), ...fresh].sort());
  });
});
