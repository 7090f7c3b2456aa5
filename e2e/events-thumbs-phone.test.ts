// The events view's deck thumbnails at phone width: a deck of two Pokemon shows both, as its
// deck tile does, not the main one drawn over the whole square and the second hidden under it.
import sharp from "sharp";
import { describe, expect, test } from "vitest";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice, visibleGames } from "./support/first-run";
import { deckRecord, reportEntry } from "./support/seed-records";
import { expectNoSideScroll } from "./support/builder-page";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";

function seed(language: string): Record<string, string> {
  const report = reportEntry("r1", "Spring Regional", AT, { eventDate: "2026-04-12", record: "3-1" });
  const deck = deckRecord("d1", "Electric Fire", AT, [report], { pokemonMain: "pikachu", pokemonSecondary: "charizard", deckName: "Electric Fire", colors: [] });
  const store = { version: 1, games: { pokemon: { id: "pokemon", deckOrder: ["d1"], decks: { d1: deck } } } };
  return afterFirstRun({
    "report:visibleGames": visibleGames(["pokemon"]),
    "report:game": JSON.stringify({ id: "pokemon", name: "Pokemon" }),
    "report:store": JSON.stringify(store),
    zuvari_language: language,
  });
}

/** Pixels of the thumbnail's picture that are plainly blue (the first sprite) and plainly brown (the second). */
async function spriteColours(png: Buffer): Promise<{ blue: number; brown: number }> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let blue = 0;
  let brown = 0;
  for (let at = 0; at < data.length; at += info.channels) {
    const [r, g, b] = [data[at], data[at + 1], data[at + 2]];
    if (b > r + 60 && b > g + 20) blue += 1;
    if (r > b + 50 && r > g + 15 && g > b) brown += 1;
  }
  return { blue, brown };
}

describe.each<Language>(["en", "ja"])("events view in %s", (language) => {
  test.each([360, 390])("at %i px a two-Pokemon deck's thumbnail shows both Pokemon", async (width) => {
    const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
    await seedDevice(page, seed(language));
    await page.goto(app.server.url);
    await page.getByTestId("deck-tile").first().waitFor();
    await page.getByRole("button", { name: tr(language, "deckBrowser.viewEvents") }).click();
    const thumb = page.getByTestId("deck-thumb").first();
    await thumb.waitFor();
    await expect.poll(async () => {
      const { blue, brown } = await spriteColours(await thumb.screenshot());
      // Drawn over the whole square, the first hides all of the second but its ears (a twelfth).
      return blue > 50 && brown * 5 > blue;
    }, { timeout: 10_000 }).toBe(true);
    await expectNoSideScroll(expect, page, "events view");
    await page.close();
  });
});
