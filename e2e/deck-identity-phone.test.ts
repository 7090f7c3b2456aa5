// Decks named by the identities they hold (Pokemon pairs, Cyberpunk legends, Grand Archive
// spirits and champions) and the leader games with the longest names, on a phone: the deck
// list, the builder's round list and the report card draw every name whole, and the page
// never scrolls sideways.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { defaultDeckPreview } from "@/store/preview";
import { openFirstReport, screen } from "./support/app-screens";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, visibleGames } from "./support/first-run";

const app = setUpBuiltApp();

/**
 * The fixed creation and update time in the seeded records, so no label or order drawn from it
 * depends on the day the tests run.
 */
const AT = "2026-04-01T10:00:00.000Z";
const STAMP = { at: AT, source: "local", device: "e2e" };
const EVENT = "Spring Regional Championship";

/**
 * Builds a stored deck without reports; `seed` later gives one to the first deck of a game. The
 * case's `preview` is spread last, so its fields win over the defaults, and `deckName` equals
 * `name` unless a case sets its own.
 */
function deck(id: string, name: string, preview: Record<string, unknown>) {
  return {
    id,
    name,
    createdAt: AT,
    updatedAt: AT,
    notes: "",
    lastUpdated: STAMP,
    reportOrder: [] as string[],
    reports: {} as Record<string, unknown>,
    preview: {
      ...defaultDeckPreview(),
      deckName: name,
      ...preview,
    },
  };
}

/**
 * What one game puts on the device. `decks` needs at least two entries: the first receives the
 * report that holds `rounds`, and `openDeckList` waits for a second tile before it returns.
 */
interface GameCase {
  decks: ReturnType<typeof deck>[];
  /** The opponent fields of the first deck's rounds. */
  rounds: Record<string, unknown>[];
}

// The longest identities each game holds, for the decks and for an opponent.
const GAMES: Record<string, GameCase> = {
  pokemon: {
    decks: [
      deck("d1", "Rapid Strike", { pokemonMain: "urshifu-rapid-strike-gmax", pokemonSecondary: "necrozma-dawn-wings" }),
      deck("d2", "Eternamax", { pokemonMain: "eternatus-eternamax", pokemonSecondary: "calyrex-shadow-rider" }),
    ],
    rounds: [{ opponent: "", opponentPokemonMain: "tauros-paldea-aqua", opponentPokemonSecondary: "urshifu-rapid-strike-gmax" }],
  },
  cyberpunk: {
    decks: [
      deck("d1", "Three Legends", {
        legends: ["Kerry Eurodyne: Axe, Attitude, Audience", "Yorinobu Arasaka: Embracing Destruction", "Alt Cunningham: Soulkiller Architect"],
      }),
      deck("d2", "Two Legends", { legends: ["Lucyna Kushinada: Fresh Beginnings", "Sasha Yakovleva: Won't Let You Down"] }),
    ],
    rounds: [{ opponent: "", opponentLegends: ["Johnny Silverhand: Rocking Renegade", "Hanako Arasaka: Daughter of the Emperor", "Saburo Arasaka: Stubborn Patriarch"] }],
  },
  grandarchive: {
    decks: [
      deck("d1", "Spirit Ruler", {
        spirits: ["fire", "water"],
        spiritForms: { fire: "fortuitous", water: "fragmented" },
        advancedElements: ["exalted", "umbra"],
        champion: "lorraine-spirit-ruler",
        championIds: ["lorraine-spirit-ruler", "diao-chan-idyll-corsage"],
        archetype: "Midrange Control",
      }),
      deck("d2", "Kongming", { spirits: ["norm"], spiritForms: { norm: "purity" }, champion: "kongming-erudite-strategist", championIds: ["kongming-erudite-strategist"] }),
    ],
    // The round editor stores the deck's title as the opponent's name.
    rounds: [
      {
        opponent: "Fortuitous Wind Exalted Tempo Arisanna / Guo Jia",
        opponentSpirits: ["wind"],
        opponentSpiritForms: { wind: "fortuitous" },
        opponentAdvancedElements: ["exalted"],
        opponentChampion: "arisanna-herbalist-prodigy",
        opponentChampionIds: ["arisanna-herbalist-prodigy", "guo-jia-heaven-s-favored"],
        opponentArchetype: "Tempo",
      },
      // Two decks of one champion.
      { opponent: "Fire Aggro Zander", opponentSpirits: ["fire"], opponentChampion: "zander-prepared-scout", opponentChampionIds: ["zander-prepared-scout"], opponentArchetype: "Aggro" },
      { opponent: "Water Control Zander", opponentSpirits: ["water"], opponentChampion: "zander-deft-executor", opponentChampionIds: ["zander-deft-executor"], opponentArchetype: "Control" },
    ],
  },
  azuki: {
    decks: [deck("d1", "Burnt Path", { leader: "Kagoro of the Burnt Path [AZK01]" }), deck("d2", "Thousand Blades", { leader: "Piko of Thousand Blades [AZK01]" })],
    rounds: [{ opponent: "Kaene the Reclaimer [STT07]" }, { opponent: "Kagoro of the Burnt Path [AZK01]" }],
  },
  riftbound: {
    decks: [deck("d1", "Fortune", { leader: "Miss Fortune [OGN]" }), deck("d2", "Seraphine", { leader: "Seraphine [RAD]" })],
    rounds: [{ opponent: "Miss Fortune [OGN]" }],
  },
};

