// Start-up step 2: importing the translation set-up picks the language and asks for its texts.
// The home screen carries its own few texts and is drawn at once; every other screen and dialog
// waits for the language's texts, so each is drawn in them.
import { startTranslations } from "@/i18n";
import { markStartupStep } from "./marks";

/** Settles once the interface language's texts are registered; never fails. */
export const translationsReady: Promise<void> = startTranslations().catch(() => undefined);

markStartupStep("translations");
