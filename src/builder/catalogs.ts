// The catalogue lookups the builder, its rows and its card use, gathered in one place so the
// per-game modules are read the same way everywhere. Catalogue maps may be Maps or plain
// records; both are read with own-property lookups so a label such as "__proto__" is unknown.
// Riftbound's legend-art maps are read by name, as its catalogue may not carry art yet.
import * as onepiece from "@/catalog/onepiece";
import * as azuki from "@/catalog/azuki";
import * as naruto from "@/catalog/naruto";
import * as cyberpunk from "@/catalog/cyberpunk";
import * as pokemon from "@/catalog/pokemon";
import * as riftbound from "@/catalog/riftbound";
import { textOf as text, textList } from "@/records/text";

type MapLike<T> = ReadonlyMap<string, T> | Readonly<Record<string, T>>;

function isMap<T>(value: unknown): value is ReadonlyMap<string, T> {
  return value instanceof Map;
}

/** An entry of a catalogue map, or undefined for an unknown or unsafe key. */
export function lookup<T>(map: MapLike<T> | null | undefined, key: unknown): T | undefined {
  if (!map || typeof key !== "string" || key === "") return undefined;
  if (isMap<T>(map)) return map.get(key);
  return Object.hasOwn(map, key) ? (map as Readonly<Record<string, T>>)[key] : undefined;
}

function exported<T>(module: object, name: string): T | undefined {
  return Object.hasOwn(module, name) ? ((module as Record<string, unknown>)[name] as T) : undefined;
}

function mapExport<T>(module: object, name: string): MapLike<T> | undefined {
  const value = exported<unknown>(module, name);
  return value && typeof value === "object" ? (value as MapLike<T>) : undefined;
}

/** The leader-art maps of a game with leaders or legends. */
export interface LeaderArtMaps {
  colorMap?: MapLike<readonly string[]>;
  backgrounds?: MapLike<string>;
  altBackgrounds?: MapLike<readonly string[]>;
  altPortraits?: MapLike<readonly string[]>;
  portraits?: MapLike<string>;
  selectableAltPortraits?: MapLike<readonly string[]>;
}

function leaderMaps(module: object, prefix: "LEGEND"): LeaderArtMaps {
  return {
    colorMap: mapExport(module, `${prefix}_COLOR_MAP`),
    backgrounds: mapExport(module, `${prefix}_BACKGROUNDS`),
    altBackgrounds: mapExport(module, `${prefix}_ALT_BACKGROUNDS`),
    altPortraits: mapExport(module, `${prefix}_ALT_PORTRAITS`),
    portraits: mapExport(module, `${prefix}_PORTRAITS`),
    selectableAltPortraits: mapExport(module, `${prefix}_SELECTABLE_ALT_PORTRAITS`),
  };
}

function catalogMaps(catalog: typeof onepiece | typeof azuki | typeof naruto): LeaderArtMaps {
  return {
    colorMap: catalog.LEADER_COLOR_MAP,
    backgrounds: catalog.LEADER_BACKGROUNDS,
    altBackgrounds: catalog.LEADER_ALT_BACKGROUNDS,
    altPortraits: catalog.LEADER_ALT_PORTRAITS,
    portraits: catalog.LEADER_PORTRAITS,
    selectableAltPortraits: catalog.LEADER_SELECTABLE_ALT_PORTRAITS,
  };
}

/** The art maps of One Piece, Azuki, Naruto and Riftbound; empty for the other games. */
export function leaderArtMaps(gameId: string): LeaderArtMaps {
  // Read at each call: the maps are put in place when the game's catalogue is fetched.
  if (gameId === "onepiece") return catalogMaps(onepiece);
  if (gameId === "azuki") return catalogMaps(azuki);
  if (gameId === "naruto") return catalogMaps(naruto);
  if (gameId === "riftbound") return { ...leaderMaps(riftbound, "LEGEND"), colorMap: riftbound.LEGEND_COLOR_MAP };
  return {};
}

/** Colours of a leader or legend label in its game's colour map. */
export function leaderColors(gameId: string, label: unknown): string[] {
  return textList(lookup(leaderArtMaps(gameId).colorMap, label));
}

/** The whole-number index clamped to a list of the given length. */
export function clampIndex(value: unknown, length: number): number {
  const index = typeof value === "number" && Number.isInteger(value) ? value : 0;
  return Math.min(Math.max(index, 0), Math.max(length - 1, 0));
}

/** Base art of a leader, or its alternate art at the clamped variant when asked for. */
export function leaderArt(gameId: string, label: unknown, useAlternateArt: unknown, variant: unknown): string {
  const maps = leaderArtMaps(gameId);
  if (useAlternateArt === true) {
    const alternates = textList(lookup(maps.altBackgrounds, label));
    if (alternates.length > 0) return alternates[clampIndex(variant, alternates.length)] ?? "";
  }
  return text(lookup(maps.backgrounds, label));
}

/** The deck portrait of a leader: its alternate portrait at the clamped variant, else the base. */
export function leaderPortrait(gameId: string, label: unknown, useAlternateArt: unknown, variant: unknown): string {
  const maps = leaderArtMaps(gameId);
  if (useAlternateArt === true) {
    const alternates = textList(lookup(maps.altPortraits, label));
    const picked = alternates.length > 0 ? alternates[clampIndex(variant, alternates.length)] : "";
    if (picked) return picked;
  }
  return text(lookup(maps.portraits, label));
}

export {
  formatOnePieceLeaderLabel,
} from "@/catalog/onepiece";
export { getAzukiLeaderShortName } from "@/catalog/azuki";
export { getNarutoLeaderShortName, normalizeNarutoIdentity } from "@/catalog/naruto";
export { cyberpunkLegendStripes, normalizeCyberpunkLegends } from "@/catalog/cyberpunk";
export { shortenLeaderName } from "@/catalog/nameShortening";

export function getAzukiElementIconByHex(hex: unknown): string {
  return azuki.getAzukiElementIconByHex(hex) ?? "";
}

export function cyberpunkLegendPortrait(name: unknown): string {
  return cyberpunk.cyberpunkLegendPortrait(name) ?? "";
}

export function cyberpunkLegendCardArt(name: unknown): string {
  return cyberpunk.cyberpunkLegendCardArt(name) ?? "";
}

export function pokemonSpriteImage(id: unknown): string {
  return pokemon.pokemonSpriteImage(id) ?? "";
}
