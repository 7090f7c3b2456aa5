/*
 * Checks language detection at two levels. The first tables call the functions of ./detect
 * directly, with a plain environment object or with stubbed browser values. The start-up tests
 * import ./index afresh, so the stubs and any stored choice have to be in place before that
 * import, because detection happens while the module loads. Stored values are cleared after each
 * test so that one choice cannot decide the next result.
 */
import { deviceLanguage, detectLanguage, getStoredLanguage, languageStorageKey } from "./detect";

function stubBrowser(languages: string[], language = languages[0] ?? "") {
  vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
  vi.spyOn(navigator, "language", "get").mockReturnValue(language);
}

function unreadableStorage() {
  // localStorage inherits getItem from Storage.prototype, so replacing it there makes reads
  // through localStorage throw.
  vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
    throw new DOMException("storage is blocked", "SecurityError");
  });
}

afterEach(() => {
  localStorage.clear();
});

describe("detectLanguage", () => {
  // The result keeps the region of the winning candidate. With "pt-BR" in the list and "ja-JP" as
  // the single language, the base "pt" fails, "ja" passes, and "ja-JP" comes back whole.
  test.each([
    ["a browser preferring en-US keeps the region", { stored: null, languages: ["en-US", "en"] }, "en-US"],
    ["zh-TW is taken as it stands", { stored: null, languages: ["zh-TW"] }, "zh-TW"],
    ["unsupported languages are passed over", { stored: null, languages: ["fr-FR", "es-ES"] }, "es-ES"],
    ["only unsupported languages fall to the page's language", { stored: null, languages: ["fr-FR"], pageLanguage: "en" }, "en"],
    ["a stored choice wins over the browser", { stored: "ja", languages: ["en-US"] }, "ja"],
    ["a stored value outside the four codes is no choice", { stored: "ja-JP", languages: ["es"] }, "es"],
    ["a stored 'system' is no choice", { stored: "system", languages: ["zh-CN"] }, "zh-CN"],
    ["the single browser language follows the list", { stored: null, languages: ["pt-BR"], language: "ja-JP" }, "ja-JP"],
    ["nothing usable gives English", { stored: null, languages: ["fr", "", "de"], language: undefined, pageLanguage: "xx" }, "en"],
    ["non-text entries are skipped", { stored: null, languages: [42, null, "es-MX"] }, "es-MX"],
  ])("%s", (_label, env, expected) => {
    expect(detectLanguage(env)).toBe(expected);
  });
});

describe("getStoredLanguage", () => {
  test.each([
    ["a stored code", "es", "es"],
    ["nothing stored", null, "system"],
    ["an empty value", "", "system"],
    ["an unknown code", "fr", "system"],
  ])("%s", (_label, stored, expected) => {
    // setItem would turn null into the text "null", so the row for nothing stored has to leave the
    // key absent.
    if (stored !== null) localStorage.setItem(languageStorageKey, stored);
    expect(getStoredLanguage()).toBe(expected);
  });

  test("unreadable storage counts as no choice", () => {
    unreadableStorage();
    expect(getStoredLanguage()).toBe("system");
  });
});

// An unsupported base is kept here, unlike in detectLanguage. For the empty list the single
// language is "", whose base is empty, so the result falls to "en".
test.each([
  [["ja-JP", "en"], "ja"],
  [["fr-FR"], "fr"],
  [[], "en"],
])("the device language of %j is %s", (languages, expected) => {
  stubBrowser(languages, languages[0] ?? "");
  expect(deviceLanguage()).toBe(expected);
});

describe("start-up", () => {
  async function freshStart() {
    // Without the reset, the import below would return the module already evaluated, with the
    // language an earlier test detected.
    vi.resetModules();
    // A fresh page declares English; the set-up of an earlier test marked it with its own.
    document.documentElement.lang = "en";
    const i18n = await import("./index");
    await i18n.startTranslations();
    return i18n;
  }

  test.each([
    [["en-US", "en"], null, "en-US", "Save language"],
    [["zh-TW"], null, "zh-TW", "保存语言"],
    [["fr-FR", "es-ES"], null, "es-ES", "Guardar idioma"],
    [["fr-FR"], null, "en", "Save language"],
    [["en-US"], "ja", "ja", "言語を保存"],
    [["es"], "klingon", "es", "Guardar idioma"],
  ])("browser %j with stored %j starts in %s", async (languages, stored, current, text) => {
    stubBrowser(languages);
    if (stored) localStorage.setItem(languageStorageKey, stored);
    // Placed after the test's own write, so the expectation below counts just the writes made
    // during start-up.
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    const i18n = await freshStart();
    expect(i18n.currentLanguage()).toBe(current);
    expect(i18n.translate("language.save")).toBe(text);
    expect(setItem).not.toHaveBeenCalled();
  });

  test("unreadable storage follows the browser", async () => {
    stubBrowser(["ja-JP"]);
    unreadableStorage();
    const i18n = await freshStart();
    // The detected code keeps its region while the texts are looked up under its base.
    expect(i18n.currentLanguage()).toBe("ja-JP");
    expect(i18n.textLanguage()).toBe("ja");
  });

  test("a second set-up call keeps the language in force", async () => {
    stubBrowser(["es-ES"]);
    const i18n = await freshStart();
    i18n.switchLanguage("zh");
    await i18n.loadLanguage("zh");
    // Detecting again here would bring back "es-ES" from the stub and lose the switch to "zh".
    i18n.initI18n();
    expect(i18n.currentLanguage()).toBe("zh");
    expect(i18n.translate("common.save")).toBe("保存");
  });

  test("only the interface language is loaded at start; another loads when switched to, then shows", async () => {
    stubBrowser(["ja-JP"]);
    const i18n = await freshStart();
    expect(i18n.supportedLanguages.filter((language) => i18n.isLanguageLoaded(language))).toEqual(["ja"]);
    const seen: string[] = [];
    // Records the text visible at each notification. A last entry of "Guardar" shows that
    // listeners are told once Spanish can be looked up, not just when the switch is requested.
    const stop = i18n.subscribeLanguage(() => seen.push(i18n.translate("common.save")));
    i18n.switchLanguage("es");
    // Until Spanish arrives the screens keep the texts they show.
    expect(i18n.translate("common.save")).toBe("保存");
    await i18n.loadLanguage("es");
    stop();
    expect(i18n.translate("common.save")).toBe("Guardar");
    expect(seen.at(-1)).toBe("Guardar");
  });
});
