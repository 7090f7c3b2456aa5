// On a phone, in the built app: the home screen draws before any game catalogue or other
// language is fetched; switching the language loads its texts, and every game's identity
// picker opens with its catalogue, loaded on demand, in the new language.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import JA from "@/i18n/locales/ja";
import { setUpBuiltApp } from "./support/built-app";
import { VISIBLE_GAMES_KEY, afterFirstRun, seedDevice, visibleGames } from "./support/first-run";

const app = setUpBuiltApp();

/**
 * Id and button name of each game. The names are matched exactly on the home screen, in Japanese
 * too, so they must be the same in both languages.
 */
const GAMES: readonly [string, string][] = [
  ["azuki", "Azuki TCG"],
  ["cyberpunk", "Cyberpunk TCG"],
  ["grandarchive", "Grand Archive"],
  ["gundam", "Gundam"],
  ["lorcana", "Lorcana"],
  ["mtg", "Magic: The Gathering"],
  ["naruto", "Naruto"],
  ["onepiece", "One Piece"],
  ["pokemon", "Pokemon"],
  ["riftbound", "Riftbound"],
  ["generic", "Generic"],
];

/**
 * Follows a dotted path through the Japanese texts: "auth.signIn" reads `JA.auth.signIn`. A wrong
 * path throws, because an undefined name would make a role locator match any button.
 */
function ja(path: string): string {
  let node: unknown = JA;
  for (const part of path.split(".")) node = (node as Record<string, unknown>)[part];
  if (typeof node !== "string") throw new Error(`No Japanese text at ${path}`);
  return node;
}

/** One empty deck per game, so each game's report list offers Edit Deck. */
function storeWithABlankDeckPerGame() {
  const at = "2026-04-10T10:00:00.000Z";
  const games: Record<string, unknown> = {};
  for (const [id] of GAMES) {
    const deckId = `deck-${id}`;
    // The deck's id appears as key, as `id` and in `deckOrder`; for Azuki all three are
    // "deck-azuki".
    games[id] = {
      id,
      deckOrder: [deckId],
      decks: { [deckId]: { id: deckId, name: "Untitled Deck", createdAt: at, updatedAt: at, notes: "", reportOrder: [], reports: {}, preview: { leader: "", deckName: "", colors: [] } } },
    };
  }
  return JSON.stringify({ version: 1, games });
}

/** Whether the whole app's stylesheet (not only the first screen's) is on the page. */
function hasAppStyles(page: Page): Promise<boolean> {
  // An inline style has no address, so it counts as an empty one and cannot match. The name is
  // tested with its build hash left open.
  return page.evaluate(() => [...document.styleSheets].some((sheet) => /\/assets\/appStyles-[\w-]+\.css$/.test(sheet.href ?? "")));
}

async function noSidewaysScroll(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

test("at 360 px: the home screen is drawn in Japanese before the Japanese texts arrive, and the settings menu waits for them", async () => {
  const page = await app.browser.newPage({ viewport: { width: 360, height: 780 } });
  const errors: string[] = [];
  // Listening starts before the page is loaded, so an uncaught error during start-up is caught as
  // well.
  page.on("pageerror", (error) => errors.push(error.message));
  let release: () => void = () => undefined;
  // The promise runs its function at once, so `release` is the real one from here on; the empty
  // function above only satisfies the compiler.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds each request for the Japanese chunk until `release` is called, and lets it go on
  // unchanged. It must be in place before the page is opened.
  await page.route(/\/assets\/ja-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await seedDevice(page, afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames(["onepiece", "generic"]), zuvari_language: "ja" }));
  await page.goto(app.server.url);
  const picker = page.getByTestId("game-picker");
  // The chunk is still held here, so none of the texts up to the settings button can have come
  // from it.
  await picker.getByText(ja("splash.selectYourGame")).waitFor();
  await picker.getByRole("button", { name: ja("splash.editGameList") }).waitFor();
  await page.getByRole("button", { name: ja("auth.signIn") }).waitFor();
  await page.getByRole("button", { name: ja("common.settings") }).click();
  // The menu is drawn once its texts are there, never with their keys.
  await page.waitForTimeout(500);
  // An absence cannot be waited for: the fixed pause gives a menu drawn too early time to show,
  // and the count answers at once.
  expect(await page.getByRole("dialog").count()).toBe(0);
  // No second click follows. The menu asked for above has to open by itself once its texts arrive.
  release();
  await page.getByRole("dialog").getByText(ja("settings.gamePreferences")).waitFor();
  await noSidewaysScroll(page);
  expect(errors).toEqual([]);
  await page.close();
});

