import { describe, expect, it } from "vitest";
import { readPayslipChecks } from "../../src/ledger/rules/payslip-checks";
import { readPayslipSettings } from "../../src/ledger/rules/payslip-settings";
import { payslipScreen } from "../../src/ledger/rules/payslip-texts";
import { cycleOfDay, payslipsOfYear, type PayslipLedger } from "../../src/ledger/rules/payslip";
import type { RecordLogEntry } from "../../src/ledger/rules/record-log";
import { fingerprintShown, recordedAtText, statementOf, type StatementInput } from "../../src/ledger/rules/statement";
import { escapeHtml, htmlFileName, statementHtml } from "../../src/ledger/rules/statement-html";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { paidRecord, ratedSettings } from "../fixtures/ledger.js";

/** A moment in Shanghai, the tests' zone. */
const at = (text: string) => new Date(`${text}+08:00`).getTime();
const NOW = at("2027-01-10T10:00:00");
const PAYDAY_26 = { startDay: 1, endDay: null, customStart: "12-26", customEnd: "01-25" };
const SETTINGS = ratedSettings({ attendancePeriods: { regular: PAYDAY_26, temp: PAYDAY_26, piecework: PAYDAY_26 } });

/** Entered at 21:05 on its own day, as a worker records the day's work in the evening. */
const evening = (date: string) => at(`${date}T21:05:00`);
const entered = (mode: "regular" | "temp" | "piecework", date: string, first: number, second = 0, extra: Record<string, unknown> = {}) =>
  paidRecord(mode, date, first, second, { id: evening(date), ...extra });

// each mode's records of the cycle 2026-12-26 to 2027-01-25, newest first as stored, and one on either side it must leave out
const RECORDS: WorkRecord[] = [
  entered("regular", "2027-01-26", 8),
  entered("regular", "2027-01-25", 8, 3),
  entered("regular", "2027-01-09", 8, 0, { note: "装车" }),
  entered("regular", "2027-01-01", 8, 0, { isWeekend: true, isHoliday: true }),
  entered("regular", "2026-12-28", 8, 2, { allowance: 20, totalPay: 336.14 }),
  entered("regular", "2026-12-25", 8),
  entered("temp", "2027-01-20", 8),
  // a Saturday worked in exchange for a holiday, paid as a weekday
  entered("temp", "2027-01-02", 9.5, 0, { isWeekend: false, totalPay: 190, regularPay: 190 }),
  entered("temp", "2026-12-30", 8),
  entered("piecework", "2027-01-12", 200, 0.5),
  entered("piecework", "2027-01-05", 100, 0.5, { note: "装箱" }),
];

interface Case {
  records?: WorkRecord[];
  mode?: string;
  names?: unknown;
  checks?: unknown;
  log?: RecordLogEntry[];
  logCompleteFrom?: number | null;
  now?: number;
}

function input({ records = RECORDS, mode = "regular", names, checks, log = [], logCompleteFrom = null, now = NOW }: Case = {}): StatementInput {
  const ledger: PayslipLedger = { records, settings: SETTINGS, mode, payslipSettings: readPayslipSettings({ names }), checks: readPayslipChecks(checks).checks };
  const cycle = cycleOfDay(SETTINGS, mode, new Date(NOW));
  const year = payslipsOfYear(ledger, cycle.endYear);
  const payslip = year[cycle.endMonth - 1];
  if (!payslip) throw new Error("no payslip");
  return { payslip, screen: payslipScreen(payslip, year), names: ledger.payslipSettings.names, log, logCompleteFrom, records, now };
}

const statement = (fields: Case = {}) => statementOf(input(fields));

