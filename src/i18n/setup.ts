// The translation set-up: the four built-in catalogues, the language in force, and the
// plain-text lookup every screen uses. Importing this module runs the set-up (it detects the
// language). Each language's texts are a chunk of their own: the start-up asks for the
// interface language's at once (the home screen is drawn meanwhile with the few texts it needs,
// see firstScreen), and another language is loaded when the user switches.
// Lookups read the loaded texts directly: no engine to set up and no pass over the texts
// before the first screen.
import { nodeAt, type TranslationTree } from "./catalog";
import {
  baseLanguage,
  detectLanguage,
  fallbackLanguage,
  isSupportedLanguage,
  readLanguageEnvironment,
  supportedLanguages,
  toTextLanguage,
  type SupportedLanguage,
} from "./detect";
import { firstScreenTexts } from "./firstScreen";
import { fillPlaceholders, type TemplateValues } from "./template";

// One module per language folder ("./locales/<code>/index.ts"), fetched on demand.
const LOCALE_LOADERS = import.meta.glob<TranslationTree>("./locales/*/index.ts", { import: "default" });

/**
 * Values of a lookup. Besides the placeholders, `count` (a number) picks the plural form and
 * fills "{{count}}", `defaultValue` is shown when no catalogue has the key, and `lng` looks the
 * key up in that language instead of the current one.
 */
export type TranslationValues = TemplateValues & {
  count?: number;
  defaultValue?: string;
  lng?: string;
};

const PLURAL_SEPARATOR = "_";
const pluralRules = new Map<SupportedLanguage, Intl.PluralRules>();

/** The plural category of `count` in `language` ("one", "few", "many", "other" ...). */
function pluralCategory(language: SupportedLanguage, count: number): string {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count);
}

let initialised = false;
let current: string = fallbackLanguage;
/** The language whose texts the screens show: the one in force once its texts are there. */
let shown: SupportedLanguage = fallbackLanguage;
const listeners = new Set<() => void>();
const trees = new Map<SupportedLanguage, TranslationTree>();
const loadingLanguages = new Map<SupportedLanguage, Promise<boolean>>();
/**
 * The code switched to while its texts are still on their way. Until they are here the
 * language in force stays the old one, so no screen mixes the old texts with the new
 * language's names, dates or choices.
 */
let pendingSwitch: string | null = null;
/** Changes whenever a language is switched to or finishes loading. */
let revision = 0;

/**
 * Marks the page with the language of the texts on it, so screen readers read them with that
 * language's rules (the page itself declares English until the set-up runs).
 */
function show(language: SupportedLanguage): void {
  shown = language;
  if (typeof document !== "undefined" && document.documentElement) document.documentElement.lang = language;
}

/**
 * Loads the texts of the language switched to. When they cannot be fetched (offline at the
 * venue), the screens keep the language they show and the fetch is tried again once the
 * browser is back online, so the choice is applied then instead of at the next start.
 */
function loadSwitchedLanguage(language: SupportedLanguage): Promise<boolean> {
  return loadLanguage(language).then((loaded) => {
    if (!loaded && typeof window !== "undefined") {
      window.addEventListener(
        "online",
        () => {
          if (pendingSwitch !== null && toTextLanguage(pendingSwitch) === language && !trees.has(language)) void loadSwitchedLanguage(language);
        },
        { once: true },
      );
    }
    return loaded;
  });
}

function notify(): void {
  revision += 1;
  for (const listener of [...listeners]) listener();
}

/** The texts of a language once they are loaded. */
export function catalogOf(language: SupportedLanguage): TranslationTree | undefined {
  return trees.get(language);
}

export function isLanguageLoaded(language: SupportedLanguage): boolean {
  return trees.has(language);
}

/**
 * Loads a language's texts once (later calls share the request) and registers them; answers
 * whether they are there. A failed fetch (offline) answers false and is tried again next time.
 */
export function loadLanguage(language: SupportedLanguage): Promise<boolean> {
  if (trees.has(language)) return Promise.resolve(true);
  const path = `./locales/${language}/index.ts`;
  if (!Object.hasOwn(LOCALE_LOADERS, path)) return Promise.resolve(false);
  let pending = loadingLanguages.get(language);
  if (!pending) {
    pending = LOCALE_LOADERS[path]().then(
      (tree) => {
        registerLanguage(language, tree);
        return true;
      },
      (error: unknown) => {
        loadingLanguages.delete(language);
        console.warn("Failed to load the texts of", language, error);
        return false;
      },
    );
    loadingLanguages.set(language, pending);
  }
  return pending;
}

/** Registers texts that are already at hand, such as a bundled language in tests. */
export function registerLanguage(language: SupportedLanguage, tree: TranslationTree): void {
  if (trees.has(language)) return;
  initI18n();
  trees.set(language, tree);
  if (pendingSwitch !== null && toTextLanguage(pendingSwitch) === language) {
    current = pendingSwitch;
    pendingSwitch = null;
  }
  if (language === textLanguage()) show(language);
  notify();
}

/**
 * The start-up's share: the interface language's texts, which every screen but the home screen
 * waits for. Without them (offline with a stale cache) English stands in, so the screens still
 * get words.
 */
export async function startTranslations(): Promise<void> {
  initI18n();
  if (!(await loadLanguage(textLanguage()))) await loadLanguage(fallbackLanguage);
}

/** Every language, for tests that switch freely between them. */
export async function loadAllLanguages(): Promise<void> {
  await Promise.all(supportedLanguages.map((language) => loadLanguage(language)));
}

