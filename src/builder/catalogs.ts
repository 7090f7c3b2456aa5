// The catalogue lookups the builder, its rows and its card use, gathered in one place so the
// per-game modules are read the same way everywhere. Catalogue maps may be Maps or plain
// records; both are read with own-property lookups so a label such as "__proto__" is unknown.
import * as azuki from "@/catalog/azuki";
import * as cyberpunk from "@/catalog/cyberpunk";
import * as pokemon from "@/catalog/pokemon";
import { leaderArtOf, type LeaderArt } from "@/catalog/deckAppearance";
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

/** The leader-art maps of a game with leaders or legends. */
export type LeaderArtMaps = Partial<LeaderArt>;

/** The art maps of One Piece, Azuki, Naruto and Riftbound; empty for the other games. */
export function leaderArtMaps(gameId: string): LeaderArtMaps {
  return leaderArtOf(gameId) ?? {};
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