describe("the statement of a 26th-to-25th cycle in each mode", () => {
  it.each([
    {
      mode: "regular",
      columns: ["日期", "星期", "日类型", "正班", "加班", "工资", "备注", "记录时间", "最后修改"],
      rows: [
        ["2026-12-28", "一", "工作日", "8", "2", "336.14", "津贴 20.00", "2026-12-28 21:05", ""],
        ["2027-01-01", "五", "法定节假日", "8", "0", "229.92", "", "2027-01-01 21:05", ""],
        ["2027-01-09", "六", "休息日", "8", "0", "459.84", "装车", "2027-01-09 21:05", ""],
        // entered after today: no plausible moment of entry yet
        ["2027-01-25", "一", "工作日", "8", "3", "359.25", "", "—", ""],
      ],
      totals: ["合计", "", "", "32", "5", "1385.15", "", "", ""],
      totalsText: "出勤 4 天，共 4 条记录",
      overtime: "本期加班 21 小时，法定上限每月 36 小时",
    },
    {
      mode: "temp",
      columns: ["日期", "星期", "日类型", "工时", "工资", "备注", "记录时间", "最后修改"],
      rows: [
        ["2026-12-30", "三", "工作日", "8", "160.00", "", "2026-12-30 21:05", ""],
        ["2027-01-02", "六", "调休上班", "9.5", "190.00", "", "2027-01-02 21:05", ""],
        ["2027-01-20", "三", "工作日", "8", "160.00", "", "—", ""],
      ],
      totals: ["合计", "", "", "25.5", "510.00", "", "", ""],
      totalsText: "出勤 3 天，共 3 条记录",
      overtime: "本期加班 0 小时，法定上限每月 36 小时",
    },
    {
      mode: "piecework",
      columns: ["日期", "星期", "日类型", "数量 × 单价", "工资", "备注", "记录时间", "最后修改"],
      rows: [
        ["2027-01-05", "二", "工作日", "100 × 0.5", "50.00", "装箱", "2027-01-05 21:05", ""],
        ["2027-01-12", "二", "工作日", "200 × 0.5", "100.00", "计件", "—", ""],
      ],
      totals: ["合计", "", "", "300 件", "150.00", "", "", ""],
      totalsText: "出勤 2 天，共 2 条记录",
      overtime: null,
    },
  ])("$mode: one row a record, oldest first, and the totals", ({ mode, columns, rows, totals, totalsText, overtime }) => {
    const shown = statement({ mode });
    expect(shown.columns).toEqual(columns);
    expect(shown.rows).toEqual(rows);
    expect(shown.totals).toEqual(totals);
    expect(shown.totalsText).toBe(totalsText);
    expect(shown.overtime).toBe(overtime);
    expect(shown.count).toBe(rows.length);
    expect(shown.foot).toBe(`本对账单由 Orvanta 根据本机记录生成，共 ${rows.length} 条记录，生成于 2027-01-10 10:00`);
    expect([shown.title, shown.cycleText, shown.fileStem]).toEqual(["工时工资对账单", "2026-12-26 至 2027-01-25", "orvanta-statement-20261226-20270125"]);
  });

  it("the payslip's own lines follow the table: gross, deductions, tax and net as its screen shows them", () => {
    const source = input();
    const shown = statementOf(source);
    expect(shown.sections.map((section) => section.head)).toEqual(["应发", "扣款", "个税", "实发（估算）"]);
    const [gross, , tax, net] = shown.sections;
    expect(gross?.lines.at(-1)).toEqual({ label: "应发合计", amount: source.screen.grossTotal, detail: "" });
    expect(gross?.lines.slice(0, -1)).toEqual(source.screen.grossRows);
    expect(tax?.lines[0]?.amount).toBe(source.screen.tax);
    expect(net?.lines[0]).toEqual({ label: "实发（估算）", amount: source.screen.net, detail: source.screen.netFormula });
  });

  it("the real payslip's figures and their differences only where typed", () => {
    const checks = [{ first: "2026-12-26", last: "2027-01-25", mode: "regular", net: 1000, gross: 1385.15 }];
    const compared = statement({ checks }).sections.at(-1);
    expect(compared?.head).toBe("对照工资条");
    expect(compared?.lines.slice(0, 2).map((line) => [line.label, line.amount, line.detail])).toEqual([
      ["工资条实发", "1000.00", "估算 1385.15，少发 385.15"],
      ["工资条应发", "1385.15", "估算 1385.15，一致"],
    ]);
  });

  it("overtime past the legal limit says so", () => {
    const days = [4, 5, 6, 7, 8, 11, 12, 13, 14, 15].map((day) => entered("regular", `2027-01-${String(day).padStart(2, "0")}`, 8, 4));
    const shown = statement({ records: days });
    expect([shown.overtime, shown.overLimit]).toEqual(["本期加班 40 小时，超过法定上限 36 小时", true]);
  });

  it("a cycle without records has its head row, a totals row of nothing and no rows", () => {
    const shown = statement({ records: [] });
    expect([shown.rows, shown.totals.slice(3, 6), shown.count]).toEqual([[], ["0", "0", "0.00"], 0]);
  });
});

describe("the name lines", () => {
  it.each([
    [undefined, []],
    [{ name: "张三" }, ["姓名：张三"]],
    [{ name: " 张三 ", company: "某某电子厂", staffId: "A-07 装配部" }, ["姓名：张三", "单位：某某电子厂", "工号/部门：A-07 装配部"]],
    [{ name: "   ", company: 5, staffId: ["A"] }, []],
    ["not an object", []],
  ])("%j gives %j", (names, lines) => {
    expect(statement({ names }).nameLines).toEqual(lines);
  });
});