/**
 * Turns a game's case into localStorage entries. The first deck owns report `r1`, and the event,
 * deck and rounds of that report sit under their own keys beside the store. Each round is numbered
 * from its index and gets two wins by default; the case's fields are spread after these defaults,
 * so they can replace them.
 */
function seed(gameId: string, language: string): Record<string, string> {
  const { decks: [first, ...rest], rounds } = GAMES[gameId];
  const summary = { id: "r1", name: EVENT, createdAt: AT, updatedAt: AT, eventDate: "2026-04-12", record: "1-0-0", tags: [], lastUpdated: STAMP };
  // The first deck is copied rather than changed, because `GAMES` is shared by tests that run
  // concurrently and each calls `seed` for itself.
  const decks = [{ ...first, reportOrder: ["r1"], reports: { r1: summary } }, ...rest];
  // `deckOrder` and `decks` come from the same array, so the order can't name a deck that is
  // absent from the map.
  const store = { version: 1, games: { [gameId]: { id: gameId, deckOrder: decks.map((d) => d.id), decks: Object.fromEntries(decks.map((d) => [d.id, d])) } } };
  const base = `report:${gameId}:report:r1`;
  return afterFirstRun({
    "report:visibleGames": visibleGames([gameId]),
    "report:game": JSON.stringify({ id: gameId }),
    "report:store": JSON.stringify(store),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify({ title: EVENT, date: "2026-04-12", players: "64", placement: "Top 8", format: "" }),
    [`${base}:deck`]: JSON.stringify({ leader: first.preview.leader }),
    [`${base}:rounds`]: JSON.stringify(rounds.map((round, index) => ({ round: index + 1, games: ["W", "W", ""], gameTurns: ["first", "second", ""], turnOrder: "First", ...round }))),
  });
}

/**
 * Opens a new page on the seeded deck list and returns it with its live error list. The caller
 * must close the page. Listener and seed script are both registered before `goto`, since the app
 * may throw or read its storage as soon as it loads.
 */
async function openDeckList(gameId: string, language: string, width: number) {
  const page = await app.browser.newPage({ viewport: { width, height: 780 } });
  // Filled by the listener for as long as the page lives, so a caller that checks it last also
  // sees errors thrown on later screens.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // An init script runs again on every navigation of the page. The marker in sessionStorage
  // survives a reload of the tab, so the seed is written once and a reload doesn't overwrite what
  // the app has stored since.
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem("e2e:seeded")) return;
    sessionStorage.setItem("e2e:seeded", "1");
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, seed(gameId, language));
  await page.goto(app.server.url);
  await screen(page, "deck");
  // `nth` counts from zero, so this waits for the second tile. The measuring helpers don't wait
  // themselves and would find nothing wrong in a list that isn't drawn yet.
  await page.getByTestId("deck-tile").nth(1).waitFor();
  return { page, errors };
}

