// Grand Archive pictures: a card image and a portrait per champion, and the element icons.
// Champions are drawn as a hooded figure against a seeded sky in spirit colours; the
// higher the level, the more rings of light behind the figure.
import { readFileSync } from "node:fs";
import { linearGradient, mixHex, polygonPoints, r2, radialGradient, seededRandom, speckles, starPoints, svgDocument } from "./_svg.mjs";
import { hoodedFigure } from "./_figures.mjs";

/**
 * Written relative to the repository root; the same text serves to read the file and to name it as
 * an input of the outputs.
 */
const DATA_FILE = "src/catalog/data/grandarchive.json";
const data = JSON.parse(readFileSync(new URL(`../../${DATA_FILE}`, import.meta.url), "utf8"));

/**
 * Colours are picked by position, so reordering, adding or removing entries recolours existing
 * champions.
 */
const PALETTE = ["#D4D9E5", "#F06A4E", "#47A6E6", "#7FD184", "#A988FF", "#F6D361", "#FF9070", "#FF7AD1", "#6CE8E4", "#7FB4FF", "#D2A5FF", "#4E4A63"];

const SPIRITS = [["norm", "#D4D9E5"], ["fire", "#F06A4E"], ["water", "#47A6E6"], ["wind", "#7FD184"]];
const ADVANCED = [
  ["arcane", "#A988FF"], ["astra", "#F6D361"], ["crux", "#FF9070"], ["exalted", "#FF7AD1"], ["exia", "#6CE8E4"],
  ["luxem", "#FFF6B5"], ["neos", "#7FB4FF"], ["tera", "#D2A5FF"], ["umbra", "#4E4A63"],
];

/**
 * Makes the file name from the label: each run of other characters becomes one hyphen, and hyphens
 * at the ends are dropped. The exception exists because the general rule would turn the apostrophe
 * into a hyphen and give "zander-corhazi-s-chosen".
 */
function championId(label) {
  if (label === "Zander, Corhazi's Chosen") return "zander-corhazis-chosen";
  return label.toLowerCase().replace(/[^a-z0-9]+/g, "-").replace(/^-+|-+$/g, "");
}

/**
 * Seeds with the part of the label before the first comma, so all versions of a champion share
 * their two colours.
 */
function colorsFor(label) {
  const rand = seededRandom(`ga:${label.split(",")[0]}`);
  const a = PALETTE[Math.floor(rand() * PALETTE.length)];
  let b = PALETTE[Math.floor(rand() * PALETTE.length)];
  // Moving five places round the twelve entries always lands on a different colour; index 9, for
  // example, goes to 14 % 12 = 2.
  if (b === a) b = PALETTE[(PALETTE.indexOf(a) + 5) % PALETTE.length];
  return [a, b];
}

/**
 * Draws both the card and the portrait of a champion. Random numbers are taken in the order
 * shards, frame, speckles, so the shards keep their relative places in both pictures, while the
 * card's one extra draw for the frame shifts its speckles.
 */
