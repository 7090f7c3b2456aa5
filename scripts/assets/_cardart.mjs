// Leader pictures shared by the card-art modules: an abstract figure standing before a ground
// in the leader's colours, as a wide card art or a round-cropped portrait. Base prints are
// calm; alternates are told apart at a glance by a foil sheen, a frame, a burst behind the
// figure and a rotated palette, and from each other by a tint of their own. Every choice is seeded by the stem, so the same stem
// always draws the same picture. No text is drawn: the renderer may lack fonts.
import { linearGradient, mixHex, polygonPoints, r2, radialGradient, seededRandom, speckles, starPoints, svgDocument } from "./_svg.mjs";

const ALTERNATE_SUFFIX = /-aa(\d*)$/i;

/** 0 for a base stem, 1 for "-aa", n for "-aan". */
export function alternateNumber(stem) {
  const m = ALTERNATE_SUFFIX.exec(stem);
  if (!m) return 0;
  return m[1] ? Number(m[1]) : 1;
}

/** The stem without its alternate suffix, lower-cased, so that a leader's prints share a figure. */
export function figureKey(stem) {
  return stem.replace(ALTERNATE_SUFFIX, "").replace(/-\d{3}$/, "").toLowerCase();
}

/** Brightens very dark colours so that a black leader still shows a figure. */
function lift(hex, amount) {
  return mixHex(hex, "#ffffff", amount);
}

// One tint per alternate number. The rotated palette repeats after as many alternates as the
// leader has colours (every alternate of a one-colour leader would look alike), so each
// alternate's second colour, frame and mark take the tint of its number.
const ALTERNATE_TINTS = ["#f5d77a", "#67e8f9", "#f472b6", "#a3e635", "#a78bfa", "#fb923c"];

/** The tint of an alternate print (1 for "-aa", n for "-aan"). */
export function alternateTint(alt) {
  return ALTERNATE_TINTS[(alt - 1) % ALTERNATE_TINTS.length];
}

/** The colours of one print: the leader's own, rotated and tinted for alternates so each looks different. */
export function paletteFor(colors, alt) {
  const list = colors.length ? [...colors] : ["#6b7280"];
  const shift = alt % list.length;
  const rotated = [...list.slice(shift), ...list.slice(0, shift)];
  const first = rotated[0];
  const own = rotated[1] ?? mixHex(first, alt % 2 ? "#ffffff" : "#0b0d18", 0.45);
  const second = alt > 0 ? mixHex(own, alternateTint(alt), 0.55) : own;
  return { first, second, all: rotated };
}

