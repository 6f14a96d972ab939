import type { Page } from "@playwright/test";
import type { RecordLogEntry } from "../../src/ledger/rules/record-log";
import type { WorkRecord } from "../../src/ledger/rules/types";
import { paidRecord } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, storedJson, tapTab, test, wait } from "./fixtures";
import { DataGroup, editHomeItem, homeItems, revealHomeItem } from "./pages";

const monday = paidRecord("regular", "2026-03-16", 8, 2, { id: new Date("2026-03-16T21:05:00+08:00").getTime() });
const friday = paidRecord("regular", "2026-03-13", 8);

/** The change log as IndexedDB holds it, in the order of its keys (the note of completeness at key 0 aside). */
async function logEntries(page: Page): Promise<RecordLogEntry[]> {
  return page.evaluate(
    () =>
      new Promise<RecordLogEntry[]>((resolve, reject) => {
        const open = indexedDB.open("orvanta-side-data");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("recordLog")) return resolve([]);
          const request = db.transaction("recordLog").objectStore("recordLog").getAll(IDBKeyRange.lowerBound(0, true));
          request.onsuccess = () => {
            db.close();
            resolve(request.result as RecordLogEntry[]);
          };
        };
      }),
  );
}

const kinds = async (page: Page) => (await logEntries(page)).map((entry) => entry.kind);

async function editTo(page: Page, index: number, text: string): Promise<void> {
  const entry = await editHomeItem(page, index);
  await entry.retype(text);
  await entry.submit();
}

async function deleteItem(page: Page, index: number): Promise<void> {
  await revealHomeItem(page, index);
  await homeItems(page).nth(index).locator(".delete-btn").tap();
}

test.describe("the change log", () => {
  test("an edit, a delete and its 撤销 go to the log, and the edit screen's line and sheet show them", async ({ page }) => {
    await openApp(page, { store: ledgerStore([monday, friday]) });
    await editTo(page, 0, "8-3");
    await expect.poll(() => kinds(page)).toEqual(["edit"]);
    await deleteItem(page, 0);
    await page.locator(".toast-bubble .toast-action").tap();
    await expect.poll(() => kinds(page)).toEqual(["edit", "delete", "restore"]);
    const [edit, del] = await logEntries(page);
    expect(edit).toMatchObject({ kind: "edit", id: monday.id, before: monday, after: { id: monday.id, overtimeHours: 3 } });
    expect(del).toMatchObject({ kind: "delete", record: { id: monday.id, overtimeHours: 3 } });

    await wait(page, 3000);
    await editHomeItem(page, 0);
    const line = page.locator("#recordHistoryLine");
    await expect(line).toHaveText("记录于 3月16日 21:05 · 修改 1 次›");
    await line.tap();
    const sheet = page.locator("#recordHistorySheet");
    await expect(sheet).toBeVisible();
    await expect(sheet.locator(".record-history-what")).toHaveText(["恢复", "删除 8-3", "8-2 → 8-3"]);
    await expect(sheet.locator("input")).toHaveCount(0);
    await page.locator("#recordHistoryClose").tap();
    await expect(sheet).toBeHidden();
  });

  test("the log goes out with a backup; 替换 takes it back, 合并 joins it without doubles, 撤销导入 puts the one before back", async ({ page }) => {
    await openApp(page, { store: ledgerStore([monday, friday]) });
    await editTo(page, 0, "8-3");
    await expect.poll(() => kinds(page)).toEqual(["edit"]);
    const data = new DataGroup(page);
    await data.open();
    const file = await data.exportBackup();
    const sent = JSON.parse(file.text) as { recordLog: RecordLogEntry[] };
    expect(sent.recordLog).toEqual(await logEntries(page));
    await data.subpage.close();
    await tapTab(page, "home-page");

    await deleteItem(page, 1);
    await expect.poll(() => kinds(page)).toEqual(["edit", "delete"]);
    await data.open();
    const picked = { name: file.name, mimeType: "application/json", buffer: Buffer.from(file.text) };
    await data.importFile(picked);
    await data.choose("替换");
    await expect.poll(() => kinds(page)).toEqual(["edit", "import"]);
    expect((await logEntries(page))[0]).toEqual(sent.recordLog[0]);
    expect((await storedJson<WorkRecord[]>(page, "workTimeRecords"))?.length).toBe(2);

    await data.importFile(picked);
    await data.choose("合并");
    // the file adds no record: nothing is imported, and the log stays as it was
    await wait(page, 500);
    expect(await kinds(page)).toEqual(["edit", "import"]);

    await data.row("撤销导入").tap();
    await data.choose("撤销导入");
    await expect.poll(() => kinds(page)).toEqual(["edit", "delete", "import"]);
    expect((await logEntries(page)).at(-1)).toMatchObject({ kind: "import", choice: "undo", added: 0, removed: 1 });
  });

  test("合并 of another phone's backup joins its log to this one's", async ({ page }) => {
    const other = paidRecord("temp", "2026-03-12", 6);
    const theirs: RecordLogEntry = { at: Date.parse("2026-03-12T20:00:00+08:00"), kind: "edit", id: other.id, before: { ...other, regularHours: 5 }, after: other };
    await openApp(page, { store: ledgerStore([monday, friday]) });
    await editTo(page, 0, "8-3");
    await expect.poll(() => kinds(page)).toEqual(["edit"]);
    const backup = { app: "Orvanta", formatVersion: 1, createdAt: "2026-03-15T10:30:00.000Z", stored: { workTimeRecords: [other] }, recordLog: [theirs] };
    const data = new DataGroup(page);
    await data.open();
    await data.importFile({ name: "orvanta-backup-20260315-1830.json", mimeType: "application/json", buffer: Buffer.from(JSON.stringify(backup)) });
    await data.choose("合并");
    await expect.poll(() => kinds(page)).toEqual(["edit", "edit", "import"]);
    expect((await logEntries(page))[0]).toEqual(theirs);
  });

  test("two windows keep both windows' entries", async ({ page, context }) => {
    await openApp(page, { store: ledgerStore([monday, friday]) });
    const second = await context.newPage();
    await openApp(second, { secondWindow: true });
    await page.bringToFront();
    await editTo(page, 0, "8-1");
    await expect.poll(() => kinds(page)).toEqual(["edit"]);
    await second.bringToFront();
    await expect(homeItems(second)).toHaveCount(2);
    await deleteItem(second, 1);
    await expect.poll(() => kinds(page)).toEqual(["edit", "delete"]);
    const [edit, del] = await logEntries(second);
    expect([edit?.kind === "edit" && edit.id, del?.kind === "delete" && del.record.id]).toEqual([monday.id, friday.id]);
  });
});
