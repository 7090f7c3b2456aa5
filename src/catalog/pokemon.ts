// The Pokemon sprite catalogue: every picture of the sprite folder is a selectable sprite,
// labelled from its id. There is no other list of Pokemon: the folder is the catalogue.
import { spriteLabelFromId } from "./identityLabels";
import { folderAddress, sortedFolderPaths, type FolderMap } from "./imageFolders";

export interface PokemonSprite {
  readonly id: string;
  readonly label: string;
  readonly image: string;
}

/** Source path -> image address, rows in code-unit order of the paths. */
export let POKEMON_SPRITE_FILES: FolderMap = Object.freeze({});

export function buildPokemonSprites(files: FolderMap = POKEMON_SPRITE_FILES): PokemonSprite[] {
  const sprites = sortedFolderPaths(files).map((path) => {
    const image = folderAddress(files, path) ?? "";
    const id = (path.split("/").pop() ?? "").replace(/\.png$/i, "");
    return Object.freeze({ id, label: spriteLabelFromId(id), image });
  });
  // Stable, so labels that compare equal keep the folder order.
  return sprites.sort((a, b) => a.label.localeCompare(b.label));
}

export let POKEMON_SPRITES: readonly PokemonSprite[] = Object.freeze([]);

export let POKEMON_SPRITES_BY_ID: ReadonlyMap<string, PokemonSprite> = new Map();

/** Puts the sprite folder in place; the data chunk calls it once when it is fetched. */
export function installPokemonSprites(globbed: FolderMap): void {
  POKEMON_SPRITE_FILES = Object.freeze(Object.fromEntries(sortedFolderPaths(globbed).map((path) => [path, folderAddress(globbed, path) ?? ""])));
  POKEMON_SPRITES = Object.freeze(buildPokemonSprites());
  POKEMON_SPRITES_BY_ID = new Map(POKEMON_SPRITES.map((sprite) => [sprite.id, sprite]));
}

/** The picture of exactly this id, else null. */
export function pokemonSpriteImage(id: unknown): string | null {
  if (typeof id !== "string" || !id) return null;
  return POKEMON_SPRITES_BY_ID.get(id)?.image ?? null;
}
