/*
 * Renders the report card and the preview teaser in a simulated page and checks the text, colours
 * and layout they produce. Most tests go through one helper that normalizes raw rounds and derives
 * the card's values from them, so record counting and top-cut selection are exercised together
 * with the markup. Elements are found by test id, which must be unique in the page for the `getBy`
 * queries; a test that renders twice therefore unmounts the first card or searches inside one
 * container. The zoom calculation is tested directly, without rendering.
 */
import { render, screen, within } from "@testing-library/react";
import { switchLanguage } from "@/i18n";
import { RIFTBOUND_COLOR_TOKENS } from "@/catalog/riftbound";
import { ReportCard, nextZoom } from "./ReportCard";
import { PreviewTeaser } from "./PreviewTeaser";
import { reportCardValues } from "./builderOps";
import { defaultReportDeck, normalizeRounds, type ReportDeck, type ReportEvent } from "./reportRecords";
import { shiftHexColor } from "./reportHeader";

/**
 * The id selects the game's rules, while the name is what the header line prints.
 */
const GAME = { id: "onepiece", name: "One Piece" };

/**
 * Each argument overrides only what a test is about. No `exportRef` is passed, so no second card
 * with prefixed ids is drawn, and without `onEditRound` the rows are not buttons.
 */
function card(
  { event = {}, deck = {}, rounds = [], game = GAME, narrow = false }: { event?: Record<string, unknown>; deck?: Partial<ReportDeck>; rounds?: Record<string, unknown>[]; game?: { id: string; name: string }; narrow?: boolean } = {},
) {
  // The test's fields are spread last, so an explicit empty `date` replaces the default instead of
  // falling back to it.
  const fullEvent = { title: "Spring Regional", date: "2026-04-14", ...event } as ReportEvent;
  // The card and its values must come from the same normalized rounds, or the record could
  // disagree with the rows.
  const normal = normalizeRounds(rounds, game.id);
  return render(
    <ReportCard
      game={game}
      language="en"
      event={fullEvent}
      deck={{ ...defaultReportDeck(), ...deck }}
      rounds={normal}
      values={reportCardValues(game, fullEvent, normal)}
      narrow={narrow}
      compact={false}
    />,
  );
}

