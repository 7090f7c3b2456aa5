// Placeholder filling and rich-text tag cutting on catalogue templates. Both work on the
// template before any value is inserted, so a value is only ever plain text.

/** Values of a lookup: placeholder names to texts or numbers. */
export type TemplateValues = Readonly<Record<string, unknown>>;

const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;
const TAG_PAIR = /<([A-Za-z][A-Za-z0-9]*)>([\s\S]*?)<\/\1>/g;

function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  return "";
}

/**
 * Replaces every "{{name}}" with the text of that value; numbers are written plainly.
 * One pass, so a value that itself holds "{{...}}" stays as it is. A name without a value
 * becomes the empty text.
 */
export function fillPlaceholders(template: string, values?: TemplateValues): string {
  // Most texts have no placeholder; they need no pattern at all.
  if (!template.includes("{{")) return template;
  return template.replace(PLACEHOLDER, (_match, name: string) =>
    values && Object.hasOwn(values, name) ? valueText(values[name]) : "",
  );
}

/** The placeholder names of a template, in order of appearance. */
export function placeholderNames(template: string): string[] {
  return Array.from(template.matchAll(PLACEHOLDER), (match) => match[1]);
}

/** A stretch of a template: plain, or wrapped in a tag. */
export type TemplateRun = { tag: null; text: string } | { tag: string; text: string };

/** Cuts a template into plain runs and tagged runs ("<strong>...</strong>"); tags do not nest. */
export function splitTags(template: string): TemplateRun[] {
  const runs: TemplateRun[] = [];
  let last = 0;
  for (const match of template.matchAll(TAG_PAIR)) {
    const start = match.index ?? 0;
    if (start > last) runs.push({ tag: null, text: template.slice(last, start) });
    runs.push({ tag: match[1], text: match[2] });
    last = start + match[0].length;
  }
  if (last < template.length) runs.push({ tag: null, text: template.slice(last) });
  return runs;
}
