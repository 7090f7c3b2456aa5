// The alternate app logo shown on the account button.
import { linearGradient, polygonPoints, radialGradient, seededRandom, speckles, starPoints, svgDocument } from "./_svg.mjs";

export const folder = "brand";

export async function files() {
  // The fixed seed places the speckles the same way in every run.
  const rand = seededRandom("kestrune");
  const defs = linearGradient("g", ["#f23b97", "#be6ef1", "#40b7fa"]) + radialGradient("h", [["#ffffff", 0.35], ["#ffffff", 0]]);
  // Later shapes cover earlier ones, so the hexagon hides the speckles beneath it. The star
  // repeats the background colour and therefore looks cut out of the hexagon.
  const body =
    `<rect width="256" height="256" rx="56" fill="#0b1020"/>` +
    `<circle cx="128" cy="128" r="120" fill="url(#h)"/>` +
    speckles(rand, 256, 256, 120, "#ffffff", 1.8, 0.4) +
    `<polygon points="${polygonPoints(128, 128, 92, 6, Math.PI / 6)}" fill="url(#g)"/>` +
    `<polygon points="${starPoints(128, 128, 58, 24, 4, -Math.PI / 2)}" fill="#0b1020"/>`;
  return [{ name: "kestrune-logo.png", svg: svgDocument(256, 256, body, defs), format: "png" }];
}
