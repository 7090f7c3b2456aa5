/*
 * Runs the report builder hook against the test environment's localStorage and sessionStorage,
 * checking both what it returns and what it writes back. A test seeds storage first and mounts
 * afterwards, because the hook takes its starting values from there. The first group covers the
 * effects that run on mount, the second the operations on rounds, deck and notes. Callbacks are
 * read afresh from result.current after an act, since several of them close over the rounds or
 * dialog index of the last render.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { reportDataKeys } from "@/store";
import { parseRoundNotes } from "@/pickers/notes/notesParser";
import { OPEN_SETUP_ON_LOAD_KEY, useReportBuilder, type ReportBuilderProps } from "./useReportBuilder";

const GAME = { id: "onepiece", name: "One Piece" };
const keys = reportDataKeys("onepiece", "r1");
/**
 * The id matches the deckId that mount passes, so the hook finds this as the report's saved deck.
 */
const deck = (leader: string) => ({ id: "d1", name: "My Deck", preview: { leader } });

/**
 * Leaving deckPart out writes no deck entry at all, while null is written as the text "null": an
 * entry that exists but is not a record.
 */
function store(event: unknown, rounds: unknown, deckPart?: unknown) {
  localStorage.setItem(keys.eventKey, JSON.stringify(event));
  localStorage.setItem(keys.roundsKey, JSON.stringify(rounds));
  if (deckPart !== undefined) localStorage.setItem(keys.deckKey, JSON.stringify(deckPart));
}

/**
 * Overrides are spread last, so an explicit undefined or an empty deck list replaces the default.
 * The props are built once per mount, which keeps the decks array the same object across
 * re-renders, as the hook's effects depend on its identity.
 */
function mount(props: Partial<ReportBuilderProps> = {}) {
  return renderHook((p: ReportBuilderProps) => useReportBuilder(p), {
    initialProps: { game: GAME, reportId: "r1", deckId: "d1", decks: [deck("Nami [OP01]")], ...props },
  });
}

/**
 * A missing entry reads as null instead of making JSON.parse fail.
 */
const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null");

// The tests share the same storage keys, so leftovers would turn a new report into a stored one.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe("mounting a report", () => {
  test("a new report opens its set-up, reports upward and writes its three entries", async () => {
    const onReportChange = vi.fn();
    const { result } = mount({ onReportChange });
    // Nothing is stored here, so the default event and empty rounds count as untouched and the
    // mount effect opens the set-up.
    await waitFor(() => expect(result.current.view.setupOpen).toBe(true));
    expect(onReportChange).toHaveBeenCalled();
    expect(onReportChange.mock.lastCall?.[0]).toMatchObject({ deck: { leader: "Nami [OP01]" }, rounds: [] });
    expect(read(keys.eventKey)).toMatchObject({ title: "Local Event" });
    expect(read(keys.deckKey)).toMatchObject({ leader: "Nami [OP01]" });
  });

  test("a report with a tag does not open its set-up; stored rounds are normalised once", async () => {
    store({ title: "Regionals", tags: ["cup"] }, [{ result: "w" }]);
    const { result } = mount();
    // The lone result "w" is upper-cased, fills the first of three game slots and gains round
    // number 1. That differs from the stored form, so the mount effect writes it back.
    await waitFor(() => expect(read(keys.roundsKey)[0]).toMatchObject({ round: 1, games: ["W", "", ""], result: "W" }));
    expect(result.current.view.setupOpen).toBe(false);
  });

  test("the notes hand-off opens the set-up once and is consumed", async () => {
    // The tag would otherwise keep the set-up closed, so only the hand-off can open it. Its value
    // must equal the report id.
    store({ title: "Regionals", tags: ["cup"] }, []);
    sessionStorage.setItem(OPEN_SETUP_ON_LOAD_KEY, "r1");
    const { result } = mount();
    await waitFor(() => expect(result.current.view.setupOpen).toBe(true));
    expect(sessionStorage.getItem(OPEN_SETUP_ON_LOAD_KEY)).toBeNull();
  });

  test("a changed saved deck replaces the report's identity", async () => {
    store({ title: "Regionals", tags: ["x"] }, [], { leader: "Old [OP01]", decklist: null });
    const { result } = mount({ decks: [deck("Zoro [OP02]")] });
    await waitFor(() => expect(result.current.deck.leader).toBe("Zoro [OP02]"));
    expect(read(keys.deckKey).leader).toBe("Zoro [OP02]");
  });

  test("an old Riftbound report follows its saved deck's legend and never reports the stored one", async () => {
    const rb = reportDataKeys("riftbound", "r1");
    localStorage.setItem(rb.eventKey, JSON.stringify({ title: "Regionals", tags: ["x"] }));
    localStorage.setItem(rb.deckKey, JSON.stringify({ leader: "Ekko", colors: [], decklist: null }));
    const onReportChange = vi.fn();
    const saved = { id: "d1", name: "Orianna", preview: { leader: "Orianna [RAD]" } };
    const { result } = mount({ game: { id: "riftbound", name: "Riftbound" }, decks: [saved], onReportChange });
    await waitFor(() => expect(onReportChange).toHaveBeenCalled());
    await waitFor(() => expect(result.current.deck.leader).toBe("Orianna [RAD]"));
    // The re-sync queues the saved deck first and the legend fix is applied over that queued
    // value. Had the fix worked on the deck as rendered, it would have put "Ekko [RAD]" back.
    expect(onReportChange.mock.calls.map(([change]) => change.deck.leader)).not.toContain("Ekko [RAD]");
    expect(onReportChange.mock.lastCall?.[0].deck.leader).toBe("Orianna [RAD]");
    expect(JSON.parse(localStorage.getItem(rb.deckKey) ?? "null").leader).toBe("Orianna [RAD]");
  });

  test("without a change callback nothing is reported and nothing fails", async () => {
    const { result } = mount({ onReportChange: undefined });
    await waitFor(() => expect(result.current.view.setupOpen).toBe(true));
  });
});

