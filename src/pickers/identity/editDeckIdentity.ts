// The identity value of the Edit Deck dialog: how each game's pick writes into it, and the
// normal form it is given when the dialog fills from a deck and when it saves.
import { LEADER_ALT_BACKGROUNDS as AZUKI_ALTS } from "@/catalog/azuki";
import { cyberpunkLegendStripes, normalizeCyberpunkLegends } from "@/catalog/cyberpunk";
import { formatGenericDeckName, sanitizeGenericColors } from "@/catalog/generic";
import { getChampionLabel, grandArchiveColorTokens, toIdList, type GrandArchiveIdentity } from "@/catalog/grandarchive";
import { formatGundamDeckName, sanitizeGundamColors } from "@/catalog/gundam";
import { cyberpunkLegendsLabel, pokemonPairLabel } from "@/catalog/identityLabels";
import { formatLorcanaDeckName, sanitizeLorcanaInks } from "@/catalog/lorcana";
import { formatMtgDeckName, sanitizeMtgColors } from "@/catalog/mtg";
import { LEADER_ALT_BACKGROUNDS as NARUTO_ALTS, getNarutoLeaderColors } from "@/catalog/naruto";
import { LEADER_ALT_BACKGROUNDS as ONE_PIECE_ALTS } from "@/catalog/onepiece";
import { LEGEND_ALT_BACKGROUNDS as RIFTBOUND_ALTS, sanitizeRiftboundIdentity } from "@/catalog/riftbound";
import { normalizeDecklist, type Decklist } from "@/records/decklist";
import type { DeckPreview } from "@/store/types";
import type { ColorDeckGame, ColorDeckValue } from "./colorDeckRules";
import type { CyberpunkSelection } from "./cyberpunkRules";
import type { PokemonPair } from "./pokemonRules";
import type { RiftboundLegendChoice } from "./RiftboundLegendPicker";
import { isRecord, nonBlankTexts } from "@/records/text";

/**
 * The same fields as a deck preview, except that decklist has to be present: null stands for no
 * list, which is also what an unreadable one is normalised to.
 */
export type EditDeckIdentity = Omit<DeckPreview, "decklist"> & { decklist: Decklist | null };

/**
 * An update works from the identity it is handed and returns a new one, so fields it does not
 * touch carry over.
 */
export type IdentityUpdate = (current: EditDeckIdentity) => EditDeckIdentity;

/**
 * Keep in step with alternatesOf below: a game added here without a branch there would find no
 * alternates.
 */
export const ALT_ART_GAMES: ReadonlySet<string> = new Set(["onepiece", "azuki", "naruto", "riftbound"]);

// Read at each call: the tables are put in place when the game's catalogue is fetched.
function alternatesOf(gameId: string): ReadonlyMap<string, readonly string[]> | undefined {
  if (gameId === "onepiece") return ONE_PIECE_ALTS;
  if (gameId === "azuki") return AZUKI_ALTS;
  if (gameId === "naruto") return NARUTO_ALTS;
  if (gameId === "riftbound") return RIFTBOUND_ALTS;
  return undefined;
}

/** The alternate card arts of a leader or legend; none for a game without alternates. */
export function alternateArtsOf(gameId: string, leader: string): readonly string[] {
  // A game without a table and a leader without an entry both end as an empty list, so callers
  // need just one length check.
  return alternatesOf(gameId)?.get(leader) ?? [];
}

export function clampAltArtIndex(list: readonly unknown[] | null | undefined, index: unknown): number {
  // The empty list has to be caught first: its last index would be -1, and the clamp below would
  // return that.
  if (!Array.isArray(list) || list.length === 0) return 0;
  if (typeof index !== "number" || !Number.isInteger(index)) return 0;
  return Math.min(Math.max(index, 0), list.length - 1);
}

