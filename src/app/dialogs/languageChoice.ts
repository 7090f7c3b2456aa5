// Storing and applying the language chosen in the language dialog. The stored entry is what
// start-up detection reads first; "system" removes it so the device's language is followed.
import { changeLanguage, languageStorageKey } from "@/i18n";
import { removeEntry, writeText } from "@/store/storage";

export type LanguageChoice = "system" | "en" | "ja" | "es" | "zh";

/**
 * Stores the choice and switches the interface, at once when the language's texts are here.
 * When storage refuses the write the interface still switches; the choice is simply not
 * remembered. Answers whether the new language is shown: false when its texts could not be
 * fetched (the switch then follows once the connection is back).
 */
export function applyLanguageChoice(choice: LanguageChoice, deviceLanguage: string): Promise<boolean> {
  if (choice === "system") removeEntry(languageStorageKey);
  else writeText(languageStorageKey, choice);
  return changeLanguage(choice === "system" ? deviceLanguage : choice);
}
