// Shared drawing helpers for the asset modules: a seeded random source and small SVG
// building blocks. Everything here is deterministic: the same name always draws the same.

/** 32-bit FNV-1a hash of a text. */
export function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/** A seeded random source (mulberry32) giving numbers in [0, 1). */
export function seededRandom(seed) {
  let a = typeof seed === "string" ? hashText(seed) : seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function escapeXml(text) {
  return String(text).replace(/[<>&"']/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c]);
}

/** Rounds to two decimals so that the SVG text is stable and short. */
export function r2(n) {
  return Math.round(n * 100) / 100;
}

export function svgDocument(width, height, body, defs = "") {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${
    defs ? `<defs>${defs}</defs>` : ""
  }${body}</svg>`;
}

export function linearGradient(id, stops, { x1 = 0, y1 = 0, x2 = 1, y2 = 1 } = {}) {
  const s = stops
    .map((stop, i) => {
      const [color, opacity = 1] = Array.isArray(stop) ? stop : [stop, 1];
      const offset = stops.length === 1 ? 0 : i / (stops.length - 1);
      return `<stop offset="${r2(offset)}" stop-color="${color}" stop-opacity="${opacity}"/>`;
    })
    .join("");
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radialGradient(id, stops, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
  const s = stops
    .map((stop, i) => {
      const [color, opacity = 1] = Array.isArray(stop) ? stop : [stop, 1];
      const offset = stops.length === 1 ? 0 : i / (stops.length - 1);
      return `<stop offset="${r2(offset)}" stop-color="${color}" stop-opacity="${opacity}"/>`;
    })
    .join("");
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/** A regular polygon's points attribute. */
export function polygonPoints(cx, cy, radius, sides, rotation = 0) {
  const pts = [];
  for (let i = 0; i < sides; i += 1) {
    const a = rotation + (i * 2 * Math.PI) / sides;
    pts.push(`${r2(cx + radius * Math.cos(a))},${r2(cy + radius * Math.sin(a))}`);
  }
  return pts.join(" ");
}

/** A star's points attribute. */
export function starPoints(cx, cy, outer, inner, spikes, rotation = -Math.PI / 2) {
  const pts = [];
  for (let i = 0; i < spikes * 2; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / spikes;
    pts.push(`${r2(cx + radius * Math.cos(a))},${r2(cy + radius * Math.sin(a))}`);
  }
  return pts.join(" ");
}

/** Scattered soft dots: texture that keeps large images from compressing to nothing. */
export function speckles(rand, width, height, count, color, maxRadius = 3, maxOpacity = 0.35) {
  let out = "";
  for (let i = 0; i < count; i += 1) {
    out += `<circle cx="${r2(rand() * width)}" cy="${r2(rand() * height)}" r="${r2(0.5 + rand() * maxRadius)}" fill="${color}" fill-opacity="${r2(
      0.05 + rand() * maxOpacity,
    )}"/>`;
  }
  return out;
}

/** Mixes two #RRGGBB colours; t = 0 gives a, t = 1 gives b. */
export function mixHex(a, b, t) {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (shift) => Math.round(((pa >> shift) & 255) * (1 - t) + ((pb >> shift) & 255) * t);
  return `#${[16, 8, 0].map((s) => ch(s).toString(16).padStart(2, "0")).join("")}`;
}
