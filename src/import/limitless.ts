// The Limitless client: reads a tournament from the service's public interface straight from
// the page, lists its players and builds the report of one of them. One Piece and Pokemon.
import { LIMITLESS_API_BASE } from "@/config";
import { normalizeDecklist, type Decklist } from "@/records/decklist";
import type { GameId } from "@/records/games";
import { defaultRound, type Round } from "@/builder/reportRecords";
import {
  ImportError,
  LIMITLESS_ID_PATTERN,
  byPlacing,
  defaultFetcher,
  field,
  finiteNumber,
  formatImportRecord,
  importedEvent,
  isRecord,
  listOf,
  opponentHandle,
  playerId,
  readImportRecord,
  requestJson,
  standingName,
  textOf,
  type Fetcher,
  type ImportPlayer,
  type ImportedReport,
  type ImportedTournament,
} from "./importRecords";

/**
 * Also the gate for supported games: a code that is not a key here ends the import with
 * unsupported_game.
 */
export const LIMITLESS_GAME_IDS: ReadonlyMap<string, GameId> = new Map([
  ["OP", "onepiece"],
  ["PTCG", "pokemon"],
]);

/**
 * What the strings are depends on the game: leader labels for One Piece, sprite ids for Pokemon.
 * The set has to belong to the same game as the standings it is used with.
 */
export type KnownIds = ReadonlySet<string>;

const LIMITLESS_STATUSES = { 404: "not_found" } as const;

export async function fetchLimitlessTournament(id: string, fetcher: Fetcher = defaultFetcher()): Promise<ImportedTournament> {
  // Only a well-formed id reaches the address; the page only hands over parsed ones.
  if (!LIMITLESS_ID_PATTERN.test(id)) throw new ImportError("not_found");
  const part = (name: string) => requestJson(fetcher, `${LIMITLESS_API_BASE}/${encodeURIComponent(id)}/${name}`, LIMITLESS_STATUSES);
  // Awaited alone, so that an unsupported game or a missing tournament is found out after a single
  // request.
  const details = await part("details");
  const code = textOf(field(details, "game"));
  const gameId = LIMITLESS_GAME_IDS.get(code);
  if (!gameId) throw new ImportError("unsupported_game");
  // Requested together to save a round trip. If either one fails the whole import fails, so a
  // report is not built from half a tournament.
  const [standings, pairings] = await Promise.all([part("standings"), part("pairings")]);
  return { gameId, details: isRecord(details) ? details : {}, standings: listOf(standings), pairings: listOf(pairings) };
}

function gameOf(tournament: ImportedTournament): GameId {
  return tournament.gameId || "onepiece";
}

/** Candidate One Piece leader labels of a standing, most specific first. */
export function limitlessLeaderCandidates(standing: unknown): string[] {
  const deck = field(standing, "deck");
  const leader = field(field(standing, "decklist"), "leader");
  // The leader's name in the decklist comes before the deck's name, and the one chosen is used in
  // both candidates. Without either there is nothing to label.
  const name = (textOf(field(leader, "name")) || textOf(field(deck, "name"))).trim();
  if (!name) return [];
  const candidates: string[] = [];
  const set = textOf(field(leader, "set")).trim().toUpperCase();
  // A set code is enough to tell leaders apart, as in [OP05], except for set P, where the card
  // number is added, as in [P-001].
  if (set) candidates.push(set === "P" ? `${name} [P-${textOf(field(leader, "number")).trim()}]` : `${name} [${set}]`);
  const deckId = textOf(field(deck, "id")).trim().toUpperCase();
  // Splits the set from the number: OP05-060 gives OP05, while P-007 keeps the whole id. An id of
  // another shape adds no candidate.
  const match = /^([A-Z]+\d*)-\d+$/.exec(deckId);
  if (match) candidates.push(match[1] === "P" ? `${name} [${deckId}]` : `${name} [${match[1]}]`);
  return candidates;
}

/**
 * Prefers a candidate the catalog knows, even a later one; failing that it returns the first
 * candidate, and an empty string when there is none.
 */
