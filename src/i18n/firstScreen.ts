// The few groups of texts that the home screen, the bar over every screen and the shell's own
// notices draw, in every language, inside the start-up script: the first screen is drawn at once
// in the interface language while the rest of that language's texts are still on their way.
// Lookups read them only until the language's own texts are registered, which hold the same
// groups; every screen and dialog fetched on demand waits for those.
import { assembleCatalog, type TranslationTree } from "./catalog";
import type { SupportedLanguage } from "./detect";

const GROUP_FILES = import.meta.glob(["./locales/*/splash.ts", "./locales/*/common.ts", "./locales/*/installPrompt.ts", "./locales/*/auth.ts", "./locales/*/deckBrowser.ts"], {
  eager: true,
  import: "default",
});

const assembled = new Map<SupportedLanguage, TranslationTree>();

/** A language's first-screen texts, put together when a lookup first needs them. */
export function firstScreenTexts(language: SupportedLanguage): TranslationTree {
  let tree = assembled.get(language);
  if (!tree) {
    const prefix = `./locales/${language}/`;
    const groups: Record<string, unknown> = {};
    for (const [path, texts] of Object.entries(GROUP_FILES)) if (path.startsWith(prefix)) groups[`./${path.slice(prefix.length)}`] = texts;
    tree = assembleCatalog(groups);
    assembled.set(language, tree);
  }
  return tree;
}