/** Champion names (label before the comma), each once regardless of letter case, joined " / ". */
export function championNamesLabel(championIds: readonly unknown[] | null | undefined): string {
  if (!Array.isArray(championIds)) return "";
  const names: string[] = [];
  const seen = new Set<string>();
  for (const id of championIds) {
    const label = getChampionLabel(id).trim();
    const comma = label.indexOf(",");
    // "Zander, Prepared Scout" becomes "Zander". A label that starts with a comma would be cut to
    // nothing, so the whole label is used then.
    const name = (comma === -1 ? label : label.slice(0, comma).trim()) || label;
    // Ids without a label are skipped. Of names that differ in letter case alone, the first
    // spelling is kept.
    if (!name || seen.has(name.toLowerCase())) continue;
    seen.add(name.toLowerCase());
    names.push(name);
  }
  return names.join(" / ");
}

/**
 * Numbers and booleans are turned into text; objects, null and missing values become empty text,
 * not something like "[object Object]".
 */
function asText(value: unknown): string {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" || typeof value === "boolean") return String(value).trim();
  return "";
}

/**
 * Games not listed keep their colours with just the non-text entries removed. Grand Archive needs
 * that, as its colours are tokens such as "spirit:fire" and not palette ids.
 */
const COLOR_SANITIZERS: ReadonlyMap<string, (value: unknown) => string[]> = new Map([
  ["gundam", sanitizeGundamColors],
  ["mtg", sanitizeMtgColors],
  ["lorcana", sanitizeLorcanaInks],
  ["riftbound", sanitizeRiftboundIdentity],
  ["generic", sanitizeGenericColors],
]);

/**
 * Accepts a value of any shape and returns a complete identity. Later steps read earlier results:
 * the champion fields complete each other before the leader is taken from them, and legend stripes
 * come last because they replace the colours.
 */
export function normalizeEditDeckIdentity(value: unknown, gameId: string): EditDeckIdentity {
  const record = isRecord(value) ? value : {};
  // Reads own fields only, so something inherited through the prototype counts as missing.
  const get = (key: string): unknown => (Object.hasOwn(record, key) ? record[key] : undefined);

  let leader = asText(get("leader"));
  const pokemonMain = asText(get("pokemonMain"));
  const pokemonSecondary = asText(get("pokemonSecondary"));
  const deckName = asText(get("deckName"));
  let champion = asText(get("champion"));
  let archetype = asText(get("archetype"));

  const rawColors = get("colors");
  let colors = Array.isArray(rawColors) ? rawColors.filter((entry): entry is string => typeof entry === "string") : [];
  const rawVariant = get("alternateArtVariant");
  // Sets the lower bound alone. The upper one depends on the leader's alternates and is applied by
  // withAlternates when a leader is picked.
  const alternateArtVariant = typeof rawVariant === "number" && Number.isInteger(rawVariant) ? Math.max(0, rawVariant) : 0;

  // The list wins; the single field is used when the list is empty. With no advancedElements, an
  // advancedElement of " astra " gives ["astra"].
  const singleOr = (list: string[], single: unknown): string[] => {
    if (list.length > 0) return list;
    const text = asText(single);
    return text ? [text] : [];
  };
  const spirits = singleOr(nonBlankTexts(get("spirits")), get("spirit"));
  const advancedElements = singleOr(nonBlankTexts(get("advancedElements")), get("advancedElement"));
  let championIds = nonBlankTexts(get("championIds"));

  const rawForms = get("spiritForms");
  // Sorting makes the same forms come out in the same key order however they were stored.
  // Object.fromEntries defines own properties, so a "__proto__" key cannot change the result's
  // prototype.
  const spiritForms = isRecord(rawForms)
    ? Object.fromEntries(
        Object.entries(rawForms)
          .filter((entry): entry is [string, string] => typeof entry[1] === "string")
          .sort(([a], [b]) => a.localeCompare(b)),
      )
    : {};

  // Fills whichever of the two is missing from the other. When both are given neither is changed,
  // even if the champion is not in the list.
  if (!champion && championIds.length > 0) champion = championIds[0];
  else if (champion && championIds.length === 0) championIds = [champion];

  const championNames = championNamesLabel(championIds);
  // Champion names replace a stored leader, whereas the Pokemon label just fills an empty one. Ids
  // without a label give no names and leave the leader as it was.
  if (championNames) leader = championNames;
  else if (gameId === "pokemon" && !leader) leader = pokemonPairLabel(pokemonMain, pokemonSecondary);

  // Both texts are trimmed by now, so an archetype of " Ramp " counts as a repeat of the deck name
  // "Ramp".
  if (deckName && archetype === deckName) archetype = "";

  const sanitize = COLOR_SANITIZERS.get(gameId);
  if (sanitize) colors = sanitize(colors);

  const rawLegends = get("legends");
  const legends = normalizeCyberpunkLegends(Array.isArray(rawLegends) ? rawLegends : []);
  // Stripes overwrite the stored colours so that the two cannot disagree; without legends the
  // stored colours stay. A leader already present is kept here, while applyCyberpunkPick rebuilds
  // it.
  if (gameId === "cyberpunk" && legends.length > 0) {
    colors = cyberpunkLegendStripes(legends);
    if (!leader) leader = cyberpunkLegendsLabel(legends);
  }

  return {
    leader,
    pokemonMain,
    pokemonSecondary,
    deckName,
    colors,
    legends,
    useAlternateArt: get("useAlternateArt") === true,
    alternateArtVariant,
    spirits,
    champion,
    championIds,
    advancedElements,
    archetype,
    spiritForms,
    decklist: normalizeDecklist(get("decklist")),
  };
}

