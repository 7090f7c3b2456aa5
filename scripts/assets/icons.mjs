// App icons served at /icons/: the page icon, the seven home-screen sizes of the manifest, and
// the report card's note icon.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { __iconData as notebookPen } from "lucide-react/icons/notebook-pen";
import { linearGradient, polygonPoints, radialGradient, seededRandom, speckles, starPoints, svgDocument } from "./_svg.mjs";

export const folder = "icons";
export const base = "public";

function iconSvg(size) {
  const rand = seededRandom("app-icon");
  const s = size / 512;
  const defs = linearGradient("g", ["#f23b97", "#be6ef1", "#40b7fa"]) + radialGradient("h", [["#ffffff", 0.3], ["#ffffff", 0]]);
  // Maskable icons keep their motif inside the central safe zone (80% of the side).
  const body =
    `<rect width="${size}" height="${size}" fill="#0f172a"/>` +
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.45}" fill="url(#h)"/>` +
    speckles(rand, size, size, 60, "#ffffff", 3 * s, 0.35) +
    `<polygon points="${polygonPoints(size / 2, size / 2, 150 * s, 6, Math.PI / 6)}" fill="url(#g)"/>` +
    `<polygon points="${starPoints(size / 2, size / 2, 92 * s, 38 * s, 4)}" fill="#0f172a"/>`;
  return svgDocument(size, size, body, defs);
}

// The note icon of a round's notes on the report card, drawn as the icon library draws it at
// 14 px in the card's accent colour. As one picture it is one element for the image capture to
// copy instead of seven, and it draws the same pixels.
const NOTE_ICON_SIZE = 14;

function accentColour() {
  const theme = readFileSync(createRequire(import.meta.url).resolve("tailwindcss/theme.css"), "utf8");
  const match = /--color-purple-400:\s*([^;]+);/.exec(theme);
  if (!match) throw new Error("tailwindcss/theme.css names no --color-purple-400");
  return match[1].trim();
}

function noteIconSvg() {
  const paths = notebookPen.node.map(([, { d }]) => `<path d="${d}"/>`).join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${NOTE_ICON_SIZE}" height="${NOTE_ICON_SIZE}" viewBox="0 0 ${notebookPen.size} ${notebookPen.size}" ` +
    `fill="none" stroke="${accentColour()}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`
  );
}

export async function files() {
  return [
    { name: "Logo.png", svg: iconSvg(192), format: "png" },
    ...[48, 72, 96, 128, 192, 256, 512].map((size) => ({ name: `icon-${size}.webp`, svg: iconSvg(size), format: "webp", quality: 90 })),
    { name: "note.svg", svg: noteIconSvg(), format: "svg" },
  ];
}
