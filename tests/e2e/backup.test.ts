import type { Page } from "@playwright/test";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { FIXED_NOW, paidRecord, ratedSettings, RATES, record } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, stored, storedJson, tapTab, test, wait, type Store } from "./fixtures";
import { DataGroup, EntryScreen, homeItems, openSubpageFrom, type PickedFile } from "./pages";

const DATA_KEYS = ["appSettings", "tjiWorkModeIndex", "tjiChartTypeIndex", "workTimeSettings", "workTimeRecords"] as const;
/** What the ledger's lock counts its writes under. */
const LEDGER_WRITES_KEY = "ledgerWriteCount";
const DAY = 86_400_000;

const a = paidRecord("regular", "2026-03-10", 8, 2, { allowance: 20, totalPay: 8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate + 20 });
const b = paidRecord("temp", "2026-03-14", 8.5);
const c = paidRecord("piecework", "2026-03-16", 100.5, 0.3, { note: '装箱, "快件"' });

/** A ledger with figures at full precision, fields of another version and all three modes, and every preference. */
function fullStore(): Store {
  const settings = ratedSettings({
    allowance: 20,
    pieceworkNote: "装箱",
    attendancePeriods: {
      regular: { startDay: 1, endDay: null, customStart: "02-26", customEnd: "03-25" },
      temp: { startDay: 1, endDay: null, customStart: null, customEnd: null },
      piecework: { startDay: 1, endDay: null, customStart: null, customEnd: null },
    },
    futureSetting: { kept: [1, 2] },
  });
  const records = [c, b, a, record({ date: "2025-12-31", regularHours: 0.1 + 0.2, totalPay: 1e-7, extra: "其他版本" })];
  return {
    ...ledgerStore(records, settings),
    appSettings: '{"showNavText":true,"enableSwipe":false,"enableQuickly":false,"currentTheme":"pink","subpageThemes":{}}',
    tjiWorkModeIndex: "2",
    tjiChartTypeIndex: "1",
  };
}

async function dataTexts(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])), [...DATA_KEYS]);
}

/** Every key and text of the store but the count of writes the ledger's lock keeps across windows: it tells no data. */
async function wholeStore(page: Page): Promise<Record<string, string>> {
  const all = await page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ""])));
  delete all[LEDGER_WRITES_KEY];
  return all;
}

function backupFile(stored: Record<string, unknown>, createdAt = "2026-03-15T10:30:00.000Z"): PickedFile {
  const text = JSON.stringify({ app: "Orvanta", formatVersion: 1, createdAt, stored });
  return { name: "orvanta-backup-20260315-1830.json", mimeType: "application/json", buffer: Buffer.from(text) };
}


