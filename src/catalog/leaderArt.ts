// Image sets and the leader-art registry: what a leader catalogue keeps of its two folders.
import { buildLeaderFolderImages, type ImageFolder, type ImageListMap, type ImageMap } from "./imageFolders";

/** The images one builder finds in one folder: a base map under `Base`, and the alternates. */
export type LeaderImageSet<Base extends "backgrounds" | "portraits"> = { readonly [K in Base]: ImageMap } & {
  readonly alternate: ImageListMap;
};

export interface LeaderArtRegistry {
  /** Label -> alternate card arts; a deck's alternate index is a position in this list. */
  readonly map: ImageListMap;
  /** Label -> alternate portraits, entry i showing the print of card art i. */
  readonly portraits: ImageListMap;
}

export interface LeaderArtRegistryOptions {
  readonly baseAltPortraits: ReadonlyMap<string, unknown>;
  readonly baseLeaderPortraits: ImageMap;
}

function copyLists(source: ReadonlyMap<string, unknown>): ImageListMap {
  const out = new Map<string, readonly string[]>();
  for (const [label, value] of source) {
    out.set(label, Object.freeze(Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : []));
  }
  return out;
}

/**
 * Made once per catalogue at load: each label keeps its own copy of its lists, so nothing a
 * caller does to a list it was handed reaches the registry. The extra alternates are accepted
 * for callers that pass them and add nothing.
 */
export function createLeaderArtRegistry(
  alternates: ReadonlyMap<string, unknown>,
  _extraAlternates: ReadonlyMap<string, unknown>,
  options: LeaderArtRegistryOptions,
): LeaderArtRegistry {
  return Object.freeze({ map: copyLists(alternates), portraits: copyLists(options.baseAltPortraits) });
}

/** The image exports of a leader catalogue, made from its card-art and portrait sets. */
export interface LeaderCatalogImages {
  readonly LEADER_BACKGROUNDS: ImageMap;
  readonly LEADER_PORTRAITS: ImageMap;
  readonly LEADER_SELECTABLE_ALT_PORTRAITS: ImageListMap;
  readonly LEADER_ALT_BACKGROUNDS: ImageListMap;
  readonly LEADER_ALT_PORTRAITS: ImageListMap;
}

export function leaderCatalogImages(cardArt: LeaderImageSet<"backgrounds">, portraits: LeaderImageSet<"portraits">): LeaderCatalogImages {
  const registry = createLeaderArtRegistry(cardArt.alternate, new Map(), {
    baseAltPortraits: portraits.alternate,
    baseLeaderPortraits: portraits.portraits,
  });
  return Object.freeze({
    LEADER_BACKGROUNDS: cardArt.backgrounds,
    LEADER_PORTRAITS: portraits.portraits,
    LEADER_SELECTABLE_ALT_PORTRAITS: portraits.alternate,
    LEADER_ALT_BACKGROUNDS: registry.map,
    LEADER_ALT_PORTRAITS: registry.portraits,
  });
}

/** The card-art set of a folder by the One Piece and Azuki leader rule. */
export function leaderCardArtSet(labels: readonly string[], folder: ImageFolder): LeaderImageSet<"backgrounds"> {
  const { base, alternate } = buildLeaderFolderImages(labels, folder);
  return Object.freeze({ backgrounds: base, alternate });
}

/** The portrait set of a folder by the One Piece and Azuki leader rule. */
export function leaderPortraitSet(labels: readonly string[], folder: ImageFolder): LeaderImageSet<"portraits"> {
  const { base, alternate } = buildLeaderFolderImages(labels, folder);
  return Object.freeze({ portraits: base, alternate });
}
