import { paidRecord, ratedSettings } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, storedJson, tapTab, test, type Store } from "./fixtures";
import { DataGroup, PayslipPage } from "./pages";

const PAYDAY_26 = { startDay: 1, endDay: null, customStart: "12-26", customEnd: "01-25" };
const PERIODS = { attendancePeriods: { regular: PAYDAY_26, temp: PAYDAY_26, piecework: PAYDAY_26 } };
/** Sunday 10 January 2027: inside the cycle 2026-12-26 to 2027-01-25. */
const IN_JANUARY = "2027-01-10T10:00:00+08:00";
const JANUARY = { first: "2026-12-26", last: "2027-01-25" };

// each mode's records of the cycle, with one on either side of it that it must leave out
const RECORDS = [
  paidRecord("regular", "2027-01-26", 8),
  paidRecord("regular", "2027-01-25", 8, 3),
  paidRecord("regular", "2027-01-09", 8),
  paidRecord("regular", "2027-01-01", 8),
  paidRecord("regular", "2026-12-28", 8, 2),
  paidRecord("regular", "2026-12-25", 8),
  paidRecord("temp", "2027-01-20", 8),
  paidRecord("temp", "2027-01-02", 9.5),
  paidRecord("temp", "2026-12-30", 8),
  paidRecord("piecework", "2027-01-12", 200, 0.5),
  paidRecord("piecework", "2027-01-05", 100, 0.5),
];
const REGULAR_DEDUCTIONS = { regular: { socialBase: 3000, fundBase: 3000, fundRate: 5, otherDeductions: 100 } };

function store(mode: string, extra: Store = {}): Store {
  return { ...ledgerStore(RECORDS, ratedSettings({ mode, ...PERIODS })), payslipSettings: JSON.stringify(REGULAR_DEDUCTIONS), ...extra };
}

test.describe("the payslip of a 26th-to-25th cycle", () => {
  const cases = [
    {
      mode: "regular",
      note: "正式工 · 2027 年 1 月发放",
      gross: ["正班 689.76 24 小时 × 28.74 = 689.76", "工作日加班 215.55 5 小时 × 43.11 = 215.55", "休息日 459.84 8 小时 × 57.48 = 459.84"],
      total: "1365.15",
      attendance: ["出勤 4 天", "本期加班 13 小时"],
      deductions: ["养老 240.00 3000.00 × 8% = 240.00", "医疗 60.00 3000.00 × 2% = 60.00", "失业 15.00 3000.00 × 0.5% = 15.00", "公积金 150.00 3000.00 × 5% = 150.00", "其他扣款 100.00"],
      tax: "累计应纳税所得额 1365.15 − 5000.00 − 465.00 − 0.00 = -4099.85，按 0 计",
      net: ["800.15", "应发 1365.15 − 社保 315.00 − 公积金 150.00 − 其他扣款 100.00 − 个税 0.00 = 800.15"],
    },
    {
      mode: "temp",
      note: "临时工 · 2027 年 1 月发放",
      gross: ["工作日 320.00 16 小时 × 20 = 320.00", "休息日 285.00 9.5 小时 × 30 = 285.00"],
      total: "605.00",
      attendance: ["出勤 3 天", "本期加班 9.5 小时"],
      deductions: [],
      tax: "累计应纳税所得额 605.00 − 5000.00 − 0.00 − 0.00 = -4395.00，按 0 计",
      net: ["605.00", "应发 605.00 − 社保 0.00 − 公积金 0.00 − 其他扣款 0.00 − 个税 0.00 = 605.00"],
    },
    {
      mode: "piecework",
      note: "计件工 · 2027 年 1 月发放",
      gross: ["计件 150.00 300 件 × 0.5 = 150.00"],
      total: "150.00",
      attendance: ["出勤 2 天", ""],
      deductions: [],
      tax: "累计应纳税所得额 150.00 − 5000.00 − 0.00 − 0.00 = -4850.00，按 0 计",
      net: ["150.00", "应发 150.00 − 社保 0.00 − 公积金 0.00 − 其他扣款 0.00 − 个税 0.00 = 150.00"],
    },
  ];

  for (const expected of cases) {
    test(`${expected.mode}: its lines, the figures they come from, the deductions, the tax and the net`, async ({ page }) => {
      await openApp(page, { store: store(expected.mode), time: IN_JANUARY });
      const payslip = new PayslipPage(page);
      await payslip.openFromHome();
      await expect(payslip.title).toHaveText("2026-12-26 至 2027-01-25");
      await expect(page.locator("#gzt-cycle-note")).toHaveText(expected.note);
      expect(await payslip.lines("gross")).toEqual(expected.gross);
      await expect(page.locator("#gzt-gross-total")).toHaveText(expected.total);
      expect([await page.locator("#gzt-attendance").textContent(), await page.locator("#gzt-overtime").textContent()]).toEqual(expected.attendance);
      expect(await payslip.lines("deductions")).toEqual(expected.deductions);
      await expect(page.locator("#gzt-tax-steps")).toContainText(expected.tax);
      await expect(page.locator("#gzt-tax")).toHaveText("0.00");
      expect([await page.locator("#gzt-net").textContent(), await page.locator("#gzt-net-formula").textContent()]).toEqual(expected.net);
    });
  }

  test("overtime past the legal limit shows in the theme's warning colour", async ({ page }) => {
    const days = [4, 5, 6, 7, 8, 11, 12, 13, 14, 15].map((day) => paidRecord("regular", `2027-01-${String(day).padStart(2, "0")}`, 8, 4));
    await openApp(page, { store: ledgerStore(days, ratedSettings(PERIODS)), time: IN_JANUARY });
    const payslip = new PayslipPage(page);
    await payslip.openFromHome();
    const overtime = page.locator("#gzt-overtime");
    await expect(overtime).toHaveText("本期加班 40 小时，超过法定上限 36 小时");
    const colours = await overtime.evaluate((node) => [getComputedStyle(node).color, getComputedStyle(document.documentElement).getPropertyValue("--a-gzt-font").trim()]);
    // #c62828, the light theme's role
    expect(colours).toEqual(["rgb(198, 40, 40)", "#c62828"]);
    await expect(page.locator("#gzt-attendance")).toHaveText("出勤 10 天");
  });
});