/**
 * The deck's leader text when it is not just the name of the champions it had: a champion that
 * is no longer chosen (Clear, or dropped in the dialog) must not go on naming the deck.
 */
function leaderBesidesChampions(current: EditDeckIdentity): string {
  const leader = current.leader.trim();
  // Two forms count as a champion's name: the joined short names, as in "Zander / Alice", and the
  // full label, as in "Zander, Prepared Scout".
  if (leader === championNamesLabel(current.championIds) || leader === getChampionLabel(current.champion)) return "";
  return current.leader;
}

export function applyGrandArchiveIdentity(current: EditDeckIdentity, identity: Partial<GrandArchiveIdentity>): EditDeckIdentity {
  // The list wins over the single id and is copied, so the identity does not share an array with
  // the dialog.
  const championIds = Array.isArray(identity.championIds)
    ? [...identity.championIds]
    : typeof identity.championId === "string" && identity.championId
      ? [identity.championId]
      : [];
  // An explicit championId comes before the first of the list, so the main champion need not be
  // the first entry.
  const champion = (typeof identity.championId === "string" && identity.championId) || championIds[0] || "";
  const spirits = toIdList(identity.spiritIds);
  const advancedElements = toIdList(identity.advancedElementIds);
  // The leader is tried in order: the new champions' short names, the full label of the main
  // champion, then the old leader unless it named the old champions. Dropping Zander therefore
  // turns "Zander" into empty text but leaves "Old" alone. The old champions are read from
  // current, which is not modified.
  return {
    ...current,
    spirits,
    champion,
    championIds,
    advancedElements,
    archetype: typeof identity.archetype === "string" ? identity.archetype.trim() : "",
    colors: grandArchiveColorTokens(spirits, advancedElements),
    leader: championNamesLabel(championIds) || getChampionLabel(champion) || leaderBesidesChampions(current),
    spiritForms: isRecord(identity.spiritForms) ? { ...identity.spiritForms } : {},
  };
}

/** Keeps the alternate-art choice for a leader that has alternates, its variant brought into range. */
function withAlternates(current: EditDeckIdentity, gameId: string, leader: string): Pick<EditDeckIdentity, "useAlternateArt" | "alternateArtVariant"> {
  const alternates = alternateArtsOf(gameId, leader);
  // Turning the switch off also resets the variant, so an index chosen for one leader does not
  // carry over to a later one.
  if (alternates.length === 0) return { useAlternateArt: false, alternateArtVariant: 0 };
  return { useAlternateArt: current.useAlternateArt, alternateArtVariant: clampAltArtIndex(alternates, current.alternateArtVariant) };
}

/**
 * Naruto leaders bring their own colours; for other games the current ones stay. The alternates
 * are looked up for the new label, not for the leader being replaced.
 */
export function applyLeaderPick(current: EditDeckIdentity, gameId: string, label: string): EditDeckIdentity {
  return {
    ...current,
    leader: label,
    ...(gameId === "naruto" ? { colors: getNarutoLeaderColors(label) } : {}),
    ...withAlternates(current, gameId, label),
  };
}

