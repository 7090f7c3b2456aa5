// What floats over the foot of a phone's screen must leave the player a way to what lies under
// it: scrolled to the end, the last game, deck, event, statistics row, report and round (and the
// builder's finish button, and the buttons of its full-screen preview) stand clear of the
// install offer and of the storage-full notice, and a notice that
// the App raises while the storage-full notice shows stays readable and closable above it.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { SUPPORTED_GAMES } from "@/records/games";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice, visibleGames } from "./support/first-run";
import { deckRecord, reportEntry } from "./support/seed-records";
import { coveredAtEnd, coveredNow } from "./support/foot-cover";
import { fillStorage } from "./support/full-storage";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
const LEADER = "Donquixote Doflamingo [OP01]";
const DECK_PARTS = '[data-testid="deck-name"], [data-testid="deck-identity"], [data-testid="deck-meta"]';
const REPORT_PARTS = '[data-testid="report-title"], [data-testid="record-badge"]';

/** Every game on the home screen; six One Piece decks, the first with six reports, the first of those with eight rounds. */
function crowdedDevice(language: Language): Record<string, string> {
  const reports = Array.from({ length: 6 }, (_, index) => reportEntry(`r${index}`, `Regional Championship ${index}`, AT, { eventDate: `2026-03-0${index + 1}`, record: "3-1" }));
  const decks = Array.from({ length: 6 }, (_, index) => {
    const name = `Doflamingo Control ${index}`;
    return deckRecord(`d${index}`, name, AT, index === 0 ? reports : [], { leader: LEADER, deckName: name, colors: [], legends: [] });
  });
  const store = { version: 1, games: { onepiece: { id: "onepiece", deckOrder: decks.map((deck) => deck.id), decks: Object.fromEntries(decks.map((deck) => [deck.id, deck])) } } };
  const base = "report:onepiece:report:r0";
  return afterFirstRun({
    "report:visibleGames": visibleGames(SUPPORTED_GAMES.map((game) => game.id)),
    "report:store": JSON.stringify(store),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify({ title: "Store Night", date: "2026-04-12", players: "16" }),
    [`${base}:deck`]: JSON.stringify({ leader: LEADER }),
    [`${base}:rounds`]: JSON.stringify(Array.from({ length: 8 }, () => ({ opponent: LEADER, mode: "bo3", games: ["W", "L", "W"] }))),
  });
}

