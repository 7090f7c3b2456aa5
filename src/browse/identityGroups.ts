// The identity groups of a game's decks: decks with the same leader, legend, champions,
// Pokemon or colours are read together by the game statistics.
import { cyberpunkLegendColorHex, cyberpunkLegendPortrait, cyberpunkLegendStripes } from "@/catalog/cyberpunk";
import * as azuki from "@/catalog/azuki";
import { formatGenericDeckName, getGenericColorHex } from "@/catalog/generic";
import { getChampionImage, getChampionLabel, grandArchiveTokenHex } from "@/catalog/grandarchive";
import { formatGundamDeckName, getGundamColorHex } from "@/catalog/gundam";
import { pokemonPairLabel } from "@/catalog/identityLabels";
import { formatLorcanaDeckName, getLorcanaInkHex } from "@/catalog/lorcana";
import { formatMtgDeckName, getMtgColorHex } from "@/catalog/mtg";
import * as naruto from "@/catalog/naruto";
import * as onepiece from "@/catalog/onepiece";
import * as riftbound from "@/catalog/riftbound";
import type { DeckEntry, ReportEntry } from "@/store";
import { isRecord } from "@/records/text";
import { previewOf, text } from "./deckIdentity";

export const ALL_DECKS_KEY = "__all";
/**
 * Key of the group that takes the decks for which deckIdentityGroup returns null. localizeGroup
 * tests for it so that this label is not looked up as a leader's name.
 */
export const UNSPECIFIED_KEY = "__unspecified";

/**
 * The key alone decides which decks belong together; the labels, portrait and colours are those of
 * the deck that opened the group.
 */
export interface GroupIdentity {
  key: string;
  label: string;
  fullLabel: string;
  portraitUrl: string | null;
  /**
   * May be empty or hold repeats; groupRingBackground sorts that out when it draws.
   */
  colorHexes: string[];
}

export interface IdentityGroup extends GroupIdentity {
  reports: ReportEntry[];
}

/**
 * Compares by code units, not by locale, so the same ids give the same key whatever the user's
 * language.
 */
const codeUnitOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The non-empty strings of a stored list; anything that is not an array counts as an empty list.
 * Entries are not trimmed.
 */
function entries(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string" && entry !== "") : [];
}

function known(values: readonly (string | null | undefined)[]): string[] {
  return values.filter((value): value is string => typeof value === "string" && value !== "");
}

/**
 * Three entries labelled "A" give "A +2"; a single entry keeps its bare label.
 */
function plus(label: string, count: number): string {
  return count > 1 ? `${label} +${count - 1}` : label;
}

/**
 * "Monkey.D.Luffy [OP01]" becomes "Monkey.D.Luffy". A label that is nothing but a bracketed code
 * would end up empty, so it is kept as it was.
 */
function withoutSetCodes(label: string): string {
  return label.replace(/\s*\[[^\]]*\]\s*/g, " ").trim() || label;
}

/**
 * The full label, set code included, is the key, so leaders of one name from two sets stay in
 * separate groups even though their short labels look the same.
 */
function leaderGroup(
  label: string,
  portraits: ReadonlyMap<string, string>,
  colors: string[],
): GroupIdentity {
  return { key: label, label: withoutSetCodes(label), fullLabel: label, portraitUrl: portraits.get(label) ?? null, colorHexes: colors };
}

function colorGroup(gameId: string, ids: string[], name: (ids: string[], custom: string) => string, hex: (id: unknown) => string | null | undefined): GroupIdentity {
  // Sorts a copy: the key must not depend on the order in which colours were picked, while the
  // name and the hex list still follow the deck's own order.
  const sorted = [...ids].sort(codeUnitOrder);
  // The empty string passes no custom deck name. When the formatter returns nothing, the sorted
  // ids stand in, such as "blue / red".
  const label = name(ids, "") || sorted.join(" / ");
  return { key: `${gameId}:${sorted.join("|")}`, label, fullLabel: label, portraitUrl: null, colorHexes: known(ids.map((id) => hex(id))) };
}

