// The interface language in the built app: the page is marked with it; a language whose texts
// cannot be fetched (offline at the venue) leaves every screen whole in the old language, the
// dialog says so, and the new language shows once the connection is back; a page left open
// through a release, which can never fetch the old texts again, opens a fresh page in it.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const NATIVE_LABEL: Record<Language, string> = { en: "English", ja: "日本語", es: "Español", zh: "简体中文" };

/** A phone on the home screen in `from`, with the dialogs' code already fetched in the background. */
async function homeIn(from: Language, width: number): Promise<{ page: Page; errors: string[] }> {
  const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await seedDevice(page, afterFirstRun(from === "en" ? {} : { zuvari_language: from }));
  await page.goto(app.server.url);
  await page.getByRole("button", { name: tr(from, "common.settings") }).waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(from);
  const fetched = () =>
    page.evaluate(() =>
      ["SettingsMenu", "LanguageDialog"].every((name) => performance.getEntriesByType("resource").some((entry) => new URL(entry.name).pathname.startsWith(`/assets/${name}-`))),
    );
  await expect.poll(fetched, { timeout: 20_000 }).toBe(true);
  return { page, errors };
}

/** Opens the language dialog from the settings menu, picks `to` and presses Save. */
async function saveLanguage(page: Page, from: Language, to: Language) {
  await page.getByRole("button", { name: tr(from, "common.settings") }).click();
  await page.locator('[data-dialog="settings"]').getByRole("button", { name: new RegExp(`^${tr(from, "common.language")}`) }).click();
  const dialog = page.locator('[data-dialog="language"]');
  await dialog.getByRole("radio", { name: NATIVE_LABEL[to] }).click();
  await dialog.getByRole("button", { name: tr(from, "language.save") }).click();
  return dialog;
}

const noSidewaysScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

test.each([
  [360, "en", "ja"],
  [390, "ja", "es"],
] as const)("at %i px: %s to %s chosen offline says so, keeps the screens whole, and shows once the connection is back", async (width, from, to) => {
  const { page, errors } = await homeIn(from, width);
  await page.context().setOffline(true);
  const dialog = await saveLanguage(page, from, to);
  // The switch is not reported as done: the dialog stays, with the reason in the old language.
  const notice = dialog.getByRole("alert");
  await notice.waitFor();
  expect(await notice.textContent()).toBe(tr(from, "language.loadFailed"));
  expect(await dialog.getByRole("heading", { name: tr(from, "language.title") }).count()).toBe(1);
  expect(await page.evaluate(() => localStorage.getItem("zuvari_language"))).toBe(to);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(from);
  const box = await notice.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
  expect(await noSidewaysScroll(page)).toBe(true);

  await dialog.getByRole("button", { name: tr(from, "common.cancel") }).click();
  await dialog.waitFor({ state: "detached" });
  await page.waitForTimeout(300);
  expect(await page.getByRole("button", { name: tr(from, "common.settings") }).count()).toBe(1);

  await page.context().setOffline(false);
  await page.getByRole("button", { name: tr(to, "common.settings") }).waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(to);
  expect(await noSidewaysScroll(page)).toBe(true);
  expect(errors).toEqual([]);
  await page.close();
});

test("a page left open through a release opens a fresh page in the language chosen", async () => {
  const { page, errors } = await homeIn("en", 360);
  // The host no longer has this build's Japanese texts, and serves a page of another build.
  let gone = true;
  await page.route(/\/assets\/ja-[\w-]+\.js$/, (route) => (gone ? route.fulfill({ status: 404, body: "" }) : route.continue()));
  await page.route(`${app.server.url}/`, async (route) => {
    if (route.request().isNavigationRequest()) {
      // The fresh page is the new build, whose texts the host has.
      gone = false;
      return route.continue();
    }
    const served = await route.fetch();
    const body = (await served.text()).replace(/(\/assets\/index-)[\w-]+(\.js)/, "$1nextbuild$2");
    return route.fulfill({ response: served, body });
  });
  // A fresh page is a new document, not a change of address within this one.
  const reloaded = page.waitForEvent("load");
  await saveLanguage(page, "en", "ja");
  await reloaded;
  await page.getByRole("button", { name: tr("ja", "common.settings") }).waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("ja");
  expect(errors).toEqual([]);
  await page.close();
});
