/*
 * Tests the name resolver against the real catalogues, so a change to a catalogue can change a
 * result here. The helpers for names, distances and colours come first, then the resolver per
 * game, then the suggestions built on it. Some expectations are computed from the catalogue with
 * the same helpers and follow it as it grows; others name a label outright and need it to stay
 * listed.
 */
import { DEFAULT_AZUKI_LEADERS } from "@/catalog/azuki";
import { DEFAULT_ONE_PIECE_LEADERS, LEADER_COLOR_MAP } from "@/catalog/onepiece";
import {
  boundedEditDistance,
  defaultLeaderCandidates,
  leaderBaseName,
  normalizedNameKey,
  resolveLeaderName,
  scoreColorLetters,
  sortBySetOrder,
  suggestLeaders,
} from "./leaderNames";

/**
 * Includes the promo "Monkey.D.Luffy [P-999]", which the matching index leaves out, so a
 * comparison with resolver output has to remove it first.
 */
const LUFFYS = DEFAULT_ONE_PIECE_LEADERS.filter((label) => leaderBaseName(label) === "Monkey.D.Luffy");

describe("name keys and distances", () => {
  test("base names and keys", () => {
    expect(leaderBaseName("Monkey.D.Luffy [OP05] ")).toBe("Monkey.D.Luffy");
    expect(normalizedNameKey(`Eustass"Captain"Kid & co-op_x`)).toBe("eustasscaptainkidcoopx");
  });

  // The last pair differs by six characters, more than the cap of 3, so the answer is 4 (cap plus
  // one) and not the true distance of 6.
  test.each([
    ["enel", "enel", 0],
    ["", "abc", 3],
    ["kitten", "sitting", 3],
    ["ab", "abcdefgh", 4],
  ])("distance of %s and %s is %i (cap 3)", (a, b, distance) => {
    expect(boundedEditDistance(a, b, 3)).toBe(distance);
  });

  test("colour letters score a full match only when they name every colour", () => {
    // Any leader with exactly two distinct colours will do, so the test is not tied to a name.
    const twoColour = DEFAULT_ONE_PIECE_LEADERS.find((label) => new Set(LEADER_COLOR_MAP.get(label)).size === 2)!;
    const [first, second] = LEADER_COLOR_MAP.get(twoColour)!;
    // Blue and black are written "u" and "k" because "b" stands for either and would not single
    // out one colour.
    const letterOf = (hex: string) => ({ "#B31723": "r", "#218C6B": "g", "#2184BD": "u", "#843A84": "p", "#F7E747": "y", "#252424": "k" })[hex]!;
    // Two matched letters give 2 and the full match adds 1. One letter of the two earns 1 without
    // the bonus.
    expect(scoreColorLetters(twoColour, [letterOf(first), letterOf(second)])).toMatchObject({ score: 3, fullMatch: true });
    expect(scoreColorLetters(twoColour, [letterOf(first)])).toMatchObject({ score: 1, fullMatch: false });
    expect(scoreColorLetters(twoColour, ["w"])).toMatchObject({ matched: [], missing: ["w"], fullMatch: false });
  });
});

