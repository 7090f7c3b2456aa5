// The interface language in the built app: the page is marked with it, and a language chosen
// while the page is offline shows once the connection is back.
import { expect, test } from "vitest";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { chooseLanguage } from "./support/app-screens";

const app = setUpBuiltApp();

test.each([360, 390])("at %i px: Japanese chosen offline keeps the screens in English until the connection is back, then shows", async (width) => {
  const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await seedDevice(page, afterFirstRun());
  await page.goto(app.server.url);
  await page.getByTestId("game-picker").waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
  // The dialogs' code arrives in the background while the player looks at the home screen.
  const fetched = () =>
    page.evaluate(() =>
      ["SettingsMenu", "LanguageDialog"].every((name) => performance.getEntriesByType("resource").some((entry) => new URL(entry.name).pathname.startsWith(`/assets/${name}-`))),
    );
  await expect.poll(fetched, { timeout: 20_000 }).toBe(true);

  await page.context().setOffline(true);
  await chooseLanguage(page, "日本語");
  expect(await page.evaluate(() => localStorage.getItem("zuvari_language"))).toBe("ja");
  // The Japanese texts cannot be fetched: the screens stay whole, in English.
  await page.waitForTimeout(300);
  expect(await page.getByRole("button", { name: "Settings" }).count()).toBe(1);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");

  await page.context().setOffline(false);
  await page.getByRole("button", { name: "設定" }).waitFor();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("ja");
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  expect(errors).toEqual([]);
  await page.close();
});
