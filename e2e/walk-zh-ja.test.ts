// A Chinese or Japanese player walking the public import page on a phone: the page in their
// language, the entrants' names in their own script shown whole, and a search for the deck
// a row shows finding that row. Nothing may scroll sideways at 360 or 390 px.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { LIMITLESS_ID, LIMITLESS_TOURNAMENT } from "./support/limitless";
import { tr } from "./support/texts";

const app = setUpBuiltApp();

const CASES = (["zh", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));
const NAMES = { zh: "王小明的超长名字测试选手一号来自上海市浦东新区", ja: "山田太郎左衛門之助・ロングネームテスト選手" };

/** Answers the page's Limitless requests with the fixtures' regional, its winner renamed. */
async function answerWithWinner(page: Page, name: string) {
  const standings = (LIMITLESS_TOURNAMENT.standings as Record<string, unknown>[]).map((row, index) => (index === 0 ? { ...row, name } : row));
  const parts: Record<string, unknown> = { ...LIMITLESS_TOURNAMENT, standings };
  await page.route("https://play.limitlesstcg.com/**", (route) =>
    route.fulfill({
      headers: { "access-control-allow-origin": "*", "content-type": "application/json" },
      body: JSON.stringify(parts[new URL(route.request().url()).pathname.split("/")[4]]),
    }),
  );
}

/** Sideways scroll, and texts of the player list cut or past the screen's edge. */
function listProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) problems.push(`page ${document.documentElement.scrollWidth} px wide`);
    for (const node of document.querySelectorAll<HTMLElement>('[data-testid="import-player"] span')) {
      if (node.childElementCount > 0) continue;
      const box = node.getBoundingClientRect();
      if (node.scrollWidth > node.clientWidth + 1 || box.right > innerWidth + 0.5) problems.push(`"${node.textContent}" cut`);
    }
    return problems;
  });
}

describe.concurrent("the tournament import page in Chinese and Japanese", () => {
  test.for(CASES)("$language at $width px: a search for the deck a row shows keeps that row", async ({ language, width }, { expect }) => {
    const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    try {
      await page.addInitScript((stored) => localStorage.setItem("zuvari_language", stored), language);
      await answerWithWinner(page, NAMES[language]);
      await page.goto(`${app.server.url}/import`);
      await page.getByLabel(tr(language, "importTool.linkLabel")).fill(`https://play.limitlesstcg.com/tournament/${LIMITLESS_ID}/standings`);
      await page.getByRole("button", { name: tr(language, "importTool.load") }).click();
      const winner = page.getByTestId("import-player").filter({ hasText: NAMES[language] });
      await winner.waitFor();
      expect(await listProblems(page)).toEqual([]);

      // The deck as the row writes it in the player's language, without its set code.
      const shownDeck = (await winner.locator("span.break-words.text-xs").innerText()).replace(/\s*\[.*$/, "");
      expect(shownDeck).not.toMatch(/[A-Za-z]/);
      await page.getByRole("searchbox", { name: tr(language, "importTool.searchPlayers") }).fill(shownDeck);
      await expect.poll(() => page.getByTestId("import-player").filter({ hasText: NAMES[language] }).count()).toBe(1);
      expect(await page.getByText(tr(language, "importTool.noPlayers")).count()).toBe(0);
      expect(await listProblems(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
