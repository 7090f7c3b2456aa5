// Grand Archive deck identity: spirits with their forms, champions with levels and pictures,
// advanced elements, and the rules that bring a stored identity into one normal form.
import { isRecord } from "@/records/text";

/**
 * An element shown by label, colour and icon; icon is "" when no file matches the id.
 */
export interface GrandArchiveElement {
  readonly id: string;
  readonly label: string;
  readonly hex: string;
  readonly icon: string;
}

export interface SpiritForm {
  readonly id: string;
  readonly label: string;
}

/**
 * image is "" when no picture matches the id, and level is absent when the level table has no row
 * for the label.
 */
export interface GrandArchiveChampion {
  readonly id: string;
  readonly label: string;
  readonly image: string;
  readonly level?: number;
}

/**
 * Ids here are trimmed but not checked against the catalog, so unknown ones survive and simply
 * resolve to empty labels later. championId repeats the first entry of championIds, or is "" when
 * there is none.
 */
export interface GrandArchiveIdentity {
  spiritIds: string[];
  advancedElementIds: string[];
  championIds: string[];
  championId: string;
  archetype: string;
  spiritForms: Record<string, string>;
}

/**
 * The build tool expands this pattern, so it has to stay a literal. Its keys are source paths,
 * which fileOf rebuilds to find the served address.
 */
const ELEMENT_ICON_FILES = import.meta.glob<string>("/src/assets/images/grandarchive-elements/*.png", { eager: true, import: "default" });

/** Build-time folder map of the champion portraits: source key -> served address. */
export let GRAND_ARCHIVE_PORTRAIT_FILES: Readonly<Record<string, string>> = Object.freeze({});

/**
 * The rebuilt key must equal the source path exactly, including case. The own-property check keeps
 * inherited object members from passing as files; a miss gives "" instead of an error.
 */
function fileOf(files: Readonly<Record<string, string>>, folder: string, name: string): string {
  const key = `/src/assets/images/${folder}/${name}`;
  return Object.hasOwn(files, key) ? files[key] : "";
}

/**
 * The id doubles as the icon's file name, so renaming one without the other leaves the icon empty.
 */
function element(id: string, label: string, hex: string): GrandArchiveElement {
  return Object.freeze({ id, label, hex, icon: fileOf(ELEMENT_ICON_FILES, "grandarchive-elements", `${id}.png`) });
}

export const GRAND_ARCHIVE_SPIRITS: readonly GrandArchiveElement[] = Object.freeze([
  element("norm", "Norm", "#D4D9E5"),
  element("fire", "Fire", "#F06A4E"),
  element("water", "Water", "#47A6E6"),
  element("wind", "Wind", "#7FD184"),
]);

export const GRAND_ARCHIVE_ADVANCED_ELEMENTS: readonly GrandArchiveElement[] = Object.freeze([
  element("arcane", "Arcane", "#A988FF"),
  element("astra", "Astra", "#F6D361"),
  element("crux", "Crux", "#FF9070"),
  element("exalted", "Exalted", "#FF7AD1"),
  element("exia", "Exia", "#6CE8E4"),
  element("luxem", "Luxem", "#FFF6B5"),
  element("neos", "Neos", "#7FB4FF"),
  element("tera", "Tera", "#D2A5FF"),
  element("umbra", "Umbra", "#4E4A63"),
]);

export const ELEMENT_SPIRIT_FORMS: readonly SpiritForm[] = Object.freeze([
  { id: "none", label: "None" },
  { id: "fortuitous", label: "Fortuitous" },
  { id: "serene", label: "Serene" },
  { id: "fragmented", label: "Fragmented" },
]);

/**
 * Unlike the other spirits' list, this one has no "none" entry, so for norm the absence of a form
 * is expressed only by leaving it out.
 */
export const NORM_SPIRIT_FORMS: readonly SpiritForm[] = Object.freeze([
  { id: "lost", label: "Lost" },
  { id: "slime", label: "Slime" },
  { id: "purity", label: "Purity" },
]);

export const SPIRIT_FORMS_BY_SPIRIT: ReadonlyMap<string, readonly SpiritForm[]> = new Map([
  ["norm", NORM_SPIRIT_FORMS],
  ["fire", ELEMENT_SPIRIT_FORMS],
  ["water", ELEMENT_SPIRIT_FORMS],
  ["wind", ELEMENT_SPIRIT_FORMS],
]);

