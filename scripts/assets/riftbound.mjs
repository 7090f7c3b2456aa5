// Riftbound pictures: card art and portrait per legend stem, and the six domain thumbnails.
// Legends stand before a sky split in their two domain colours; alternates add a foil sheen
// and a frame so a player can tell them from the base art at a glance, and each alternate
// number its own tint so that a legend's alternates differ from each other too.
import { readFileSync } from "node:fs";
import { alternateNumber, alternateTint } from "./_cardart.mjs";
import { hoodedFigure } from "./_figures.mjs";
import { linearGradient, mixHex, polygonPoints, r2, radialGradient, seededRandom, speckles, starPoints, svgDocument } from "./_svg.mjs";

/**
 * Relative to the repository root. The read below climbs two folders to reach it, and outputs()
 * passes the same string as an input, so that an edit to the data also changes the folder's stamp.
 */
const DATA_FILE = "src/catalog/data/riftbound-art.json";
const { stems } = JSON.parse(readFileSync(new URL(`../../${DATA_FILE}`, import.meta.url), "utf8"));

/**
 * Name, colour and number of polygon sides, so Fury gets a triangle and Order an octagon. The name
 * also becomes the file name.
 */
const DOMAINS = [
  ["Fury", "#E23E3E", 3],
  ["Calm", "#2FAB77", 4],
  ["Mind", "#1A8CE4", 5],
  ["Body", "#F17B2D", 6],
  ["Chaos", "#8846B5", 7],
  ["Order", "#F4C542", 8],
];

/**
 * Draws one legend in either shape. The portrait flag centres the figure and changes its scale,
 * ray length and number of specks.
 */
function legendSvg(stem, [a, domainB], width, height, portrait) {
  const alt = alternateNumber(stem);
  const alternate = alt > 0;
  const b = alternate ? mixHex(domainB, alternateTint(alt), 0.55) : domainB;
  // Drops an ending such as -aa or -aa2. The figure's place is seeded from this base, so an
  // alternate stands where its base art does, while the seed from the full stem varies its rays
  // and specks.
  const base = stem.replace(/-aa\d*$/, "");
  const rand = seededRandom(`rb:${stem}`);
  const dark = mixHex(a, "#05060c", 0.85);
  const defs =
    linearGradient("sky", [mixHex(a, "#0b1020", 0.25), mixHex(b, "#0b1020", 0.3)], { x1: 0, y1: 0, x2: 1, y2: 0.4 }) +
    radialGradient("glow", [[mixHex(b, "#ffffff", 0.45), 0.85], [b, 0.3], [b, 0]]) +
    linearGradient("foil", [["#ffffff", 0], ["#ffffff", 0.35], ["#ffe9a8", 0.15], ["#ffffff", 0]], { x1: 0, y1: 0, x2: 1, y2: 1 });
  // On a 320 wide card, draws from 0 to 1 put the centre between 112 and 208.
  const cx = portrait ? width / 2 : width * (0.35 + seededRandom(`rb-pos:${base}`)() * 0.3);
  const scale = portrait ? width / 120 : height / 190;
  const top = portrait ? height * 0.16 : height * 0.22;
  // The rays take their draws from rand before the specks do, so changing their number or order
  // also moves every speck.
  const rays = Array.from({ length: 7 }, (_, i) => {
    // Minus a quarter turn points up in SVG. The outer rays lean 3 × 0.32 = 0.96 radians to either
    // side, before a jitter of at most 0.05.
    const angle = -Math.PI / 2 + (i - 3) * 0.32 + (rand() - 0.5) * 0.1;
    const len = (portrait ? 90 : 150) * scale;
    return `<path d="M${r2(cx)} ${r2(top + 30 * scale)} L${r2(cx + len * Math.cos(angle - 0.05))} ${r2(top + 30 * scale + len * Math.sin(angle - 0.05))} L${r2(cx + len * Math.cos(angle + 0.05))} ${r2(top + 30 * scale + len * Math.sin(angle + 0.05))} Z" fill="${i % 2 ? a : b}" fill-opacity="0.22"/>`;
  }).join("");
  const rune = `<polygon points="${starPoints(cx, top + 30 * scale, 56 * scale, 44 * scale, 8)}" fill="none" stroke="${mixHex(a, "#ffffff", 0.35)}" stroke-opacity="0.6" stroke-width="${r2(2 * scale)}"/>`;
  const ground = `<path d="M0 ${r2(height * 0.86)} Q${r2(width * 0.5)} ${r2(height * 0.78)} ${width} ${r2(height * 0.86)} V${height} H0 Z" fill="${dark}"/>`;
  const sheen = alternate ? `<rect width="${width}" height="${height}" fill="url(#foil)"/>` : "";
  const frame = alternate
    ? `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="8" fill="none" stroke="${alternateTint(alt)}" stroke-width="4"/>` +
      `<polygon points="${polygonPoints(width - 18, 18, 9, 4, 0)}" fill="${alternateTint(alt)}"/>`
    : "";
  // Later shapes cover earlier ones: the ground hides the figure's lower edge, and the sheen and
  // frame must come last to lie over the whole picture.
  const body =
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    speckles(rand, width, height, portrait ? 30 : 110, "#ffffff", 1.5, 0.45) +
    rays +
    `<circle cx="${r2(cx)}" cy="${r2(top + 30 * scale)}" r="${r2(62 * scale)}" fill="url(#glow)"/>` +
    rune +
    hoodedFigure(r2(cx), top, scale, mixHex(a, "#ffffff", 0.25), dark) +
    ground +
    sheen +
    frame;
  return svgDocument(width, height, body, defs);
}

/**
 * The start angle of minus a quarter turn puts a corner of the shape at the top.
 */
function domainSvg(name, hex, sides) {
  const light = mixHex(hex, "#ffffff", 0.55);
  const dark = mixHex(hex, "#05060c", 0.55);
  return svgDocument(
    48,
    48,
    `<circle cx="24" cy="24" r="23" fill="${dark}"/><circle cx="24" cy="24" r="20" fill="${hex}"/>` +
      `<polygon points="${polygonPoints(24, 24, 12, sides, -Math.PI / 2)}" fill="${light}"/>`,
  );
}

export async function outputs() {
  return [
    {
      folder: "riftbound",
      inputs: [DATA_FILE],
      // The drawing happens inside files(), so a folder whose stamp still matches costs no
      // rendering.
      files: async () => stems.map(([stem, colors]) => ({ name: `${stem}.png`, svg: legendSvg(stem, colors, 320, 224, false), format: "png", palette: true })),
    },
    {
      folder: "riftbound-portraits",
      inputs: [DATA_FILE],
      files: async () => stems.map(([stem, colors]) => ({ name: `${stem}.webp`, svg: legendSvg(stem, colors, 128, 128, true), format: "webp", quality: 82 })),
    },
    {
      folder: "riftbound-domains",
      // No inputs are needed here, because the domain table is part of this module's own hashed
      // source.
      files: async () => DOMAINS.map(([name, hex, sides]) => ({ name: `${name}.webp`, svg: domainSvg(name, hex, sides), format: "webp", quality: 85 })),
    },
  ];
}
