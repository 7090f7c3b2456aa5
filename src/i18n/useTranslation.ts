import { useMemo, useSyncExternalStore } from "react";
import { translateRich } from "./richText";
import { currentLanguage, languageRevision, subscribeLanguage, translate, type TranslationValues } from "./setup";
import { toTextLanguage } from "./detect";

/**
 * The lookups for a screen, which re-renders on every language switch and when a language's
 * texts arrive. `t` is a new function each time so memoised children that take it re-render too.
 */
export function useTranslation() {
  const revision = useSyncExternalStore(subscribeLanguage, languageRevision, languageRevision);
  const language = currentLanguage();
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
    // The revision stands for the texts that are loaded, which `t` reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [language, revision]);
}