test.describe("backup and restore", () => {
  test("export, clear the store, import with replace: everything is back exactly, on every screen", async ({ page }) => {
    const refused: string[] = [];
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await openApp(page, { store: fullStore() });
    const before = await dataTexts(page);
    const data = new DataGroup(page);
    await data.open();
    await expect(data.row("导出备份").locator(".se-sub")).toHaveText("尚未备份");
    const file = await data.exportBackup();
    expect(file.name).toBe("orvanta-backup-20260318-1000.json");
    await expect(data.toast).toHaveText("备份已下载：orvanta-backup-20260318-1000.json");
    await expect(data.row("导出备份").locator(".se-sub")).toHaveText("上次备份：刚刚");

    // a new phone: nothing stored
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
    await expect(homeItems(page)).toHaveCount(0);
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");

    await data.open();
    await data.importFile({ name: file.name, mimeType: "application/json", buffer: Buffer.from(file.text) });
    await expect(data.sheetTitle).toHaveText("导入备份");
    await expect(data.sheet).toContainText("共 4 条：正式工 2 · 临时工 1 · 计件工 1");
    await expect(data.sheet).toContainText("2025-12-31 至 2026-03-16");
    await data.choose("替换");
    await expect(data.toast).toHaveText("已导入 4 条记录，原有数据已替换");
    expect(await dataTexts(page)).toEqual(before);
    await expect(page.locator("html")).toHaveAttribute("data-theme", "pink");
    await expect(page.locator("#toggle-swipe-gesture")).not.toBeChecked();

    await data.subpage.close();
    await tapTab(page, "home-page");
    await expect(homeItems(page).locator(".item-date")).toHaveText(["3月10日", "12月31日"]);
    await expect(page.locator("#Balance")).toHaveText(`${(8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate + 20).toFixed(2)} ¥`);

    // the statistics show the restored records and choices when next shown
    await openSubpageFrom(page, "profile-page", 5);
    await page.locator("#btn-subpage8").tap();
    await expect(page.locator("#tji-mode-toggle")).toHaveText("计件工");
    await expect(page.locator(".tji-stat-row").first()).toContainText("计件工 月总计");

    await page.reload();
    expect(await dataTexts(page)).toEqual(before);
    expect(refused).toEqual([]);
  });

  test("merge adds only the records the ledger lacks and keeps its settings", async ({ page }) => {
    await openApp(page, { store: ledgerStore([b, a]) });
    const settingsBefore = await stored(page, "workTimeSettings");
    const data = new DataGroup(page);
    await data.open();
    await data.importFile(backupFile({ workTimeSettings: ratedSettings({ mode: "temp" }), workTimeRecords: [c, b, a] }));
    await expect(data.sheet.locator(".sheet-choice").first()).toContainText("新增 1 条记录，跳过 2 条已有记录");
    await data.choose("合并");
    await expect(data.toast).toHaveText("已导入 1 条记录，跳过 2 条已有记录");
    expect(await storedJson<WorkRecord[]>(page, "workTimeRecords")).toEqual([c, b, a]);
    expect(await stored(page, "workTimeSettings")).toBe(settingsBefore);
    await expect(data.row("撤销导入")).toBeVisible();
  });

  test("a day recorded on this phone and in the old phone's backup: 合并 skips it and says so, 全部合并 adds it", async ({ page }) => {
    await openApp(page, { store: ledgerStore([]) });
    const entry = new EntryScreen(page);
    await entry.open();
    await entry.type("8-2");
    await entry.submit();
    await expect(homeItems(page)).toHaveCount(1);
    const today = (await storedJson<WorkRecord[]>(page, "workTimeRecords")) ?? [];

    // the old phone recorded the same day, and one day more
    const oldPhone = [
      paidRecord("regular", "2026-03-18", 8, 2, { id: FIXED_NOW.getTime() - 3_600_000 }),
      paidRecord("regular", "2026-03-16", 8, 0, { id: FIXED_NOW.getTime() - 2 * DAY }),
    ];
    const file = backupFile({ workTimeSettings: ratedSettings(), workTimeRecords: oldPhone });
    const data = new DataGroup(page);
    await data.open();
    await data.importFile(file);
    await expect(data.sheet).toContainText("其中 1 条与现有记录同一天");
    await expect(data.sheet.locator(".sheet-choice-label")).toHaveText(["合并", "全部合并", "替换", "取消"]);
    await data.choose("合并");
    await expect(data.toast).toHaveText("已导入 1 条记录，跳过 1 条与现有记录同一天的记录");
    expect(await storedJson<WorkRecord[]>(page, "workTimeRecords")).toEqual([...today, oldPhone[1]]);

    await data.row("撤销导入").tap();
    await data.choose("撤销导入");
    await expect(data.toast).toHaveText("已恢复到 3月18日 10:00 导入之前的数据");
    expect(await storedJson<WorkRecord[]>(page, "workTimeRecords")).toEqual(today);
    await data.importFile(file);
    await data.choose("全部合并");
    await expect(data.toast).toHaveText("已导入 2 条记录（其中 1 条与现有记录同一天）");
    expect(await storedJson<WorkRecord[]>(page, "workTimeRecords")).toEqual([...today, ...oldPhone]);

    await data.subpage.close();
    await tapTab(page, "home-page");
    await expect(homeItems(page).locator(".item-date")).toHaveText(["3月18日", "3月18日", "3月16日"]);
  });

  test("a phone move of a ledger with odd records: the readable ones restore whole, the unreadable ones are listed and kept", async ({ page }) => {
    const odd = [
      { ...b, totalPay: "316" },
      { id: "abc", date: "2026-03-12", mode: "regular", regularHours: "8", totalPay: 100, isWeekend: false },
      { date: "2026-03-11", mode: "regular", totalPay: 50, allowance: null, isWeekend: false },
    ];
    const unreadable = [{ ...c, date: "2026-3-5" }, { ...a, id: a.id + 1, date: "+010000-01-01T00:00:00Z" }, { ...a, id: a.id + 2, totalPay: 1e308 }, null];
    await openApp(page, { store: { ...ledgerStore([], ratedSettings({ mode: "REGULAR" })), workTimeRecords: JSON.stringify([a, ...odd, ...unreadable]) } });
    const shown = await homeItems(page).allTextContents();
    expect(shown).toHaveLength(3);
    const data = new DataGroup(page);
    await data.open();
    const file = await data.exportBackup();
    await expect(data.toast).toHaveText("备份已下载：orvanta-backup-20260318-1000.json（注意：4 条记录无法读取，导入时不会导入）");

    // a new phone: nothing stored
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await expect(homeItems(page)).toHaveCount(0);
    await data.open();
    await data.importFile({ name: file.name, mimeType: "application/json", buffer: Buffer.from(file.text) });
    await expect(data.sheet).toContainText("共 4 条：正式工 3 · 临时工 1 · 计件工 0");
    await expect(data.sheet).toContainText("4 条记录无法读取，将保留原文，不导入");
    await expect(data.sheet).toContainText("第 5 条：日期无法读取；第 6 条：日期无法读取；第 7 条：金额超出上限 等");
    await data.choose("替换");
    await expect(data.toast).toHaveText("已导入 4 条记录，原有数据已替换");
    expect(await storedJson(page, "workTimeRecords")).toEqual([a, ...odd]);
    expect(await storedJson(page, "workTimeRecords.unreadable")).toEqual(unreadable);
    await data.subpage.close();
    await tapTab(page, "home-page");
    await expect(homeItems(page)).toHaveText(shown);
    await page.reload();
    await expect(homeItems(page)).toHaveText(shown);
  });

  test("a record the file holds in another version: 以备份为准 takes the file's, in its place", async ({ page }) => {
    await openApp(page, { store: ledgerStore([b, a]) });
    const edited = { ...a, overtimeHours: 3, overtimePay: 3 * RATES.overtimeRate, totalPay: a.totalPay + RATES.overtimeRate };
    const data = new DataGroup(page);
    await data.open();
    await data.importFile(backupFile({ workTimeRecords: [c, edited, b] }));
    await expect(data.sheet).toContainText("1 条记录两边不同");
    const ledgerChoice = data.sheet.locator('button[data-prefer="ledger"]');
    const backupChoice = data.sheet.locator('button[data-prefer="backup"]');
    await expect(ledgerChoice).toHaveAttribute("aria-pressed", "true");
    await backupChoice.tap();
    await expect(backupChoice).toHaveAttribute("aria-pressed", "true");
    await expect(ledgerChoice).toHaveAttribute("aria-pressed", "false");
    await expect(data.sheet.locator(".sheet-choice").first()).toContainText("1 条两边不同的以备份为准");
    await data.choose("合并");
    await expect(data.toast).toHaveText("已导入 1 条记录，跳过 1 条已有记录，1 条两边不同的以备份为准");
    expect(await storedJson<WorkRecord[]>(page, "workTimeRecords")).toEqual([c, b, edited]);
  });

  test.describe("a file that is not a backup changes nothing and says why", () => {
    const twelve = Array.from({ length: 12 }, (_, i) => record({ date: `2026-03-${String(i + 1).padStart(2, "0")}`, totalPay: 10 }));
    const cases: Array<[string, PickedFile, string]> = [
      ["a photo", { name: "IMG_0001.jpg", mimeType: "image/jpeg", buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]) }, "这不是 Orvanta 的备份文件"],
      ["a backup cut in half on its way", { ...backupFile({ workTimeRecords: [a, b, c] }), buffer: backupFile({ workTimeRecords: [a, b, c] }).buffer.subarray(0, 150) }, "备份文件已损坏：文件不完整或内容有误"],
      ["an empty file", { name: "orvanta-backup-20260315-1830.json", mimeType: "application/json", buffer: Buffer.alloc(0) }, "备份文件已损坏：文件是空的"],
      ["records that are no list", backupFile({ workTimeRecords: { 0: twelve[0] } }), "备份文件已损坏：记录不是列表"],
    ];
    for (const [name, file, reason] of cases) {
      test(name, async ({ page }) => {
        await openApp(page, { store: ledgerStore([b, a]) });
        const before = await wholeStore(page);
        const data = new DataGroup(page);
        await data.open();
        await data.importFile(file);
        await expect(data.sheetTitle).toHaveText("无法导入");
        await expect(data.sheet.locator(".sheet-text").first()).toHaveText(reason);
        await data.choose("知道了");
        expect(await wholeStore(page)).toEqual(before);
        await expect(data.row("撤销导入")).toBeHidden();
      });
    }
  });

  test("撤销导入 puts back the state before the import", async ({ page }) => {
    await openApp(page, { store: { ...ledgerStore([b, a]), appSettings: '{"showNavText":false,"enableSwipe":true,"enableQuickly":false,"currentTheme":"fresh-blue","subpageThemes":{}}' } });
    const before = await dataTexts(page);
    const data = new DataGroup(page);
    await data.open();
    await data.importFile(backupFile({ workTimeRecords: [c], tjiChartTypeIndex: "2" }));
    await data.choose("替换");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    await data.row("撤销导入").tap();
    await expect(data.sheet).toContainText("恢复到 3月18日 10:00 导入之前：2 条记录");
    await data.choose("撤销导入");
    await expect(data.toast).toHaveText("已恢复到 3月18日 10:00 导入之前的数据");
    expect(await dataTexts(page)).toEqual(before);
    await expect(page.locator("html")).toHaveAttribute("data-theme", "fresh-blue");
    await expect(data.row("撤销导入")).toBeHidden();
    await data.subpage.close();
    await tapTab(page, "home-page");
    await expect(homeItems(page)).toHaveCount(1);
    await expect(homeItems(page).locator(".item-date")).toHaveText(["3月10日"]);
  });

  test("a tap on the veil leaves the import untaken", async ({ page }) => {
    await openApp(page, { store: ledgerStore([a]) });
    const before = await wholeStore(page);
    const data = new DataGroup(page);
    await data.open();
    await data.importFile(backupFile({ workTimeRecords: [c] }));
    await data.veil.tap({ position: { x: 20, y: 20 } });
    await expect(data.sheet).toBeHidden();
    expect(await wholeStore(page)).toEqual(before);
  });

  test("on a phone that shares files the backup goes to the share sheet", async ({ page }) => {
    await page.addInitScript(() => {
      const shared: Array<{ name: string; text: string }> = [];
      Object.assign(window, { sharedFiles: shared });
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => Array.isArray(data.files),
        share: async ({ files }: { files: File[] }) => {
          for (const file of files) shared.push({ name: file.name, text: await file.text() });
        },
      });
    });
    await openApp(page, { store: ledgerStore([a]) });
    const data = new DataGroup(page);
    await data.open();
    await data.row("导出备份").tap();
    await expect(data.toast).toHaveText("备份已分享");
    const shared = await page.evaluate(() => (window as unknown as { sharedFiles: Array<{ name: string; text: string }> }).sharedFiles);
    expect(shared.map((file) => file.name)).toEqual(["orvanta-backup-20260318-1000.json"]);
    expect(JSON.parse(shared[0]?.text ?? "{}").stored.workTimeRecords).toEqual([a]);
    await expect(data.row("导出备份").locator(".se-sub")).toHaveText("上次备份：刚刚");
  });
});

