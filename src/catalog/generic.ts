/*
 * Holds one fixed colour table and publishes the members of the catalog built from it under
 * generic names. The lookups, the sanitizer and the deck name formatter therefore share that
 * table, so a new colour is added only there.
 */
import { bandedGradient, createColorCatalog, type ColorOption } from "./colorCatalog";

export const GENERIC_COLORS: readonly ColorOption[] = Object.freeze([
  { id: "red", label: "Red", hex: "#ef4444" },
  { id: "green", label: "Green", hex: "#22c55e" },
  { id: "blue", label: "Blue", hex: "#3b82f6" },
  { id: "yellow", label: "Yellow", hex: "#facc15" },
  { id: "purple", label: "Purple", hex: "#a855f7" },
  { id: "black", label: "Black", hex: "#1f2937" },
  { id: "white", label: "White", hex: "#f8fafc" },
  { id: "orange", label: "Orange", hex: "#fb923c" },
]);

const catalog = createColorCatalog(GENERIC_COLORS);

export const GENERIC_COLORS_BY_ID = catalog.byId;
export const getGenericColorHex = catalog.hex;
export const getGenericColorLabel = catalog.label;
export const sanitizeGenericColors = catalog.sanitize;
export const formatGenericDeckName = catalog.deckName;
/**
 * The default covers only an omitted or undefined argument; a null reaches bandedGradient as it
 * is.
 */
export const genericColorsGradient = (ids: readonly unknown[] = []): string | null => bandedGradient(GENERIC_COLORS_BY_ID, ids);
