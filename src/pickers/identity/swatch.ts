import type { CSSProperties } from "react";
import { NO_COLOR_GREY } from "@/catalog/colorStyles";

const HEX_PATTERN = /^#[0-9a-f]{6}$/i;

/** Only plain six-digit hexes reach a style; anything else in stored data is dropped. */
export function safeHexes(hexes: readonly unknown[] | null | undefined): string[] {
  if (!Array.isArray(hexes)) return [];
  return hexes.filter((hex): hex is string => typeof hex === "string" && HEX_PATTERN.test(hex));
}

export function safeHex(hex: unknown, fallback = NO_COLOR_GREY): string {
  return typeof hex === "string" && HEX_PATTERN.test(hex) ? hex : fallback;
}

/**
 * The ground of a round colour swatch: grey without colours, flat for one, and for several a pie
 * from the top, clockwise, with an equal share per colour (bounds rounded to whole percent).
 */
export function pickerSwatchStyle(hexes: readonly unknown[] | null | undefined): CSSProperties {
  const colors = safeHexes(hexes);
  if (colors.length === 0) return { background: NO_COLOR_GREY };
  if (colors.length === 1) return { background: colors[0] };
  const n = colors.length;
  const stops = colors.map((hex, i) => `${hex} ${Math.round((i * 100) / n)}% ${Math.round(((i + 1) * 100) / n)}%`);
  return { background: `conic-gradient(from 0deg, ${stops.join(", ")})` };
}
