// The all-decks icon of the game statistics: three stacked cards on a transparent ground.
import { linearGradient, svgDocument } from "./_svg.mjs";

/**
 * With no outputs() in this module, the driver takes the module itself as its one output.
 */
export const folder = "stats";

export async function files() {
  const defs = linearGradient("c", ["#f23b97", "#be6ef1", "#40b7fa"]);
  // Turns each card about its own centre, half of 96 by 136.
  const card = (x, y, angle, fill, opacity) =>
    `<rect x="${x}" y="${y}" width="96" height="136" rx="14" transform="rotate(${angle} ${x + 48} ${y + 68})" fill="${fill}" fill-opacity="${opacity}" stroke="#ffffff" stroke-opacity="0.55" stroke-width="4"/>`;
  // The upright card is drawn last so that it lies over the two tilted ones.
  const body = `<g transform="translate(18 6)">${card(44, 62, -16, "#8fb2e8", 0.55) + card(80, 52, 14, "#be6ef1", 0.7) + card(62, 58, 0, "url(#c)", 1)}</g>`;
  return [{ name: "all-decks-icon.png", svg: svgDocument(256, 256, body, defs), format: "png" }];
}
