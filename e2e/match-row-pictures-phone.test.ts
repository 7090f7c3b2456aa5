// Match rows whose opponent takes the most room on a phone: a Pokemon pair drawn as two sprites
// and a Cyberpunk trio drawn as three legend portraits, with the dice and turn pills beside
// them. In the builder's round list and on the report card, at 360 and 390 px in the four
// languages, the pills stay inside their row and off the pictures, and no word of the opponent's
// name is broken across lines.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun } from "./support/first-run";
import { deckRecord, reportEntry } from "./support/seed-records";
import { expectNoSideScroll, openSeededBuilder } from "./support/builder-page";

/**
 * One built app serves the whole file; each case opens its own page on it.
 */
const app = setUpBuiltApp();
const AT = "2026-04-01T10:00:00.000Z";
/**
 * The full trio goes into the first Cyberpunk round and its first two names into the second, so
 * rows with three and with two legends are both measured.
 */
const LEGENDS = ["Yorinobu Arasaka: Embracing Destruction", "Kerry Eurodyne: Axe, Attitude, Audience", "Hanako Arasaka: Daughter of the Emperor"];

/**
 * Keyed by game id; `event` holds extra fields that `seed` spreads over the stored event. In both
 * games the first round fills the row most, with three games plus dice and turn, while the second
 * is a one-game loss with fewer pills.
 */
const ROUNDS: Record<string, { event: Record<string, unknown>; rounds: unknown[] }> = {
  pokemon: {
    event: {},
    rounds: [
      { opponentPokemonMain: "urshifu-rapid-strike-gmax", opponentPokemonSecondary: "pikachu", mode: "bo3", games: ["W", "L", "W"], diceRoll: "Won", turnOrder: "First" },
      { opponentPokemonMain: "pikachu", mode: "bo1", games: ["L"], diceRoll: "Lost" },
    ],
  },
  cyberpunk: {
    event: { portraitMode: true },
    rounds: [
      { opponentLegends: LEGENDS, mode: "bo3", games: ["W", "L", "W"], diceRoll: "Won", turnOrder: "Second" },
      { opponentLegends: LEGENDS.slice(0, 2), mode: "bo1", games: ["L"] },
    ],
  },
};

/**
 * Builds the storage entries for one game holding one deck with one report. The game id has to
 * agree in the selected game, the store, the visible games and the report keys. The record "1-1"
 * fits both sets of rounds: W, L, W is a win and the single L a loss.
 */
function seed(gameId: string, language: string): Record<string, string> {
  const record = deckRecord("d1", "Mine", AT, [reportEntry("r1", "Regional", AT, { eventDate: "2026-04-12", record: "1-1" })], { leader: "", deckName: "Mine", colors: [] });
  const store = { version: 1, games: { [gameId]: { id: gameId, deckOrder: ["d1"], decks: { d1: record } } } };
  // The `r1` here must stay the id given to `reportEntry`, because the event, deck and rounds are
  // stored under it, apart from the store.
  const base = `report:${gameId}:report:r1`;
  return afterFirstRun({
    "report:game": JSON.stringify({ id: gameId, name: gameId }),
    "report:store": JSON.stringify(store),
    "report:visibleGames": JSON.stringify({ version: 1, selected: [gameId] }),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify({ title: "Regional", date: "2026-04-12", ...ROUNDS[gameId].event }),
    [`${base}:deck`]: JSON.stringify({}),
    [`${base}:rounds`]: JSON.stringify(ROUNDS[gameId].rounds),
  });
}

/** Pills over a picture or outside their row, and words of a name broken across lines. */
async function rowProblems(page: Page, root: string): Promise<string[]> {
  // The callback runs inside the browser and can't see this module's variables, so `root` is
  // handed over as an argument and the helpers are defined within.
  return page.evaluate((root) => {
    const problems: string[] = [];
    // Half a pixel of slack on each side keeps boxes that merely touch from counting. With
    // `a.right` at 100.4 and `b.left` at 100, 100 < 99.9 is false, so there is no overlap.
    const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    const rows = document.querySelectorAll<HTMLElement>(`${root} [data-testid$="match-row"]`);
    // An empty match counts as a problem, otherwise a changed test id would let the check pass
    // without measuring anything.
    if (rows.length === 0) problems.push(`no match rows in ${root}`);
    rows.forEach((row, index) => {
      const outer = row.getBoundingClientRect();
      const pills = row.querySelector<HTMLElement>('[data-testid$="result-pill"]')?.parentElement;
      if (!pills) return;
      for (const pill of pills.children) {
        const box = pill.getBoundingClientRect();
        // A pill without width is not drawn, and its box would give meaningless edges.
        if (box.width === 0) continue;
        if (box.left < outer.left - 0.5 || box.right > outer.right + 0.5) problems.push(`row ${index + 1}: a pill at ${box.left}..${box.right} outside ${outer.left}..${outer.right}`);
        for (const image of row.querySelectorAll("img")) {
          if (overlap(box, image.getBoundingClientRect())) problems.push(`row ${index + 1}: a pill covers a picture`);
        }
      }
      const label = row.querySelector<HTMLElement>('[data-testid$="opponent-label"]');
      // A label with this class is there for screen readers only, so its line breaks are not
      // visible.
      if (!label || label.classList.contains("sr-only")) return;
      const text = label.firstChild;
      if (!(text instanceof Text)) return;
      let at = 0;
      for (const word of (text.data.match(/\S+/g) ?? [])) {
        // The search starts at the end of the previous word, so a word that repeats or sits inside
        // an earlier one is found at its own place. In "Yorinobu Arasaka: Embracing Destruction"
        // the second word is looked for from 8 and spans 9 to 17.
        const start = text.data.indexOf(word, at);
        at = start + word.length;
        const range = document.createRange();
        range.setStart(text, start);
        range.setEnd(text, at);
        // A range gives a rectangle for each line its text runs over, so more than one distinct
        // top means the word was split.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) problems.push(`row ${index + 1}: "${word}" broken across ${lines.size} lines`);
      }
    });
    return problems;
  }, root);
}

const CASES = (["pokemon", "cyberpunk"] as const).flatMap((gameId) =>
  (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ gameId, language, width }))),
);

describe.concurrent("match rows with pictures at phone width", () => {
  test.for(CASES)("$gameId, $language at $width px", async ({ gameId, language, width }, { expect }) => {
    const page = await openSeededBuilder(app, seed(gameId, language), width);
    // A soft expectation lets the test go on, so one run reports problems in both the round list
    // and the report card.
    expect.soft(await rowProblems(page, '[data-testid="round-list"]'), "round list").toEqual([]);
    await expectNoSideScroll(expect, page, "builder");

    await page.getByTestId("preview-teaser").click();
    const sheet = '[data-testid="preview-sheet"]';
    await page.locator(`${sheet} [data-testid$="match-row"]`).first().waitFor();
    // Boxes are read at a single moment, so the sheet gets time to settle before it is measured.
    await page.waitForTimeout(300);
    expect.soft(await rowProblems(page, sheet), "report card").toEqual([]);
    await expectNoSideScroll(expect, page, "preview");
    await page.close();
  });
});
