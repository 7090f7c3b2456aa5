/*
 * Checks the translation catalogues against one another and against the code that looks texts up.
 * Each language's tree is flattened into leaves of path and value, which are then compared group
 * by group, with English as the reference for keys, placeholders and tags. Further tests start
 * from the other side: locale files, values that screens join into keys, colour names of the game
 * catalogues, and literal keys found by scanning the source text. Because the languages are held
 * to the same keys, some of these look at English alone.
 */
import { CATALOG_GROUPS, nodeAt, type TranslationTree } from "./catalog";
import { placeholderNames } from "./template";
import { catalogOf } from "./setup";
import { supportedLanguages, type SupportedLanguage } from "./detect";
import { CYBERPUNK_COLORS } from "@/catalog/cyberpunk";
import { GENERIC_COLORS } from "@/catalog/generic";
import { GUNDAM_COLORS } from "@/catalog/gundam";
import { MTG_COLORS } from "@/catalog/mtg";
import { NARUTO_COLORS } from "@/catalog/naruto";
import { RIFTBOUND_COLOR_TOKENS } from "@/catalog/riftboundLegends";

// The test set-up has loaded every language.
const CATALOGS = Object.fromEntries(supportedLanguages.map((language) => [language, catalogOf(language)!])) as Record<SupportedLanguage, TranslationTree>;

/**
 * The value stays unknown so that a number, null or empty object in a catalogue can be reported
 * instead of lost.
 */
type Leaf = { path: string; value: unknown };

/**
 * Walks depth first in the order the keys are written, collecting into one shared array. An empty
 * object becomes a leaf itself, so the text check fails on it rather than passing over a branch
 * with nothing inside.
 */
function leaves(node: unknown, prefix: string, out: Leaf[] = []): Leaf[] {
  if (node && typeof node === "object" && Object.keys(node).length > 0) {
    for (const [name, child] of Object.entries(node)) leaves(child, `${prefix}.${name}`, out);
  } else {
    out.push({ path: prefix, value: node });
  }
  return out;
}

const RICH_TAGS = new Set(["link", "strong", "appName"]);
/**
 * The back-reference requires the closing tag to have the same name. A tag nested inside another
 * is swallowed by the outer match and not listed on its own.
 */
const TAG_PAIR = /<([A-Za-z][A-Za-z0-9]*)>[\s\S]*?<\/\1>/g;

function tagsOf(text: string): string[] {
  // Names come in order of appearance, repeats included, so the comparison between languages
  // covers the order and number of tags too.
  return Array.from(text.matchAll(TAG_PAIR), (match) => match[1]);
}

/** Placeholders compared across languages; a "_one" form may say "one" instead of "{{count}}". */
function placeholderSet(path: string, text: string): string[] {
  // The set ignores repeats and the sorting ignores position, since a translation may place its
  // placeholders elsewhere in the sentence.
  const names = new Set(placeholderNames(text));
  if (path.endsWith("_one")) names.delete("count");
  return [...names].sort();
}

const others = supportedLanguages.filter((language) => language !== "en");

