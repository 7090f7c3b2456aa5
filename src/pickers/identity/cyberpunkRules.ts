// The three legend slots of the Cyberpunk picker.
import { CYBERPUNK_COLORS, CYBERPUNK_LEGENDS, cyberpunkLegendStripes, normalizeCyberpunkLegends } from "@/catalog/cyberpunk";
import { searchMatcher } from "./searchText";

export const CYBERPUNK_SLOT_NAMES: readonly string[] = Object.freeze(["Legend 1", "Legend 2", "Legend 3"]);

export const CYBERPUNK_COLOR_CHIPS = Object.freeze(Object.values(CYBERPUNK_COLORS));

export interface CyberpunkSelection {
  legends: string[];
  colors: string[];
}

/** Puts a legend (or nothing) into one slot; the slots then close up from the first. */
export function placeLegend(current: unknown, slot: number, name: string): CyberpunkSelection {
  const padded = [...normalizeCyberpunkLegends(current)];
  while (padded.length < CYBERPUNK_SLOT_NAMES.length) padded.push("");
  padded[slot] = name;
  const legends = normalizeCyberpunkLegends(padded.filter(Boolean));
  return { legends, colors: cyberpunkLegendStripes(legends) };
}

export function filterLegends(search: string, colorHex: string | null) {
  const matches = searchMatcher(search.trim());
  return CYBERPUNK_LEGENDS.filter((legend) => {
    if (colorHex && CYBERPUNK_COLORS[legend.color]?.hex !== colorHex) return false;
    return matches([legend.name]);
  });
}

/** Each colour of the stripes once, in order of first appearance. */
export function summaryColors(legends: readonly string[]): string[] {
  return [...new Set(cyberpunkLegendStripes(legends))];
}