test.each([360, 390])("at %i px: the home screen needs no catalogue; after a switch to Japanese every game's picker opens", async (width) => {
  const page = await app.browser.newPage({ viewport: { width, height: 780 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // Runs before the page's own scripts and notes when the game picker first stands in the
  // document. `performance.now()` shares its clock with the start times of the resource entries,
  // so the two can be compared.
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="game-picker"]')) return;
      // One mark only: later visits to the picker must not move it.
      watch.disconnect();
      (window as unknown as { __pickerShown: number }).__pickerShown = performance.now();
    });
    // The whole document is watched, as its elements may not exist yet this early.
    watch.observe(document, { childList: true, subtree: true });
  });
  await seedDevice(page, afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames(GAMES.map(([id]) => id)), "report:store": storeWithABlankDeckPerGame(), zuvari_language: "en" }));
  await page.goto(app.server.url);
  await page.getByTestId("game-picker").waitFor();
  // What the first screen fetched: no game catalogue, no other language, no image renderer
  // (they follow in the background once it is painted).
  const fetchedFirst = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime < (window as unknown as { __pickerShown: number }).__pickerShown)
      .map((entry) => new URL(entry.name).pathname),
  );
  const scripts = fetchedFirst.filter((file) => file.endsWith(".js"));
  // Keeps the checks for absent files from passing on nothing. Without the mark every comparison
  // with undefined is false, and the list would be empty.
  expect(scripts.length).toBeGreaterThan(0);
  // The first screen's own small stylesheet is inside the page; the whole app's follows it.
  expect(fetchedFirst.filter((file) => file.endsWith(".css"))).toEqual([]);
  expect(await page.evaluate(() => document.querySelectorAll("head > style").length)).toBe(1);
  expect(fetchedFirst.filter((file) => file.includes("/appStyles-"))).toEqual([]);
  expect(scripts.filter((script) => /\/(onepiece|pokemon|riftbound|azuki|naruto|cyberpunk|grandarchive)-[\w-]+\.js$/.test(script))).toEqual([]);
  // The language names must be the whole chunk name before the hash, while "snapdom" counts
  // anywhere in the path.
  expect(scripts.filter((script) => /\/(ja|es|zh)-[\w-]+\.js$|snapdom/.test(script))).toEqual([]);

  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("dialog").getByRole("button", { name: /Language/ }).click();
  await page.getByRole("dialog").getByRole("radio", { name: "日本語" }).click();
  // The button still has its English name: choosing a language in the list changes nothing until
  // it is saved.
  await page.getByRole("button", { name: "Save language" }).click();
  await page.getByTestId("game-picker").getByText(ja("splash.selectYourGame")).waitFor();
  expect(await page.evaluate(() => localStorage.getItem("zuvari_language"))).toBe("ja");
  await noSidewaysScroll(page);

  // Each pass starts and ends on the home screen: deck list, report list, Edit Deck, the picker,
  // then back by the same way. A pass that stopped elsewhere would leave the next without its game
  // button.
  for (const [id, name] of GAMES) {
    await page.getByTestId("game-picker").getByRole("button", { name, exact: true }).click();
    await page.locator('[data-testid="app-root"][data-screen="deck"]').waitFor();
    await page.getByTestId("deck-tile").first().waitFor();
    expect(await hasAppStyles(page)).toBe(true);
    await page.getByTestId("deck-tile").first().click();
    await page.locator('[data-testid="app-root"][data-screen="report"]').waitFor();
    await page.getByRole("button", { name: ja("reportBrowser.editDeck"), exact: true }).click();
    const identity = page.getByRole("dialog").getByTestId("identity-picker");
    await identity.waitFor();
    expect(await identity.getAttribute("data-game")).toBe(id);
    // The generic game is checked only as far as its identity field.
    if (id !== "generic") {
      // The game's own picker opens in a dialog of its own, over Edit Deck.
      await identity.locator("input, textarea, button").first().click();
      // Edit Deck stays open underneath, hidden from assistive technology meanwhile.
      await expect.poll(() => page.locator('[role="dialog"]').count(), { message: id }).toBe(2);
      // Found by attribute, not by role: a role locator leaves out what is hidden from assistive
      // technology and would miss Edit Deck underneath. The dialog opened last is taken to be the
      // last in the document.
      const picker = page.locator('[role="dialog"]').last();
      await picker.getByRole("heading").first().waitFor();
      // Not every picker has to offer a list. Where there is one, a first option shows that the
      // catalogue has arrived.
      if (await picker.getByRole("listbox").count()) await picker.getByRole("option").first().waitFor();
      await noSidewaysScroll(page);
      await page.keyboard.press("Escape");
      await expect.poll(() => page.locator('[role="dialog"]').count(), { message: id }).toBe(1);
    }
    // The Escape before this one may close only the picker on top; this one is for Edit Deck.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0);
    // Found by its attribute, so the step does not depend on the language.
    await page.locator("[data-back-button]").click();
    await page.locator('[data-testid="app-root"][data-screen="deck"]').waitFor();
    await page.locator("[data-back-button]").click();
    await page.getByTestId("game-picker").waitFor();
  }
  expect(errors).toEqual([]);
  await page.close();
});