describe.each(CATALOG_GROUPS)("catalogue group %s", (group) => {
  const trees = supportedLanguages.map((language) => [language, CATALOGS[language]] as const);

  test("is present in all four languages", () => {
    const missing = trees.filter(([, tree]) => !Object.hasOwn(tree, group)).map(([language]) => language);
    expect(missing, `missing in ${missing.join(", ")}`).toEqual([]);
  });

  // Worked out while tests are collected. When a group is missing somewhere, the checks below are
  // skipped and the test above names the language.
  const present = trees.every(([, tree]) => Object.hasOwn(tree, group));

  test.runIf(present)("has every text non-empty, every tag closed and every plural pair complete", () => {
    for (const [language, tree] of trees) {
      const all = leaves((tree as TranslationTree)[group], group);
      const paths = new Set(all.map((leaf) => leaf.path));
      for (const { path, value } of all) {
        expect(typeof value === "string" && value.trim() !== "", `${language} ${path} is not a text`).toBe(true);
        const text = String(value);
        const tags = tagsOf(text);
        expect(tags.filter((tag) => !RICH_TAGS.has(tag)), `${language} ${path} has an unknown tag`).toEqual([]);
        // Once complete pairs are removed, a leftover tag has no partner: "<strong>Hi" still holds
        // "<strong>" and fails.
        const stray = text.replace(TAG_PAIR, "").match(/<\/?(link|strong|appName)>/);
        expect(stray, `${language} ${path} has an unclosed tag`).toBeNull();
        // Works in both directions: "x_one" asks for "x_other" and the reverse. Other paths have
        // no partner.
        const pair = path.endsWith("_one") ? path.replace(/_one$/, "_other") : path.endsWith("_other") ? path.replace(/_other$/, "_one") : null;
        if (pair) expect(paths.has(pair), `${language} ${path} lacks ${pair}`).toBe(true);
      }
    }
  });

  test.runIf(present)("has the same keys in the same order, placeholders and tags in every language", () => {
    const english = leaves(CATALOGS.en[group], group);
    for (const language of others) {
      const translated = leaves(CATALOGS[language][group], group);
      // Comparing arrays makes the order of keys count, not just their presence.
      expect(translated.map((leaf) => leaf.path), `${language} keys`).toEqual(english.map((leaf) => leaf.path));
      const byPath = new Map(translated.map((leaf) => [leaf.path, String(leaf.value)]));
      for (const { path, value } of english) {
        const text = byPath.get(path) ?? "";
        expect(placeholderSet(path, text), `${language} ${path} placeholders`).toEqual(placeholderSet(path, String(value)));
        expect(tagsOf(text), `${language} ${path} tags`).toEqual(tagsOf(String(value)));
      }
    }
  });
});

test("every file in a language folder is a known group", () => {
  // The glob is lazy and just its paths are used, so no locale module is loaded here. The index
  // files are left out because they are not groups.
  const files = Object.keys(import.meta.glob(["./locales/*/*.ts", "!./locales/*/index.ts"]));
  // Removes the folders and the extension, so "./locales/en/stats.ts" is checked as "stats".
  const unknown = files.filter((file) => !(CATALOG_GROUPS as readonly string[]).includes(file.replace(/^.*\/|\.ts$/g, "")));
  expect(unknown).toEqual([]);
});

test("the legal disclaimer is two paragraphs, and Japanese keeps the English text", () => {
  for (const language of supportedLanguages) {
    // A blank line separates the paragraphs; a single line break inside one fails the check below.
    const paragraphs = String((CATALOGS[language].legal as TranslationTree).disclaimer).split("\n\n");
    expect(paragraphs, language).toHaveLength(2);
    expect(paragraphs.every((paragraph) => paragraph.trim() !== "" && !paragraph.includes("\n")), language).toBe(true);
  }
  expect((CATALOGS.ja.legal as TranslationTree).disclaimer).toBe((CATALOGS.en.legal as TranslationTree).disclaimer);
});

// Keys that screens build at run time from a fixed list of values.
test.each([
  ["decklist.sections", ["battlefield", "rune", "side"]],
  ["decklist.bandai.errors", ["invalid_code", "not_found", "unsupported_game", "invalid_deck", "invalid_response", "upstream_unavailable"]],
  ["deckPicker.colors", ["red", "green", "blue", "purple", "yellow", "black", "white", "orange", "colorless"]],
  ["stats.turnOrder", ["first", "second", "unknown"]],
  ["stats.dateRange.options", ["all", "7d", "30d", "90d", "year"]],
  ["importTool.errors", ["badLink", "not_found", "unsupported_game", "rate_limited", "player_not_found", "network"]],
  ["teams.roles", ["owner", "admin", "member"]],
  ["teams.events", ["active", "archived"]],
  ["releaseNotes.labels", ["feature", "improved", "fix", "game"]],
  ["onboarding.slides", ["welcome.title", "welcome.subtitle", "games.title", "games.subtitle", "history.title", "history.subtitle", "reports.title", "reports.subtitle", "sync.title", "sync.subtitle"]],
])("%s has a text for every value screens build", (prefix, values) => {
  // The empty prefix gives each path a leading dot, which the slice removes. Values with a dot,
  // such as "welcome.title", work because they are joined to the prefix as plain text.
  const texts = new Map(leaves(CATALOGS.en, "").map((leaf) => [leaf.path.slice(1), leaf.value]));
  const missing = values.filter((value) => typeof texts.get(`${prefix}.${value}`) !== "string");
  expect(missing).toEqual([]);
});

