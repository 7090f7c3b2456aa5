/*
 * Pins down how text is cleaned and cut before storing: NUL characters go, unpaired surrogates
 * become U+FFFD, and real pairs survive whole. `cleanDeep` must apply the same cleaning to nested
 * values and keys.
 */
import { cleanDeep, cleanText, cutText } from "./text";

describe("text helpers", () => {
  it.each([
    ["plain", "Spring Regional", "Spring Regional"],
    ["NUL removed", "Spr\u0000ing", "Spring"],
    ["lone high surrogate", "a\uD83Db", "a\uFFFDb"],
    ["lone low surrogate", "a\uDE00b", "a\uFFFDb"],
    ["pair kept", "GG \uD83D\uDE00", "GG \uD83D\uDE00"],
    ["trailing high surrogate", "x\uD83D", "x\uFFFD"],
  ])("cleanText: %s", (_name, input, expected) => {
    expect(cleanText(input)).toBe(expected);
  });

  it("cutText counts code points and never splits a pair", () => {
    expect(cutText("ab\uD83D\uDE00cd", 3)).toBe("ab\uD83D\uDE00");
    // Each emoji takes two UTF-16 units, so the 60-unit input is cut to 20 emoji, which are 40
    // units long.
    expect(cutText("\uD83D\uDE00".repeat(30), 20)).toBe("\uD83D\uDE00".repeat(20));
    expect(cutText("short", 20)).toBe("short");
  });

  it("cleanDeep keeps an own __proto__ key as data, never as the copy's prototype", () => {
    // Parsed from JSON because an object literal would set the prototype instead of making an own
    // key.
    const copy = cleanDeep(JSON.parse('{"__proto__": {"gameId": "onepiece"}}') as Record<string, unknown>);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.hasOwn(copy, "__proto__")).toBe(true);
    expect((copy as { gameId?: unknown }).gameId).toBeUndefined();
  });

  it("cleanDeep cleans nested texts and keys, keeps other values", () => {
    expect(cleanDeep({ "k\u0000": ["a\uD800", 3, null, { b: true, c: "x\u0000" }] })).toEqual({
      k: ["a\uFFFD", 3, null, { b: true, c: "x" }],
    });
  });
});
