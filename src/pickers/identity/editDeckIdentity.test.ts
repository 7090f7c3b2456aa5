/*
 * Tests how picks from the game dialogs are written into one deck identity, and how an arbitrary
 * stored value is brought into its normal form. Most cases build a complete identity with the
 * normalizer first and then apply a pick to it, so both halves are exercised together. Expected
 * labels and colours come from the real catalogues.
 */
import { DEFAULT_ONE_PIECE_LEADERS, LEADER_ALT_BACKGROUNDS } from "@/catalog/onepiece";
import { CYBERPUNK_COLORS } from "@/catalog/cyberpunk";
import {
  applyColorDeckPick,
  applyCyberpunkPick,
  applyGrandArchiveIdentity,
  applyLeaderPick,
  applyPokemonPick,
  applyRiftboundPick,
  championNamesLabel,
  clampAltArtIndex,
  normalizeEditDeckIdentity,
} from "./editDeckIdentity";

const THREE_ALTS = "Roronoa Zoro [OP01]";
/**
 * Looked up while the file loads, so the One Piece tables must be filled by then. The assertion
 * relies on at least one default leader having no alternates.
 */
const NO_ALTS = DEFAULT_ONE_PIECE_LEADERS.find((label) => !LEADER_ALT_BACKGROUNDS.has(label))!;
/**
 * Fills in a complete identity from a few fields. One Piece has no colour sanitizer, so string
 * colours given here pass through unchanged.
 */
const base = (fields: Record<string, unknown> = {}) => normalizeEditDeckIdentity(fields, "onepiece");

describe("clampAltArtIndex", () => {
  // Wrong kinds of index fall back to 0 and are not rounded or parsed: 1.5 and "1" both give 0.
  // Whole numbers are clamped instead, so 5 in a list of three gives 2.
  test.each([
    [undefined, 2, 0],
    [[], 2, 0],
    [["a", "b", "c"], 1.5, 0],
    [["a", "b", "c"], "1", 0],
    [["a", "b", "c"], -4, 0],
    [["a", "b", "c"], 5, 2],
    [["a", "b", "c"], 1, 1],
  ])("%j at %j -> %i", (list, index, expected) => {
    expect(clampAltArtIndex(list as string[] | undefined, index)).toBe(expected);
  });
});

describe("championNamesLabel", () => {
  // Two Zander cards share the name before the comma and count once; an id without a label adds
  // nothing.
  test("names each champion once, case-blind, in order", () => {
    expect(championNamesLabel(["zander-prepared-scout", "zander-deft-executor"])).toBe("Zander");
    expect(championNamesLabel(["zander-prepared-scout", "zander-deft-executor", "alice-golden-queen"])).toBe("Zander / Alice");
    expect(championNamesLabel(["unknown-id"])).toBe("");
    expect(championNamesLabel(undefined)).toBe("");
  });
});