// The pickers name each colour and domain of the game catalogues by its id in lower case, so a
// colour added to a catalogue without a text would show its raw key on the chips.
test.each([
  ["Gundam, generic and Magic colours", "deckPicker.colors", [...GUNDAM_COLORS, ...GENERIC_COLORS, ...MTG_COLORS].map((color) => color.id)],
  ["Naruto colours", "deckPicker.colors", Object.values(NARUTO_COLORS).map((color) => color.name)],
  ["Cyberpunk colours", "deckPicker.colors", Object.keys(CYBERPUNK_COLORS)],
  ["Riftbound domains", "deckPicker.riftboundDomains", Object.values(RIFTBOUND_COLOR_TOKENS).map((token) => token.name)],
])("%s have a name in every language", (_label, prefix, ids) => {
  // The catalogues share some ids, so the set keeps a missing text from being reported several
  // times for one language.
  const missing = supportedLanguages.flatMap((language) =>
    [...new Set(ids)].filter((id) => typeof nodeAt(CATALOGS[language], `${prefix}.${id.toLowerCase()}`) !== "string").map((id) => `${language} ${id}`),
  );
  expect(missing).toEqual([]);
});

// Every key a screen spells out must have a text, or the player sees the key itself. Keys built
// at run time are checked by the table above.
const SOURCES = import.meta.glob<string>(["/src/**/*.{ts,tsx}", "!/src/**/*.test.{ts,tsx}", "!/src/i18n/locales/**", "!/src/test/**"], {
  eager: true,
  query: "?raw",
  import: "default",
});
/**
 * Captures the key of a direct call and, for a condition, both branches: t(done ? "a.b" : "a.c")
 * gives "a.b" and "a.c". The condition may not contain quotes or parentheses, and keys in single
 * quotes or templates are not matched.
 */
const LOOKUP = /\b(?:t|translate|translateRich)\(\s*(?:[^()"'`]*\?\s*)?"([A-Za-z]+\.[A-Za-z0-9_.]+)"(?:\s*:\s*"([A-Za-z]+\.[A-Za-z0-9_.]+)")?/g;

test("every key written out in the code has a text", () => {
  // A plural text has no entry under the plain key, so its "_other" form counts as proof that the
  // key exists.
  const isText = (key: string) => typeof nodeAt(CATALOGS.en, key) === "string" || typeof nodeAt(CATALOGS.en, `${key}_other`) === "string";
  const missing: string[] = [];
  const seen = new Set<string>();
  for (const [file, source] of Object.entries(SOURCES)) {
    for (const match of source.matchAll(LOOKUP)) {
      for (const key of [match[1], match[2]]) {
        // The second capture is undefined for a direct call. A dotted string whose first part is
        // no catalogue group is not treated as a key.
        if (!key || !(CATALOG_GROUPS as readonly string[]).includes(key.split(".")[0])) continue;
        // Recorded before the text check, so the test can also prove that the pattern still
        // matches real calls; otherwise a pattern that finds nothing would pass.
        seen.add(key);
        if (!isText(key)) missing.push(`${file}: ${key}`);
      }
    }
  }
  // The scan still finds the lookups as screens write them, plain and chosen by a condition.
  expect([...seen]).toEqual(expect.arrayContaining(["common.cancel", "deckBrowser.trackEventPickDeck"]));
  expect(missing).toEqual([]);
});
