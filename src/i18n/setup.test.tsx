/*
 * Runs the translation set-up against four small mocked catalogues: plural forms, fallbacks,
 * outside codes, switching, the page's language and rich text. The set-up keeps its language,
 * loaded texts and listeners in module state, so most groups share one instance with all languages
 * loaded, where a switch takes effect at once. Tests about start-up, loading or failed fetches
 * reset the modules and import a fresh instance with its own state. The page's lang attribute and
 * local storage are shared by all instances and need separate clean-up.
 */
import { act, render, screen } from "@testing-library/react";

// A small catalogue that holds each case the lookup has to get right.
vi.mock("./locales/en", () => ({
  default: {
    demo: {
      hello: "Hello {{name}}",
      round_one: "{{count}} round",
      round_other: "{{count}} rounds",
      meta: "{{date}} · {{count}} players",
      englishOnly: "Only in English",
      deleteDescription: "Delete <strong>{{name}}</strong> for good?",
      credit: "Data from <link>{{source}}</link>.",
    },
    decklist: {
      bandai: {
        errors: { not_found: "No such code", upstream_unavailable: "Service unavailable", nested: { deeper: "Nested text" } },
      },
    },
    importTool: { errors: { not_found: "No {{source}} event", network: "Couldn't reach {{source}}." } },
  },
}));
// Spanish leaves out englishOnly, so that key has to come from English, and it writes only the
// "one" and "other" plural forms.
vi.mock("./locales/es", () => ({
  default: {
    demo: {
      hello: "Hola {{name}}",
      round_one: "{{count}} ronda",
      round_other: "{{count}} rondas",
      meta: "{{date}} · {{count}} jugadores",
      deleteDescription: "¿Eliminar <strong>{{name}}</strong> para siempre?",
      credit: "Datos de <link>{{source}}</link>.",
    },
    decklist: {
      bandai: { errors: { not_found: "No existe", upstream_unavailable: "Servicio no disponible", nested: { deeper: "Anidado" } } },
    },
    importTool: { errors: { not_found: "Sin torneo en {{source}}", network: "No se pudo conectar con {{source}}." } },
  },
}));
// The singular is marked on purpose: Japanese has only the "other" plural category, so this form
// must not appear even for a count of 1. The Chinese catalogue below does the same.
vi.mock("./locales/ja", () => ({
  default: { demo: { hello: "こんにちは{{name}}", round_one: "{{count}}ラウンド（単数）", round_other: "{{count}}ラウンド" } },
}));
vi.mock("./locales/zh", () => ({
  default: { demo: { hello: "你好{{name}}", round_one: "{{count}}轮（单数）", round_other: "{{count}}轮" } },
}));

// The test set-up loaded the real catalogues; this file starts afresh on the small ones above.
vi.resetModules();
/**
 * A dynamic import, because a static one would be evaluated before the reset above and bind the
 * tests to the earlier instance.
 */
const i18n = await import("./index");
// With every language registered, switchLanguage finishes synchronously and tests can check the
// result on the next line.
await i18n.loadAllLanguages();
const { translate, translateRich, translateCode, switchLanguage, currentLanguage, textLanguage, useTranslation } = i18n;

// Wrapped in act because the switch notifies subscribed components, and one may still be mounted.
afterEach(() => {
  act(() => switchLanguage("en"));
});

describe("plural forms", () => {
  test.each([
    ["en", 1, "1 round"],
    ["en", 0, "0 rounds"],
    ["en", 2, "2 rounds"],
    ["es", 1, "1 ronda"],
    ["es", 3, "3 rondas"],
    // Spanish puts round millions in its own category; it must stay Spanish.
    ["es", 1000000, "1000000 rondas"],
    ["ja", 1, "1ラウンド"],
    ["ja", 5, "5ラウンド"],
    ["zh", 1, "1轮"],
    ["zh", 2, "2轮"],
  ])("%s with count %d", (language, count, expected) => {
    switchLanguage(language);
    // No catalogue has a bare "demo.round", so a suffix must match. For Spanish and 1000000 the
    // category is "many"; round_many is missing, round_other is tried next and gives "rondas"
    // before English gets a turn.
    expect(translate("demo.round", { count })).toBe(expected);
  });

  test("filling the further plural forms leaves the catalogue itself as it was", () => {
    // The missing form is handled during each lookup by trying further keys, so nothing is written
    // into the loaded tree.
    const demo = i18n.catalogOf("es")?.demo as Record<string, unknown>;
    expect(Object.keys(demo)).not.toContain("round_many");
  });

  test("a count on a key without plural forms fills the bare text", () => {
    switchLanguage("es");
    // The lookup tries "demo.meta_other" first and then "demo.meta"; the count still fills its
    // placeholder although it chose no form.
    expect(translate("demo.meta", { count: 12, date: "Mar 3, 2026" })).toBe("Mar 3, 2026 · 12 jugadores");
  });
});

