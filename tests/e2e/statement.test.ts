import { paidRecord, ratedSettings } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, storedJson, test, type Store } from "./fixtures";
import { editHomeItem, homeItems, revealHomeItem, StatementPage } from "./pages";

const PAYDAY_26 = { startDay: 1, endDay: null, customStart: "12-26", customEnd: "01-25" };
const SETTINGS = ratedSettings({ attendancePeriods: { regular: PAYDAY_26, temp: PAYDAY_26, piecework: PAYDAY_26 } });
/** The cycle's last evening: every record of it is entered by now. */
const LAST_EVENING = "2027-01-25T22:00:00+08:00";
const NOTE = "夜班 <script>window.ran = 1</script> & 加料";

const pad = (n: number) => String(n).padStart(2, "0");

/** One regular record each day of the cycle 2026-12-26 to 2027-01-25, entered at 21:05 that day, newest first as stored. */
function cycleRecords() {
  return Array.from({ length: 31 }, (_, i) => {
    const day = new Date(2026, 11, 26 + i);
    const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    const id = new Date(`${date}T21:05:00+08:00`).getTime();
    return paidRecord("regular", date, 8, i % 3, { id, note: i === 3 ? NOTE : "" });
  }).reverse();
}

const DEDUCTIONS = { regular: { socialBase: 3000, fundBase: 3000, fundRate: 5 } };

function store(extra: Store = {}): Store {
  return { ...ledgerStore(cycleRecords(), SETTINGS), payslipSettings: JSON.stringify(DEDUCTIONS), ...extra };
}

const THEMES = ["light", "black", "pink", "fresh-blue"];
const themed = (theme: string) => ({ appSettings: JSON.stringify({ showNavText: true, enableSwipe: true, enableQuickly: false, currentTheme: theme, subpageThemes: {} }) });

test("the statement of a 26th-to-25th cycle shows every day's row, the totals and the payslip's lines", async ({ page }) => {
  await openApp(page, { store: store(), time: LAST_EVENING });
  const statement = new StatementPage(page);
  await statement.open();
  await expect(page.locator("#dzd-meta")).toHaveText("2026-12-26 至 2027-01-25 · 正式工");
  expect(await statement.table("thead")).toEqual([["日期", "星期", "日类型", "正班", "加班", "工资", "备注", "记录时间", "最后修改"]]);
  const rows = await statement.table("rows");
  expect(rows).toHaveLength(31);
  expect(rows.map((row) => row[0])).toEqual(cycleRecords().map((record) => record.date).reverse());
  expect(rows[0]).toEqual(["2026-12-26", "六", "休息日", "8", "0", "459.84", "", "2026-12-26 21:05", ""]);
  expect(rows[3]).toEqual(["2026-12-29", "二", "工作日", "8", "0", "229.92", NOTE, "2026-12-29 21:05", ""]);
  const hours = cycleRecords().reduce((sum, record) => sum + (record.overtimeHours ?? 0), 0);
  const pay = cycleRecords().reduce((sum, record) => sum + record.totalPay, 0);
  expect(await statement.table("totals")).toEqual([["合计", "", "", "248", String(hours), pay.toFixed(2), "", "", ""]]);
  // the payslip's own figures, as its screen shows them
  const payslipTotal = await page.locator("#gzt-gross-total").textContent();
  const payslipNet = await page.locator("#gzt-net").textContent();
  await expect(page.locator("#dzd-sections")).toContainText(`应发合计${payslipTotal}`);
  await expect(page.locator("#dzd-sections")).toContainText(`实发（估算）${payslipNet}`);
  // rest days count whole
  const overtime = cycleRecords().reduce((sum, record) => sum + (record.overtimeHours ?? 0) + (record.isWeekend ? (record.regularHours ?? 0) : 0), 0);
  await expect(page.locator("#dzd-overtime")).toHaveText(`本期加班 ${overtime} 小时，超过法定上限 36 小时`);
  await expect(page.locator("#dzd-changes")).toHaveText("暂无修改记录");
  await expect(page.locator("#dzd-foot")).toHaveText("本对账单由 Orvanta 根据本机记录生成，共 31 条记录，生成于 2027-01-25 22:00");
  await expect(statement.fingerprint).toHaveText(/^指纹 [0-9a-f]{4} [0-9a-f]{4} [0-9a-f]{4} [0-9a-f]{4}$/);
  expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
});