test("‹ and › step to the earlier and later cycles across the year's end", async ({ page }) => {
  await openApp(page, { store: store("regular"), time: IN_JANUARY });
  const payslip = new PayslipPage(page);
  await payslip.openFromHome();
  await payslip.step("prev");
  await expect(payslip.title).toHaveText("2026-11-26 至 2026-12-25");
  await expect(page.locator("#gzt-cycle-note")).toHaveText("正式工 · 2026 年 12 月发放");
  expect(await payslip.lines("gross")).toEqual(["正班 229.92 8 小时 × 28.74 = 229.92"]);
  await payslip.step("next");
  await payslip.step("next");
  await expect(payslip.title).toHaveText("2027-01-26 至 2027-02-25");
  expect(await payslip.lines("gross")).toEqual(["正班 229.92 8 小时 × 28.74 = 229.92"]);
  await expect(page.locator("#gzt-tax-steps")).toContainText("已预扣 0.00");
  // a new opening starts at the cycle that holds today
  await payslip.subpage.close();
  await payslip.openFromHome();
  await expect(payslip.title).toHaveText("2026-12-26 至 2027-01-25");
});

test("the deductions sheet stores each mode's own, and they survive a reload", async ({ page }) => {
  await openApp(page, { store: store("regular", { payslipSettings: "{}" }), time: IN_JANUARY });
  const payslip = new PayslipPage(page);
  await payslip.openFromHome();
  await payslip.openDeductions();
  // the field's 0 is selected as it takes the focus: typing replaces it
  await payslip.typeDeduction("socialBase", "5000");
  await payslip.typeDeduction("pensionRate", "7.5");
  await payslip.closeDeductions();
  expect(await payslip.lines("deductions")).toEqual(["养老 375.00 5000.00 × 7.5% = 375.00", "医疗 100.00 5000.00 × 2% = 100.00", "失业 25.00 5000.00 × 0.5% = 25.00"]);

  await payslip.subpage.close();
  await page.locator("#Atq").tap();
  await expect(page.locator("#Currentbill")).toHaveText("临时-账单");
  await payslip.openFromHome();
  expect(await payslip.lines("deductions")).toEqual([]);
  await payslip.openDeductions();
  await expect(page.locator("#gzt-settings-title")).toHaveText("扣款设置 · 临时工");
  await expect(payslip.deductionsSheet.locator('[data-member="socialBase"]')).toHaveValue("0");
  await payslip.typeDeduction("otherDeductions", "80");
  await payslip.closeDeductions();

  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
  await payslip.openFromHome();
  expect(await payslip.lines("deductions")).toEqual(["其他扣款 80.00"]);
  expect(await storedJson(page, "payslipSettings")).toEqual({ regular: { socialBase: 5000, pensionRate: 7.5 }, temp: { otherDeductions: 80 } });
  await payslip.subpage.close();
  await page.locator("#Atq").tap();
  await page.locator("#Atq").tap();
  await payslip.openFromHome();
  expect(await payslip.lines("deductions")).toHaveLength(3);
});

