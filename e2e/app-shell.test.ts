/*
 * Exercises the built app as a whole: its start-up steps, the faces it shows for different
 * addresses, the home screen and moving between screens, and what still opens once the network is
 * gone. Most tests take a page from `openPage`, which seeds the device but does not navigate, so
 * that routes and viewport can be set before `goto`. Tests that need a phone or an unseeded device
 * build their own page. Screens are told apart by the `data-screen` attribute on the app's root,
 * and background fetching is followed through the browser's resource timing entries.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { VISIBLE_GAMES_KEY, afterFirstRun, seedDevice, visibleGames, type StoredEntries } from "./support/first-run";

const app = setUpBuiltApp();

/** A page of a device past the first run, with `changes` to its stored entries. */
async function openPage(changes: StoredEntries = {}): Promise<{ page: Page; errors: string[] }> {
  const page = await app.browser.newPage({ viewport: { width: 1100, height: 800 } });
  // The list fills as the page runs; a test that cares about script errors compares it with an
  // empty one at its end.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await seedDevice(page, afterFirstRun(changes));
  return { page, errors };
}

const visible = (ids: string[]) => ({ [VISIBLE_GAMES_KEY]: visibleGames(ids) });

test("start-up runs its steps in order and removes caches an older build left", async () => {
  const { page, errors } = await openPage();
  await page.goto(app.server.url);
  await page.getByTestId("app-root").waitFor();
  const marks = await page.evaluate(() =>
    performance
      .getEntriesByType("mark")
      .map((mark) => mark.name)
      .filter((name) => name.startsWith("startup:")),
  );
  // The browser returns marks in order of time, so this compares the order of the steps as well as
  // their names.
  expect(marks).toEqual(["startup:selfTests", "startup:translations", "startup:backend", "startup:catalogs", "startup:main"]);
  const flags = await page.evaluate(() => {
    const page = window as unknown as Record<string, unknown>;
    return [page.__TCG_TESTED__, page.__MOVRA_BUILD_MARKER__];
  });
  expect(flags).toEqual([true, "2026-04-14-firefox-cache-bust-3"]);

  // Written from the app's own origin after start-up has finished, so the cache is there for the
  // reload to find and remove.
  await page.evaluate(async () => {
    await (await caches.open("old-shell")).put("/stale", new Response("stale"));
  });
  await page.reload();
  await page.getByTestId("app-root").waitFor();
  // Polled, since caches are deleted asynchronously and the app can be on the screen before that
  // is done.
  await expect.poll(() => page.evaluate(() => caches.keys())).toEqual([]);
  expect(errors).toEqual([]);
  await page.close();
});

