// Start-up step 2: importing the translation set-up picks the language and asks for its texts.
// The home screen carries its own few texts and is drawn at once; every other screen and dialog
// waits for the language's texts, so each is drawn in them.
import { startTranslations } from "@/i18n";
import { afterFirstPaint } from "./afterFirstPaint";
import { markStartupStep } from "./marks";

// The texts are taken in once the first screen is painted, or at once when a screen needs them.
let takeInNow: () => void = () => undefined;
const needed = new Promise<void>((resolve) => (takeInNow = resolve));
afterFirstPaint(takeInNow);
const started: Promise<void> = startTranslations(needed).catch(() => undefined);

/** Settles once the interface language's texts are registered (asking takes them in as soon as they are there); never fails. */
export function translationsReady(): Promise<void> {
  takeInNow();
  return started;
}

markStartupStep("translations");