test.describe("the way back after imports", () => {
  const five = [paidRecord("regular", "2026-03-02", 8), paidRecord("regular", "2026-03-03", 8), paidRecord("temp", "2026-03-04", 6), paidRecord("regular", "2026-03-05", 8), paidRecord("piecework", "2026-03-06", 100, 0.5)];
  const original = (): Store => ({ ...ledgerStore(five), appSettings: '{"showNavText":true,"enableSwipe":true,"enableQuickly":false,"currentTheme":"fresh-blue","subpageThemes":{}}' });

  test("替换, then 合并 of another file: 撤销导入 twice brings back the original records and theme, each step named", async ({ page }) => {
    await openApp(page, { store: original() });
    const before = await wholeStore(page);
    const data = new DataGroup(page);
    await data.open();
    await data.importFile(backupFile({ workTimeRecords: [a, b], appSettings: { showNavText: true, enableSwipe: true, enableQuickly: false, currentTheme: "black", subpageThemes: {} } }));
    await data.choose("替换");
    await expect(data.toast).toHaveText("已导入 2 条记录，原有数据已替换");
    await expect(page.locator("html")).toHaveAttribute("data-theme", "black");
    await wait(page, 5 * 60_000);
    await data.importFile(backupFile({ workTimeRecords: [c, a] }));
    await data.choose("合并");
    await expect(data.toast).toHaveText("已导入 1 条记录，跳过 1 条已有记录");
    await expect(data.row("撤销导入").locator(".se-sub")).toHaveText("最近 2 次导入，可依次撤销");

    await data.row("撤销导入").tap();
    await expect(data.sheet.locator(".sheet-text").first()).toHaveText("恢复到 3月18日 10:05 导入之前：2 条记录");
    await data.choose("撤销导入");
    await expect(data.toast).toHaveText("已恢复到 3月18日 10:05 导入之前的数据，还可撤销 1 次");
    expect(await storedJson<WorkRecord[]>(page, "workTimeRecords")).toEqual([a, b]);

    await data.row("撤销导入").tap();
    await expect(data.sheet.locator(".sheet-text").first()).toHaveText("恢复到 3月18日 10:00 导入之前：5 条记录");
    await data.choose("撤销导入");
    await expect(data.toast).toHaveText("已恢复到 3月18日 10:00 导入之前的数据");
    expect(await wholeStore(page)).toEqual(before);
    await expect(page.locator("html")).toHaveAttribute("data-theme", "fresh-blue");
    await expect(data.row("撤销导入")).toBeHidden();
  });

  test("合并 of the same file twice (the second adds nothing), then 撤销导入: the original 5 records", async ({ page }) => {
    await openApp(page, { store: original() });
    const before = await wholeStore(page);
    const data = new DataGroup(page);
    const file = backupFile({ workTimeRecords: [a, b, c, five[0]] });
    await data.open();
    await data.importFile(file);
    await data.choose("合并");
    await expect(data.toast).toHaveText("已导入 3 条记录，跳过 1 条已有记录");
    await wait(page, 3100);
    await data.importFile(file);
    await data.choose("合并");
    await expect(data.toast).toHaveText("已导入 0 条记录，跳过 4 条已有记录");
    await expect(data.row("撤销导入").locator(".se-sub")).toHaveText("恢复到上次导入之前的数据");
    await data.row("撤销导入").tap();
    await data.choose("撤销导入");
    await expect(data.toast).toHaveText("已恢复到 3月18日 10:00 导入之前的数据");
    expect(await storedJson<WorkRecord[]>(page, "workTimeRecords")).toEqual(five);
    expect(await wholeStore(page)).toEqual(before);
  });

  test("the copies cannot be kept (IndexedDB refuses them): the import is refused with its reason, and the store stays byte for byte", async ({ page }) => {
    await page.addInitScript(() => {
      IDBObjectStore.prototype.add = () => {
        throw new DOMException("full", "QuotaExceededError");
      };
    });
    await openApp(page, { store: original() });
    const before = await wholeStore(page);
    const data = new DataGroup(page);
    await data.open();
    await data.importFile(backupFile({ workTimeRecords: [a] }));
    await data.choose("替换");
    await expect(data.toast).toHaveText("无法保存导入之前的数据，备份未能导入，现有数据保持原样");
    expect(await wholeStore(page)).toEqual(before);
    await expect(page.locator("html")).toHaveAttribute("data-theme", "fresh-blue");
    await expect(data.row("撤销导入")).toBeHidden();
  });
});

