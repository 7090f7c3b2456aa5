// The import page on a phone when the report's code cannot be fetched at the tap (the signal
// dropped at the venue): the failure shows in place of the report, the player keeps the loaded
// tournament, the chosen player and the choices, and once the signal is back "Try again" shows
// the report. Nothing may scroll sideways at 360 or 390 px.
import { describe, test } from "vitest";
import { setUpBuiltApp } from "./support/built-app";
import { answerLimitless, LIMITLESS_ID } from "./support/limitless";
import { tr } from "./support/texts";

const app = setUpBuiltApp();

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("the import page when the report's code does not arrive", () => {
  test.for(CASES)("$language at $width px: Try again shows the report, and the picks stay", async ({ language, width }, { expect }) => {
    const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
    try {
      let offline = true;
      // The builder's code: fetched ahead while the page is idle, and again at the tap.
      await page.route(/\/assets\/ReportBuilder-[^/]*\.js$/, (route) => (offline ? route.abort("internetdisconnected") : route.continue()));
      await page.addInitScript((stored) => localStorage.setItem("zuvari_language", stored), language);
      await answerLimitless(page);
      await page.goto(`${app.server.url}/import`);
      await page.getByLabel(tr(language, "importTool.linkLabel")).fill(`https://play.limitlesstcg.com/tournament/${LIMITLESS_ID}/standings`);
      await page.getByRole("button", { name: tr(language, "importTool.load") }).click();
      await page.getByTestId("import-player").filter({ hasText: "Ben Cho" }).click();
      await page.getByLabel(tr(language, "importTool.showOpponentNames")).uncheck();
      await page.getByRole("button", { name: tr(language, "importTool.makeReport").replace("{{name}}", "Ben Cho") }).click();

      await page.getByTestId("load-failed").waitFor();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      offline = false;
      await page.getByRole("button", { name: tr(language, "common.tryAgain") }).click();
      await page.getByTestId("report-card").waitFor();
      expect(await page.getByTestId("import-result-player").textContent()).toBe("Ben Cho · 1-1");
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

      // Back at the list, the tournament, the chosen player and the choice are as they were.
      await page.getByRole("button", { name: tr(language, "importTool.pickAnother") }).click();
      expect(await page.getByTestId("import-player").filter({ hasText: "Ben Cho" }).getAttribute("aria-pressed")).toBe("true");
      expect(await page.getByLabel(tr(language, "importTool.showOpponentNames")).isChecked()).toBe(false);
    } finally {
      await page.close();
    }
  });
});
