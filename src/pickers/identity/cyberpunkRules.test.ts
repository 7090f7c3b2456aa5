/*
 * Tests the slot, stripe and filter rules of the Cyberpunk picker against real catalogue entries,
 * so the expected lists depend on the names and colours there.
 */
import { CYBERPUNK_COLORS } from "@/catalog/cyberpunk";
import { filterLegends, placeLegend, summaryColors } from "./cyberpunkRules";

/**
 * V and Royce are red and Panam is green; the stripe counts below rest on that.
 */
const V = "V: Streetkid";
const ROYCE = "Royce: Psycho on the Edge";
const PANAM = "Panam Palmer: Nomad Cavalry";

describe("Cyberpunk slots", () => {
  // Slots count from 0. With V alone, a pick into slot 2 leaves slot 1 empty until the gap is
  // filtered out, so Panam ends up second.
  test.each([
    ["a pick into an empty later slot closes the gap", [V], 2, PANAM, [V, PANAM]],
    ["clearing the first slot moves the others up", [V, ROYCE, PANAM], 0, "", [ROYCE, PANAM]],
    ["the slot's own legend again changes nothing", [V, ROYCE, PANAM], 1, ROYCE, [V, ROYCE, PANAM]],
    ["a name outside the catalogue keeps its slot", ["Nobody: Stranger", V], 2, ROYCE, ["Nobody: Stranger", V, ROYCE]],
  ])("%s", (_, current, slot, name, legends) => {
    expect(placeLegend(current, slot, name).legends).toEqual(legends);
  });

  test("three legends of two colours give six stripes and two summary colours; unknown names add none", () => {
    const { colors } = placeLegend([V, ROYCE], 2, PANAM);
    const red = CYBERPUNK_COLORS.RED.hex;
    const green = CYBERPUNK_COLORS.GREEN.hex;
    // Two stripes per legend: two red legends give four, the green one two.
    expect(colors).toEqual([red, red, red, red, green, green]);
    expect(summaryColors([V, ROYCE, PANAM])).toEqual([red, green]);
    expect(summaryColors(["Nobody: Stranger"])).toEqual([]);
  });

  test("the list narrows by one colour and a trimmed search", () => {
    const blue = filterLegends("", CYBERPUNK_COLORS.BLUE.hex);
    expect(blue.every((legend) => legend.color === "BLUE")).toBe(true);
    expect(filterLegends("  jackie ", null).map((legend) => legend.name)).toEqual(["Jackie Welles: Mama's Favorite", "Jackie Welles: Pour One Out For Me"]);
    expect(filterLegends("jackie", CYBERPUNK_COLORS.BLUE.hex)).toHaveLength(1);
  });
});