test.describe("spreadsheet export", () => {
  test("the chosen range as CSV: byte-order mark, CRLF, one row a record, oldest first", async ({ page }) => {
    await openApp(page, { store: ledgerStore([c, b, a, record({ date: "2025-12-31", totalPay: 5 })]) });
    const data = new DataGroup(page);
    await data.open();
    await data.row("导出表格").tap();
    await expect(data.sheetTitle).toHaveText("导出表格");
    const [file] = await Promise.all([data.download(data.sheet.locator('button[data-choice="month"]')), expect(data.sheet).toBeHidden()]);
    expect(file.name).toBe("orvanta-records-202603.csv");
    expect(file.text.startsWith("\uFEFF日期,星期,模式,正班时长,加班时长,数量,单价,津贴,工资(元),备注,日类型,正班时薪,加班时薪\r\n")).toBe(true);
    expect(file.text.slice(1).split("\r\n")).toEqual([
      "日期,星期,模式,正班时长,加班时长,数量,单价,津贴,工资(元),备注,日类型,正班时薪,加班时薪",
      `2026-03-10,周二,正式工,8,2,,,20.00,${(8 * RATES.regularHourlyRate + 2 * RATES.overtimeRate + 20).toFixed(2)},,工作日,${RATES.regularHourlyRate},${RATES.overtimeRate}`,
      `2026-03-14,周六,临时工,8.5,0,,,,255.00,,休息日,${RATES.tempWeekendRate},`,
      `2026-03-16,周一,计件工,,,100.5,0.3,,${(100.5 * 0.3).toFixed(2)},"装箱, ""快件""",工作日,,`,
      "",
    ]);
    await expect(data.toast).toHaveText("表格已下载：orvanta-records-202603.csv");
  });
});

