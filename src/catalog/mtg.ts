/*
 * Defines the five Magic colours plus colorless and derives their lookups, selection clean-up,
 * deck name and gradient from the shared colour catalogue. It follows the same pattern as the
 * Lorcana inks, but passes colorlessAlone instead of a cap and draws its gradient with
 * bandedGradient.
 */
import { bandedGradient, createColorCatalog, type ColorOption } from "./colorCatalog";
import { colorSymbol } from "./colorSymbols";

export const mtgColorIconUrls: Readonly<Record<string, string>> = Object.freeze({
  white: colorSymbol("#F8F4E8", "sun"),
  blue: colorSymbol("#4F7DD4", "drop"),
  black: colorSymbol("#1C1C1C", "mask"),
  red: colorSymbol("#D24B3B", "flame"),
  green: colorSymbol("#2D8C4B", "leaf"),
  colorless: colorSymbol("#C8C8C8", "ring"),
});

/**
 * The ids must match the keys of mtgColorIconUrls, and each hex repeats the one its symbol is
 * drawn with.
 */
export const MTG_COLORS: readonly ColorOption[] = Object.freeze([
  { id: "white", label: "White", hex: "#F8F4E8", thumbnail: mtgColorIconUrls.white },
  { id: "blue", label: "Blue", hex: "#4F7DD4", thumbnail: mtgColorIconUrls.blue },
  { id: "black", label: "Black", hex: "#1C1C1C", thumbnail: mtgColorIconUrls.black },
  { id: "red", label: "Red", hex: "#D24B3B", thumbnail: mtgColorIconUrls.red },
  { id: "green", label: "Green", hex: "#2D8C4B", thumbnail: mtgColorIconUrls.green },
  { id: "colorless", label: "Colorless", hex: "#C8C8C8", thumbnail: mtgColorIconUrls.colorless },
]);

const catalog = createColorCatalog(MTG_COLORS, { colorlessAlone: true });

export const MTG_COLORS_BY_ID = catalog.byId;
export const getMtgColorHex = catalog.hex;
export const getMtgColorLabel = catalog.label;
export const sanitizeMtgColors = catalog.sanitize;
export const formatMtgDeckName = catalog.deckName;
/**
 * Called without ids, it passes an empty list on.
 */
export const mtgColorsGradient = (ids: readonly unknown[] = []): string | null => bandedGradient(MTG_COLORS_BY_ID, ids);

/** The colour's symbol picture, or nothing for an unknown id. */
export function getMtgColorThumbnail(id: unknown): string | null {
  // Unlike the Lorcana counterpart, which gives empty text, a miss here is null, so callers of the
  // two must test for different values.
  return (typeof id === "string" && MTG_COLORS_BY_ID.get(id)?.thumbnail) || null;
}