test("the fingerprint is the same after a reload and with names typed, and another after a record changes", async ({ page }) => {
  await openApp(page, { store: store(), time: LAST_EVENING });
  const statement = new StatementPage(page);
  await statement.open();
  const first = await statement.fingerprint.textContent();
  await page.locator('#dzd-names-form [data-name="name"]').fill("张三");
  await expect(page.locator("#dzd-names")).toHaveText("姓名：张三");
  await expect(statement.fingerprint).toHaveText(first ?? "");

  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
  await statement.open();
  await expect(statement.fingerprint).toHaveText(first ?? "");

  // another window's edit of one day's pay
  const records = cycleRecords();
  records[0] = { ...records[0], totalPay: 1 } as (typeof records)[number];
  await page.evaluate((text) => {
    localStorage.setItem("workTimeRecords", text);
    window.dispatchEvent(new StorageEvent("storage", { key: "workTimeRecords", newValue: text, storageArea: localStorage }));
  }, JSON.stringify(records));
  await expect(page.locator("#dzd-rows tr").last().locator("td").nth(5)).toHaveText("1.00");
  await expect(statement.fingerprint).not.toHaveText(first ?? "");
});

test("the name lines are stored beside the deductions and survive a reload", async ({ page }) => {
  const kept = { ...DEDUCTIONS, names: { staffId: 7 }, later: "kept" };
  await openApp(page, { store: store({ payslipSettings: JSON.stringify(kept) }), time: LAST_EVENING });
  const statement = new StatementPage(page);
  await statement.open();
  await page.locator('#dzd-names-form [data-name="name"]').fill("张三");
  await page.locator('#dzd-names-form [data-name="company"]').fill("某某电子厂");
  await expect(page.locator("#dzd-names")).toHaveText("姓名：张三单位：某某电子厂");
  // a broken member and members of later versions are kept as they were
  expect(await storedJson(page, "payslipSettings")).toEqual({ ...kept, names: { staffId: 7, name: "张三", company: "某某电子厂" } });

  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
  await statement.open();
  await expect(page.locator('#dzd-names-form [data-name="name"]')).toHaveValue("张三");
  await expect(page.locator('#dzd-names-form [data-name="staffId"]')).toHaveValue("");
  await expect(page.locator("#dzd-names")).toHaveText("姓名：张三单位：某某电子厂");
});

test("a name the store refuses stays on the statement, and the stored deductions stay as they were", async ({ page }) => {
  await openApp(page, { store: store(), time: LAST_EVENING, refuseWrites: ["payslipSettings"] });
  const statement = new StatementPage(page);
  await statement.open();
  await page.locator('#dzd-names-form [data-name="staffId"]').fill("A-07 装配部");
  await expect(page.locator("#dzd-names")).toHaveText("工号/部门：A-07 装配部");
  expect(await storedJson(page, "payslipSettings")).toEqual(DEDUCTIONS);
});

test.describe("on paper", () => {
  for (const theme of THEMES) {
    test(`${theme}: the print shows the statement alone, black on white`, async ({ page }) => {
      await openApp(page, { store: store(themed(theme)), time: LAST_EVENING });
      const statement = new StatementPage(page);
      await statement.open();
      await page.emulateMedia({ media: "print" });
      for (const chrome of ["#navtabs", "#home-page", "#subpage13", "#subpage14 .subpage-head", "#subpage14 .dzd-tools"]) await expect(page.locator(chrome)).toBeHidden();
      await expect(page.locator("#dzd-doc")).toBeVisible();
      const colours = await page.evaluate(() => {
        const style = (selector: string) => getComputedStyle(document.querySelector(selector) as Element);
        return {
          text: [style("#dzd-title").color, style("#dzd-rows td").color, style("#dzd-foot").color],
          ground: [style("body").backgroundColor, style("#subpage14").backgroundColor, style("#dzd-doc").backgroundColor],
          rule: style("#dzd-rows td").borderTopColor,
        };
      });
      expect(colours).toEqual({ text: Array(3).fill("rgb(0, 0, 0)"), ground: Array(3).fill("rgb(255, 255, 255)"), rule: "rgb(0, 0, 0)" });
      // the head row repeats on each page, a row never splits
      expect(await page.locator("#dzd-thead").evaluate((node) => getComputedStyle(node).display)).toBe("table-header-group");
      expect(await page.locator("#dzd-rows tr").first().evaluate((node) => getComputedStyle(node).breakInside)).toBe("avoid");
      await page.emulateMedia({ media: "screen" });
      await expect(page.locator("#subpage14 .dzd-tools")).toBeVisible();
    });
  }

  test("printed to PDF, 31 rows give two A4 pages", async ({ page }) => {
    await openApp(page, { store: store(), time: LAST_EVENING });
    await new StatementPage(page).open();
    const pdf = (await page.pdf({ format: "A4" })).toString("latin1");
    expect(pdf.match(/\/Type\s*\/Page\b(?!s)/g)).toHaveLength(2);
    // A4 in points
    expect(pdf).toMatch(/\/MediaBox \[0 0 595\.\d+ 841\.\d+\]|\/MediaBox \[0 0 595\.\d+ 842\.\d+\]/);
  });
});

