// The translation set-up every screen imports. Importing it detects the language; the start-up
// imports it right after the record self-tests and loads the interface language's texts.
import { currentLanguage, textLanguage, translate } from "./setup";

export {
  catalogOf,
  changeLanguage,
  codeKey,
  currentLanguage,
  initI18n,
  isLanguageLoaded,
  languageRevision,
  loadAllLanguages,
  loadLanguage,
  startTranslations,
  subscribeLanguage,
  switchLanguage,
  textLanguage,
  translate,
  translateCode,
  type TranslationValues,
} from "./setup";
export { renderRichTemplate, translateRich, type RichTags } from "./richText";
export { useTranslation } from "./useTranslation";
export {
  deviceLanguage,
  getStoredLanguage,
  languageStorageKey,
  supportedLanguages,
  toTextLanguage,
  type SupportedLanguage,
} from "./detect";
export { CATALOG_GROUPS, type CatalogGroup, type TranslationTree } from "./catalog";

/** One choice of the language dialog. */
export type LanguageOption =
  | { value: "system"; labelKey: string; descriptionKey: string }
  | { value: "en" | "ja" | "es" | "zh"; nativeLabel: string };

export const languageOptions: readonly LanguageOption[] = [
  { value: "system", labelKey: "language.system", descriptionKey: "language.systemDescription" },
  { value: "en", nativeLabel: "English" },
  { value: "ja", nativeLabel: "日本語" },
  { value: "es", nativeLabel: "Español" },
  { value: "zh", nativeLabel: "简体中文" },
];

/** The same lookup under the names other screens use. */
export const t = translate;
export const language = currentLanguage;
export const resolvedLanguage = textLanguage;
