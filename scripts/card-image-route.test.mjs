/*
 * Checks the path parser against good and malformed addresses, then renders real pictures and
 * reads them back with sharp.
 */
import { describe, expect, test } from "vitest";
import sharp from "sharp";
import { cardImage, parseCardImagePath } from "./card-image-route.mjs";

describe("card image route", () => {
  // An encoded slash passes the route pattern as one segment, but its decoded form fails the code
  // pattern. The cut-off escape %E0%A4%A makes decoding throw, which also gives null.
  test.each([
    ["/card/op/OP01-001/160.webp", { game: "op", code: "OP01-001", width: 160 }],
    ["/card/rb/OGN-299*/320.webp", { game: "rb", code: "OGN-299*", width: 320 }],
    ["/card/rb/ogn-001/320.webp", { game: "rb", code: "OGN-001", width: 320 }],
    ["/card/op/OP01-001/200.webp", null],
    ["/card/mtg/OP01-001/160.webp", null],
    ["/card/op/..%2F..%2Fetc/160.webp", null],
    ["/card/op/%E0%A4%A/160.webp", null],
  ])("%s", (path, expected) => {
    expect(parseCardImagePath(path)).toEqual(expected);
  });

  test("draws the same WebP card face for the same code, at the asked width", async () => {
    const first = await cardImage("op", "OP01-001", 320);
    const meta = await sharp(first).metadata();
    // The height follows from the card ratio: 320 × 838 / 600 is 446.9, rounded to 447.
    expect([meta.format, meta.width, meta.height]).toEqual(["webp", 320, 447]);
    expect(Buffer.compare(first, await cardImage("op", "OP01-001", 320))).toBe(0);
    expect(Buffer.compare(first, await cardImage("op", "OP01-002", 320))).not.toBe(0);
  });
});
