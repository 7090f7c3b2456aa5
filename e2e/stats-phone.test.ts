// The deck statistics and their image on a phone, in every language: each tile shows its icon and
// its whole title, each matchup column heading stands over its own figures, the page never
// scrolls sideways, and the image's headings end where their columns end.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const LUFFY = "Monkey.D.Luffy [OP01]";
const AT = "2026-04-01T10:00:00.000Z";

const ROUNDS = [
  { round: 1, opponent: "Charlotte Katakuri [OP03]", games: ["W", "L", "W"], gameTurns: ["first", "second", "first"], turnOrder: "First", diceRoll: "Won", notes: "Close game three" },
  { round: 2, opponent: LUFFY, games: ["W", "W", ""], gameTurns: ["second", "second", ""], turnOrder: "Second", diceRoll: "Lost" },
  { round: 3, opponent: "Nami [OP03]", games: ["L", "L", ""], gameTurns: ["first", "first", ""], turnOrder: "First" },
];

function seed(language: Language): Record<string, string> {
  const report = { id: "r1", name: "Spring Regional", createdAt: AT, updatedAt: AT, eventDate: "2026-04-12", record: "2-1", tags: ["Regional"], lastUpdated: { at: AT, source: "local", device: "e2e" } };
  // A deck the player has not renamed yet keeps the stored placeholder name.
  const deck = {
    id: "d1",
    name: "Untitled Deck",
    createdAt: AT,
    updatedAt: AT,
    notes: "",
    lastUpdated: { at: AT, source: "local", device: "e2e" },
    reportOrder: ["r1"],
    reports: { r1: report },
    preview: { leader: LUFFY, pokemonMain: "", pokemonSecondary: "", deckName: "", colors: [], useAlternateArt: false, alternateArtVariant: 0, spirits: [], champion: "", championIds: [], advancedElements: [], archetype: "", spiritForms: {}, legends: [] },
  };
  const base = "report:onepiece:report:r1";
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify({ version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deck } } } }),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify({ title: report.name, date: report.eventDate }),
    [`${base}:deck`]: JSON.stringify({ leader: LUFFY }),
    [`${base}:rounds`]: JSON.stringify(ROUNDS),
  });
}

async function openStats(language: Language, width: number): Promise<{ page: Page; errors: string[] }> {
  const page = await app.browser.newPage({ viewport: { width, height: 780 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await seedDevice(page, seed(language));
  await page.goto(app.server.url);
  await page.getByTestId("deck-tile").first().click();
  await page.getByRole("button", { name: tr(language, "reportBrowser.deckStats"), exact: true }).click();
  await page.locator('[data-testid="app-root"][data-screen="stats"]').waitFor();
  await page.getByTestId("matchup-row").first().waitFor();
  // Let the card's rise-in settle so boxes are measured where they end up.
  await page.waitForTimeout(400);
  return { page, errors };
}

/** Tiles whose icon is squeezed or whose title runs past the tile's inner box. */
function tileProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    for (const tile of Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="stats-tile-"]'))) {
      const key = tile.dataset.testid;
      const icon = tile.querySelector("svg, [aria-hidden=true]");
      const iconBox = icon?.getBoundingClientRect();
      if (!iconBox || iconBox.width < 12) problems.push(`${key}: icon ${iconBox?.width ?? "missing"} px wide`);
      const style = getComputedStyle(tile);
      const box = tile.getBoundingClientRect();
      const left = box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
      const right = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
      for (const title of Array.from(tile.querySelectorAll<HTMLElement>("div > span")).filter((node) => node.offsetParent !== null && node.getAttribute("aria-hidden") !== "true")) {
        const range = document.createRange();
        range.selectNodeContents(title);
        const run = range.getBoundingClientRect();
        if (run.width > 0 && (run.left < left - 0.5 || run.right > right + 0.5)) problems.push(`${key}: "${title.textContent}" at ${run.left}..${run.right} in ${left}..${right}`);
      }
    }
    return problems;
  });
}

/**
 * Column headings of a matchup table (`head`, its first row `row`) that do not end where their
 * column's figures end, or that reach into the heading before them.
 */
function headingProblems(page: Page, head: string, row: string): Promise<string[]> {
  return page.evaluate(
    ({ head, row }) => {
      const heads = Array.from(document.querySelector(head)?.children ?? []) as HTMLElement[];
      const cells = Array.from(document.querySelector(row)?.children ?? []) as HTMLElement[];
      if (heads.length !== 4 || cells.length !== 4) return [`${heads.length} headings over ${cells.length} cells`];
      const run = (node: HTMLElement) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getBoundingClientRect();
      };
      const problems: string[] = [];
      for (let column = 1; column < 4; column += 1) {
        const text = run(heads[column]);
        const figures = cells[column].getBoundingClientRect();
        if (Math.abs(text.right - figures.right) > 1) problems.push(`"${heads[column].textContent}" ends at ${text.right}, its figures at ${figures.right}`);
        const before = run(heads[column - 1]);
        const sameLine = Math.min(before.bottom, text.bottom) - Math.max(before.top, text.top) > 1;
        if (sameLine && text.left < before.right) problems.push(`"${heads[column].textContent}" reaches into "${heads[column - 1].textContent}"`);
      }
      return problems;
    },
    { head, row },
  );
}

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("deck statistics on a phone", () => {
  test.for(CASES)("$language at $width px: tiles, matchup headings, title and the image", async ({ language, width }, { expect }) => {
    const { page, errors } = await openStats(language, width);
    const untitled = tr(language, "deckBrowser.untitledDeck");
    expect(await page.locator("h1").textContent()).toBe(untitled);
    expect(await tileProblems(page)).toEqual([]);
    expect(await headingProblems(page, '[data-testid="matchup-head"]', '[data-testid="matchup-row"]')).toEqual([]);
    const { scroll, viewport } = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, viewport: innerWidth }));
    expect(scroll).toBeLessThanOrEqual(viewport);

    await page.getByRole("button", { name: tr(language, "stats.snapshot.button") }).click();
    const card = page.getByTestId("stats-card");
    await card.waitFor();
    expect(await card.getByText(untitled, { exact: true }).count()).toBe(1);
    expect(await headingProblems(page, '[data-testid="card-matchup-head"]', '[data-testid="card-matchup"]')).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
