// The matchup table of the deck statistics on a phone, where leader names are shortened: a
// Naruto leader reads by the given name the round list shows, and a Riftbound legend reads whole,
// as its round notes name it, in every language.
import { describe, test } from "vitest";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { deckRecord, reportEntry } from "./support/seed-records";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";

const GAMES = {
  naruto: { leader: "Naruto Uzumaki [N-001]", opponent: "Sasuke Uchiha [N-012]" },
  riftbound: { leader: "Miss Fortune [OGN]", opponent: "Jarvan IV [RAD]" },
} as const;
type GameId = keyof typeof GAMES;

function seed(gameId: GameId, language: Language): Record<string, string> {
  const { leader, opponent } = GAMES[gameId];
  const report = reportEntry("r1", "Store Championship", AT, { eventDate: "2026-04-12", record: "1-0" });
  // Only the deck's own leader is in its preview; the opponent's name comes from the single round,
  // so the matchup table has one row.
  const deck = deckRecord("d1", "Main deck", AT, [report], { leader });
  const base = `report:${gameId}:report:r1`;
  return afterFirstRun({
    "report:visibleGames": JSON.stringify({ version: 1, selected: [gameId] }),
    "report:game": JSON.stringify({ id: gameId }),
    "report:store": JSON.stringify({ version: 1, games: { [gameId]: { id: gameId, deckOrder: ["d1"], decks: { d1: deck } } } }),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify({ title: report.name, date: report.eventDate }),
    [`${base}:deck`]: JSON.stringify({ leader }),
    [`${base}:rounds`]: JSON.stringify([{ round: 1, opponent, games: ["W", "W", ""], gameTurns: ["first", "second", ""], turnOrder: "First", notes: "Kept a fast hand" }]),
  });
}

/**
 * Two games, four languages and two widths make 16 cases.
 */
const CASES = (Object.keys(GAMES) as GameId[]).flatMap((gameId) =>
  (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ gameId, language, width }))),
);

describe.concurrent("leader names in the matchup table on a phone", () => {
  // The expect of the test's own context ties each assertion to its case, which matters while the
  // cases run at once.
  test.for(CASES)("$gameId in $language at $width px", async ({ gameId, language, width }, { expect }) => {
    const page = await app.browser.newPage({ viewport: { width, height: 780 } });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await seedDevice(page, seed(gameId, language));
    await page.goto(app.server.url);
    await page.getByTestId("deck-tile").first().click();
    await page.getByRole("button", { name: tr(language, "reportBrowser.deckStats"), exact: true }).click();
    await page.locator('[data-testid="app-root"][data-screen="stats"]').waitFor();
    const label = page.getByTestId("matchup-label");
    // A locator must match one element here, so a second matchup row would fail the wait.
    await label.waitFor();
    const shown = (await label.textContent()) ?? "";

    // The notes name the matchup in full.
    await page.getByRole("button", { name: tr(language, "stats.viewNotes").split("{{")[0] }).click();
    const full = (await page.getByTestId("round-note").getByRole("heading").textContent()) ?? "";
    // Gives the comparison below its meaning: the heading must carry the bracketed code, so two
    // empty texts cannot pass as equal.
    expect(full).toContain("[");
    // "Sasuke Uchiha [N-012]" loses its family name and keeps its code, while "Jarvan IV [RAD]"
    // must equal the heading letter for letter.
    if (gameId === "naruto") expect(shown).toBe("Sasuke [N-012]");
    else expect(shown).toBe(full);
    // Leaves the notes, so that the widths and the label are measured on the statistics page
    // itself.
    await page.keyboard.press("Escape");

    const { scroll, viewport } = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, viewport: innerWidth }));
    expect(scroll).toBeLessThanOrEqual(viewport);
    const box = await label.boundingBox();
    // boundingBox gives null for an element that is not visible; the expression is then null, not
    // true, and the check fails.
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