describe("picks written into the identity", () => {
  test("a leader with three alternates clamps the variant and keeps the switch; one without turns it off", () => {
    // The normalizer keeps variant 5, as it sets no upper bound. The pick then brings it down to
    // 2, the last index of three alternates.
    const current = base({ leader: NO_ALTS, useAlternateArt: true, alternateArtVariant: 5 });
    expect(applyLeaderPick(current, "onepiece", THREE_ALTS)).toMatchObject({ leader: THREE_ALTS, useAlternateArt: true, alternateArtVariant: 2 });
    expect(applyLeaderPick(current, "onepiece", NO_ALTS)).toMatchObject({ leader: NO_ALTS, useAlternateArt: false, alternateArtVariant: 0 });
  });

  test("a Naruto leader brings its colours", () => {
    expect(applyLeaderPick(base(), "naruto", "Naruto Uzumaki [N-001]").colors.length).toBeGreaterThan(0);
  });

  test("a Riftbound legend names an unnamed deck and keeps a deck name; odd colours are cleaned", () => {
    // Once "bogus" is dropped four colours remain, and the first three are kept.
    const picked = { name: "Sealed", colors: ["#E23E3E", "bogus", "#2FAB77", "#1A8CE4", "#F17B2D"] };
    expect(applyRiftboundPick(base(), picked)).toMatchObject({ leader: "Sealed", deckName: "Sealed", colors: ["#E23E3E", "#2FAB77", "#1A8CE4"] });
    expect(applyRiftboundPick(base({ deckName: "Mine" }), { name: "Sealed", colors: undefined })).toMatchObject({ deckName: "Mine", colors: [] });
  });

  // The third row shows that the name is built from the cut list: green is gone before the leader
  // is formed.
  test.each([
    [["red", "blue"], "", "Red / Blue"],
    [["red", "blue"], " Ramp ", "Ramp"],
    [["red", "blue", "green"], "", "Red / Blue"],
  ])("Gundam %j with name %j gives leader %s", (colors, deckName, leader) => {
    expect(applyColorDeckPick(base(), "gundam", { colors, deckName })).toMatchObject({ colors: colors.slice(0, 2), deckName: deckName.trim(), leader });
  });

  test("removing the second Pokemon leaves the first's label as leader", () => {
    const pair = applyPokemonPick(base(), { primary: "charizard", secondary: "pikachu" });
    expect(pair.leader).toBe("Charizard / Pikachu");
    // The leader is rebuilt from the new pair, so the old joined label cannot linger.
    expect(applyPokemonPick(pair, { primary: "charizard", secondary: "" })).toMatchObject({ pokemonSecondary: "", leader: "Charizard" });
  });

  test("Cyberpunk keeps three legends, two stripes each", () => {
    // The fourth legend is cut. Of the three left two are red and one is blue, hence four red
    // stripes and two blue. Both V legends stay in the leader, as names are not merged here the
    // way champion names are.
    const legends = ["V: Streetkid", "Royce: Psycho on the Edge", "V: Corporate Exile", "Padre: Man of the Cross"];
    const next = applyCyberpunkPick(base(), { legends });
    expect(next.legends).toEqual(legends.slice(0, 3));
    expect(next.colors).toEqual([...Array(4).fill(CYBERPUNK_COLORS.RED.hex), ...Array(2).fill(CYBERPUNK_COLORS.BLUE.hex)]);
    expect(next.leader).toBe("V / Royce / V");
  });

  test("a Grand Archive identity writes tokens, the champion names as leader and keeps the deck name", () => {
    const next = applyGrandArchiveIdentity(base({ leader: "Old", deckName: "Keep" }), {
      spiritIds: ["fire"],
      advancedElementIds: ["astra"],
      championId: "alice-golden-queen",
      archetype: " Aggro ",
      spiritForms: { fire: "serene" },
    });
    expect(next).toMatchObject({
      spirits: ["fire"],
      champion: "alice-golden-queen",
      championIds: ["alice-golden-queen"],
      colors: ["spirit:fire", "advanced:astra"],
      leader: "Alice",
      archetype: "Aggro",
      deckName: "Keep",
      spiritForms: { fire: "serene" },
    });
    // "Old" is not a champion's name, so it survives a pick without a champion.
    expect(applyGrandArchiveIdentity(base({ leader: "Old" }), { spiritIds: ["water"] }).leader).toBe("Old");
  });

  // Clear hands back an empty identity; dropping the champion in the dialog hands back one without.
  test.each([
    ["Clear", {}],
    ["the champion dropped", { spiritIds: ["fire"] }],
  ])("%s: the old champion's name no longer names the deck", (_case, identity) => {
    // Run with one champion and with two, because the leader is then "Zander" or "Zander / Alice"
    // and both must be recognised as champion names.
    for (const championIds of [["zander-prepared-scout"], ["zander-prepared-scout", "alice-golden-queen"]]) {
      const current = normalizeEditDeckIdentity({ championIds, spirits: ["fire"] }, "grandarchive");
      expect(current.leader).not.toBe("");
      const next = applyGrandArchiveIdentity(current, identity);
      expect(next).toMatchObject({ champion: "", championIds: [], leader: "" });
    }
    // A deck named by its full champion label, as older decks were, lets go of it the same way.
    const labelled = normalizeEditDeckIdentity({ champion: "zander-prepared-scout", leader: "Zander, Prepared Scout", spirits: ["fire"] }, "grandarchive");
    // The normalizer has already shortened the leader to "Zander", so the full label is put back
    // by hand before the pick.
    expect(applyGrandArchiveIdentity({ ...labelled, leader: "Zander, Prepared Scout" }, identity).leader).toBe("");
  });
});