describe("lookup and fallback", () => {
  test("a key missing from the text language shows English, then the caller's default, then the key", () => {
    switchLanguage("ja");
    expect(translate("demo.englishOnly")).toBe("Only in English");
    // A string as second argument is the default text and carries no values, so the unmatched
    // placeholder becomes empty and the trailing space stays.
    expect(translate("demo.missing", "Fallback {{n}}")).toBe("Fallback ");
    expect(translate("demo.missing", { defaultValue: "Fallback {{n}}", n: 2 })).toBe("Fallback 2");
    expect(translate("demo.missing")).toBe("demo.missing");
  });

  test("the explicit language overrides the current one for one lookup", () => {
    switchLanguage("es");
    expect(translate("demo.hello", { lng: "en", name: "Ana" })).toBe("Hello Ana");
    // The same key without lng is still Spanish, so the override did not change the language in
    // force.
    expect(translate("demo.hello", { name: "Ana" })).toBe("Hola Ana");
  });

  // A Spanish player's leader search also matches the English colour words. When the English
  // texts could not be fetched at start (the connection dropped), the lookup gave its raw key
  // for the rest of the visit instead of asking for them again.
  test("an explicit language whose texts are not loaded yet is fetched, and shown once it arrives", async () => {
    vi.resetModules();
    const fresh = await import("./index");
    await fresh.loadLanguage("es");
    fresh.switchLanguage("es");
    const revision = fresh.languageRevision();
    // The result is ignored: this call only has to start the English fetch, which a lookup does
    // when its explicit language is not loaded.
    fresh.translate("demo.hello", { lng: "en", name: "Ana" });
    await vi.waitFor(() => expect(fresh.isLanguageLoaded("en")).toBe(true));
    // The revision rises although Spanish stays in force, because registering any language
    // notifies the screens so that they can redraw.
    expect(fresh.languageRevision()).toBeGreaterThan(revision);
    expect(fresh.translate("demo.hello", { lng: "en", name: "Ana" })).toBe("Hello Ana");
    expect(fresh.translate("demo.hello", { name: "Ana" })).toBe("Hola Ana");
  });

  test("a key naming a group is not a text", () => {
    expect(translate("demo.errors", "none")).toBe("none");
  });

  // Each value would change under a careless fill. A second pass would turn "{{count}}" into 3, as
  // a count is passed too, and a replacement string would expand "$&" into the matched
  // placeholder.
  test.each([
    ["&", "Tom & Jerry <3"],
    ["markup", "<b>Ana</b>"],
    ["a placeholder", "{{count}}"],
    ["a replacement pattern", "$& $1"],
    ["a nesting call", "$t(demo.englishOnly)"],
  ])("a value holding %s is inserted exactly as given", (_label, name) => {
    expect(translate("demo.hello", { name, count: 3 })).toBe(`Hello ${name}`);
  });

  test("numbers are written plainly", () => {
    expect(translate("demo.hello", { name: 12345.5 })).toBe("Hello 12345.5");
  });
});

describe("codes from outside services", () => {
  // A code must be an own key of the group and name a text. "nested.deeper" is a valid path but
  // not a key of the group, "nested" is a key but holds a group, and "constructor" is only
  // inherited. All of them end at upstream_unavailable.
  test.each([
    ["not_found", "No such code"],
    ["nested.deeper", "Service unavailable"],
    ["translation:decklist.bandai.errors.not_found", "Service unavailable"],
    ["__proto__", "Service unavailable"],
    ["constructor", "Service unavailable"],
    ["nested", "Service unavailable"],
    [42, "Service unavailable"],
    [undefined, "Service unavailable"],
  ])("deck-code error %j", (code, expected) => {
    expect(translateCode("decklist.bandai.errors", code)).toBe(expected);
  });

  test("an unknown import code shows the network text with the same source, in the text language", () => {
    switchLanguage("es");
    expect(translateCode("importTool.errors", "not_found", { source: "TopDeck" })).toBe("Sin torneo en TopDeck");
    // The fallback key goes through the normal lookup with the same values, so both the language
    // and the source name carry over.
    expect(translateCode("importTool.errors", "teapot", { source: "TopDeck" })).toBe("No se pudo conectar con TopDeck.");
  });
});

