// Text drawn as outlines from the app's own font (Nunito), so pictures with words render the
// same on every machine, whatever fonts it has installed.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import opentype from "opentype.js";

const require = createRequire(import.meta.url);
const fonts = new Map();

function font(weight) {
  if (!fonts.has(weight)) {
    const file = require.resolve(`@fontsource/nunito/files/nunito-latin-${weight}-normal.woff`);
    const buffer = readFileSync(file);
    fonts.set(weight, opentype.parse(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength)));
  }
  return fonts.get(weight);
}

/**
 * An SVG path of the text with its left edge at x and baseline at y. The size shrinks until the
 * text fits `maxWidth`. Returns the path element and the width it takes.
 */
export function textPath(text, { x = 0, y = 0, size = 32, weight = 800, maxWidth = Infinity, fill = "#ffffff", letterSpacing = 0, anchor = "start" } = {}) {
  const f = font(weight);
  let fontSize = size;
  const widthAt = (s) => f.getAdvanceWidth(text, s) + letterSpacing * (text.length - 1);
  while (fontSize > 6 && widthAt(fontSize) > maxWidth) fontSize -= 1;
  const width = widthAt(fontSize);
  let left = anchor === "middle" ? x - width / 2 : anchor === "end" ? x - width : x;
  let d = "";
  for (const char of text) {
    d += f.getPath(char, left, y, fontSize).toPathData(1);
    left += f.getAdvanceWidth(char, fontSize) + letterSpacing;
  }
  return { svg: `<path d="${d}" fill="${fill}"/>`, width, fontSize };
}
