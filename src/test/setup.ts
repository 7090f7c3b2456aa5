import "@testing-library/jest-dom/vitest";
import { loadAllLanguages } from "@/i18n/setup";
import { CATALOG_GAME_IDS, loadCatalogs } from "@/catalog/loader";

// The app loads a language's texts when it is first shown; tests switch freely between them.
await loadAllLanguages();
// Likewise every game's catalogue, which the app fetches when the game is first shown.
await loadCatalogs(CATALOG_GAME_IDS);

// Each test starts on a history entry of its own: a Back or Forward that the app of an earlier
// test started lands before the next app listens.
beforeEach(async () => {
  if (typeof window === "undefined") return;
  await new Promise((resolve) => setTimeout(resolve, 0));
  window.history.replaceState(null, "");
});
