// Riftbound legends: the roster, the printed legend cards, the names in Chinese, the domains
// and each legend's pair of domain colours. The legend art lives in riftboundArt.ts and is
// re-exported with these tables by riftbound.ts, the one Riftbound catalogue module.
import { stringOf as text } from "@/records/text";

export const SEALED_LEGEND = "Sealed";
/**
 * The position in this list is the sort rank, so a new set must be added at its place here. Codes
 * are matched with their case; a set that is not listed sorts after these and before Sealed.
 */
export const RIFTBOUND_SET_ORDER: readonly string[] = Object.freeze(["RAD", "VEN", "UNL", "SFD", "OGN", "OGS"]);

/** Legend label, canonical card code, Chinese name. */
const ROSTER: ReadonlyArray<readonly [string, string, string]> = [
  ["Ekko [RAD]", "RAD-139", "艾克"],
  ["Evelynn [RAD]", "RAD-153", "伊芙琳"],
  ["Jarvan IV [RAD]", "RAD-155", "嘉文四世"],
  ["K'Sante [RAD]", "RAD-147", "奎桑提"],
  ["Mordekaiser [RAD]", "RAD-143", "莫德凯撒"],
  ["Orianna [RAD]", "RAD-145", "奥莉安娜"],
  ["Riven [RAD]", "RAD-149", "锐雯"],
  ["Seraphine [RAD]", "RAD-151", "萨勒芬妮"],
  ["Ziggs [RAD]", "RAD-141", "吉格斯"],
  ["Akali [VEN]", "VEN-139", "阿卡丽"],
  ["Ambessa [VEN]", "VEN-153", "安蓓萨"],
  ["Jayce [VEN]", "VEN-149", "杰斯"],
  ["Kennen [VEN]", "VEN-155", "凯南"],
  ["Mel [VEN]", "VEN-151", "梅尔"],
  ["Nasus [VEN]", "VEN-145", "内瑟斯"],
  ["Renekton [VEN]", "VEN-141", "雷克顿"],
  ["Shen [VEN]", "VEN-147", "慎"],
  ["Zed [VEN]", "VEN-143", "劫"],
  ["Diana [UNL]", "UNL-197", "黛安娜"],
  ["Ivern [UNL]", "UNL-195", "艾翁"],
  ["Jhin [UNL]", "UNL-181", "烬"],
  ["Kha'Zix [UNL]", "UNL-201", "卡兹克"],
  ["LeBlanc [UNL]", "UNL-199", "乐芙兰"],
  ["Lillia [UNL]", "UNL-189", "莉莉娅"],
  ["Master Yi [UNL]", "UNL-191", "易"],
  ["Poppy [UNL]", "UNL-203", "波比"],
  ["Pyke [UNL]", "UNL-185", "派克"],
  ["Rengar [UNL]", "UNL-183", "雷恩加尔"],
  ["Vex [UNL]", "UNL-193", "薇古丝"],
  ["Vi [UNL]", "UNL-187", "蔚"],
  ["Azir [SFD]", "SFD-197", "阿兹尔"],
  ["Draven [SFD]", "SFD-185", "德莱文"],
  ["Ezreal [SFD]", "SFD-199", "伊泽瑞尔"],
  ["Fiora [SFD]", "SFD-205", "菲奥娜"],
  ["Irelia [SFD]", "SFD-195", "艾瑞莉娅"],
  ["Jax [SFD]", "SFD-193", "贾克斯"],
  ["Lucian [SFD]", "SFD-183", "卢锡安"],
  ["Ornn [SFD]", "SFD-189", "奥恩"],
  ["Rek'Sai [SFD]", "SFD-187", "雷克塞"],
  ["Renata [SFD]", "SFD-201", "烈娜塔·戈拉斯克"],
  ["Rumble [SFD]", "SFD-181", "兰博"],
  ["Sivir [SFD]", "SFD-203", "希维尔"],
  ["Ahri [OGN]", "OGN-255", "阿狸"],
  ["Darius [OGN]", "OGN-253", "德莱厄斯"],
  ["Jinx [OGN]", "OGN-251", "金克丝"],
  ["Kai'Sa [OGN]", "OGN-247", "卡莎"],
  ["Lee Sin [OGN]", "OGN-257", "李青"],
  ["Leona [OGN]", "OGN-261", "蕾欧娜"],
  ["Miss Fortune [OGN]", "OGN-267", "厄运小姐"],
  ["Sett [OGN]", "OGN-269", "瑟提"],
  ["Teemo [OGN]", "OGN-263", "提莫"],
  ["Viktor [OGN]", "OGN-265", "维克托"],
  ["Volibear [OGN]", "OGN-249", "沃利贝尔"],
  ["Yasuo [OGN]", "OGN-259", "亚索"],
  ["Annie [OGS]", "OGS-017", "安妮"],
  ["Garen [OGS]", "OGS-023", "盖伦"],
  ["Lux [OGS]", "OGS-021", "拉克丝"],
  ["Master Yi [OGS]", "OGS-019", "易"],
];

