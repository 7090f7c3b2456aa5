// Start-up step 4: the game catalogues. None is needed for the home screen, so they are not
// built here: each is built when a screen first asks for it, and all of them in the background
// once the first screen is painted (one data chunk per game, named by its game id).
import { loadCatalogsInBackground } from "@/catalog/loader";
import { loadLanguage } from "@/i18n";
import { afterFirstPaint } from "./afterFirstPaint";
import { markStartupStep } from "./marks";

afterFirstPaint(() => {
  // English too: the fallback of any text missing from the interface language, and the
  // language some searches also match in.
  void loadLanguage("en");
  void loadCatalogsInBackground();
});

markStartupStep("catalogs");
