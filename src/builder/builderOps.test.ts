/*
 * Checks the round, deck and text operations by calling them on small inputs and comparing what
 * they return. Round lists go through normalizeRounds first, so the operations receive complete
 * rounds although a case spells out just the fields it is about. The deck cases feed one call's
 * signature and replacement into the next, as a caller that remembers them would. Expected labels,
 * the default title and the dates are English, so the cases rely on English being the active
 * language.
 */
import { LEGEND_COLOR_MAP } from "@/catalog/riftbound";
import {
  commitRound,
  isUntouchedReport,
  localizedDateText,
  nextTopCutSize,
  placementLine,
  planAddRound,
  recordTextOf,
  removeRoundAt,
  resyncDeck,
  riftboundFixup,
  setRoundKindAt,
} from "./builderOps";
import { defaultReportDeck, normalizeRounds, reportDeckFromPreview, type ReportEvent } from "./reportRecords";

/**
 * Fills partial records into full rounds under One Piece rules unless another game is named.
 */
const rounds = (list: Record<string, unknown>[], game = "onepiece") => normalizeRounds(list, game);

describe("adding rounds", () => {
  // Halving rounds down and is then raised to 2: a cut of 3 gives floor(1.5) = 1, so 2. A cut of 2
  // is the final, and null means there is no next cut.
  test.each([
    [8, 4],
    [4, 2],
    [3, 2],
    [2, null],
    [null, null],
  ])("after a top cut of %j the next cut is %j", (topCut, expected) => {
    expect(nextTopCutSize(rounds([{ topCut }]))).toBe(expected);
  });

  test("a played Swiss round continues with its mode; a top cut continues with the next cut", () => {
    expect(planAddRound(rounds([{ mode: "bo3", opponent: "A" }]), "onepiece")).toEqual({ action: "append", topCut: null, mode: "bo3" });
    expect(planAddRound(rounds([{ topCut: 8 }]), "onepiece")).toEqual({ action: "append", topCut: 4, mode: "bo1" });
  });

  // Three separate reasons to ask: there is no last round to copy, the last round has a special
  // kind, or no cut follows a cut of 2.
  test.each([
    ["no rounds", []],
    ["a bye last", [{ isBye: true }]],
    ["a final last", [{ topCut: 2 }]],
  ])("with %s the dialog asks", (_name, list) => {
    expect(planAddRound(rounds(list), "onepiece")).toEqual({ action: "dialog" });
  });

  test("a round chosen in the dialog is appended, marked when special", () => {
    // The choice gives neither a number nor an opponent. commitRound appends a plain round and
    // then switches the last one to the chosen kind, which is where "ID" comes from.
    const next = commitRound(rounds([{ opponent: "A" }]), { kind: "id", mode: "bo3", topCut: null }, "riftbound");
    expect(next).toHaveLength(2);
    expect(next[1]).toMatchObject({ round: 2, isId: true, opponent: "ID", mode: "bo3" });
  });

  test("removing round 2 of 4 renumbers the later rounds", () => {
    const list = rounds([{ opponent: "A" }, { opponent: "B" }, { opponent: "C" }, { opponent: "D" }]);
    // The index counts from 0, so 1 removes B. C then moves from round 3 to 2 and D from 4 to 3,
    // because the shortened list is normalized again.
    expect(removeRoundAt(list, 1, "onepiece").map((r) => `${r.round}${r.opponent}`)).toEqual(["1A", "2C", "3D"]);
    // No round stands at index 9, so all four come back.
    expect(removeRoundAt(list, 9, "onepiece")).toHaveLength(4);
  });

  test("set-kind to the current kind or an unknown kind changes nothing", () => {
    const list = rounds([{ isBye: true }]);
    // The same kind has to return early: special kinds are switched by toggling, and a second
    // toggle would turn the bye off.
    expect(setRoundKindAt(list, 0, "bye", "onepiece")[0].isBye).toBe(true);
    // "topcut" is a kind the round dialog knows, but not one a round can be switched to.
    expect(setRoundKindAt(list, 0, "topcut", "onepiece")[0].isBye).toBe(true);
    expect(setRoundKindAt(list, 0, "played", "onepiece")[0].isBye).toBe(false);
  });
});

