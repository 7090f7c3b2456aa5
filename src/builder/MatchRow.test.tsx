/*
 * Checks how a stored round becomes a row on the screen and how its opponent is named in each
 * game. Stored data first passes through normalizeRound, as the components expect, and then either
 * a whole row is rendered or only the label function is called. The rendered tests find their
 * parts by test id, accessible label or visible text, so those names are part of what is being
 * held fixed. The cases run from the result pill through dice, turns, labels and portraits to
 * notes and the result glow.
 */
import { render, screen } from "@testing-library/react";
import { LEADER_COLOR_MAP, LEADER_PORTRAITS } from "@/catalog/onepiece";
import { MatchRow, opponentLabel, portraitText, renderMentions, type MatchRowProps } from "./MatchRow";
import { normalizeRound } from "./reportRecords";
import { withGrandArchiveIdentity } from "./roundEditor/roundEditorOps";

/**
 * Renders one row with plain desktop defaults. The extra props are spread last, so a test can
 * override any default, including the flags derived from the game.
 */
function row(stored: Record<string, unknown>, props: Partial<MatchRowProps> = {}, game = "onepiece") {
  const round = normalizeRound(stored, 0, game);
  return render(
    <MatchRow
      round={round}
      index={0}
      colorMap={LEADER_COLOR_MAP}
      isMobile={false}
      isRiftbound={game === "riftbound"}
      isOnePiece={game === "onepiece"}
      isGrandArchive={game === "grandarchive"}
      isPokemon={game === "pokemon"}
      isAzuki={game === "azuki"}
      isCyberpunk={game === "cyberpunk"}
      opponentFallbackLabel="Opponent's Leader"
      language="en"
      {...props}
    />,
  );
}

/**
 * Calls the label function directly, without rendering, for cases where only the text matters.
 */
const label = (stored: Record<string, unknown>, game: string, isMobile = false) =>
  opponentLabel({ round: normalizeRound(stored, 0, game), gameId: game, isMobile, language: "en", fallback: "Opponent" });

describe("result pill", () => {
  test.each([
    ["one game each draws the match", { mode: "bo3", games: ["W", "L"] }, "1-1", "D"],
    ["a single game shows its letter", { games: ["W"] }, "W", "W"],
    ["no result shows a dash", {}, "-", ""],
    ["a bye wins", { isBye: true }, "W", "W"],
    ["an intentional draw", { isId: true }, "D", "D"],
    ["a round loss", { isLoss: true }, "L", "L"],
  ])("%s", (_name, stored, text, letter) => {
    row(stored);
    const pill = screen.getByTestId("result-pill");
    expect(pill).toHaveTextContent(text);
    // A string given to toHaveTextContent also matches part of the text, so this exact check on
    // the letter is what pins the outcome, for example D for a match at 1-1.
    expect(pill).toHaveAttribute("data-result", letter);
  });

  test("special rounds are labelled and drawn without colour chip", () => {
    row({ isLoss: true }, { roundLossLabel: "Derrota" });
    expect(screen.getByTestId("opponent-label")).toHaveTextContent("Derrota");
    expect(screen.queryByTestId("color-chip")).toBeNull();
  });
});

describe("dice and turn columns", () => {
  // The two flags tell whether any round has such a value, not whether this one does. When some
  // round has dice, a round without them draws a hidden placeholder, or its later columns would
  // shift against the other rows.
  test("with no dice anywhere the column is absent; with some, an empty slot keeps the line-up", () => {
    const { unmount } = row({ opponent: "A" }, { hasAnyDiceRoll: false, hasAnyTurnOrder: false });
    expect(screen.queryByLabelText(/dice roll/)).toBeNull();
    unmount();
    const { container } = row({ opponent: "A" }, { hasAnyDiceRoll: true });
    expect(container.querySelectorAll('[aria-hidden="true"]').length).toBeGreaterThan(0);
  });

  // Case does not matter for a win, and text that is not a win, such as "maybe", is announced as a
  // lost roll.
  test.each([
    ["Won", "Won dice roll"],
    ["won", "Won dice roll"],
    ["Lost", "Lost dice roll"],
    ["maybe", "Lost dice roll"],
  ])("dice %s", (diceRoll, text) => {
    row({ diceRoll });
    expect(screen.getByLabelText(text)).toBeInTheDocument();
  });

  test("turn pill", () => {
    row({ turnOrder: "Second" });
    expect(screen.getByText("2nd")).toBeInTheDocument();
  });
});

