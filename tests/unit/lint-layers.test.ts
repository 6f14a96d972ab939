import { ESLint } from "eslint";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * The rules the code lives by, as `npm run lint` holds them: each fixture is linted as if it
 * were the named file of the source, with the project's own configuration.
 */
const ROOT = fileURLToPath(new URL("../..", import.meta.url));

let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}/${file}` });
  return (result?.messages ?? []).map((message) => `${message.ruleId ?? "parse"}: ${message.message}`);
}

const ruleIds = async (file: string, code: string): Promise<string[]> => (await problems(file, code)).map((line) => line.split(":")[0] ?? "");

describe("import() keeps the import direction of the static imports", () => {
  it.each([
    ["a view fetching the operations", "src/views/fixture.ts", `export const load = () => import("../ledger/operations");`],
    ["a tool fetching a screen's guard", "src/tool/fixture.ts", `export const load = () => import("../ledger/screens/guard");`],
    ["the shell fetching a view", "src/shell/fixture.ts", "export const load = () => import(`../views/redraws`);"],
    ["a rule fetching the state", "src/ledger/rules/fixture.ts", `export const load = () => import("../state");`],
    ["the platform fetching the start-up", "src/platform/fixture.ts", `export const load = () => import("../main");`],
  ])("%s fails", async (_what, file, code) => {
    const found = await problems(file, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^layers\/restricted-dynamic-imports: '.+' import is restricted/);
  });

  it("names the layer's rule in its message, as the static import's does", async () => {
    const dynamic = await problems("src/views/fixture.ts", `export const load = () => import("../ledger/operations");`);
    const staticOne = await problems("src/views/fixture.ts", `export { addRecord } from "../ledger/operations";`);
    expect(staticOne).toHaveLength(1);
    const reason = (line: string | undefined) => line?.split("pattern. ")[1];
    expect(reason(dynamic[0])).toBe(reason(staticOne[0]));
    expect(reason(dynamic[0])).toContain("a view draws");
  });

  it.each([
    ["a tool fetching its own chart code", "src/tool/fixture.ts", `export const load = () => import("./chart-js");`],
    ["a screen fetching its rows' actions", "src/ledger/screens/fixture.ts", `export const load = () => import("./data-actions");`],
    ["the platform fetching a virtual module", "src/platform/fixture.ts", `export const load = () => import("virtual:pwa-register");`],
  ])("%s passes", async (_what, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });

  it("a module named by a computed text fails anywhere in the source, since its layer cannot be read", async () => {
    const code = `const name = "../ledger/operations";\nexport const load = () => import(name);`;
    expect(await ruleIds("src/ledger/screens/fixture.ts", code)).toEqual(["layers/restricted-dynamic-imports"]);
  });
});

describe("the rules never reach the page", () => {
  it.each([
    ["src/ledger/rules/fixture.ts", `export const host = () => (globalThis as { websApp?: unknown }).websApp;`],
    ["src/lib/fixture.ts", `export const width = () => window.innerWidth;`],
    ["src/tool/fixture-rules.ts", `export const scope = () => self.location.href;`],
  ])("%s using the global object fails", async (file, code) => {
    expect(await ruleIds(file, code)).toEqual(["no-restricted-globals"]);
  });

  it("a screen file may use it", async () => {
    expect(await problems("src/tool/fixture.ts", `export const width = () => window.innerWidth;`)).toEqual([]);
  });
});

describe("only the operations change AppData", () => {
  const IMPORT = `import { AppData } from "../state";\n`;

  it.each([
    ["an assignment of the records", `export const clear = () => { AppData.records = []; };`],
    ["an assignment of the settings", `export const reset = (s: typeof AppData.settings) => { AppData.settings = s; };`],
    ["an Object.assign into it", `export const put = (r: never[]) => Object.assign(AppData, { records: r });`],
  ])("%s in a screen's wiring fails", async (_what, code) => {
    expect(await ruleIds("src/ledger/screens/fixture.ts", IMPORT + code)).toEqual(["no-restricted-syntax"]);
  });

  it("the same assignment in the operations passes", async () => {
    const code = `import { AppData } from "./state";\nexport const clear = () => { AppData.records = []; };`;
    expect(await problems("src/ledger/operations.ts", code)).toEqual([]);
  });
});
