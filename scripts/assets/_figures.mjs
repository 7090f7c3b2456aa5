// Figure silhouettes shared by the card-art modules.
import { r2 } from "./_svg.mjs";

/** A hooded figure centred at cx, its head top at `top`, drawn in `dark` with eyes and hood trim in `color`. */
export function hoodedFigure(cx, top, scale, color, dark) {
  const s = (n) => r2(n * scale);
  return (
    `<path d="M${r2(cx - s(46))} ${r2(top + s(150))} C${r2(cx - s(40))} ${r2(top + s(70))} ${r2(cx - s(22))} ${r2(top + s(40))} ${cx} ${r2(top + s(36))} ` +
    `C${r2(cx + s(22))} ${r2(top + s(40))} ${r2(cx + s(40))} ${r2(top + s(70))} ${r2(cx + s(46))} ${r2(top + s(150))} Z" fill="${dark}"/>` +
    `<circle cx="${cx}" cy="${r2(top + s(30))}" r="${s(20)}" fill="${dark}"/>` +
    `<path d="M${r2(cx - s(24))} ${r2(top + s(34))} Q${cx} ${r2(top - s(6))} ${r2(cx + s(24))} ${r2(top + s(34))} L${r2(cx + s(14))} ${r2(top + s(40))} Q${cx} ${r2(top + s(14))} ${r2(cx - s(14))} ${r2(top + s(40))} Z" fill="${color}" fill-opacity="0.75"/>` +
    `<circle cx="${r2(cx - s(6))}" cy="${r2(top + s(32))}" r="${s(2.2)}" fill="${color}"/><circle cx="${r2(cx + s(6))}" cy="${r2(top + s(32))}" r="${s(2.2)}" fill="${color}"/>`
  );
}

