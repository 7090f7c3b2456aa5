/*
 * Checks how a report prepared outside the app is cleaned and then stored. The cases follow the
 * data's path: the whole payload first, then its event, its rounds, the colours guessed from text
 * and the deck with its name, and at last the landing in an empty store. Many inputs are malformed
 * on purpose, because the cleaning is meant to give a default or null for them instead of
 * throwing. Catalogue and store code run for real, so expected names and colour orders depend on
 * them too.
 */
import { emptyStore, listDecks, listReports } from "@/store";
import {
  applyImportToStore,
  inferColorsFromText,
  normalizeImportPayload,
  normalizeImportedDeck,
  normalizeImportedEvent,
  normalizeImportedRounds,
} from "./importPayload";

describe("normalizeImportPayload", () => {
  test("accepts a game id in any letter case framed by blanks and keeps the origin trimmed", () => {
    const result = normalizeImportPayload({ gameId: "  OnePiece ", origin: " limitless ", event: { title: " Regionals " } });
    expect(result?.gameId).toBe("onepiece");
    expect(result?.origin).toBe("limitless");
    expect(result?.event).toMatchObject({ title: "Regionals", origin: "limitless" });
  });

  // "__proto__" is in the list because a lookup by property name on a plain object would find
  // something there; the game id must match a listed id instead.
  test.each([null, "text", [], { gameId: "" }, { gameId: "chess" }, { gameId: "__proto__" }, { gameId: 7 }])(
    "refuses %j",
    (payload) => {
      expect(normalizeImportPayload(payload)).toBeNull();
    },
  );

  test("every text of the prepared report arrives without NUL or half an emoji", () => {
    const result = normalizeImportPayload({
      gameId: "mtg",
      event: { title: "Regio\u0000nals \uD83C" },
      rounds: [{ opponent: "Mono\u0000 Red", notes: "close \uDC00 game", result: "W" }],
      deck: { deckName: "Azorius\u0000" },
    });
    // NUL is dropped, while a lone surrogate half becomes the replacement character U+FFFD, so the
    // title keeps a visible mark where the emoji was.
    expect(result?.event.title).toBe("Regionals \uFFFD");
    expect(result?.rounds[0]).toMatchObject({ opponent: "Mono Red", notes: "close \uFFFD game" });
    expect(result?.deckName).toBe("Azorius");
  });

  test("a payload that only inherits its game id is refused", () => {
    // Object.create puts gameId on the prototype, where own-property reads do not see it.
    const payload = Object.create({ gameId: "onepiece" }) as object;
    expect(normalizeImportPayload(payload)).toBeNull();
  });
});

describe("normalizeImportedEvent", () => {
  test("writes numbers as text, takes only its own fields and turns switches off only for a real false", () => {
    // The text "false" is not the boolean, so includeInStats stays true; portraitMode is no event
    // field and must be missing from the result, which toEqual checks.
    const event = normalizeImportedEvent({ title: 12, players: 64, placement: " 3 ", includeInStats: "false", showMatchNotes: false, portraitMode: true }, "topdeck");
    expect(event).toEqual({
      title: "12",
      date: "",
      players: "64",
      placement: "3",
      includeInStats: true,
      showMatchNotes: false,
      origin: "topdeck",
    });
    expect(normalizeImportedEvent("nope", undefined)).toMatchObject({ title: "", includeInStats: true, origin: "" });
  });
});

describe("normalizeImportedRounds", () => {
  test.each([
    [{ round: "2nd" }, 2, null],
    [{ round: 0 }, 1, null],
    [{}, 1, null],
    [{ round: "x", topCut: "8" }, 1, 8],
    [{ topCut: "none" }, 1, null],
    [{ topCut: -4 }, 1, null],
  ])("%j gives round %s and top cut %s", (entry, round, topCut) => {
    // Each entry stands alone at index 0, so a round of 1 means the position was used: 0 and "x"
    // are no usable numbers, while "2nd" parses to 2.
    const [result] = normalizeImportedRounds("gundam", [entry]);
    expect(result.round).toBe(round);
    expect(result.topCut).toBe(topCut);
  });

  test("keeps other fields, cleans results and One Piece opponents, and counts positions from 1", () => {
    const rounds = normalizeImportedRounds("onepiece", [
      "junk",
      { opponent: " Monkey.D.Luffy [OP01-001] ", games: ["w", " l ", "x"], result: " d ", notes: "close", opponentColors: ["#ff0000"] },
    ]);
    // The junk entry keeps its place as an empty round, which is why the next one counts as round
    // 2; dropping it would shift the later numbers.
    expect(rounds[0]).toMatchObject({ round: 1, opponent: "", games: [], result: "", topCut: null });
    expect(rounds[1]).toEqual({
      round: 2,
      opponent: "Monkey.D.Luffy [OP01]",
      games: ["W", "L", ""],
      result: "D",
      topCut: null,
      notes: "close",
      opponentColors: ["#ff0000"],
    });
    expect(normalizeImportedRounds("onepiece", { 0: {} })).toEqual([]);
  });
});

