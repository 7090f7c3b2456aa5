// The deck statistics and their image on a phone, in every language: each tile shows its icon and
// its whole title, each matchup column heading stands over its own figures, the page never
// scrolls sideways, and the image's headings end where their columns end; the round notes of a
// long season open without freezing the phone.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const LUFFY = "Monkey.D.Luffy [OP01]";
const AT = "2026-04-01T10:00:00.000Z";

/**
 * Matches won 2-1, with one opponent playing the deck's own leader. Only round 1 carries a note
 * here; the season seed further down copies these rounds and writes a note on each.
 */
const ROUNDS = [
  { round: 1, opponent: "Charlotte Katakuri [OP03]", games: ["W", "L", "W"], gameTurns: ["first", "second", "first"], turnOrder: "First", diceRoll: "Won", notes: "Close game three" },
  { round: 2, opponent: LUFFY, games: ["W", "W", ""], gameTurns: ["second", "second", ""], turnOrder: "Second", diceRoll: "Lost" },
  { round: 3, opponent: "Nami [OP03]", games: ["L", "L", ""], gameTurns: ["first", "first", ""], turnOrder: "First" },
];

/**
 * The preview fills two places in the seed: it overrides the deck's empty preview fields and is
 * stored whole as the report's deck part.
 */
interface SeedGame {
  id: string;
  name: string;
  preview: Record<string, unknown>;
}

const ONE_PIECE: SeedGame = { id: "onepiece", name: "One Piece", preview: { leader: LUFFY } };

/**
 * Builds the storage of a device with one deck holding one report. The rounds and the game can be
 * swapped, while the record stays the fixed text "2-1" and is not counted from the rounds.
 */
function seed(language: Language, rounds: readonly Record<string, unknown>[] = ROUNDS, game: SeedGame = ONE_PIECE): Record<string, string> {
  const report = { id: "r1", name: "Spring Regional", createdAt: AT, updatedAt: AT, eventDate: "2026-04-12", record: "2-1", tags: ["Regional"], lastUpdated: { at: AT, source: "local", device: "e2e" } };
  // A deck the player has not renamed yet keeps the stored placeholder name.
  const deck = {
    id: "d1",
    name: "Untitled Deck",
    createdAt: AT,
    updatedAt: AT,
    notes: "",
    lastUpdated: { at: AT, source: "local", device: "e2e" },
    reportOrder: ["r1"],
    reports: { r1: report },
    preview: { leader: "", pokemonMain: "", pokemonSecondary: "", deckName: "", colors: [], useAlternateArt: false, alternateArtVariant: 0, spirits: [], champion: "", championIds: [], advancedElements: [], archetype: "", spiritForms: {}, legends: [], ...game.preview },
  };
  const base = `report:${game.id}:report:r1`;
  return afterFirstRun({
    "report:game": JSON.stringify({ id: game.id, name: game.name }),
    "report:store": JSON.stringify({ version: 1, games: { [game.id]: { id: game.id, deckOrder: ["d1"], decks: { d1: deck } } } }),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify({ title: report.name, date: report.eventDate }),
    [`${base}:deck`]: JSON.stringify(game.preview),
    [`${base}:rounds`]: JSON.stringify(rounds),
  });
}

/**
 * Opens the seeded deck's statistics and waits until they can be measured. The caller closes the
 * page; the returned errors array keeps filling, so checking it at the end of a test covers
 * everything done since the page opened.
 */