/**
 * The legend's name fills an empty deck name and leaves a given one alone. Missing colours clear
 * the old ones, because those belonged to the previous legend.
 */
export function applyRiftboundPick(current: EditDeckIdentity, choice: Partial<RiftboundLegendChoice>): EditDeckIdentity {
  const name = typeof choice.name === "string" ? choice.name : "";
  return {
    ...current,
    leader: name,
    deckName: current.deckName || name,
    colors: Array.isArray(choice.colors) ? sanitizeRiftboundIdentity(choice.colors) : [],
    ...withAlternates(current, "riftbound", name),
  };
}

/**
 * The leader is rebuilt from the pair even if one was set: removing pikachu turns "Charizard /
 * Pikachu" into "Charizard".
 */
export function applyPokemonPick(current: EditDeckIdentity, pair: Partial<PokemonPair>): EditDeckIdentity {
  const pokemonMain = typeof pair.primary === "string" ? pair.primary : "";
  const pokemonSecondary = typeof pair.secondary === "string" ? pair.secondary : "";
  return { ...current, pokemonMain, pokemonSecondary, leader: pokemonPairLabel(pokemonMain, pokemonSecondary) };
}

/**
 * Colours and leader are derived from the cleaned legends; the colours that come with the
 * selection are not read, so the three fields agree.
 */
export function applyCyberpunkPick(current: EditDeckIdentity, selection: Partial<CyberpunkSelection>): EditDeckIdentity {
  const legends = normalizeCyberpunkLegends(selection.legends);
  return { ...current, legends, colors: cyberpunkLegendStripes(legends), leader: cyberpunkLegendsLabel(legends) };
}

/**
 * The name function prefers the custom text and otherwise joins the colour names: red and blue
 * with no name give "Red / Blue" for Gundam. The Record type forces an entry for each game in
 * ColorDeckGame.
 */
const COLOR_DECK_NAMERS: Readonly<Record<ColorDeckGame, { sanitize: (v: unknown) => string[]; name: (ids: readonly unknown[], custom: unknown) => string; fallbackKey: string }>> = {
  gundam: { sanitize: sanitizeGundamColors, name: formatGundamDeckName, fallbackKey: "deckPicker.selectColors" },
  mtg: { sanitize: sanitizeMtgColors, name: formatMtgDeckName, fallbackKey: "deckPicker.selectColors" },
  lorcana: { sanitize: sanitizeLorcanaInks, name: formatLorcanaDeckName, fallbackKey: "deckPicker.selectInks" },
  generic: { sanitize: sanitizeGenericColors, name: formatGenericDeckName, fallbackKey: "deckPicker.customizeDeck" },
};

export function colorDeckTriggerLabel(gameId: ColorDeckGame, colors: readonly unknown[], t: (key: string) => string): string {
  const namer = COLOR_DECK_NAMERS[gameId];
  // Passing an empty custom name makes the label come from the colours; the translated prompt is
  // used when that yields no text.
  return namer.name(namer.sanitize(colors), "") || t(namer.fallbackKey);
}

export function applyColorDeckPick(current: EditDeckIdentity, gameId: ColorDeckGame, picked: Partial<ColorDeckValue>): EditDeckIdentity {
  const namer = COLOR_DECK_NAMERS[gameId];
  // Cleaning has to come before naming: red, blue and green for Gundam are cut to two, and the
  // leader reads "Red / Blue" without the dropped colour.
  const colors = namer.sanitize(picked.colors);
  const deckName = typeof picked.deckName === "string" ? picked.deckName.trim() : "";
  return { ...current, colors, deckName, leader: namer.name(colors, deckName) };
}

/** The Grand Archive picker's view of the identity value. */
export function grandArchiveValueOf(identity: EditDeckIdentity): GrandArchiveIdentity {
  // Falls back to the single champion if the list is empty. Lists and forms are copied, so changes
  // made in the picker do not reach the stored identity.
  const championIds = identity.championIds.length > 0 ? [...identity.championIds] : identity.champion ? [identity.champion] : [];
  return {
    spiritIds: [...identity.spirits],
    championId: identity.champion,
    championIds,
    advancedElementIds: [...identity.advancedElements],
    archetype: identity.archetype,
    spiritForms: { ...identity.spiritForms },
  };
}
