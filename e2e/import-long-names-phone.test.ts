// The public tournament import page on a phone with the names players really meet: an event
// name written as one long word (a hashtag or a name joined by underscores) and a player handle
// without a space. In every language at 360 and 390 px the page must not scroll sideways, and
// the event's and the player's names must be shown whole, wrapped rather than cut.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { LIMITLESS_ID, LIMITLESS_TOURNAMENT } from "./support/limitless";
import { tr } from "./support/texts";

const app = setUpBuiltApp();

const EVENT = "#OnePieceCardGameRegionalChampionship2026_TokyoBayArea";
const PLAYER = "xX_TheUnbreakableChampionOfTheGrandLine_Xx";

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

/** Answers the page's Limitless requests with the fixtures' regional, renamed. */
async function answerRenamed(page: Page) {
  const standings = (LIMITLESS_TOURNAMENT.standings as Record<string, unknown>[]).map((row, index) => (index === 0 ? { ...row, name: PLAYER } : row));
  const parts: Record<string, unknown> = { ...LIMITLESS_TOURNAMENT, standings, details: { ...(LIMITLESS_TOURNAMENT.details as object), name: EVENT } };
  await page.route("https://play.limitlesstcg.com/**", (route) =>
    route.fulfill({
      headers: { "access-control-allow-origin": "*", "content-type": "application/json" },
      body: JSON.stringify(parts[new URL(route.request().url()).pathname.split("/")[4]]),
    }),
  );
}

/** Sideways scroll, and the given texts reaching past the screen's edge or cut inside their box. */
function problems(page: Page, texts: readonly string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width) found.push(`page ${document.documentElement.scrollWidth} px wide at ${width} px`);
    for (const node of document.querySelectorAll<HTMLElement>("main *")) {
      if (node.childElementCount > 0 || !wanted.some((text) => node.textContent?.includes(text))) continue;
      const box = node.getBoundingClientRect();
      if (box.right > width + 0.5 || box.left < -0.5 || node.scrollWidth > node.clientWidth + 1) found.push(`"${node.textContent}" cut or outside`);
    }
    return found;
  }, texts);
}

describe.concurrent("the import page with long names on a phone", () => {
  test.for(CASES)("$language at $width px: the event and the player read whole in the picker and the result", async ({ language, width }, { expect }) => {
    const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    try {
      await page.addInitScript((stored) => localStorage.setItem("zuvari_language", stored), language);
      await answerRenamed(page);
      await page.goto(`${app.server.url}/import`);
      await page.getByLabel(tr(language, "importTool.linkLabel")).fill(`https://play.limitlesstcg.com/tournament/${LIMITLESS_ID}/standings`);
      await page.getByRole("button", { name: tr(language, "importTool.load") }).click();
      await page.getByRole("heading", { name: EVENT }).waitFor();
      await page.getByTestId("import-player").filter({ hasText: PLAYER }).click();
      expect(await problems(page, [EVENT, PLAYER])).toEqual([]);

      await page.getByRole("button", { name: tr(language, "importTool.makeReport").replace("{{name}}", PLAYER) }).click();
      await page.getByTestId("report-card").waitFor();
      expect(await page.getByTestId("import-result-player").textContent()).toBe(`${PLAYER} · 2-0`);
      expect(await problems(page, [PLAYER])).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