export function pickOnePieceLeaderLabel(standing: unknown, known: KnownIds): string {
  const candidates = limitlessLeaderCandidates(standing);
  return candidates.find((label) => known.has(label)) ?? candidates[0] ?? "";
}

/**
 * Used for the listed players, the reported player and the opponents alike, so the same standing
 * has the same label in the list and in a report.
 */
export function standingIdentity(gameId: string, standing: unknown, known: KnownIds): { label: string; pokemon: string[] } {
  if (gameId === "pokemon") {
    const deck = field(standing, "deck");
    const label = textOf(field(deck, "name")).trim();
    // Unknown icons are filtered out before the cut to two; the other way round, an unknown first
    // icon would cost a known one its place.
    const pokemon = listOf(field(deck, "icons"))
      .filter((icon): icon is string => typeof icon === "string" && known.has(icon))
      .slice(0, 2);
    return { label, pokemon };
  }
  return { label: pickOnePieceLeaderLabel(standing, known), pokemon: [] };
}

export function listLimitlessPlayers(tournament: ImportedTournament, known: KnownIds): ImportPlayer[] {
  const gameId = gameOf(tournament);
  const players: ImportPlayer[] = [];
  for (const standing of listOf(tournament.standings)) {
    if (!isRecord(standing)) continue;
    const id = playerId(field(standing, "player"));
    const drop = field(standing, "drop");
    // Any drop value other than null counts as dropped, 0 included, so this must not become a
    // truthiness check.
    if (!id || (drop !== undefined && drop !== null)) continue;
    const identity = standingIdentity(gameId, standing, known);
    players.push({
      id,
      name: standingName(standing, id),
      leader: identity.label,
      pokemon: identity.pokemon,
      record: readImportRecord(field(standing, "record")),
      placing: finiteNumber(field(standing, "placing")),
      // A decklist that holds only its leader has no list to add to the report.
      hasDecklist: gameId === "onepiece" && convertLimitlessDecklist(field(standing, "decklist")) !== null,
    });
  }
  return byPlacing(players);
}

/** The cut size of a top-cut pairing ("T8-1" is a Top 8 match); none for Swiss pairings. */
export function topCutSize(pairing: unknown): number | null {
  const match = /^T(\d+)-/i.exec(textOf(field(pairing, "match")));
  return match ? Number(match[1]) : null;
}

/**
 * Adds up copies per card code across the sections. Lists without any usable card come out as
 * null, which hasDecklist relies on.
 */
export function convertLimitlessDecklist(decklist: unknown): Decklist | null {
  if (!isRecord(decklist)) return null;
  const counts = new Map<string, number>();
  for (const [section, cards] of Object.entries(decklist)) {
    if (section === "leader" || !Array.isArray(cards)) continue;
    for (const card of cards) {
      if (!isRecord(card)) continue;
      const set = textOf(field(card, "set")).trim().toUpperCase();
      const number = textOf(field(card, "number")).trim();
      if (!set || !number) continue;
      // Counts may come as text, so "2" becomes 2. A missing or unreadable count turns into 0 and
      // the card is skipped.
      const copies = Number(field(card, "count"));
      const quantity = Number.isFinite(copies) ? copies : 0;
      if (quantity <= 0) continue;
      const code = `${set}-${number}`;
      counts.set(code, (counts.get(code) ?? 0) + quantity);
    }
  }
  // The stored decklist's own limits (code length, copies, number of cards) apply here too.
  return normalizeDecklist({ cards: [...counts].map(([n, q]) => ({ n, q })) });
}

/**
 * A pairing without a phase or round sorts as 0. This also keeps NaN out of the comparison, which
 * would make the order unpredictable.
 */
function numberOr0(value: unknown): number {
  return finiteNumber(value) ?? 0;
}

/**
 * Compares with the absent values one by one because 0 is a real result, a tie, and a truthiness
 * check would lose it.
 */