async function openPhone(width: number, seed: Record<string, string>): Promise<Page> {
  const context = await app.browser.newContext({ viewport: { width, height: 640 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await seedDevice(context, seed);
  await page.goto(app.server.url);
  return page;
}

/** Waits for `selector` to show, and for the screen's fade-in to settle, from the page's top. */
async function arrive(page: Page, selector: string): Promise<void> {
  await page.locator(selector).last().waitFor();
  await page.waitForTimeout(500);
}

/** `look` notes what of a screen's last control is out of reach at the end of its scroll, by screen, in `covered`; then scrolls back up. */
function lookingAt(page: Page) {
  const covered: Record<string, string[]> = {};
  const look = async (where: string, target: string, parts?: string) => {
    const found = await coveredAtEnd(page, target, parts);
    if (found.length > 0) covered[where] = found;
    await page.evaluate(() => window.scrollTo(0, 0));
  };
  return { covered, look };
}

/** The crowded device's first deck open on a full storage, which has refused its new name: the storage-full notice shows and stays. */
async function fullStorageOnReports(language: Language, width: number): Promise<Page> {
  const page = await openPhone(width, { ...crowdedDevice(language), "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) });
  await page.getByTestId("deck-tile").first().click();
  await arrive(page, '[data-testid="report-tile"]');
  expect(await fillStorage(page, "e2e:filler")).toBeGreaterThan(100_000);
  await page.getByRole("button", { name: tr(language, "reportBrowser.editDeck") }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel(tr(language, "reportBrowser.deckName")).fill("Luffy Aggro");
  await dialog.getByRole("button", { name: tr(language, "common.saveChanges") }).click();
  await page.getByTestId("storage-full").waitFor();
  await dialog.waitFor({ state: "detached" });
  await page.waitForTimeout(300);
  return page;
}

const PHONES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe("the install offer on a phone", () => {
  test.for(PHONES)("$language at $width px: every screen's last control stays within reach", { timeout: 90_000 }, async ({ language, width }) => {
    const page = await openPhone(width, crowdedDevice(language));
    await arrive(page, '[data-testid="game-grid"] > button');
    await page.evaluate(() => {
      const offer = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), { prompt: async () => undefined, userChoice: Promise.resolve({ outcome: "dismissed" }) });
      window.dispatchEvent(offer);
    });
    await page.getByRole("button", { name: tr(language, "installPrompt.installApp") }).waitFor();
    await page.waitForTimeout(400);
    const { covered, look } = lookingAt(page);

    await look("home", '[data-testid="game-grid"] > button');
    await page.locator('[data-game-id="onepiece"]').click();
    await arrive(page, '[data-testid="deck-tile"]');
    await look("decks", '[data-testid="deck-tile"]', DECK_PARTS);
    await page.getByRole("button", { name: tr(language, "deckBrowser.viewEvents") }).click();
    await arrive(page, '[data-testid="event-row"]');
    await look("events", '[data-testid="event-row"]', '[data-testid="event-name"], [data-testid="record-badge"]');
    await page.getByRole("button", { name: tr(language, "deckBrowser.viewDecks") }).click();
    await page.getByRole("button", { name: tr(language, "deckBrowser.gameStats") }).click();
    await arrive(page, '[data-testid="app-root"][data-screen="gameStats"] [data-testid="matchup-row"]');
    await look("game statistics", '[data-testid="matchup-row"]', '[data-testid="matchup-label"]');
    await page.locator("[data-back-button]").click();
    await arrive(page, '[data-testid="deck-tile"]');
    await page.getByTestId("deck-tile").first().click();
    await arrive(page, '[data-testid="report-tile"]');
    await look("reports", '[data-testid="report-tile"]', REPORT_PARTS);
    await page.getByRole("button", { name: tr(language, "reportBrowser.deckStats") }).click();
    await arrive(page, '[data-testid="app-root"][data-screen="stats"] [data-testid="matchup-row"]');
    await look("deck statistics", '[data-testid="matchup-row"]', '[data-testid="matchup-label"]');
    await page.locator("[data-back-button]").click();
    await arrive(page, '[data-testid="report-tile"]');
    await page.getByTestId("report-tile").filter({ hasText: "Championship 0" }).click();
    await arrive(page, '[data-testid="round-list-item"]');
    await look("last round", '[data-testid="round-list-item"]', "button, span");
    await look("finish button", '[data-testid="round-list"] > button');
    // The full-screen preview is a dialog of its own: the offer must not float over its buttons.
    await page.getByTestId("preview-teaser").click();
    await arrive(page, '[data-testid="sheet-actions"] button');
    await look("preview sheet", '[data-testid="sheet-actions"] button');
    expect(covered).toEqual({});
    await page.context().close();
  });
});

describe("a notice of the App while the storage is full", () => {
  test.for((["en", "es"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width }))))(
    "$language at $width px: a failed import says so above the storage-full notice and can be closed",
    { timeout: 60_000 },
    async ({ language, width }) => {
      const page = await fullStorageOnReports(language, width);
      const dialog = page.getByRole("dialog");

      // Rounds imported from notes cannot be saved either: no report is made, and the App says so.
      await page.getByRole("button", { name: tr(language, "importReport.tileTitle") }).click();
      await dialog.locator("textarea").fill("R1 Charlotte Katakuri W\nR2 Monkey D Luffy L\n");
      await dialog.getByRole("button", { name: tr(language, "importReport.parse") }).click();
      await dialog.getByRole("button", { name: tr(language, "importReport.createReport").replace("{{count}}", "2") }).click();
      const notice = page.getByRole("alert").filter({ hasText: tr(language, "importReport.saveFailed") });
      await notice.waitFor();
      await page.waitForTimeout(300);

      // The notice itself, wherever the list is scrolled: its text to read, its button to close it.
      for (const scroll of ["top", "end"]) {
        await page.evaluate((where) => window.scrollTo(0, where === "top" ? 0 : document.documentElement.scrollHeight), scroll);
        await page.waitForTimeout(200);
        expect(await coveredNow(page, '[role="alert"]:not([data-testid="storage-full"])', "p, button"), `scrolled to the ${scroll}`).toEqual([]);
      }
      await notice.getByRole("button", { name: tr(language, "common.close") }).click();
      await notice.waitFor({ state: "detached" });
      await page.context().close();
    },
  );
});

describe("the storage-full notice on a phone", () => {
  test.for(PHONES)("$language at $width px: the last report, deck, round and finish button scroll clear of it", { timeout: 90_000 }, async ({ language, width }) => {
    const page = await fullStorageOnReports(language, width);
    const { covered, look } = lookingAt(page);

    await look("reports", '[data-testid="report-tile"]', REPORT_PARTS);
    await page.getByTestId("report-tile").filter({ hasText: "Championship 0" }).click();
    await arrive(page, '[data-testid="round-list-item"]');
    await look("last round", '[data-testid="round-list-item"]', "button, span");
    await look("finish button", '[data-testid="round-list"] > button');
    await page.locator("[data-back-button]").click();
    await arrive(page, '[data-testid="report-tile"]');
    await page.locator("[data-back-button]").click();
    await arrive(page, '[data-testid="deck-tile"]');
    await look("decks", '[data-testid="deck-tile"]', DECK_PARTS);
    expect(covered).toEqual({});
    await page.context().close();
  });
});
