/**
 * Page models of the screens that the browser tests drive again and again. Every action
 * returns once the screen has reached the state it leads to (a class, `hidden`, a text,
 * the end of its CSS transitions), never after a fixed time. CSS transitions and
 * animations run in real time; the app's own timers run on the page clock (`wait`).
 */
import { expect, type Locator, type Page } from "@playwright/test";
import { tapTab, wait } from "./fixtures";

const ACTIVE = /\bactive\b/;

/** The time a subpage takes to close on the app's clock, before it leaves the stack. */
export const SUBPAGE_CLOSE_MS = 300;

/**
 * Returns once no CSS transition or animation (of a finite length) runs on the item or
 * inside it, also none that started while the earlier ones ran.
 */
export async function settled(target: Locator): Promise<void> {
  await target.evaluate(async (node) => {
    const running = () =>
      node.getAnimations({ subtree: true }).filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity);
    for (let now = running(); now.length > 0; now = running()) await Promise.allSettled(now.map((a) => a.finished));
  });
}

/**
 * Scrolls a list by script and returns once the page has had the scroll notice, that is
 * once the app's own scroll handlers have run.
 */
export async function scrollListTo(list: Locator, top: number): Promise<void> {
  await list.evaluate(
    (node, to) =>
      new Promise<void>((resolve) => {
        const from = node.scrollTop;
        node.addEventListener("scroll", () => resolve(), { once: true });
        node.scrollTo(0, to);
        // no notice comes for a list that stays where it is
        if (node.scrollTop === from) resolve();
      }),
    top,
  );
}

/** One of the numbered subpages, opened by its button `#btn-subpageN`, closed by `#back-btnN`. */
export class Subpage {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    readonly n: number,
  ) {
    this.root = page.locator(`#subpage${n}`);
  }

  /** Taps the subpage's button (on a main page or on a menu subpage) and waits until it is fully open. */
  async open(): Promise<void> {
    await this.page.locator(`#btn-subpage${this.n}`).tap();
    await this.opened();
  }

  /** Waits until the subpage is open and its opening transition has ended. */
  async opened(): Promise<void> {
    await expect(this.root).toHaveClass(ACTIVE);
    await settled(this.root);
  }

  /** Taps the back button (or another button that closes it), runs the closing time and waits until the subpage is gone. */
  async close(button = `#back-btn${this.n}`): Promise<void> {
    await this.page.locator(button).tap();
    await expect(this.root).toHaveClass(/\bclosing\b/);
    await wait(this.page, SUBPAGE_CLOSE_MS);
    await expect(this.root).not.toHaveClass(/\b(active|closing)\b/);
    await settled(this.root);
    await expect(this.root).toBeHidden();
  }
}

/**
 * How many pixels of the statistics' chart canvas have been painted (0 while it has no size).
 * The chart takes its size in an animation frame, which runs on the page clock: each look
 * lets one frame's time pass first.
 */
export async function chartPaintedPixels(page: Page): Promise<number> {
  await wait(page, 16);
  return page.locator("#tji-chart").evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext("2d");
    if (!context || canvas.width === 0 || canvas.height === 0) return 0;
    const alpha = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let i = 3; i < alpha.length; i += 4) if (alpha[i] !== 0) painted += 1;
    return painted;
  });
}

/** Opens subpage `n` from the button on a main page, after showing that page by its tab. */
export async function openSubpageFrom(page: Page, tab: "home-page" | "record-page" | "profile-page", n: number): Promise<Subpage> {
  await tapTab(page, tab);
  const subpage = new Subpage(page, n);
  await subpage.open();
  return subpage;
}

/** The items of the home list. */
export function homeItems(page: Page): Locator {
  return page.locator("#home-page .Thisweek .record-item");
}

/** Opens a tool (7 tax, 8 statistics, 9 calculator) from the tools menu over the profile page; gives the menu and the tool. */
export async function openTool(page: Page, tool: 7 | 8 | 9): Promise<[Subpage, Subpage]> {
  const menu = await openSubpageFrom(page, "profile-page", 5);
  const screen = new Subpage(page, tool);
  await screen.open();
  return [menu, screen];
}