test.describe("handed over as files", () => {
  test("分享图片 downloads one A4 PNG a page, named by the cycle's days", async ({ page }) => {
    await openApp(page, { store: store(), time: LAST_EVENING });
    const statement = new StatementPage(page);
    await statement.open();
    const files = await statement.download("#dzd-images", 2);
    expect(files.map((file) => file.name).sort()).toEqual(["orvanta-statement-20261226-20270125-1.png", "orvanta-statement-20261226-20270125-2.png"]);
    for (const { bytes } of files) {
      expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
      // the IHDR's width and height
      expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1240, 1754]);
    }
    await expect(page.locator(".toast-bubble")).toHaveText("已保存 2 张图片");
  });

  test("保存网页 gives a page of its own that opens alone and shows the same rows, the note as text", async ({ page, context }) => {
    await openApp(page, { store: store(), time: LAST_EVENING });
    const statement = new StatementPage(page);
    await statement.open();
    const shown = await statement.table("rows");
    const fingerprint = await statement.fingerprint.textContent();
    const [file] = await statement.download("#dzd-html");
    expect(file?.name).toBe("orvanta-statement-20261226-20270125.html");
    const html = file?.bytes.toString("utf8") ?? "";
    expect(html).not.toMatch(/<script/i);

    const alone = await context.newPage();
    await alone.setContent(html);
    const rows = await alone.locator("tbody tr").evaluateAll((items) => items.map((row) => Array.from(row.children, (cell) => cell.textContent ?? "")));
    expect(rows).toEqual(shown);
    await expect(alone.locator("tbody tr").nth(3).locator("td.note")).toHaveText(NOTE);
    await expect(alone.locator("footer")).toContainText(fingerprint ?? "no fingerprint");
    await expect(alone.locator("h1")).toHaveText("工时工资对账单");
    expect(await alone.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
  });
});

test("an edit, a delete and its 撤销 show on the statement: the record's 最后修改 and the cycle's 修改记录, oldest first", async ({ page }) => {
  await openApp(page, { store: store(), time: LAST_EVENING });
  // the newest record, 2027-01-25 "8", becomes 8-3 (8 × 28.74 + 3 × 43.11 = 359.25); the one of 2027-01-24, "8-2", is deleted and put back
  const entry = await editHomeItem(page, 0);
  await entry.retype("8-3");
  await entry.submit();
  await revealHomeItem(page, 1);
  await homeItems(page).nth(1).locator(".delete-btn").tap();
  await page.locator(".toast-bubble .toast-action").tap();

  const statement = new StatementPage(page);
  await statement.open();
  await expect(page.locator("#dzd-changes li")).toHaveText([/^1月25日 22:00 修改 1月25日：8 → 8-3$/, /^1月25日 22:00 删除 1月24日：8-2$/, /^1月25日 22:00 恢复 1月24日$/]);
  const rows = await statement.table("rows");
  expect(rows.at(-1)?.slice(3, 9)).toEqual(["8", "3", "359.25", "", "2027-01-25 21:05", "2027-01-25 22:00"]);
  expect(rows.at(-2)?.at(8)).toBe("2027-01-25 22:00");
  expect(rows.at(-3)?.at(8)).toBe("");
});