/** A deck's identity group, or none when the deck names no identity. */
export function deckIdentityGroup(gameId: string, deck: { preview?: unknown } | null | undefined): GroupIdentity | null {
  const preview = previewOf(deck);
  // Trimmed because it becomes the key as it stands; stray spaces would split one leader into two
  // groups.
  const leader = text(preview.leader).trim();
  switch (gameId) {
    case "onepiece":
      // The spread makes a new array, so a change to a group's colours does not reach the
      // catalogue's list.
      return leader ? leaderGroup(leader, onepiece.LEADER_PORTRAITS, [...(onepiece.LEADER_COLOR_MAP.get(leader) ?? [])]) : null;
    case "riftbound":
      return leader ? leaderGroup(leader, riftbound.LEGEND_PORTRAITS, [...(riftbound.LEGEND_COLOR_MAP.get(leader) ?? [])]) : null;
    case "azuki":
      return leader ? leaderGroup(leader, azuki.LEADER_PORTRAITS, [...(azuki.LEADER_COLOR_MAP.get(leader) ?? [])]) : null;
    case "naruto":
      // Here the colours are worked out from the deck's own colours together with the leader, not
      // read from a map by leader.
      return leader ? leaderGroup(leader, naruto.LEADER_PORTRAITS, naruto.normalizeNarutoIdentity(preview.colors, leader)) : null;
    case "cyberpunk": {
      const legends = entries(preview.legends);
      if (legends.length === 0) return null;
      const first = legends[0];
      const colon = first.indexOf(":");
      // The label uses the part before the first colon, or the whole entry when it has none.
      const name = colon >= 0 ? first.slice(0, colon).trim() : first.trim();
      const stripes = cyberpunkLegendStripes(legends);
      // The key is built from the sorted legends, but the label and portrait come from the first
      // one as stored. Two decks listing the same legends in another order therefore share a group
      // that shows the first deck's choice.
      return {
        key: `cyberpunk:${[...legends].sort(codeUnitOrder).join("|")}`,
        label: plus(name, legends.length),
        fullLabel: plus(name, legends.length),
        portraitUrl: cyberpunkLegendPortrait(first) ?? null,
        colorHexes: stripes.length > 0 ? stripes : known(legends.map((legend) => cyberpunkLegendColorHex(legend))),
      };
    }
    case "grandarchive": {
      let ids = entries(preview.championIds);
      const champion = text(preview.champion);
      // The single champion field counts just when the id list has no usable entry; when both are
      // present, the list wins.
      if (ids.length === 0 && champion) ids = [champion];
      if (ids.length === 0) return null;
      // An id for which the catalogue gives no label is shown as the id itself.
      const label = plus(getChampionLabel(ids[0]) || ids[0], ids.length);
      return {
        key: `grandarchive:${[...ids].sort(codeUnitOrder).join("|")}`,
        label,
        fullLabel: label,
        portraitUrl: getChampionImage(ids[0]) || null,
        colorHexes: known([...entries(preview.spirits), ...entries(preview.advancedElements)].map((id) => grandArchiveTokenHex(id))),
      };
    }
    case "pokemon": {
      const main = text(preview.pokemonMain).trim();
      const secondary = text(preview.pokemonSecondary).trim();
      if (!main && !secondary) return null;
      const label = pokemonPairLabel(main, secondary) || main || secondary;
      // The pair is not sorted: main and secondary have different roles, so swapping them makes
      // another group. A deck with main "pikachu" and no secondary gets the key
      // "pokemon:pikachu|".
      return { key: `pokemon:${main}|${secondary}`, label, fullLabel: label, portraitUrl: null, colorHexes: [] };
    }
    case "gundam":
    case "mtg":
    case "lorcana":
    case "generic": {
      const ids = entries(preview.colors);
      // Without a colour there is no identity, and the caller puts the deck under the unspecified
      // key.
      if (ids.length === 0) return null;
      if (gameId === "gundam") return colorGroup(gameId, ids, formatGundamDeckName, getGundamColorHex);
      if (gameId === "mtg") return colorGroup(gameId, ids, formatMtgDeckName, getMtgColorHex);
      if (gameId === "lorcana") return colorGroup(gameId, ids, formatLorcanaDeckName, getLorcanaInkHex);
      return colorGroup(gameId, ids, formatGenericDeckName, getGenericColorHex);
    }
    default:
      return null;
  }
}