/** The message of every blocking alert the page shows from now on, each answered as given. */
export function collectDialogs(page: Page, answer: "accept" | "dismiss"): string[] {
  const messages: string[] = [];
  page.on("dialog", (dialog) => {
    messages.push(dialog.message());
    void (answer === "accept" ? dialog.accept() : dialog.dismiss());
  });
  return messages;
}

/** The pay settings (subpage 4), from the profile page. */
export function openPaySettings(page: Page): Promise<Subpage> {
  return openSubpageFrom(page, "profile-page", 4);
}

/** The entry screen (subpage 1): its keypad, field, pay preview and submit key. */
export class EntryScreen {
  readonly subpage: Subpage;
  readonly root: Locator;
  readonly field: Locator;
  readonly preview: Locator;
  readonly submitKey: Locator;

  constructor(readonly page: Page) {
    this.subpage = new Subpage(page, 1);
    this.root = this.subpage.root;
    this.field = page.locator("#workInput");
    this.preview = page.locator("#BalanceGold");
    this.submitKey = page.locator("#submit");
  }

  /** Opens it by the add button of the home page and waits until it is fully open. */
  async open(): Promise<void> {
    await this.subpage.open();
  }

  /** Taps the keypad's character keys one by one. */
  async type(text: string): Promise<void> {
    for (const ch of text) await this.page.locator(`#subpage1 .key[data-value="${ch}"]`).tap();
  }

  /** Empties the field by its key. */
  async clear(): Promise<void> {
    await this.page.locator("#Empty").tap();
  }

  /** Empties the field and types the text. */
  async retype(text: string): Promise<void> {
    await this.clear();
    await this.type(text);
  }

  /** Taps the submit key; the entry is taken or refused within the tap. */
  async submit(): Promise<void> {
    await this.submitKey.tap();
  }
}

/** A month picker: the entry date picker or the period picker, each with a title and month buttons. */
export class MonthPicker {
  readonly title: Locator;

  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {
    this.title = root.locator(".current-month");
  }

  /** Steps the shown month back or on, once per count, each time until the title has changed. */
  async step(direction: "prev" | "next", count = 1): Promise<void> {
    for (let i = 0; i < count; i += 1) {
      const before = (await this.title.textContent()) ?? "";
      await this.root.locator(`.${direction}-month`).tap();
      await expect(this.title).not.toHaveText(before);
    }
  }

  async confirm(): Promise<void> {
    await this.root.locator(".confirm-btn").tap();
  }
}

/** The entry screen's date picker, opened by the date chip. */
export class EntryDatePicker extends MonthPicker {
  readonly chip: Locator;

  constructor(page: Page) {
    super(page, page.locator("#datePicker"));
    this.chip = page.locator("#dateqh");
  }

  async open(): Promise<void> {
    await this.chip.tap();
    await expect(this.root).toBeVisible();
  }
}

/** The pay settings' period picker, opened by the period's start or end field, over its veil. */
export class PeriodPicker extends MonthPicker {
  readonly veil: Locator;
  readonly startField: Locator;
  readonly endField: Locator;

  constructor(page: Page) {
    super(page, page.locator("#periodDatePicker"));
    this.veil = page.locator("#periodDatePickerMask");
    this.startField = page.locator("#periodStartInput");
    this.endField = page.locator("#periodEndInput");
  }

  async openFor(bound: "start" | "end"): Promise<void> {
    await (bound === "start" ? this.startField : this.endField).tap();
    await expect(this.root).toBeVisible();
    await expect(this.veil).toBeVisible();
  }
}

/** A day of the shown month on the record calendar (not a greyed one of its neighbours). */
export function calendarDay(page: Page, day: number): Locator {
  return page.locator("#calendar .day:not(.other-month)").filter({ has: page.locator(".day-number", { hasText: new RegExp(`^${day}$`) }) });
}

/** A file as the worker picks it in the file chooser. */
export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A file the app handed over: downloaded, or given to a stubbed share sheet. */
export interface MadeFile {
  name: string;
  text: string;
}

