// A deck still under the stored placeholder name "Untitled Deck" reads in the player's language on
// its tile (in the identity line too, where a deck without identity shows its name); its delete
// button and the confirmation name it the same way, on a phone in every language, and cancelling
// keeps the deck.
import { describe, test } from "vitest";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { deckRecord } from "./support/seed-records";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";

function seed(language: Language): Record<string, string> {
  const deck = deckRecord("d1", "Untitled Deck", AT, [], { leader: "Monkey.D.Luffy [OP01]" });
  const bare = deckRecord("d2", "Untitled Deck", AT, [], {});
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify({ version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1", "d2"], decks: { d1: deck, d2: bare } } } }),
    zuvari_language: language,
  });
}

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("deleting an untitled deck on a phone", () => {
  test.for(CASES)("$language at $width px", async ({ language, width }, { expect }) => {
    const page = await app.browser.newPage({ viewport: { width, height: 780 } });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await seedDevice(page, seed(language));
    await page.goto(app.server.url);
    const untitled = tr(language, "deckBrowser.untitledDeck");
    const tile = page.getByTestId("deck-tile").first();
    await expect.poll(() => tile.getByTestId("deck-name").textContent()).toBe(untitled);
    const bare = page.getByTestId("deck-tile").nth(1);
    expect(await bare.getByTestId("deck-identity").textContent()).toBe(untitled);

    await tile.getByRole("button", { name: tr(language, "deckBrowser.deleteDeckAria").replace("{{name}}", untitled), exact: true }).click();
    const dialog = page.getByRole("alertdialog");
    await expect.poll(() => dialog.locator("strong").textContent()).toBe(untitled);
    const { scroll, viewport } = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, viewport: innerWidth }));
    expect(scroll).toBeLessThanOrEqual(viewport);
    const box = await dialog.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);

    await dialog.getByRole("button", { name: tr(language, "common.cancel") }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await page.getByTestId("deck-tile").count()).toBe(2);
    expect(errors).toEqual([]);
    await page.close();
  });
});
