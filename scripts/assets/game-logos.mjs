// Game logos: an abstract emblem per game in its accent colour (no maker's marks).
// The Lorcana emblem is drawn small and plain so that the bundler inlines it; the others are
// detailed enough to be served as files.
import { linearGradient, polygonPoints, r2, seededRandom, speckles, starPoints, svgDocument, mixHex, radialGradient } from "./_svg.mjs";
import { textPath } from "./_text.mjs";

// id, accent colour, emblem, and the wordmark's lines.
const GAMES = [
  ["gundam", "#40b7fa", "hex", ["GUNDAM"]],
  ["lorcana", "#be6ef1", "small", ["LORCANA"]],
  ["mtg", "#8fb2e8", "pentagon", ["MAGIC", "THE GATHERING"]],
  ["grandarchive", "#8fb2e8", "diamond", ["GRAND", "ARCHIVE"]],
  ["onepiece", "#f23b97", "wheel", ["ONE PIECE"]],
  ["riftbound", "#4de4f8", "rift", ["RIFTBOUND"]],
  ["pokemon", "#40b7fa", "orb", ["POKEMON"]],
  ["cyberpunk", "#4de4f8", "grid", ["CYBERPUNK", "TCG"]],
  ["azuki", "#f23b97", "petal", ["AZUKI", "TCG"]],
  ["naruto", "#ff891c", "spiral", ["NARUTO"]],
];

/**
 * Splits the height evenly between the lines and sets the first one larger and lighter. With a
 * height of 116 and two lines, each gets (116 - 8) / 2 = 54; from a top of 62 the baselines fall
 * at 106.28 and 161.8. These sizes are upper limits, because textPath shrinks each line separately
 * until it fits the width or its size is down to 6.
 */
function wordmark(lines, x, top, width, height, color, light) {
  const gap = 8;
  const lineHeight = (height - gap * (lines.length - 1)) / lines.length;
  return lines
    .map((line, i) => {
      const size = i === 0 ? lineHeight : lineHeight * 0.62;
      // The baseline is lifted from the bottom of the line's slot, by 18% of its height for the
      // first line and 30% for the smaller ones.
      const baseline = top + (i + 1) * lineHeight + i * gap - (i === 0 ? lineHeight * 0.18 : lineHeight * 0.3);
      return textPath(line, { x, y: r2(baseline), size: Math.round(size), maxWidth: width, fill: i === 0 ? light : color, letterSpacing: 2 }).svg;
    })
    .join("");
}

/**
 * Draws one detailed logo on a 480 x 240 canvas, with the emblem centred at 120,120 and the words
 * to its right, then crops it through the root tag's viewBox.
 */
