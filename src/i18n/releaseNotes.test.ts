/*
 * Exercises the seen mark against several storages, then the text of a highlight, the label styles
 * and some dialog and preview texts. Where a storage is injected, that happens before the
 * functions are called, since they read and write whichever storage is in place at that moment.
 * The injected storage and the language in force both outlive a single test, so hooks put them
 * back and the English expectations hold whichever case ran before.
 */
import { catalogOf, switchLanguage, translate } from "./index";
import type { TranslationTree } from "./catalog";
import {
  announcedVersion,
  hasSeenReleaseNotes,
  markReleaseNotesSeen,
  releaseLabelStyleFor,
  releaseLabelStyles,
  releaseNoteText,
  seenVersionStorageKey,
  type ReleaseHighlight,
} from "./releaseNotes";
import { setStorage } from "@/store/storage";
import { createTestStorage, installTestStorage, type TestStorage } from "@/store/testStorage";

// Takes the injected storage away again; the test on the page's own storage depends on none being
// left behind.
afterEach(() => setStorage(undefined));

function unreadable(): TestStorage {
  const storage = createTestStorage();
  storage.failReadsWhen(() => true);
  return storage;
}

describe("seen mark of the release notes", () => {
  // Each row holds a factory, so its storage is built inside its own test. Versions are compared
  // as whole strings: "1.13" is a prefix of "1.13.1" but still counts as unseen.
  test.each([
    { name: "nothing stored", storage: () => createTestStorage(), seen: false },
    { name: "an older version", storage: () => createTestStorage({ [seenVersionStorageKey]: "1.13" }), seen: false },
    { name: "an empty value", storage: () => createTestStorage({ [seenVersionStorageKey]: "" }), seen: false },
    { name: "the announced version", storage: () => createTestStorage({ [seenVersionStorageKey]: "1.13.1" }), seen: true },
    { name: "storage that cannot be read", storage: unreadable, seen: true },
  ])("$name counts as seen: $seen", ({ storage, seen }) => {
    setStorage(storage());
    expect(hasSeenReleaseNotes()).toBe(seen);
  });

  test("a page whose storage cannot even be reached counts as seen and ignores the dismissal", () => {
    // Here the property access itself throws, before there is any storage object to read from,
    // unlike the unreadable storage above, which exists but fails its reads.
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(hasSeenReleaseNotes()).toBe(true);
    expect(() => markReleaseNotesSeen()).not.toThrow();
  });

  test("dismissing stores the announced version, which then counts as seen", () => {
    // Starting from an older mark shows that dismissing replaces a stored value as well as filling
    // an empty slot.
    const storage = installTestStorage({ [seenVersionStorageKey]: "1.13" });
    markReleaseNotesSeen();
    expect(storage.getItem(seenVersionStorageKey)).toBe(announcedVersion);
    expect(hasSeenReleaseNotes()).toBe(true);
  });

  test("a failed write is swallowed and the notes stay unseen", () => {
    const storage = installTestStorage();
    storage.failWritesWhen(() => true);
    expect(() => markReleaseNotesSeen()).not.toThrow();
    // Reads still work here, so the lookup finds null and answers unseen; only a failed read
    // counts as seen.
    expect(hasSeenReleaseNotes()).toBe(false);
  });

  test("the page's own storage is used when none is injected", () => {
    // The page's storage is shared between tests, so the key is cleared before the first check and
    // again at the end.
    localStorage.removeItem(seenVersionStorageKey);
    expect(hasSeenReleaseNotes()).toBe(false);
    markReleaseNotesSeen();
    expect(localStorage.getItem(seenVersionStorageKey)).toBe("1.13.1");
    expect(hasSeenReleaseNotes()).toBe(true);
    localStorage.removeItem(seenVersionStorageKey);
  });
});

