import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import { layersPlugin } from "./scripts/eslint-layers.mjs";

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

/** Each layer's restriction holds for a static import and for a module fetched with `import()` alike. */
const layerRules = LAYERS.map(([files, regex, message]) => ({
  files: [files.endsWith("**") ? `${files}/*.ts` : files],
  plugins: { layers: layersPlugin },
  rules: {
    "no-restricted-imports": ["error", { patterns: [{ regex, message }] }],
    "layers/restricted-dynamic-imports": ["error", { patterns: [{ regex, message }] }],
  },
}));

/** Every module may fetch another only by a name the layer rules can read. */
const plainDynamicImports = {
  files: ["src/**/*.ts"],
  plugins: { layers: layersPlugin },
  rules: { "layers/restricted-dynamic-imports": "error" },
};

/**
 * The rules and lib's value helpers know nothing of the page: the type check without the DOM
 * catches `document`, and this catches the global object, which that check still knows.
 */
const noPageInRules = {
  files: ["src/lib/**/*.ts", "src/ledger/rules/**/*.ts", "src/tool/*-rules.ts"],
  rules: {
    "no-restricted-globals": [
      "error",
      ...["globalThis", "window", "self", "frames", "parent", "top"].map((name) => ({
        name,
        message: "A rule takes what it needs as arguments; the page is reached by the screens and the platform.",
      })),
    ],
  },
};

/**
 * Records and settings are values, and only the operations replace them: an assignment to
 * `AppData` anywhere else would change the ledger past its write and its redraws. A test sets
 * the ledger up through the DOM fixture.
 */
const onlyOperationsAssignAppData = {
  files: ["src/**/*.ts", "tests/**/*.ts"],
  ignores: ["src/ledger/operations.ts", "tests/fixtures/dom.ts"],
  rules: {
    "no-restricted-syntax": [
      "error",
      ...[
        "AssignmentExpression[left.object.name='AppData']",
        "AssignmentExpression[left.object.property.name='AppData']",
        "UnaryExpression[operator='delete'][argument.object.name='AppData']",
        "CallExpression[callee.object.name='Object'][callee.property.name=/^(assign|defineProperty|defineProperties)$/][arguments.0.name='AppData']",
      ].map((selector) => ({ selector, message: "Only ledger/operations.ts changes AppData: call an operation." })),
    ],
  },
};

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
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", ignoreRestSiblings: true }],
    },
  },
  plainDynamicImports,
  ...layerRules,
  noPageInRules,
  onlyOperationsAssignAppData,
);
