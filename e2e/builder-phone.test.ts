// The builder of a report at phone width, in the built app: the texts a player checks while
// recording rounds at an event (the event name, the placement line of the card, the opponent
// chosen in the round dialog) read whole, and nothing pushes the page sideways.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { reportEntry } from "./support/seed-records";
import { expectNoSideScroll, onePieceReportSeed, openSeededBuilder } from "./support/builder-page";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
// The longest leader label of the One Piece catalogue.
const DOFLAMINGO = "Donquixote Doflamingo [OP01]";
// An event name with a hashtag: one word longer than a phone's header line.
const TITLE = "Spring Regional #OnePieceRegionals2026 Finals";

function seed(language: string): Record<string, string> {
  return onePieceReportSeed({
    language,
    at: AT,
    reports: [reportEntry("r1", TITLE, AT, { eventDate: "2026-04-12", record: "1-1" })],
    preview: { leader: DOFLAMINGO, pokemonMain: "", pokemonSecondary: "", deckName: "Doflamingo", colors: [], useAlternateArt: false, alternateArtVariant: 0, spirits: [], champion: "", championIds: [], advancedElements: [], archetype: "", spiritForms: {}, legends: [] },
    event: { title: TITLE, date: "2026-04-12", placement: "Top 16", players: "128", format: "OP10" },
    deck: { leader: DOFLAMINGO },
    rounds: [
      { opponent: DOFLAMINGO, mode: "bo3", games: ["W", "L", "W"], diceRoll: "Won", turnOrder: "First" },
      { opponent: "Roronoa Zoro & Sanji [ST12]", mode: "bo3", games: ["L", "L", ""] },
    ],
  });
}

const openBuilder = (language: string, width: number) => openSeededBuilder(app, seed(language), width);

/**
 * How `selector` (the first match inside `scope`) falls short of showing its whole text: wider
 * than its own box (an ellipsis, a field scrolled inside), or reaching out of the nearest box that
 * clips it. Empty when the text reads whole.
 */
async function cutText(page: Page, scope: string, selector: string): Promise<string[]> {
  return page.evaluate(
    ({ scope, selector }) => {
      const node = document.querySelector(scope)?.querySelector<HTMLElement>(selector);
      if (!node) return [`no ${selector} in ${scope}`];
      const problems: string[] = [];
      const text = node instanceof HTMLInputElement ? node.value : (node.textContent ?? "");
      if (node.scrollWidth > node.clientWidth + 1) problems.push(`"${text}" is ${node.scrollWidth} px in ${node.clientWidth} px`);
      const box = node.getBoundingClientRect();
      for (let parent = node.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX === "visible") continue;
        const outer = parent.getBoundingClientRect();
        if (box.left < outer.left - 0.5 || box.right > outer.right + 0.5) problems.push(`"${text}" at ${box.left}..${box.right} is clipped to ${outer.left}..${outer.right}`);
        break;
      }
      return problems;
    },
    { scope, selector },
  );
}

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("builder at phone width", () => {
  test.for(CASES)("$language at $width px: event name, placement line and chosen opponent read whole", async ({ language, width }, { expect }) => {
    const page = await openBuilder(language, width);

    const teaser = '[data-testid="preview-teaser"]';
    expect(await page.locator(teaser).textContent()).toContain(TITLE);
    expect.soft(await cutText(page, teaser, "span span"), "event name on the preview button").toEqual([]);
    await expectNoSideScroll(expect, page, "builder");

    // The card of the preview sheet is the one the image is made from on a phone.
    await page.getByTestId("preview-teaser").click();
    const sheet = '[data-testid="preview-sheet"]';
    await page.locator(sheet).getByTestId("placement-value").waitFor();
    expect(await page.locator(sheet).getByTestId("placement-value").textContent()).toMatch(/^Top 16 \/ 128/);
    expect.soft(await cutText(page, sheet, '[data-testid="placement-value"]'), "placement line of the card").toEqual([]);
    expect.soft(await cutText(page, sheet, '[data-testid="event-title"]'), "event name of the card").toEqual([]);
    await expectNoSideScroll(expect, page, "preview sheet");
    await page.locator(sheet).getByRole("button").first().click();
    await page.locator(sheet).waitFor({ state: "detached" });

    // The round dialog shows the opponent the player chose, set code and all.
    await page.getByTestId("round-list-item").first().getByRole("button").first().click();
    const dialog = '[data-testid="round-dialog"]';
    await page.locator(dialog).getByTestId("round-editor").waitFor();
    await page.waitForTimeout(250);
    expect(await page.locator(dialog).getByTestId("round-editor").locator("textarea").first().inputValue()).toContain("[OP01]");
    expect.soft(await cutText(page, dialog, '[data-testid="round-editor"] textarea'), "opponent in the round editor").toEqual([]);
    await expectNoSideScroll(expect, page, "round dialog");
    await page.close();
  });
});
