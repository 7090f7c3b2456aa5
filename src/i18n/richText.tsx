// Rich texts: the tags are cut out of the catalogue template first, then each run gets its
// placeholders filled as plain text, so no value can ever open, close or add a tag.
import { cloneElement, isValidElement, type ReactElement, type ReactNode } from "react";
import { fillPlaceholders, splitTags, type TemplateValues } from "./template";
import { lookupTemplate, translate, type TranslationValues } from "./setup";

/** The element a screen draws around each tagged run ("link", "strong", "appName"). */
export type RichTags = Readonly<Record<string, ReactElement>>;

/** Renders a template into text runs and the screen's elements around the tagged runs. */
export function renderRichTemplate(template: string, values: TemplateValues | undefined, tags: RichTags): ReactNode[] {
  return splitTags(template).map((run, index) => {
    const text = fillPlaceholders(run.text, values);
    if (run.tag === null) return text;
    const element = Object.hasOwn(tags, run.tag) ? tags[run.tag] : undefined;
    // A tag the screen gives no element for shows its run as plain text.
    if (!isValidElement(element)) return text;
    return cloneElement(element, { key: `${run.tag}-${index}` }, text);
  });
}

/** The text of `key` as plain runs and tagged runs, ready to be drawn inside one element. */
export function translateRich(key: string, values: TranslationValues | undefined, tags: RichTags): ReactNode[] {
  const template = lookupTemplate(key, values);
  if (template === undefined) return [translate(key, values)];
  return renderRichTemplate(template, values, tags);
}
