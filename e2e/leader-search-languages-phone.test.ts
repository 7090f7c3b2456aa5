// The One Piece leader search of a player whose app is not in English: it matches each
// leader's colour both in the player's language and in English, and a search that names no
// leader and no colour finds nothing, also when the English texts could not be fetched while
// the page started (the connection dropped at the venue) and came back later. On a phone.
import { describe, test } from "vitest";
import { screen } from "./support/app-screens";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { deckRecord } from "./support/seed-records";
import { tr } from "./support/texts";

const app = setUpBuiltApp();

// One One Piece deck without a leader yet, on a device past its first run.
const ONE_DECK = {
  "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
  "report:store": JSON.stringify({
    version: 1,
    games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deckRecord("d1", "Untitled Deck", "2026-04-01T10:00:00.000Z", [], {}) } } },
  }),
};

const CASES = (["es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("One Piece leader search", () => {
  test.for(CASES)("$language at $width px, English refused at start: English and translated colour words find the same leaders, other words none", async ({ language, width }, { expect }) => {
    const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
    let offline = true;
    const englishAsked: boolean[] = [];
    await page.route(/\/assets\/en-[^/]+\.js$/, (route) => {
      englishAsked.push(offline);
      return offline ? route.abort("internetdisconnected") : route.continue();
    });
    try {
      await seedDevice(page, afterFirstRun({ ...ONE_DECK, zuvari_language: language }));
      await page.goto(app.server.url);
      await screen(page, "deck");
      // The English texts are asked for once the first screen is painted; that fetch fails.
      await expect.poll(() => englishAsked.length).toBeGreaterThan(0);
      offline = false;
      await page.getByTestId("deck-tile").first().click();
      await screen(page, "report");
      await page.getByRole("button", { name: tr(language, "reportBrowser.editDeck"), exact: true }).click();
      const editor = page.getByRole("dialog", { name: tr(language, "reportBrowser.editDeck") });
      await editor.waitFor();
      await editor.getByPlaceholder(tr(language, "deckPicker.selectLeader")).click();
      const leaders = page.getByRole("dialog", { name: tr(language, "deckPicker.selectLeaderOnePiece") });
      const search = leaders.getByPlaceholder(tr(language, "deckPicker.searchLeaders"));
      const found = () => leaders.getByRole("option").allTextContents();

      await search.fill("purple");
      await expect.poll(async () => (await found()).length).toBeGreaterThan(0);
      const byEnglish = await found();
      await search.fill(tr(language, "deckPicker.colors.purple"));
      await expect.poll(found).toEqual(byEnglish);

      // Part of no leader's name and of no colour word in either language.
      await search.fill("pick");
      await expect.poll(async () => (await found()).length).toBe(0);
      expect(await leaders.getByText(tr(language, "deckPicker.noLeadersFound")).isVisible()).toBe(true);
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    } finally {
      await page.close();
    }
  });
});
