/**
 * The statement screen ("对账单"): the statement of the cycle the payslip shows, its name
 * lines stored as they are typed, and its three ways out: the print dialog (A4, where a phone
 * saves it as PDF), PNG images shared or downloaded, and a web page of its own. Fetched when
 * the statement first opens.
 */
import { SCREEN } from "../../lib/screen-ids";
import { sha256Hex } from "../../platform/digest";
import { shareOrDownload } from "../../platform/files";
import { showToast } from "../../platform/toast";
import { statementImages } from "../../views/statement-canvas";
import { renderFingerprint, renderNameFields, renderStatement, setStatementBusy } from "../../views/statement";
import type { StatementNames } from "../rules/payslip-settings";
import type { RecordLog } from "../rules/record-log";
import type { WorkRecord } from "../rules/types";
import { fingerprintShown, STATEMENT_TITLE, statementOf, type Statement, type StatementInput } from "../rules/statement";
import { htmlFileName, statementHtml } from "../rules/statement-html";
import { pageFileName } from "../rules/statement-pages";
import { setStatementNames } from "../operations";
import { currentRecordLog } from "./change-log";

/** What the payslip gives the statement: its shown cycle's payslip and screen texts, the records and the stored names. */
export type StatementSource = () => Pick<StatementInput, "payslip" | "screen" | "records" | "names">;

/** The change log as last read; the statement draws with it at once and again when a fresh read answers. */
let log: RecordLog = { entries: [], completeFrom: null };
/** Counts the reads asked for: only the newest one's answer is drawn. */
let logRead = 0;
/** The records the statement was drawn from when the log was last read. */
let logReadFor: readonly WorkRecord[] | null = null;

const NAME_MEMBERS: ReadonlySet<string> = new Set<keyof StatementNames>(["name", "company", "staffId"]);
export const NO_FINGERPRINT = "指纹：此地址无法计算（需要 HTTPS）";

let source: StatementSource | null = null;
let shown: Statement | null = null;
/** The fingerprint of the statement's text last digested. */
let digested: { text: string; hex: string | null } | null = null;

function isShown(): boolean {
  return document.getElementById(SCREEN.statement)?.classList.contains("active") ?? false;
}

async function fingerprintOf(statement: Statement): Promise<string | null> {
  if (digested?.text !== statement.fingerprintText) {
    const text = statement.fingerprintText;
    const hex = await sha256Hex(text).catch(() => null);
    digested = { text, hex: hex && fingerprintShown(hex) };
  }
  return digested.hex;
}

/** Draws the statement; gives the records it was drawn from. */
function drawStatement(): readonly WorkRecord[] | null {
  if (!source) return null;
  const input = source();
  const statement = statementOf({ ...input, log: log.entries, logCompleteFrom: log.completeFrom, now: Date.now() });
  shown = statement;
  renderStatement(statement);
  renderNameFields(input.names);
  void fingerprintOf(statement).then((hex) => {
    // a later drawing has its own
    if (shown === statement) renderFingerprint(hex === null ? NO_FINGERPRINT : `指纹 ${hex}`);
  });
  return input.records;
}

/** Entries are only added (the oldest dropped past the bound): the same count, newest entry and completeness is the same log. */
function sameLog(a: RecordLog, b: RecordLog): boolean {
  return a.completeFrom === b.completeFrom && a.entries.length === b.entries.length && a.entries.at(-1)?.at === b.entries.at(-1)?.at;
}

/**
 * Reads the log once this window's entries are written, and draws the statement again with it.
 * A log that cannot be read is told as complete only from now: the statement claims no change
 * history it could not see.
 */
function readLogAndDraw(records: readonly WorkRecord[] | null): void {
  logReadFor = records;
  const read = (logRead += 1);
  void currentRecordLog("修改记录无法读取:")
    .then((read) => read ?? { entries: [], completeFrom: Date.now() })
    .then((fresh) => {
      if (read !== logRead || sameLog(fresh, log)) return;
      log = fresh;
      if (isShown()) drawStatement();
    });
}

/** Each opening: the statement of the cycle the payslip shows, with the log as it is now. */
export function openStatement(from: StatementSource): void {
  source = from;
  readLogAndDraw(drawStatement());
}

/**
 * The payslip was drawn again (a change of the records, the settings or the names): so is the
 * statement, while it shows. Only a change of the records can have added to the log.
 */
export function redrawStatement(): void {
  if (!isShown()) return;
  const records = drawStatement();
  if (records !== logReadFor) readLogAndDraw(records);
}

function onNameInput(event: Event): void {
  const input = event.target;
  const member = input instanceof HTMLInputElement ? input.dataset.name : undefined;
  if (!member || !NAME_MEMBERS.has(member)) return;
  setStatementNames({ [member]: (input as HTMLInputElement).value });
}

async function handOver(files: File[], done: string): Promise<void> {
  const outcome = await shareOrDownload(files, STATEMENT_TITLE);
  if (outcome === "downloaded") showToast(done);
}

/** Runs a way out with the buttons held, telling the worker when it fails. */
async function withBusy(failed: string, run: (statement: Statement, fingerprint: string) => Promise<void>): Promise<void> {
  const statement = shown;
  if (!statement) return;
  setStatementBusy(true);
  try {
    const fingerprint = (await fingerprintOf(statement)) ?? "—";
    await run(statement, fingerprint);
  } catch (error) {
    console.error(failed, error);
    showToast(failed);
  } finally {
    setStatementBusy(false);
  }
}

function shareImages(): void {
  void withBusy("图片生成失败，请重试", async (statement, fingerprint) => {
    const images = await statementImages(statement, fingerprint);
    const files = images.map((image, i) => new File([image], pageFileName(statement, i + 1), { type: "image/png" }));
    await handOver(files, `已保存 ${files.length} 张图片`);
  });
}

function saveHtml(): void {
  void withBusy("网页保存失败，请重试", async (statement, fingerprint) => {
    const file = new File([statementHtml(statement, fingerprint)], htmlFileName(statement), { type: "text/html" });
    await handOver([file], "已保存网页");
  });
}

/** The screen's controls, bound once its code has come (and again on screens mounted anew). */
export function initStatementActions(): void {
  const on = (id: string, type: string, run: (event: Event) => void) => document.getElementById(id)?.addEventListener(type, run);
  on("dzd-print", "click", () => window.print());
  on("dzd-images", "click", shareImages);
  on("dzd-html", "click", saveHtml);
  on("dzd-names-form", "input", onNameInput);
}