/** The games whose catalogue data the page fetched before `before` (all of them if omitted). */
function catalogChunksFetched(page: Page, before?: string): Promise<string[]> {
  // `before` is the name of a `window` property that holds a time, such as "__deckListShown"; a
  // mark that was not set counts as no limit. "/assets/onepieceCatalog-" plus a hash and ".js"
  // gives "onepiece", and other files drop out. The result is sorted, so expected lists must be
  // alphabetical.
  return page.evaluate((mark) => {
    const until = mark ? ((window as unknown as Record<string, number>)[mark] ?? Infinity) : Infinity;
    return performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime < until)
      .map((entry) => /\/assets\/(\w+)Catalog-[\w-]+\.js$/.exec(new URL(entry.name).pathname)?.[1])
      .filter((id): id is string => Boolean(id))
      .sort();
  }, before);
}

/**
 * Gundam, Lorcana, Magic and the generic game are not expected to fetch a catalogue chunk.
 */
const GAMES_WITH_DATA = ["azuki", "cyberpunk", "grandarchive", "naruto", "onepiece", "pokemon", "riftbound"];

test.each([
  ["onepiece", 360],
  ["pokemon", 390],
  ["riftbound", 360],
  ["grandarchive", 390],
])("a start on the %s deck list fetches that game's catalogue and no other before the list is drawn (%i px)", async (id, width) => {
  const page = await app.browser.newPage({ viewport: { width, height: 780 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="deck-tile"]')) return;
      watch.disconnect();
      (window as unknown as { __deckListShown: number }).__deckListShown = performance.now();
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  const name = GAMES.find(([game]) => game === id)?.[1] ?? id;
  // The stored current game is what makes the app start on its deck list instead of the home
  // screen. The store holds a deck for every game, yet only this one is set visible.
  await seedDevice(page, afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames([id]), "report:store": storeWithABlankDeckPerGame(), "report:game": JSON.stringify({ id, name }) }));
  await page.goto(app.server.url);
  await page.getByTestId("deck-tile").first().waitFor();
  // Equality works both ways: the game's own catalogue must be asked for before the list is drawn,
  // and no other may be.
  expect(await catalogChunksFetched(page, "__deckListShown")).toEqual([id]);
  await noSidewaysScroll(page);
  // The others follow in the background.
  await expect.poll(() => catalogChunksFetched(page), { timeout: 15_000 }).toEqual(GAMES_WITH_DATA);
  expect(errors).toEqual([]);
  await page.close();
});

test("the Pokemon list draws a screenful of rows and the keyboard reaches the last sprite", async () => {
  const page = await app.browser.newPage({ viewport: { width: 390, height: 780 } });
  await seedDevice(page, afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames(["pokemon"]), "report:store": storeWithABlankDeckPerGame(), "report:game": JSON.stringify({ id: "pokemon", name: "Pokemon" }) }));
  await page.goto(app.server.url);
  // A start on a game's deck list: the list is drawn only with the whole app's stylesheet.
  await page.getByTestId("deck-tile").first().waitFor();
  expect(await hasAppStyles(page)).toBe(true);
  await page.getByTestId("deck-tile").first().click();
  await page.getByRole("button", { name: "Edit Deck", exact: true }).click();
  await page.getByRole("dialog").getByTestId("identity-picker").locator("button").first().click();
  const picker = page.locator('[role="dialog"]').last();
  const options = picker.getByRole("option");
  await options.first().waitFor();
  // Only the rows near the view are in the document, so this counts drawn rows and not the length
  // of the list.
  expect(await options.count()).toBeLessThan(60);
  await picker.getByPlaceholder("Search Pokemon...").click();
  await page.keyboard.press("End");
  const last = picker.locator('[role="option"][aria-selected="true"]');
  // Each row carries its place in the full list and the list's size, so equal numbers mean the
  // last entry even though few rows are drawn. The place is polled, since the selection moves
  // after the key press.
  await expect.poll(() => last.getAttribute("aria-posinset")).toBe(await last.getAttribute("aria-setsize"));
  // Read before Enter, as the choice may take the row out of the document.
  const label = (await last.textContent()) ?? "";
  await page.keyboard.press("Enter");
  await expect.poll(() => picker.getByTestId("slot-primary").textContent()).toBe(label);
  await page.close();
});