describe("language switch", () => {
  // Columns are the code given, the language in force, the text language and the greeting. A
  // supported regional code is kept whole while its base picks the texts; an unsupported or empty
  // code becomes "en" in both.
  test.each([
    ["ja", "ja", "ja", "こんにちはKai"],
    ["zh-TW", "zh-TW", "zh", "你好Kai"],
    ["es-419", "es-419", "es", "Hola Kai"],
    ["fr-FR", "en", "en", "Hello Kai"],
    ["", "en", "en", "Hello Kai"],
  ])("to %j", (code, current, text, greeting) => {
    // Spying on the prototype catches writes to local and session storage alike.
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    switchLanguage(code);
    expect(currentLanguage()).toBe(current);
    expect(textLanguage()).toBe(text);
    expect(translate("demo.hello", { name: "Kai" })).toBe(greeting);
    expect(setItem).not.toHaveBeenCalled();
  });

  test("a language still loading leaves the shown texts, plain and plural, as they were until its texts arrive", async () => {
    vi.resetModules();
    const fresh = await import("./index");
    await fresh.loadLanguage("en");
    expect(fresh.translate("demo.round", { count: 2 })).toBe("2 rounds");
    fresh.switchLanguage("es");
    // Checked in the same tick as the switch, so the Spanish texts cannot have arrived yet.
    expect(fresh.translate("demo.hello", { name: "Kai" })).toBe("Hello Kai");
    expect(fresh.translate("demo.round", { count: 2 })).toBe("2 rounds");
    // This joins the request the switch already started. Registering the texts applies the waiting
    // switch before the promise resolves, so the next line can expect Spanish.
    await fresh.loadLanguage("es");
    expect(fresh.translate("demo.hello", { name: "Kai" })).toBe("Hola Kai");
    expect(fresh.translate("demo.round", { count: 2 })).toBe("2 rondas");
    // English still stands in for a key the new language lacks.
    expect(fresh.translate("demo.englishOnly")).toBe("Only in English");
  });

  test("screens using the hook re-render in the new language", () => {
    function Greeting() {
      const { t, language, resolvedLanguage } = useTranslation();
      return (
        <p>
          {t("demo.hello", { name: "Kai" })} {language} {resolvedLanguage}
        </p>
      );
    }
    render(<Greeting />);
    expect(screen.getByText("Hello Kai en en")).toBeInTheDocument();
    // The hook reports both codes: the full one switched to and the base language whose texts are
    // drawn.
    act(() => switchLanguage("zh-TW"));
    expect(screen.getByText("你好Kai zh-TW zh")).toBeInTheDocument();
  });
});

describe("the page's language", () => {
  afterEach(() => {
    localStorage.removeItem("zuvari_language");
    document.documentElement.lang = "en";
  });

  test("is the language of the texts shown, from start-up on and through every switch", async () => {
    document.documentElement.lang = "en";
    // Stored before the import, because the language is detected while the module is being
    // evaluated.
    localStorage.setItem("zuvari_language", "es");
    vi.resetModules();
    const fresh = await import("./index");
    // The first screen is drawn in Spanish before the rest of the texts arrive.
    expect(document.documentElement.lang).toBe("es");
    await fresh.loadLanguage("es");
    fresh.switchLanguage("zh-TW");
    // The Chinese texts are still on their way: the screens, and so the page, are still Spanish.
    expect(document.documentElement.lang).toBe("es");
    await fresh.loadLanguage("zh");
    expect(document.documentElement.lang).toBe("zh");
    // English has to be loaded first; otherwise the switch to an unsupported code would wait for
    // its texts and the page would still say "zh".
    await fresh.loadLanguage("en");
    fresh.switchLanguage("fr-FR");
    expect(document.documentElement.lang).toBe("en");
  });

  test("a switch to loaded texts marks the page at once, a regional code by its language", () => {
    switchLanguage("ja");
    expect(document.documentElement.lang).toBe("ja");
    switchLanguage("en-GB");
    expect(document.documentElement.lang).toBe("en");
  });
});