/** Runs `check` on the English deck list of the game, closing the page whatever happens. */
async function onDeckList(gameId: string, width: number, check: (page: Page) => Promise<void>) {
  // The language is fixed to English because the checks built on this helper look for English
  // text, such as the "Deck Stats" button and the matchup labels. The page errors are not handed
  // on to `check`.
  const { page } = await openDeckList(gameId, "en", width);
  try {
    await check(page);
  } finally {
    await page.close();
  }
}

/**
 * Goes from the deck list to the builder and waits for a round row, so a check of the opponent
 * labels that follows doesn't run on an empty list.
 */
async function openBuilder(page: Page) {
  await openFirstReport(page);
  await page.getByTestId("round-list-item").first().waitFor();
}

/** The matchup labels of the first deck's statistics, once `count` rows are drawn. */
async function matchupLabels(page: Page, count: number): Promise<string[]> {
  // The walk starts on the deck list, so a caller can't use this helper once it has opened the
  // builder.
  await page.getByTestId("deck-tile").first().click();
  await screen(page, "report");
  await page.getByRole("button", { name: "Deck Stats" }).click();
  await screen(page, "stats");
  // With a count of 3 this waits for index 2, the third row. `allTextContents` doesn't wait, so
  // without this line it could return a partial list; too few rows end in a timeout here.
  await page.getByTestId("matchup-row").nth(count - 1).waitFor();
  return page.getByTestId("matchup-label").allTextContents();
}

/**
 * Opens the card from the builder, where the teaser is, so `openBuilder` has to run first.
 */
async function openCard(page: Page) {
  await page.getByTestId("preview-teaser").click();
  await page.getByTestId("preview-sheet").getByTestId("report-card").waitFor();
  // `waitFor` returns once the card is visible, which can be before it stops moving. The callers
  // compare pixel positions next, so the pause comes before any measuring.
  await page.waitForTimeout(400);
}

