/*
 * Stores imported reports as drafts and checks both the raw entries left behind and the deck
 * record built for the builder. Some tests write to localStorage and read it back. Others install
 * a test storage that refuses writes or removals for chosen keys, then compare its whole snapshot.
 * Both kinds of storage are reset after each test, because a draft's keys depend only on its game
 * and would otherwise meet again in the next test.
 */
import { setStorage } from "@/store";
import { createTestStorage } from "@/store/testStorage";
import { defaultRound } from "@/builder/reportRecords";
import { LEADER_COLOR_MAP } from "@/catalog/onepiece";
import type { ImportedReport } from "./importRecords";
import { IMPORT_DRAFT_ID, importDraftDeck, writeImportDraft } from "./importDraft";

/**
 * Written out rather than taken from reportDataKeys, so a change to the stored key layout makes
 * these tests fail.
 */
const keys = (game: string) => ({
  event: `report:${game}:report:${IMPORT_DRAFT_ID}:event`,
  deck: `report:${game}:report:${IMPORT_DRAFT_ID}:deck`,
  rounds: `report:${game}:report:${IMPORT_DRAFT_ID}:rounds`,
});

/**
 * Taken from the colour map itself, so the leader has an entry for importDraftDeck to look up.
 */
const leader = [...LEADER_COLOR_MAP.keys()][0];

/**
 * Overrides replace whole top-level fields; a partial event, for example, would not be merged with
 * the one here.
 */
function report(overrides: Partial<ImportedReport> = {}): ImportedReport {
  return {
    source: "limitless",
    gameId: "onepiece",
    event: { title: "Regional", date: "2026-03-14", players: "24", placement: "2", format: "Standard" },
    player: { id: "ana", name: "Ana", record: "1-0" },
    leader,
    pokemon: [],
    rounds: [{ ...defaultRound(0, { mode: "bo1" }, "onepiece"), opponent: "X", notes: "@ben", result: "W", games: ["W", "", ""] }],
    decklist: { cards: [{ n: "OP01-016", q: 4 }] },
    ...overrides,
  };
}

/**
 * A missing entry reads as null, because the text "null" parses to null.
 */
const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null");
// The display defaults' one-time migration has run on this device, so it writes nothing here.
const migrated = { "report:showGameNameOffMigrated": "true" };

afterEach(() => {
  localStorage.clear();
  setStorage(undefined);
});

describe("writeImportDraft", () => {
  test("layers the event over the display defaults and the choices over the event", () => {
    // Each flag tests one layer: showDate survives because nothing later sets it, showMatchNotes
    // loses to the choice, and includeInStats is not copied from the stored record, so the base
    // value false stands.
    localStorage.setItem("report:displayDefaults", JSON.stringify({ showDate: false, showMatchNotes: true, includeInStats: true }));
    localStorage.setItem(keys("onepiece").deck, JSON.stringify({ leader: "stale" }));
    writeImportDraft(report(), { includeDecklist: true, showOpponentNames: false });
    const event = read(keys("onepiece").event);
    expect(event).toMatchObject({
      title: "Regional",
      date: "2026-03-14",
      players: "24",
      placement: "2",
      format: "Standard",
      gameName: "",
      tags: [],
      includeInStats: false,
      showDate: false,
      showMatchNotes: false,
      showDecklist: true,
      origin: "limitless",
    });
    // Only the notes are blanked; the opponent field stays even when names are not to be shown.
    expect(read(keys("onepiece").rounds)).toEqual([expect.objectContaining({ opponent: "X", notes: "" })]);
    expect(localStorage.getItem(keys("onepiece").deck)).toBeNull();
  });

  test("keeps opponent names when asked and never shows a decklist the player has none of", () => {
    // The choice asks for a decklist, but the flag also needs one in the report, so true with null
    // gives false.
    writeImportDraft(report({ decklist: null, source: "topdeck" }), { includeDecklist: true, showOpponentNames: true });
    expect(read(keys("onepiece").event)).toMatchObject({ showDecklist: false, showMatchNotes: true, origin: "topdeck" });
    expect(read(keys("onepiece").rounds)[0].notes).toBe("@ben");
  });

  test("each game keeps its own draft", () => {
    // The game is part of the key, so the second write cannot touch the first draft.
    writeImportDraft(report({ gameId: "riftbound", source: "topdeck" }), { includeDecklist: false, showOpponentNames: true });
    writeImportDraft(report(), { includeDecklist: false, showOpponentNames: true });
    expect(read(keys("riftbound").event)).toMatchObject({ origin: "topdeck" });
    expect(read(keys("onepiece").event)).toMatchObject({ origin: "limitless" });
  });

  test("a failed write leaves no half draft behind", () => {
    const storage = createTestStorage({ ...migrated, [keys("onepiece").event]: '{"title":"Old"}', [keys("onepiece").rounds]: '[{"opponent":"Old"}]' });
    setStorage(storage);
    // Rounds are written last, so the new event has already replaced "Old" when this fails. The
    // clean-up must then remove both entries, leaving only the migration flag.
    storage.failWritesWhen((key) => key.endsWith(":rounds"));
    expect(writeImportDraft(report(), { includeDecklist: true, showOpponentNames: true })).toBe(false);
    expect(storage.snapshot()).toEqual(migrated);
  });

  test("says whether the draft is whole; an old deck that cannot be removed leaves no old draft to show", () => {
    expect(writeImportDraft(report(), { includeDecklist: true, showOpponentNames: true })).toBe(true);
    const old = keys("onepiece");
    const storage = createTestStorage({ ...migrated, [old.event]: '{"title":"Old"}', [old.rounds]: '[{"opponent":"Old"}]', [old.deck]: '{"leader":"Old"}' });
    setStorage(storage);
    // The deck is removed first, so this failure stops the chain before anything new is written.
    // The old event and rounds are still cleared, and only the deck entry remains.
    storage.failRemovesWhen((key) => key === old.deck);
    expect(writeImportDraft(report(), { includeDecklist: true, showOpponentNames: true })).toBe(false);
    expect(storage.snapshot()).toEqual({ ...migrated, [old.deck]: '{"leader":"Old"}' });
  });
});

describe("importDraftDeck", () => {
  test("a One Piece deck takes the leader's colours and the decklist", () => {
    expect(importDraftDeck(report(), "en")).toEqual({
      id: IMPORT_DRAFT_ID,
      name: leader,
      preview: { leader, colors: [...(LEADER_COLOR_MAP.get(leader) ?? [])], decklist: { cards: [{ n: "OP01-016", q: 4 }] } },
    });
  });

  test("a Riftbound deck takes the imported colours, a Pokemon deck its name and sprites", () => {
    // Riftbound colours come from the report, not from the One Piece map.
    const riftbound = importDraftDeck(report({ gameId: "riftbound", leader: "Someone", colors: ["#112233"], decklist: null }), "en");
    expect(riftbound.preview).toEqual({ leader: "Someone", colors: ["#112233"], decklist: null });
    const pokemon = importDraftDeck(report({ gameId: "pokemon", leader: "Dragapult ex", pokemon: ["dragapult"] }), "en");
    // With one sprite in the list, the second falls back to an empty text.
    expect(pokemon).toEqual({ id: IMPORT_DRAFT_ID, name: "Dragapult ex", preview: { deckName: "Dragapult ex", pokemonMain: "dragapult", pokemonSecondary: "" } });
  });
});
