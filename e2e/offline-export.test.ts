// A player at a venue loads the page online, then loses signal: the report image and the
// statistics image still download, and a Riftbound decklist can still be pasted.
import { describe, expect, test } from "vitest";
import sharp from "sharp";
import { readFile } from "node:fs/promises";
import type { Download, Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice, visibleGames } from "./support/first-run";

/**
 * Each case plays one visit in a single phone-sized page: the device is seeded before the load,
 * the home screen is left until its fetching has stopped, the browser context is cut off from the
 * network, and the remaining steps must work with what has already come. Resource timings read
 * while still online show which files had arrived and whether they were asked for too early.
 * Script errors are gathered from before the load and checked at the end. The order seed, load,
 * settle, go offline has to be kept.
 */
const app = setUpBuiltApp();

const AT = "2026-04-10T10:00:00.000Z";
const STAMP = { at: AT, source: "local", device: "e2e" };
const LUFFY = "Monkey.D.Luffy [OP01]";

/**
 * Builds one deck `d1` with one report `r1` for the given game. The ids tie the parts together:
 * `reportOrder`, the `reports` map and the per-report keys all have to name `r1`, or the rounds
 * would belong to no listed report. `extra` is spread last, so its entries win over those built
 * here.
 */
function seed(gameId: string, preview: Record<string, unknown>, extra: Record<string, string> = {}): Record<string, string> {
  const report = { id: "r1", name: "Spring Regional", createdAt: AT, updatedAt: AT, eventDate: "2026-04-12", record: "2-1", tags: [], lastUpdated: STAMP };
  const deck = { id: "d1", name: "Test Deck", createdAt: AT, updatedAt: AT, lastUpdated: STAMP, reportOrder: ["r1"], reports: { r1: report }, preview };
  const base = `report:${gameId}:report:r1`;
  return afterFirstRun({
    "report:visibleGames": visibleGames([gameId]),
    "report:store": JSON.stringify({ version: 1, games: { [gameId]: { id: gameId, deckOrder: ["d1"], decks: { d1: deck } } } }),
    [`${base}:event`]: JSON.stringify({ title: "Spring Regional", date: "2026-04-12" }),
    [`${base}:rounds`]: JSON.stringify([
      { round: 1, opponent: "Nami [OP03]", games: ["W", "L", "W"], turnOrder: "First", notes: "Close game three" },
      { round: 2, opponent: LUFFY, games: ["W", "W", ""], turnOrder: "Second" },
      { round: 3, opponent: "Nami [OP03]", games: ["L", "L", ""], turnOrder: "First" },
    ]),
    ...extra,
  });
}

/**
 * The leader is given twice, in the deck's preview and in the report's own `:deck` entry, because
 * `seed` writes only the event and the rounds of a report.
 */
const onePiece = () =>
  seed("onepiece", { leader: LUFFY, deckName: "Red Luffy", colors: [], legends: [], useAlternateArt: false, alternateArtVariant: 0 }, {
    "report:onepiece:report:r1:deck": JSON.stringify({ leader: LUFFY }),
  });

async function phonePage(width: number): Promise<{ page: Page; errors: string[] }> {
  const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true, acceptDownloads: true });
  const errors: string[] = [];
  // Attached before the caller navigates, so errors thrown during the first load are gathered as
  // well.
  page.on("pageerror", (error) => errors.push(error.message));
  return { page, errors };
}

/** The player looks at the home screen until the page has fetched what it fetches there. */
async function settleOnHome(page: Page): Promise<void> {
  await page.getByTestId("game-picker").waitFor();
  const resources = () => page.evaluate(() => performance.getEntriesByType("resource").length);
  // A count can't be -1, so the first poll is never steady. Counts of 40, 46 and 46 give false,
  // false, true: the page is settled once two polls in a row, 1.5 seconds apart, see the same
  // number.
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await resources();
        const steady = now === last;
        last = now;
        return steady;
      },
      { timeout: 30_000, interval: 1500 },
    )
    .toBe(true);
}

/**
 * The files among `names` (the start of their address) that were not fetched, or were asked
 * for before the first paint or before the builder's code (the screens come first).
 */
const fetchedTooSoon = (page: Page, names: string[]) =>
  page.evaluate((wanted) => {
    // Without a paint entry this is Infinity, which no start time exceeds, so all the wanted names
    // are returned.
    const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Infinity;
    const entries = performance.getEntriesByType("resource").map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }));
    // Matched by prefix, because the rest of a built file's name can change from build to build. A
    // file that was not fetched gets -1, which is below any paint time.
    const startOf = (name: string) => entries.find((entry) => entry.path.startsWith(name))?.start ?? -1;
    const builder = startOf("/assets/ReportBuilder-");
    // Keeps the names that fail. With the paint at 400 and the builder at 900, a font started at
    // 1200 passes, while one at 700 or at -1 is returned. `builder > 0` is needed because a
    // builder that was not fetched has -1, which a later start would exceed.
    return wanted.filter((name) => !(startOf(name) > paint && startOf(name) > builder && builder > 0));
  }, names);

const onScreen = (page: Page, name: string) => page.locator(`[data-testid="app-root"][data-screen="${name}"]`).waitFor();

/** Taps the button and waits for the download, or fails after the wait a player would give it. */
async function downloaded(page: Page, button: string): Promise<Download> {
  // The wait is set up before the click; a download that began in between would otherwise go
  // unseen.
  const [file] = await Promise.all([page.waitForEvent("download", { timeout: 25_000 }), page.getByRole("button", { name: button }).click()]);
  return file;
}

