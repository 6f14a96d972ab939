import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

/**
 * The import direction of the source: lib, platform, ledger/rules, ledger/state, views,
 * ledger/operations, ledger/screens, main. The shell takes only lib and platform; the tools
 * only lib, platform and the ledger's rules. Each entry names the folder and what its
 * imports may not reach.
 */
const LAYERS = [
  ["src/lib/**", String.raw`^(?!\./)`, "lib imports nothing but lib"],
  ["src/platform/**", String.raw`(^|/)(ledger|views|shell|tool|main)(/|$)`, "platform imports only lib"],
  ["src/ledger/rules/**", String.raw`^(?!\./|\.\./\.\./lib/(?!dom$))`, "a rule imports only rules and lib's value helpers: no DOM, no state"],
  ["src/ledger/state.ts", String.raw`^(?!\./rules/|\.\./lib/)`, "the state imports only rules and lib"],
  ["src/views/**", String.raw`^(?!\./|\.\./(lib|platform|ledger/rules)/|\.\./ledger/state$)`, "a view draws: it imports lib, platform, rules and the state, never operations, screens, the shell or the tools"],
  ["src/ledger/operations.ts", String.raw`^(?!\./rules/|\./state$|\.\./(lib|platform|views)/)`, "operations import rules, the state, lib, platform and the redraws, never a screen"],
  ["src/ledger/screens/**", String.raw`(^|/)(tool|main)(/|$)`, "a screen's wiring does not reach the tools or the start-up"],
  ["src/shell/**", String.raw`(^|/)(ledger|views|tool|main)(/|$)`, "the shell imports only lib and platform"],
  ["src/tool/**", String.raw`(^|/)(views|shell|main)(/|$)|(^|/)ledger/(?!rules/)`, "a tool imports only lib, platform and the ledger's rules"],
];

const layerRules = LAYERS.map(([files, regex, message]) => ({
  files: [files.endsWith("**") ? `${files}/*.ts` : files],
  rules: { "no-restricted-imports": ["error", { patterns: [{ regex, message }] }] },
}));

export default tseslint.config(
  { ignores: ["dist*/", "node_modules/", "test-results*/", "playwright-report/", "shots/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "no-restricted-properties": [
        "error",
        { property: "innerHTML", message: "Screen text goes in as textContent." },
        { property: "outerHTML", message: "Screen text goes in as textContent." },
        { property: "insertAdjacentHTML", message: "Screen text goes in as textContent." },
      ],
      "no-eval": "error",
      "no-implied-eval": "error",
      "no-new-func": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  ...layerRules,
);
