// The statistics image's dialog on a phone with little height left to the page (a small phone,
// or a browser whose bars take their share): the preview shows the whole card down to its
// footer, the dialog scrolls to its buttons instead of squeezing the preview, and the page does
// not scroll sideways, in every language.
import { describe, test } from "vitest";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { deckRecord, reportEntry } from "./support/seed-records";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
const LEADER = "Donquixote Doflamingo [OP01]";

function seed(language: Language): Record<string, string> {
  const entry = reportEntry("r1", "Regional", AT, { eventDate: "2026-04-12", record: "2-1" });
  const preview = { leader: LEADER, deckName: "Doflamingo", colors: [] };
  const store = { version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deckRecord("d1", "Doflamingo", AT, [entry], preview) } } } };
  const base = "report:onepiece:report:r1";
  const opponents = ["Charlotte Katakuri [OP03]", "Nami [OP01]", "Roronoa Zoro [OP01]"];
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify(store),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify({ title: "Regional", date: "2026-04-12" }),
    [`${base}:deck`]: JSON.stringify({ leader: LEADER }),
    [`${base}:rounds`]: JSON.stringify(opponents.map((opponent, index) => ({ round: index + 1, opponent, games: index === 2 ? ["L", "L", ""] : ["W", "L", "W"] }))),
  });
}

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].flatMap((width) => [560, 640].map((height) => ({ language, width, height }))));

describe.concurrent("statistics image dialog on a short phone", () => {
  test.for(CASES)("$language at $width x $height px", async ({ language, width, height }, { expect }) => {
    const page = await app.browser.newPage({ viewport: { width, height } });
    await seedDevice(page, seed(language));
    await page.goto(app.server.url);
    await page.getByTestId("deck-tile").first().click();
    await page.getByRole("button", { name: tr(language, "reportBrowser.deckStats"), exact: true }).click();
    await page.getByRole("button", { name: tr(language, "stats.snapshot.button") }).click();
    await page.getByTestId("stats-card").waitFor();
    // Let the dialog's zoom-in settle so boxes are measured where they end up.
    await page.waitForTimeout(400);

    const preview = await page.evaluate(() => {
      const container = document.querySelector<HTMLElement>('[data-testid="snapshot-container"]')!;
      const card = document.querySelector<HTMLElement>('[data-testid="stats-card"]')!;
      return { shown: container.getBoundingClientRect().bottom, card: card.getBoundingClientRect().bottom };
    });
    expect(preview.shown, "the preview ends above the card's foot").toBeGreaterThanOrEqual(preview.card - 1);

    const download = page.getByRole("button", { name: tr(language, "reportBuilder.actions.downloadPng") });
    await download.scrollIntoViewIfNeeded();
    const box = await download.boundingBox();
    expect(box && box.y >= 0 && box.y + box.height <= height, "Download PNG in reach").toBe(true);
    const scroll = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(scroll, "page width").toBeLessThanOrEqual(width);
    await page.close();
  });
});
