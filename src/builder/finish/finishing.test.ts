/*
 * Checks the finish helpers as plain function calls, without rendering the dialog. Raw rounds pass
 * through normalizeRounds before placementOptions reads them, and each form starts from shared
 * defaults. Two lists with different cards show by their content which source was chosen. The game
 * id switches the decklist rules: onepiece has decklists, pokemon has none.
 */
import type { Decklist } from "@/records/decklist";
import { defaultReportDeck, normalizeRounds, toggleRoundKind, type ReportDeck, type ReportEvent, type Round } from "../reportRecords";
import type { FinishForm } from "../useReportBuilder";
import { chosenDecklist, confirmBlocked, confirmedEvent, finishedDeck, formWithPendingList, initialFinishForm, placementOptions } from "./finishing";

const swiss = (result = "W") => ({ games: [result, "", ""] });
/**
 * A raw round carries only its games, while the suggestion reads the round's result, so these
 * cases depend on normalizeRounds to fill it in.
 */
const cut = (topCut: number, result = "W") => ({ topCut, games: [result, "", ""] });
const rounds = (...list: unknown[]) => normalizeRounds(list, "onepiece");
const LIST_A: Decklist = { cards: [{ n: "OP01-001", q: 4 }], updatedAt: "2026-01-01T00:00:00.000Z" };
const LIST_B: Decklist = { cards: [{ n: "OP02-002", q: 2 }], updatedAt: "2026-01-02T00:00:00.000Z" };

/**
 * The defaults describe a form with the list hidden and no custom list; the given fields are
 * spread last and win.
 */
const form = (fields: Partial<FinishForm> = {}): FinishForm => ({
  placement: "",
  players: "",
  showDecklist: false,
  decklistSource: "deck",
  customDecklist: null,
  ...fields,
});

describe("placement options", () => {
  // Places double from 4 up to the larger of 8 and the first cut. A cut of 12 gives 4 and 8, stops
  // before 16, and 12 is then added by itself; the later cut of 6 adds nothing.
  test.each([
    ["no top cut", [swiss()], ["1st", "2nd", "Top 4", "Top 8"]],
    ["a first cut of 2", [cut(2)], ["1st", "2nd", "Top 4", "Top 8"]],
    ["a first cut of 12", [cut(12), cut(6)], ["1st", "2nd", "Top 4", "Top 8", "Top 12"]],
    ["a first cut of 32", [cut(32)], ["1st", "2nd", "Top 4", "Top 8", "Top 16", "Top 32"]],
  ])("with %s", (_, list, expected) => {
    expect(placementOptions(rounds(...list)).options).toEqual(expected);
  });

  // Both helpers start from a won Top 8 round, so a win left in place after the toggle would
  // wrongly suggest Top 4.
  const lossRound = (): Round => toggleRoundKind(rounds(cut(8, "W"))[0], "loss", "onepiece");
  const idRound = (): Round => toggleRoundKind(rounds(cut(8, "W"))[0], "id", "onepiece");
  // The last round with a top cut decides: a win halves its size, so 8 gives Top 4 and 4 gives
  // 2nd, a cut of 2 gives 1st, and a loss keeps the size.
  test.each<[string, unknown[], string]>([
    ["a won Top 8 suggests Top 4", [swiss(), cut(8, "W")], "Top 4"],
    ["a won Top 4 suggests 2nd", [cut(8), cut(4, "W")], "2nd"],
    ["a won final suggests 1st", [cut(2, "W")], "1st"],
    ["a lost Top 8 suggests Top 8", [cut(8, "L")], "Top 8"],
    ["a Top 8 round loss suggests Top 8", [lossRound()], "Top 8"],
    ["an intentional draw last suggests nothing", [idRound()], ""],
    ["Swiss rounds only suggest nothing", [swiss(), swiss("L")], ""],
  ])("%s", (_, list, expected) => {
    expect(placementOptions(rounds(...list)).suggested).toBe(expected);
  });
});