/**
 * Alternate prints have a code of their own and share the canonical code of the legend's roster
 * entry, for example OGN-299* with OGN-247.
 */
export type LegendCardRow = readonly [code: string, title: string, canonicalCode: string];

/** The data document of every printed legend card, alternate prints included. */
// Filled by `installRiftboundLegendCards` when the data chunk is fetched.
export let RIFTBOUND_LEGEND_CARD_DATA: { readonly legends: readonly LegendCardRow[] } = { legends: [] };
/**
 * Reassigned on install. Importers see the new list through the live binding, but a copy taken in
 * a variable beforehand stays empty.
 */
export let RIFTBOUND_LEGEND_CARDS: readonly LegendCardRow[] = Object.freeze([]);

// ---- text rules -------------------------------------------------------------------------

const TRAILING_SET = /\s*\[([^\]]+)\]\s*$/;

/** The text without a trailing "[SET]" group (and the blanks around it), trimmed. */
export function stripSetCode(label: unknown): string {
  // The pattern is anchored at the end, so one closing group goes and brackets earlier in the text
  // stay.
  return text(label).replace(TRAILING_SET, "").trim();
}

/** The text inside a trailing "[SET]" group, exactly as written; "" when there is none. */
export function riftboundSetCode(label: unknown): string {
  // Blanks inside the brackets are kept: "[ OGN ]" gives " OGN ". Callers that compare the code
  // leniently have to trim and fold its case themselves.
  return TRAILING_SET.exec(text(label))?.[1] ?? "";
}

/**
 * Gives the whole trimmed text when there is no comma, and the empty text when the comma comes
 * first.
 */
export function textBeforeComma(value: unknown): string {
  const trimmed = text(value).trim();
  if (!trimmed) return "";
  const comma = trimmed.indexOf(",");
  return comma === -1 ? trimmed : trimmed.slice(0, comma).trim();
}

/** A comparison key that folds accents, typographic apostrophes, case and runs of blanks. */
export function normalizeMatchText(value: unknown): string {
  // Decomposition has to come first: it splits an accented letter into the base letter and a
  // combining mark, which the next step can then remove. "Kaï’Sa" becomes "kai'sa" this way.
  return text(value)
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[\u2018\u2019\u02bc]/g, "'")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * With six sets listed, RAD gives 0, OGS 5, an unknown or absent set 6 and Sealed 7.
 */
export function riftboundSetRank(label: string): number {
  if (label === SEALED_LEGEND) return RIFTBOUND_SET_ORDER.length + 1;
  const index = RIFTBOUND_SET_ORDER.indexOf(riftboundSetCode(label));
  return index === -1 ? RIFTBOUND_SET_ORDER.length : index;
}

/** By set (newest first), then by name in the user's collation; a new list, stable. */
export function sortRiftboundLegends(labels: readonly string[]): string[] {
  // No locale is named, so the runtime's default one decides the order of names within a set.
  const collator = new Intl.Collator(undefined);
  // Rank and bare name are worked out once per label, before the comparisons. The original index
  // settles full ties, so equal labels keep their order.
  return labels
    .map((label, index) => ({ label, index, rank: riftboundSetRank(label), name: stripSetCode(label).toLowerCase() }))
    .sort((a, b) => a.rank - b.rank || collator.compare(a.name, b.name) || a.index - b.index)
    .map((entry) => entry.label);
}

