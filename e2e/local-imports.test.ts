// Both imports tried locally, at phone widths and in the four languages: the deck-code import
// answered by the test server's stand-in for the deck-code endpoint (no request is faked here),
// and the tournament import page when the browser refuses to store the report it made.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./support/browser";
import { serveStatic, type StaticServer } from "./support/static-server";
import { LIMITLESS_ID, LIMITLESS_TOURNAMENT, answerLimitless } from "./support/limitless";
import enDecklist from "../src/i18n/locales/en/decklist";
import jaDecklist from "../src/i18n/locales/ja/decklist";
import esDecklist from "../src/i18n/locales/es/decklist";
import zhDecklist from "../src/i18n/locales/zh/decklist";
import enImport from "../src/i18n/locales/en/importTool";
import jaImport from "../src/i18n/locales/ja/importTool";
import esImport from "../src/i18n/locales/es/importTool";
import zhImport from "../src/i18n/locales/zh/importTool";

/**
 * The widths alternate instead of being crossed with the languages: four rows, so each of the five
 * tests below runs four times, twice at 360 px and twice at 390 px. The locale goes to the
 * browser, and the text modules beside it supply the words the tests look for, so a row whose
 * locale and modules disagree finds no button.
 */
const LANGUAGES = [
  { locale: "en-US", width: 360, decklist: enDecklist, importTool: enImport },
  { locale: "ja-JP", width: 390, decklist: jaDecklist, importTool: jaImport },
  { locale: "es-ES", width: 360, decklist: esDecklist, importTool: esImport },
  { locale: "zh-CN", width: 390, decklist: zhDecklist, importTool: zhImport },
];

let browser: Browser;
/**
 * Serves the harness build, which only the deck-code test opens; the import page tests open the
 * build served by the server below.
 */
let harness: StaticServer;
let app: StaticServer;

beforeAll(async () => {
  // The names on the left follow the order of the calls on the right. All three start together and
  // are assigned only once every one has succeeded.
  [harness, app, browser] = await Promise.all([serveStatic("dist-harness"), serveStatic(), launchBrowser()]);
});

afterAll(async () => {
  // When the setup failed these variables are still undefined, hence the optional calls. The
  // browser goes first, so no page is still asking the servers for anything when they stop.
  await browser?.close();
  await Promise.all([harness?.close(), app?.close()]);
});

/** Nothing scrolls sideways and the element lies inside the screen's width. */
async function fitsWidth(page: Page, selector: string) {
  // Only the first match is measured. The box is null when the element is not visible, which is
  // why that is checked before its numbers are used. At 360 px a box at x 16 and 328 wide ends at
  // 344 and passes; one 350 wide would end at 366 and fail.
  const box = await page.locator(selector).first().boundingBox();
  const { scrollWidth, innerWidth } = await page.evaluate(() => ({ scrollWidth: document.documentElement.scrollWidth, innerWidth: window.innerWidth }));
  expect(scrollWidth).toBeLessThanOrEqual(innerWidth);
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(innerWidth);
}

// Real entrants' names run long; on a phone they wrap instead of being cut or widening the page.
const LONG_NAME = "Alexandra Featherstonehaugh-Montgomery";

/** Answers the page's Limitless requests with the fixtures' One Piece regional, its standings replaced. */
async function answerStandings(page: Page, standings: Record<string, unknown>[]) {
  const parts: Record<string, unknown> = { ...LIMITLESS_TOURNAMENT, standings };
  // The fifth piece of the split path picks the answer: "/a/b/c/standings" splits into "", "a",
  // "b", "c", "standings", so index 4 gives the standings. The page comes from another origin, so
  // without the allow-origin header the browser would keep the answer from it. Call this before
  // the page sends its first request.
  await page.route("https://play.limitlesstcg.com/**", (route) =>
    route.fulfill({
      headers: { "access-control-allow-origin": "*", "content-type": "application/json" },
      body: JSON.stringify(parts[new URL(route.request().url()).pathname.split("/")[4]]),
    }),
  );
}

/** Every element holding the text shows all of it: nothing clipped or cut with an ellipsis. */
async function shownWhole(page: Page, text: string) {
  // Looks only at elements without child elements, so a name broken up by inner tags would not be
  // found. Text wider than its own box counts as cut, and so does an element reaching past the
  // right edge of the screen.
  const cut = await page.evaluate((wanted) => {
    const holders = [...document.querySelectorAll("main *")].filter((element) => element.childElementCount === 0 && element.textContent?.includes(wanted));
    return {
      found: holders.length,
      cut: holders.filter((element) => element.scrollWidth > element.clientWidth || element.getBoundingClientRect().right > window.innerWidth).map((element) => element.textContent),
    };
  }, text);
  // Without this, a name missing from the page would pass, as an empty list has nothing cut.
  expect(cut.found).toBeGreaterThan(0);
  expect(cut.cut).toEqual([]);
}

