import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { deckRecord, reportEntry } from "./support/seed-records";
import { tr } from "./support/texts";

// A player with the app open twice on one phone (two tabs, or the installed app beside a tab):
// what they do in one must not be dropped when the other saves.
const app = setUpBuiltApp();

const LUFFY = "Monkey.D.Luffy [OP01]";
const AT = "2026-04-01T10:00:00.000Z";

function seeded(): Record<string, string> {
  const reports = [reportEntry("r-cup", "Store Night", AT, { eventDate: "2026-03-20" }), reportEntry("r-named", "Red Luffy Report", AT, { eventDate: "2026-03-27" })];
  const preview = { leader: LUFFY, pokemonMain: "", pokemonSecondary: "", deckName: "Red Luffy", colors: [], useAlternateArt: false, alternateArtVariant: 0, spirits: [], champion: "", championIds: [], advancedElements: [], archetype: "", spiritForms: {}, legends: [] };
  const deck = deckRecord("deck-luffy", "Red Luffy", AT, reports, preview);
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify({ version: 1, games: { onepiece: { id: "onepiece", deckOrder: [deck.id], decks: { [deck.id]: deck } } } }),
    "report:onepiece:report:r-cup:event": JSON.stringify({ title: "Store Night", date: "2026-03-20" }),
    "report:onepiece:report:r-cup:deck": JSON.stringify({ leader: LUFFY, deckName: "Red Luffy" }),
    "report:onepiece:report:r-named:event": JSON.stringify({ title: "", date: "2026-03-27" }),
    "report:onepiece:report:r-named:deck": JSON.stringify({ leader: LUFFY, deckName: "Red Luffy" }),
  });
}

async function openDeck(page: Page, deckName: string): Promise<void> {
  await page.goto(app.server.url);
  await page.getByTestId("deck-tile").filter({ hasText: deckName }).click();
  await page.locator('[data-testid="app-root"][data-screen="report"]').waitFor();
}

const titles = (page: Page) => page.getByTestId("report-title").allInnerTexts();

const storedReports = (page: Page) =>
  page.evaluate(() => {
    const deck = JSON.parse(localStorage.getItem("report:store") ?? "null").games.onepiece.decks["deck-luffy"];
    return { name: deck.name as string, reports: (deck.reportOrder as string[]).length };
  });

/** Fails when the page scrolls sideways or a report's name is cut. */
async function fitsTheWidth(page: Page, width: number): Promise<void> {
  const layout = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    cut: [...document.querySelectorAll('[data-testid="report-title"]')].filter((title) => title.scrollWidth > title.clientWidth).length,
  }));
  expect(layout.page).toBeLessThanOrEqual(width);
  expect(layout.cut).toBe(0);
}

test.each([360, 390])("two pages on one phone (%i px): a report made in one stays when the other renames the deck", async (width) => {
  const context = await app.browser.newContext({ viewport: { width, height: 800 } });
  const errors: string[] = [];
  await seedDevice(context, seeded());
  const first = await context.newPage();
  const second = await context.newPage();
  for (const page of [first, second]) {
    page.on("pageerror", (error) => errors.push(error.message));
    await openDeck(page, "Red Luffy");
  }

  // A new report in the first page, which opens it in the builder.
  await first.bringToFront();
  await first.getByRole("button", { name: tr("en", "reportBrowser.newReport"), exact: true }).first().click();
  await expect.poll(async () => (await storedReports(first)).reports).toBe(3);
  // The second page's list shows it without a reload.
  await expect.poll(async () => (await titles(second)).length).toBe(3);

  // The second page renames the deck: its save keeps the first page's report, and the report
  // named after the deck follows the new name.
  await second.bringToFront();
  await second.getByRole("button", { name: tr("en", "reportBrowser.editDeck") }).click();
  const dialog = second.getByRole("dialog");
  await dialog.getByLabel(tr("en", "reportBrowser.deckName")).fill("Luffy Aggro");
  await dialog.getByRole("button", { name: tr("en", "common.saveChanges") }).click();
  await dialog.waitFor({ state: "detached" });
  await expect.poll(() => storedReports(second)).toEqual({ name: "Luffy Aggro", reports: 3 });
  await expect.poll(async () => (await titles(second)).includes("Luffy Aggro Report")).toBe(true);
  expect(await titles(second)).toContain("Store Night");
  await fitsTheWidth(second, width);

  // Both pages, reloaded, list all three reports under the new name.
  for (const page of [first, second]) {
    await page.reload();
    await page.getByTestId("deck-tile").filter({ hasText: "Luffy Aggro" }).click();
    await page.locator('[data-testid="app-root"][data-screen="report"]').waitFor();
    await expect.poll(async () => (await titles(page)).length).toBe(3);
    await fitsTheWidth(page, width);
  }
  expect(await storedReports(first)).toEqual({ name: "Luffy Aggro", reports: 3 });
  expect(errors).toEqual([]);
  await context.close();
});
