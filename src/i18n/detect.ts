// Language codes, the stored choice and start-up detection. Detection only reads: the one
// writer of the stored choice is the language dialog.
import { readText } from "@/store/storage";

export const supportedLanguages = ["en", "ja", "es", "zh"] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

export const fallbackLanguage: SupportedLanguage = "en";

/** Storage key of the language chosen in the language dialog. */
export const languageStorageKey = "zuvari_language";

/** The page declares English in its own markup. */
const PAGE_LANGUAGE_DEFAULT = "en";

export function isSupportedLanguage(value: unknown): value is SupportedLanguage {
  return typeof value === "string" && (supportedLanguages as readonly string[]).includes(value);
}

/** The part of a language code before its first "-", in lower case ("zh" for "zh-TW"). */
export function baseLanguage(code: unknown): string {
  if (typeof code !== "string") return "";
  return code.trim().split("-")[0].toLowerCase();
}

/** The supported language whose texts a code shows: its base when supported, else English. */
export function toTextLanguage(code: unknown): SupportedLanguage {
  const base = baseLanguage(code);
  return isSupportedLanguage(base) ? base : fallbackLanguage;
}

/** The stored choice when it is one of the four codes; anything else counts as no choice. */
export function readStoredChoice(): SupportedLanguage | null {
  const stored = readText(languageStorageKey);
  return isSupportedLanguage(stored) ? stored : null;
}

/** The stored choice for the language dialog, or "system" when there is none usable. */
export function getStoredLanguage(): SupportedLanguage | "system" {
  return readStoredChoice() ?? "system";
}

/** What the browser and the page tell about the user's languages. */
export interface LanguageEnvironment {
  stored: string | null;
  languages?: readonly unknown[];
  language?: unknown;
  pageLanguage?: unknown;
}

/** Reads the environment of this page, every access guarded. */
export function readLanguageEnvironment(): LanguageEnvironment {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  let pageLanguage: unknown = PAGE_LANGUAGE_DEFAULT;
  if (typeof document !== "undefined" && document.documentElement?.lang) pageLanguage = document.documentElement.lang;
  return {
    stored: readStoredChoice(),
    languages: Array.isArray(nav?.languages) ? nav.languages : [],
    language: nav?.language,
    pageLanguage,
  };
}

/**
 * The first candidate whose base is supported, unchanged (a browser's "en-US" stays "en-US");
 * candidates are the stored choice, the browser's languages in order, its single language
 * and the page's language. English when none fits.
 */
export function detectLanguage(env: LanguageEnvironment): string {
  const candidates: unknown[] = [
    isSupportedLanguage(env.stored) ? env.stored : null,
    ...(env.languages ?? []),
    env.language,
    env.pageLanguage,
  ];
  for (const candidate of candidates) {
    if (typeof candidate !== "string" || candidate.trim() === "") continue;
    if (isSupportedLanguage(baseLanguage(candidate))) return candidate.trim();
  }
  return fallbackLanguage;
}

/**
 * The device's own language for "System default": the base of the browser's most preferred
 * language, else of its single language, else "en". It may be unsupported; switching to it
 * then shows English.
 */
export function deviceLanguage(): string {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  const preferred = Array.isArray(nav?.languages) && typeof nav.languages[0] === "string" ? nav.languages[0] : nav?.language;
  return baseLanguage(preferred) || fallbackLanguage;
}
