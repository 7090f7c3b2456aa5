/*
 * Builds the Gundam colour catalog from one table and publishes its members under Gundam names. It
 * differs from an uncapped catalog in passing a colour limit, and its gradient comes from the
 * two-colour helper.
 */
import { createColorCatalog, twoColorGradient, type ColorOption } from "./colorCatalog";

export const GUNDAM_COLORS: readonly ColorOption[] = Object.freeze([
  { id: "blue", label: "Blue", hex: "#2563eb" },
  { id: "green", label: "Green", hex: "#16a34a" },
  { id: "red", label: "Red", hex: "#dc2626" },
  { id: "purple", label: "Purple", hex: "#a855f7" },
  { id: "white", label: "White", hex: "#e2e8f0" },
]);

export const MAX_GUNDAM_COLORS = 2;

/**
 * The limit is handed over only here; the gradient below receives the raw ids and the table
 * without it.
 */
const catalog = createColorCatalog(GUNDAM_COLORS, { cap: MAX_GUNDAM_COLORS });

export const GUNDAM_COLORS_BY_ID = catalog.byId;
export const getGundamColorHex = catalog.hex;
export const getGundamColorLabel = catalog.label;
export const sanitizeGundamColors = catalog.sanitize;
export const formatGundamDeckName = catalog.deckName;
export const gundamColorsGradient = (ids: readonly unknown[] = []): string | null => twoColorGradient(GUNDAM_COLORS_BY_ID, ids);
