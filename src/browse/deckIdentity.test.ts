/*
 * Covers the texts, stripe colours and grid classes of deck tiles, mostly through the fallbacks
 * taken when a preview lacks a field. The identity cases run against the real catalog formatters,
 * so a changed label there shows up here too.
 */
import { RIFTBOUND_COLOR_TOKENS } from "@/catalog/riftbound";
import type { DeckEntry } from "@/store";
import { deckIdentityLine, deckNamesIdentity, gridColumnClasses, sealedStripes, shiftHexColor, visibleArchetype } from "./deckIdentity";

/**
 * Only the fields these functions read are filled in, hence the cast.
 */
function deck(preview: Record<string, unknown>, name = "My Deck"): DeckEntry {
  return { id: "d1", name, preview } as unknown as DeckEntry;
}

test("sealed stripes shade each domain by its own amount", () => {
  const { FURY, CALM, ORDER } = RIFTBOUND_COLOR_TOKENS;
  // The lower-case hex shows that domains match regardless of case; the stripe then carries the
  // token's own spelling.
  const stripes = sealedStripes([FURY.hex, CALM.hex.toLowerCase(), ORDER.hex]);
  expect(stripes.map((stripe) => stripe.backgroundHex)).toEqual(["#d32f2f", shiftHexColor(CALM.hex, -0.18), shiftHexColor(ORDER.hex, -0.12)]);
  expect(stripes[1].hex).toBe(CALM.hex);
  // 0.06 of 255 is 15.3, so E2 (226) becomes 210.7, rounded to d3 (211), and 3E (62) becomes 46.7,
  // rounded to 2f (47).
  expect(shiftHexColor("#E23E3E", -0.06)).toBe("#d32f2f");
  // Texts other than # with six hex digits come back unchanged.
  expect(shiftHexColor("#abc", 0.5)).toBe("#abc");
  expect(shiftHexColor("E23E3E", -0.06)).toBe("E23E3E");
  expect(shiftHexColor("E2#3E3E", -0.06)).toBe("E2#3E3E");
});

describe("deckIdentityLine", () => {
  // A Pokemon pair beats the stored leader. Cyberpunk ignores its legends and, like an unknown
  // game, ends at the deck's name, whereas Grand Archive supplies a title even for an empty
  // preview.
  test.each([
    ["gundam", { colors: ["blue", "red"] }, "Blue / Red"],
    ["pokemon", { pokemonMain: "pikachu", pokemonSecondary: "", leader: "x" }, "Pikachu"],
    ["pokemon", { leader: "Stored Label" }, "Stored Label"],
    ["onepiece", { leader: "", deckName: " Fallback " }, "Fallback"],
    ["cyberpunk", { deckName: "", legends: ["V: Streetkid"] }, "My Deck"],
    ["grandarchive", {}, "Grand Archive Deck"],
    ["unknown-game", {}, "My Deck"],
  ])("%s %j reads %p", (gameId, preview, line) => {
    expect(deckIdentityLine(deck(preview), gameId, "en")).toBe(line);
  });

  test("a Grand Archive archetype equal to the deck name is left out", () => {
    expect(visibleArchetype({ archetype: "Aggro", deckName: "" }, "Aggro")).toBe("");
    // The preview's own deckName takes precedence over the name passed in, so the archetype is
    // compared with "Other" and stays.
    expect(visibleArchetype({ archetype: "Aggro", deckName: "Other" }, "Aggro")).toBe("Aggro");
    expect(deckIdentityLine(deck({ archetype: "Aggro" }, "Aggro"), "grandarchive", "en")).toBe("Grand Archive Deck");
  });
});

test("a deck names its identity by leader, Pokemon, colour or legend", () => {
  expect(deckNamesIdentity(deck({ leader: "  " }))).toBe(false);
  expect(deckNamesIdentity(deck({ pokemonMain: "pikachu" }))).toBe(true);
  // A list counts only if it holds a non-empty text.
  expect(deckNamesIdentity(deck({ colors: [""], legends: [] }))).toBe(false);
  expect(deckNamesIdentity(null)).toBe(false);
});

test.each([
  [0, "grid-cols-1"],
  [1, "grid-cols-1"],
  [2, "grid-cols-1 min-[380px]:grid-cols-2"],
  [5, "grid-cols-1 min-[380px]:grid-cols-2 lg:grid-cols-3"],
])("%i tiles take %p", (count, classes) => {
  expect(gridColumnClasses(count)).toBe(classes);
});
