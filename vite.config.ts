import { defineConfig } from "vite";

// A relative base lets dist/ be served from any folder or sub-path.
export default defineConfig({
  base: "./",
  build: {
    outDir: "dist",
    target: "es2020",
    assetsInlineLimit: 8192,
  },
  preview: {
    port: 4173,
  },
});