// ---- tables -------------------------------------------------------------------------------

export const RIFTBOUND_LEGEND_CARD_CODES: ReadonlyMap<string, string> = new Map(ROSTER.map(([label, code]) => [label, code]));
/**
 * Keyed by the full label, so the two Master Yi legends keep separate entries although their
 * Chinese name is the same.
 */
export const RIFTBOUND_LEGEND_ZH_NAMES: ReadonlyMap<string, string> = new Map(ROSTER.map(([label, , zh]) => [label, zh]));
/**
 * Keyed by the primary language tag in lower case. A language without a table here falls back to
 * the label's own name.
 */
export const RIFTBOUND_LEGEND_NAMES_BY_LANGUAGE: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([["zh", RIFTBOUND_LEGEND_ZH_NAMES]]);

/**
 * Computed while the module loads, so the set order and the bracket pattern it relies on must be
 * declared above. Its order also matters to the name tables below, which prefer the first label
 * they meet.
 */
export const DEFAULT_RIFTBOUND_LEGENDS: readonly string[] = Object.freeze(sortRiftboundLegends([...ROSTER.map(([label]) => label), SEALED_LEGEND]));

/**
 * Empty until the cards are installed; until then titles are empty and alternate prints cannot be
 * traced to their legend.
 */
export let LEGEND_CARDS_BY_CODE: ReadonlyMap<string, readonly [title: string, canonicalCode: string]> = new Map();

/** Puts the printed legend cards in place; called once, when the data chunk is fetched. */
export function installRiftboundLegendCards(data: { readonly legends: readonly LegendCardRow[] }): void {
  // The data object is kept as passed, while the card list gets frozen copies of its rows, so a
  // later change to a source row does not reach the list or the code map. If a code appears twice,
  // the map keeps the last row.
  RIFTBOUND_LEGEND_CARD_DATA = data;
  RIFTBOUND_LEGEND_CARDS = Object.freeze(data.legends.map((row) => Object.freeze([...row]) as LegendCardRow));
  LEGEND_CARDS_BY_CODE = new Map(RIFTBOUND_LEGEND_CARDS.map(([code, title, canonical]) => [code, [title, canonical] as const]));
}

/**
 * Holds canonical codes, so the code of an alternate print must first go through
 * LEGEND_CARDS_BY_CODE.
 */
export const LEGEND_LABEL_BY_CARD_CODE: ReadonlyMap<string, string> = new Map(ROSTER.map(([label, code]) => [code, label]));

/**
 * Lower-cased bare name to label, Sealed included.
 */
export const LEGEND_LABEL_BY_BASE_NAME: ReadonlyMap<string, string> = (() => {
  const map = new Map<string, string>();
  for (const label of DEFAULT_RIFTBOUND_LEGENDS) {
    const key = stripSetCode(label).toLowerCase();
    // The first label wins. In the default order UNL comes before OGS, so "master yi" stands for
    // "Master Yi [UNL]".
    if (!map.has(key)) map.set(key, label);
  }
  return map;
})();

/**
 * Leaves Sealed out, so a card lookup by title or name cannot return it.
 */
const CODED_LABELS: readonly string[] = ROSTER.map(([label]) => label);

/** Lower-cased bare name -> its labels, for the names that more than one legend carries. */
const SHARED_NAME_LABELS: ReadonlyMap<string, readonly string[]> = (() => {
  const byName = new Map<string, string[]>();
  for (const label of DEFAULT_RIFTBOUND_LEGENDS) {
    const key = stripSetCode(label).toLowerCase();
    // Labels are appended in default order, which later decides between candidates that both
    // match.
    byName.set(key, [...(byName.get(key) ?? []), label]);
  }
  // With the present roster this leaves one key, "master yi", with its UNL and OGS labels.
  return new Map([...byName].filter(([, labels]) => labels.length > 1));
})();

// ---- names ------------------------------------------------------------------------------