describe("routes", () => {
  test("the legacy import address becomes /import with its query and fragment, and shows the import page", async () => {
    const { page } = await openPage();
    await page.goto(`${app.server.url}/LIMITLESS/?a=1#x`);
    await page.locator('[data-face="import"]').waitFor();
    // Case and the trailing slash must not matter: `/LIMITLESS/?a=1#x` ends as `/import?a=1#x`.
    const address = await page.evaluate(() => location.pathname + location.search + location.hash);
    expect(address).toBe("/import?a=1#x");
    expect(await page.getByTestId("app-root").count()).toBe(0);
    await page.close();
  });

  test("a further segment after /import shows the App", async () => {
    const { page } = await openPage();
    await page.goto(`${app.server.url}/import/foo`);
    await page.getByTestId("app-root").waitFor();
    expect(await page.getByTestId("game-picker").count()).toBe(1);
    await page.close();
  });

  test("a page without a root element gets one appended and the App renders into it", async () => {
    const { page } = await openPage();
    // Cuts from the root element to the first `</span></div>`, so it depends on how the built page
    // nests its placeholder. If that markup changes, the check below fails and not the test's real
    // subject. The file is read from `dist`, so a build has to exist.
    const html = readFileSync(path.resolve("dist/index.html"), "utf8").replace(/<div id="root"[^>]*>[\s\S]*?<\/span><\/div>/, "");
    expect(html).not.toContain(`id="root"`);
    // The pattern has no wildcard and matches only the page itself; scripts and styles still come
    // from the server.
    await page.route(`${app.server.url}/`, (route) => route.fulfill({ contentType: "text/html", body: html }));
    await page.goto(`${app.server.url}/`);
    await page.getByTestId("app-root").waitFor();
    const parent = await page.evaluate(() => {
      const root = document.getElementById("root");
      return root ? [root.parentElement?.tagName, root.tagName] : null;
    });
    expect(parent).toEqual(["BODY", "DIV"]);
    await page.close();
  });

  test("the password-reset host without a token shows the static page and mounts nothing", async () => {
    const { page } = await openPage();
    // The page must see the reset host as its own, so requests to that host are answered here with
    // the files of the local server, found by path alone.
    await page.route("http://reset.movra.app/**", async (route) => {
      const response = await fetch(`${app.server.url}${new URL(route.request().url()).pathname}`);
      const type = response.headers.get("content-type") ?? "text/html";
      // The body is passed on as bytes, because decoding it as text would damage files that are
      // not text.
      await route.fulfill({ status: response.status, contentType: type, body: Buffer.from(await response.arrayBuffer()) });
    });
    await page.goto("http://reset.movra.app/");
    await page.getByRole("heading", { name: "Password reset" }).waitFor();
    expect(await page.getByText("This reset link is missing its token.", { exact: false }).count()).toBe(1);
    expect(await page.getByTestId("app-root").count()).toBe(0);
    // Pinch gestures stay blocked on this face too.
    const cancelled = await page.evaluate(() => {
      // It has to be cancelable: on any other event `defaultPrevented` stays false even if a
      // listener calls `preventDefault`.
      const event = new Event("gesturestart", { cancelable: true });
      document.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(cancelled).toBe(true);
    await page.close();
  });
});

describe("home and navigation", () => {
  test("the home picker shows the visible games in their fixed order, the generic game by name", async () => {
    // Five ids are stored out of order and one of them is unknown. The unknown one is dropped,
    // which leaves four tiles, and the stored order has no effect.
    const { page } = await openPage(visible(["pokemon", "generic", "onepiece", "azuki", "nope"]));
    await page.goto(app.server.url);
    const tiles = page.getByTestId("game-grid").locator("button");
    await expect.poll(() => tiles.count()).toBe(4);
    expect(await tiles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-game-id")))).toEqual([
      "azuki",
      "onepiece",
      "pokemon",
      "generic",
    ]);
    // The generic game's tile has no label of its own and is named by its visible text, checked
    // below.
    expect(await tiles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute("aria-label")))).toEqual([
      "Azuki TCG",
      "One Piece",
      "Pokemon",
      null,
    ]);
    expect(await tiles.last().innerText()).toBe("Generic");
    // No back control on the home screen.
    expect(await page.locator("[data-back-button]").count()).toBe(0);
    await page.close();
  });

  test("at 360 px the tiles keep their logos' space before the logo files arrive", async () => {
    const { page, errors } = await openPage(visible(["onepiece", "pokemon"]));
    await page.setViewportSize({ width: 360, height: 780 });
    let release: () => void = () => undefined;
    // The promise's callback runs at once, so `release` is the real resolver before any route can
    // wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/(onepiece|pokemon)-[\w-]+\.webp$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(app.server.url);
    const logos = page.getByTestId("game-grid").locator("img");
    await expect.poll(() => logos.count()).toBe(2);
    const widths = () => logos.evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().width)));
    // Measured while both logo files are still held back, so these widths come from the layout
    // alone.
    const before = await widths();
    release();
    // `naturalWidth` is 0 until an image has arrived and been read, so this waits for the files
    // themselves.
    await expect.poll(() => logos.evaluateAll((nodes) => nodes.every((node) => (node as HTMLImageElement).naturalWidth > 0))).toBe(true);
    expect(await widths()).toEqual(before);
    // Equal widths alone would also pass if the images took no room at all before and after.
    expect(Math.min(...before)).toBeGreaterThan(60);
    expect(errors).toEqual([]);
    await page.close();
  });

  const allGames = ["azuki", "cyberpunk", "grandarchive", "gundam", "lorcana", "mtg", "naruto", "onepiece", "pokemon", "riftbound", "generic"];
  // Each row gives the ids, the viewport width and the expected columns. One or two games do not
  // fill a third column even on a wide screen; with eleven, the step from 1023 to 1024 px is where
  // the third appears.
  test.each([
    ["one game", ["onepiece"], 1100, 1],
    ["two games", ["onepiece", "pokemon"], 1100, 2],
    ["eleven games below 1024 px", allGames, 1023, 2],
    ["eleven games at 1024 px", allGames, 1024, 3],
  ])("%s: the tiles stand in columns", async (_name, ids, width, columns) => {
    const { page } = await openPage(visible(ids));
    await page.setViewportSize({ width, height: 900 });
    await page.goto(app.server.url);
    const grid = page.getByTestId("game-grid");
    await grid.waitFor();
    // The computed value lists one size for each column, so "340px 340px 340px" splits into three
    // parts.
    const template = await grid.evaluate((node) => getComputedStyle(node).gridTemplateColumns);
    expect(template.split(" ")).toHaveLength(columns);
    await page.close();
  });

  test("a fresh device opens on the onboarding, which holds back the first sign-in prompt", async () => {
    // Not taken from `openPage`, whose seeded entries would put the device past the first run.
    const page = await app.browser.newPage({ viewport: { width: 1100, height: 800 } });
    await page.goto(app.server.url);
    const onboarding = page.getByTestId("onboarding");
    await onboarding.waitFor();
    expect(await onboarding.getAttribute("role")).toBe("dialog");
    expect(await onboarding.getAttribute("data-step")).toBe("auth");
    // The onboarding has its own sign-in step, so the account dialog must not open along with it.
    expect(await page.locator('[data-dialog="account"]').count()).toBe(0);

    // Its language button opens the language dialog above it, and that dialog takes input.
    await onboarding.getByRole("button", { name: "Language" }).click();
    const language = page.locator('[data-dialog="language"]');
    await language.getByRole("radio", { name: "日本語" }).click();
    expect(await language.getByRole("radio", { name: "日本語" }).getAttribute("aria-checked")).toBe("true");
    // Escape belongs to the upper dialog alone: the language dialog closes and the onboarding
    // stays on its step.
    await page.keyboard.press("Escape");
    await language.waitFor({ state: "detached" });
    expect(await onboarding.getAttribute("data-step")).toBe("auth");
    await page.close();
  });

  test("picking a game opens its deck screen, which survives a reload; the back control returns home", async () => {
    const { page, errors } = await openPage(visible(["onepiece", "generic"]));
    await page.goto(app.server.url);
    await page.getByRole("button", { name: "One Piece" }).click();
    await page.locator('[data-testid="app-root"][data-screen="deck"]').waitFor();
    expect(await page.getByRole("link", { name: "Find local events" }).getAttribute("href")).toContain("games=opcg");
    // The chosen game is kept in localStorage, which is how the deck screen can come back after
    // the reload below.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("report:game") ?? "null"))).toEqual({ id: "onepiece", name: "One Piece" });

    await page.reload();
    await page.locator('[data-testid="app-root"][data-screen="deck"]').waitFor();

    await page.locator("[data-back-button]").click();
    await page.getByTestId("game-picker").waitFor();
    // Going home stores the text "null"; the entry is not removed, in which case `getItem` would
    // return the value null.
    expect(await page.evaluate(() => localStorage.getItem("report:game"))).toBe("null");

    await page.getByText("Generic", { exact: true }).click();
    await page.locator('[data-testid="app-root"][data-screen="deck"]').waitFor();
    // The events link carries a code for the game, as `games=opcg` above; the generic game shows
    // no such link.
    expect(await page.getByRole("link", { name: "Find local events" }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

/** A One Piece deck with one report, as the app stores it. */
const oneDeckStore = (() => {
  const AT = "2026-04-10T10:00:00.000Z";
  const stamp = { at: AT, source: "local", device: "e2e" };
  const report = { id: "r1", name: "Spring Regional", createdAt: AT, updatedAt: AT, eventDate: "2026-04-12", record: "1-0", tags: [], lastUpdated: stamp };
  const preview = { leader: "Monkey.D.Luffy [OP01]", deckName: "Red Luffy", colors: [], legends: [], useAlternateArt: false, alternateArtVariant: 0 };
  const deck = { id: "deck-1", name: "Red Luffy", createdAt: AT, updatedAt: AT, lastUpdated: stamp, reportOrder: ["r1"], reports: { r1: report }, preview };
  return JSON.stringify({ version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["deck-1"], decks: { "deck-1": deck } } } });
})();

describe.each([360, 390])("changing screens at %i px", (width) => {

  test("a quick second tap on New Report, while the report list fades out, makes no second report", async () => {
    const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
    // With the game stored next to the decks, the app starts on the deck screen and the home
    // picker is passed over.
    await seedDevice(page, afterFirstRun({ "report:store": oneDeckStore, "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }));
    await page.goto(app.server.url);
    await page.getByTestId("deck-tile").first().click();
    await page.locator('[data-testid="app-root"][data-screen="report"] [data-screen-fade="in"]').getByRole("button", { name: "New Report" }).waitFor();
    // The position is taken once, before the first tap. Both taps then go to bare coordinates,
    // because a locator's click would wait for the button to be ready and so hide the race tested
    // here.
    const box = await page.getByRole("button", { name: "New Report" }).boundingBox();
    if (!box) throw new Error("New Report is not on the screen");
    // A double tap by an impatient thumb: the second lands well inside the screen's fade.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(60);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('[data-testid="app-root"][data-screen="builder"]').waitFor();
    // Gives an unwanted second report time to be created and stored before the list is read.
    await page.waitForTimeout(400);
    const order = await page.evaluate(() => JSON.parse(localStorage.getItem("report:store") ?? "{}").games.onepiece.decks["deck-1"].reportOrder);
    // The seeded report and one new one. A second tap that got through would make three, and "r1"
    // in first place shows that new reports go to the end.
    expect(order).toHaveLength(2);
    expect(order[0]).toBe("r1");
    await page.close();
  });
});

// Nothing is cached for offline use, so a page that loses signal after it loaded can only open
// the code it already holds.
test("the import page fetches the builder it opens later in the background, and none of the App's screens", async () => {
  const { page } = await openPage();
  await page.goto(`${app.server.url}/import`);
  await page.locator('[data-face="import"]').waitFor();
  // Built files are named after their module followed by a hyphen and a hash, so the prefix finds
  // the file whatever its hash. The entries cover what this document has requested, background
  // fetches included.
  const fetched = (name: string) =>
    page.evaluate((prefix) => performance.getEntriesByType("resource").some((entry) => new URL(entry.name).pathname.startsWith(prefix)), `/assets/${name}-`);
  await expect.poll(() => fetched("ReportBuilder"), { timeout: 20_000 }).toBe(true);
  // Looked at only after the builder has arrived, so the background fetching has had its chance to
  // bring in the other screen.
  expect(await fetched("DeckBrowser")).toBe(false);
  await page.close();
});

describe.each([360, 390])("a page loaded online that loses signal, at %i px", (width) => {
  // The code of what the steps below open, by the module each chunk is named after.
  const CHUNKS = ["DeckBrowser", "GameStats", "ReportBrowser", "DeckStats", "ReportBuilder", "NewDeckDialog", "SettingsMenu", "LanguageDialog", "AccountDialog", "onepieceCatalog"];

  test("opens every screen and the dialogs without the load notice", async () => {
    const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await seedDevice(page, afterFirstRun({ "report:store": oneDeckStore }));
    await page.goto(app.server.url);
    await page.getByTestId("game-picker").waitFor();
    // The player looks at the home screen for a while, long enough for the page to fetch in
    // the background what it fetches there.
    const missing = async () => {
      // Gives the names from `CHUNKS` that no request has matched yet; an empty list means
      // everything needed below has been fetched.
      const paths = await page.evaluate(() => performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname));
      return CHUNKS.filter((name) => !paths.some((file) => file.startsWith(`/assets/${name}-`)));
    };
    // Waits up to 20 seconds but does not fail here. If a chunk is still missing, the test goes on
    // offline, and the step that needs it fails on the load notice, which says more about what the
    // player would see.
    await expect
      .poll(missing, { timeout: 20_000 })
      .toEqual([])
      .catch(() => undefined);

    await page.context().setOffline(true);
    // Each step waits for what the player came for, or the load notice in its place.
    const notice = page.getByTestId("load-failed");
    // Waiting for either outcome makes a failed load show at once and not as a timeout. `first` is
    // needed because `or` can match several elements, which a plain wait rejects.
    const opens = async (content: Locator) => {
      await content.or(notice).first().waitFor();
      expect(await notice.count()).toBe(0);
    };
    // Looks for the content inside the app's root while it carries this screen's name, so the same
    // element under another screen's name does not count.
    const onScreen = (name: string, content: Locator) => opens(page.locator(`[data-testid="app-root"][data-screen="${name}"]`).locator(content));
    const back = () => page.locator("[data-back-button]").click();

    await page.getByRole("button", { name: "One Piece" }).click();
    await onScreen("deck", page.getByTestId("deck-tile").first());
    await page.getByRole("button", { name: "Game Stats" }).click();
    await onScreen("gameStats", page.getByTestId("deck-group").first());
    await back();
    await onScreen("deck", page.getByRole("button", { name: "New Deck" }));
    await page.getByRole("button", { name: "New Deck" }).click();
    await opens(page.getByRole("dialog"));
    await page.keyboard.press("Escape");
    // The closing dialog must be out of the document before the next tap, which it could otherwise
    // catch.
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await page.getByTestId("deck-tile").first().click();
    await onScreen("report", page.getByTestId("report-tile").first());
    await page.getByRole("button", { name: "Deck Stats" }).click();
    await onScreen("stats", page.getByTestId("stats-tile-matches"));
    await back();
    // Coming back to a screen is checked in the same way as opening it, and it is still offline.
    await onScreen("report", page.getByTestId("report-tile").first());
    await page.getByTestId("report-tile").first().click();
    await onScreen("builder", page.getByTestId("builder-actions"));
    // A report without rounds opens on its set-up.
    await opens(page.getByTestId("setup-dialog"));
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    // The set-up opened by itself over the builder, so it has to be closed before the back control
    // can be reached.
    await page.keyboard.press("Escape");
    await page.getByTestId("setup-dialog").waitFor({ state: "detached" });

    // One press for each screen still open on the way down: the builder, the report list and the
    // deck list.
    await back();
    await back();
    await back();
    await page.getByRole("button", { name: "Settings" }).click();
    await opens(page.locator('[data-dialog="settings"]'));
    // Matches by the start of the name, so the button may carry more text after the word.
    await page.locator('[data-dialog="settings"]').getByRole("button", { name: /^Language/ }).click();
    await opens(page.locator('[data-dialog="language"]'));
    await page.keyboard.press("Escape");
    await page.locator('[data-dialog="language"]').waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Sign in" }).first().click();
    await opens(page.locator('[data-dialog="account"]'));
    expect(errors).toEqual([]);
    await page.close();
  });
});