function emblem(id, color, kind, lines) {
  const w = 480;
  const h = 240;
  // One random stream serves the whole logo. The grid emblem draws from it before the speckles do,
  // so a change to the grid's draws also moves that logo's speckles.
  const rand = seededRandom(`logo:${id}`);
  const light = mixHex(color, "#ffffff", 0.55);
  const dark = mixHex(color, "#050507", 0.7);
  const defs = linearGradient("g", [light, color, dark]) + radialGradient("glow", [[color, 0.55], [color, 0]]);
  const cx = 120;
  const cy = 120;
  let shape = "";
  switch (kind) {
    case "hex":
      shape = `<polygon points="${polygonPoints(cx, cy, 80, 6, Math.PI / 6)}" fill="url(#g)"/><polygon points="${polygonPoints(cx, cy, 46, 6, Math.PI / 6)}" fill="${dark}"/>`;
      break;
    // Both shapes start at the top, since starPoints turns by -90 degrees by default, so the
    // star's spikes point at the pentagon's corners.
    case "pentagon":
      shape = `<polygon points="${polygonPoints(cx, cy, 82, 5, -Math.PI / 2)}" fill="url(#g)"/><polygon points="${starPoints(cx, cy, 56, 22, 5)}" fill="${dark}"/>`;
      break;
    case "diamond":
      shape = `<polygon points="${polygonPoints(cx, cy, 84, 4, 0)}" fill="url(#g)"/><polygon points="${polygonPoints(cx, cy, 40, 4, 0)}" fill="${light}"/>`;
      break;
    case "wheel": {
      let spokes = "";
      for (let i = 0; i < 8; i += 1) {
        const a = (i * Math.PI) / 4;
        // Spokes run out to 88, past the ring's outer edge at 62 + 9 = 71, so their ends show as
        // handles. The ring and hub are painted afterwards and cover the rest.
        spokes += `<line x1="${cx}" y1="${cy}" x2="${r2(cx + 88 * Math.cos(a))}" y2="${r2(cy + 88 * Math.sin(a))}" stroke="${light}" stroke-width="10" stroke-linecap="round"/>`;
      }
      shape = `${spokes}<circle cx="${cx}" cy="${cy}" r="62" fill="none" stroke="url(#g)" stroke-width="18"/><circle cx="${cx}" cy="${cy}" r="18" fill="${light}"/>`;
      break;
    }
    case "rift":
      // The corners pair up through the centre (-70,70 with 70,-70, and so on), so the bolt looks
      // the same after a half turn.
      shape = `<path d="M${cx - 70} ${cy + 70} L${cx - 10} ${cy - 80} L${cx + 10} ${cy - 10} L${cx + 70} ${cy - 70} L${cx + 10} ${cy + 80} L${cx - 10} ${cy + 10} Z" fill="url(#g)"/>`;
      break;
    case "orb":
      shape = `<circle cx="${cx}" cy="${cy}" r="82" fill="url(#g)"/><rect x="${cx - 82}" y="${cy - 8}" width="164" height="16" fill="${dark}"/><circle cx="${cx}" cy="${cy}" r="26" fill="${light}" stroke="${dark}" stroke-width="10"/>`;
      break;
    case "grid": {
      let cells = "";
      for (let y = 0; y < 5; y += 1) for (let x = 0; x < 5; x += 1) {
        // A skipped cell uses one random number and a drawn one uses three. Cells are 28 wide at
        // steps of 33, so five span 4 * 33 + 28 = 160, centred on cx.
        if (rand() < 0.35) continue;
        cells += `<rect x="${cx - 80 + x * 33}" y="${cy - 80 + y * 33}" width="28" height="28" rx="4" fill="${rand() < 0.5 ? color : light}" fill-opacity="${r2(0.5 + rand() * 0.5)}"/>`;
      }
      shape = cells;
      break;
    }
    case "petal": {
      let petals = "";
      for (let i = 0; i < 6; i += 1) {
        // Each ellipse sits 46 above the centre with a vertical radius of 46, so its lower tip
        // touches the centre and the rotation fans the petals out from there.
        petals += `<ellipse cx="${cx}" cy="${cy - 46}" rx="24" ry="46" fill="url(#g)" transform="rotate(${i * 60} ${cx} ${cy})"/>`;
      }
      shape = `${petals}<circle cx="${cx}" cy="${cy}" r="20" fill="${light}"/>`;
      break;
    }
    case "spiral": {
      let d = `M${cx} ${cy}`;
      // Three turns, with the radius growing with the angle. The last point is near t = 18.6, at
      // radius 78; half the stroke adds 5, which stays inside the dark disc of 86.
      for (let t = 0; t < 6 * Math.PI; t += 0.3) d += ` L${r2(cx + 4.2 * t * Math.cos(t))} ${r2(cy + 4.2 * t * Math.sin(t))}`;
      shape = `<circle cx="${cx}" cy="${cy}" r="86" fill="${dark}"/><path d="${d}" fill="none" stroke="url(#g)" stroke-width="10" stroke-linecap="round"/>`;
      break;
    }
    // An unknown kind still gives a plain disc instead of an error.
    default:
      shape = `<circle cx="${cx}" cy="${cy}" r="80" fill="url(#g)"/>`;
  }
  const words = wordmark(lines, 228, 62, 240, 116, color, mixHex(color, "#ffffff", 0.8));
  const body = `<circle cx="${cx}" cy="${cy}" r="118" fill="url(#glow)"/>${speckles(rand, w, h, 260, light, 2.5, 0.5)}${shape}${words}`;
  // Cropped to the emblem and the words, so the name reads even on a small tile.
  const crop = { x: 24, y: 26, width: 448, height: 188 };
  // The search text must match svgDocument's root tag character for character. If that format
  // changes, nothing is replaced and the logo comes out uncropped.
  return svgDocument(w, h, body, defs)
    .replace(`width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"`, `width="${crop.width}" height="${crop.height}" viewBox="${crop.x} ${crop.y} ${crop.width} ${crop.height}"`);
}

/**
 * Uses flat fills only, without gradients or speckles, to keep the picture small. The words start
 * at 52 and may take 104, ending 4 short of the right edge.
 */
function smallEmblem(color, lines) {
  const light = mixHex(color, "#ffffff", 0.8);
  return svgDocument(
    160,
    48,
    `<polygon points="${polygonPoints(24, 24, 20, 6, Math.PI / 6)}" fill="${color}"/>${wordmark(lines, 52, 10, 104, 28, color, light)}`,
  );
}

export const folder = "game-logos";

// The tiles draw a logo 36 px high on a phone (40 px on wider screens): 288 x 121 pixels are
// enough for a screen of three pixels per point, at well under the bytes of the drawing's size.
// (The tiles keep the space of that size's shape before a logo arrives.)
const LOGO_WIDTH = 288;
/**
 * The 448 is the crop width in emblem, and both must change together. The result is about 46.3.
 */
const LOGO_DENSITY = (72 * LOGO_WIDTH) / 448;

/**
 * The small logo gets no density, since its 160 x 48 drawing is not cropped or rescaled like the
 * others.
 */
export async function files() {
  return GAMES.map(([id, color, kind, lines]) =>
    kind === "small"
      ? { name: `${id}.webp`, svg: smallEmblem(color, lines), format: "webp", quality: 60 }
      : { name: `${id}.webp`, svg: emblem(id, color, kind, lines), format: "webp", quality: 92, density: LOGO_DENSITY },
  );
}
