import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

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
);
