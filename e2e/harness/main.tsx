import { createRoot } from "react-dom/client";
import "../../src/index.css";
import { CATALOG_GAME_IDS, loadCatalogs } from "../../src/catalog/loader";
import { loadAllLanguages } from "../../src/i18n";
import { views } from "./views";

// Renders the view named by "?view=<name>"; each view registers itself in views.tsx.
const name = new URLSearchParams(window.location.search).get("view") ?? "";
const View = Object.hasOwn(views, name) ? views[name] : null;
// The app loads a language's texts and a game's catalogue when they are shown; views may
// switch between them freely.
void Promise.all([loadAllLanguages(), loadCatalogs(CATALOG_GAME_IDS)]).then(() => {
  createRoot(document.getElementById("root")!).render(View ? <View /> : <p data-testid="harness-missing">no view {name}</p>);
});