describe("记录时间: a record's id as the moment it was entered", () => {
  it.each([
    ["an evening's entry", at("2027-01-02T21:05:00"), "2027-01-02 21:05"],
    ["the first moment of 2015", new Date(2015, 0, 1).getTime(), "2015-01-01 00:00"],
    ["before 2015", new Date(2015, 0, 1).getTime() - 1, "—"],
    ["up to a day after now (a clock a little off)", NOW + 86_400_000, "2027-01-11 10:00"],
    ["more than a day after now", NOW + 86_400_001, "—"],
    ["not whole", at("2027-01-02T21:05:00") + 0.5, "—"],
    ["a small counter", 17, "—"],
    ["a text", "1798000000000", "—"],
    ["not a number", Number.NaN, "—"],
  ])("%s", (_case, id, expected) => {
    expect(recordedAtText(id, NOW)).toBe(expected);
  });
});

describe("the changes of the cycle", () => {
  const jan9 = RECORDS[2] as WorkRecord;
  const edited = { ...jan9, overtimeHours: 2, overtimePay: 114.96, totalPay: 574.8 };

  it("none kept: the section says so, and the log's start only where it is known", () => {
    expect([statement().changes, statement().changesNotes]).toEqual([[], ["暂无修改记录"]]);
    expect(statement({ logCompleteFrom: at("2027-01-03T08:00:00") }).changesNotes).toEqual(["暂无修改记录", "修改记录自 2027-01-03 08:00 起完整"]);
  });

  it("an edit shows in the list and as the row's last change", () => {
    const log: RecordLogEntry[] = [{ at: at("2027-01-09T22:10:00"), kind: "edit", id: jan9.id, before: jan9, after: edited }];
    const shown = statement({ records: RECORDS.map((record) => (record === jan9 ? edited : record)), log });
    expect(shown.changes).toEqual(["1月9日 22:10 修改 1月9日：8 → 8-2"]);
    expect(shown.changesNotes).toEqual([]);
    expect(shown.rows[2]?.slice(-2)).toEqual(["2027-01-09 21:05", "2027-01-09 22:10"]);
  });
});

describe("the fingerprint's text", () => {
  const base = statement().fingerprintText;

  it("is the same for the same rows, whenever made and whatever the name lines", () => {
    expect(statement({ now: NOW + 3_600_000, names: { name: "张三" } }).fingerprintText).toBe(base);
  });

  const jan9 = RECORDS[2] as WorkRecord;
  const changed = (change: Partial<WorkRecord>) => RECORDS.map((record) => (record === jan9 ? { ...record, ...change } : record));
  it.each([
    ["a pay", { records: changed({ totalPay: 459.85 }) }],
    ["the hours", { records: changed({ regularHours: 7 }) }],
    ["the overtime", { records: changed({ overtimeHours: 1 }) }],
    ["a note", { records: changed({ note: "卸车" }) }],
    ["a day type", { records: changed({ isHoliday: true }) }],
    ["a date", { records: changed({ date: "2027-01-10" }) }],
    ["the moment of entry", { records: changed({ id: jan9.id + 60_000 }) }],
    ["a record more", { records: [...RECORDS, entered("regular", "2027-01-04", 8)] }],
    ["a record fewer", { records: RECORDS.filter((record) => record !== jan9) }],
    ["another mode", { mode: "temp" }],
  ])("changes with %s", (_case, fields: Case) => {
    expect(statement(fields).fingerprintText).not.toBe(base);
  });

  it("shows the first 16 hex digits in groups of four", () => {
    expect(fingerprintShown("0123456789abcdef0123456789abcdef")).toBe("0123 4567 89ab cdef");
  });
});

describe("the statement as a web page of its own", () => {
  it.each([
    ["<script>alert(1)</script>", "&lt;script&gt;alert(1)&lt;/script&gt;"],
    ["A & B", "A &amp; B"],
    [`"quoted" 'single'`, "&quot;quoted&quot; &#39;single&#39;"],
    ["工时 8-2", "工时 8-2"],
  ])("escapes %s", (raw, escaped) => {
    expect(escapeHtml(raw)).toBe(escaped);
  });

  it("every user text escaped: a note and a name with markup show as text, and the page holds no script", () => {
    const note = '<script>alert("x")</script> & 夜班';
    const records = RECORDS.map((record) => (record === RECORDS[2] ? { ...record, note } : record));
    const shown = statement({ records, names: { name: "<b>张&三</b>" } });
    const html = statementHtml(shown, "0123 4567 89ab cdef");
    expect(html).not.toMatch(/<script|<b>/i);
    expect(html).toContain("&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; 夜班");
    expect(html).toContain("姓名：&lt;b&gt;张&amp;三&lt;/b&gt;");
    for (const row of shown.rows) expect(html).toContain(`<td>${row[0]}</td>`);
    expect(html).toContain("指纹 0123 4567 89ab cdef");
    expect(htmlFileName(shown)).toBe("orvanta-statement-20261226-20270125.html");
  });
});
