// Start-up step 2: importing the translation set-up picks the language and asks for its texts;
// the entry module mounts the first screen once they are there, so it is drawn in them.
import { startTranslations } from "@/i18n";
import { markStartupStep } from "./marks";

/** Settles once the interface language's texts are registered; never fails. */
export const translationsReady: Promise<void> = startTranslations().catch(() => undefined);

markStartupStep("translations");