/** The data group of the system settings (subpage 3) and its sheet. */
export class DataGroup {
  readonly subpage: Subpage;
  readonly sheet: Locator;
  readonly sheetTitle: Locator;
  readonly veil: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.subpage = new Subpage(page, 3);
    this.sheet = page.locator("#dataSheet");
    this.sheetTitle = page.locator("#dataSheetTitle");
    this.veil = page.locator("#dataSheetMask");
    this.toast = page.locator(".toast-bubble");
  }

  /** From the profile page, as the worker goes there. */
  async open(): Promise<void> {
    await openSubpageFrom(this.page, "profile-page", 3);
  }

  row(label: "导出备份" | "导入备份" | "导出表格" | "清理存储" | "撤销导入"): Locator {
    return this.page.locator("#subpage3 .se-row", { has: this.page.locator(".se-label", { hasText: label }) });
  }

  /** Taps a row that downloads a file (no share sheet on this browser) and gives the file. */
  async download(row: Locator): Promise<MadeFile> {
    const [download] = await Promise.all([this.page.waitForEvent("download"), row.tap()]);
    const path = await download.path();
    const { readFile } = await import("node:fs/promises");
    return { name: download.suggestedFilename(), text: await readFile(path, "utf8") };
  }

  async exportBackup(): Promise<MadeFile> {
    return this.download(this.row("导出备份"));
  }

  /** Taps "导入备份", picks the file in the chooser and waits for the sheet the file leads to. */
  async importFile(file: PickedFile): Promise<void> {
    const [chooser] = await Promise.all([this.page.waitForEvent("filechooser"), this.row("导入备份").tap()]);
    await chooser.setFiles(file);
    await expect(this.sheet).toBeVisible();
  }

  /** Taps a button of the sheet by its label; the sheet goes. */
  async choose(label: string): Promise<void> {
    await this.choice(label).tap();
    await expect(this.sheet).toBeHidden();
  }

  /** A button of the sheet, by its label: one that asks again leaves the sheet up with its next question. */
  choice(label: string): Locator {
    return this.sheet.locator("button", { has: this.page.locator(".sheet-choice-label", { hasText: new RegExp(`^${label}$`) }) });
  }
}

/** Touches a home item and waits until its slide has settled. */
export async function revealHomeItem(page: Page, index: number): Promise<void> {
  const item = homeItems(page).nth(index);
  await item.locator(".item-date").tap();
  await expect(item).toHaveClass(/\brevealed\b/);
  await page.waitForFunction(
    (i) => {
      const el = document.querySelectorAll("#home-page .Thisweek .record-item")[i];
      return el !== undefined && getComputedStyle(el).transform === "matrix(1, 0, 0, 1, -35, 0)" && getComputedStyle(el.querySelector(".item-actions") as Element).opacity === "1";
    },
    index,
  );
}

/** Edits a home item by its edit button: the entry screen opens with the record's text. */
export async function editHomeItem(page: Page, index: number): Promise<EntryScreen> {
  await revealHomeItem(page, index);
  await homeItems(page).nth(index).locator(".edit-btn").tap();
  const entry = new EntryScreen(page);
  await entry.subpage.opened();
  return entry;
}

/** The payslip (subpage 13): its cycle bar, its cards of lines, the deductions sheet and the check sheet with its keypad. */
export class PayslipPage {
  readonly subpage: Subpage;
  readonly title: Locator;
  readonly mark: Locator;
  readonly deductionsSheet: Locator;
  readonly checkSheet: Locator;

  constructor(readonly page: Page) {
    this.subpage = new Subpage(page, 13);
    this.title = page.locator("#gzt-cycle-title");
    this.mark = page.locator("#gzt-cycle-mark");
    this.deductionsSheet = page.locator("#gzt-settings-sheet");
    this.checkSheet = page.locator("#gzt-check-sheet");
  }

  /** By the home card's row "本期工资条", as the worker goes there. */
  async openFromHome(): Promise<void> {
    await tapTab(this.page, "home-page");
    await this.page.locator("#homePayslip").tap();
    await this.subpage.opened();
  }

  async step(direction: "prev" | "next"): Promise<void> {
    const before = await this.title.textContent();
    await this.page.locator(`#gzt-${direction}`).tap();
    await expect(this.title).not.toHaveText(before ?? "");
  }