describe("round operations", () => {
  test("Add Round after a bo3 Swiss round appends a bo3 round and opens it for editing", async () => {
    store({ title: "R", tags: ["x"] }, [{ mode: "bo3", opponent: "Nami [OP01]", games: ["W", "W", ""] }]);
    const { result } = mount();
    await waitFor(() => expect(result.current.rounds).toHaveLength(1));
    act(() => result.current.addRound());
    expect(result.current.rounds).toHaveLength(2);
    expect(result.current.rounds[1].mode).toBe("bo3");
    // The index is the number of rounds before the append, here 1, which is where the new round
    // lands.
    expect(result.current.view.roundDialog).toEqual({ open: true, mode: "edit", index: 1 });
  });

  test("after a Top 8 round the next is a Top 4; with no rounds the dialog asks", async () => {
    store({ title: "R", tags: ["x"] }, [{ topCut: 8 }]);
    const { result } = mount();
    act(() => result.current.addRound());
    expect(result.current.rounds[1].topCut).toBe(4);
    act(() => {
      result.current.setRounds([]);
    });
    // This needs its own act: addRound plans from the rounds of the last render, so the emptied
    // list must have rendered first.
    act(() => result.current.addRound());
    expect(result.current.view.roundDialog).toEqual({ open: true, mode: "add", index: null });
  });

  test("appending from the dialog and marking compose in one gesture", async () => {
    store({ title: "R", tags: ["x"] }, []);
    const { result } = mount();
    // No render happens between the two calls. The update still finds round 0 because setRounds
    // passes on a function that receives the list already holding the bye.
    act(() => {
      result.current.commitNewRound({ mode: "bo1", topCut: null, kind: "bye" });
      result.current.updateRound(0, { notes: "ignored on a bye" });
    });
    expect(result.current.rounds[0]).toMatchObject({ isBye: true, opponent: "Bye", notes: "" });
    expect(result.current.view.roundDialog.index).toBe(0);
  });

  test("notes import replaces every round; cancelling reopens the set-up", async () => {
    store({ title: "R", tags: ["x"] }, [{ opponent: "A" }, { opponent: "B" }]);
    const { result } = mount();
    act(() => result.current.openNotesImport());
    // Nothing was imported since opening, so closing brings the set-up back.
    act(() => result.current.closeNotesImport());
    expect(result.current.view.setupOpen).toBe(true);
    act(() => result.current.openNotesImport());
    act(() => result.current.importNotesRounds([{ opponent: "Luffy", result: "W" }]));
    // The import has marked itself in a ref, which opening had cleared, so this close leaves the
    // set-up shut.
    act(() => result.current.closeNotesImport());
    expect(result.current.rounds.map((r) => r.opponent)).toEqual(["Luffy"]);
    expect(result.current.view.setupOpen).toBe(false);
  });

  test("rounds imported from notes keep the results the player confirmed, whatever the score says", async () => {
    const parsed = parseRoundNotes("Enel L 2-1\nZoro 2-0", "onepiece");
    // In the review the player corrects the second round to a loss.
    const reviewed = parsed.map((record, index) => (index === 1 ? { ...record, result: "L" as const } : record));
    const { result } = mount();
    act(() => result.current.importNotesRounds(reviewed));
    // The games are laid out to fit the result: a loss at 2-1 becomes L, W, L, and the 2-0 turned
    // into a loss becomes L, L and an empty slot.
    expect(result.current.rounds.map((round) => [round.result, round.games])).toEqual([
      ["L", ["L", "W", "L"]],
      ["L", ["L", "L", ""]],
    ]);
  });

  test("reset clears the report and opens the set-up", async () => {
    store({ title: "R", tags: ["x"], placement: "1st" }, [{ opponent: "A" }]);
    const { result } = mount();
    act(() => result.current.resetReport());
    expect(result.current.rounds).toEqual([]);
    expect(result.current.event.placement).toBe("");
    expect(result.current.view.setupOpen).toBe(true);
  });

  test("without a saved deck, reset and an unreadable stored deck keep the alternate-art choice", async () => {
    // The number 5 is valid JSON but not a record, so the hook shows its default deck, which with
    // no saved decks has no leader and takes its art choice from defaultAltArt.
    store({ title: "R", tags: ["x"] }, [], 5);
    const { result } = mount({ decks: [], defaultAltArt: true });
    expect(result.current.deck.useAlternateArt).toBe(true);
    // Both fields are moved away from their defaults, so the check after the reset can only pass
    // if they were set back.
    act(() => result.current.setDeck((current) => ({ ...current, useAlternateArt: false, leader: "Nami [OP01]" })));
    act(() => result.current.resetReport());
    expect(result.current.deck).toMatchObject({ leader: "", useAlternateArt: true });
  });

  test("a change to an unreadable stored deck applies to the deck on screen, the saved deck's", async () => {
    store({ title: "R", tags: ["x"] }, [], null);
    const onReportChange = vi.fn();
    const { result } = mount({ onReportChange });
    // The stored null is not a record, so the deck on screen is the one built from the saved deck.
    // The updater below must receive that deck, or its spread would drop the leader.
    expect(result.current.deck.leader).toBe("Nami [OP01]");
    // What the display dialog does when the player shows the decklist.
    act(() => result.current.setDeck((current) => ({ ...current, decklistSource: "deck" })));
    expect(result.current.deck).toMatchObject({ leader: "Nami [OP01]", decklistSource: "deck" });
    expect(read(keys.deckKey)).toMatchObject({ leader: "Nami [OP01]", decklistSource: "deck" });
    expect(onReportChange.mock.lastCall?.[0].deck.leader).toBe("Nami [OP01]");
  });

  test("the round dialog edits, refits and removes the round it points at", async () => {
    store({ title: "R", tags: ["x"] }, [{ opponent: "A", mode: "bo3", games: ["W", "L", "W"] }, { topCut: 8, opponent: "B" }]);
    const { result } = mount();
    act(() => result.current.editRound(1));
    // A top cut names the round, even though it is second in the list.
    expect(result.current.roundDialogInputs.roundLabel).toBe("Top 8");
    act(() => result.current.editRound(0));
    expect(result.current.roundDialogInputs.roundLabel).toBe("Round 1");
    act(() => result.current.roundDialogInputs.onChangeMode("bo1"));
    // Going from bo3 to bo1 keeps only the first game: W, L, W becomes W and two empty slots, and
    // the result follows from that.
    expect(result.current.rounds[0]).toMatchObject({ mode: "bo1", games: ["W", "", ""], result: "W" });
    // The dialog still points at index 0, so the first round goes and the Top 8 round moves up.
    // The dialog then returns to its closed state with no index, so it cannot point at the round
    // that took the place.
    act(() => result.current.roundDialogInputs.onRemove());
    expect(result.current.rounds.map((r) => r.opponent)).toEqual(["B"]);
    expect(result.current.view.roundDialog).toEqual({ open: false, mode: "add", index: null });
  });
});
