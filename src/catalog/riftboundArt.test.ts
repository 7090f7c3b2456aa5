/*
 * Checks the Riftbound legend art from two sides: the image files on disk and the lookup maps
 * built from them. The maps must answer to full labels and to bare names, with matching stems for
 * card art and portraits.
 */
import { readdirSync } from "node:fs";
import path from "node:path";
import { describe, expect, test } from "vitest";
import {
  LEGEND_ALT_BACKGROUNDS,
  LEGEND_ALT_PORTRAITS,
  LEGEND_BACKGROUNDS,
  LEGEND_PORTRAITS,
  LEGEND_SELECTABLE_ALT_PORTRAITS,
  RIFTBOUND_CARD_ART_PATHS,
  riftboundLegendSlug,
} from "./riftbound";

const stemOf = (address: string | undefined) => (address ?? "").split("/").pop()?.replace(/\.(png|webp)$/, "");
const stems = (list: readonly string[] | undefined) => (list ?? []).map(stemOf);

describe("Riftbound legend art", () => {
  test("both folders hold the same 113 stems", () => {
    // Reads the real folder relative to the working directory, skipping dotfiles, so the tests
    // must run from the project root.
    const folder = (name: string) => readdirSync(path.resolve("src/assets/images", name)).filter((f) => !f.startsWith(".")).map((f) => f.replace(/\.\w+$/, "")).sort();
    expect(folder("riftbound")).toHaveLength(113);
    expect(folder("riftbound-portraits")).toEqual(folder("riftbound"));
    expect(RIFTBOUND_CARD_ART_PATHS).toHaveLength(113);
  });

  test("map sizes: labels plus bare names", () => {
    expect(LEGEND_BACKGROUNDS.size).toBe(115);
    expect(LEGEND_PORTRAITS.size).toBe(115);
    for (const map of [LEGEND_ALT_BACKGROUNDS, LEGEND_ALT_PORTRAITS, LEGEND_SELECTABLE_ALT_PORTRAITS]) expect(map.size).toBe(108);
    for (const map of [LEGEND_BACKGROUNDS, LEGEND_PORTRAITS, LEGEND_ALT_BACKGROUNDS]) expect(map.has("Sealed")).toBe(false);
  });

  // A bare name takes the art of the first label that has it, so "Master Yi" gives the UNL files
  // and not the OGS ones. A legend without alternates yields an empty list through the helper.
  test.each([
    ["Master Yi [UNL]", "master-yi-unl", ["master-yi-unl-aa"]],
    ["Master Yi", "master-yi-unl", ["master-yi-unl-aa"]],
    ["Master Yi [OGS]", "master-yi-ogs", []],
    ["Teemo [OGN]", "teemo-ogn", ["teemo-ogn-aa", "teemo-ogn-aa2"]],
    ["Vi [UNL]", "vi-unl", ["vi-unl-aa"]],
    ["Kai'Sa", "kai-sa-ogn", ["kai-sa-ogn-aa"]],
  ])("%s", (label, base, alternates) => {
    expect(stemOf(LEGEND_BACKGROUNDS.get(label))).toBe(base);
    expect(stemOf(LEGEND_PORTRAITS.get(label))).toBe(base);
    expect(stems(LEGEND_ALT_BACKGROUNDS.get(label))).toEqual(alternates);
    expect(stems(LEGEND_ALT_PORTRAITS.get(label))).toEqual(alternates);
  });

  test("lookups are exact", () => {
    expect(LEGEND_BACKGROUNDS.has("kai'sa [ogn]")).toBe(false);
    // The slug drops the set code, and an apostrophe turns into a hyphen.
    expect(riftboundLegendSlug("Jarvan IV [RAD]")).toBe("jarvan-iv");
    expect(riftboundLegendSlug("Rek'Sai [SFD]")).toBe("rek-sai");
  });
});
