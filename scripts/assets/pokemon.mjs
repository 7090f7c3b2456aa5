// Pokemon sprites: a small creature per sprite id, its shape and colours seeded by the id.
// The sprites marked inline are drawn flat and tiny so that the bundler embeds them; the
// others carry enough shading to be served as files.
import { readFileSync } from "node:fs";
import { mixHex, r2, seededRandom, speckles, svgDocument, radialGradient } from "./_svg.mjs";

const DATA_FILE = "src/catalog/data/pokemon-sprites.json";
const { ids, inline } = JSON.parse(readFileSync(new URL(`../../${DATA_FILE}`, import.meta.url), "utf8"));
const INLINE = new Set(inline);

const HUES = ["#ef4444", "#f97316", "#facc15", "#84cc16", "#22c55e", "#14b8a6", "#06b6d4", "#3b82f6", "#6366f1", "#a855f7", "#ec4899", "#a16207", "#64748b"];

// The suffixes of the form sprites ("charizard-mega-x", "meowth-galar", "pikachu-vmax"). Other
// ids with a "-" name a species of their own ("iron-hands", "tapu-koko", "mr-mime").
const FORM_SUFFIX = /-(?:mega(?:-[xy])?|primal|gmax|vmax|alola|galar|hisui|paldea|origin|therian|crowned)$/;

function creatureSvg(id, size, plain) {
  // The species' look comes from the id without its form suffix; the form changes the accent.
  const species = id.replace(FORM_SUFFIX, "");
  const shape = seededRandom(`pk:${species}`);
  const rand = seededRandom(`pk-form:${id}`);
  const main = HUES[Math.floor(shape() * HUES.length)];
  const accent = id === species ? mixHex(main, "#ffffff", 0.55) : HUES[Math.floor(rand() * HUES.length)];
  const dark = mixHex(main, "#0b0d18", 0.6);
  const c = size / 2;
  const k = size / 96;
  const bodyRx = r2((22 + shape() * 10) * k);
  const bodyRy = r2((20 + shape() * 10) * k);
  const cy = r2(c + 10 * k);
  const earKind = Math.floor(shape() * 3);
  let ears = "";
  for (const side of [-1, 1]) {
    const x = c + side * bodyRx * 0.6;
    if (earKind === 0) {
      ears += `<path d="M${r2(x - 7 * k)} ${r2(cy - bodyRy + 6 * k)} L${r2(x + side * 6 * k)} ${r2(cy - bodyRy - 22 * k)} L${r2(x + 7 * k)} ${r2(cy - bodyRy + 6 * k)} Z" fill="${main}" stroke="${dark}" stroke-width="${r2(2 * k)}"/>`;
    } else if (earKind === 1) {
      ears += `<circle cx="${r2(x)}" cy="${r2(cy - bodyRy + 2 * k)}" r="${r2(9 * k)}" fill="${main}" stroke="${dark}" stroke-width="${r2(2 * k)}"/>`;
    } else {
      ears += `<path d="M${r2(x)} ${r2(cy - bodyRy + 6 * k)} Q${r2(x + side * 16 * k)} ${r2(cy - bodyRy - 16 * k)} ${r2(x + side * 4 * k)} ${r2(cy - bodyRy - 24 * k)}" fill="none" stroke="${accent}" stroke-width="${r2(5 * k)}" stroke-linecap="round"/>`;
    }
  }
  const tailSide = shape() < 0.5 ? -1 : 1;
  const tail = `<path d="M${r2(c + tailSide * bodyRx * 0.8)} ${r2(cy + 6 * k)} Q${r2(c + tailSide * (bodyRx + 22 * k))} ${r2(cy - 4 * k)} ${r2(c + tailSide * (bodyRx + 14 * k))} ${r2(cy - 22 * k)}" fill="none" stroke="${accent}" stroke-width="${r2(6 * k)}" stroke-linecap="round"/>`;
  const belly = `<ellipse cx="${c}" cy="${r2(cy + bodyRy * 0.35)}" rx="${r2(bodyRx * 0.55)}" ry="${r2(bodyRy * 0.45)}" fill="${mixHex(main, "#ffffff", 0.6)}"/>`;
  const eyes = [-1, 1]
    .map((side) => `<circle cx="${r2(c + side * bodyRx * 0.35)}" cy="${r2(cy - bodyRy * 0.25)}" r="${r2(3.4 * k)}" fill="#111827"/><circle cx="${r2(c + side * bodyRx * 0.35 + k)}" cy="${r2(cy - bodyRy * 0.25 - k)}" r="${r2(1.2 * k)}" fill="#ffffff"/>`)
    .join("");
  const feet = [-1, 1].map((side) => `<ellipse cx="${r2(c + side * bodyRx * 0.5)}" cy="${r2(cy + bodyRy - 2 * k)}" rx="${r2(7 * k)}" ry="${r2(4 * k)}" fill="${dark}"/>`).join("");
  const body = `<ellipse cx="${c}" cy="${cy}" rx="${bodyRx}" ry="${bodyRy}" fill="${plain ? main : "url(#shade)"}" stroke="${dark}" stroke-width="${r2(2.5 * k)}"/>`;
  // Spots and grain on the body only, so the sprite's surroundings stay clear.
  const texture = plain
    ? ""
    : `<g clip-path="url(#skin)">${speckles(rand, size, size, 160, dark, 1.8 * k, 0.4)}${speckles(rand, size, size, 90, accent, 1.6 * k, 0.6)}</g>`;
  const defs = plain
    ? ""
    : radialGradient("shade", [mixHex(main, "#ffffff", 0.35), main, dark], { cx: 0.4, cy: 0.35, r: 0.7 }) +
      `<clipPath id="skin"><ellipse cx="${c}" cy="${cy}" rx="${bodyRx}" ry="${bodyRy}"/></clipPath>`;
  return svgDocument(size, size, tail + ears + feet + body + belly + eyes + texture, defs);
}

export const folder = "pokemon";
export const inputs = [DATA_FILE];

export async function files() {
  return ids.map((id) => {
    const plain = INLINE.has(id);
    return plain
      ? { name: `${id}.png`, svg: creatureSvg(id, 48, true), format: "png", palette: true, colours: 16 }
      : { name: `${id}.png`, svg: creatureSvg(id, 96, false), format: "png" };
  });
}
