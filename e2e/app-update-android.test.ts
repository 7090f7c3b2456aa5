// The update check of the Android app, in a copy of the app built with the address of the
// version file beside the download: when that file cannot be fetched (weak signal, download
// host down), a version the backend no longer supports is still asked to update, and the
// Update button leads somewhere even when the backend's row names no store page.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { ANDROID_STORE_PAGE_URL } from "@/config";
import { setUpBackendApp } from "./support/backend-build";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { installVersionedShell } from "./support/native-shell";
import { tr, type Language } from "./support/texts";

process.env.VITE_ANDROID_UPDATE_MANIFEST_URL = "https://downloads.example/movra/android.json";
const app = setUpBackendApp("movra-update-android");

/** A fake Android shell whose installed app has `version` and whose native HTTP requests all fail; window.open is recorded. */
async function openAndroidShell(version: string, language: Language): Promise<Page> {
  const page = await app.browser.newPage({ viewport: { width: 360, height: 760 }, isMobile: true, hasTouch: true });
  await installVersionedShell(page, "android", version, { httpFails: true });
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as Record<string, unknown>).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  await seedDevice(page, afterFirstRun({ zuvari_language: language }));
  return page;
}

test.each([
  ["en", "https://play.example/movra", "https://play.example/movra"],
  ["ja", null, ANDROID_STORE_PAGE_URL],
] as const)("%s, row store page %s: the version file out of reach still requires the update, leading to %s", async (language, storeUrl, opens) => {
  await app.backend.hooks.seed("app_versions", [{ platform: "android", latest: "1.13.1", minimum: "1.12", store_url: storeUrl }]);
  const page = await openAndroidShell("1.11", language);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(app.server.url);
  const update = page.locator('[data-dialog="appUpdate"]');
  await update.getByRole("heading", { name: tr(language, "appUpdate.requiredTitle") }).waitFor();
  expect(await update.getByRole("button", { name: tr(language, "appUpdate.later") }).count()).toBe(0);
  await update.getByRole("button", { name: tr(language, "appUpdate.update") }).click();
  expect(await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)).toEqual([[opens, "_blank", "noopener,noreferrer"]]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
  expect(errors).toEqual([]);
  await page.close();
});

test("the version file out of reach offers no optional update", async () => {
  await app.backend.hooks.seed("app_versions", [{ platform: "android", latest: "1.13.1", minimum: "1.12", store_url: "https://play.example/movra" }]);
  const page = await openAndroidShell("1.13", "en");
  await page.goto(app.server.url);
  await page.getByRole("button", { name: "One Piece" }).waitFor();
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(500);
  expect(await page.locator('[data-dialog="appUpdate"]').count()).toBe(0);
  await page.close();
});
