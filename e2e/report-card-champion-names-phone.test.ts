// A Grand Archive report with champion portraits, made while the player's defaults hide the
// opponent's name and set code (switches that Grand Archive's Customize dialog does not offer):
// the card on a phone still names every opponent, whole, and the page stays put.
import { describe, test } from "vitest";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, visibleGames } from "./support/first-run";
import { deckRecord, reportEntry } from "./support/seed-records";
import { expectNoSideScroll, openSeededBuilder } from "./support/builder-page";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
/**
 * The order matters: the test compares the first name with the first match row and the second name
 * with the second.
 */
const OPPONENTS = [
  { opponent: "Lorraine, Wandering Warrior", opponentChampionIds: ["lorraine-wandering-warrior"] },
  { opponent: "Zander, Prepared Scout", opponentChampionIds: ["zander-prepared-scout"] },
];

/**
 * Builds the storage entries for one deck holding one report. The store lists the report as r1 and
 * the keys under base carry its event, deck and rounds, so the id in both places has to stay the
 * same.
 */
function seed(language: string): Record<string, string> {
  const deck = { spirits: ["fire"], championIds: ["arisanna-herbalist-prodigy"] };
  const store = { version: 1, games: { grandarchive: { id: "grandarchive", deckOrder: ["d1"], decks: { d1: deckRecord("d1", "Arisanna", AT, [reportEntry("r1", "Store Championship", AT)], deck) } } } };
  const base = "report:grandarchive:report:r1";
  return afterFirstRun({
    "report:visibleGames": visibleGames(["grandarchive"]),
    "report:game": JSON.stringify({ id: "grandarchive", name: "Grand Archive" }),
    "report:store": JSON.stringify(store),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify({ title: "Store Championship", date: "2026-04-12", portraitMode: true, showOpponentLeaderName: false, showOpponentLeaderSetCode: false }),
    [`${base}:deck`]: JSON.stringify(deck),
    [`${base}:rounds`]: JSON.stringify(OPPONENTS.map((round) => ({ ...round, mode: "bo1", games: ["W"] }))),
  });
}

const CASES = ["en", "es", "ja", "zh"].flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("champion portraits on a phone", () => {
  // Cases run concurrently, so expect comes from the test's own context, which ties each assertion
  // to the right test.
  test.for(CASES)("$language at $width px", async ({ language, width }, { expect }) => {
    const page = await openSeededBuilder(app, seed(language), width);
    await page.getByTestId("preview-teaser").click();
    const card = page.locator('[data-testid="preview-sheet"] [data-testid="report-card"]');
    await card.waitFor();
    await page.waitForTimeout(300);
    // The callback runs inside the page and cannot see this module's constants, so the wanted
    // names are passed in as an argument.
    const names = await card.evaluate((element, wanted) => {
      const rows = Array.from(element.querySelectorAll<HTMLElement>('[data-testid="match-row"]'));
      return wanted.map((name, index) => {
        const row = rows[index];
        // Looks for an element without child elements, because its parents contain the same text
        // and would be measured in its place. A row that does not exist leaves holder undefined
        // and is reported as missing.
        const holder = row ? Array.from(row.querySelectorAll<HTMLElement>("*")).find((node) => node.children.length === 0 && (node.textContent ?? "").includes(name)) : undefined;
        // Text wider than its box by more than one pixel counts as cut: with a box of 120, a text
        // width of 121 is whole and 122 is cut.
        return holder ? (holder.scrollWidth > holder.clientWidth + 1 ? `${name} cut` : "whole") : `${name} missing`;
      });
    }, OPPONENTS.map((round) => round.opponent));
    expect(names).toEqual(OPPONENTS.map(() => "whole"));
    await expectNoSideScroll(expect, page, "preview sheet");
    await page.close();
  });
});
