// The games the app serves, in catalogue order, with their match types, accent colours and
// logos, plus the motion presets and tint helper of the home game list.
import type { Variants } from "motion/react";

export { Button, BUTTON_VARIANTS, buttonVariants, type ButtonProps } from "@/ui/button";

export type GameId =
  | "gundam"
  | "lorcana"
  | "mtg"
  | "grandarchive"
  | "onepiece"
  | "riftbound"
  | "pokemon"
  | "cyberpunk"
  | "azuki"
  | "naruto"
  | "generic";

export interface Game {
  id: GameId;
  name: string;
  hidden?: boolean;
}

export type MatchType = "single" | "bestof3";

export const SUPPORTED_GAMES: readonly Game[] = Object.freeze([
  { id: "gundam", name: "Gundam" },
  { id: "lorcana", name: "Lorcana" },
  { id: "mtg", name: "Magic: The Gathering" },
  { id: "grandarchive", name: "Grand Archive" },
  { id: "onepiece", name: "One Piece" },
  { id: "riftbound", name: "Riftbound" },
  { id: "pokemon", name: "Pokemon" },
  { id: "cyberpunk", name: "Cyberpunk TCG" },
  { id: "azuki", name: "Azuki TCG" },
  { id: "naruto", name: "Naruto" },
  { id: "generic", name: "Generic" },
] satisfies Game[]);

const GAMES_BY_ID: ReadonlyMap<string, Game> = new Map(SUPPORTED_GAMES.map((game) => [game.id, game]));

/** The registered game of an id from outside (storage, the cloud), or nothing. */
export function findGame(id: unknown): Game | undefined {
  return typeof id === "string" ? GAMES_BY_ID.get(id) : undefined;
}

export function isGameId(id: unknown): id is GameId {
  return findGame(id) !== undefined;
}

export const GAME_MATCH_TYPES: Readonly<Record<GameId, { matchType: MatchType }>> = Object.freeze({
  gundam: { matchType: "single" },
  lorcana: { matchType: "bestof3" },
  mtg: { matchType: "bestof3" },
  grandarchive: { matchType: "bestof3" },
  onepiece: { matchType: "single" },
  riftbound: { matchType: "bestof3" },
  pokemon: { matchType: "bestof3" },
  cyberpunk: { matchType: "bestof3" },
  azuki: { matchType: "bestof3" },
  naruto: { matchType: "bestof3" },
  generic: { matchType: "single" },
});

export const defaultAccentColor = "#be6ef1";

export const GAME_ACCENT_COLORS: Readonly<Record<GameId, string>> = Object.freeze({
  gundam: "#40b7fa",
  lorcana: "#be6ef1",
  mtg: "#8fb2e8",
  grandarchive: "#8fb2e8",
  onepiece: "#f23b97",
  riftbound: "#4de4f8",
  pokemon: "#40b7fa",
  cyberpunk: "#4de4f8",
  azuki: "#f23b97",
  naruto: "#ff891c",
  generic: "#be6ef1",
});

/** A game's match type; a game without an entry plays single games. */
export function gameMatchType(id: unknown): MatchType {
  return isGameId(id) ? GAME_MATCH_TYPES[id].matchType : "single";
}

export function gameAccentColor(id: unknown): string {
  return isGameId(id) ? GAME_ACCENT_COLORS[id] : defaultAccentColor;
}

/** Builds id -> address from a folder map of "<folder>/<id>.<ext>" source keys. */
export function logosFromFolder(files: Record<string, string>): Record<string, string> {
  const logos: Record<string, string> = {};
  for (const [path, url] of Object.entries(files)) {
    const id = path.slice(path.lastIndexOf("/") + 1).replace(/\.webp$/, "");
    if (isGameId(id)) logos[id] = url;
  }
  return logos;
}

export const GAME_LOGOS: Readonly<Partial<Record<GameId, string>>> = Object.freeze(
  logosFromFolder(
    import.meta.glob<string>("/src/assets/images/game-logos/*.webp", { eager: true, import: "default" }),
  ),
);

export const altLogoImage: string =
  Object.values(
    import.meta.glob<string>("/src/assets/images/brand/kestrune-logo.png", { eager: true, import: "default" }),
  )[0] ?? "";

// Letters, blanks and colons sort the same in the locale's order as in plain code order once
// letter case is set aside; names made only of them skip the collator, whose first use costs
// the start-up a noticeable pause on a phone.
const PLAIN_NAME = /^[A-Za-z :]*$/;

/** Compares two names in the locale's order. */
export function compareNames(a: string, b: string): number {
  if (PLAIN_NAME.test(a) && PLAIN_NAME.test(b)) {
    const left = a.toLowerCase();
    const right = b.toLowerCase();
    if (left !== right) return left < right ? -1 : 1;
  }
  return a.localeCompare(b);
}

/** Display order: by name in the locale's order, the generic game always last. */
export function sortGames(games: readonly Game[]): Game[] {
  return games
    .filter((game) => !game.hidden)
    .sort((a, b) => {
      if (a.id === "generic" || b.id === "generic") return (a.id === "generic" ? 1 : 0) - (b.id === "generic" ? 1 : 0);
      return compareNames(a.name, b.name);
    });
}

export const SORTED_GAMES: readonly Game[] = Object.freeze(sortGames(SUPPORTED_GAMES));

export const LIST_CONTAINER_MOTION: Variants = {
  hidden: {},
  visible: { transition: { staggerChildren: 0.05, delayChildren: 0.1 } },
};

export const LIST_ITEM_MOTION: Variants = {
  hidden: { opacity: 0, y: 18 },
  visible: { opacity: 1, y: 0, transition: { duration: 0.35, ease: "easeOut" } },
};

/** "#rrggbb" and an alpha to an rgba() text; six-digit colours only, as the tiles use. */
export function hexToRgba(hex: string, alpha: number): string {
  const digits = String(hex).replace("#", "");
  const channel = (start: number) => Number.parseInt(digits.slice(start, start + 2), 16);
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${alpha})`;
}
