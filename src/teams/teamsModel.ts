// The rules of teams that need no screen: limits, roles, error texts, the event form's draft,
// and the arithmetic of the team results card.
import { normalizeResult, resultFromGames } from "@/records/results";
import { SORTED_GAMES, SUPPORTED_GAMES } from "@/records/games";
import { cyberpunkLegendsLabel } from "@/catalog/identityLabels";
import type { TeamEvent, TeamEventReport } from "@/backend/teams";
import { textOrNumber as text } from "@/records/text";
import enBuilder from "@/i18n/locales/en/reportBuilder";
import esBuilder from "@/i18n/locales/es/reportBuilder";
import jaBuilder from "@/i18n/locales/ja/reportBuilder";
import zhBuilder from "@/i18n/locales/zh/reportBuilder";

export const TEAM_LIMIT = 5;
export const TEAM_EVENT_GAMES: readonly string[] = Object.freeze(["riftbound", "onepiece"]);
export const TEAM_EVENT_STATUSES = Object.freeze(["active", "archived"] as const);
export type TeamEventStatus = (typeof TEAM_EVENT_STATUSES)[number];

export const TEAM_NAME_MAX = 60;
export const INVITE_CODE_MAX = 12;
export const EVENT_NAME_MAX = 80;
export const EVENT_FORMAT_MAX = 20;
export const EVENT_PLAYERS_MAX = 10;
export const COPIED_MARK_MS = 1800;

/** The team event games in the order users see games everywhere else. */
export const TEAM_EVENT_GAME_OPTIONS = SORTED_GAMES.filter((game) => TEAM_EVENT_GAMES.includes(game.id));

export function gameDisplayName(gameId: unknown): string {
  const game = SUPPORTED_GAMES.find((entry) => entry.id === gameId);
  return game ? game.name : typeof gameId === "string" ? gameId : "";
}

/** An invite code as typed, in the form the backend knows it: codes are plain capitals and
 * digits, so full-width forms (a Japanese or Chinese keyboard's) become plain ones and blanks
 * typed between groups go. */
export function inviteCodeOf(typed: string): string {
  return typed.normalize("NFKC").replace(/\s+/g, "").toUpperCase();
}

// --------------------------------------------------------------------------------------
// Roles.

export interface TeamRights {
  manage: boolean;
  promote: boolean;
  deleteTeam: boolean;
}

export function teamRights(role: unknown): TeamRights {
  const owner = role === "owner";
  return { manage: owner || role === "admin", promote: owner, deleteTeam: owner };
}

/** Whether `viewerRole` may remove `member` from the team; never the owner's or one's own row. */
export function canRemoveMember(viewerRole: unknown, member: { user_id: string; role: unknown }, viewerId: string | null): boolean {
  if (member.role === "owner" || member.user_id === viewerId) return false;
  if (viewerRole === "owner") return true;
  if (viewerRole === "admin") return member.role === "member";
  return false;
}

export function canChangeAdmin(viewerRole: unknown, member: { user_id: string; role: unknown }, viewerId: string | null): boolean {
  return viewerRole === "owner" && member.role !== "owner" && member.user_id !== viewerId;
}

// --------------------------------------------------------------------------------------
// Errors.

const ERROR_KEYS: ReadonlyMap<string, string> = new Map([
  ["team_limit", "teams.errors.teamLimit"],
  ["invalid_code", "teams.errors.invalidCode"],
  ["rate_limited", "teams.errors.tooManyCodes"],
  ["invalid_name", "teams.errors.invalidName"],
]);

/** The catalogue key of an error code's message, or null for no message. */
export function teamErrorKey(code: string): string | null {
  if (!code) return null;
  return ERROR_KEYS.get(code) ?? "teams.errors.generic";
}

export function errorCode(error: unknown): string {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" && code !== "" ? code : "generic";
}

// --------------------------------------------------------------------------------------
// The event form.

export interface TeamEventDraft {
  id: string | null;
  name: string;
  game_id: string;
  event_date: string;
  format: string;
  status: TeamEventStatus;
  players: string;
}