/** A figure-like silhouette: shoulders, head, and a seeded headdress (hat, spikes or a crest). */
export function figure(cx, top, scale, { body, rim, accent }, rand) {
  const s = (n) => r2(n * scale);
  const at = (dx, dy) => `${r2(cx + dx * scale)} ${r2(top + dy * scale)}`;
  const headR = 22 + rand() * 4;
  const headY = 38;
  const shoulders =
    `<path d="M${at(-70, 160)} C${at(-66, 100)} ${at(-42, 78)} ${at(0, 74)} C${at(42, 78)} ${at(66, 100)} ${at(70, 160)} Z" fill="${body}" stroke="${rim}" stroke-width="${s(3)}"/>`;
  const neck = `<rect x="${r2(cx - s(9))}" y="${r2(top + s(headY + headR - 6))}" width="${s(18)}" height="${s(16)}" fill="${body}"/>`;
  const head = `<circle cx="${r2(cx)}" cy="${r2(top + s(headY))}" r="${s(headR)}" fill="${body}" stroke="${rim}" stroke-width="${s(3)}"/>`;
  const kind = Math.floor(rand() * 3);
  let crown = "";
  if (kind === 0) {
    // A wide-brimmed hat with a band in the accent colour.
    crown =
      `<ellipse cx="${r2(cx)}" cy="${r2(top + s(headY - headR + 8))}" rx="${s(44)}" ry="${s(9)}" fill="${mixHex(accent, "#1a1408", 0.25)}"/>` +
      `<path d="M${at(-24, headY - headR + 8)} Q${at(0, headY - headR - 30)} ${at(24, headY - headR + 8)} Z" fill="${mixHex(accent, "#1a1408", 0.25)}"/>` +
      `<rect x="${r2(cx - s(23))}" y="${r2(top + s(headY - headR + 1))}" width="${s(46)}" height="${s(5)}" fill="${rim}"/>`;
  } else if (kind === 1) {
    // Spiky hair.
    const spikes = 5 + Math.floor(rand() * 3);
    let d = `M${at(-headR, headY)}`;
    for (let i = 0; i <= spikes; i += 1) {
      const a = Math.PI + (i / spikes) * Math.PI;
      const len = headR + 10 + rand() * 12;
      const x = Math.cos(a) * len;
      const y = headY + Math.sin(a) * len;
      const b = Math.PI + ((i + 0.5) / spikes) * Math.PI;
      d += ` L${at(x, y)} L${at(Math.cos(b) * (headR - 2), headY + Math.sin(b) * (headR - 2))}`;
    }
    crown = `<path d="${d} Z" fill="${mixHex(accent, "#0b0d18", 0.35)}" stroke="${rim}" stroke-width="${s(1.5)}"/>`;
  } else {
    // A crest or horns.
    crown =
      `<path d="M${at(-headR + 4, headY - 10)} Q${at(-headR - 16, headY - 40)} ${at(-headR - 4, headY - 52)} Q${at(-headR + 2, headY - 30)} ${at(-6, headY - headR)} Z" fill="${accent}"/>` +
      `<path d="M${at(headR - 4, headY - 10)} Q${at(headR + 16, headY - 40)} ${at(headR + 4, headY - 52)} Q${at(headR - 2, headY - 30)} ${at(6, headY - headR)} Z" fill="${accent}"/>`;
  }
  const eyes =
    `<circle cx="${r2(cx - s(8))}" cy="${r2(top + s(headY + 2))}" r="${s(3)}" fill="${rim}"/>` +
    `<circle cx="${r2(cx + s(8))}" cy="${r2(top + s(headY + 2))}" r="${s(3)}" fill="${rim}"/>`;
  const emblem = `<polygon points="${polygonPoints(cx, top + s(118), s(12), 3 + Math.floor(rand() * 4), -Math.PI / 2)}" fill="${accent}" stroke="${rim}" stroke-width="${s(1.5)}"/>`;
  return shoulders + neck + head + crown + eyes + emblem;
}

/**
 * SVG of one leader print.
 * options: stem, colors (#RRGGBB list), width, height, portrait (round-cropped bust),
 * plain (flat and untextured, for a picture meant to stay tiny), seed (prefix of the seed).
 */