describe("opponent labels", () => {
  // A wide row keeps the stored name. A narrow one shortens a single leader but keeps the set
  // code, while a pair also loses its code and the spaces around the ampersand.
  test.each([
    ["Monkey.D.Luffy [OP01]", false, "Monkey.D.Luffy [OP01]"],
    ["Monkey.D.Luffy [OP01]", true, "Luffy [OP01]"],
    ["Roronoa Zoro & Sanji [ST12]", true, "Zoro&Sanji"],
  ])("One Piece %s on narrow %j", (opponent, narrow, expected) => {
    expect(label({ opponent }, "onepiece", narrow)).toBe(expected);
  });

  // The narrow label is cut before "the" only when a name comes first. Cutting "The Sisters" in
  // the same way would leave nothing to show.
  test("an Azuki name starting with 'the' stays whole on narrow screens", () => {
    expect(label({ opponent: "The Sisters [AZK02]" }, "azuki", true)).toBe("The Sisters");
    expect(label({ opponent: "Benzai the Sly [AZK01]" }, "azuki", true)).toBe("Benzai");
  });

  // Each legend gives the first word of its name, and the two are joined with a slash; the
  // subtitle after the colon plays no part.
  test("Cyberpunk legends by their first names", () => {
    expect(label({ opponentLegends: ["Adam Smasher: Ender of Legends", "Johnny Silverhand: Rocking Renegade"] }, "cyberpunk")).toBe("Adam / Johnny");
  });

  // Whatever put the deck's title in the opponent field (the round editor's pick, a load that
  // filled an empty opponent, an older copy without element names), the row names the deck once.
  const TEMPO = {
    opponentSpirits: ["wind"],
    opponentSpiritForms: { wind: "fortuitous" },
    opponentAdvancedElements: ["exalted"],
    opponentChampionIds: ["arisanna-herbalist-prodigy", "guo-jia-heaven-s-favored"],
    opponentArchetype: "Tempo",
  };
  // The stored opponent text is added after the deck title only when it says something else.
  // "Tempo  Arisanna / Guo Jia", with its double space, still counts as the title and is not
  // repeated, while "Mara" is appended. The first case is normalised again inside label, so its
  // name must survive repeated normalisation.
  test.each<[string, Record<string, unknown>, string]>([
    ["picked in the round editor", normalizeRound(withGrandArchiveIdentity(normalizeRound({}, 0, "grandarchive"), { spiritIds: ["wind"], spiritForms: { wind: "fortuitous" }, advancedElementIds: ["exalted"], championIds: TEMPO.opponentChampionIds, archetype: " Tempo " }), 0, "grandarchive"), "Tempo Arisanna / Guo Jia"],
    ["stored without an opponent", TEMPO, "Tempo Arisanna / Guo Jia"],
    ["stored with the title without element names", { ...TEMPO, opponent: "Tempo  Arisanna / Guo Jia" }, "Tempo Arisanna / Guo Jia"],
    ["holding only elements", { opponentSpirits: ["fire"], opponentSpiritForms: { fire: "serene" }, opponent: "Serene Fire" }, "Serene Fire"],
    ["with an opponent text of its own", { ...TEMPO, opponent: "Mara" }, "Tempo Arisanna / Guo Jia Mara"],
    ["imported with a name and no identity", { opponent: "Zander Aggro" }, "Grand Archive Deck Zander Aggro"],
  ])("a Grand Archive deck %s", (_name, stored, expected) => {
    expect(label(stored, "grandarchive")).toBe(expected);
  });

  test("no opponent gives the fallback", () => {
    expect(label({}, "onepiece")).toBe("Opponent");
  });

  // The name and the bracketed set code are switched separately, and with both off the result is
  // an empty string.
  test.each([
    [true, true, "Monkey.D.Luffy [OP01]"],
    [false, true, "[OP01]"],
    [true, false, "Monkey.D.Luffy"],
    [false, false, ""],
  ])("portrait text with name %j and set code %j", (name, code, expected) => {
    expect(portraitText("Monkey.D.Luffy [OP01]", name, code)).toBe(expected);
  });

  test("portrait layout draws the opponent's portrait", () => {
    // Takes whichever leader comes first in the map, so the test does not depend on one particular
    // card having a portrait.
    const opponent = [...(LEADER_PORTRAITS as ReadonlyMap<string, string>).keys()][0];
    row({ opponent }, { portraitMode: true, portraitMap: LEADER_PORTRAITS, showOpponentName: false });
    // The anonymous setting makes the browser request the image with CORS; a cross-origin image
    // drawn without it would taint a canvas and block reading it back.
    expect(screen.getByTestId("opponent-portrait")).toHaveAttribute("crossorigin", "anonymous");
    // With the name switched off, the label must be the bracketed set code and nothing else.
    expect(screen.getByTestId("opponent-label").textContent).toMatch(/^\[[^\]]+\]$/);
  });

  // The legends stay stored in every case, so the zero counts show that the kind of round, not
  // missing data, removes the portraits.
  test.each([
    ["a played round", {}, 2],
    ["a bye", { isBye: true }, 0],
    ["an intentional draw", { isId: true }, 0],
    ["a round loss", { isLoss: true }, 0],
  ])("Cyberpunk portrait layout: legend portraits of %s", (_name, kind, count) => {
    const legends = ["Adam Smasher: Ender of Legends", "Johnny Silverhand: Rocking Renegade"];
    const { container } = row({ opponentLegends: legends, opponent: "Adam / Johnny", ...kind }, { portraitMode: true }, "cyberpunk");
    expect(container.querySelectorAll("img")).toHaveLength(count);
  });

  // The sprites carry the opponent for sighted readers, so the name is hidden visually but must
  // stay in the document for screen readers.
  test("a Pokemon round shows its sprites and keeps the name for assistive technology only", () => {
    row({ opponentPokemonMain: "pikachu", opponentPokemonSecondary: "charizard" }, {}, "pokemon");
    expect(screen.getByTestId("opponent-label")).toHaveClass("sr-only");
  });
});

describe("notes and glow", () => {
  test("only a mention not glued to a word is highlighted, and line breaks stay", () => {
    const { container } = render(<p>{renderMentions("gg @kite.b\nand team@kite")}</p>);
    expect([...container.querySelectorAll("[data-mention]")].map((node) => node.textContent)).toEqual(["@kite.b"]);
    expect(container.textContent).toBe("gg @kite.b\nand team@kite");
  });

  test("notes are hidden when switched off", () => {
    row({ notes: "mulled to 5" }, { showNotes: false });
    expect(screen.queryByTestId("round-notes")).toBeNull();
  });

  test("a won row glows green; a row without result does not", () => {
    const { unmount } = row({ games: ["W"] }, { resultGlow: true });
    // The three numbers are the red, green and blue parts of the glow colour.
    expect(screen.getByTestId("match-row").style.boxShadow).toContain("34, 197, 94");
    // The first row has to go before the second is rendered, because getByTestId throws when two
    // elements match.
    unmount();
    row({}, { resultGlow: true });
    expect(screen.getByTestId("match-row").style.boxShadow).toBe("");
  });
});
