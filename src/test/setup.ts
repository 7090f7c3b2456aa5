import "@testing-library/jest-dom/vitest";
import { loadAllLanguages } from "@/i18n/setup";

// The app loads a language's texts when it is first shown; tests switch freely between them.
await loadAllLanguages();

// Each test starts on a history entry of its own: a Back or Forward that the app of an earlier
// test started lands before the next app listens.
beforeEach(async () => {
  if (typeof window === "undefined") return;
  await new Promise((resolve) => setTimeout(resolve, 0));
  window.history.replaceState(null, "");
});