describe("inferColorsFromText", () => {
  test.each([
    ["gundam", "Red and Blue aggro", ["blue", "red"]],
    ["mtg", "white colorless artifacts", ["white"]],
    ["gundam", "Redemption", []],
    ["lorcana", "Amber/Steel", ["amber", "steel"]],
    ["onepiece", "red", []],
    ["gundam", "", []],
  ])("%s %j gives %j", (game, text, expected) => {
    // Results come in the game's own colour order, not the text's: "Red and Blue" gives blue
    // first. "Redemption" holds no whole word "red", and One Piece has no colour words, so both
    // give an empty list.
    expect(inferColorsFromText(game, text)).toEqual(expected);
  });
});

describe("normalizeImportedDeck", () => {
  test("One Piece takes the leader with its card number cut, never the imported deck name", () => {
    const deck = normalizeImportedDeck("onepiece", { leader: "Monkey.D.Luffy [OP01-001]", deckName: "My Luffy" });
    // toEqual also proves that deckName is left out of the payload, not just out of the name.
    expect(deck.payload).toEqual({ leader: "Monkey.D.Luffy [OP01]" });
    expect(deck.name).toBe("Monkey.D.Luffy [OP01]");
  });

  test("a Gundam deck without colours gets them from its leader text and is named after them", () => {
    const deck = normalizeImportedDeck("gundam", { leader: "Red and Blue" });
    // The colour ids are absent from the input, so they are read from the leader text, and the
    // name is then built from them.
    expect(deck.payload).toEqual({ leader: "Red and Blue", colors: ["blue", "red"] });
    expect(deck.name).toBe("Blue / Red");
  });

  test("given colours win over the leader text, and a kept deck name wins over the colours", () => {
    const deck = normalizeImportedDeck("lorcana", { leader: "ruby", colors: ["amber", "bogus"], deckName: " Amber Toys " });
    // "bogus" is dropped but "amber" survives, so the leader's "ruby" is never consulted.
    expect(deck.payload).toEqual({ leader: "ruby", deckName: "Amber Toys", colors: ["amber"] });
    expect(deck.name).toBe("Amber Toys");
  });

  test("a Grand Archive champion id in capitals is found and names the deck", () => {
    const deck = normalizeImportedDeck("grandarchive", { leader: "LORRAINE-BLADEMASTER" });
    expect(deck.payload.champion).toBe("lorraine-blademaster");
    expect(deck.payload.championIds).toEqual(["lorraine-blademaster"]);
    expect(deck.name).toBe("Lorraine, Blademaster");
    // With a kept name the champion is still looked up, but its label no longer names the deck.
    const named = normalizeImportedDeck("grandarchive", { leader: "LORRAINE-BLADEMASTER", deckName: "Fire" });
    expect(named.payload).toMatchObject({ deckName: "Fire", archetype: "Fire" });
    expect(named.name).toBe("Fire");
  });

  test("a deck without anything usable is named with the untitled name, and the preview is a separate copy", () => {
    const deck = normalizeImportedDeck("cyberpunk", { legends: "nope" }, "Sin título");
    expect(deck.payload).toEqual({ legends: [], colors: [], leader: "" });
    expect(deck.name).toBe("Sin título");
    // Changing the preview's list must not reach the payload, which a shared array would allow.
    (deck.preview.legends as string[]).push("x");
    expect(deck.payload.legends).toEqual([]);
  });
});

describe("applyImportToStore", () => {
  test("adds one deck with one report whose summary comes from the imported data", () => {
    const imported = normalizeImportPayload({
      gameId: "onepiece",
      event: { title: "Store Championship", date: "2026-05-01" },
      rounds: [{ result: "W" }, { result: "L" }, { result: "W" }],
      deck: { leader: "Monkey.D.Luffy [OP01-001]" },
    });
    if (!imported) throw new Error("expected an import");
    const before = emptyStore();
    const { store, deckId, reportId } = applyImportToStore(before, imported);
    // The store passed in stays empty; the deck and report exist only in the returned one.
    expect(before.games).toEqual({});
    const [deck] = listDecks(store, "onepiece");
    expect(deck.id).toBe(deckId);
    expect(deck.name).toBe("Monkey.D.Luffy [OP01]");
    expect(deck.preview.leader).toBe("Monkey.D.Luffy [OP01]");
    const [report] = listReports(store, "onepiece", deckId);
    // Two W and one L give "2-1", so the summary is counted from the imported rounds.
    expect(report).toMatchObject({ id: reportId, name: "Store Championship", eventDate: "2026-05-01", record: "2-1" });
  });
});
