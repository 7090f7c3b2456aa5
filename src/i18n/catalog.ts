// The shape of the built-in text catalogue and how one language's group files become one tree.

/** A nested group of texts: every leaf is a text. */
export interface TranslationTree {
  [name: string]: string | TranslationTree;
}

/** The groups of the catalogue, in the order every language lists them. */
export const CATALOG_GROUPS = [
  "importTool",
  "common",
  "language",
  "settings",
  "legal",
  "onboarding",
  "gamePreferences",
  "auth",
  "mobilePrompt",
  "releaseNotes",
  "reportDefaults",
  "changelog",
  "splash",
  "installPrompt",
  "syncDecision",
  "deckBrowser",
  "reportBrowser",
  "stats",
  "reportBuilder",
  "importReport",
  "teams",
  "deckPicker",
  "decklist",
  "appUpdate",
] as const;

export type CatalogGroup = (typeof CATALOG_GROUPS)[number];

/**
 * Builds one language's tree from its group modules (keyed "./<group>.ts", as the locale
 * folders glob them), in catalogue order. A group whose file is not there yet is left out.
 */
export function assembleCatalog(modules: Readonly<Record<string, unknown>>): TranslationTree {
  const tree: TranslationTree = {};
  for (const group of CATALOG_GROUPS) {
    const path = `./${group}.ts`;
    if (!Object.hasOwn(modules, path)) continue;
    const texts = modules[path];
    if (texts && typeof texts === "object") tree[group] = texts as TranslationTree;
  }
  return tree;
}

/** The node at a dotted path of a tree, looked up through own properties only. */
export function nodeAt(tree: TranslationTree, path: string): string | TranslationTree | undefined {
  let node: string | TranslationTree | undefined = tree;
  for (const name of path.split(".")) {
    if (!node || typeof node !== "object" || !Object.hasOwn(node, name)) return undefined;
    node = node[name];
  }
  return node;
}