/**
 * Walks the decks once, opening a group at the first deck of a key and adding the reports of later
 * decks to it. Groups come back by number of reports, then by label, then by first appearance.
 */
export function groupDecksByIdentity(gameId: string, decks: readonly DeckEntry[], options: { unspecifiedLabel?: string } = {}): IdentityGroup[] {
  const unspecified = options.unspecifiedLabel ?? "Unspecified";
  const groups = new Map<string, IdentityGroup & { order: number }>();
  for (const deck of decks) {
    if (!deck) continue;
    const identity = deckIdentityGroup(gameId, deck) ?? { key: UNSPECIFIED_KEY, label: unspecified, fullLabel: unspecified, portraitUrl: null, colorHexes: [] };
    let group = groups.get(identity.key);
    if (!group) {
      // The map's size before the insertion numbers the groups 0, 1, 2 in order of appearance. The
      // number settles ties in the sort and is stripped from the result.
      group = { ...identity, reports: [], order: groups.size };
      groups.set(identity.key, group);
    }
    // Stored decks may lack a usable reports object or order list; either counts as empty, and the
    // deck's group is still listed.
    const summaries = deck.reports && typeof deck.reports === "object" ? deck.reports : {};
    for (const id of Array.isArray(deck.reportOrder) ? deck.reportOrder : []) {
      // Entries that are no report summary are skipped, as the deck's report list skips them.
      if (typeof id === "string" && Object.hasOwn(summaries, id) && isRecord(summaries[id])) group.reports.push(summaries[id]);
    }
  }
  const collator = new Intl.Collator();
  return [...groups.values()]
    .sort((a, b) => b.reports.length - a.reports.length || collator.compare(a.label, b.label) || a.order - b.order)
    .map(({ order: _order, ...group }) => group);
}

/** Group labels in the user's language; keys, order and reports stay. */
export function localizeGroup(gameId: string, group: IdentityGroup, language: string): IdentityGroup {
  // The full label still has its set code, which the short one has lost, so the lookups start from
  // it.
  const source = group.fullLabel || group.label;
  if (gameId === "onepiece" && group.key !== UNSPECIFIED_KEY) {
    return { ...group, label: onepiece.getOnePieceLeaderName(source, language), fullLabel: onepiece.formatOnePieceLeaderLabel(source, language) };
  }
  if (gameId === "riftbound" && group.key !== UNSPECIFIED_KEY) {
    const formatted = riftbound.formatRiftboundLegendLabel(source, language);
    // An unchanged label returns the same group object, not a copy.
    if (formatted === source) return group;
    return { ...group, label: riftbound.getRiftboundLegendName(source, language), fullLabel: formatted };
  }
  return group;
}

export function groupRingBackground(colors: readonly string[], selected: boolean): string {
  if (!selected) return "rgba(255,255,255,0.12)";
  // Anything but a six-digit hex colour is dropped before it reaches the style. The set keeps
  // first appearance, so red, blue, red gives a gradient from red to blue.
  const distinct = [...new Set(colors.filter((color) => /^#[0-9a-f]{6}$/i.test(color)))];
  if (distinct.length === 0) return "linear-gradient(135deg, #be6ef1, #8fb2e8)";
  if (distinct.length === 1) return distinct[0];
  return `linear-gradient(135deg, ${distinct.join(", ")})`;
}