describe("deck re-sync with the saved deck", () => {
  // With no showDecklist flag set, the stored deck's decklistSource alone decides whether its list
  // is kept.
  const event = {} as ReportEvent;
  const saved = (leader: string, decklist?: unknown) => ({ id: "d1", name: "Deck", preview: { leader, decklist } });

  test("a changed leader replaces the report's deck", () => {
    const stored = reportDeckFromPreview(saved("Old [OP01]"), "onepiece");
    const result = resyncDeck({ gameId: "onepiece", deckId: "d1", decks: [saved("New [OP02]")], storedDeck: stored, event, remembered: null });
    expect(result.replacement?.leader).toBe("New [OP02]");
    // Passing back the signature and the replaced deck ends the cycle: the signature matches the
    // remembered one, so the deck is not replaced again.
    const again = resyncDeck({ gameId: "onepiece", deckId: "d1", decks: [saved("New [OP02]")], storedDeck: result.replacement!, event, remembered: result.signature });
    expect(again.replacement).toBeNull();
  });

  test("a decklist imported for the report survives a new leader", () => {
    const own = { cards: [{ n: "OP01-002", q: 4 }] };
    const stored = { ...reportDeckFromPreview(saved("Old [OP01]"), "onepiece"), decklist: own, decklistSource: "custom" as const };
    // The saved deck carries a different list, so the result shows which one wins: the leader
    // comes from the saved deck, the list and its source from the report.
    const result = resyncDeck({
      gameId: "onepiece",
      deckId: "d1",
      decks: [saved("New [OP02]", { cards: [{ n: "OP09-001", q: 1 }] })],
      storedDeck: stored,
      event,
      remembered: null,
    });
    expect(result.replacement).toMatchObject({ leader: "New [OP02]", decklist: own, decklistSource: "custom" });
  });

  test("an unknown deck id forgets the signature and changes nothing", () => {
    // The remembered "x" is dropped, so the deck is compared afresh if its id turns up again.
    const result = resyncDeck({ gameId: "onepiece", deckId: "gone", decks: [saved("A")], storedDeck: defaultReportDeck(), event, remembered: "x" });
    expect(result).toEqual({ signature: null, replacement: null });
  });
});

describe("Riftbound fix-up", () => {
  test("Sealed keeps no colours; a known legend gets its two domains", () => {
    // Null means there is nothing to store: the leader is already in its final form and no colours
    // were added.
    expect(riftboundFixup({ ...defaultReportDeck(), leader: "Sealed" })).toBeNull();
    // Picks a two-colour legend from the catalogue instead of naming one, so the case needs at
    // least one such key containing "[".
    const label = [...LEGEND_COLOR_MAP.keys()].find((key) => key.includes("[") && (LEGEND_COLOR_MAP.get(key)?.length ?? 0) === 2)!;
    const fixed = riftboundFixup({ ...defaultReportDeck(), leader: label });
    expect(fixed?.colors).toEqual([...LEGEND_COLOR_MAP.get(label)!]);
  });
});

describe("set-up opening and derived texts", () => {
  // "Local Event" is the default title, which counts as not filled in.
  const untouched = { title: "Local Event", players: "", placement: "", format: "", gameName: "", tags: [] } as unknown as ReportEvent;

  test("a new report, or one with one empty round, is untouched; a tag or a result is not", () => {
    expect(isUntouchedReport(untouched, [])).toBe(true);
    expect(isUntouchedReport(untouched, rounds([{}]))).toBe(true);
    expect(isUntouchedReport({ ...untouched, tags: ["cup"] }, [])).toBe(false);
    expect(isUntouchedReport(untouched, rounds([{ result: "W" }]))).toBe(false);
    // Two rounds count as work done even when both are empty.
    expect(isUntouchedReport(untouched, rounds([{}, {}]))).toBe(false);
  });

  test("record texts", () => {
    expect(recordTextOf([])).toBe("0-0");
    // The order is wins, losses, draws, and the ID round counts as the draw. Without draws the
    // third number is left out, as in "0-0".
    expect(recordTextOf(rounds([{ result: "W" }, { isId: true }, { result: "L" }]))).toBe("1-1-1");
  });

  test("placement line joins what is filled", () => {
    expect(placementLine({ placement: " Top 8 ", players: "64" } as unknown as ReportEvent)).toEqual({ label: "Placement / Players", value: "Top 8 / 64 players" });
    // A number is not read as text here, so players: 64 counts as not filled in.
    expect(placementLine({ players: 64 } as unknown as ReportEvent)).toEqual({ label: "", value: "" });
  });

  // A date needs three non-empty parts between dashes: "2026-04" has two, "2026--01" has an empty
  // month, and 12 is no string. Month and day are padded to two digits, so 4 and 3 become 04 and
  // 03.
  test.each([
    ["2026-04-14", "04-14-2026"],
    ["2026-4-3", "04-03-2026"],
    ["2026-04", ""],
    ["2026--01", ""],
    [12, ""],
    // Stored text is put in as it stands: no "$" patterns, and no tokens read again inside it.
    ["$&-$'-$`", "$'-$`-$&"],
    ["DDMM-1-2", "01-02-DDMM"],
  ])("date %j reads %j in English", (date, expected) => {
    expect(localizedDateText(date)).toBe(expected);
  });
});