/**
 * Detects the language in force. Runs when this module is first imported (the start-up order
 * relies on that); later calls do nothing.
 */
export function initI18n(): void {
  if (initialised) return;
  initialised = true;
  current = detectLanguage(readLanguageEnvironment());
  show(toTextLanguage(current));
}

/** The language code in force, as detected or switched to; may carry a region ("en-US"). */
export function currentLanguage(): string {
  return current;
}

/** The supported language whose texts are shown. */
export function textLanguage(): SupportedLanguage {
  return toTextLanguage(current);
}

/**
 * Switches every screen to another language: at once when its texts are loaded, else as soon
 * as they are; until then every screen stays whole in the language it shows (offline, until
 * the connection is back). A code whose base is not one of the four becomes "en". Nothing is
 * written to storage.
 */
export function switchLanguage(code: string): void {
  void changeLanguage(code);
}

/** `switchLanguage`, answering whether the new language is shown (false: its texts could not be fetched this time). */
export function changeLanguage(code: string): Promise<boolean> {
  const next = typeof code === "string" && isSupportedLanguage(baseLanguage(code)) ? code.trim() : fallbackLanguage;
  const language = toTextLanguage(next);
  if (trees.has(language)) {
    pendingSwitch = null;
    current = next;
    show(language);
    notify();
    return Promise.resolve(true);
  }
  pendingSwitch = next;
  return loadSwitchedLanguage(language).then((loaded) => loaded && current === next);
}

/** A value that changes with every language switch and every language that finishes loading. */
export function languageRevision(): number {
  return revision;
}

/** Calls `listener` after every language switch; returns the unsubscribe. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function normaliseValues(values?: TranslationValues | string): TranslationValues | undefined {
  return typeof values === "string" ? { defaultValue: values } : values;
}

/**
 * The unfilled template of a key in the text language, else in English, with the plural form
 * of `count` chosen first and the bare key after it; undefined when no catalogue has the key.
 */
export function lookupTemplate(key: string, values?: TranslationValues | string): string | undefined {
  if (typeof key !== "string" || key === "") return undefined;
  const vals = normaliseValues(values);
  const explicit = vals && Object.hasOwn(vals, "lng") && isSupportedLanguage(baseLanguage(vals.lng)) ? (baseLanguage(vals.lng) as SupportedLanguage) : undefined;
  const language = explicit ?? shown;
  // A lookup in a language whose texts are not here (English, when its fetch after the first
  // paint failed) asks for them again; the screens redraw once they arrive.
  if (explicit !== undefined && !trees.has(explicit)) void loadLanguage(explicit);
  const count = vals && typeof vals.count === "number" && Number.isFinite(vals.count) ? vals.count : undefined;
  // In each language, English after the text language: with a count its plural form, else the
  // language's "other" form (the catalogues write only "one" and "other"), then the bare key.
  for (const code of language === fallbackLanguage ? [language] : [language, fallbackLanguage]) {
    // Until a language's texts are there, the first screen's own few stand in for them.
    const tree = trees.get(code) ?? firstScreenTexts(code);
    if (!tree) continue;
    const candidates = count === undefined ? [key] : [`${key}${PLURAL_SEPARATOR}${pluralCategory(code, count)}`, `${key}${PLURAL_SEPARATOR}other`, key];
    for (const candidate of candidates) {
      const node = nodeAt(tree, candidate);
      // A key that names a whole group is not a text.
      if (typeof node === "string") return node;
    }
  }
  return undefined;
}


function defaultText(vals: TranslationValues | undefined): string | undefined {
  return vals && Object.hasOwn(vals, "defaultValue") && typeof vals.defaultValue === "string" ? vals.defaultValue : undefined;
}

/**
 * The text of `key` with its placeholders filled. The second argument is the values, or just
 * the English default text. A key no catalogue holds shows the default, else the key itself.
 */
export function translate(key: string, values?: TranslationValues | string): string {
  const vals = normaliseValues(values);
  const template = lookupTemplate(key, vals) ?? defaultText(vals) ?? String(key);
  return fillPlaceholders(template, vals);
}

/** Where an unknown code of a family falls back to. */
const CODE_FALLBACKS: ReadonlyMap<string, string> = new Map([
  ["decklist.bandai.errors", "upstream_unavailable"],
  ["importTool.errors", "network"],
]);

/**
 * The key for a code reported from outside (an import or deck-code error) under a fixed
 * prefix. The code must name a text of that group itself, so "a.b", "x:y" or "__proto__"
 * never reach another part of the catalogue; otherwise the family's fallback code is used.
 */
export function codeKey(prefix: string, code: unknown, fallbackCode = CODE_FALLBACKS.get(prefix)): string | undefined {
  // Every language holds the same keys, so whichever tree is loaded answers for all of them.
  const tree = trees.get(textLanguage()) ?? trees.get(fallbackLanguage) ?? trees.values().next().value;
  const group = tree ? nodeAt(tree, prefix) : undefined;
  if (!group || typeof group !== "object") return undefined;
  if (typeof code === "string" && Object.hasOwn(group, code) && typeof group[code] === "string") return `${prefix}.${code}`;
  if (fallbackCode !== undefined && Object.hasOwn(group, fallbackCode) && typeof group[fallbackCode] === "string") {
    return `${prefix}.${fallbackCode}`;
  }
  return undefined;
}

/** The text for an outside code under a fixed prefix (see `codeKey`). */
export function translateCode(prefix: string, code: unknown, values?: TranslationValues): string {
  const key = codeKey(prefix, code);
  return key ? translate(key, values) : (defaultText(values) ?? "");
}

initI18n();
