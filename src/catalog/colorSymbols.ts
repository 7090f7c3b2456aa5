// Small symbol pictures for the ink and colour chips, drawn here so that they travel inside
// the catalogue as data addresses (no file requests for a chip).
import { svgDataUrl } from "./colorCatalog";

const MOTIFS: Record<string, string> = {
  // a faceted gem
  gem: '<path d="M32 12 L46 24 L32 52 L18 24 Z" fill="#ffffff" fill-opacity="0.85"/><path d="M18 24 H46 M32 12 L26 24 L32 52 L38 24 Z" fill="none" stroke="#000000" stroke-opacity="0.35" stroke-width="1.5"/>',
  // a drop
  drop: '<path d="M32 12 C40 24 46 31 46 38 A14 14 0 0 1 18 38 C18 31 24 24 32 12 Z" fill="#ffffff" fill-opacity="0.85"/><circle cx="27" cy="38" r="4" fill="#ffffff"/>',
  // a sun
  sun: '<circle cx="32" cy="32" r="9" fill="#ffffff" fill-opacity="0.9"/><g stroke="#ffffff" stroke-width="3" stroke-linecap="round"><path d="M32 14 V19 M32 45 V50 M14 32 H19 M45 32 H50 M19.3 19.3 L22.8 22.8 M41.2 41.2 L44.7 44.7 M19.3 44.7 L22.8 41.2 M41.2 22.8 L44.7 19.3"/></g>',
  // a leaf
  leaf: '<path d="M18 46 C18 26 30 16 48 16 C48 34 38 46 18 46 Z" fill="#ffffff" fill-opacity="0.85"/><path d="M20 44 L42 22" stroke="#000000" stroke-opacity="0.3" stroke-width="2"/>',
  // a skull-like mask
  mask: '<path d="M20 28 A12 12 0 0 1 44 28 V38 L40 42 V48 H24 V42 L20 38 Z" fill="#ffffff" fill-opacity="0.85"/><circle cx="27" cy="31" r="3.5" fill="#000000" fill-opacity="0.6"/><circle cx="37" cy="31" r="3.5" fill="#000000" fill-opacity="0.6"/>',
  // a flame
  flame: '<path d="M32 12 C36 22 44 26 44 38 A12 12 0 0 1 20 38 C20 30 26 28 27 20 C30 24 31 27 32 28 C34 24 34 18 32 12 Z" fill="#ffffff" fill-opacity="0.85"/>',
  // a diamond
  diamond: '<path d="M32 14 L48 32 L32 50 L16 32 Z" fill="#ffffff" fill-opacity="0.85"/><path d="M32 22 L40 32 L32 42 L24 32 Z" fill="#000000" fill-opacity="0.25"/>',
  // a shield
  shield: '<path d="M32 12 L46 18 V30 C46 40 40 47 32 52 C24 47 18 40 18 30 V18 Z" fill="#ffffff" fill-opacity="0.85"/><path d="M32 18 V46" stroke="#000000" stroke-opacity="0.3" stroke-width="2"/>',
  // a wave
  wave: '<path d="M14 36 C20 28 26 28 32 36 C38 44 44 44 50 36 V44 C44 52 38 52 32 44 C26 36 20 36 14 44 Z" fill="#ffffff" fill-opacity="0.85"/><circle cx="32" cy="24" r="6" fill="#ffffff" fill-opacity="0.7"/>',
  // a ring
  ring: '<circle cx="32" cy="32" r="13" fill="none" stroke="#ffffff" stroke-opacity="0.9" stroke-width="5"/><circle cx="32" cy="32" r="4" fill="#ffffff" fill-opacity="0.7"/>',
};

/** A round symbol in the colour, with a light motif inside. */
export function colorSymbol(hex: string, motif: keyof typeof MOTIFS): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<defs><radialGradient id="s" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#ffffff" stop-opacity="0.45"/>` +
    `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="32" cy="32" r="30" fill="${hex}"/><circle cx="32" cy="32" r="30" fill="url(#s)"/>` +
    `<circle cx="32" cy="32" r="28.5" fill="none" stroke="#000000" stroke-opacity="0.35" stroke-width="3"/>` +
    `${MOTIFS[motif]}</svg>`;
  return svgDataUrl(svg);
}
