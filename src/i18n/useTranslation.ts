import { useMemo, useSyncExternalStore } from "react";
import { translateRich } from "./richText";
import { currentLanguage, subscribeLanguage, translate, type TranslationValues } from "./setup";
import { toTextLanguage } from "./detect";

/**
 * The lookups for a screen, which re-renders on every language switch. `t` is a new function
 * per language so memoised children that take it re-render too.
 */
export function useTranslation() {
  const language = useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
  return useMemo(() => {
    const resolved = toTextLanguage(language);
    const t = (key: string, values?: TranslationValues | string) => translate(key, values);
    return {
      t,
      translateRich,
      language,
      resolvedLanguage: resolved,
      currentLanguage: language,
      textLanguage: resolved,
    };
  }, [language]);
}
