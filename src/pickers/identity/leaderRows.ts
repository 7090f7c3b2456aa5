// Rows, order and narrowing of the three leader pickers (One Piece, Azuki, Naruto).
import { AZUKI_ELEMENT_ORDER, AZUKI_ELEMENTS, DEFAULT_AZUKI_LEADERS, getAzukiLeaderElements, getAzukiLeaderName, getAzukiLeaderSetCode } from "@/catalog/azuki";
import { DEFAULT_NARUTO_LEADERS, NARUTO_COLOR_ORDER, NARUTO_COLORS, NARUTO_LEADER_COLOR_NAMES, getNarutoLeaderName, getNarutoLeaderSetCode } from "@/catalog/naruto";
import { DEFAULT_ONE_PIECE_LEADERS, LEADER_COLOR_MAP, formatOnePieceLeaderLabel, getOnePieceLeaderName } from "@/catalog/onepiece";
import { parseSetCode, setSortKey } from "@/records/results";
import { searchMatcher } from "./searchText";

export type LeaderGame = "onepiece" | "azuki" | "naruto";

/** One selectable leader. `chips` are what the filter chips compare against (hexes or names). */
export interface LeaderRow {
  label: string;
  name: string;
  setCode: string;
  chips: readonly string[];
  /** Hexes for One Piece swatches and Naruto dots; element icons for Azuki. */
  hexes: readonly string[];
  icons: readonly string[];
  secondLine: string;
  searchTexts: readonly string[];
}

export const ONE_PIECE_FILTER_COLORS: readonly { hex: string; key: string }[] = Object.freeze([
  { hex: "#B31723", key: "red" },
  { hex: "#218C6B", key: "green" },
  { hex: "#2184BD", key: "blue" },
  { hex: "#843A84", key: "purple" },
  { hex: "#F7E747", key: "yellow" },
  { hex: "#252424", key: "black" },
]);

export const AZUKI_FILTER_ELEMENTS = Object.freeze(AZUKI_ELEMENT_ORDER.map((name) => AZUKI_ELEMENTS[name]));

export const NARUTO_FILTER_COLORS = Object.freeze(NARUTO_COLOR_ORDER.map((name) => NARUTO_COLORS[name]));

const ONE_PIECE_KEY_BY_HEX: ReadonlyMap<string, string> = new Map(ONE_PIECE_FILTER_COLORS.map(({ hex, key }) => [hex.toUpperCase(), key]));

/** Colour text in English and in the UI language, for One Piece search. */
export type ColorText = (key: string, inEnglish: boolean) => string;

export function buildOnePieceRows(language: string, colorText: ColorText): LeaderRow[] {
  const rows = DEFAULT_ONE_PIECE_LEADERS.map((label, index) => {
    const hexes = [...(LEADER_COLOR_MAP.get(label) ?? [])];
    const colorWords: string[] = [];
    for (const hex of hexes) {
      const key = ONE_PIECE_KEY_BY_HEX.get(hex.toUpperCase());
      if (key) colorWords.push(colorText(key, true), colorText(key, false));
    }
    const { set } = parseSetCode(label);
    return {
      index,
      key: setSortKey(label),
      row: {
        label,
        name: getOnePieceLeaderName(label, language),
        setCode: set,
        chips: hexes.map((hex) => hex.toUpperCase()),
        hexes,
        icons: [],
        secondLine: `[${set || "Unknown"}]`,
        searchTexts: [label, formatOnePieceLeaderLabel(label, language), ...colorWords],
      } satisfies LeaderRow,
    };
  });
  rows.sort((a, b) => a.key - b.key || a.index - b.index);
  return rows.map((entry) => entry.row);
}

function withSet(text: string, setCode: string): string {
  return setCode ? `${text} · [${setCode}]` : text;
}

function byName(a: LeaderRow, b: LeaderRow): number {
  return a.name.localeCompare(b.name);
}

export function buildAzukiRows(): LeaderRow[] {
  return DEFAULT_AZUKI_LEADERS.map((label) => {
    const elements = getAzukiLeaderElements(label);
    const elementText = elements.join(" / ");
    const name = getAzukiLeaderName(label);
    const setCode = getAzukiLeaderSetCode(label);
    return {
      label,
      name,
      setCode,
      chips: elements,
      hexes: [],
      icons: elements.map((element) => (Object.hasOwn(AZUKI_ELEMENTS, element) ? AZUKI_ELEMENTS[element].icon : "")).filter(Boolean),
      secondLine: withSet(elementText, setCode),
      searchTexts: [label, name, elementText],
    };
  }).sort(byName);
}

export function buildNarutoRows(): LeaderRow[] {
  return DEFAULT_NARUTO_LEADERS.map((label) => {
    const colorNames = [...(NARUTO_LEADER_COLOR_NAMES.get(label) ?? [])];
    const name = getNarutoLeaderName(label);
    const setCode = getNarutoLeaderSetCode(label);
    return {
      label,
      name,
      setCode,
      chips: colorNames,
      hexes: colorNames.filter((c) => Object.hasOwn(NARUTO_COLORS, c)).map((c) => NARUTO_COLORS[c].hex),
      icons: [],
      secondLine: withSet(colorNames.join(" / "), setCode),
      searchTexts: [label, name, ...colorNames],
    };
  }).sort(byName);
}

/**
 * The rows that pass the search and the chips. One Piece needs every chosen colour; Azuki and
 * Naruto any chosen one. One Piece and Azuki search the text as typed, Naruto trims it.
 */
export function filterLeaderRows(game: LeaderGame, rows: readonly LeaderRow[], search: string, chosen: readonly string[]): LeaderRow[] {
  const matches = searchMatcher(game === "naruto" ? search.trim() : search);
  const wanted = game === "onepiece" ? chosen.map((hex) => hex.toUpperCase()) : chosen;
  return rows.filter((row) => {
    if (!matches(row.searchTexts)) return false;
    if (wanted.length === 0) return true;
    return game === "onepiece" ? wanted.every((chip) => row.chips.includes(chip)) : wanted.some((chip) => row.chips.includes(chip));
  });
}

/** Adds a chip at the end of the chosen list, or takes it out when it is there. */
export function toggleInList<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}