// Champion labels with their levels (the five Zander champions first), and the other card
// names of the level table; the picture generator reads the same file. They, the champion
// pictures and the portraits come with the data chunk (`installGrandArchiveCatalog`).
export interface GrandArchiveData {
  /**
   * Order matters: the first ZANDER_COUNT rows stay in front as given, and the remaining ones are
   * sorted on installation.
   */
  readonly champions: ReadonlyArray<readonly [string, number]>;
  readonly otherCardLevels: ReadonlyArray<readonly [string, number]>;
}

/** Card name (exact) -> level. */
export let GRAND_ARCHIVE_CHAMPION_LEVELS: ReadonlyMap<string, number> = new Map();

/** Champion id from its label; "Zander, Corhazi's Chosen" keeps the id it has always had. */
export function grandArchiveChampionId(label: string): string {
  if (label === "Zander, Corhazi's Chosen") return "zander-corhazis-chosen";
  // Each run of other characters collapses into one hyphen, and hyphens at the ends go: "Alice,
  // Whim's Monarch" becomes "alice-whim-s-monarch". Ids are also picture file names, so changing
  // this rule breaks both stored ids and image lookups.
  return label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

/**
 * Plain code unit order does not depend on the user's locale, so the champion list comes out the
 * same everywhere.
 */
function codeUnitCompare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Must equal the number of leading Zander rows in the data; a different number would sort some of
 * them away or pin other champions to the front.
 */
const ZANDER_COUNT = 5;

/**
 * These tables are reassigned on installation. Importers see the new value through the live
 * binding, but a copy or derived table made at module load would stay empty.
 */
export let GRAND_ARCHIVE_CHAMPION_LIST: readonly GrandArchiveChampion[] = Object.freeze([]);
export let GRAND_ARCHIVE_CHAMPIONS: readonly GrandArchiveChampion[] = Object.freeze([]);

export const SPIRITS_BY_ID: ReadonlyMap<string, GrandArchiveElement> = new Map(GRAND_ARCHIVE_SPIRITS.map((s) => [s.id, s]));
export const ADVANCED_ELEMENTS_BY_ID: ReadonlyMap<string, GrandArchiveElement> = new Map(
  GRAND_ARCHIVE_ADVANCED_ELEMENTS.map((e) => [e.id, e]),
);
export let CHAMPIONS_BY_ID: ReadonlyMap<string, GrandArchiveChampion> = new Map();

/** Portrait address by file stem (the champion id). */
export let CHAMPION_PORTRAITS_BY_ID: ReadonlyMap<string, string> = new Map();

/** Builds the champion tables from the data chunk; called once, when it is fetched. */
export function installGrandArchiveCatalog(data: GrandArchiveData, championImages: Readonly<Record<string, string>>, portraits: Readonly<Record<string, string>>): void {
  const levelRows = data.champions;
  // Later rows win in a Map, so a name in otherCardLevels that equals a champion label would
  // override that champion's level.
  GRAND_ARCHIVE_CHAMPION_LEVELS = new Map<string, number>([...levelRows, ...data.otherCardLevels]);
  // map returns a new array, so the in-place sort leaves the caller's data untouched.
  const championLabels = [
    ...levelRows.slice(0, ZANDER_COUNT).map(([label]) => label),
    ...levelRows
      .slice(ZANDER_COUNT)
      .map(([label]) => label)
      .sort(codeUnitCompare),
  ];
  GRAND_ARCHIVE_CHAMPION_LIST = Object.freeze(
    championLabels.map((label) => {
      const id = grandArchiveChampionId(label);
      return Object.freeze({ id, label, image: fileOf(championImages, "grandarchive", `${id}.png`) });
    }),
  );
  GRAND_ARCHIVE_CHAMPIONS = Object.freeze(
    GRAND_ARCHIVE_CHAMPION_LIST.map((champion) => {
      // Levels are matched by exact label, not by id. Without a match the level property is
      // omitted rather than set to undefined.
      const level = GRAND_ARCHIVE_CHAMPION_LEVELS.get(champion.label);
      return Object.freeze(level === undefined ? { ...champion } : { ...champion, level });
    }),
  );
  CHAMPIONS_BY_ID = new Map(GRAND_ARCHIVE_CHAMPIONS.map((c) => [c.id, c]));
  GRAND_ARCHIVE_PORTRAIT_FILES = portraits;
  CHAMPION_PORTRAITS_BY_ID = new Map(
    Object.entries(portraits).map(([key, url]) => {
      // Takes the part after the last slash, so a key ending in "/rai-archmage.webp" is stored
      // under "rai-archmage". The folder plays no part, so two files with the same stem would
      // leave only the later one.
      const last = key.slice(key.lastIndexOf("/") + 1);
      return [last.replace(/\.webp$/i, ""), url];
    }),
  );
}

/** The names that the short form of a champion name keeps whole. */
export const KEEP_WHOLE_CHAMPION_NAMES: ReadonlySet<string> = new Set(["diao chan", "guo jia"]);

/**
 * Accepts unknown so that callers can pass raw stored values; anything but a string finds nothing.
 * The match is exact, with no trimming or case folding.
 */
function byId<T>(map: ReadonlyMap<string, T>, id: unknown): T | undefined {
  return typeof id === "string" ? map.get(id) : undefined;
}

export const getSpirit = (id: unknown) => byId(SPIRITS_BY_ID, id);
export const getAdvancedElement = (id: unknown) => byId(ADVANCED_ELEMENTS_BY_ID, id);
/**
 * Gives undefined for every id until installGrandArchiveCatalog has run, and so the label and
 * image getters return "" until then.
 */
export const getChampion = (id: unknown) => byId(CHAMPIONS_BY_ID, id);
export const getSpiritHex = (id: unknown): string | null => getSpirit(id)?.hex ?? null;
export const getAdvancedElementHex = (id: unknown): string | null => getAdvancedElement(id)?.hex ?? null;
export const getSpiritIcon = (id: unknown): string => getSpirit(id)?.icon ?? "";
export const getAdvancedElementIcon = (id: unknown): string => getAdvancedElement(id)?.icon ?? "";
export const getSpiritLabel = (id: unknown): string => getSpirit(id)?.label ?? "";
export const getAdvancedElementLabel = (id: unknown): string => getAdvancedElement(id)?.label ?? "";
export const getChampionLabel = (id: unknown): string => getChampion(id)?.label ?? "";

/** The champion's card image. `exact` is accepted for callers that pass it; lookups are always exact. */
export function getChampionImage(id: unknown, _exact?: boolean): string {
  return getChampion(id)?.image ?? "";
}

export function getSpiritForms(spiritId: unknown): readonly SpiritForm[] {
  return byId(SPIRIT_FORMS_BY_SPIRIT, spiritId) ?? [];
}

export function getSpiritFormLabel(spiritId: unknown, formId: unknown): string {
  // "none" has to be refused here because the elemental form list contains it with the label
  // "None", which would otherwise show up in titles.
  if (typeof formId !== "string" || formId === "" || formId === "none") return "";
  return getSpiritForms(spiritId).find((form) => form.id === formId)?.label ?? "";
}

export function getChampionPortrait(id: unknown): string {
  return byId(CHAMPION_PORTRAITS_BY_ID, id) ?? "";
}

/** Trimmed texts of a list (or of a single text); anything else is no ids. */
export function toIdList(value: unknown): string[] {
  if (Array.isArray(value)) {
    // Non-strings are removed before trim is called on them, and blanks afterwards. Order and
    // duplicates are kept: [" fire ", 7, "", "fire"] gives ["fire", "fire"].
    return value.filter((entry): entry is string => typeof entry === "string").map((entry) => entry.trim()).filter(Boolean);
  }
  if (typeof value === "string") {
    const trimmed = value.trim();
    return trimmed ? [trimmed] : [];
  }
  return [];
}

/** The portrait of the highest-level champion that has one; on equal levels the later id wins. */
export function getLineagePortrait(championIds: unknown): string {
  // Starts below the 0 used for a champion without a level, so such a champion can still supply
  // the portrait.
  let best = -1;
  let portrait = "";
  for (const id of toIdList(championIds)) {
    const candidate = getChampionPortrait(id);
    // Skipping before the level is compared keeps a high-level champion without a portrait from
    // blocking a lower one that has it.
    if (!candidate) continue;
    const level = getChampion(id)?.level ?? 0;
    // With levels 1, 3, 3 the best goes from -1 to 1 to 3, and the third entry then replaces the
    // second because equality is enough.
    if (level >= best) {
      best = level;
      portrait = candidate;
    }
  }
  return portrait;
}

/**
 * Unlike getChampion, this ignores case and also accepts the label. Surrounding spaces are not
 * trimmed, so they prevent a match. The first champion in list order wins.
 */
export function findGrandArchiveChampion(text: unknown): GrandArchiveChampion | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  const needle = text.toLowerCase();
  return GRAND_ARCHIVE_CHAMPIONS.find((c) => c.label.toLowerCase() === needle || c.id.toLowerCase() === needle);
}

