// The translation set-up: the four built-in catalogues, the language in force, and the
// plain-text lookup every screen uses. Importing this module runs the set-up (it detects the
// language). Each language's texts are a chunk of their own: the start-up loads the interface
// language's before the first screen, and another language is loaded when the user switches.
// A plain key is read straight from the loaded texts; i18next, which picks plural forms, is
// handed the texts the first time a lookup needs it, so the first screen never waits for that.
import i18next from "i18next";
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

/** The single namespace of every language's texts. */
const NAMESPACE = "translation";
const PLURAL_SEPARATOR = "_";

/**
 * The catalogues write only "_one" and "_other". Where a language has further plural
 * categories (Spanish "many" for 1000000), register its own "_other" text for them, so such
 * counts stay in the language instead of falling through to English.
 */
function withPluralFallbacks(tree: TranslationTree, language: SupportedLanguage): TranslationTree {
  return withCategories(tree, new Intl.PluralRules(language).resolvedOptions().pluralCategories);
}

// Only the groups that gain a text are copied; the rest are the catalogue's own objects (the
// registration copies the whole bundle once more anyway), so registering stays one pass.
function withCategories(tree: TranslationTree, categories: readonly string[]): TranslationTree {
  let copy: TranslationTree | null = null;
  const own = () => (copy ??= { ...tree });
  for (const [name, node] of Object.entries(tree)) {
    if (typeof node !== "string") {
      const filled = withCategories(node, categories);
      if (filled !== node) own()[name] = filled;
      continue;
    }
    if (!name.endsWith(`${PLURAL_SEPARATOR}other`)) continue;
    const stem = name.slice(0, -"other".length);
    for (const category of categories) {
      if (!Object.hasOwn(copy ?? tree, stem + category)) own()[stem + category] = node;
    }
  }
  return copy ?? tree;
}

const instance = i18next.createInstance();
let initialised = false;
let engineStarted = false;
let current: string = fallbackLanguage;
/** The language whose texts the screens show: the one in force once its texts are there. */
let shown: SupportedLanguage = fallbackLanguage;
/** Loaded languages not yet handed to i18next. */
const unregistered = new Set<SupportedLanguage>();
const listeners = new Set<() => void>();
const trees = new Map<SupportedLanguage, TranslationTree>();
const loadingLanguages = new Map<SupportedLanguage, Promise<boolean>>();
/** Changes whenever a language is switched to or finishes loading. */
let revision = 0;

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
  unregistered.add(language);
  if (language === textLanguage()) shown = language;
  if (engineStarted) syncEngine();
  notify();
}

/**
 * The start-up's share: the interface language's texts, before the first screen. Without them
 * (offline with a stale cache) English stands in, so the screens still get words.
 */
export async function startTranslations(): Promise<void> {
  initI18n();
  if (!(await loadLanguage(textLanguage()))) await loadLanguage(fallbackLanguage);
}

/** Every language, for tests that switch freely between them. */
export async function loadAllLanguages(): Promise<void> {
  await Promise.all(supportedLanguages.map((language) => loadLanguage(language)));
}

type LookupOptions = { lng?: string; count?: number; skipInterpolation: true; returnObjects: false };
const lookup = instance.t.bind(instance) as unknown as (key: string, options: LookupOptions) => unknown;

/**
 * Detects the language in force. Runs when this module is first imported (the start-up order
 * relies on that); later calls do nothing.
 */
export function initI18n(): void {
  if (initialised) return;
  initialised = true;
  current = detectLanguage(readLanguageEnvironment());
  shown = toTextLanguage(current);
}

/** Hands i18next every loaded language it does not have yet, and the language shown. */
function syncEngine(): void {
  for (const language of unregistered) {
    // A language is registered once, into an empty bundle, so a flat merge is enough.
    instance.addResourceBundle(language, NAMESPACE, withPluralFallbacks(trees.get(language) ?? {}, language), false, true);
  }
  unregistered.clear();
  if (instance.language !== shown) void instance.changeLanguage(shown);
}

/** Starts i18next on the first lookup that needs plural forms. */
function engine(): typeof instance {
  initI18n();
  if (!engineStarted) {
    engineStarted = true;
    startEngine();
  }
  syncEngine();
  return instance;
}

function startEngine(): void {
  void instance.init({
    resources: {},
    lng: shown,
    fallbackLng: fallbackLanguage,
    supportedLngs: [...supportedLanguages],
    nonExplicitSupportedLngs: true,
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    // Keys may end in codes reported by outside services; a ":" there is no namespace.
    nsSeparator: false,
    keySeparator: ".",
    pluralSeparator: PLURAL_SEPARATOR,
    // Placeholders are filled by our own code, after the lookup, as plain text.
    interpolation: { escapeValue: false, skipOnVariables: true },
    returnNull: false,
    returnObjects: false,
    initAsync: false,
    showSupportNotice: false,
  });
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
 * as they are (the screens keep the texts they show until then). A code whose base is not one
 * of the four becomes "en". Nothing is written to storage.
 */
export function switchLanguage(code: string): void {
  current = typeof code === "string" && isSupportedLanguage(baseLanguage(code)) ? code.trim() : fallbackLanguage;
  const language = toTextLanguage(current);
  if (trees.has(language)) {
    shown = language;
    if (engineStarted) syncEngine();
  } else void loadLanguage(language);
  notify();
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
  const options: LookupOptions = { skipInterpolation: true, returnObjects: false };
  if (vals && Object.hasOwn(vals, "lng") && isSupportedLanguage(baseLanguage(vals.lng))) {
    options.lng = baseLanguage(vals.lng);
  }
  if (vals && typeof vals.count === "number" && Number.isFinite(vals.count)) {
    options.count = vals.count;
    const i18n = engine();
    // A key that names a whole group is not a text.
    if (!i18n.exists(key, options)) return undefined;
    const text = lookup(key, options);
    return typeof text === "string" ? text : undefined;
  }
  return plainText(key, (options.lng as SupportedLanguage | undefined) ?? shown);
}

/** A key without a count: its text in `language`, else in English; a group is not a text. */
function plainText(key: string, language: SupportedLanguage): string | undefined {
  for (const code of language === fallbackLanguage ? [language] : [language, fallbackLanguage]) {
    const tree = trees.get(code);
    const node = tree ? nodeAt(tree, key) : undefined;
    if (typeof node === "string") return node;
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
