// What the tournament import page and its two service clients share: the records passed
// between them, the failure codes, the recognition of a pasted tournament link and the small
// conversions both clients apply. Everything a service sends is read as untrusted.
import { TOPDECK_HOST } from "@/config";
import { TOPDECK_ID_PATTERN, TOPDECK_ID_SOURCE } from "../../supabase/functions/_shared/topdeckId.ts";
import { formatOnePieceLeaderLabel } from "@/catalog/onepiece";
import { formatRiftboundLegendLabel } from "@/catalog/riftbound";
import type { Decklist } from "@/records/decklist";
import { cleanDeep, cutText, isRecord, textOrNumber as textOf } from "@/records/text";
import type { GameId } from "@/records/games";
import type { Round } from "@/builder/reportRecords";

export type ImportSourceKey = "limitless" | "topdeck";
export type ImportErrorCode = "network" | "not_found" | "unsupported_game" | "rate_limited" | "player_not_found";

export class ImportError extends Error {
  readonly code: ImportErrorCode;
  constructor(code: ImportErrorCode, message?: string) {
    super(message ?? code);
    this.name = "ImportError";
    this.code = code;
  }
}

export interface ImportDetails {
  name?: unknown;
  date?: unknown;
  players?: unknown;
  format?: unknown;
  [field: string]: unknown;
}

export interface ImportedTournament {
  source?: ImportSourceKey;
  gameId: GameId;
  details: ImportDetails;
  standings: unknown[];
  pairings?: unknown[];
  rounds?: unknown[];
}

export interface ImportRecord {
  wins: number;
  losses: number;
  ties: number;
}

export interface ImportPlayer {
  id: string;
  name: string;
  leader: string;
  pokemon: string[];
  record: ImportRecord | null;
  placing: number | null;
  hasDecklist: boolean;
}

export interface ImportedEvent {
  title: string;
  date: string;
  players: string;
  placement: string;
  format: string;
}

export interface ImportedReport {
  source?: ImportSourceKey;
  gameId: GameId;
  event: ImportedEvent;
  player: { id: string; name: string; record: string };
  leader: string;
  colors?: string[];
  pokemon: string[];
  rounds: Round[];
  decklist: Decklist | null;
}

export type Fetcher = (url: string, init?: RequestInit) => Promise<Response>;

// ---------------------------------------------------------------------------------------------
// Reading untrusted values

export { isRecord };

/** An own field of a record; inherited names such as "constructor" read as missing. */
export function field(value: unknown, name: string): unknown {
  return isRecord(value) && Object.hasOwn(value, name) ? value[name] : undefined;
}

/** A text field; numbers count as their text, anything else as empty. */
export { textOf };

/** A player id as a service writes it in standings, pairings and tables. */
export function playerId(value: unknown): string {
  return textOf(value).trim();
}

export function finiteNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Sorted by placing, players without one last; `sort` is stable, so ties keep the service's order. */
export function byPlacing(players: ImportPlayer[]): ImportPlayer[] {
  return [...players].sort((a, b) => (a.placing ?? Number.POSITIVE_INFINITY) - (b.placing ?? Number.POSITIVE_INFINITY));
}

// ---------------------------------------------------------------------------------------------
// Links