/**
 * Cuts at the first comma: "Lorraine, Spirit Ruler" gives "Lorraine", a label without a comma is
 * returned whole, and one that starts with a comma gives "".
 */
export function championNameOf(label: unknown): string {
  const trimmed = typeof label === "string" ? label.trim() : "";
  if (!trimmed) return "";
  const comma = trimmed.indexOf(",");
  return comma === -1 ? trimmed : trimmed.slice(0, comma).trim();
}

/**
 * Keeps an entry only if its key is one of the listed spirits and its value is a form of that very
 * spirit. Spirits without a chosen form get no entry, so a missing key means no form. The input
 * object is not changed.
 */
export function normalizeSpiritForms(spiritIds: unknown, forms: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!isRecord(forms)) return result;
  const spirits = new Set(toIdList(spiritIds));
  for (const [key, value] of Object.entries(forms)) {
    if (typeof value !== "string" || value === "" || value === "none") continue;
    if (!spirits.has(key)) continue;
    // Checks the form against the spirit's own list: "serene" is valid for fire but is dropped for
    // norm.
    if (!getSpiritForms(key).some((form) => form.id === value)) continue;
    // defineProperty keeps a hostile key such as "__proto__" an ordinary entry
    Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return result;
}

/**
 * The singular field is read only when the plural is missing or undefined. A plural that is null
 * or an empty list counts as present and yields no ids.
 */
