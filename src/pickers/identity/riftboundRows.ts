// Rows, narrowing and the Sealed choice of the Riftbound legend picker.
import {
  DEFAULT_RIFTBOUND_LEGENDS,
  LEGEND_COLOR_MAP,
  MAX_RIFTBOUND_IDENTITY_COLORS,
  RIFTBOUND_COLOR_TOKENS,
  SEALED_LEGEND,
  formatRiftboundLegendLabel,
  getRiftboundLegendTitle,
} from "@/catalog/riftbound";
import { searchMatcher } from "./searchText";

/**
 * Frozen because all importers share this one array; sorting it in place throws instead of
 * changing the order for the others.
 */
export const RIFTBOUND_DOMAINS = Object.freeze(Object.values(RIFTBOUND_COLOR_TOKENS));

export interface LegendRow {
  name: string;
  shown: string;
  title: string;
  colors: readonly string[];
}

/**
 * The Sealed row and a label without an entry in the colour map both get an empty colour list.
 * Known colours are copied, so a row never shares its array with the map.
 */
export function buildLegendRows(language: string): LegendRow[] {
  return DEFAULT_RIFTBOUND_LEGENDS.map((label) => ({
    name: label,
    shown: formatRiftboundLegendLabel(label, language),
    title: getRiftboundLegendTitle(label),
    colors: label === SEALED_LEGEND ? [] : [...(LEGEND_COLOR_MAP.get(label) ?? [])],
  }));
}

export function filterLegendRows(rows: readonly LegendRow[], search: string, domains: readonly string[]): LegendRow[] {
  const matches = searchMatcher(search.trim());
  return rows.filter((row) => {
    if (!matches([row.name, row.shown, row.title])) return false;
    // Each chosen domain must be present, so a second choice narrows the list further. No choice
    // lets all rows pass, while one choice already drops a row without colours.
    return domains.every((hex) => row.colors.includes(hex));
  });
}

/** A chosen domain comes out; another goes in at the end while fewer than three are chosen. */
export function toggleSealedDomain(selection: readonly string[], hex: string): string[] {
  if (selection.includes(hex)) return selection.filter((entry) => entry !== hex);
  // At the limit the new domain is ignored, and the caller still gets a fresh array.
  if (selection.length >= MAX_RIFTBOUND_IDENTITY_COLORS) return [...selection];
  return [...selection, hex];
}

export function domainKey(name: string): string {
  return `deckPicker.riftboundDomains.${name.toLowerCase()}`;
}