/** The text, inside the element, is drawn on a single line: a record such as 11-2-1 is not split at its hyphens. */
async function onOneLine(page: Page, selector: string, text: string) {
  const lines = await page.locator(selector).evaluate((element, wanted) => {
    // Walks the text nodes in document order and measures the first one that contains the whole
    // text.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      // The range covers just the wanted characters, so a long name wrapping before them does not
      // count. Each line the range touches gives a rectangle with its own top: "11-2-" on one line
      // and "1" on the next give two tops, so 2. Rounding joins pieces of the same line.
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    }
    // No single text node holds the text; 0 fails the check for 1 below, just as a split does.
    return 0;
  }, text);
  expect(lines).toBe(1);
}

describe.each(LANGUAGES)("$locale at $width px", ({ locale, width, decklist, importTool }) => {
  test("a deck code goes through the local endpoint: an empty list and a busy service keep the field, a found deck is applied", async () => {
    const page = await browser.newPage({ viewport: { width, height: 800 }, locale });
    await page.goto(`${harness.url}/e2e/harness/index.html?view=decklistEditor&game=onepiece`);
    await page.getByRole("button", { name: decklist.importAction }).click();
    const field = page.getByLabel(decklist.bandai.label);
    for (const [code, message] of [
      ["EmptyList0000000", decklist.bandai.errors.invalid_response],
      ["RateLimited00000", decklist.bandai.errors.upstream_unavailable],
      ["NotFound00000000", decklist.bandai.errors.not_found],
    ]) {
      // Filling replaces the code before it. The wait then filters on this code's own message,
      // since an alert from the previous round may still be showing.
      await field.fill(code);
      await field.press("Enter");
      await page.getByRole("alert").filter({ hasText: message }).waitFor();
      await fitsWidth(page, "[role=alert]");
      expect(await page.getByTestId("decklist-json").textContent()).toBe("null");
    }
    // The same field takes the good code, so this step also needs the field to have survived the
    // three failures. Those had to come first: the saved list is compared with "null" after each.
    await field.fill("Ab3Kp9Xq7Lm2Rt5V");
    await field.press("Enter");
    await page.getByTestId("decklist-view").waitFor();
    const saved = JSON.parse((await page.getByTestId("decklist-json").textContent()) ?? "null");
    // Adds up copies, not entries: entries of 4, 4 and 2 count as 10.
    expect(saved.cards.reduce((sum: number, card: { q: number }) => sum + card.q, 0)).toBe(50);
    await fitsWidth(page, "[data-testid=decklist-view]");
    await page.close();
  });

  test("a report the browser cannot store shows the message and no builder", async () => {
    const page = await browser.newPage({ viewport: { width, height: 800 }, locale });
    // Init scripts run before the page's own, so this has to be registered before the page is
    // opened. Only keys with this ending are refused; other writes reach the real method, called
    // with the storage object it was meant for.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (String(key).endsWith(":limitless-tool:event")) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        return setItem.call(this, key, value);
      };
    });
    await answerLimitless(page);
    await page.goto(`${app.url}/import`);
    await page.getByLabel(importTool.linkLabel).fill(LIMITLESS_ID);
    await page.getByRole("button", { name: importTool.load }).click();
    await page.getByTestId("import-player").first().click();
    await page.getByRole("button", { name: importTool.makeReport.replace("{{name}}", "Ana Park") }).click();
    await page.getByRole("alert").filter({ hasText: importTool.draftFailed }).waitFor();
    await fitsWidth(page, "[role=alert]");
    // Counting does not wait, so it means something only after the alert has appeared.
    expect(await page.getByTestId("import-result").count()).toBe(0);
    await page.close();
  });

  test("a long player name shows whole in the list, on the make-report button and above the report, its record on one line", async () => {
    const page = await browser.newPage({ viewport: { width, height: 800 }, locale });
    // The fixtures' winner, entered under a long name.
    await answerStandings(
      page,
      (LIMITLESS_TOURNAMENT.standings as Record<string, unknown>[]).map((standing) =>
        standing.player === "ana" ? { ...standing, name: LONG_NAME, record: { wins: 11, losses: 2, ties: 1 } } : standing,
      ),
    );
    await page.goto(`${app.url}/import`);
    await page.getByLabel(importTool.linkLabel).fill(LIMITLESS_ID);
    await page.getByRole("button", { name: importTool.load }).click();
    await page.getByTestId("import-player").first().click();
    // The first row was pressed, so the button carries this name only if the renamed winner heads
    // the list. The text modules hold the raw "{{name}}" slot, filled in here by hand.
    const make = page.getByRole("button", { name: importTool.makeReport.replace("{{name}}", LONG_NAME) });
    await make.waitFor();
    await fitsWidth(page, "[data-testid=import-player]");
    await shownWhole(page, LONG_NAME);
    await make.click();
    await page.getByTestId("report-card").waitFor();
    await fitsWidth(page, "[data-testid=import-result-player]");
    await shownWhole(page, LONG_NAME);
    // The record of 11 wins, 2 losses and 1 tie set above.
    await onOneLine(page, "[data-testid=import-result-player]", "11-2-1");
    await page.close();
  });

  test("in a Pokémon event a player whose deck shows no sprite lines up with the others", async () => {
    const page = await browser.newPage({ viewport: { width, height: 800 }, locale });
    const deck = (name: string, icons: string[]) => ({ name, icons });
    // Keyed by the path piece the handler below reads. The shared helper replaces only the
    // standings, while this event needs its own details and pairings too. Rex, with an empty icon
    // list, is the case under test.
    const parts: Record<string, unknown> = {
      details: { game: "PTCG", name: "League Cup", date: "2026-04-02", players: 3, format: "STANDARD" },
      standings: [
        { player: "pia", name: "Pia", placing: 1, record: { wins: 1, losses: 0, ties: 0 }, deck: deck("Dragapult ex", ["dragapult", "pidgeot"]) },
        { player: "quinn", name: "Quinn", placing: 2, record: { wins: 0, losses: 1, ties: 0 }, deck: deck("Gardevoir ex", ["gardevoir"]) },
        { player: "rex", name: "Rex", placing: 3, record: { wins: 0, losses: 0, ties: 0 }, deck: deck("Rogue", []) },
      ],
      pairings: [{ phase: 1, round: 1, player1: "pia", player2: "quinn", winner: "pia" }],
    };
    await page.route("https://play.limitlesstcg.com/**", (route) =>
      route.fulfill({
        headers: { "access-control-allow-origin": "*", "content-type": "application/json" },
        body: JSON.stringify(parts[new URL(route.request().url()).pathname.split("/")[4]]),
      }),
    );
    await page.goto(`${app.url}/import`);
    // The handler ignores the id in the path, so this one need not match a fixture.
    await page.getByLabel(importTool.linkLabel).fill("0123456789abcdef01234567");
    await page.getByRole("button", { name: importTool.load }).click();
    await page.getByTestId("import-player").filter({ hasText: "Rex" }).waitFor();
    // Where each row's name starts.
    const starts = await page
      .getByTestId("import-player")
      .evaluateAll((rows) => rows.map((row) => Math.round(row.querySelector("span.flex-col > span")?.getBoundingClientRect().left ?? -1)));
    // Three starts are required first, because a single row would trivially line up with itself.
    // Starts of 60, 60 and 60 leave one value in the set; 60, 60 and 24 leave two.
    expect(starts).toHaveLength(3);
    expect(new Set(starts).size).toBe(1);
    await fitsWidth(page, "[data-testid=import-player]");
    await page.close();
  });

  test("a large event draws only the players in view; the last one can be scrolled to and reported", async () => {
    const page = await browser.newPage({ viewport: { width, height: 800 }, locale });
    const count = 600;
    await answerStandings(
      page,
      Array.from({ length: count }, (_, index) => ({ player: `p${index + 1}`, name: `Player ${index + 1}`, placing: index + 1, record: { wins: 3, losses: 2, ties: 0 } })),
    );
    await page.goto(`${app.url}/import`);
    await page.getByLabel(importTool.linkLabel).fill(LIMITLESS_ID);
    await page.getByRole("button", { name: importTool.load }).click();
    await page.getByTestId("import-player").first().waitFor();
    expect(await page.getByTestId("import-player").count()).toBeLessThan(60);
    // The last row is not expected in the page until the list is scrolled, so this comes before
    // looking for it. The browser limits the position to the furthest the list can go.
    await page.getByTestId("import-players").evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    // The filter matches part of a text, but with 600 players no other name contains "Player 600".
    const last = page.getByTestId("import-player").filter({ hasText: `Player ${count}` });
    await last.click();
    expect(await last.getAttribute("aria-pressed")).toBe("true");
    await fitsWidth(page, "[data-testid=import-players]");
    await page.getByRole("button", { name: importTool.makeReport.replace("{{name}}", `Player ${count}`) }).click();
    await page.getByTestId("report-card").waitFor();
    // With no ties the record has two numbers, 3-2, unlike the 11-2-1 of the long-name test.
    expect(await page.getByTestId("import-result-player").textContent()).toBe(`Player ${count} · 3-2`);
    await page.close();
  });
});
