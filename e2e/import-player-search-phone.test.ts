// The player list of the import page on a phone, scrolled down a large event: a search, or a
// second tournament loaded in its place, shows its list from the first entry instead of where
// the old list had been scrolled to, so the best-placed matches are not hidden above the fold.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { tr } from "./support/texts";

const app = setUpBuiltApp();

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));
const FIRST = "aaaaaaaaaaaaaaaaaaaaaaaa";
const SECOND = "bbbbbbbbbbbbbbbbbbbbbbbb";

/** Two One Piece events of 60 players; the second event's players carry its own names. */
async function answerEvents(page: Page) {
  const event = (prefix: string) => ({
    details: { game: "OP", name: `${prefix} Regional`, date: "2026-03-14", players: 60, format: "standard" },
    standings: Array.from({ length: 60 }, (_, index) => ({ player: `${prefix}${index}`, name: `${prefix} Player ${index + 1}`, placing: index + 1, record: { wins: 3, losses: 1, ties: 0 } })),
    pairings: [],
  });
  const events: Record<string, Record<string, unknown>> = { [FIRST]: event("Harbor"), [SECOND]: event("Summit") };
  await page.route("https://play.limitlesstcg.com/**", (route) => {
    const [, , , id, part] = new URL(route.request().url()).pathname.split("/");
    return route.fulfill({ headers: { "access-control-allow-origin": "*", "content-type": "application/json" }, body: JSON.stringify(events[id][part]) });
  });
}

/** The list's scroll offset and whether its first row is in view inside it. */
function listTop(page: Page) {
  return page.getByTestId("import-players").evaluate((list) => {
    const first = list.querySelector('[data-testid="import-player"]')!.getBoundingClientRect();
    const box = list.getBoundingClientRect();
    return { scrollTop: list.scrollTop, firstInView: first.top >= box.top - 0.5 && first.bottom <= box.bottom + 0.5, wide: document.documentElement.scrollWidth > innerWidth };
  });
}

describe.concurrent("the import page's player list on a phone", () => {
  test.for(CASES)("$language at $width px: a search and a new tournament start at the top of the list", async ({ language, width }, { expect }) => {
    const page = await app.browser.newPage({ viewport: { width, height: 740 }, isMobile: true, hasTouch: true });
    try {
      await page.addInitScript((stored) => localStorage.setItem("zuvari_language", stored), language);
      await answerEvents(page);
      await page.goto(`${app.server.url}/import`);
      const link = page.getByLabel(tr(language, "importTool.linkLabel"));
      await link.fill(FIRST);
      await page.getByRole("button", { name: tr(language, "importTool.load") }).click();
      const list = page.getByTestId("import-players");
      await list.getByText("Harbor Player 1", { exact: true }).waitFor();

      // Scrolled down to the last entrants, then a search that matches a dozen of them.
      await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
      await page.getByRole("searchbox", { name: tr(language, "importTool.searchPlayers") }).fill("player 1");
      await list.getByText("Harbor Player 1", { exact: true }).waitFor();
      expect(await listTop(page)).toEqual({ scrollTop: 0, firstInView: true, wide: false });

      await page.getByRole("searchbox", { name: tr(language, "importTool.searchPlayers") }).fill("");
      await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
      await link.fill(SECOND);
      await page.getByRole("button", { name: tr(language, "importTool.load") }).click();
      await list.getByText("Summit Player 1", { exact: true }).waitFor();
      expect(await listTop(page)).toEqual({ scrollTop: 0, firstInView: true, wide: false });
    } finally {
      await page.close();
    }
  });
});
