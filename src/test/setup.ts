import "@testing-library/jest-dom/vitest";
import { loadAllLanguages } from "@/i18n/setup";

// The app loads a language's texts when it is first shown; tests switch freely between them.
await loadAllLanguages();