  /** The lines of a card ("gross", "deductions") as the worker reads them: label, amount and the figures they come from. */
  lines(card: "gross" | "deductions"): Promise<string[]> {
    return this.page.locator(`#gzt-${card} .gzt-line`).evaluateAll((items) =>
      items.map((item) => [item.querySelector(".gzt-line-label"), item.querySelector(".gzt-amount"), item.querySelector(".gzt-line-detail")].map((part) => part?.textContent ?? "").join(" ").trim()),
    );
  }

  /** A row of 对照工资条: label, the payslip's figure, the estimate, the difference. */
  compareRow(figure: "net" | "gross" | "overtimePay" | "social" | "tax"): Promise<string[]> {
    return this.page.locator(`#gzt-compare [data-figure="${figure}"] span`).allTextContents();
  }

  async openDeductions(): Promise<void> {
    await this.page.locator("#gzt-settings-btn").tap();
    await expect(this.deductionsSheet).toBeVisible();
  }

  /** Taps a field of the deductions sheet and types on the phone's keyboard, as the worker does. */
  async typeDeduction(member: string, text: string): Promise<void> {
    await this.deductionsSheet.locator(`[data-member="${member}"]`).tap();
    await this.page.keyboard.type(text);
  }

  async closeDeductions(): Promise<void> {
    await this.page.locator("#gzt-settings-done").tap();
    await expect(this.deductionsSheet).toBeHidden();
  }

  /** Opens the check sheet, types each figure on its keypad and saves. */
  async typeCheck(figures: Partial<Record<"net" | "gross" | "overtimePay" | "social" | "tax", string>>): Promise<void> {
    await this.page.locator("#gzt-check-btn").tap();
    await expect(this.checkSheet).toBeVisible();
    for (const [figure, text] of Object.entries(figures)) {
      await this.checkSheet.locator(`[data-figure="${figure}"]`).tap();
      for (const key of text) await this.checkSheet.locator(`#gzt-keypad [data-value="${key}"]`).tap();
    }
    await this.checkSheet.locator('#gzt-keypad [data-value="save"]').tap();
    await expect(this.checkSheet).toBeHidden();
  }
}

/** A file the app downloaded, as bytes. */
export interface DownloadedFile {
  name: string;
  bytes: Buffer;
}

/** The statement (subpage 14), opened from the payslip's "生成对账单". */
export class StatementPage {
  readonly subpage: Subpage;
  readonly payslip: PayslipPage;
  readonly rows: Locator;
  readonly fingerprint: Locator;

  constructor(readonly page: Page) {
    this.subpage = new Subpage(page, 14);
    this.payslip = new PayslipPage(page);
    this.rows = page.locator("#dzd-rows tr");
    this.fingerprint = page.locator("#dzd-fingerprint");
  }

  /** From the home card's payslip, as the worker goes there; returns once the fingerprint is drawn. */
  async open(): Promise<void> {
    await this.payslip.openFromHome();
    await this.subpage.open();
    await expect(this.fingerprint).toHaveText(/^指纹 /);
  }

  /** The table's rows (body and totals) as the cells' texts. */
  table(part: "rows" | "totals" | "thead"): Promise<string[][]> {
    return this.page.locator(`#dzd-${part} tr`).evaluateAll((rows) => rows.map((row) => Array.from(row.children, (cell) => cell.textContent ?? "")));
  }

  /** Taps a button that downloads files (no share sheet on this browser) and gives the first `count` of them. */
  async download(button: "#dzd-images" | "#dzd-html", count = 1): Promise<DownloadedFile[]> {
    const downloads: Promise<DownloadedFile>[] = [];
    const { readFile } = await import("node:fs/promises");
    const all = new Promise<void>((resolve) => {
      const take = (download: import("@playwright/test").Download) => {
        downloads.push(download.path().then(async (path) => ({ name: download.suggestedFilename(), bytes: await readFile(path) })));
        if (downloads.length === count) {
          this.page.off("download", take);
          resolve();
        }
      };
      this.page.on("download", take);
    });
    await this.page.locator(button).tap();
    await all;
    return Promise.all(downloads);
  }
}
