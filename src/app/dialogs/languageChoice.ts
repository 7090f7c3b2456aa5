// Storing and applying the language chosen in the language dialog. The stored entry is what
// start-up detection reads first; "system" removes it so the device's language is followed.
import { languageStorageKey, switchLanguage } from "@/i18n";

export type LanguageChoice = "system" | "en" | "ja" | "es" | "zh";

function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Stores the choice (a storage failure is ignored) and switches the interface at once. */
export function applyLanguageChoice(choice: LanguageChoice, deviceLanguage: string): void {
  const storage = pageStorage();
  try {
    if (choice === "system") storage?.removeItem(languageStorageKey);
    else storage?.setItem(languageStorageKey, choice);
  } catch {
    // The interface still switches; the choice is simply not remembered.
  }
  switchLanguage(choice === "system" ? deviceLanguage : choice);
}
