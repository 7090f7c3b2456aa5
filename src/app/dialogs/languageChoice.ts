// Storing and applying the language chosen in the language dialog. The stored entry is what
// start-up detection reads first; "system" removes it so the device's language is followed.
import { languageStorageKey, switchLanguage } from "@/i18n";
import { removeEntry, writeText } from "@/store/storage";

export type LanguageChoice = "system" | "en" | "ja" | "es" | "zh";

/**
 * Stores the choice and switches the interface at once. When storage refuses the write the
 * interface still switches; the choice is simply not remembered.
 */
export function applyLanguageChoice(choice: LanguageChoice, deviceLanguage: string): void {
  if (choice === "system") removeEntry(languageStorageKey);
  else writeText(languageStorageKey, choice);
  switchLanguage(choice === "system" ? deviceLanguage : choice);
}
