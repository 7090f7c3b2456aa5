// App icons served at /icons/: the page icon and the seven home-screen sizes of the manifest.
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

export async function files() {
  return [
    { name: "Logo.png", svg: iconSvg(192), format: "png" },
    ...[48, 72, 96, 128, 192, 256, 512].map((size) => ({ name: `icon-${size}.webp`, svg: iconSvg(size), format: "webp", quality: 90 })),
  ];
}