/** Texts of `selector` (screen-reader-only ones aside) wider than their box, or drawn past the screen. */
async function cutTexts(page: Page, selector: string): Promise<string[]> {
  // The callback runs inside the browser and can't see variables of the test, so the selector
  // travels as an argument. A selector that matches nothing also gives an empty list, which is why
  // callers wait for the elements first.
  return page.evaluate((selector) => {
    const problems: string[] = [];
    for (const node of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // Text for screen readers is squeezed into a tiny clipped box on purpose, so it would count
      // as cut each time.
      if (node.classList.contains("sr-only")) continue;
      const box = node.getBoundingClientRect();
      // Both widths are rounded to whole pixels, so one pixel of difference is allowed: 201 in 200
      // passes, 202 in 200 is reported.
      if (node.scrollWidth > node.clientWidth + 1) problems.push(`"${node.textContent}" ${node.scrollWidth} px in ${node.clientWidth} px`);
      // The half pixel absorbs fractional layout. On a 390 px screen a right edge at 390.4 passes
      // and one at 390.8 is reported.
      if (box.left < -0.5 || box.right > innerWidth + 0.5) problems.push(`"${node.textContent}" at ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return problems;
  }, selector);
}

/** Names and pictures of the deck tiles that reach past their own tile. */
async function outsideTiles(page: Page, selector: string): Promise<string[]> {
  // Measures each match against its own tile instead of the screen, which catches a name that
  // leaves its tile yet stays on the page. Only the left and right edges are compared.
  return page.evaluate((selector) => {
    const problems: string[] = [];
    for (const tile of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="deck-tile"]'))) {
      const outer = tile.getBoundingClientRect();
      for (const node of Array.from(tile.querySelectorAll<HTMLElement>(selector))) {
        const box = node.getBoundingClientRect();
        // An image has no text content, so quoting it would leave an empty name in the failure
        // message.
        const what = node.tagName === "IMG" ? "a picture" : `"${node.textContent}"`;
        if (box.left < outer.left - 0.5 || box.right > outer.right + 0.5) problems.push(`${what} at ${Math.round(box.left)}..${Math.round(box.right)} in a tile at ${Math.round(outer.left)}..${Math.round(outer.right)}`);
      }
    }
    return problems;
  }, selector);
}

/** Pictures of the deck tiles that lie under their tile's delete button. */
async function underDeleteButton(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    for (const tile of Array.from(document.querySelectorAll<HTMLElement>('[data-testid="deck-tile"]'))) {
      // The first button in the tile's markup is taken for the delete button; another button
      // placed before it would change what is measured. A tile without a button is skipped.
      const button = tile.querySelector("button")?.getBoundingClientRect();
      if (!button) continue;
      for (const picture of Array.from(tile.querySelectorAll("img"))) {
        const box = picture.getBoundingClientRect();
        // Two boxes overlap only if they cross on both axes. The comparisons are strict, so
        // touching edges pass: a picture at 300..340 beside a button at 340..370 is not reported.
        if (box.left < button.right && button.left < box.right && box.top < button.bottom && button.top < box.bottom) {
          problems.push(`a picture at ${Math.round(box.left)}..${Math.round(box.right)} under a button at ${Math.round(button.left)}..${Math.round(button.right)}`);
        }
      }
    }
    return problems;
  });
}

/**
 * Returns a list like the other measuring helpers, so a failed `toEqual([])` prints the two widths
 * instead of a bare false.
 */
async function sideScroll(page: Page): Promise<string[]> {
  const { scroll, viewport } = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, viewport: innerWidth }));
  return scroll > viewport ? [`page ${scroll} px wide at ${viewport} px`] : [];
}

/**
 * Five games, two languages and two widths make 20 cases, and a game added to `GAMES` joins them
 * without further changes.
 */
const CASES = Object.keys(GAMES).flatMap((gameId) => (["en", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ gameId, language, width }))));

describe.concurrent("decks named by their identities on a phone", () => {
  // One page walks through the three screens in order, since the card opens from the builder and
  // the builder from the list. `expect` comes from the test context, which ties assertions to the
  // right test while several run concurrently.
  test.for(CASES)("$gameId in $language at $width px: deck list, round list and report card", async ({ gameId, language, width }, { expect }) => {
    const { page, errors } = await openDeckList(gameId, language, width);
    const names = '[data-testid="deck-name"], [data-testid="deck-identity"]';
    expect(await cutTexts(page, names), "deck list").toEqual([]);
    expect(await outsideTiles(page, names), "deck list").toEqual([]);
    expect(await sideScroll(page), "deck list").toEqual([]);

    await openBuilder(page);
    expect(await cutTexts(page, '[data-testid="round-list"] [data-testid="opponent-label"]'), "round list").toEqual([]);
    expect(await sideScroll(page), "builder").toEqual([]);

    await openCard(page);
    // Each half of a comma selector stands alone, so both repeat the sheet's id. Without it the
    // second half would also match deck labels elsewhere on the page.
    expect(await cutTexts(page, '[data-testid="preview-sheet"] [data-testid="opponent-label"], [data-testid="preview-sheet"] [data-testid="deck-label"]'), "report card").toEqual([]);
    expect(await sideScroll(page), "report card").toEqual([]);
    // Checked last so that it covers errors from the list, the builder and the card together.
    expect(errors).toEqual([]);
    await page.close();
  });
});

// Ways these decks were once drawn wrongly: a third legend past its tile, a Grand Archive
// opponent named twice, matchups that read alike or by the wrong word, icons over the title.
describe.concurrent("identity decks drawn whole in the tiles, rows, statistics and card", () => {
  test.for([360, 390])("a three-legend Cyberpunk tile at %i px holds its three portraits clear of the delete button", async (width, { expect }) => {
    await onDeckList("cyberpunk", width, async (page) => {
      expect(await outsideTiles(page, "img")).toEqual([]);
      expect(await underDeleteButton(page)).toEqual([]);
      // Counts the pictures in the first tile, the deck with three legends. The two checks above
      // would also pass for a tile without pictures, so this count gives them their meaning.
      const [three] = await page.getByTestId("deck-tile").evaluateAll((tiles) => tiles.map((tile) => tile.querySelectorAll("img").length));
      expect(three).toBe(3);
    });
  });

  test("a Grand Archive opponent's round row names the deck once", async ({ expect }) => {
    await onDeckList("grandarchive", 390, async (page) => {
      await openBuilder(page);
      const [label] = await page.getByTestId("round-list").getByTestId("opponent-label").allTextContents();
      // With the `g` flag `match` returns every occurrence, so a name drawn twice gives length 2.
      // No occurrence gives null, which fails the length check too.
      expect(label.match(/Arisanna/g)).toHaveLength(1);
    });
  });

  test.for([360, 390])("two Grand Archive matchups of one champion keep names apart in the deck statistics at %i px", async (width, { expect }) => {
    await onDeckList("grandarchive", width, async (page) => {
      // The seed holds three rounds against three different decks, two of them Zander decks, so
      // three rows are expected.
      const labels = await matchupLabels(page, 3);
      // A set drops duplicates: if both Zander rows read the same, three labels would leave a set
      // of two.
      expect(new Set(labels).size).toBe(labels.length);
      expect(labels).toContain("Fortuitous Wind Exalted Tempo Arisanna / Guo Jia");
      expect(await cutTexts(page, '[data-testid="matchup-label"]')).toEqual([]);
      expect(await sideScroll(page)).toEqual([]);
    });
  });

  test.for([360, 390])("Azuki matchups in the deck statistics keep the leader's own name at %i px", async (width, { expect }) => {
    await onDeckList("azuki", width, async (page) => {
      const labels = await matchupLabels(page, 2);
      // Sorting makes the check independent of the row order; "Kaene" comes before "Kagoro"
      // because "e" sorts before "g". The expected labels keep the first word and the set code, so
      // "Kaene the Reclaimer [STT07]" becomes "Kaene [STT07]".
      expect(labels.sort()).toEqual(["Kaene [STT07]", "Kagoro [AZK01]"]);
      expect(await cutTexts(page, '[data-testid="matchup-label"]')).toEqual([]);
      expect(await sideScroll(page)).toEqual([]);
    });
  });

  test.for([360, 390])("the Grand Archive report card at %i px keeps its element icons off the event title and the date line", async (width, { expect }) => {
    await onDeckList("grandarchive", width, async (page) => {
      await openBuilder(page);
      await openCard(page);
      const problems = await page.evaluate(() => {
        const header = document.querySelector('[data-testid="preview-sheet"] [data-testid="report-header"]');
        const texts = ["event-title", "header-meta"].map((id) => header?.querySelector(`[data-testid="${id}"]`));
        // A missing header, title or date line is returned as a problem; otherwise there would be
        // nothing to overlap and the test would pass. It also makes the non-null assertions below
        // valid.
        if (!header || texts.some((text) => !text)) return ["no header"];
        // A range over the contents yields boxes around the drawn lines, whereas the element's own
        // box may span the full width of the header. An icon beside a short title would then count
        // as covering it.
        const linesOf = (node: Node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          return Array.from(range.getClientRects());
        };
        const lines = texts.flatMap((text) => linesOf(text!));
        // Keeps the round icons that cross at least one text line on both axes; touching edges
        // don't count.
        const covered = Array.from(header.querySelectorAll("img.rounded-full"))
          .map((icon) => icon.getBoundingClientRect())
          .filter((icon) => lines.some((line) => line.left < icon.right && icon.left < line.right && line.top < icon.bottom && icon.top < line.bottom))
          .map((icon) => `icon at ${Math.round(icon.left)},${Math.round(icon.top)}`);
        // The date reads whole on one line, not split at its hyphens.
        const date = Array.from(texts[1]!.querySelectorAll("span")).find((span) => /2026/.test(span.textContent ?? ""));
        // Counts the distinct heights at which the date is drawn. Tops of 120.2 and 120.4 both
        // round to 120 and count as one line, a wrapped date gives 2, and a date that isn't found
        // gives 0, which is reported as well.
        const dateLines = date ? new Set(linesOf(date).map((line) => Math.round(line.top))).size : 0;
        return dateLines === 1 ? covered : [...covered, `date "${date?.textContent}" on ${dateLines} lines`];
      });
      expect(problems).toEqual([]);
    });
  });
});
