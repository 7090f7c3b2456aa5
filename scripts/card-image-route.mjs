// The card-image route of the local dev server and the test server: "/card/<op|rb>/<code>/<160|320>.webp"
// answers with a placeholder card face drawn from the code, the same picture for the same code.
// No card art is shipped; the hosted app's own image service answers this route in production.
import sharp from "sharp";
import { hashText, linearGradient, r2, seededRandom, svgDocument } from "./assets/_svg.mjs";
import { routePlugin } from "./route-plugin.mjs";

const ROUTE = /^\/card\/(op|rb)\/([^/]+)\/(160|320)\.webp$/;
const CODE = /^[A-Z0-9*-]{1,24}$/;
const PALETTES = {
  op: ["#B31723", "#218C6B", "#2184BD", "#843A84", "#F7E747", "#252424"],
  rb: ["#E23E3E", "#2FAB77", "#1A8CE4", "#F17B2D", "#8846B5", "#F4C542"],
};
const cache = new Map();

/** The route's parts, or null for any other or malformed address. */
export function parseCardImagePath(pathname) {
  const match = ROUTE.exec(pathname);
  if (!match) return null;
  let code;
  try {
    code = decodeURIComponent(match[2]).toUpperCase();
  } catch {
    return null;
  }
  if (!CODE.test(code)) return null;
  return { game: match[1], code, width: Number(match[3]) };
}

function cardSvg(game, code, width) {
  const height = Math.round((width * 838) / 600);
  const random = seededRandom(`${game}:${code}`);
  const palette = PALETTES[game];
  const first = palette[hashText(code) % palette.length];
  const second = palette[Math.floor(random() * palette.length)];
  const s = width / 160;
  const shapes = [];
  for (let i = 0; i < 5; i += 1) {
    const cx = r2(random() * width);
    const cy = r2(height * 0.15 + random() * height * 0.5);
    const radius = r2((14 + random() * 30) * s);
    shapes.push(`<circle cx="${cx}" cy="${cy}" r="${radius}" fill="#ffffff" fill-opacity="${r2(0.08 + random() * 0.16)}"/>`);
  }
  const bars = [];
  const lines = 2 + Math.floor(random() * 3);
  for (let i = 0; i < lines; i += 1) {
    const w = r2(width * (0.4 + random() * 0.45));
    bars.push(`<rect x="${r2(10 * s)}" y="${r2(height * 0.74 + i * 9 * s)}" width="${w}" height="${r2(4 * s)}" rx="${r2(2 * s)}" fill="#ffffff" fill-opacity="0.55"/>`);
  }
  const defs = linearGradient("g", [first, second, "#0b0c16"], { x1: 0, y1: 0, x2: 0.4, y2: 1 });
  const body = [
    `<rect width="${width}" height="${height}" rx="${r2(8 * s)}" fill="url(#g)"/>`,
    `<rect x="${r2(6 * s)}" y="${r2(6 * s)}" width="${r2(width - 12 * s)}" height="${r2(height * 0.62)}" rx="${r2(5 * s)}" fill="#000000" fill-opacity="0.25" stroke="#ffffff" stroke-opacity="0.35" stroke-width="${r2(1.5 * s)}"/>`,
    ...shapes,
    `<rect x="${r2(6 * s)}" y="${r2(height * 0.7)}" width="${r2(width - 12 * s)}" height="${r2(height * 0.26)}" rx="${r2(5 * s)}" fill="#000000" fill-opacity="0.45"/>`,
    ...bars,
  ].join("");
  return svgDocument(width, height, body, defs);
}

/** The placeholder picture of one card at one width, as WebP. */
export async function cardImage(game, code, width) {
  const key = `${game}/${code}/${width}`;
  if (!cache.has(key)) cache.set(key, sharp(Buffer.from(cardSvg(game, code, width))).webp({ quality: 82 }).toBuffer());
  return cache.get(key);
}

/** Answers the route on a Node request; false leaves the request to the next handler. */
export function handleCardImageRequest(req, res) {
  const pathname = new URL(req.url ?? "/", "http://localhost").pathname;
  if (!pathname.startsWith("/card/")) return false;
  const parsed = parseCardImagePath(pathname);
  if (!parsed) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("Not found");
    return true;
  }
  cardImage(parsed.game, parsed.code, parsed.width).then(
    (buffer) => {
      res.writeHead(200, {
        "content-type": "image/webp",
        "cache-control": "public, max-age=86400",
        "access-control-allow-origin": "*",
      });
      res.end(buffer);
    },
    () => res.writeHead(500).end(),
  );
  return true;
}

/** The route as a Vite plugin for the dev and preview servers. */
export function cardImageRoute() {
  return routePlugin("card-image-route", handleCardImageRequest);
}
