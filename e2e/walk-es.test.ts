// A Spanish player on a phone, and the same in English. The public tournament import page: the
// browser's Back (Android's Back gesture) walks back the way the page's own controls do instead
// of leaving the page with the loaded tournament and the chosen player. Nothing may scroll
// sideways at 360 or 390 px.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { answerLimitless, LIMITLESS_ID } from "./support/limitless";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const CASES = (["es", "en"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

const back = (page: Page) => page.evaluate(() => history.back());
const pageWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

/**
 * The import page in `language`, reached from another page of the site, with the fixtures'
 * regional loaded and its first player chosen; `make` is that player's make-report button.
 */
async function openImportPage(language: Language, width: number) {
  const page = await app.browser.newPage({ viewport: { width, height: 760 }, isMobile: true, hasTouch: true });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.addInitScript((stored) => localStorage.setItem("zuvari_language", stored), language);
  await answerLimitless(page);
  // A page of the site before the import page, so that Back leaving the import page is seen.
  await page.goto(`${app.server.url}/manifest.json`);
  await page.goto(`${app.server.url}/import`);
  await page.getByLabel(tr(language, "importTool.linkLabel")).fill(`https://play.limitlesstcg.com/tournament/${LIMITLESS_ID}/standings`);
  await page.getByRole("button", { name: tr(language, "importTool.load") }).click();
  const player = page.getByTestId("import-player").first();
  const name = (await player.innerText()).split("\n")[1];
  await player.click();
  const make = page.getByRole("button", { name: tr(language, "importTool.makeReport").replace("{{name}}", name) });
  return { page, errors, make };
}

describe.concurrent("Back on the tournament import page", () => {
  test.for(CASES)("$language at $width px: closes Customize, then returns to the player list with the player still chosen", async ({ language, width }, { expect }) => {
    const { page, errors, make } = await openImportPage(language, width);
    try {
      await page.getByLabel(tr(language, "importTool.showOpponentNames")).uncheck();
      await make.click();
      await page.getByTestId("import-result").waitFor();

      await page.getByRole("button", { name: tr(language, "reportBuilder.setup.customizeButton") }).click();
      const customize = page.getByTestId("customize-dialog");
      await customize.waitFor();
      expect(await pageWidth(page)).toBeLessThanOrEqual(width);
      await back(page);
      await customize.waitFor({ state: "detached" });
      expect(new URL(page.url()).pathname).toBe("/import");
      expect(await page.getByTestId("import-result").count()).toBe(1);

      // Back again leaves the report for the player list, as "Pick another player" does.
      await back(page);
      await page.getByTestId("import-result").waitFor({ state: "detached" });
      expect(new URL(page.url()).pathname).toBe("/import");
      expect(await page.getByTestId("import-player").count()).toBeGreaterThan(1);
      expect(await page.getByTestId("import-player").first().getAttribute("aria-pressed")).toBe("true");
      expect(await page.getByLabel(tr(language, "importTool.showOpponentNames")).isChecked()).toBe(false);
      expect(await pageWidth(page)).toBeLessThanOrEqual(width);

      // The player list is the page's first view: Back from it leaves the page as any page does.
      await back(page);
      await page.waitForURL((url) => url.pathname === "/manifest.json");
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });

  test.for(CASES)("$language at $width px: Pick another player takes the report's entry with it", async ({ language, width }, { expect }) => {
    const { page, errors, make } = await openImportPage(language, width);
    try {
      // Two reports in a row, each left with the page's own arrow: one Back then leaves the page.
      for (let time = 0; time < 2; time += 1) {
        await make.click();
        await page.getByTestId("import-result").waitFor();
        await page.getByRole("button", { name: tr(language, "importTool.pickAnother") }).click();
        await page.getByTestId("import-result").waitFor({ state: "detached" });
      }
      expect(await make.isVisible()).toBe(true);
      await back(page);
      await page.waitForURL((url) => url.pathname === "/manifest.json");
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