export function getRiftboundLegendTitle(label: unknown): string {
  // Needs the exact label, because the code map is keyed by it. The result is also empty when the
  // cards are not installed yet.
  const code = typeof label === "string" ? RIFTBOUND_LEGEND_CARD_CODES.get(label) : undefined;
  return (code && LEGEND_CARDS_BY_CODE.get(code)?.[0]) || "";
}

/**
 * Turns loosely written text into a roster label: first as a whole label, then by bare name, and
 * for a shared name by set code or title. Text that names no known legend comes back trimmed
 * instead of empty, so custom names survive.
 */
export function normalizeRiftboundLegendName(value: unknown): string {
  const trimmed = text(value).trim();
  if (!trimmed) return "";
  const lower = trimmed.toLowerCase();
  // Checking whole labels first keeps "master yi [ogs]" from being reduced to its bare name, which
  // would point to the UNL legend.
  const exact = DEFAULT_RIFTBOUND_LEGENDS.find((label) => label.toLowerCase() === lower);
  if (exact) return exact;
  const withoutSet = stripSetCode(trimmed);
  // The set group goes before the comma cut, so "Master Yi, Wuju Bladesman [OGS]" ends as "master
  // yi", while withoutSet still holds the title for the steps below.
  const name = textBeforeComma(withoutSet).toLowerCase();
  const first = LEGEND_LABEL_BY_BASE_NAME.get(name);
  if (!first) return trimmed;
  // Where two legends share the name, the set code or the card's title in the text says which.
  const shared = SHARED_NAME_LABELS.get(name);
  // A name with one owner needs no further evidence, so a wrong set is overruled: "Jinx [OGS]"
  // gives "Jinx [OGN]".
  if (!shared) return first;
  const set = riftboundSetCode(trimmed).trim().toLowerCase();
  const comma = withoutSet.indexOf(",");
  const title = comma === -1 ? "" : withoutSet.slice(comma + 1).trim().toLowerCase();
  // Either clue is enough, and the labels are tried in default order, so when set and title point
  // to different legends the earlier label wins. The checks for empty text matter: without them a
  // missing title in the input would equal the empty title of a label whose card is not installed.
  const named = shared.find(
    (label) => (set !== "" && riftboundSetCode(label).toLowerCase() === set) || (title !== "" && getRiftboundLegendTitle(label).toLowerCase() === title),
  );
  return named ?? first;
}

/** The legend of a card a tournament service reports: by card code, then title, then name. */
export function findRiftboundLegendLabel(card: { code?: unknown; name?: unknown } | null | undefined): string {
  // Card codes are stored in upper case, so "ogn-299*" has to be raised before the lookup.
  const code = text(card?.code).trim().toUpperCase();
  if (code) {
    // An alternate print is traced to its canonical code. A code absent from the card table is
    // tried as it stands, which lets canonical codes resolve even before the cards are installed.
    const canonical = LEGEND_CARDS_BY_CODE.get(code)?.[1] ?? code;
    const label = LEGEND_LABEL_BY_CARD_CODE.get(canonical);
    if (label) return label;
  }
  const name = text(card?.name).trim();
  if (!name) return "";
  const comma = name.indexOf(",");
  const head = comma === -1 ? name : name.slice(0, comma);
  const tail = comma === -1 ? "" : name.slice(comma + 1);
  const titleKey = normalizeMatchText(tail);
  // The title is tried before the name, since it can tell legends with the same name apart.
  // Skipping an empty key prevents a match with labels that have no title yet.
  if (titleKey) {
    const byTitle = CODED_LABELS.filter((label) => normalizeMatchText(getRiftboundLegendTitle(label)) === titleKey);
    // Anything but a single hit is inconclusive and falls through to the name.
    if (byTitle.length === 1) return byTitle[0];
  }
  const nameKey = normalizeMatchText(head);
  const byName = CODED_LABELS.filter((label) => normalizeMatchText(stripSetCode(label)) === nameKey);
  // A shared name gives the empty text here, whereas normalizeRiftboundLegendName settles on the
  // first label.
  return byName.length === 1 ? byName[0] : "";
}