const LIMITLESS_BARE_ID = /^[0-9a-f]{24}$/i;
const LIMITLESS_LINK_ID = /\btournaments?\/([0-9a-f]{24})(?=$|[/?#])/i;
// The function that serves TopDeck tournaments checks ids by the same rule.
export { TOPDECK_ID_PATTERN };
export const LIMITLESS_ID_PATTERN = /^[0-9a-f]{24}$/;
const TOPDECK_PATH_WORDS = "bracket|event|events|tournament|tournaments|standings|pairings|deck|decks";

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

const TOPDECK_LINK_ID = new RegExp(`${escapeRegExp(TOPDECK_HOST)}/(?:${TOPDECK_PATH_WORDS})/(${TOPDECK_ID_SOURCE})(?=$|[/?#])`, "i");

export function parseLimitlessId(text: unknown): string | null {
  const trimmed = textOf(text).trim();
  if (!trimmed) return null;
  if (LIMITLESS_BARE_ID.test(trimmed)) return trimmed.toLowerCase();
  const match = LIMITLESS_LINK_ID.exec(trimmed);
  return match ? match[1].toLowerCase() : null;
}

export function parseTopdeckId(text: unknown): string | null {
  const trimmed = textOf(text).trim();
  if (!trimmed) return null;
  if (trimmed.toLowerCase().includes(TOPDECK_HOST.toLowerCase())) {
    const match = TOPDECK_LINK_ID.exec(trimmed);
    if (match) return match[1];
  }
  return TOPDECK_ID_PATTERN.test(trimmed) && trimmed.includes("-") ? trimmed : null;
}

export function parseTournamentLink(text: unknown): { source: ImportSourceKey; id: string } | null {
  const trimmed = textOf(text);
  if (trimmed.toLowerCase().includes(TOPDECK_HOST.toLowerCase())) {
    const id = parseTopdeckId(trimmed);
    return id ? { source: "topdeck", id } : null;
  }
  const limitless = parseLimitlessId(trimmed);
  if (limitless) return { source: "limitless", id: limitless };
  const topdeck = parseTopdeckId(trimmed);
  return topdeck ? { source: "topdeck", id: topdeck } : null;
}

// ---------------------------------------------------------------------------------------------
// Conversions

export const MAX_FORMAT_LENGTH = 20;

export function formatEventFormat(format: unknown): string {
  const words = textOf(format)
    .trim()
    .toLowerCase()
    .split(/[_\s]+/)
    .filter((piece) => piece !== "")
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(" ");
  return cutText(words, MAX_FORMAT_LENGTH);
}

function readDate(value: unknown): Date | null {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === "string" && DATE_ONLY.test(value.trim())) date = calendarDate(value.trim());
  else if (typeof value === "number" || (typeof value === "string" && value.trim() !== "")) date = new Date(value);
  else return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The local calendar date of a date value as YYYY-MM-DD; empty for no usable date. */
export function localIsoDate(value: unknown): string {
  const date = readDate(value);
  if (!date) return "";
  const pad = (part: number) => String(part).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The date as the browser's locale writes a short month, the day and the year; empty when unusable. */
export function shortDateText(value: unknown): string {
  const date = readDate(value);
  return date ? date.toLocaleDateString(undefined, { month: "short", day: "numeric", year: "numeric" }) : "";
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

// A date without a time is a day on the calendar, not midnight in UTC: read as an instant it
// would fall on the day before everywhere west of UTC. Days that do not exist are no date.
function calendarDate(text: string): Date {
  const [, year, month, day] = DATE_ONLY.exec(text) ?? [];
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  return date.getMonth() === Number(month) - 1 && date.getDate() === Number(day) ? date : new Date(Number.NaN);
}

function count(value: unknown): number {
  return finiteNumber(value) ?? 0;
}

/** A record as it reads from outside, or null when it is not a record at all. */
export function readImportRecord(value: unknown): ImportRecord | null {
  if (!isRecord(value)) return null;
  return { wins: count(field(value, "wins")), losses: count(field(value, "losses")), ties: count(field(value, "ties")) };
}

export function formatImportRecord(record: unknown): string {
  const counts = readImportRecord(record);
  if (!counts) return "";
  const parts = [counts.wins, counts.losses];
  if (counts.ties !== 0) parts.push(counts.ties);
  return parts.join("-");
}

/** The event of an imported report from the tournament's details, its size and the player's placing. */
export function importedEvent(details: unknown, players: number, placing: number | null): ImportedEvent {
  return {
    title: textOf(field(details, "name")).trim(),
    date: localIsoDate(field(details, "date")),
    players: players ? String(players) : "",
    placement: placing !== null ? String(placing) : "",
    format: formatEventFormat(field(details, "format")),
  };
}

/** A standing's player name, or the player's id where the standing names nobody. */
export function standingName(standing: unknown, id: string): string {
  return textOf(field(standing, "name")).trim() || id;
}

const HANDLE = /^\w+(?:\.\w+)*$/;

/** How an opponent is named under their round: "@" and a handle when there is one. */
export function opponentHandle(entry: unknown, fallbackId: unknown): string {
  const name = textOf(field(entry, "name")).trim();
  const id = (textOf(field(entry, "player")) || textOf(fallbackId)).trim();
  if (name && HANDLE.test(name)) return `@${name}`;
  if (id && HANDLE.test(id)) return `@${id}`;
  return name || id;
}

export function localizedLeaderLabel(gameId: string, label: unknown, language: unknown): string {
  const text = textOf(label);
  if (gameId === "pokemon") return text;
  if (gameId === "riftbound") return formatRiftboundLegendLabel(text, language) || text;
  return formatOnePieceLeaderLabel(text, language) || text;
}

/** How long one request to a service may take, answer and body, before it counts as unreachable. */
export const IMPORT_REQUEST_TIMEOUT_MS = 15000;

/**
 * A GET through the request function, with the statuses every service shares mapped to codes.
 * A request that hangs is abandoned after the time limit and fails as unreachable, so the page
 * never waits on it for good.
 */
export async function requestJson(
  fetcher: Fetcher,
  url: string,
  statuses: Readonly<Record<number, ImportErrorCode>>,
  headers: Readonly<Record<string, string>> = {},
  timeoutMs: number = IMPORT_REQUEST_TIMEOUT_MS,
): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ImportError("network"));
    }, timeoutMs);
  });
  try {
    return await Promise.race([exchangeJson(fetcher, url, statuses, headers, controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

async function exchangeJson(
  fetcher: Fetcher,
  url: string,
  statuses: Readonly<Record<number, ImportErrorCode>>,
  headers: Readonly<Record<string, string>>,
  signal: AbortSignal,
): Promise<unknown> {
  let response: Response;
  try {
    response = await fetcher(url, { method: "GET", credentials: "omit", headers: { Accept: "application/json", ...headers }, signal });
  } catch {
    throw new ImportError("network");
  }
  if (!response.ok) {
    const code = Object.hasOwn(statuses, response.status) ? statuses[response.status] : "network";
    throw new ImportError(code);
  }
  // A body that does not parse fails without a code; the page reports it as unreachable.
  // Every text of the answer is cleaned here, so nothing downstream holds a NUL or half an emoji.
  return cleanDeep((await response.json()) as unknown);
}

export function defaultFetcher(): Fetcher {
  return (url, init) => fetch(url, init);
}