describe("normalizeEditDeckIdentity", () => {
  // Bad variants become 0, while 4 stays: the normal form does not look at how many alternates the
  // leader has.
  test.each([
    [-3, 0],
    [1.5, 0],
    ["2", 0],
    [4, 4],
  ])("variant %j -> %i", (variant, expected) => {
    expect(base({ alternateArtVariant: variant }).alternateArtVariant).toBe(expected);
  });

  test("texts are trimmed, an archetype equal to the deck name is cleared, odd entries are dropped", () => {
    // The forms come from JSON.parse because it makes "__proto__" an ordinary own key, whereas an
    // object literal would treat it as the prototype. The last two checks show that it stays plain
    // data and that the keys come out sorted, with the non-text form for fire gone.
    const value = normalizeEditDeckIdentity(
      {
        leader: "  Luffy ",
        deckName: "Ramp",
        archetype: " Ramp ",
        useAlternateArt: "yes",
        spirits: ["fire", " ", 3],
        advancedElement: " astra ",
        spiritForms: JSON.parse('{"water":"serene","__proto__":"x","fire":2,"arc":"y"}'),
        decklist: "not a list",
      },
      "grandarchive",
    );
    expect(value).toMatchObject({ leader: "Luffy", deckName: "Ramp", archetype: "", useAlternateArt: false, spirits: ["fire"], advancedElements: ["astra"], decklist: null });
    expect(Object.keys(value.spiritForms)).toEqual(["__proto__", "arc", "water"]);
    expect(Object.getPrototypeOf(value.spiritForms)).toBe(Object.prototype);
  });

  // The stored leader "x" is replaced, since champion names take precedence over it.
  test("a Grand Archive value with only a champion gets its id list and name as leader", () => {
    expect(normalizeEditDeckIdentity({ champion: "zander-prepared-scout", leader: "x" }, "grandarchive")).toMatchObject({
      championIds: ["zander-prepared-scout"],
      leader: "Zander",
    });
  });

  // Each row covers a rule of its game: a leader made from the Pokemon, colours cleaned by
  // palette, or colours and leader derived from legends. One Piece has no palette check and merely
  // drops entries that are not text.
  test.each([
    ["pokemon", { pokemonMain: "eevee" }, { leader: "Eevee" }],
    ["gundam", { colors: ["red", "nope", "blue", "green"] }, { colors: ["red", "blue"] }],
    ["mtg", { colors: ["colorless", "red"] }, { colors: ["red"] }],
    ["riftbound", { colors: ["#E23E3E", "red"] }, { colors: ["#E23E3E"] }],
    ["onepiece", { colors: ["#B31723", 5] }, { colors: ["#B31723"] }],
    ["cyberpunk", { legends: [" V: Streetkid ", "V: Streetkid"] }, { legends: ["V: Streetkid"], colors: Array(2).fill(CYBERPUNK_COLORS.RED.hex), leader: "V" }],
    ["onepiece", { legends: "V" }, { legends: [] }],
  ])("%s %j", (game, value, expected) => {
    expect(normalizeEditDeckIdentity(value, game)).toMatchObject(expected);
  });
});
