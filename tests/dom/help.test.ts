import { beforeEach, describe, expect, it } from "vitest";
import { byId, freshApp, texts } from "../fixtures/dom";

/** The help's questions and their answers, as the worker reads them. */
function answers(): Map<string, string> {
  const items = Array.from(byId("subpage12").querySelectorAll(".doc-list li:has(b)"));
  return new Map(items.map((item) => [item.querySelector("b")?.textContent ?? "", (item.textContent ?? "").replace(item.querySelector("b")?.textContent ?? "", "")]));
}

beforeEach(() => {
  freshApp();
});

describe("the help", () => {
  it("answers a phone move with the backup, not with the loss of the data", () => {
    const answer = answers().get("换手机数据会丢吗？") ?? "";
    expect(answer).toContain("导出备份");
    expect(answer).toContain("导入备份");
    expect(answer).not.toContain("无法找回");
  });

  it.each([
    ["节假日上班怎么算？", ["按国家法定节假日计薪", "查看安排"]],
    ["怎样用表格查看记录？", ["导出表格", "Excel"]],
  ])("answers %s", (question, words) => {
    const answer = answers().get(question);
    expect(answer).toBeDefined();
    for (const word of words) expect(answer).toContain(word);
  });
});

describe("the privacy text", () => {
  it("says what the backup file holds and that it is not encrypted", () => {
    const card = Array.from(byId("subpage11").querySelectorAll(".doc-card")).find((node) => node.querySelector(".doc-title")?.textContent === "备份文件");
    const text = card?.textContent ?? "";
    for (const held of ["工资记录", "薪资设置", "偏好设置", "统计选项", "未加密"]) expect(text).toContain(held);
    expect(texts("#subpage11 .doc-title")).toContain("备份文件");
  });
});
