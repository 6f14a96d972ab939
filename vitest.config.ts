import { defineConfig } from "vitest/config";

// The users are in China: dates in tests are read in Asia/Shanghai unless a test says otherwise.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  test: {
    projects: [
      { test: { name: "unit", include: ["tests/unit/**/*.test.ts"], environment: "node" } },
      { test: { name: "dom", include: ["tests/dom/**/*.test.ts"], environment: "happy-dom", setupFiles: ["tests/fixtures/dom-setup.ts"] } },
    ],
  },
});
