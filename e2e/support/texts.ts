// The interface texts as the built app shows them, for tests that find controls by their label.
import { nodeAt, type TranslationTree } from "@/i18n/catalog";
import en from "@/i18n/locales/en";
import es from "@/i18n/locales/es";
import ja from "@/i18n/locales/ja";
import zh from "@/i18n/locales/zh";

const CATALOGS = { en, es, ja, zh } as Record<"en" | "es" | "ja" | "zh", TranslationTree>;
export type Language = keyof typeof CATALOGS;

/** The text of a key in a language, falling back to English as the app does. */
export function tr(language: Language, key: string): string {
  const found = nodeAt(CATALOGS[language], key) ?? nodeAt(en, key);
  if (typeof found !== "string") throw new Error(`No text for ${key}`);
  return found;
}
