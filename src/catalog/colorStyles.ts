// Colour lists turned into the styles of chips, gradients, badges and Lorcana ink bands.
import { getLorcanaInkHex, getLorcanaInkThumbnail } from "./lorcana";

export const NO_COLOR_GREY = "#3c3d52";
export const BADGE_TEXT_SHADOW = "0 0 8px rgba(0,0,0,0.9), 0 1px 3px rgba(0,0,0,0.8)";
/**
 * Compared with `relativeLuminance`, which runs from 0 for black to 1 for white. A colour exactly
 * at the limit does not count as bright.
 */
export const BRIGHT_LUMINANCE_THRESHOLD = 0.5;
export const BADGE_DARKEN_FACTOR = 0.42;
const UNKNOWN_INK_HEX = "#1f2937";

export interface ColorStyle {
  backgroundColor?: string;
  backgroundImage?: string;
  backgroundClip?: string;
  background?: string;
  textShadow?: string;
}

/**
 * `clipPath` is set only when two bands share the header; a single band has none and fills it.
 */
export interface InkHeaderBand {
  id: string;
  hex: string;
  thumbnail: string;
  clipPath?: string;
}

/**
 * Used for parsing, where the "#" is optional. The first group holds the bare digits, either three
 * or six.
 */
const HEX_PATTERN = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;
// Style texts take a colour as it stands, and without its "#" it is no colour there.
const STYLE_HEX_PATTERN = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Only well-formed hex colours reach style texts; anything else is dropped. */
function colorsOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is string => typeof entry === "string" && entry !== "" && STYLE_HEX_PATTERN.test(entry.trim()));
}

/**
 * Null means the value is no colour. Other types are turned into text first, so they fail on the
 * pattern and do not throw.
 */
export function parseHexColor(value: unknown): [number, number, number] | null {
  const text = value === undefined || value === null ? "" : String(value).trim();
  const match = HEX_PATTERN.exec(text);
  if (!match) return null;
  let digits = match[1];
  // Short hexes double each digit: "abc" becomes "aabbcc", which gives [170, 187, 204].
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * The WCAG relative luminance: each channel is made linear, then weighted, with green counting
 * most because the eye is most sensitive to it. Null is kept apart from 0, which is black.
 */
export function relativeLuminance(value: unknown): number | null {
  const rgb = parseHexColor(value);
  if (!rgb) return null;
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function darkenHex(value: unknown, amount: number): string {
  const rgb = parseHexColor(value);
  // A value that cannot be parsed comes back unchanged, whatever its type, so callers who need a
  // colour must filter first, as `colorBadgeStyle` does.
  if (!rgb) return value as string;
  // An amount of 0 keeps the colour and 1 gives black. Padding keeps two digits per channel: a
  // channel of 8 must read "08", or the hex would be too short.
  return `#${rgb.map((c) => Math.round(c * (1 - amount)).toString(16).padStart(2, "0")).join("")}`;
}

export function colorChipStyle(list: unknown): ColorStyle {
  const colors = colorsOf(list);
  const flat = (color: string): ColorStyle => ({ backgroundColor: color, backgroundImage: "none", backgroundClip: "padding-box" });
  if (colors.length === 0) return flat(NO_COLOR_GREY);
  // Neighbouring equal colours join into one run that counts them. The comparison is on the text,
  // so "#AAA" and "#aaa" stay two runs.
  const runs: Array<{ color: string; weight: number }> = [];
  for (const color of colors) {
    const last = runs[runs.length - 1];
    if (last && last.color === color) last.weight += 1;
    else runs.push({ color, weight: 1 });
  }
  if (runs.length === 1) return flat(runs[0].color);
  const total = colors.length;
  let sum = 0;
  const stops = runs.map((run) => {
    // Both edges are rounded from the running sum, not from each run's own width, so a run starts
    // exactly where the last one ended and the final edge is 100. Weights 2 and 1 give 0% to 67%
    // and 67% to 100%.
    const start = Math.round((sum / total) * 100);
    sum += run.weight;
    const end = Math.round((sum / total) * 100);
    return `${run.color} ${start}% ${end}%`;
  });
  return { backgroundImage: `conic-gradient(${stops.join(", ")})`, backgroundClip: "padding-box" };
}

export function colorGradientStyle(list: unknown): ColorStyle {
  const colors = colorsOf(list);
  if (colors.length === 0) return { background: NO_COLOR_GREY };
  if (colors.length === 1) return { background: colors[0] };
  // Every entry is its own stop, repeats included, so a colour listed twice takes more of the
  // width.
  return { background: `linear-gradient(135deg, ${colors.join(", ")})` };
}

export function colorBadgeStyle(list: unknown): ColorStyle {
  let colors = colorsOf(list);
  // One bright colour darkens the whole list, which keeps the colours' relation to each other
  // under the badge text.
  if (colors.some((color) => (relativeLuminance(color) ?? 0) > BRIGHT_LUMINANCE_THRESHOLD)) {
    colors = colors.map((color) => darkenHex(color, BADGE_DARKEN_FACTOR));
  }
  // The colours pass the hex filter a second time here, which works because `darkenHex` writes the
  // "#" back.
  return { ...colorGradientStyle(colors), textShadow: BADGE_TEXT_SHADOW };
}

export function inkHeaderBands(inks: unknown): InkHeaderBand[] {
  if (!Array.isArray(inks)) return [];
  // The count is taken after the cut, so three inks are laid out as two.
  const firstTwo = inks.slice(0, 2);
  return firstTwo.map((entry, index) => {
    const band: InkHeaderBand = {
      id: `${String(entry)}-${index}`,
      hex: getLorcanaInkHex(entry) ?? UNKNOWN_INK_HEX,
      thumbnail: getLorcanaInkThumbnail(entry),
    };
    // Each half is cut at the 50% line, the first ink on the left and the second on the right, so
    // two bands of full size can lie on top of each other.
    if (firstTwo.length === 2) {
      band.clipPath = index === 0 ? "polygon(0 0, 50% 0, 50% 100%, 0 100%)" : "polygon(50% 0, 100% 0, 100% 100%, 50% 100%)";
    }
    return band;
  });
}
