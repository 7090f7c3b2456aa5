/*
 * Defines the six Lorcana inks and derives their lookups, selection clean-up, deck name and
 * gradient from one shared colour catalogue. The symbol pictures are made first, because the ink
 * list takes its thumbnails from them.
 */
import { createColorCatalog, twoColorGradient, type ColorOption } from "./colorCatalog";
import { colorSymbol } from "./colorSymbols";

/**
 * Each symbol is drawn in the same hex value that the ink carries in LORCANA_INKS, so a colour
 * change has to be made in both tables.
 */
export const lorcanaInkThumbnailUrls: Readonly<Record<string, string>> = Object.freeze({
  amber: colorSymbol("#DE9922", "sun"),
  amethyst: colorSymbol("#64296B", "gem"),
  emerald: colorSymbol("#289345", "leaf"),
  ruby: colorSymbol("#C31D2B", "diamond"),
  sapphire: colorSymbol("#0096C7", "drop"),
  steel: colorSymbol("#7D8C96", "shield"),
});

export const LORCANA_INKS: readonly ColorOption[] = Object.freeze([
  { id: "amber", label: "Amber", hex: "#DE9922", thumbnail: lorcanaInkThumbnailUrls.amber },
  { id: "amethyst", label: "Amethyst", hex: "#64296B", thumbnail: lorcanaInkThumbnailUrls.amethyst },
  { id: "emerald", label: "Emerald", hex: "#289345", thumbnail: lorcanaInkThumbnailUrls.emerald },
  { id: "ruby", label: "Ruby", hex: "#C31D2B", thumbnail: lorcanaInkThumbnailUrls.ruby },
  { id: "sapphire", label: "Sapphire", hex: "#0096C7", thumbnail: lorcanaInkThumbnailUrls.sapphire },
  { id: "steel", label: "Steel", hex: "#7D8C96", thumbnail: lorcanaInkThumbnailUrls.steel },
]);

export const MAX_LORCANA_INKS = 2;

const catalog = createColorCatalog(LORCANA_INKS, { cap: MAX_LORCANA_INKS });

/**
 * These exports are taken off the catalogue object and called on their own, so its functions must
 * not rely on "this".
 */
export const LORCANA_INKS_BY_ID = catalog.byId;
export const getLorcanaInkHex = catalog.hex;
export const getLorcanaInkLabel = catalog.label;
export const sanitizeLorcanaInks = catalog.sanitize;
export const formatLorcanaDeckName = catalog.deckName;
export const lorcanaInksGradient = (ids: readonly unknown[] = []): string | null => twoColorGradient(LORCANA_INKS_BY_ID, ids);

/** The ink's symbol picture, or the empty text for an unknown id. */
export function getLorcanaInkThumbnail(id: unknown): string {
  // An id that is not text never reaches the map, and an ink without a thumbnail also gives "".
  return (typeof id === "string" && LORCANA_INKS_BY_ID.get(id)?.thumbnail) || "";
}