function pluralOrSingle(record: Record<string, unknown>, plural: string, single: string): string[] {
  return toIdList(Object.hasOwn(record, plural) && record[plural] !== undefined ? record[plural] : record[single]);
}

/**
 * Accepts any stored value: what isRecord rejects is treated as an empty record, so the result has
 * all fields with empty contents. The forms are filtered against the spirit ids already normalized
 * here, so those must be computed first.
 */
export function normalizeGrandArchiveIdentity(value: unknown): GrandArchiveIdentity {
  const record = isRecord(value) ? value : {};
  const spiritIds = pluralOrSingle(record, "spiritIds", "spiritId");
  const advancedElementIds = pluralOrSingle(record, "advancedElementIds", "advancedElementId");
  const championIds = pluralOrSingle(record, "championIds", "championId");
  return {
    spiritIds,
    advancedElementIds,
    championIds,
    championId: championIds[0] ?? "",
    archetype: typeof record.archetype === "string" ? record.archetype.trim() : "",
    spiritForms: normalizeSpiritForms(spiritIds, record.spiritForms),
  };
}

/**
 * The prefix records which table an id belongs to, so grandArchiveTokenHex can later resolve it
 * without searching both. Unknown ids also become tokens and resolve to null there.
 */
export function grandArchiveColorTokens(spiritIds: unknown, advancedElementIds: unknown): string[] {
  return [...toIdList(spiritIds).map((id) => `spirit:${id}`), ...toIdList(advancedElementIds).map((id) => `advanced:${id}`)];
}

export function grandArchiveTokenHex(token: unknown): string | null {
  if (token === undefined || token === null || token === "") return null;
  const text = String(token);
  let kind: string;
  let id: string;
  // Only the first two parts count, so "spirit:fire:x" is read as "spirit:fire". Both are
  // lowercased because the table ids are lowercase.
  if (text.includes(":")) {
    const parts = text.split(":");
    kind = parts[0].toLowerCase();
    id = (parts[1] ?? "").toLowerCase();
  } else {
    kind = id = text.toLowerCase();
  }
  if (kind === "spirit") return getSpiritHex(id);
  if (kind === "advanced") return getAdvancedElementHex(id);
  // Without a prefix, kind holds the whole text, and spirits are tried before advanced elements.
  // With an unknown prefix the prefix itself is looked up, so "other:fire" searches for "other"
  // and gives null.
  return getSpiritHex(kind) ?? getAdvancedElementHex(kind);
}

/**
 * Lists colours with spirits first, each group in its given order. Unknown ids are left out, so
 * the result can be shorter than the input and its positions need not match the ids; repeated ids
 * repeat their colour.
 */
export function grandArchiveIdentityHexes(spiritIds: unknown, advancedElementIds: unknown): string[] {
  const hexes: string[] = [];
  for (const id of toIdList(spiritIds)) {
    const hex = getSpiritHex(id);
    if (hex) hexes.push(hex);
  }
  for (const id of toIdList(advancedElementIds)) {
    const hex = getAdvancedElementHex(id);
    if (hex) hexes.push(hex);
  }
  return hexes;
}