describe("resolveLeaderName for One Piece", () => {
  test("a nickname with a colour suffix puts the leaders of that colour first", () => {
    const match = resolveLeaderName("onepiece", "croc b");
    expect(match.colorLetters).toEqual(["b"]);
    // A full match needs as many letters as the leader has colours, so a single "b" fully matches
    // only leaders that are just blue or just black.
    const blueOrBlack = match.candidates.filter((label) => scoreColorLetters(label, ["b"]).fullMatch);
    expect(blueOrBlack.length).toBeGreaterThan(0);
    expect(match.candidates.slice(0, blueOrBlack.length)).toEqual(blueOrBlack);
    expect(match.candidates.every((label) => leaderBaseName(label) === "Crocodile")).toBe(true);
    expect(match.confidence).toBe(blueOrBlack.length === 1 ? "high" : "medium");
  });

  test("a last-word nickname lists every Luffy but the excluded promo, in set order", () => {
    const match = resolveLeaderName("onepiece", "Sky Luffy");
    expect(match.confidence).toBe("medium");
    // The whole text is no known name, but its last word is the alias "luffy", hence medium
    // confidence.
    expect(match.candidates).toEqual(sortBySetOrder(LUFFYS.filter((label) => label !== "Monkey.D.Luffy [P-999]")));
  });

  // The K of Krieg is itself a colour letter, so the letters alone cannot show where the name
  // starts. For "rKrieg" the heads "rKr" and "rK" are given up, because "ieg" and "rieg" are not
  // known names, before "r" fits.
  test.each([
    ["rgKrieg", ["r", "g"]],
    ["rKrieg", ["r"]],
    ["rg krieg", ["r", "g"]],
  ])("%s reads letters %j and the name Krieg", (text, letters) => {
    const match = resolveLeaderName("onepiece", text);
    expect(match.colorLetters).toEqual(letters);
    expect(match.resolved).toBe("Krieg [OP15]");
  });

  test("a short text matches by containment, a typo by distance, nonsense not at all", () => {
    const lu = resolveLeaderName("onepiece", "lu");
    // Two characters are too few for glued colour letters, so the letters stay empty and the text
    // goes on to the containment search.
    expect(lu.colorLetters).toEqual([]);
    expect(lu.confidence).toBe("low");
    expect(lu.candidates).toEqual(expect.arrayContaining(["Lucy [OP15]", "Luffy & Ace [ST30]"]));
    // Swapping two neighbouring letters costs two edits, which gives low; the extra "y" of "Lucyy"
    // costs one, which gives medium.
    expect(resolveLeaderName("onepiece", "Kreig")).toMatchObject({ resolved: "Krieg [OP15]", confidence: "low" });
    expect(resolveLeaderName("onepiece", "Lucyy")).toMatchObject({ resolved: "Lucy [OP15]", confidence: "medium" });
    expect(resolveLeaderName("onepiece", "Zzzzqqq")).toEqual({ resolved: "", candidates: [], confidence: "low", colorLetters: [] });
  });

  test("the letter w never matches a colour", () => {
    // The prefix pattern accepts "w", but it maps to no colour. No leader can then match fully,
    // and even the exact name Enel drops to low.
    expect(resolveLeaderName("onepiece", "w enel")).toMatchObject({ colorLetters: ["w"], confidence: "low" });
  });
});

describe("resolveLeaderName for other games", () => {
  test("Riftbound drops a leading tag in capitals and resolves nicknames by last word", () => {
    expect(resolveLeaderName("riftbound", "FC Jinx")).toMatchObject({ resolved: "Jinx [OGN]", confidence: "high" });
    // "Yi" is a direct hit, as legends are also filed under their last word. It is medium because
    // more than one label shares that key.
    expect(resolveLeaderName("riftbound", "Yi")).toMatchObject({ resolved: "Master Yi [UNL]", confidence: "medium" });
    // In lower case the tag is not cut off, so the name is only found through its last word, with
    // less confidence.
    expect(resolveLeaderName("riftbound", "fc jinx")).toMatchObject({ resolved: "Jinx [OGN]", confidence: "medium" });
  });

  test("Azuki matches whole names, then parts, then keeps the text", () => {
    expect(resolveLeaderName("azuki", "raizan")).toMatchObject({ resolved: "Raizan [STT01]", confidence: "high" });
    const the = resolveLeaderName("azuki", "the");
    expect(the.confidence).toBe("low");
    // Several names contain "the", and the first in catalogue order is taken.
    expect(the.resolved).toBe(DEFAULT_AZUKI_LEADERS.find((label) => label.toLowerCase().includes("the")));
    expect(resolveLeaderName("azuki", "Nobody")).toEqual({ resolved: "Nobody", candidates: ["Nobody"], confidence: "low", colorLetters: [] });
  });

  test("games without a catalogue keep the text as typed", () => {
    expect(resolveLeaderName("generic", " Red Aggro ")).toEqual({ resolved: "Red Aggro", candidates: ["Red Aggro"], confidence: "medium", colorLetters: [] });
    expect(resolveLeaderName("generic", "")).toEqual({ resolved: "", candidates: [], confidence: "low", colorLetters: [] });
  });
});

describe("suggestions and default candidates", () => {
  test("colour letters are stripped from the search and the resolver's candidates lead", () => {
    // The letters "rg" are cut off and "lu" is searched. The resolver's ranking comes first, and
    // further index hits fill the list up to its limit.
    const suggestions = suggestLeaders("onepiece", "rg lu");
    expect(suggestions).toHaveLength(20);
    const resolved = resolveLeaderName("onepiece", "rg lu").candidates.slice(0, 20);
    expect(suggestions.slice(0, resolved.length)).toEqual(resolved);
    expect(suggestLeaders("onepiece", "   ")).toEqual([]);
  });

  test("default candidates per game", () => {
    // The promo is barred from matching only; the default list is the whole catalogue.
    expect(defaultLeaderCandidates("onepiece")).toContain("Monkey.D.Luffy [P-999]");
    expect(defaultLeaderCandidates("riftbound")).not.toContain("Sealed");
    expect(defaultLeaderCandidates("gundam")).toEqual([]);
  });
});
