/**
 * Keeps the style reset's rules for `::before` and `::after` to the elements that can draw
 * those boxes: elements with a class that names one (Tailwind's variants) and quotations.
 * Tailwind's reset names the two beside every element (`*, ::before, ::after`), and image
 * export then asks every element of a captured card for both boxes, a noticeable share of each
 * capture. The app draws no other such box, and a box that is not drawn takes no part in the
 * look, so the rules' effect is the same.
 */
const RULE = /([^{}]+)\{([^{}]*)\}/g;
const BARE_PSEUDO = /^::?(before|after)$/;

function scoped(part: string): string {
  const name = part.replace(/^:+/, "");
  return `[class*=${name}]::${name},q::${name}`;
}

export function scopePseudoElementResets(css: string): string {
  return css.replace(RULE, (rule, selector: string, body: string) => {
    const parts = selector.split(",").map((part) => part.trim());
    const pseudo = parts.filter((part) => BARE_PSEUDO.test(part));
    if (!parts.includes("*") || pseudo.length === 0) return rule;
    const lead = /^\s*/.exec(selector)![0];
    const rest = parts.filter((part) => !BARE_PSEUDO.test(part));
    return `${lead}${rest.join(",")}{${body}}${pseudo.map(scoped).join(",")}{${body}}`;
  });
}