async function isPng(file: Download): Promise<boolean> {
  // `path()` resolves once the download has finished. Bytes that sharp can't read as an image
  // reject here and fail the test, rather than giving false.
  const meta = await sharp(await readFile((await file.path())!)).metadata();
  return meta.format === "png" && (meta.width ?? 0) > 0;
}

const fitsWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

describe.each([360, 390])("after the signal is lost, at %i px", (width) => {
  test("the report image and the statistics image download", { timeout: 120_000 }, async () => {
    const { page, errors } = await phonePage(width);
    await seedDevice(page, onePiece());
    await page.goto(app.server.url);
    await settleOnHome(page);
    // Has to be checked while still online, since a file that is not here yet can't come after
    // `setOffline`.
    expect(await fetchedTooSoon(page, ["/assets/snapdom-", "/assets/nunito-latin-400-", "/assets/nunito-latin-600-", "/icons/note.svg"])).toEqual([]);
    const failed: string[] = [];
    page.on("requestfailed", (request) => failed.push(new URL(request.url()).pathname));
    await page.context().setOffline(true);

    await page.getByRole("button", { name: "One Piece" }).click();
    await page.getByTestId("deck-tile").first().click();
    await onScreen(page, "report");
    await page.getByTestId("report-tile").first().click();
    await onScreen(page, "builder");
    await page.getByTestId("preview-teaser").click();
    await page.getByTestId("report-card").waitFor();
    expect(await fitsWidth(page)).toBe(true);
    expect(await isPng(await downloaded(page, "Download PNG"))).toBe(true);
    await page.keyboard.press("Escape");

    await page.locator("[data-back-button]").click();
    await onScreen(page, "report");
    await page.getByRole("button", { name: "Deck Stats" }).click();
    await onScreen(page, "stats");
    await page.getByRole("button", { name: "Export image" }).click();
    await page.getByTestId("stats-card").waitFor();
    expect(await fitsWidth(page)).toBe(true);
    expect(await isPng(await downloaded(page, "Download PNG"))).toBe(true);
    // The fonts and icons the images are drawn with came before the signal went. The pictures
    // of this deck's own leader and opponents never showed online: the images have placeholders.
    expect(failed.filter((path) => path.endsWith(".woff2") || path.startsWith("/icons/"))).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

const FURY = { leader: "", deckName: "Fury", colors: [], legends: [], useAlternateArt: false, alternateArtVariant: 0 };

describe.each([360, 390])("a Riftbound player who loses signal, at %i px", (width) => {
  // The first value only completes the title; `added` decides which way the player comes to the
  // game.
  test.each([
    ["among the games from the start", false],
    ["added to the games during the visit", true],
  ])("with Riftbound %s, still pastes a decklist into a deck", { timeout: 120_000 }, async (_how, added) => {
    const { page, errors } = await phonePage(width);
    // The later spread replaces the seeded list of visible games, so in the `added` case the
    // device holds a Riftbound deck while the player has chosen another game.
    await seedDevice(page, { ...seed("riftbound", FURY), ...(added ? { "report:visibleGames": visibleGames(["onepiece"]) } : {}) });
    await page.goto(app.server.url);
    await settleOnHome(page);
    if (added) {
      // Getting the name back is the expected result: the card list has not been fetched for a
      // player who has not chosen the game.
      expect(await fetchedTooSoon(page, ["/assets/riftboundCards-"])).toEqual(["/assets/riftboundCards-"]);
      await page.getByRole("button", { name: "Edit Game List" }).click();
      const choice = page.locator('[data-dialog="gamePreferences"]');
      await choice.getByRole("button", { name: "Riftbound" }).click();
      await choice.getByRole("button", { name: "Save" }).click();
      await choice.waitFor({ state: "detached" });
      await page.getByRole("button", { name: "Riftbound" }).click();
      await page.getByTestId("deck-tile").first().waitFor();
      // Choosing the game leads to the fetch during the visit, so the check is polled. A resource
      // entry appears when its load ends, which keeps the signal on until the card list has come.
      await expect.poll(() => fetchedTooSoon(page, ["/assets/riftboundCards-"])).toEqual([]);
      await page.context().setOffline(true);
    } else {
      expect(await fetchedTooSoon(page, ["/assets/riftboundCards-"])).toEqual([]);
      await page.context().setOffline(true);
      await page.getByRole("button", { name: "Riftbound" }).click();
    }

    await page.getByTestId("deck-tile").first().click();
    await onScreen(page, "report");
    await page.getByRole("button", { name: "Edit Deck" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "Import decklist" }).click();
    // Two entries but 3 + 12 = 15 copies: the preview is expected to say 2 cards, so it counts the
    // entries.
    await dialog.getByRole("textbox", { name: "Decklist" }).fill(["MainDeck:", "3 Falling Star", "Runes:", "12 Fury Rune"].join("\n"));
    // The list is read once the card list is in; without it the editor says it could not load.
    const preview = dialog.getByTestId("decklist-preview");
    await preview.or(dialog.getByText("Couldn't load the Riftbound card list.", { exact: false })).first().waitFor();
    expect(await preview.textContent()).toContain("2 cards");
    // The same label is pressed twice: the first time it leads to the text box, this time it
    // applies the pasted list.
    await dialog.getByRole("button", { name: "Import decklist" }).click();
    await dialog.getByText("Runes", { exact: true }).waitFor();
    expect(await fitsWidth(page)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