describe("the finish form as it opens", () => {
  const event = { players: "64", showDecklist: true } as ReportEvent;
  const deckWith = (decklist: Decklist | null, decklistSource?: "deck" | "custom"): ReportDeck => ({ ...defaultReportDeck(), decklist, decklistSource });

  // The won Top 4 gives "2nd". Equal signatures leave customDecklist null, which the form defaults
  // supply in the expected value.
  test("takes the suggestion and players; a report list equal to the saved one counts as the saved list", () => {
    const opened = initialFinishForm({ gameId: "onepiece", event, deck: deckWith(LIST_A, "deck"), rounds: rounds(cut(4, "W")), savedDecklist: LIST_A });
    expect(opened).toEqual(form({ placement: "2nd", players: "64", showDecklist: true }));
  });

  // Either condition is enough: LIST_B has no source mark but other cards than the saved list, and
  // LIST_A has the same cards but is marked custom.
  test("a report list that differs from the saved one, or is marked custom, opens as the custom list", () => {
    const differs = initialFinishForm({ gameId: "onepiece", event, deck: deckWith(LIST_B), rounds: [], savedDecklist: LIST_A });
    expect(differs).toMatchObject({ decklistSource: "custom", customDecklist: LIST_B });
    const marked = initialFinishForm({ gameId: "onepiece", event, deck: deckWith(LIST_A, "custom"), rounds: [], savedDecklist: LIST_A });
    expect(marked.decklistSource).toBe("custom");
  });

  // The report does hold a list here and nothing is saved, so only the game check keeps the source
  // at "deck".
  test("a game without decklists never opens on a custom list", () => {
    expect(initialFinishForm({ gameId: "pokemon", event, deck: deckWith(LIST_B), rounds: [], savedDecklist: null }).decklistSource).toBe("deck");
  });
});

describe("confirming and skipping", () => {
  // The order matters: cutting first would spend two of the ten characters on the leading spaces
  // and leave "Top 8 of".
  test("placement and players are trimmed, then cut to 10 characters", () => {
    const next = confirmedEvent({ placement: "" } as ReportEvent, form({ placement: "  Top 8 of the big cup ", players: " 128 " }), "pokemon");
    expect(next).toMatchObject({ finished: true, placement: "Top 8 of t", players: "128" });
    expect(next).not.toHaveProperty("showDecklist");
  });

  test("with the decklist shown but no saved list and no import, confirming is blocked until a list is imported", () => {
    const shown = form({ showDecklist: true });
    expect(confirmBlocked("onepiece", shown, null)).toBe(true);
    expect(confirmBlocked("onepiece", { ...shown, decklistSource: "custom", customDecklist: LIST_B }, null)).toBe(false);
    expect(confirmBlocked("pokemon", shown, null)).toBe(false);
    // A list pasted but not imported yet counts as the import, only while the list is shown.
    expect(confirmBlocked("onepiece", formWithPendingList(shown, LIST_B), null)).toBe(false);
    // With the list hidden the pending one is ignored and the form comes back unchanged.
    expect(formWithPendingList(form({ showDecklist: false }), LIST_B)).toEqual(form({ showDecklist: false }));
  });

  test("a shown decklist takes the chosen list and source; a hidden one keeps the report's own list", () => {
    const deck: ReportDeck = { ...defaultReportDeck(), decklist: LIST_B };
    expect(finishedDeck(deck, "onepiece", form({ showDecklist: true }), LIST_A)).toMatchObject({ decklist: LIST_A, decklistSource: "deck" });
    // Only the cards are compared, as the report's own list passes through normalizeDecklist; the
    // missing source mark is written as "deck".
    expect(finishedDeck(deck, "onepiece", form({ showDecklist: false }), LIST_A)).toMatchObject({ decklist: { cards: LIST_B.cards }, decklistSource: "deck" });
    expect(chosenDecklist("onepiece", form({ decklistSource: "custom", customDecklist: LIST_B }), LIST_A)?.cards).toEqual(LIST_B.cards);
  });

  test("in a game without decklists the deck is left as it is", () => {
    const deck: ReportDeck = { ...defaultReportDeck(), decklist: LIST_B };
    // toBe asks for the very same object: the game check returns before showDecklist is looked at,
    // so no copy is made.
    expect(finishedDeck(deck, "pokemon", form({ showDecklist: true }), LIST_A)).toBe(deck);
  });
});
