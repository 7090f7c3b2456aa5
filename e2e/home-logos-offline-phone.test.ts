// A phone that opened the app on its game's deck list and then lost its signal at the venue:
// Back to the home screen still shows every chosen game's logo, so the player can tell the
// tiles apart and pick another game.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice, visibleGames } from "./support/first-run";
import { RED_LUFFY_ENTRIES } from "./support/red-luffy-device";
import { tr } from "./support/texts";

const app = setUpBuiltApp();

const GAMES = ["onepiece", "riftbound", "gundam", "grandarchive"];

/** Waits until the page has fetched the logo of each game (built as "<game>-<hash>.webp"), or 40 s have passed. */
async function logosFetched(page: Page, games: readonly string[]): Promise<void> {
  await page
    .waitForFunction(
      (ids) => {
        const names = performance.getEntriesByType("resource").map((entry) => entry.name);
        return ids.every((id) => names.some((name) => new RegExp(`/assets/${id}-[\\w-]{8}\\.webp$`).test(name)));
      },
      games,
      { timeout: 40_000, polling: 250 },
    )
    .catch(() => undefined);
}

const CASES = (["en", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("home screen after the signal is lost", () => {
  test.for(CASES)("$language at $width px: every game tile shows its logo", async ({ language, width }, { expect }) => {
    const context = await app.browser.newContext({ viewport: { width, height: 760 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await seedDevice(page, afterFirstRun({ ...RED_LUFFY_ENTRIES, zuvari_language: language, "report:visibleGames": visibleGames(GAMES) }));
    await page.goto(app.server.url);
    await page.locator('[data-testid="app-root"][data-screen="deck"]').waitFor();
    await logosFetched(page, GAMES);

    await context.setOffline(true);
    await page.locator("[data-back-button]").click();
    await page.locator('[data-testid="app-root"][data-screen="splash"]').waitFor();
    const tiles = page.locator("[data-game-id]");
    await expect.poll(() => tiles.count()).toBe(GAMES.length);
    // Give a picture that will never come the time to fail.
    await page.waitForTimeout(500);
    const logos = await tiles.evaluateAll((buttons) =>
      buttons.map((button) => {
        const logo = button.querySelector("img");
        return { game: button.getAttribute("data-game-id"), name: button.getAttribute("aria-label"), drawn: Boolean(logo && logo.complete && logo.naturalWidth > 0) };
      }),
    );
    expect(logos.filter((logo) => !logo.drawn)).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    // The heading over the tiles and the button that edits the list, in the page's language and whole.
    const labels = await page.getByTestId("game-picker").locator("div.home-rise-in").first().evaluate((row) =>
      Array.from(row.children as HTMLCollectionOf<HTMLElement>).map((node) => ({ text: node.textContent, cut: node.scrollWidth > node.clientWidth + 1 })),
    );
    expect(labels).toEqual([
      { text: tr(language, "splash.selectYourGame"), cut: false },
      { text: tr(language, "splash.editGameList"), cut: false },
    ]);
    await context.close();
  });
});