async function openStats(language: Language, width: number, rounds: readonly Record<string, unknown>[] = ROUNDS, game: SeedGame = ONE_PIECE): Promise<{ page: Page; errors: string[] }> {
  // browser.newPage makes a context of its own, so each case has its own localStorage and
  // concurrent cases do not see each other's seed.
  const page = await app.browser.newPage({ viewport: { width, height: 780 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await seedDevice(page, seed(language, rounds, game));
  await page.goto(app.server.url);
  await page.getByTestId("deck-tile").first().click();
  await page.getByRole("button", { name: tr(language, "reportBrowser.deckStats"), exact: true }).click();
  await page.locator('[data-testid="app-root"][data-screen="stats"]').waitFor();
  await page.getByTestId("matchup-row").first().waitFor();
  // Let the card's rise-in settle so boxes are measured where they end up.
  await page.waitForTimeout(400);
  return { page, errors };
}

/** Tiles whose icon is squeezed or whose title runs past the tile's inner box. */
function tileProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    for (const tile of Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="stats-tile-"]'))) {
      const key = tile.dataset.testid;
      const icon = tile.querySelector("svg, [aria-hidden=true]");
      const iconBox = icon?.getBoundingClientRect();
      // A tile without an icon has no box and is reported as "missing", through the same test as
      // an icon squeezed below 12 px.
      if (!iconBox || iconBox.width < 12) problems.push(`${key}: icon ${iconBox?.width ?? "missing"} px wide`);
      const style = getComputedStyle(tile);
      const box = tile.getBoundingClientRect();
      // The inner edge lies inside border and padding: a tile starting at 16 with 12 px padding
      // and a 1 px border holds its title from 29 on.
      const left = box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
      const right = box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
      for (const title of Array.from(tile.querySelectorAll<HTMLElement>("div > span")).filter((node) => node.offsetParent !== null && node.getAttribute("aria-hidden") !== "true")) {
        // The range measures the text itself, which can run past a span whose own box is held to
        // the tile's width.
        const range = document.createRange();
        range.selectNodeContents(title);
        const run = range.getBoundingClientRect();
        if (run.width > 0 && (run.left < left - 0.5 || run.right > right + 0.5)) problems.push(`${key}: "${title.textContent}" at ${run.left}..${run.right} in ${left}..${right}`);
      }
    }
    return problems;
  });
}

/**
 * Column headings of a matchup table (`head`, its first row `row`) that do not end where their
 * column's figures end, or that reach into the heading before them.
 */