describe("header and record", () => {
  // `queryAll` gives an empty list where `getAll` would throw, which lets the absence of rows be
  // asserted.
  test("a report without rounds shows the head row with 0-0 and no rows", () => {
    card();
    expect(screen.getByText("Match History")).toBeInTheDocument();
    expect(screen.getByTestId("record-badge")).toHaveTextContent("0-0");
    expect(screen.queryAllByTestId("match-row")).toHaveLength(0);
    expect(screen.getByTestId("header-meta")).toHaveTextContent("04-14-2026");
  });

  // Three rounds are won and one lost, and the `isId` round adds the draw: 3-1-1. By games, the
  // wins are 2+2+2 = 6, the losses 1+2 = 3, and the round without games still counts as one draw:
  // (6-3-1).
  test("records with draws and the overall games", () => {
    card({
      event: { showOverallWinLoss: true },
      rounds: [
        { mode: "bo3", games: ["W", "W"] },
        { mode: "bo3", games: ["W", "L", "W"] },
        { mode: "bo3", games: ["W", "W"] },
        { mode: "bo3", games: ["L", "L"] },
        { isId: true },
      ],
    });
    expect(screen.getByTestId("record-badge")).toHaveTextContent("3-1-1");
    expect(screen.getByTestId("record-badge")).toHaveTextContent("(6-3-1)");
  });

  // "2026-04" has no day, so no localized date comes out and the card falls back to the date
  // pattern.
  test("a malformed date shows the pattern of the language", async () => {
    card({ event: { date: "2026-04", showGameName: true } });
    expect(screen.getByTestId("header-meta")).toHaveTextContent("One Piece - MM-DD-YYYY");
    // The language is shared by the whole module, so it must be put back in `finally`. Otherwise a
    // failed expectation would leave later tests reading Japanese texts.
    await switchLanguage("ja");
    try {
      // The first card is still mounted, so the query is limited to this render's container; a
      // search of the whole page would find two header lines and throw.
      const { container } = card({ event: { date: "" } });
      expect(within(container).getByTestId("header-meta")).toHaveTextContent("YYYY-MM-DD");
    } finally {
      await switchLanguage("en");
    }
  });

  // With no leader the label itself is the prompt. The first card is unmounted because two
  // `deck-label` elements would make the query fail.
  test("the placeholder names the missing leader; the deck label shows once chosen", () => {
    const { unmount } = card();
    expect(screen.getByTestId("deck-label")).toHaveTextContent("Select a leader");
    unmount();
    card({ deck: { leader: "Monkey.D.Luffy [OP01]" } });
    expect(screen.getByTestId("deck-label")).toHaveTextContent("Monkey.D.Luffy [OP01]");
  });

  // Both renders use the same deck and minimal mode; only `narrow` differs, which is what decides
  // whether the leader's name is shortened.
  test("the minimal header shortens a One Piece leader on a narrow viewport", () => {
    const { unmount } = card({ event: { minimalMode: true }, deck: { leader: "Monkey.D.Luffy [OP01]" }, narrow: true });
    expect(screen.getByTestId("minimal-header")).toBeInTheDocument();
    expect(screen.getByTestId("deck-label")).toHaveTextContent("Luffy [OP01]");
    unmount();
    card({ event: { minimalMode: true }, deck: { leader: "Monkey.D.Luffy [OP01]" } });
    expect(screen.getByTestId("deck-label")).toHaveTextContent("Monkey.D.Luffy [OP01]");
  });

  // Bands follow the order of `deck.colors`. Fury keeps its own colour, while Calm is expected
  // shifted by -0.18. The DOM reports background colours in `rgb()` form, so the hex values are
  // converted before comparing.
  test("Riftbound Sealed draws one band per domain, the Calm band darkened", () => {
    const { FURY, CALM } = RIFTBOUND_COLOR_TOKENS;
    card({ game: { id: "riftbound", name: "Riftbound" }, deck: { leader: "Sealed", colors: [FURY.hex, CALM.hex] } });
    const bands = screen.getAllByTestId("domain-band");
    expect(bands.map((band) => band.style.backgroundColor)).toEqual([hexToRgb(FURY.hex), hexToRgb(shiftHexColor(CALM.hex, -0.18))]);
  });

  // Sealed takes its gradient from the deck's own colours, in their order. The second deck has an
  // empty colour list, so its two colours must come from the leader.
  test.each([
    ["Sealed", ["#E23E3E", "#2FAB77", "#8846B5"], "linear-gradient(135deg, #E23E3E, #2FAB77, #8846B5)"],
    ["Kai'Sa [OGN]", [], "linear-gradient(135deg, #E23E3E, #1A8CE4)"],
  ])("the record badge of a Riftbound deck on %s takes its domains", (leader, colors, background) => {
    card({ game: { id: "riftbound", name: "Riftbound" }, deck: { leader, colors } });
    expect(screen.getByTestId("record-badge").style.background).toBe(background);
  });

  // Spaces and capitals in the origin are ignored. An origin the card has no text for draws no
  // line at all, rather than an empty one.
  test.each([
    [" TopDeck ", "Results imported from TopDeck.gg"],
    ["limitless", "Results imported from Limitless"],
    ["melee", null],
  ])("origin %j", (origin, text) => {
    card({ event: { origin } });
    if (text) expect(screen.getByTestId("origin-line")).toHaveTextContent(text);
    else expect(screen.queryByTestId("origin-line")).toBeNull();
  });
});

describe("opponent names in portrait mode", () => {
  // The report copies the player's defaults, where the opponent name and set code can be turned
  // off for every game; only the games whose Customize dialog offers those switches follow them.
  const hidden = { portraitMode: true, showOpponentLeaderName: false, showOpponentLeaderSetCode: false };
  // The stored flags are identical in both cases. Grand Archive must ignore them and show the
  // name, while One Piece must obey them.
  test.each([
    ["grandarchive", { opponent: "Lorraine, Wandering Warrior", opponentChampionIds: ["lorraine-wandering-warrior"] }, "Lorraine, Wandering Warrior", true],
    ["onepiece", { opponent: "Nami [OP01]" }, "Nami", false],
  ])("%s with the name and set code stored off", (gameId, round, name, shown) => {
    card({ game: { id: gameId, name: gameId }, event: hidden, rounds: [{ ...round, mode: "bo1", games: ["W"] }] });
    const row = screen.getByTestId("match-row");
    if (shown) expect(row).toHaveTextContent(name);
    else expect(row).not.toHaveTextContent(name);
  });
});

/**
 * Reads the three pairs of hex digits after the `#`: "#E23E3E" gives 226, 62 and 62, so "rgb(226,
 * 62, 62)". The spaces matter, because the result is compared as text.
 */