describe("switching while the texts cannot be fetched", () => {
  const japanese = "./locales/ja/index.ts";
  // A doMock registration outlasts its test, so it is removed before another one imports the
  // texts.
  afterEach(() => {
    vi.doUnmock(japanese);
  });

  /** A fresh set-up in English on a page that cannot fetch the Japanese texts. */
  async function startWithoutJapanese() {
    // Keeps the expected warnings out of the output and lets a test count them, one for each
    // failed fetch.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.resetModules();
    vi.doMock(japanese, () => {
      throw new TypeError("Failed to fetch dynamically imported module");
    });
    const fresh = await import("./index");
    await fresh.loadLanguage("en");
    return fresh;
  }

  test("the screens keep the old language, and show the new one once the connection is back", async () => {
    const fresh = await startWithoutJapanese();
    const shown: string[] = [];
    // Records what a screen would read at the moment it is notified, which shows whether the new
    // texts are in place before listeners run.
    fresh.subscribeLanguage(() => shown.push(fresh.translate("demo.hello", { name: "Kai" })));
    const before = fresh.currentLanguage();
    expect(await fresh.changeLanguage("ja")).toBe(false);
    expect(fresh.translate("demo.hello", { name: "Kai" })).toBe("Hello Kai");
    // Nothing reads the new language before its texts are shown: names, dates and choices
    // that follow the language stay with the texts on the screen.
    expect(fresh.currentLanguage()).toBe(before);
    expect(fresh.textLanguage()).toBe("en");

    // The venue's connection returns.
    vi.doMock(japanese, () => ({ default: { demo: { hello: "こんにちは{{name}}" } } }));
    // The failed load left a one-time listener for this event. It retries because "ja" is still
    // the waiting switch and its texts are still absent.
    window.dispatchEvent(new Event("online"));
    await vi.waitFor(() => expect(fresh.translate("demo.hello", { name: "Kai" })).toBe("こんにちはKai"));
    // Subscribed screens were told, so they re-render in it.
    expect(shown.at(-1)).toBe("こんにちはKai");
    expect(document.documentElement.lang).toBe("ja");
    expect(fresh.currentLanguage()).toBe("ja");
  });

  test("a connection that returns after the player switched back fetches nothing", async () => {
    const fresh = await startWithoutJapanese();
    fresh.switchLanguage("ja");
    // The listener for the returning connection is added only after the fetch has failed, so the
    // test waits for that failure first.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledTimes(1));
    // Switching to a loaded language clears the waiting switch, which is what the listener checks
    // before it fetches.
    fresh.switchLanguage("en");
    window.dispatchEvent(new Event("online"));
    // Leaves time for an unwanted fetch to fail and warn, so a count that is still one shows that
    // none was started.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(fresh.isLanguageLoaded("ja")).toBe(false);
    expect(fresh.translate("demo.hello", { name: "Kai" })).toBe("Hello Kai");
  });
});

describe("rich text", () => {
  test("a value that looks like markup stays text inside the tagged run", () => {
    // If values were filled in before the tags were cut, this name would close the strong run
    // early and open a link. A link element is supplied below so that such a link would really be
    // drawn.
    const name = "</strong><link>x";
    const { container } = render(
      <p>{translateRich("demo.deleteDescription", { name }, { strong: <strong className="font-bold" />, link: <a href="/x" /> })}</p>,
    );
    expect(container.textContent).toBe(`Delete ${name} for good?`);
    const strong = container.querySelectorAll("strong");
    expect(strong).toHaveLength(1);
    expect(strong[0].textContent).toBe(name);
    expect(strong[0]).toHaveClass("font-bold");
    expect(container.querySelector("a")).toBeNull();
  });

  test("runs follow the text language and each tag gets the screen's element", () => {
    switchLanguage("es");
    const { container } = render(
      <p>{translateRich("demo.credit", { source: "Limitless" }, { link: <a href="https://example.test" rel="noreferrer" target="_blank" /> })}</p>,
    );
    expect(container.textContent).toBe("Datos de Limitless.");
    expect(container.querySelector("a")?.textContent).toBe("Limitless");
    // The screen's element is cloned with the run as its child, so its own attributes survive.
    expect(container.querySelector("a")).toHaveAttribute("rel", "noreferrer");
  });

  test("a tag without an element shows its run as plain text, and a missing key its default", () => {
    const { container } = render(<p>{translateRich("demo.credit", { source: "TopDeck" }, {})}</p>);
    expect(container.textContent).toBe("Data from TopDeck.");
    expect(container.querySelector("link")).toBeNull();
    // Without a template there is nothing to split, so the result is a list holding just the plain
    // translated text.
    expect(translateRich("demo.nothing", { defaultValue: "Plain" }, {})).toEqual(["Plain"]);
  });
});
