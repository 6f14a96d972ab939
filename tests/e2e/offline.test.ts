/*
 * Runs the built app in a browser through an update, an offline reload and a look at its install
 * data. Each test seeds the ledger through `openApp` and then judges what the page shows or what
 * storage holds. The offline cases follow a fixed order: load online, wait for the service worker
 * to become active, cut the network, reload. Only that reload shows what the worker can serve by
 * itself.
 */
import { FIXED_NOW, paidRecord, record } from "../fixtures/ledger.js";
import { expect, ledgerStore, openApp, stored, test, wait, type Store } from "./fixtures";
import { chartPaintedPixels, openSubpageFrom, Subpage } from "./pages";

/**
 * The fetched JSON is cast to this shape, not checked against it; the assertions on its members do
 * the checking.
 */
interface Manifest {
  name: string;
  short_name: string;
  display: string;
  orientation: string;
  start_url: string;
  scope: string;
  background_color: string;
  theme_color: string;
  icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
}

test.describe("a new version", () => {
  test("is told once at the first start that runs it, and the stored data is left as it was", async ({ page }) => {
    const old = record({ id: FIXED_NOW.getTime() - 40 * 86_400_000, date: "2026-02-06", totalPay: 100 });
    const store: Store = { ...ledgerStore([old]), appVersion: "an-older-build" };
    await openApp(page, { store });
    // the news of the update, not the backup reminder that this ledger is due
    await expect(page.locator(".toast-bubble")).toHaveText("已更新到新版本");
    // Compares with the seeded values themselves, so a start that rewrote either entry in another
    // form would fail too.
    for (const key of ["workTimeSettings", "workTimeRecords"]) expect(await stored(page, key)).toBe(store[key]);
    expect(await stored(page, "appVersion")).not.toBe("an-older-build");
    await wait(page, 3100);
    // The first start has replaced the stored version, so this second one has no update to tell
    // and the backup reminder gets its turn.
    await page.reload();
    await expect(page.locator(".toast-bubble")).toHaveText("已有 30 天未备份，可在 系统设置 → 数据管理 导出备份");
  });
});

test.describe("installed and offline", () => {
  // only these cases let the built app's service worker run
  test.use({ serviceWorkers: "allow" });

  test("the built app registers its worker, and with the network cut a reload opens the app with its data", async ({ page, context }) => {
    // Filled from before the first load until the end, so the final check covers both the online
    // start and the offline one.
    const refused: string[] = [];
    page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    await openApp(page, { store: ledgerStore([paidRecord("regular", "2026-03-16", 8, 2)]) });
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(new URL("./", page.url()).href);
    // `ready` can resolve while the worker is still activating; "activated" comes only after its
    // install and activate work has finished, so the network must not be cut earlier.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state)).toBe("activated");

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
    await expect(page.locator("#home-page .Thisweek .record-item .item-date")).toHaveText(["3月16日"]);
    // `controller` is null on a page that no worker controls.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // the styles came from the worker too
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(245, 245, 245)");
    expect(refused).toEqual([]);
  });

  test("the manifest is linked and names the app, its full-screen portrait start and icons that exist", async ({ page }) => {
    await openApp(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(href).toBe("./manifest.webmanifest");
    const url = new URL(href ?? "", page.url()).href;
    const response = await page.request.get(url);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: "Orvanta 工时工资账本",
      short_name: "Orvanta",
      display: "standalone",
      orientation: "portrait",
      start_url: "./",
      scope: "./",
      background_color: "#f5f5f5",
      theme_color: "#f5f5f5",
    });
    expect(manifest.icons.map((icon) => [icon.sizes, icon.purpose])).toEqual([
      ["192x192", "any"],
      ["512x512", "any"],
      ["512x512", "maskable"],
    ]);
    // Icon paths resolve against the manifest's address, not the page's. `decode()` rejects for a
    // missing or broken image, and the natural size must equal the declared one, such as
    // "192x192".
    for (const icon of manifest.icons) {
      const size = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, new URL(icon.src, url).href);
      expect(size).toBe(icon.sizes);
    }
    for (const rel of ["icon", "apple-touch-icon"]) {
      for (const link of await page.locator(`link[rel="${rel}"]`).all()) {
        const iconUrl = new URL((await link.getAttribute("href")) ?? "", page.url()).href;
        expect((await page.request.get(iconUrl)).ok(), iconUrl).toBe(true);
      }
    }
  });
});

test.describe("tools with the network cut", () => {
  // `test.use` holds only within its own describe group, so the setting is repeated here.
  test.use({ serviceWorkers: "allow" });

  test("the tools and the chart component come from the worker", async ({ page, context }) => {
    await openApp(page, { store: ledgerStore([paidRecord("regular", "2026-03-16", 8, 2)]) });
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state)).toBe("activated");
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator("html")).toHaveAttribute("data-ready", "true");

    await openSubpageFrom(page, "profile-page", 5);
    await new Subpage(page, 9).open();
    await page.locator('#jsq-keypad [data-value="8"]').tap();
    await expect(page.locator("#jsq-result")).toHaveText("8");
    // The calculator was opened over the tools menu, which stays open below; closing it uncovers
    // the button for subpage 8.
    await new Subpage(page, 9).close();
    await new Subpage(page, 8).open();
    await expect(page.locator("#tji-no-data")).toBeHidden();
    // The array form demands exactly one worked day: the seeded record of 2026-03-16 gives "16".
    await expect(page.locator("#tji-calendar-days .tji-day.worked")).toHaveText(["16"]);
    // Each poll also moves the page clock on by 16 ms, which lets the chart's animation frame run;
    // reading the canvas without that could stay at 0.
    await expect.poll(() => chartPaintedPixels(page)).toBeGreaterThan(0);
  });
});