function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

describe("top cut only", () => {
  // Three Swiss rounds, namely a win, one without a result and a bye, followed by a top 8 win and
  // a top 4 loss.
  const rounds = [{ games: ["W"] }, {}, { isBye: true }, { topCut: 8, games: ["W"] }, { topCut: 4, games: ["L"] }];

  // The event flag alone is not enough: with no top-cut round to show, hiding the Swiss rows would
  // leave the card empty.
  test("without top-cut rounds the flag changes nothing", () => {
    card({ event: { topCutOnly: true }, rounds: [{ games: ["W"] }, { games: ["L"] }] });
    expect(screen.queryByTestId("swiss-strip")).toBeNull();
    expect(screen.getAllByTestId("match-row")).toHaveLength(2);
  });

  // The bye counts as a win and the round without a result counts for nothing, hence 2-0 with an
  // empty middle bar. The top-cut rows need no gap above them here, because no Swiss rows precede
  // them.
  test("with top-cut rounds the Swiss strip replaces the Swiss rows", () => {
    card({ event: { topCutOnly: true }, rounds });
    expect(screen.getAllByTestId("swiss-bar").map((bar) => bar.dataset.result)).toEqual(["W", "", "W"]);
    expect(screen.getByTestId("swiss-record")).toHaveTextContent("2-0");
    expect(screen.getAllByTestId("round-badge").map((badge) => badge.textContent)).toEqual(["T8", "T4"]);
    expect(screen.queryByTestId("top-cut-start")).toBeNull();
  });

  // The fourth round, index 3, is the first with a top cut, so its row alone gets the box that
  // adds space above it.
  test("otherwise the first top-cut row is set apart", () => {
    card({ rounds });
    expect(screen.getByTestId("top-cut-start")).toHaveTextContent("T8");
  });
});

describe("decklist column", () => {
  // Makes distinct entries numbered from OP01-001. The column count depends on the number of
  // entries, not on their `q`.
  const list = (count: number) => ({ cards: Array.from({ length: count }, (_, i) => ({ n: `OP01-${String(i + 1).padStart(3, "0")}`, q: 1 })) });
  const columns = () => screen.getByTestId("card-grid").style.gridTemplateColumns;

  // Twenty entries are the last that fit four columns; one more switches to five. The card is not
  // narrow, so the list stands beside the history and the minimum width of 1024 px applies.
  test.each([
    [20, "repeat(4, minmax(0, 1fr))"],
    [21, "repeat(5, minmax(0, 1fr))"],
  ])("%i entries", (count, expected) => {
    card({ event: { showDecklist: true }, deck: { decklist: list(count) } });
    expect(screen.getByTestId("decklist-column")).toBeInTheDocument();
    expect(columns()).toBe(expected);
    expect(screen.getByTestId("report-card").style.minWidth).toBe("1024px");
  });

  // The decklist is filled and switched on, so only the game's lack of card images keeps the
  // column away.
  test("a game without card images stays one column", () => {
    card({ game: { id: "gundam", name: "Gundam" }, event: { showDecklist: true }, deck: { decklist: list(4) } });
    expect(screen.queryByTestId("decklist-column")).toBeNull();
  });

  // 800 / 1024 is 0.78125, and 1400 px is capped at 1. From 0.78, a step to 0.7815 is below the
  // 0.002 threshold and is dropped, while a step to 0.79 is taken.
  test.each([
    [null, 800, 0.78125],
    [null, 1400, 1],
    [0.78, 1024 * 0.7815, 0.78],
    [0.78, 1024 * 0.79, 0.79],
  ])("zoom from %j at %j px is %j", (current, width, expected) => {
    expect(nextZoom(current, width)).toBeCloseTo(expected, 6);
  });
});

describe("preview teaser", () => {
  // The empty title must fall back to the placeholder. The record arrives as finished text, so no
  // rounds are needed.
  test("shows the title or its placeholder with the record, and opens the preview", () => {
    const onOpen = vi.fn();
    render(<PreviewTeaser gameId="onepiece" event={{ title: "" } as ReportEvent} deck={defaultReportDeck()} recordText="3-1" onOpen={onOpen} />);
    const teaser = screen.getByTestId("preview-teaser");
    expect(teaser).toHaveTextContent("Event Name");
    expect(teaser).toHaveTextContent("Preview your report");
    expect(teaser).toHaveTextContent("3-1");
    teaser.click();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