export function eventDraft(event?: TeamEvent | null): TeamEventDraft {
  if (!event) return { id: null, name: "", game_id: "", event_date: "", format: "", status: "active", players: "" };
  const config = typeof event.config === "object" && event.config !== null ? event.config : {};
  return {
    id: event.id,
    name: text(event.name),
    game_id: text(event.game_id),
    event_date: text(event.event_date),
    format: text(event.format),
    status: event.status === "archived" ? "archived" : "active",
    players: Object.hasOwn(config, "players") ? text(config.players) : "",
  };
}

/** What a save sends; `config` is replaced whole so no older key survives an edit. */
export function eventFields(draft: TeamEventDraft) {
  return {
    name: draft.name.trim(),
    game_id: draft.game_id,
    event_date: draft.event_date || "",
    format: draft.format.trim(),
    status: draft.status,
    config: { players: draft.players.trim() },
  };
}

// --------------------------------------------------------------------------------------
// The team results card.

export interface RecordCounts {
  w: number;
  l: number;
  d: number;
}

const RECORD_PATTERN = /^(\d+)-(\d+)(?:-(\d+))?$/;

export function parseRecordString(value: unknown): RecordCounts {
  const match = typeof value === "string" ? RECORD_PATTERN.exec(value) : null;
  if (!match) return { w: 0, l: 0, d: 0 };
  return { w: Number(match[1]), l: Number(match[2]), d: match[3] ? Number(match[3]) : 0 };
}

export function teamRecordText(runs: readonly TeamEventReport[]): string {
  const sum = { w: 0, l: 0, d: 0 };
  for (const run of runs) {
    const counts = parseRecordString(run.record);
    sum.w += counts.w;
    sum.l += counts.l;
    sum.d += counts.d;
  }
  return sum.d > 0 ? `${sum.w}-${sum.l}-${sum.d}` : `${sum.w}-${sum.l}`;
}

// The finish dialog writes the first two places as words in Japanese and Chinese ("優勝",
// "亚军"); a run keeps them in the language its member uses, whatever the admin's is.
const PLACE_WORDS: ReadonlyMap<string, number> = new Map(
  [enBuilder, esBuilder, jaBuilder, zhBuilder].flatMap((catalogue) => [
    [catalogue.finish.places.first.normalize("NFKC"), 1] as const,
    [catalogue.finish.places.second.normalize("NFKC"), 2] as const,
  ]),
);

/** The place a placement text stands for: one of the finish dialog's words for the first two
 * places, else its first run of digits (full-width ones, as a phone's Japanese keyboard types
 * them, included); null when it has neither. */
export function placementNumber(value: unknown): number | null {
  if (typeof value !== "string") return null;
  const folded = value.normalize("NFKC").trim();
  const word = PLACE_WORDS.get(folded);
  if (word !== undefined) return word;
  const match = /\d+/.exec(folded);
  return match ? Number(match[0]) : null;
}

/** Placed runs first by number, then the rest; ties keep the attach order. */
// The placement sits in a 44 px column of the results card. Everyday placements ("Top 16",
// "ベスト16") are wider than that at the row's 14 px, so the monospace text is set smaller to
// fit; only what does not fit even at the smallest size is cut.
export const PLACEMENT_COLUMN_PX = 44;
const PLACEMENT_FONT_PX = 14;
const PLACEMENT_MIN_FONT_PX = 8;
// In a monospace font kana, CJK ideographs, Hangul and full-width forms take a whole em, the
// rest about 0.6 em; the 5% spare covers fonts a little wider than that.
const WIDE_CHARACTER = /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua960-\ua97f\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u{20000}-\u{3fffd}]/u;

export function placementFontSize(placement: string): number {
  let ems = 0;
  for (const character of placement) ems += WIDE_CHARACTER.test(character) ? 1 : 0.6;
  if (ems === 0) return PLACEMENT_FONT_PX;
  const fitting = Math.floor((PLACEMENT_COLUMN_PX / (ems * 1.05)) * 2) / 2;
  return Math.max(PLACEMENT_MIN_FONT_PX, Math.min(PLACEMENT_FONT_PX, fitting));
}