test("the real payslip's 实发 typed on the keypad shows the difference and marks the cycle, also after a reload", async ({ page }) => {
  await openApp(page, { store: store("regular"), time: IN_JANUARY });
  const payslip = new PayslipPage(page);
  await tapTab(page, "profile-page");
  await payslip.subpage.open();
  await expect(payslip.mark).toBeHidden();
  await payslip.typeCheck({ net: "700", gross: "1265.15" });
  expect(await payslip.compareRow("net")).toEqual(["实发", "700.00", "800.15", "少发 100.15"]);
  expect(await payslip.compareRow("gross")).toEqual(["应发", "1265.15", "1365.15", "少发 100.00"]);
  await expect(page.locator("#gzt-compare-note")).toHaveText("差额来自应发");
  await expect(payslip.mark).toBeVisible();
  await expect(page.locator("#gzt-history .gzt-history-btn")).toHaveText(/2026-12-26 至 2027-01-25\s*少发 100.15\s*有差额/);
  expect(await storedJson(page, "payslipChecks")).toEqual([{ ...JANUARY, mode: "regular", net: 700, gross: 1265.15, typedAt: new Date(IN_JANUARY).getTime() }]);

  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
  await payslip.openFromHome();
  await expect(payslip.mark).toBeVisible();
  await payslip.step("next");
  await expect(payslip.mark).toBeHidden();
});

test("the start fetches none of the payslip's code; its first opening does, once", async ({ page }) => {
  const fetched: string[] = [];
  page.on("request", (request) => {
    const name = /\/assets\/(payslip-[a-z]+)-[\w-]{8}\.js$/.exec(new URL(request.url()).pathname)?.[1];
    if (name) fetched.push(name);
  });
  await openApp(page, { store: store("regular"), time: IN_JANUARY });
  expect(fetched).toEqual([]);
  const payslip = new PayslipPage(page);
  await payslip.openFromHome();
  await expect(payslip.title).toHaveText("2026-12-26 至 2027-01-25");
  expect(fetched).toContain("payslip-actions");
  const first = fetched.length;
  await payslip.subpage.close();
  await payslip.openFromHome();
  expect(fetched).toHaveLength(first);
});

test("a backup carries the payslip's keys: 替换 takes the file's and 撤销导入 puts these back, 合并 adds the checks; the spreadsheet has a row a cycle", async ({ page }) => {
  const ownChecks = JSON.stringify([{ ...JANUARY, mode: "regular", net: 500 }]);
  await openApp(page, { store: store("regular", { payslipChecks: ownChecks }), time: IN_JANUARY });
  const data = new DataGroup(page);
  await data.open();
  const backup = await data.exportBackup();
  const file = JSON.parse(backup.text) as { stored: Record<string, unknown> };
  expect([file.stored.payslipSettings, file.stored.payslipChecks]).toEqual([REGULAR_DEDUCTIONS, JSON.parse(ownChecks)]);

  const other = { ...file, stored: { ...file.stored, payslipSettings: { regular: { otherDeductions: 7 } }, payslipChecks: [{ first: "2026-11-26", last: "2026-12-25", mode: "regular", net: 300 }] } };
  const picked = { name: "orvanta-backup-other.json", mimeType: "application/json", buffer: Buffer.from(JSON.stringify(other)) };
  await data.importFile(picked);
  await data.choose("替换");
  await expect(data.toast).toContainText("已导入");
  expect(await storedJson(page, "payslipSettings")).toEqual({ regular: { otherDeductions: 7 } });
  await data.row("撤销导入").tap();
  await data.choose("撤销导入");
  await expect(data.toast).toContainText("已恢复");
  expect(await page.evaluate(() => [localStorage.getItem("payslipSettings"), localStorage.getItem("payslipChecks")])).toEqual([JSON.stringify(REGULAR_DEDUCTIONS), ownChecks]);

  await data.importFile(picked);
  await data.choose("合并");
  await expect(data.toast).toContainText("已导入");
  expect(await storedJson(page, "payslipChecks")).toEqual([...JSON.parse(ownChecks), other.stored.payslipChecks[0]]);
  expect(await storedJson(page, "payslipSettings")).toEqual(REGULAR_DEDUCTIONS);

  await data.row("导出表格").tap();
  const csv = await data.download(data.choice("工资条（本年）"));
  expect(csv.name).toBe("orvanta-payslips-2027.csv");
  const rows = csv.text.replace(/^\uFEFF/, "").split("\r\n").filter(Boolean);
  expect(rows[0]).toBe("周期,模式,应发,社保,公积金,个税,实发（估算）,实发（工资条）,差额");
  // the pay year 2027: the regular cycle paid in January holds the typed 实发 500; temp and piecework have their own rows
  expect(rows.slice(1).map((row) => row.split(",").slice(0, 2))).toEqual([
    ["2026-12-26 至 2027-01-25", "正式工"],
    ["2026-12-26 至 2027-01-25", "临时工"],
    ["2026-12-26 至 2027-01-25", "计件工"],
    ["2027-01-26 至 2027-02-25", "正式工"],
  ]);
  expect(rows[1]?.split(",").slice(7)).toEqual(["500.00", expect.stringMatching(/^-?\d+\.\d\d$/)]);
});