function headingProblems(page: Page, head: string, row: string): Promise<string[]> {
  return page.evaluate(
    ({ head, row }) => {
      const heads = Array.from(document.querySelector(head)?.children ?? []) as HTMLElement[];
      const cells = Array.from(document.querySelector(row)?.children ?? []) as HTMLElement[];
      // A selector that finds nothing gives an empty list and ends here as "0 headings over 0
      // cells". The loop below relies on exactly four columns.
      if (heads.length !== 4 || cells.length !== 4) return [`${heads.length} headings over ${cells.length} cells`];
      const run = (node: HTMLElement) => {
        const range = document.createRange();
        range.selectNodeContents(node);
        return range.getBoundingClientRect();
      };
      const problems: string[] = [];
      // Column 0 holds the opponent, whose heading need not end with its cells; it only serves as
      // the neighbour of column 1.
      for (let column = 1; column < 4; column += 1) {
        const text = run(heads[column]);
        const figures = cells[column].getBoundingClientRect();
        if (Math.abs(text.right - figures.right) > 1) problems.push(`"${heads[column].textContent}" ends at ${text.right}, its figures at ${figures.right}`);
        const before = run(heads[column - 1]);
        // Overlap in height of more than 1 px counts as one line: 100..116 and 104..120 share 12
        // px, while a heading set below, at 116..132, shares none and may lie under the other.
        const sameLine = Math.min(before.bottom, text.bottom) - Math.max(before.top, text.top) > 1;
        if (sameLine && text.left < before.right) problems.push(`"${heads[column].textContent}" reaches into "${heads[column - 1].textContent}"`);
      }
      return problems;
    },
    { head, row },
  );
}

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("deck statistics on a phone", () => {
  test.for(CASES)("$language at $width px: tiles, matchup headings, title and the image", async ({ language, width }, { expect }) => {
    const { page, errors } = await openStats(language, width);
    const untitled = tr(language, "deckBrowser.untitledDeck");
    // The stored name is "Untitled Deck" in each language; the screen must show the placeholder in
    // the player's language instead, and the image repeats it below.
    expect(await page.locator("h1").textContent()).toBe(untitled);
    expect(await tileProblems(page)).toEqual([]);
    expect(await headingProblems(page, '[data-testid="matchup-head"]', '[data-testid="matchup-row"]')).toEqual([]);
    const { scroll, viewport } = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, viewport: innerWidth }));
    expect(scroll).toBeLessThanOrEqual(viewport);

    await page.getByRole("button", { name: tr(language, "stats.snapshot.button") }).click();
    const card = page.getByTestId("stats-card");
    await card.waitFor();
    expect(await card.getByText(untitled, { exact: true }).count()).toBe(1);
    expect(await headingProblems(page, '[data-testid="card-matchup-head"]', '[data-testid="card-matchup"]')).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

// A Gundam deck's event as players record it: one opponent deck whose colours were pressed in
// either order, and older rounds that kept only the round's turn order (game 1's turn).
const GUNDAM: SeedGame = { id: "gundam", name: "Gundam", preview: { colors: ["blue", "red"] } };
/**
 * The same two colours in either order. Both spellings must end in one matchup, named "Blue /
 * Red".
 */
const BLUE_RED = { opponentColors: ["blue", "red"], opponent: "Blue / Red", opponentDeckName: "" };
const RED_BLUE = { opponentColors: ["red", "blue"], opponent: "Red / Blue", opponentDeckName: "" };
/**
 * Six games but only five with a known turn: rounds 2 and 3 have no gameTurns, so turnOrder speaks
 * for their first game alone. The second win of round 3 counts in 4-2 and in neither 3-0 nor 0-2.
 * Round 2 has only a result, which counts as one lost game.
 */
const GUNDAM_ROUNDS = [
  { round: 1, ...BLUE_RED, games: ["W", "L", "W"], gameTurns: ["first", "second", "first"], turnOrder: "First", diceRoll: "Won", mode: "bo3" },
  { round: 2, ...RED_BLUE, result: "L", games: ["", "", ""], turnOrder: "Second", mode: "bo1" },
  { round: 3, ...RED_BLUE, games: ["W", "W", ""], turnOrder: "First", mode: "bo3" },
  { round: 4, isBye: true, opponent: "Bye", result: "W", games: ["W", "", ""] },
];

describe.concurrent("figures of a colour deck on a phone", () => {
  test.for(CASES.filter(({ language }) => language === "en" || language === "ja"))("$language at $width px: one matchup, every game's turn counted, the image the same", async ({ language, width }, { expect }) => {
    const { page, errors } = await openStats(language, width, GUNDAM_ROUNDS, GUNDAM);
    // allInnerTexts does not wait and returns what is there now, in document order; openStats has
    // already waited for the statistics, so the figure comes first and the record second.
    const tileText = (key: string) => page.getByTestId(`stats-tile-${key}`).locator('[data-testid="tile-primary"], [data-testid="tile-secondary"]').allInnerTexts();
    // By hand: matches 2-1; games W L W, L, W W = 4-2; first W W (round 1) and W (round 3) = 3-0;
    // second L (round 1) and L (round 2) = 0-2; one roll, won. The bye is no match.
    expect(await page.getByTestId("stats-tile-matches").getByTestId("tile-primary").innerText()).toBe("3");
    const shown = { overall: await tileText("overall"), games: await tileText("games"), first: await tileText("first"), second: await tileText("second"), dice: await tileText("dice") };
    expect(shown).toEqual({ overall: ["66.7%", "2-1"], games: ["66.7%", "4-2"], first: ["100.0%", "3-0"], second: ["0.0%", "0-2"], dice: ["100.0%", "1-0"] });
    const rows = page.getByTestId("matchup-row");
    expect(await rows.count()).toBe(1);
    // Split at blanks and line breaks, as the row's cells come as one text: the name in three
    // pieces, the match win rate of 2 in 3, the 3 matches, then the win rates going first and
    // second. With one opponent these equal the tiles' figures.
    expect((await rows.first().innerText()).split(/\s+/)).toEqual(["Blue", "/", "Red", "66.7%", "3", "100.0%", "/", "0.0%"]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)).toBeLessThanOrEqual(0);

    await page.getByRole("button", { name: tr(language, "stats.snapshot.button") }).click();
    const card = page.getByTestId("stats-card");
    await card.waitFor();
    expect(await page.getByTestId("card-record").innerText()).toBe("2-1");
    const cardText = await card.innerText();
    for (const figure of ["66.7%", "4-2", "3-0", "0-2", "1-0"]) expect(cardText).toContain(figure);
    expect(await page.getByTestId("card-matchup").count()).toBe(1);
    expect((await page.getByTestId("card-matchup").innerText()).split(/\s+/)).toEqual(["Blue", "/", "Red", "66.7%", "3", "100.0%", "/", "0.0%"]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

// Opponents as players type them at a table: a name without a single blank, and a long one.
const TYPED_OPPONENTS = ["xXTheUnbeatableTournamentGrinderOfTheWestCoastXx", "The opponent from table twelve who played the blue and black deck", "ドンキホーテ・ドフラミンゴとシャーロット・カタクリの合体デッキ"];

/** Elements matching `selector` that stand past the screen's edges or whose text runs past them. */
function offScreen(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const problems: string[] = [];
    for (const node of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = node.getBoundingClientRect();
      if (box.left < -0.5 || box.right > innerWidth + 0.5) problems.push(`"${node.innerText}" at ${box.left}..${box.right}`);
      // scrollWidth also counts content cut off by the box, which the element's own rectangle does
      // not show. Both widths are rounded to whole numbers, hence the 1 px: 301 in 300 passes, 302
      // is reported.
      if (node.scrollWidth > node.clientWidth + 1) problems.push(`"${node.innerText}" runs ${node.scrollWidth - node.clientWidth} px past its box`);
    }
    return problems;
  }, selector);
}

describe.concurrent("matchup choice of the round notes on a phone", () => {
  test.for(CASES.filter(({ language }) => language === "en" || language === "ja"))("$language at $width px: every choice and the chosen one fit the screen", async ({ language, width }, { expect }) => {
    const rounds = TYPED_OPPONENTS.map((opponent, index) => ({ round: index + 1, opponent, result: "W", notes: `Note ${index + 1}` }));
    const { page, errors } = await openStats(language, width, rounds);
    // The label has a placeholder for the number of notes. Only the words before it are looked
    // for, as a name matches by substring, whatever number is filled in.
    await page.getByRole("button", { name: tr(language, "stats.viewNotes").split("{{")[0].trim() }).click();
    const choice = page.getByRole("combobox", { name: tr(language, "stats.notes.matchup") });
    await choice.click();
    const options = page.getByRole("option");
    await options.first().waitFor();
    expect(await options.allInnerTexts()).toHaveLength(1 + TYPED_OPPONENTS.length);
    expect(await offScreen(page, '[role="listbox"], [role="option"]')).toEqual([]);

    await options.filter({ hasText: TYPED_OPPONENTS[0] }).click();
    // All three rounds have a note, so a count of 1 shows that the choice has taken effect; it is
    // polled because the list changes after the click.
    await expect.poll(() => page.getByTestId("round-note").count()).toBe(1);
    expect(await choice.innerText()).toBe(TYPED_OPPONENTS[0]);
    expect(await offScreen(page, '[role="combobox"], [data-testid="round-note"], [data-testid="round-note"] h3')).toEqual([]);
    // A dialog can scroll sideways on its own without widening the page, so its own scrollWidth is
    // compared with the screen.
    expect(await page.evaluate(() => document.querySelector<HTMLElement>('[role="dialog"]')!.scrollWidth - innerWidth)).toBeLessThanOrEqual(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

// A freeze a player notices: the page answers nothing for about half a second.
const FREEZE_MS = 450;

/** A deck taken to a hundred events, a note on every round: seven hundred notes. */
function notedSeason(): Record<string, string> {
  const entries: Record<string, string> = {};
  const reports: Record<string, unknown> = {};
  const order: string[] = [];
  // 140 events of five rounds give the 700 notes that the button's name is checked for.
  for (let event = 0; event < 140; event += 1) {
    const id = `season-${event}`;
    // Events lie three days apart: event 0 on 2025-01-01, event 1 on 2025-01-04, event 139 after
    // 417 days on 2026-02-22. No two share a day, so newest first has one answer.
    const at = new Date(Date.UTC(2025, 0, 1) + event * 86_400_000 * 3).toISOString();
    const day = at.slice(0, 10);
    reports[id] = { id, name: `Weekly ${event}`, createdAt: at, updatedAt: at, eventDate: day, record: "3-2", tags: [], lastUpdated: { at, source: "local", device: "e2e" } };
    // Oldest first, the reverse of what the notes must show.
    order.push(id);
    const base = `report:onepiece:report:${id}`;
    entries[`${base}:event`] = JSON.stringify({ title: `Weekly ${event}`, date: day });
    entries[`${base}:deck`] = JSON.stringify({ leader: LUFFY });
    // The three rounds plus the first two again make five. The spread comes first, so the new
    // number and note replace the copied ones: the copy of round 1 becomes round 4.
    entries[`${base}:rounds`] = JSON.stringify(
      ROUNDS.concat(ROUNDS.slice(0, 2)).map((round, index) => ({ ...round, round: index + 1, notes: `Weekly ${event}, round ${index + 1}: ${"kept a slow hand and waited for the counter, ".repeat(2)}` })),
    );
  }
  const deck = { id: "d1", name: "Luffy season", createdAt: AT, updatedAt: AT, notes: "", lastUpdated: { at: AT, source: "local", device: "e2e" }, reportOrder: order, reports, preview: { leader: LUFFY } };
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify({ version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deck } } } }),
    zuvari_language: "en",
    ...entries,
  });
}

// One width after the other: two slowed pages at once would time each other.
describe("round notes of a season on a phone", () => {
  test.for([360, 390])("%i px: seven hundred notes open without freezing, and the oldest is reached whole", async (width) => {
    const page = await app.browser.newPage({ viewport: { width, height: 760 }, isMobile: true, hasTouch: true });
    await seedDevice(page, notedSeason());
    // Init scripts run before the page's own, so the observer is in place from the start. The
    // browser reports only tasks longer than 50 ms.
    await page.addInitScript(() => {
      const probe = window as unknown as { __longTasks: number[] };
      probe.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.__longTasks.push(Math.round(entry.duration));
      }).observe({ type: "longtask", buffered: true });
    });
    await page.goto(app.server.url);
    await page.getByTestId("deck-tile").first().click();
    await page.getByRole("button", { name: tr("en", "reportBrowser.deckStats"), exact: true }).click();
    await page.getByTestId("matchup-row").first().waitFor();
    const notesButton = page.getByRole("button", { name: "View Notes (700)" });
    await notesButton.waitFor();
    await page.waitForTimeout(400);
    // Slowed four times, as a phone at the venue runs the app.
    const cdp = await page.context().newCDPSession(page);
    // The freeze limit is measured at this rate: 450 ms here is about 112 ms of work at full
    // speed. Slowing starts after loading, so that only the opening of the notes is affected.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // Forgets the tasks of loading. The observer looks the array up on window for each entry, so
    // it writes into the new one from here on.
    await page.evaluate(() => {
      (window as unknown as { __longTasks: number[] }).__longTasks = [];
    });
    await notesButton.click();
    const notes = page.getByTestId("round-note");
    await notes.first().waitFor();
    // Long tasks are reported some time after they end; reading at once could miss the one that
    // drew the notes.
    await page.waitForTimeout(400);
    const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks));
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    expect(longest).toBeLessThan(FREEZE_MS);

    // Newest first: the first round of the first event is the last note, readable once reached.
    // Only the notes near the visible part of the list are drawn.
    expect(await notes.count()).toBeLessThan(100);
    // Events run newest first but rounds within an event upwards: the list starts with round 1 of
    // event 139 and ends with round 5 of event 0.
    expect(await notes.first().innerText()).toContain("Weekly 139, round 1:");
    // The oldest note is not drawn until the list is scrolled to its end. The locator is looked up
    // anew at each poll, so last() turns to it once it is there.
    await page.getByTestId("round-notes-list").evaluate((node) => node.scrollTo(0, node.scrollHeight));
    await expect.poll(() => notes.last().innerText()).toContain("Weekly 0, round 5:");
    // This scroll can change which notes are drawn, so the text is checked once more before the
    // height is measured.
    await notes.last().scrollIntoViewIfNeeded();
    await expect.poll(() => notes.last().innerText()).toContain("Weekly 0, round 5:");
    expect(await notes.last().evaluate((node) => node.getBoundingClientRect().height)).toBeGreaterThan(60);
    expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)).toBeLessThanOrEqual(0);
    await page.close();
  });
});