export function riftboundNameForLanguage(label: unknown, language: unknown): string {
  // Only the part before the hyphen counts, so "zh-CN" uses the "zh" table.
  const key = text(language).toLowerCase().split("-")[0];
  const table = RIFTBOUND_LEGEND_NAMES_BY_LANGUAGE.get(key);
  if (!table) return "";
  const asPassed = text(label);
  // The label as passed is tried first, which spares the normalising for exact labels. Otherwise
  // "Master Yi" becomes "Master Yi [UNL]" and gives "易". The empty text tells callers to use their
  // own fallback.
  return table.get(asPassed) ?? table.get(normalizeRiftboundLegendName(asPassed)) ?? "";
}

export function getRiftboundLegendName(label: unknown, language: unknown): string {
  const trimmed = text(label).trim();
  if (!trimmed) return "";
  // Without a translation the name is the label minus its set: "Jinx [OGN]" in English gives
  // "Jinx".
  return riftboundNameForLanguage(trimmed, language) || stripSetCode(trimmed);
}

export function formatRiftboundLegendLabel(label: unknown, language: unknown): string {
  const trimmed = text(label).trim();
  const name = riftboundNameForLanguage(trimmed, language);
  // No translated name, so the label is returned whole, set code included.
  if (!name) return trimmed;
  // The set is taken from the text as passed, not from the normalised label: "kai'sa [ogn]" gives
  // "卡莎 [ogn]", and a bare name gains no set.
  const set = riftboundSetCode(trimmed);
  return set ? `${name} [${set}]` : name;
}

// ---- domains ----------------------------------------------------------------------------

const DOMAIN_THUMBNAILS = import.meta.glob<string>("/src/assets/images/riftbound-domains/*.webp", { eager: true, import: "default" });

/**
 * The hex is the value stored in identities and compared exactly; the thumbnail is the empty text
 * when there is no image for the domain.
 */
export interface RiftboundColorToken {
  readonly name: string;
  readonly hex: string;
  readonly thumbnail: string;
}

function token(name: string, hex: string): RiftboundColorToken {
  // Must equal the key the glob produces, so the image file has to be named exactly like the
  // domain, capital letter included.
  const key = `/src/assets/images/riftbound-domains/${name}.webp`;
  return Object.freeze({ name, hex, thumbnail: Object.hasOwn(DOMAIN_THUMBNAILS, key) ? DOMAIN_THUMBNAILS[key] : "" });
}

/**
 * Each name also serves, in lower case, as the key of the domain's translated text, so renaming a
 * domain affects its image and its translations.
 */
export const RIFTBOUND_COLOR_TOKENS = Object.freeze({
  FURY: token("Fury", "#E23E3E"),
  CALM: token("Calm", "#2FAB77"),
  MIND: token("Mind", "#1A8CE4"),
  BODY: token("Body", "#F17B2D"),
  CHAOS: token("Chaos", "#8846B5"),
  ORDER: token("Order", "#F4C542"),
});

export const MAX_RIFTBOUND_IDENTITY_COLORS = 3;

const DOMAIN_HEXES: readonly string[] = Object.values(RIFTBOUND_COLOR_TOKENS).map((t) => t.hex);

/**
 * Keys are the upper-case hexes as written above; "#8846b5" finds nothing.
 */
export const COLOR_NAME_BY_HEX: ReadonlyMap<string, string> = new Map(Object.values(RIFTBOUND_COLOR_TOKENS).map((t) => [t.hex, t.name]));

/**
 * Keeps the order of first appearance and returns a new array; input that is not an array gives an
 * empty one.
 */
export function sanitizeRiftboundIdentity(colors: unknown): string[] {
  if (!Array.isArray(colors)) return [];
  const kept: string[] = [];
  for (const entry of colors) {
    if (kept.length >= MAX_RIFTBOUND_IDENTITY_COLORS) break;
    // The exact comparison drops domain names and lower-case hexes, and rejected entries do not
    // count towards the limit.
    if (typeof entry === "string" && DOMAIN_HEXES.includes(entry) && !kept.includes(entry)) kept.push(entry);
  }
  return kept;
}

const { FURY, CALM, MIND, BODY, CHAOS, ORDER } = RIFTBOUND_COLOR_TOKENS;
type Domain = RiftboundColorToken;

