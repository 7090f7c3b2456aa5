/*
 * Checks the Azuki catalogue against its JSON data: labels are read into codes, names, elements
 * and colours, and the art tables are compared with the stems the data lists. The label tests need
 * only the module itself. The art tests need the tables already filled through `installAzukiArt`,
 * since before that the folders are empty.
 */
import AZUKI_DATA from "./data/azuki.json";
import {
  AZUKI_CARD_ART_FILES,
  AZUKI_ELEMENTS,
  AZUKI_PORTRAIT_FILES,
  DEFAULT_AZUKI_LEADERS,
  LEADER_ALT_BACKGROUNDS,
  LEADER_ALT_PORTRAITS,
  LEADER_BACKGROUNDS,
  LEADER_PORTRAITS,
  LEADER_SELECTABLE_ALT_PORTRAITS,
  findAzukiCardArtPath,
  formatAzukiLeaderLabel,
  getAzukiElementIconByHex,
  getAzukiLeaderColors,
  getAzukiLeaderElement,
  getAzukiLeaderElements,
  getAzukiLeaderName,
  getAzukiLeaderSetCode,
  getAzukiLeaderShortName,
} from "./azuki";
import { leaderSlug } from "./imageFolders";

/**
 * Cuts an address down to its bare file name, so "/src/assets/images/azuki/zero-stt04.png" gives
 * "zero-stt04". A missing address gives an empty text, so the comparison fails instead of
 * throwing.
 */
const stemOf = (address: string | undefined) => (address ?? "").split("/").pop()!.replace(/\.(png|webp)$/, "");
/**
 * Sorted, so that two folders can be compared whatever order their keys come in.
 */
const folderStems = (files: Readonly<Record<string, string>>) => Object.keys(files).map(stemOf).sort();

describe("Azuki leaders", () => {
  // Columns are label, set code, name, short name, elements and colours. A code counts only with a
  // space before its bracket, so "Raizan[STT01]" stays whole and finds no elements. "constructor"
  // checks that a name built into objects is not taken for a leader.
  test.each([
    ["  Raizan [STT01]  ", "STT01", "Raizan", "Raizan", ["Lightning"], ["#78439F"]],
    ["The Sisters [AZK02]", "AZK02", "The Sisters", "The Sisters", ["Water", "Lightning"], ["#188BCB", "#78439F"]],
    ["Benzai the Sly [AZK01]", "AZK01", "Benzai the Sly", "Benzai", ["Water"], ["#188BCB"]],
    ["Hei Lian [STT06]", "STT06", "Hei Lian", "Hei", ["Water"], ["#188BCB"]],
    ["Raizan[STT01]", "", "Raizan[STT01]", "Raizan[STT01]", [], []],
    ["Raizan", "", "Raizan", "Raizan", [], []],
    ["constructor", "", "constructor", "constructor", [], []],
    [undefined, "", "", "", [], []],
  ])("%j", (label, code, name, short, elements, colors) => {
    expect(getAzukiLeaderSetCode(label)).toBe(code);
    expect(getAzukiLeaderName(label)).toBe(name);
    expect(getAzukiLeaderShortName(label)).toBe(short);
    expect(getAzukiLeaderElements(label)).toEqual(elements);
    // The single element is the first of the list, so The Sisters count as Water here.
    expect(getAzukiLeaderElement(label)).toBe(elements[0] ?? "");
    expect(getAzukiLeaderColors(label)).toEqual(colors);
    expect(formatAzukiLeaderLabel(label)).toBe(label === undefined ? "" : String(label).trim());
  });

  // Changes the returned lists and asks again: a shared list would show the added black or lack
  // Lightning.
  test("lists handed out are copies", () => {
    getAzukiLeaderColors("The Sisters [AZK02]").push("#000000");
    getAzukiLeaderElements("The Sisters [AZK02]").pop();
    expect(getAzukiLeaderColors("The Sisters [AZK02]")).toEqual(["#188BCB", "#78439F"]);
    expect(getAzukiLeaderElements("The Sisters [AZK02]")).toEqual(["Water", "Lightning"]);
  });

  test("element icons by hex, any letter case, not trimmed", () => {
    expect(getAzukiElementIconByHex("#188bcb")).toBe(AZUKI_ELEMENTS.Water.icon);
    expect(AZUKI_ELEMENTS.Water.icon).toMatch(/^data:image\/svg\+xml,%3Csvg/);
    // The address is percent-encoded, so it has to be decoded before its markup can be searched.
    expect(decodeURIComponent(AZUKI_ELEMENTS.Fire.icon)).toContain('height="13"');
    expect(getAzukiElementIconByHex(" #188BCB")).toBeNull();
    // A well-formed hex that belongs to no element gives null, not the nearest match.
    expect(getAzukiElementIconByHex("#B31723")).toBeNull();
    expect(getAzukiElementIconByHex(undefined)).toBeNull();
  });
});

describe("Azuki art", () => {
  test("31 stems in each folder, the same in both, each the slug of its label", () => {
    expect(folderStems(AZUKI_CARD_ART_FILES)).toHaveLength(31);
    expect(folderStems(AZUKI_PORTRAIT_FILES)).toEqual(folderStems(AZUKI_CARD_ART_FILES));
    // Ties the stems in the data to the slug rule, so a renamed label without a renamed stem fails
    // here.
    for (const row of AZUKI_DATA.leaders) expect(row.stem).toBe(leaderSlug(row.label));
  });

  test("every leader has its exact base; alternates are pinned in path order", () => {
    // The leader order is the order of the data rows, not alphabetical.
    expect(DEFAULT_AZUKI_LEADERS).toEqual(AZUKI_DATA.leaders.map((row) => row.label));
    for (const { label, stem, alternates } of AZUKI_DATA.leaders) {
      expect(stemOf(LEADER_BACKGROUNDS.get(label))).toBe(stem);
      expect(stemOf(LEADER_PORTRAITS.get(label))).toBe(stem);
      // A leader without alternates has no entry in the map, so the fallback stands for an empty
      // list.
      expect((LEADER_ALT_BACKGROUNDS.get(label) ?? []).map(stemOf)).toEqual(alternates);
      expect((LEADER_ALT_PORTRAITS.get(label) ?? []).map(stemOf)).toEqual(alternates);
      expect(LEADER_SELECTABLE_ALT_PORTRAITS.get(label)).toEqual(LEADER_ALT_PORTRAITS.get(label));
    }
    // The entry itself must be absent; an empty list under this label would fail.
    expect(LEADER_ALT_BACKGROUNDS.has("Zero [STT04]")).toBe(false);
    expect((LEADER_ALT_BACKGROUNDS.get("Raizan [STT01]") ?? []).map(stemOf)).toEqual(["raizan-stt01-aa", "raizan-stt01-aa2", "raizan-stt01-aa3"]);
    // The lookup ignores letter case and returns the path as the folder spells it.
    expect(findAzukiCardArtPath("/src/assets/images/azuki/ZERO-STT04.png")).toBe("/src/assets/images/azuki/zero-stt04.png");
  });
});
