// A phone that last ran a version keeping one report per game (and, before that, one report in
// all) starts this version: each of those reports must show up as a deck with its report, named
// as before, with its record and rounds, and the older entries must be gone, without the page
// scrolling sideways or a name being cut.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { expectNoSideScroll } from "./support/builder-page";
import { afterFirstRun, visibleGames } from "./support/first-run";
import { seededPhone } from "./support/phone-page";
import type { Language } from "./support/texts";

const app = setUpBuiltApp();

function seed(language: Language): Record<string, string> {
  return afterFirstRun({
    "report:visibleGames": visibleGames(["onepiece", "lorcana"]),
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    zuvari_language: language,
    "report:onepiece:event": JSON.stringify({ title: "Spring Regional", date: "2025-03-02" }),
    "report:onepiece:deck": JSON.stringify({ leader: "Monkey.D.Luffy [OP01-003]", deckName: "Red Luffy Aggro Midrange" }),
    "report:onepiece:rounds": JSON.stringify([
      { round: 1, opponent: "Nami [OP01-016]", games: ["W", "L", "W"], mode: "bo3" },
      { round: 2, opponent: "Kaido [OP01-094]", games: ["L", "L", ""], mode: "bo3" },
      { round: 3, isBye: true, games: ["", "", ""] },
    ]),
    // The oldest shape: one report in all, with no rounds yet.
    "report:event": JSON.stringify({ title: "Store Championship Finals" }),
    "report:deck": JSON.stringify({ deckName: "Yellow Enel" }),
  });
}

/** True when some text of the element is wider than its box (a cut name). */
const cutTexts = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((nodes) => nodes.filter((node) => node.scrollWidth > node.clientWidth).length);

const CASES = (["en", "ja", "es", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("older single reports on a phone", () => {
  test.for(CASES)("$language at $width px: each older report becomes a deck with its report and rounds", async ({ language, width }, { expect }) => {
    const { context, page, errors } = await seededPhone(app, seed(language), width);
    const deckNames = page.getByTestId("deck-name");
    await expect.poll(() => deckNames.allTextContents()).toEqual(expect.arrayContaining(["Red Luffy Aggro Midrange", "Yellow Enel"]));
    expect(await deckNames.count()).toBe(2);
    expect(await cutTexts(page, "deck-name")).toBe(0);
    await expectNoSideScroll(expect, page, "deck list");
    const older = await page.evaluate(() => Object.keys(localStorage).filter((key) => /^report:([^:]+:)?(event|deck|rounds)$/.test(key)));
    expect(older).toEqual([]);

    await page.getByTestId("deck-tile").filter({ hasText: "Red Luffy Aggro Midrange" }).click();
    const tile = page.getByTestId("report-tile");
    await expect.poll(() => tile.textContent()).toContain("Spring Regional");
    expect(await tile.textContent()).toContain("2-1");
    await expectNoSideScroll(expect, page, "report list");
    await tile.click();
    await page.locator('[data-testid="app-root"][data-screen="builder"]').waitFor();
    await expect.poll(() => page.getByTestId("round-list-item").count()).toBe(3);
    await expectNoSideScroll(expect, page, "builder");
    expect(errors).toEqual([]);
    await context.close();
  });
});