/** Each legend's domains, keyed by bare name, or by label where two legends share a name. */
const LEGEND_DOMAIN_COLORS: ReadonlyArray<readonly [string, readonly Domain[]]> = [
  ["Akali", [FURY, CALM]],
  ["Ekko", [FURY, MIND]], ["Jhin", [FURY, MIND]], ["Rumble", [FURY, MIND]], ["Kai'Sa", [FURY, MIND]],
  ["Renekton", [FURY, BODY]], ["Rengar", [FURY, BODY]], ["Lucian", [FURY, BODY]], ["Volibear", [FURY, BODY]],
  ["Ziggs", [FURY, CHAOS]], ["Zed", [FURY, CHAOS]], ["Pyke", [FURY, CHAOS]], ["Draven", [FURY, CHAOS]], ["Jinx", [FURY, CHAOS]], ["Annie", [FURY, CHAOS]],
  ["Mordekaiser", [FURY, ORDER]], ["Vi", [FURY, ORDER]], ["Rek'Sai", [FURY, ORDER]], ["Darius", [FURY, ORDER]],
  ["Orianna", [CALM, MIND]], ["Nasus", [CALM, MIND]], ["Lillia", [CALM, MIND]], ["Ornn", [CALM, MIND]], ["Ahri", [CALM, MIND]],
  ["K'Sante", [CALM, BODY]], ["Master Yi [UNL]", [CALM, BODY]], ["Jax", [CALM, BODY]], ["Lee Sin", [CALM, BODY]], ["Master Yi [OGS]", [CALM, BODY]],
  ["Riven", [CALM, CHAOS]], ["Vex", [CALM, CHAOS]], ["Irelia", [CALM, CHAOS]], ["Yasuo", [CALM, CHAOS]],
  ["Shen", [CALM, ORDER]], ["Ivern", [CALM, ORDER]], ["Azir", [CALM, ORDER]], ["Leona", [CALM, ORDER]],
  ["Jayce", [MIND, BODY]],
  ["Mel", [MIND, CHAOS]], ["Diana", [MIND, CHAOS]], ["Ezreal", [MIND, CHAOS]], ["Teemo", [MIND, CHAOS]],
  ["Seraphine", [MIND, ORDER]], ["LeBlanc", [MIND, ORDER]], ["Renata", [MIND, ORDER]], ["Viktor", [MIND, ORDER]], ["Lux", [MIND, ORDER]],
  ["Evelynn", [BODY, CHAOS]], ["Kha'Zix", [BODY, CHAOS]], ["Sivir", [BODY, CHAOS]], ["Miss Fortune", [BODY, CHAOS]],
  ["Jarvan IV", [BODY, ORDER]], ["Ambessa", [BODY, ORDER]], ["Poppy", [BODY, ORDER]], ["Fiora", [BODY, ORDER]], ["Sett", [BODY, ORDER]], ["Garen", [BODY, ORDER]],
  ["Kennen", [ORDER, CHAOS]],
  [SEALED_LEGEND, []],
];

/**
 * Label, bare name and "Sealed" -> domain hexes. A bare-name entry also fills its legend's
 * label; an entry given by label keeps its own list (two legends share the name Master Yi).
 */
export const LEGEND_COLOR_MAP: ReadonlyMap<string, readonly string[]> = (() => {
  const map = new Map<string, readonly string[]>();
  for (const [key, domains] of LEGEND_DOMAIN_COLORS) {
    // One frozen array serves both the label and the bare name, so no reader can change the
    // colours of the other key.
    const hexes = Object.freeze(domains.map((d) => d.hex));
    map.set(key, hexes);
    const bare = stripSetCode(key);
    // A key without a set code also fills its full label: "Kai'Sa" sets "Kai'Sa [OGN]" as well.
    // Sealed resolves to itself.
    if (bare === key) map.set(LEGEND_LABEL_BY_BASE_NAME.get(bare.toLowerCase()) ?? key, hexes);
    // For a key given by label, the bare name takes the colours of the first such row, so "Master
    // Yi" follows "Master Yi [UNL]" and the later OGS row leaves it alone.
    if (!map.has(bare)) map.set(bare, hexes);
  }
  return map;
})();

