// Start-up step 2: importing the translation set-up picks the language. The home screen carries
// its own few texts and is drawn at once; every other screen and dialog waits for the
// language's texts, so each is drawn in them.
import { isLanguageLoaded, startTranslations, textLanguage } from "@/i18n";
import { afterFirstPaint } from "./afterFirstPaint";
import { markStartupStep } from "./marks";

// The home screen carries its own texts, so the language's own are asked for once it is
// painted, or at once when a screen (or sync) needs them: asking while the start-up script
// still runs would hold the first screen up.
let askNow: () => void = () => undefined;
const asked = new Promise<void>((resolve) => (askNow = resolve));
afterFirstPaint(askNow);
const started: Promise<void> = asked.then(() => startTranslations()).catch(() => undefined);

/** Settles once the interface language's texts are registered (asking for them starts their fetch); never fails. */
export function translationsReady(): Promise<void> {
  askNow();
  // A fetch that failed (a dropped connection at start-up) is tried again by the next screen
  // that needs the texts, instead of leaving every later screen without them.
  return started.then(() => (isLanguageLoaded(textLanguage()) ? undefined : startTranslations().catch(() => undefined)));
}

markStartupStep("translations");
