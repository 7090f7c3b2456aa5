// A phone at the venue on a weak signal: what the app fetches when the player first needs it
// (a screen's code, a game's catalogue) takes seconds to arrive, and meanwhile the page says
// that it is on its way, in the player's language, instead of standing dark and still or
// leaving the button that asked for it seemingly dead.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { VISIBLE_GAMES_KEY, afterFirstRun, seedDevice, visibleGames } from "./support/first-run";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

/** Holds every request matching `pattern` until the returned release is called. */
async function holdRequests(page: Page, pattern: RegExp): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue().catch(() => undefined);
  });
  return release;
}

async function noSidewaysScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

describe.each<[number, Language]>([
  [360, "ja"],
  [390, "en"],
  [360, "zh"],
])("at %i px in %s", (width, language) => {
  test("a game's screen still on its way says so, and shows once it is in", async () => {
    const page = await app.browser.newPage({ viewport: { width, height: 760 }, isMobile: true, hasTouch: true });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // The deck list's code and the game's catalogue are slow to come.
    const release = await holdRequests(page, /\/assets\/(DeckBrowser|onepieceCatalog)-[\w-]+\.js$/);
    await seedDevice(page, afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames(["onepiece", "pokemon"]), zuvari_language: language }));
    await page.goto(app.server.url);
    await page.getByTestId("game-picker").getByRole("button", { name: "One Piece", exact: true }).click();
    await page.locator('[data-testid="app-root"][data-screen="deck"]').waitFor();
    const notice = page.getByTestId("screen-loading").getByText(tr(language, "common.loading"), { exact: true });
    await notice.waitFor({ timeout: 2_000 });
    const box = await notice.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
    await noSidewaysScroll(page);
    // The top bar stays usable meanwhile.
    await page.locator("[data-back-button]").waitFor();
    release();
    await page.getByRole("button", { name: tr(language, "deckBrowser.createNewDeck") }).first().waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("screen-loading").count()).toBe(0);
    await noSidewaysScroll(page);
    expect(errors).toEqual([]);
    await page.close();
  });

  test("a menu still on its way says so over the page; a tap beside it gives up the wait, and it opens once it is in", async () => {
    const page = await app.browser.newPage({ viewport: { width, height: 760 }, isMobile: true, hasTouch: true });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const release = await holdRequests(page, /\/assets\/SettingsMenu-[\w-]+\.js$/);
    await seedDevice(page, afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames(["onepiece"]), zuvari_language: language }));
    await page.goto(app.server.url);
    const settings = page.getByRole("button", { name: tr(language, "common.settings") });
    const notice = page.getByTestId("dialog-loading").getByText(tr(language, "common.loading"), { exact: true });
    await settings.click();
    await notice.waitFor({ timeout: 2_000 });
    await noSidewaysScroll(page);
    await page.mouse.click(width / 2, 80);
    await page.getByTestId("dialog-loading").waitFor({ state: "detached" });
    await page.getByTestId("game-picker").waitFor();
    await settings.click();
    await notice.waitFor({ timeout: 2_000 });
    release();
    await page.getByRole("dialog").getByText(tr(language, "settings.gamePreferences")).waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("dialog-loading").count()).toBe(0);
    await noSidewaysScroll(page);
    expect(errors).toEqual([]);
    await page.close();
  });
});