function championSvg(label, level, width, height, portrait) {
  const [a, b] = colorsFor(label);
  const rand = seededRandom(`ga-art:${label}`);
  const dark = mixHex(a, "#06060c", 0.82);
  const defs =
    linearGradient("sky", [mixHex(a, "#0b1020", 0.35), mixHex(b, "#0b1020", 0.55), "#0b1020"], { x1: 0, y1: 0, x2: 0.3, y2: 1 }) +
    radialGradient("halo", [[mixHex(a, "#ffffff", 0.4), 0.9], [a, 0.25], [a, 0]]);
  const cx = width / 2;
  // The portrait shows the figure larger in proportion: 92 units wide, it fills 138 of the card's
  // 240 pixels and about 98 of the portrait's 128.
  const scale = portrait ? width / 120 : width / 160;
  const top = portrait ? height * 0.18 : height * 0.3;
  let rings = "";
  // A champion of level 0 still gets one ring. Rings centre on the figure's head, 30 units below
  // its top, and fade by 0.12 each, so the sixth has an opacity of 0.1.
  for (let i = 0; i < Math.max(1, level); i += 1) {
    rings += `<circle cx="${cx}" cy="${r2(top + 30 * scale)}" r="${r2((34 + i * 14) * scale)}" fill="none" stroke="${i % 2 ? b : a}" stroke-opacity="${r2(0.7 - i * 0.12)}" stroke-width="${r2(2.5 * scale)}"/>`;
  }
  const shards = Array.from({ length: 6 }, () => {
    const x = rand() * width;
    const y = rand() * height * 0.7;
    return `<polygon points="${polygonPoints(x, y, 4 + rand() * 10 * scale, 3, rand() * Math.PI)}" fill="${rand() < 0.5 ? a : b}" fill-opacity="${r2(0.3 + rand() * 0.4)}"/>`;
  }).join("");
  // Only the card has a border and a panel; the bars on the panel suggest lines of text, the first
  // with a random width.
  const frame = portrait
    ? ""
    : `<rect x="6" y="6" width="${width - 12}" height="${height - 12}" rx="10" fill="none" stroke="${mixHex(a, "#ffffff", 0.3)}" stroke-width="3"/>` +
      `<rect x="14" y="${r2(height * 0.78)}" width="${width - 28}" height="${r2(height * 0.16)}" rx="6" fill="#0b1020" fill-opacity="0.7"/>` +
      `<rect x="24" y="${r2(height * 0.82)}" width="${r2((width - 48) * (0.45 + rand() * 0.4))}" height="8" rx="4" fill="${a}"/>` +
      `<rect x="24" y="${r2(height * 0.87)}" width="${r2((width - 48) * 0.3)}" height="6" rx="3" fill="${b}" fill-opacity="0.8"/>`;
  // The order is back to front. The ground strip comes after the figure to cover its lower edge,
  // in the same dark colour.
  const body =
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    speckles(rand, width, height, portrait ? 40 : 90, "#ffffff", 1.6, 0.5) +
    shards +
    `<circle cx="${cx}" cy="${r2(top + 30 * scale)}" r="${r2(70 * scale)}" fill="url(#halo)"/>` +
    rings +
    hoodedFigure(cx, top, scale, mixHex(b, "#ffffff", 0.3), dark) +
    `<rect y="${r2(height * 0.9)}" width="${width}" height="${r2(height * 0.1)}" fill="${dark}"/>` +
    frame;
  return svgDocument(width, height, body, defs);
}

/**
 * Advanced elements carry a six-pointed star, the others a diamond.
 */
function iconSvg(id, hex, advanced) {
  const light = mixHex(hex, "#ffffff", 0.5);
  const dark = mixHex(hex, "#06060c", 0.6);
  const shape = advanced
    ? `<polygon points="${starPoints(32, 32, 24, 11, 6)}" fill="${light}"/>`
    : `<polygon points="${polygonPoints(32, 32, 20, 4, 0)}" fill="${light}"/>`;
  return svgDocument(64, 64, `<circle cx="32" cy="32" r="30" fill="${dark}"/><circle cx="32" cy="32" r="26" fill="${hex}"/>${shape}`);
}

/**
 * Both champion folders use this list, so a card and its portrait share one id.
 */
const champions = data.champions.map(([label, level]) => ({ id: championId(label), label, level }));

/**
 * Each files function builds its drawings only when called. The element icons list no inputs
 * because they depend on the constants above, not on the data file.
 */
export async function outputs() {
  return [
    {
      folder: "grandarchive",
      inputs: [DATA_FILE],
      files: async () => champions.map((c) => ({ name: `${c.id}.png`, svg: championSvg(c.label, c.level, 240, 336, false), format: "png", palette: true })),
    },
    {
      folder: "grandarchive-portraits",
      inputs: [DATA_FILE],
      files: async () => champions.map((c) => ({ name: `${c.id}.webp`, svg: championSvg(c.label, c.level, 128, 128, true), format: "webp", quality: 82 })),
    },
    {
      folder: "grandarchive-elements",
      files: async () => [
        ...SPIRITS.map(([id, hex]) => ({ name: `${id}.png`, svg: iconSvg(id, hex, false), format: "png" })),
        ...ADVANCED.map(([id, hex]) => ({ name: `${id}.png`, svg: iconSvg(id, hex, true), format: "png" })),
      ],
    },
  ];
}
