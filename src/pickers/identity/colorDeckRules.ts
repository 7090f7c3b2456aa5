// What differs between the four colour-and-name pickers: the colour list, how a value is
// cleaned, how a chip click changes the chosen list, and which text the trigger shows.
import type { ColorOption } from "@/catalog/colorCatalog";
import { GENERIC_COLORS, getGenericColorHex, sanitizeGenericColors } from "@/catalog/generic";
import { GUNDAM_COLORS, getGundamColorHex, sanitizeGundamColors } from "@/catalog/gundam";
import { LORCANA_INKS, getLorcanaInkHex, getLorcanaInkLabel, sanitizeLorcanaInks } from "@/catalog/lorcana";
import { MTG_COLORS, getMtgColorHex, sanitizeMtgColors } from "@/catalog/mtg";

export type ColorDeckGame = "gundam" | "generic" | "lorcana" | "mtg";

export interface ColorDeckValue {
  colors: string[];
  deckName: string;
}

export interface ColorDeckRules {
  options: readonly ColorOption[];
  sanitize: (value: unknown) => string[];
  hex: (id: unknown) => string | null;
  /** At most this many chosen; none for the open-ended lists. */
  limit?: number;
  titleKey: string;
  headingKey: string;
  chipArt: "dot" | "thumbnail";
}

export const COLOR_DECK_RULES: Readonly<Record<ColorDeckGame, ColorDeckRules>> = {
  gundam: {
    options: GUNDAM_COLORS,
    sanitize: sanitizeGundamColors,
    hex: getGundamColorHex,
    limit: 2,
    titleKey: "deckPicker.selectDeckColors",
    headingKey: "deckPicker.chooseUpToTwoColors",
    chipArt: "dot",
  },
  generic: {
    options: GENERIC_COLORS,
    sanitize: sanitizeGenericColors,
    hex: getGenericColorHex,
    titleKey: "deckPicker.customizeDeck",
    headingKey: "deckPicker.chooseAnyColorsOptional",
    chipArt: "dot",
  },
  lorcana: {
    options: LORCANA_INKS,
    sanitize: sanitizeLorcanaInks,
    hex: getLorcanaInkHex,
    limit: 2,
    titleKey: "deckPicker.selectDeckColors",
    headingKey: "deckPicker.chooseUpToTwoInks",
    chipArt: "thumbnail",
  },
  mtg: {
    options: MTG_COLORS,
    sanitize: sanitizeMtgColors,
    hex: getMtgColorHex,
    titleKey: "deckPicker.customizeDeck",
    headingKey: "deckPicker.chooseAnyColors",
    chipArt: "thumbnail",
  },
};

const COLORLESS = "colorless";

/** Whether a chip cannot be chosen right now (the limit, or Magic's colorless-only-alone rule). */
export function isColorBlocked(game: ColorDeckGame, chosen: readonly string[], id: string): boolean {
  if (chosen.includes(id)) return false;
  if (game === "mtg") return id === COLORLESS ? chosen.length > 0 : chosen.includes(COLORLESS);
  const limit = COLOR_DECK_RULES[game].limit;
  return limit !== undefined && chosen.length >= limit;
}

export function toggleColor(game: ColorDeckGame, chosen: readonly string[], id: string): string[] {
  if (chosen.includes(id)) return chosen.filter((entry) => entry !== id);
  if (isColorBlocked(game, chosen, id)) return [...chosen];
  return [...chosen, id];
}

/** The value as the picker reads it: cleaned colours and the trimmed name. */
export function readColorDeckValue(game: ColorDeckGame, value: Partial<ColorDeckValue> | null | undefined): ColorDeckValue {
  const record = value && typeof value === "object" ? value : {};
  return {
    colors: COLOR_DECK_RULES[game].sanitize(record.colors),
    deckName: typeof record.deckName === "string" ? record.deckName.trim() : "",
  };
}

/** The option's text: Lorcana inks by their fixed label, other colours by the UI language. */
export function colorText(game: ColorDeckGame, id: string, t: (key: string) => string): string {
  return game === "lorcana" ? getLorcanaInkLabel(id) : t(`deckPicker.colors.${id.toLowerCase()}`);
}

export function colorDeckTriggerText(
  game: ColorDeckGame,
  value: ColorDeckValue,
  options: { triggerLabel?: string; placeholder: string },
  t: (key: string) => string,
): string {
  const names = value.colors.map((id) => colorText(game, id, t)).filter(Boolean).join(" / ");
  const order = game === "generic" ? [options.triggerLabel, value.deckName, names, options.placeholder] : [options.triggerLabel, names, options.placeholder];
  return order.find((text): text is string => typeof text === "string" && text !== "") ?? "";
}
