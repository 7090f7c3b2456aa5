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

/** A phone of the player's, past its first run, whose requests matching `slow` wait until released. */
async function openHeldPhone(width: number, language: Language, games: string[], slow: RegExp) {
  const page = await app.browser.newPage({ viewport: { width, height: 760 }, isMobile: true, hasTouch: true });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const release = await holdRequests(page, slow);
  await seedDevice(page, afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames(games), zuvari_language: language }));
  return { page, errors, release };
}

describe.each<[number, Language]>([
  [360, "ja"],
  [390, "en"],
  [360, "zh"],
])("at %i px in %s", (width, language) => {
  test("a first start whose script is still on its way shows a spinning ring, and the home screen replaces it", async () => {
    const { page, errors, release } = await openHeldPhone(width, language, ["onepiece"], /\/assets\/index-[\w-]+\.js$/);
    await page.goto(app.server.url, { waitUntil: "commit" });
    const ring = page.locator("#root .boot-mark svg");
    const shown = () =>
      page.evaluate(() => {
        const mark = document.querySelector("#root .boot-mark");
        return mark ? Number(getComputedStyle(mark).opacity) : 0;
      });
    await expect.poll(shown, { timeout: 3_000 }).toBe(1);
    const box = await ring.boundingBox();
    expect(box && box.y > 0 && box.y + box.height < 760 && box.x >= 0 && box.x + box.width <= width).toBe(true);
    await noSidewaysScroll(page);
    release();
    await page.getByTestId("game-picker").waitFor({ timeout: 15_000 });
    expect(await page.locator(".boot-mark").count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  test("a game's screen still on its way says so, and shows once it is in", async () => {
    // The deck list's code and the game's catalogue are slow to come.
    const { page, errors, release } = await openHeldPhone(width, language, ["onepiece", "pokemon"], /\/assets\/(DeckBrowser|onepieceCatalog)-[\w-]+\.js$/);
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
    const { page, errors, release } = await openHeldPhone(width, language, ["onepiece"], /\/assets\/SettingsMenu-[\w-]+\.js$/);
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

  test("Create New Deck still on its way says so over the deck list, and opens once it is in", async () => {
    const { page, errors, release } = await openHeldPhone(width, language, ["onepiece"], /\/assets\/NewDeckDialog-[\w-]+\.js$/);
    await page.goto(app.server.url);
    await page.getByTestId("game-picker").getByRole("button", { name: "One Piece", exact: true }).click();
    await page.getByRole("button", { name: tr(language, "deckBrowser.createNewDeck") }).first().click();
    await page.getByTestId("dialog-loading").getByText(tr(language, "common.loading"), { exact: true }).waitFor({ timeout: 2_000 });
    await noSidewaysScroll(page);
    release();
    await page.getByRole("dialog").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("dialog-loading").count()).toBe(0);
    await noSidewaysScroll(page);
    expect(errors).toEqual([]);
    await page.close();
  });
});
