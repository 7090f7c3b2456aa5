// The two slots of the Pokemon picker and the pair it reports.
import { POKEMON_SPRITES } from "@/catalog/pokemon";
import { pokemonPairLabel } from "@/catalog/identityLabels";
import { searchMatcher } from "./searchText";

export interface PokemonPair {
  primary: string;
  secondary: string;
}

export type PokemonSlot = "primary" | "secondary";

export interface PokemonPairInput {
  primary?: unknown;
  secondary?: unknown;
  pokemonMain?: unknown;
  pokemonSecondary?: unknown;
}

/**
 * Numbers, null and blank strings are passed over, so a primary of "  " still lets pokemonMain
 * through. The result is trimmed, and "" means an empty slot.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  return "";
}

export function readPokemonPair(value: PokemonPairInput | null | undefined): PokemonPair {
  // Null or a non-object becomes an empty record, so both slots read as "" instead of the field
  // access throwing.
  const record = value && typeof value === "object" ? value : {};
  return {
    primary: firstText(record.primary, record.pokemonMain),
    secondary: firstText(record.secondary, record.pokemonSecondary),
  };
}

/** Picking into a slot: a second equal to the main is never kept. */
export function pickPokemon(pair: PokemonPair, slot: PokemonSlot, id: string): PokemonPair {
  // The sprites are not swapped: picking the second's sprite as main leaves the second empty.
  if (slot === "primary") return { primary: id, secondary: pair.secondary === id ? "" : pair.secondary };
  return { primary: pair.primary, secondary: id === pair.primary ? "" : id };
}

export function filterSprites(search: string) {
  const needle = search.trim();
  // A blank search hands back the catalogue array itself, not a copy, so callers must not sort or
  // change it in place.
  if (!needle) return POKEMON_SPRITES;
  const matches = searchMatcher(needle);
  return POKEMON_SPRITES.filter((sprite) => matches([sprite.label]));
}

export function pokemonTriggerLabel(pair: PokemonPair, placeholder: string, fallback: string): string {
  // The || operator matters here: an empty label or placeholder counts as absent, which ?? would
  // let through.
  return pokemonPairLabel(pair.primary, pair.secondary) || placeholder || fallback;
}