test.describe("kept by the browser, and reminded to back up", () => {
  test("the first stored record asks the browser to keep the store, and the settings say it is kept", async ({ page }) => {
    await page.addInitScript(() => {
      let kept = false;
      const calls: string[] = [];
      Object.assign(window, { persistCalls: calls });
      Object.defineProperty(navigator, "storage", {
        configurable: true,
        value: {
          persisted: async () => kept,
          persist: async () => {
            calls.push("persist");
            kept = true;
            return true;
          },
        },
      });
    });
    await openApp(page, { store: ledgerStore([]) });
    const data = new DataGroup(page);
    await data.open();
    await expect(page.locator("#storageStatus")).toHaveText("数据存储：浏览器可能清理，请定期备份");
    await data.subpage.close();
    await tapTab(page, "home-page");
    const entry = new EntryScreen(page);
    await entry.open();
    await entry.type("8");
    await entry.submit();
    // the ask follows the record's write, which follows the next frame
    await wait(page, 400);
    await expect.poll(() => page.evaluate(() => (window as unknown as { persistCalls: string[] }).persistCalls)).toEqual(["persist"]);
    await data.open();
    await expect(page.locator("#storageStatus")).toHaveText("数据存储：已持久保存");
  });

  test("records that wait more than 30 days for a backup bring one reminder at start, not one every start", async ({ page }) => {
    const old = record({ id: FIXED_NOW.getTime() - 40 * DAY, date: "2026-02-06", totalPay: 100 });
    await openApp(page, { store: ledgerStore([old]) });
    await expect(page.locator(".toast-bubble")).toHaveText("已有 30 天未备份，可在 系统设置 → 数据管理 导出备份");
    await expect(page.locator(".toast-bubble")).toHaveClass(/\bshow\b/);
    await wait(page, 3100);
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
    await expect(page.locator(".toast-bubble")).toHaveCount(0);
  });
});

test.describe("the data group's code", () => {
  test("is not fetched at start; a row tapped while it is still coming does its work once it has come", async ({ page }) => {
    const fetched: string[] = [];
    page.on("request", (request) => {
      if (/\/assets\/data-actions-[^/]*\.js$/.test(new URL(request.url()).pathname)) fetched.push(request.url());
    });
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/data-actions-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, { store: ledgerStore([c, b, a]) });
    expect(fetched).toEqual([]);

    const data = new DataGroup(page);
    await data.open();
    await expect.poll(() => fetched.length).toBe(1);
    await data.row("导出表格").tap();
    await expect(data.sheet).toBeHidden();
    release();
    await expect(data.sheetTitle).toHaveText("导出表格");
    await data.choose("取消");
    expect(fetched).toHaveLength(1);
  });
});
