/*
 * Checks the background made from a list of colours: grey for none, flat for one, a pie for
 * several. The percent bounds are read back out of the CSS text, and mixed input shows that
 * invalid entries are dropped.
 */
import { pickerSwatchStyle } from "./swatch";

/**
 * Builds n distinct valid hexes and collects the end of each slice behind a leading 0, so three
 * colours give 0, 33, 67, 100.
 */
const stops = (n: number) => {
  const hexes = Array.from({ length: n }, (_, i) => `#0000${String(i).padStart(2, "0")}`);
  const background = String(pickerSwatchStyle(hexes).background);
  return [0, ...[...background.matchAll(/ (\d+)% (\d+)%/g)].map((m) => Number(m[2]))];
};

describe("pickerSwatchStyle", () => {
  test.each([
    [[], "#3c3d52"],
    [["#B31723"], "#B31723"],
    [["#B31723", "#218C6B"], "conic-gradient(from 0deg, #B31723 0% 50%, #218C6B 50% 100%)"],
  ])("%j -> %s", (hexes, background) => {
    expect(pickerSwatchStyle(hexes).background).toBe(background);
  });

  test.each([
    [3, [0, 33, 67, 100]],
    [6, [0, 17, 33, 50, 67, 83, 100]],
    [8, [0, 13, 25, 38, 50, 63, 75, 88, 100]],
  ])("%i colours are cut at %j percent", (n, cuts) => {
    expect(stops(n)).toEqual(cuts);
  });

  test("anything but a six-digit hex never reaches the style", () => {
    expect(pickerSwatchStyle(["red;background:url(x)", 7, "#12345", "#2184BD"]).background).toBe("#2184BD");
  });
});