export function leaderArtSvg({ stem, colors, width, height, portrait = false, plain = false, seed = "art" }) {
  const alt = alternateNumber(stem);
  const { first, second, all } = paletteFor(colors, alt);
  const rand = seededRandom(`${seed}:${stem}`);
  const figureRand = seededRandom(`${seed}-figure:${figureKey(stem)}`);
  const night = "#0b0d18";
  const body = mixHex(first, night, 0.72);
  const rim = lift(first, 0.55);
  const accent = lift(second, 0.15);
  const defs =
    linearGradient("ground", [mixHex(first, night, 0.2), mixHex(second, night, 0.35), mixHex(second, night, 0.75)], {
      x1: 0,
      y1: 0,
      x2: portrait ? 0.4 : 1,
      y2: 1,
    }) +
    radialGradient("halo", [[lift(second, 0.5), 0.9], [second, 0.35], [second, 0]]) +
    linearGradient("foil", [["#ffffff", 0], ["#ffffff", 0.4], ["#ffe9a8", 0.12], ["#9be7ff", 0.3], ["#ffffff", 0]]) +
    (portrait ? `<clipPath id="round"><circle cx="${width / 2}" cy="${height / 2}" r="${r2(width / 2)}"/></clipPath>` : "");

  const cx = portrait ? width / 2 : width * (0.3 + seededRandom(`${seed}-pos:${figureKey(stem)}`)() * 0.4);
  const scale = portrait ? width / 150 : height / 200;
  const top = portrait ? height * 0.2 : height * 0.18;
  const focusY = top + 40 * scale;

  let scene = `<rect width="${width}" height="${height}" fill="url(#ground)"/>`;
  if (!plain) {
    // Colour bands across the ground, one per leader colour.
    scene += all
      .map((hex, i) => {
        const y = r2(height * (0.15 + (i / Math.max(all.length, 2)) * 0.7 + rand() * 0.05));
        return `<path d="M0 ${y} Q${r2(width * 0.5)} ${r2(y - height * (0.1 + rand() * 0.15))} ${width} ${y} L${width} ${r2(y + height * 0.08)} Q${r2(width * 0.5)} ${r2(y - height * 0.04)} 0 ${r2(y + height * 0.08)} Z" fill="${hex}" fill-opacity="0.35"/>`;
      })
      .join("");
    scene += speckles(rand, width, height, portrait ? 120 : 140, "#ffffff", portrait ? 1.4 : 2.2, 0.45);
    // Coloured grain keeps dark leaders from flattening into tiny files.
    scene += speckles(rand, width, height, portrait ? 90 : 60, lift(second, 0.4), portrait ? 2 : 2.6, 0.5);
  }
  if (alt > 0) {
    // Alternates: a burst of rays behind the figure, more rays for later prints.
    const rays = 10 + alt * 2;
    const len = Math.max(width, height);
    scene += Array.from({ length: rays }, (_, i) => {
      const a = (i / rays) * Math.PI * 2 + rand() * 0.05;
      const x1 = cx + len * Math.cos(a - 0.06);
      const y1 = focusY + len * Math.sin(a - 0.06);
      const x2 = cx + len * Math.cos(a + 0.06);
      const y2 = focusY + len * Math.sin(a + 0.06);
      return `<path d="M${r2(cx)} ${r2(focusY)} L${r2(x1)} ${r2(y1)} L${r2(x2)} ${r2(y2)} Z" fill="${i % 2 ? first : lift(second, 0.3)}" fill-opacity="0.28"/>`;
    }).join("");
  } else {
    // Base prints: calm concentric rings.
    scene += [1, 1.5, 2]
      .map((k) => `<circle cx="${r2(cx)}" cy="${r2(focusY)}" r="${r2(46 * scale * k)}" fill="none" stroke="${rim}" stroke-opacity="${r2(0.35 / k)}" stroke-width="${r2(2 * scale)}"/>`)
      .join("");
  }
  scene += `<circle cx="${r2(cx)}" cy="${r2(focusY)}" r="${r2(70 * scale)}" fill="url(#halo)"/>`;
  scene += figure(cx, top, scale, { body, rim, accent }, figureRand);
  if (!portrait) {
    scene += `<path d="M0 ${r2(height * 0.88)} Q${r2(width * 0.5)} ${r2(height * 0.8)} ${width} ${r2(height * 0.88)} V${height} H0 Z" fill="${mixHex(first, night, 0.85)}"/>`;
  }
  if (alt > 0) {
    scene += `<rect width="${width}" height="${height}" fill="url(#foil)"/>`;
    const tint = alternateTint(alt);
    const star = `<polygon points="${starPoints(width - 20 * scale, 20 * scale, 11 * scale, 5 * scale, 4 + alt)}" fill="${tint}"/>`;
    scene += portrait
      ? `<circle cx="${width / 2}" cy="${height / 2}" r="${r2(width / 2 - 3)}" fill="none" stroke="${tint}" stroke-width="5"/>` + star
      : `<rect x="4" y="4" width="${width - 8}" height="${height - 8}" rx="10" fill="none" stroke="${tint}" stroke-width="5"/>` + star;
  }
  const body2 = portrait ? `<g clip-path="url(#round)">${scene}</g>` : scene;
  return svgDocument(width, height, body2, defs);
}

/**
 * The two folder descriptions of a game with leader prints: PNG card art in `folder`, WebP
 * portraits in `folder`-portraits, the same stems in both. `prints` lists
 * { stem, colors, plainPortrait? } items.
 */
export function leaderFolders({ folder, prints, inputs = [], seed = folder, art = { width: 360, height: 240 }, portrait = { size: 176, quality: 90 } }) {
  return [
    {
      folder,
      inputs,
      files: async () =>
        prints.map(({ stem, colors }) => ({
          name: `${stem}.png`,
          svg: leaderArtSvg({ stem, colors, width: art.width, height: art.height, seed }),
          format: "png",
        })),
    },
    {
      folder: `${folder}-portraits`,
      inputs,
      files: async () =>
        prints.map(({ stem, colors, plainPortrait }) => {
          const size = plainPortrait?.size ?? portrait.size;
          return {
            name: `${stem}.webp`,
            svg: leaderArtSvg({ stem, colors, width: size, height: size, portrait: true, plain: Boolean(plainPortrait), seed }),
            format: "webp",
            quality: plainPortrait?.quality ?? portrait.quality,
          };
        }),
    },
  ];
}
