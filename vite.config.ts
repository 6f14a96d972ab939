import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { buildSize } from "./scripts/build-size.ts";
import { spriteMarkup } from "./src/assets/icon-sprite.ts";
import { SCREENS_TEMPLATE_ID, appMarkup } from "./src/assets/screen-list.ts";

/** Light theme: the app's background, which the system bars take by default. */
const LIGHT_BACKGROUND = "#f5f5f5";

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * Names the version the app runs: a hash of everything that goes into the build, so the
 * same sources always give the same name and any change gives a new one.
 */
function buildVersion(): string {
  const hash = createHash("sha256");
  for (const file of ["index.html", "package-lock.json", ...filesUnder("src"), ...filesUnder("public")]) {
    hash.update(file).update(readFileSync(file));
  }
  return hash.digest("hex").slice(0, 12);
}

const SCREENS_FOLDER = "src/assets/screens";
const ICONS_FOLDER = "src/assets/icons";

function iconFiles(): Record<string, string> {
  const files = readdirSync(ICONS_FOLDER).filter((name) => name.endsWith(".svg"));
  return Object.fromEntries(files.map((name) => [name, readFileSync(join(ICONS_FOLDER, name), "utf8")]));
}
const APP_COLUMN = '<div id="app" class="app"></div>';

/** The screens' markup goes into the page as a template: parsed with the page, it costs the start-up's script nothing. */
function screensTemplate(): Plugin {
  return {
    name: "orvanta-screens-template",
    transformIndexHtml(html) {
      if (!html.includes(APP_COLUMN)) throw new Error(`index.html has no ${APP_COLUMN}`);
      const markup = appMarkup((name) => readFileSync(join(SCREENS_FOLDER, `${name}.html`), "utf8"), spriteMarkup(iconFiles()));
      return html.replace(APP_COLUMN, `${APP_COLUMN}\n    <template id="${SCREENS_TEMPLATE_ID}">${markup}</template>`);
    },
    handleHotUpdate({ file, server }) {
      if (file.includes(`/${SCREENS_FOLDER}/`) || file.includes(`/${ICONS_FOLDER}/`)) server.ws.send({ type: "full-reload" });
    },
  };
}

// A relative base lets dist/ be served from any folder or sub-path.
export default defineConfig({
  base: "./",
  define: {
    __APP_VERSION__: JSON.stringify(buildVersion()),
  },
  build: {
    outDir: "dist",
    target: "es2020",
    assetsInlineLimit: 8192,
    modulePreload: false,
  },
  preview: {
    port: 4173,
  },
  plugins: [
    screensTemplate(),
    VitePWA({
      // registered by the app itself (platform/offline.ts), so no script is added to the page
      injectRegister: false,
      // a new version waits until the app is next launched: an update never reloads a screen in use
      registerType: "prompt",
      includeManifestIcons: false,
      manifest: {
        id: "./",
        name: "Orvanta 工时工资账本",
        short_name: "Orvanta",
        description: "离线的工时与工资记账本，数据只保存在本机",
        lang: "zh-CN",
        start_url: "./",
        scope: "./",
        display: "standalone",
        orientation: "portrait",
        background_color: LIGHT_BACKGROUND,
        theme_color: LIGHT_BACKGROUND,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // the icons come with the png and svg files; the plugin adds the manifest itself
        globPatterns: ["**/*.{js,css,html,svg,png}"],
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
      },
    }),
    buildSize(),
  ],
});
