// The builder of a seeded report opened in the built app at a given width, and the check that
// the page does not scroll sideways.
import type { ExpectStatic } from "vitest";
import type { Page } from "playwright-core";
import type { BuiltApp } from "./built-app";
import { VISIBLE_GAMES_KEY, afterFirstRun, visibleGames } from "./first-run";
import { deckRecord } from "./seed-records";

/** Seeds the device once, opens the first report of the first deck and waits for its rounds. */
export async function openSeededBuilder(
  app: BuiltApp,
  stored: Record<string, string>,
  width: number,
  {
    height = 780,
    acceptDownloads = false,
    userAgent,
    prepare,
  }: { height?: number; acceptDownloads?: boolean; userAgent?: string; /** Runs on the new page before it loads the app. */ prepare?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const page = await app.browser.newPage({ viewport: { width, height }, acceptDownloads, userAgent });
  await prepare?.(page);
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("e2e:seeded")) return;
    sessionStorage.setItem("e2e:seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.goto(app.server.url);
  await page.getByTestId("deck-tile").first().click();
  await page.getByTestId("report-tile").first().click();
  await page.locator('[data-testid="app-root"][data-screen="builder"]').waitFor();
  await page.getByTestId("round-list-item").first().waitFor();
  // Let the screen's fade-in settle so boxes are measured where they end up.
  await page.waitForTimeout(350);
  return page;
}

export async function expectNoSideScroll(expect: ExpectStatic, page: Page, where: string) {
  const { scroll, viewport } = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, viewport: innerWidth }));
  expect(scroll, `${where}: page ${scroll} px wide at ${viewport} px`).toBeLessThanOrEqual(viewport);
}

export interface OnePieceReportSeed {
  language: string;
  /** The deck's report entries; the first is the report whose three entries are written. */
  reports: ({ id: string } & Record<string, unknown>)[];
  preview: Record<string, unknown>;
  event: Record<string, unknown>;
  deck: Record<string, unknown>;
  rounds: unknown[];
  at: string;
}

/** A device past its first run holding one deck of `gameId` and the stored data of its first report. */
export function gameReportSeed(gameId: string, { language, reports, preview, event, deck, rounds, at }: OnePieceReportSeed, deckName = "Doflamingo"): Record<string, string> {
  const record = deckRecord("d1", deckName, at, reports, preview);
  const store = { version: 1, games: { [gameId]: { id: gameId, deckOrder: ["d1"], decks: { d1: record } } } };
  const base = `report:${gameId}:report:${reports[0].id}`;
  return afterFirstRun({
    ...(gameId === "onepiece" ? {} : { [VISIBLE_GAMES_KEY]: visibleGames([gameId]) }),
    "report:game": JSON.stringify(gameId === "onepiece" ? { id: "onepiece", name: "One Piece" } : { id: gameId }),
    "report:store": JSON.stringify(store),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify(event),
    [`${base}:deck`]: JSON.stringify(deck),
    [`${base}:rounds`]: JSON.stringify(rounds),
  });
}

/** A device past its first run holding one One Piece deck and the stored data of its first report. */
export function onePieceReportSeed(seed: OnePieceReportSeed): Record<string, string> {
  return gameReportSeed("onepiece", seed);
}