export function orderRuns(runs: readonly TeamEventReport[]): TeamEventReport[] {
  return runs
    .map((run, index) => ({ run, index, place: placementNumber(run.placement) }))
    .sort((a, b) => {
      if (a.place !== null && b.place !== null && a.place !== b.place) return a.place - b.place;
      if (a.place !== null && b.place === null) return -1;
      if (a.place === null && b.place !== null) return 1;
      return a.index - b.index;
    })
    .map((entry) => entry.run);
}

export function teamDeckLabel(deck: Record<string, unknown> | null | undefined, fallback: unknown): string {
  const source = deck ?? {};
  const legends = Array.isArray(source.legends) ? cyberpunkLegendsLabel(source.legends) : "";
  for (const candidate of [legends, text(source.leader), text(source.deckName), text(fallback)]) {
    if (candidate.trim()) return candidate;
  }
  return "";
}

export type RoundShape = Record<string, unknown>;

export function roundAsOpponentDeck(round: RoundShape) {
  const variant = round.opponentPortraitVariant;
  return {
    leader: round.opponent,
    colors: round.opponentColors,
    legends: round.opponentLegends,
    spirits: round.opponentSpirits,
    advancedElements: round.opponentAdvancedElements,
    championIds: round.opponentChampionIds,
    pokemonMain: round.opponentPokemonMain,
    pokemonSecondary: round.opponentPokemonSecondary,
    useAlternateArt: Number.isInteger(variant),
    alternateArtVariant: variant,
  };
}

export function roundResultLetter(round: RoundShape): "W" | "L" | "D" | "" {
  if (round.isBye === true) return "W";
  if (round.isId === true) return "D";
  if (round.isLoss === true) return "L";
  const games = Array.isArray(round.games) ? round.games : [];
  if (games.some((game) => normalizeResult(game) !== "")) {
    const fromGames = resultFromGames(games);
    if (fromGames) return fromGames;
  }
  return normalizeResult(round.result);
}

const RESULT_RGB: ReadonlyMap<string, readonly [number, number, number]> = new Map([
  ["W", [34, 197, 94] as const],
  ["L", [220, 38, 38] as const],
  ["D", [234, 179, 8] as const],
]);

export function resultRgb(letter: unknown): readonly [number, number, number] {
  return (typeof letter === "string" ? RESULT_RGB.get(letter) : undefined) ?? [71, 85, 105];
}

const CHIP_BASE = 64;
const CHIP_MAX = 84;
const CHIP_MIN = 24;
const CHIP_GAP = 8;
const CHIP_OVERLAP = 0.24;

export function fitRoundChips(count: number, width: number): { chipSize: number; spacing: number } {
  if (count <= 0) return { chipSize: CHIP_BASE, spacing: CHIP_GAP };
  if (width <= 0) return { chipSize: CHIP_BASE, spacing: count > 1 ? -CHIP_OVERLAP * CHIP_BASE : 0 };
  if (count * CHIP_BASE + (count - 1) * CHIP_GAP <= width) {
    return { chipSize: Math.min(CHIP_MAX, (width - (count - 1) * CHIP_GAP) / count), spacing: CHIP_GAP };
  }
  const spacing = count > 1 ? (width - count * CHIP_BASE) / (count - 1) : 0;
  if (spacing >= -CHIP_OVERLAP * CHIP_BASE) return { chipSize: CHIP_BASE, spacing };
  const chipSize = Math.max(CHIP_MIN, width / (count - (count - 1) * CHIP_OVERLAP));
  return { chipSize, spacing: count > 1 ? -CHIP_OVERLAP * chipSize : 0 };
}

export function fileNameSegment(value: unknown, fallback: string): string {
  const segment = text(value)
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9-]+/g, "_")
    .replace(/^_+|_+$/g, "");
  return segment || fallback;
}

export function snapshotFileName(event: Pick<TeamEvent, "event_date" | "name">): string {
  return `${fileNameSegment(event.event_date, "no-date")}_${fileNameSegment(event.name, "event")}_team_snapshot.png`;
}

/** The newest refresh time of the runs (compared as text), or null. */
export function lastSnapshotAt(runs: readonly TeamEventReport[]): string | null {
  let newest: string | null = null;
  for (const run of runs) {
    const at = run.snapshot_at;
    if (typeof at === "string" && at && (newest === null || at > newest)) newest = at;
  }
  return newest;
}
