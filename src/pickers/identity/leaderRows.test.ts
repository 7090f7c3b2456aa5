/*
 * Builds the leader rows from the imported catalogues and checks their order and how search text
 * and chips narrow them. One Piece rows are built with a colour text function passed in, so the
 * tests decide which words the search can find. The games differ on purpose in two rules, all
 * chips against any chip and typed text against trimmed text, and the cases pin both sides.
 */
import { buildAzukiRows, buildNarutoRows, buildOnePieceRows, filterLeaderRows, ONE_PIECE_FILTER_COLORS } from "./leaderRows";

/**
 * Gives "Red" for "red" and ignores the language flag, so both colour words of a row are the same
 * here.
 */
const english = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);
const onePiece = buildOnePieceRows("en", english);
const labels = (rows: { label: string }[]) => rows.map((row) => row.label);
const hex = (key: string) => ONE_PIECE_FILTER_COLORS.find((c) => c.key === key)!.hex;

describe("One Piece rows", () => {
  test("promos come last by promo number; starter decks and premium boosters sharing a key keep catalogue order", () => {
    const order = labels(onePiece);
    const promos = order.filter((label) => /\[P-\d+\]/.test(label));
    // The last labels, as many as there are promos, must be exactly the promos, so none can stand
    // earlier in the list.
    expect(order.slice(-promos.length)).toEqual(promos);
    expect(promos).toEqual(["Uta [P-011]", "Monkey.D.Luffy [P-047]", "Sakazuki [P-076]", "Trafalgar Law [P-086]", "Nami [P-117]", "Monkey.D.Luffy [P-999]"]);
    // Being direct neighbours shows the tie-break: the sort keys are equal, so the catalogue index
    // decides.
    expect(order.indexOf("Sanji [PRB01]")).toBe(order.indexOf("Monkey.D.Luffy [ST01]") - 1);
    expect(order.indexOf("Monkey.D.Luffy [ST01]")).toBeGreaterThan(order.findIndex((label) => label.includes("[EB01]")));
  });

  test("chips need every chosen colour; a six-colour leader passes any combination", () => {
    const redGreen = filterLeaderRows("onepiece", onePiece, "", [hex("red"), hex("green")]);
    // Needed because every() is true for an empty list, which would let the next check pass
    // without testing a row.
    expect(redGreen.length).toBeGreaterThan(0);
    expect(redGreen.every((row) => row.chips.includes(hex("red")) && row.chips.includes(hex("green")))).toBe(true);
    const all = ONE_PIECE_FILTER_COLORS.map((c) => c.hex);
    expect(labels(filterLeaderRows("onepiece", onePiece, "", all))).toEqual(["Monkey.D.Luffy [P-999]"]);
  });

  test("colour words match in English and the UI language; a trailing blank is kept", () => {
    // Each colour adds two search words, for red "Red" and "ja-red", so either one should find the
    // same number of rows.
    const rows = buildOnePieceRows("ja", (key, inEnglish) => (inEnglish ? english(key) : `ja-${key}`));
    const red = filterLeaderRows("onepiece", rows, "RED", []);
    expect(red.length).toBe(filterLeaderRows("onepiece", rows, "ja-red", []).length);
    expect(red.every((row) => row.chips.includes(hex("red")))).toBe(true);
    // The two blanks stay part of the search and match no text; the next check shows that the word
    // alone does match.
    expect(filterLeaderRows("onepiece", onePiece, "uta  ", [])).toEqual([]);
    expect(filterLeaderRows("onepiece", onePiece, "uta", []).length).toBeGreaterThan(0);
  });
});

describe("Azuki and Naruto rows", () => {
  const azuki = buildAzukiRows();
  const naruto = buildNarutoRows();

  test("are sorted by shown name", () => {
    for (const rows of [azuki, naruto]) {
      const names = rows.map((row) => row.name);
      // The names are copied before sorting, since sorting in place would compare the list with
      // itself.
      expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    }
  });

  test("any chosen element passes; a two-element leader passes with either", () => {
    const waterFire = filterLeaderRows("azuki", azuki, "", ["Water", "Fire"]);
    expect(waterFire.every((row) => row.chips.includes("Water") || row.chips.includes("Fire"))).toBe(true);
    // Relies on the catalogue having a leader with exactly two elements.
    const twoElement = azuki.find((row) => row.chips.length === 2)!;
    for (const element of twoElement.chips) expect(labels(filterLeaderRows("azuki", azuki, "", [element]))).toContain(twoElement.label);
  });

  test("Azuki keeps a trailing blank, Naruto trims the search", () => {
    const first = azuki[0];
    expect(filterLeaderRows("azuki", azuki, `${first.label} `, [])).toEqual([]);
    // The blanks around the word are dropped before matching, so the leader is found despite them.
    expect(labels(filterLeaderRows("naruto", naruto, "  naruto  ", []))).toEqual(["Naruto Uzumaki [N-001]"]);
    expect(labels(filterLeaderRows("naruto", naruto, "", ["Blue"]))).not.toContain("Naruto Uzumaki [N-001]");
  });
});