describe("releaseNoteText", () => {
  afterEach(() => switchLanguage("en"));

  // Columns are name, highlight, English text and Japanese text. The last two are equal when no
  // catalogue supplies the text. With key "v9_9.nothing" and no text, the default passed on is the
  // key without its "changelog." prefix, so that is what shows.
  const cases: [string, ReleaseHighlight, string, string][] = [
    [
      "a catalogued key",
      { label: "feature", key: "v1_13_1.pillContrast", text: "fallback" },
      "Better contrast on record pills for bright colors",
      "明るい色の戦績ピルのコントラストを改善",
    ],
    ["an unknown key with a text", { label: "fix", key: "v9_9.nothing", text: "Own text" }, "Own text", "Own text"],
    ["an unknown key without a text", { label: "fix", key: "v9_9.nothing" }, "v9_9.nothing", "v9_9.nothing"],
    ["no key", { label: "game", text: "Only text" }, "Only text", "Only text"],
    ["neither key nor text", { label: "game" }, "", ""],
  ];

  test.each(cases)("%s", (_name, highlight, english, japanese) => {
    expect(releaseNoteText(translate, highlight)).toBe(english);
    switchLanguage("ja");
    expect(releaseNoteText(translate, highlight)).toBe(japanese);
  });

  test("the highlight added to 1.10 has its text in every language", () => {
    for (const language of ["en", "ja", "es", "zh"]) {
      switchLanguage(language);
      const text = releaseNoteText(translate, { label: "fix", key: "v1_10.opponentPortraitFix", text: "fallback" });
      // The second argument names the language in the failure message, since one test loops over
      // all four.
      expect(text, language).not.toBe("fallback");
    }
  });
});

describe("label styles", () => {
  test.each(["feature", "improved", "fix", "game"] as const)("%s keeps its own style", (label) => {
    expect(releaseLabelStyleFor(label)).toBe(releaseLabelStyles[label]);
  });

  // "constructor" and "toString" exist on every plain object through its prototype, so a bare
  // index would return a function; the own-property check sends them to the fallback.
  test.each(["bogus", "", "__proto__", "constructor", "toString"])("%j falls back to the style of improved", (label) => {
    expect(releaseLabelStyleFor(label)).toBe(releaseLabelStyles.improved);
  });

  test("an unknown label's chip reads Improved, since its own key has no text", () => {
    const style = releaseLabelStyleFor("bogus");
    expect(translate("releaseNotes.labels.bogus", style.text)).toBe("Improved");
  });
});

describe("dialog texts", () => {
  afterEach(() => switchLanguage("en"));

  test("the what's-new title and the sync counts fill their placeholders", () => {
    expect(translate("releaseNotes.whatsNew", { version: "1.13.1" })).toBe("What's New in v1.13.1");
    expect(translate("syncDecision.summary", { decks: 3, reports: 12 })).toBe("3 decks · 12 reports");
    // Only a value called count picks a plural form. These are ordinary placeholders, so 1 gives
    // "1 decks".
    expect(translate("syncDecision.confirmUseCloudDescription", { decks: 1, reports: 1 })).toBe(
      "The 1 decks · 1 reports on this device will be permanently replaced with the cloud copy.",
    );
    switchLanguage("zh");
    expect(translate("syncDecision.summary", { decks: 3, reports: 12 })).toBe("3 个卡组 · 12 份战报");
  });

  test.each([
    ["en", "Apr 5, 2026", "17th / 64"],
    ["ja", "2026年4月5日", "17位 / 64人"],
    ["es", "5 abr 2026", "17.º / 64"],
    ["zh", "2026年4月5日", "第17名 / 64"],
  ] as const)("the preview samples of %s are fixed texts", (language, date, placement) => {
    // Reads the tree directly instead of through translate, so English cannot stand in for a
    // sample that a language lacks.
    const preview = (catalogOf(language)!.reportDefaults as TranslationTree).preview as TranslationTree;
    expect([preview.date, preview.placementValue]).toEqual([date, placement]);
    expect([preview.game, preview.round]).toEqual(["One Piece", "R1"]);
  });
});
