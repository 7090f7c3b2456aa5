// The two tournament services the import page reads, with what each game knows of its decks:
// the leader labels or sprite ids Limitless standings are matched against, and how TopDeck
// card codes and names become the app's leader and legend labels.
import { LIMITLESS_SITE_URL, TOPDECK_SITE_URL } from "@/config";
import { DEFAULT_ONE_PIECE_LEADERS } from "@/catalog/onepiece";
import { POKEMON_SPRITES } from "@/catalog/pokemon";
import { findRiftboundLegendLabel } from "@/catalog/riftbound";
import { leaderColors } from "@/builder/catalogs";
import type { ImportPlayer, ImportSourceKey, ImportedReport, ImportedTournament } from "./importRecords";
import { buildLimitlessReport, fetchLimitlessTournament, listLimitlessPlayers, pickOnePieceLeaderLabel, type KnownIds } from "./limitless";
import { buildTopdeckReport, fetchTopdeckTournament, listTopdeckPlayers, type TopdeckResolver } from "./topdeck";

/**
 * The three steps run in order: fetch loads the tournament, list turns it into the players to
 * choose from, and build makes the report of one chosen id. The last two are synchronous and work
 * from the tournament they are handed. The type of the built report lacks source, which still has
 * to be added to make a full ImportedReport.
 */
export interface ImportSource {
  key: ImportSourceKey;
  displayName: string;
  site: string;
  fetch(id: string): Promise<ImportedTournament>;
  list(tournament: ImportedTournament): ImportPlayer[];
  build(tournament: ImportedTournament, playerId: string): Omit<ImportedReport, "source">;
}

const NO_IDS: KnownIds = new Set();
/**
 * Filled by limitlessKnownIds on the first ask for the game and shared from then on, so the
 * catalog is turned into a set once and not again for each list or report.
 */
let onePieceLeaders: KnownIds | null = null;
let pokemonIds: KnownIds | null = null;

/** The ids a Limitless standing of the game is matched against. */
export function limitlessKnownIds(gameId: string): KnownIds {
  if (gameId === "onepiece") return (onePieceLeaders ??= new Set(DEFAULT_ONE_PIECE_LEADERS));
  if (gameId === "pokemon") return (pokemonIds ??= new Set(POKEMON_SPRITES.map((sprite) => sprite.id)));
  return NO_IDS;
}

const RIFTBOUND_RESOLVER: TopdeckResolver = {
  resolve: (card) => findRiftboundLegendLabel(card),
  colors: (label) => leaderColors("riftbound", label),
};

const ONE_PIECE_RESOLVER: TopdeckResolver = {
  // The card is shaped like a Limitless standing that has just a deck, so both services share one
  // label rule: code OP01-001 with the name Kouzuki Oden gives Kouzuki Oden [OP01]. A card without
  // a name gives no label.
  resolve: ({ code, name }) => (name ? pickOnePieceLeaderLabel({ deck: { id: code, name } }, limitlessKnownIds("onepiece")) : ""),
  colors: (label) => leaderColors("onepiece", label),
};

const NO_RESOLVER: TopdeckResolver = { resolve: () => "", colors: () => [] };

export function topdeckResolver(gameId: string): TopdeckResolver {
  if (gameId === "riftbound") return RIFTBOUND_RESOLVER;
  if (gameId === "onepiece") return ONE_PIECE_RESOLVER;
  return NO_RESOLVER;
}

export const importSources: Readonly<Record<ImportSourceKey, ImportSource>> = Object.freeze({
  limitless: {
    key: "limitless",
    displayName: "Limitless",
    site: LIMITLESS_SITE_URL,
    fetch: (id) => fetchLimitlessTournament(id),
    // The fallback to onepiece has to match gameOf in limitless.ts; otherwise standings would be
    // read by one game's rules against another game's ids.
    list: (tournament) => listLimitlessPlayers(tournament, limitlessKnownIds(tournament.gameId || "onepiece")),
    build: (tournament, playerId) => buildLimitlessReport(tournament, playerId, limitlessKnownIds(tournament.gameId || "onepiece")),
  },
  topdeck: {
    key: "topdeck",
    displayName: "TopDeck",
    site: TOPDECK_SITE_URL,
    fetch: (id) => fetchTopdeckTournament(id),
    list: (tournament) => listTopdeckPlayers(tournament, topdeckResolver(tournament.gameId)),
    build: (tournament, playerId) => buildTopdeckReport(tournament, playerId, topdeckResolver(tournament.gameId)),
  },
});

/**
 * The key is compared with both literals before it is used as an index, so an inherited property
 * name such as toString gives null instead of something from the object's prototype.
 */
export function importSourceOf(key: unknown): ImportSource | null {
  return key === "limitless" || key === "topdeck" ? importSources[key] : null;
}