function hasWinner(pairing: unknown): boolean {
  const winner = field(pairing, "winner");
  return winner !== undefined && winner !== null && winner !== "";
}

/**
 * A match between two players counts once it has a winner (0 for a tie, -1 for a loss for
 * both); until the result is reported it is still being played and is no round yet. A pairing
 * without an opponent is settled as it stands: a bye, or a round loss.
 */
function isPlayedPairing(pairing: unknown): boolean {
  return hasWinner(pairing) || !playerId(field(pairing, "player1")) || !playerId(field(pairing, "player2"));
}

export function buildLimitlessReport(tournament: ImportedTournament, id: string, known: KnownIds): Omit<ImportedReport, "source"> {
  const gameId = gameOf(tournament);
  const standings = listOf(tournament.standings).filter(isRecord);
  const byId = new Map<string, Record<string, unknown>>();
  for (const standing of standings) {
    const key = playerId(field(standing, "player"));
    // If an id appears twice, the first standing is kept.
    if (key && !byId.has(key)) byId.set(key, standing);
  }
  const standing = byId.get(id);
  if (!id || !standing) throw new ImportError("player_not_found");

  // Filtering comes before sorting and numbering, so open pairings leave no gap in the round
  // numbers. Within one phase and round the larger cut goes first, because a Top 8 match is played
  // before a Top 4 match.
  const pairings = listOf(tournament.pairings)
    .filter(isRecord)
    .filter((pairing) => playerId(field(pairing, "player1")) === id || playerId(field(pairing, "player2")) === id)
    .filter(isPlayedPairing)
    .sort(
      (a, b) =>
        numberOr0(field(a, "phase")) - numberOr0(field(b, "phase")) ||
        numberOr0(field(a, "round")) - numberOr0(field(b, "round")) ||
        (topCutSize(b) ?? 0) - (topCutSize(a) ?? 0),
    );

  const rounds: Round[] = pairings.map((pairing, index) => {
    const round = defaultRound(index, { mode: "bo1", topCut: topCutSize(pairing) }, gameId);
    const one = playerId(field(pairing, "player1"));
    const two = playerId(field(pairing, "player2"));
    const opponentId = one === id ? two : one;
    const winner = field(pairing, "winner");
    const won = playerId(winner) === id;
    // Without an opponent the winner field decides: the player's own id makes it a bye and a win,
    // anything else a round loss.
    if (!opponentId) {
      const result = won ? "W" : "L";
      return won
        ? { ...round, isBye: true, opponent: "Bye", result, games: [result, "", ""] }
        : { ...round, isLoss: true, opponent: "Loss", result, games: [result, "", ""] };
    }
    // Only the number 0 is a draw. The opponent's id and -1, a loss for both, end up as L.
    const result = won ? "W" : winner === 0 ? "D" : "L";
    // An opponent without a standing still gives a round, with an empty label and a note made from
    // the id.
    const opponentStanding = byId.get(opponentId);
    const identity = opponentStanding ? standingIdentity(gameId, opponentStanding, known) : { label: "", pokemon: [] };
    return {
      ...round,
      opponent: identity.label,
      opponentPokemonMain: identity.pokemon[0] ?? "",
      opponentPokemonSecondary: identity.pokemon[1] ?? "",
      notes: opponentHandle(opponentStanding, opponentId),
      result,
      games: [result, "", ""],
    };
  });

  const details = tournament.details;
  // With || a reported count of 0 also falls back to the number of standings, which includes
  // dropped players.
  const players = finiteNumber(field(details, "players")) || standings.length;
  const placing = finiteNumber(field(standing, "placing"));
  const identity = standingIdentity(gameId, standing, known);
  return {
    gameId,
    event: importedEvent(details, players, placing),
    player: { id, name: standingName(standing, id), record: formatImportRecord(field(standing, "record")) },
    leader: identity.label,
    pokemon: identity.pokemon,
    rounds,
    decklist: gameId === "onepiece" ? convertLimitlessDecklist(field(standing, "decklist")) : null,
  };
}
