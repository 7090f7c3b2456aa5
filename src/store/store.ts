// The on-device store of decks and report summaries. Every operation works on a deep copy and
// returns the new store with the created record or a flag; the store it is given is never
// changed. A report's own data lives beside the store (see reportData.ts).
import { recordText } from "@/records/results";
import { normalizeDecklist } from "@/records/decklist";
import { cyberpunkLegendsLabel, pokemonPairLabel } from "@/catalog/identityLabels";
import { removeReportData, reportDataKeys, reportDataSignature } from "./reportData";
import { isRecord, isSafeId, ownValue, safeEntries } from "./safeKeys";
import { getStorage, readEntry, readText, writeText } from "./storage";
import type { DeckEntry, DeckPreview, PartStamp, ReportData, ReportEntry, ReportPart, ReportStore, StoreGame, UpdateStamp } from "./types";

export const storeVersion = 1;
export const storeKey = "report:store";
export const untitledDeckName = "Untitled Deck";
export const newReportName = "New Report";
export const maxDeckNotesLength = 2000;
export const deviceIdKey = "sync:device-id";
export const defaultStore: Readonly<ReportStore> = Object.freeze({ version: 1, games: Object.freeze({}) }) as ReportStore;

/** A set code with a card number inside square brackets, such as [OP01-001]. */
export const setCodeWithCardPattern = /\[([A-Z]+[0-9]+)-[0-9]+\]/g;

export function defaultDeckPreview(): DeckPreview {
  return {
    leader: "",
    pokemonMain: "",
    pokemonSecondary: "",
    deckName: "",
    colors: [],
    useAlternateArt: false,
    alternateArtVariant: 0,
    spirits: [],
    champion: "",
    championIds: [],
    advancedElements: [],
    archetype: "",
    spiritForms: {},
    legends: [],
  };
}

// ---------------------------------------------------------------------------------------------
// Small helpers

export function nowIso(): string {
  return new Date().toISOString();
}

export function deepClone<T>(value: T): T {
  if (typeof structuredClone === "function") return structuredClone(value);
  return JSON.parse(JSON.stringify(value)) as T;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function trimmed(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** The value as text for fields that may hold a number; records and lists give "". */
function asText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}

function randomUuid(): string | null {
  try {
    const crypto = globalThis.crypto;
    return typeof crypto?.randomUUID === "function" ? crypto.randomUUID() : null;
  } catch {
    return null;
  }
}

function fallbackId(prefix: string): string {
  return `${prefix}_${Date.now()}_${Math.random().toString(16).slice(2, 8)}`;
}

export function newDeckId(): string {
  return randomUuid() ?? fallbackId("deck");
}

export function newReportId(): string {
  return randomUuid() ?? fallbackId("report");
}

export function newDeviceId(): string {
  return randomUuid() ?? `dev-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}`;
}

let deviceIdInMemory: string | null = null;

/** This installation's id: kept once stored; held in memory only where storage fails. */
export function getDeviceId(): string {
  if (deviceIdInMemory) return deviceIdInMemory;
  const stored = readText(deviceIdKey);
  if (stored) {
    deviceIdInMemory = stored;
    return stored;
  }
  const id = newDeviceId();
  writeText(deviceIdKey, id);
  deviceIdInMemory = id;
  return id;
}

/** Forgets the id held in memory, so the next read goes to storage (tests swap storages). */
export function resetDeviceIdCache(): void {
  deviceIdInMemory = null;
}

export function makeUpdateStamp(at: string = nowIso(), source = "local", device?: string): UpdateStamp {
  return { at, source, device: typeof device === "string" ? device : source === "local" ? getDeviceId() : "" };
}

function hasStampTime(entry: Record<string, unknown>): boolean {
  const stamp = entry.lastUpdated;
  return isRecord(stamp) && typeof stamp.at === "string" && stamp.at !== "";
}

export function ensureLastUpdated(entry: unknown): void {
  if (!isRecord(entry) || hasStampTime(entry)) return;
  const at = textOf(entry.updatedAt) || textOf(entry.createdAt) || nowIso();
  const old = isRecord(entry.lastUpdated) ? entry.lastUpdated : {};
  const source = typeof old.source === "string" && old.source !== "" ? old.source : "local";
  entry.lastUpdated = makeUpdateStamp(at, source, typeof old.device === "string" ? old.device : undefined);
}

export function touchDeck(deck: DeckEntry, at: string = nowIso()): void {
  deck.updatedAt = at;
  deck.lastUpdated = makeUpdateStamp(at, "local");
}

export function touchReport(report: ReportEntry, at: string = nowIso()): void {
  report.updatedAt = at;
  report.lastUpdated = makeUpdateStamp(at, "local");
}

/** Cuts a text to a length in UTF-16 units without splitting a surrogate pair. */
export function cutText(text: string, length: number): string {
  if (text.length <= length) return text;
  let end = length;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}

// ---------------------------------------------------------------------------------------------
// Deck previews

function cleanTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === "string").map((entry) => entry.trim()).filter(Boolean);
}

function nonBlankTexts(value: unknown[]): string[] {
  return value.filter((entry): entry is string => typeof entry === "string" && entry.trim() !== "");
}

function listOrOlderField(list: unknown, older: unknown): string[] {
  if (Array.isArray(list)) return nonBlankTexts(list);
  const single = trimmed(older);
  return single ? [single] : [];
}

function cleanSpiritForms(value: unknown): Record<string, string> {
  const forms: Record<string, string> = {};
  if (!isRecord(value)) return forms;
  const keys = Object.keys(value)
    .filter((key) => isSafeId(key) && typeof value[key] === "string")
    .sort((a, b) => a.localeCompare(b));
  for (const key of keys) forms[key] = value[key] as string;
  return forms;
}

function wholeVariant(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) ? Math.max(0, value) : 0;
}

export function normalizeDeckPreview(value: unknown): DeckPreview {
  if (!isRecord(value)) return defaultDeckPreview();
  const deckName = asText(value.deckName).trim();
  const championText = asText(value.champion).trim();
  let championIds = cleanTextList(value.championIds);
  if (championIds.length === 0 && championText) championIds = [championText];
  let archetype = asText(value.archetype).trim();
  if (archetype && deckName && archetype === deckName) archetype = "";
  return {
    leader: asText(value.leader).trim(),
    pokemonMain: asText(value.pokemonMain).trim(),
    pokemonSecondary: asText(value.pokemonSecondary).trim(),
    deckName,
    colors: Array.isArray(value.colors) ? [...value.colors] : [],
    useAlternateArt: Boolean(value.useAlternateArt),
    alternateArtVariant: wholeVariant(value.alternateArtVariant),
    spirits: listOrOlderField(value.spirits, value.spirit),
    champion: championText || championIds[0] || "",
    championIds,
    advancedElements: listOrOlderField(value.advancedElements, value.advancedElement),
    archetype,
    spiritForms: cleanSpiritForms(value.spiritForms),
    legends: cleanTextList(value.legends),
    decklist: normalizeDecklist(value.decklist),
  };
}

function sameList(a: unknown, b: unknown): boolean {
  const left = Array.isArray(a) ? a : [];
  const right = Array.isArray(b) ? b : [];
  return left.length === right.length && left.every((entry, index) => entry === right[index]);
}

function formEntries(value: unknown): [string, string][] {
  if (!isRecord(value)) return [];
  return Object.keys(value)
    .filter((key) => typeof value[key] === "string")
    .sort()
    .map((key) => [key, value[key] as string]);
}

function decklistCards(value: unknown): unknown[] {
  return isRecord(value) && Array.isArray(value.cards) ? value.cards : [];
}

function sameDecklist(a: unknown, b: unknown): boolean {
  const left = decklistCards(a);
  const right = decklistCards(b);
  if (left.length !== right.length) return false;
  return left.every((card, index) => {
    const other = right[index];
    if (!isRecord(card) || !isRecord(other)) return card === other;
    return card.n === other.n && card.q === other.q && (card.s ?? "") === (other.s ?? "");
  });
}

const PREVIEW_TEXT_FIELDS = ["leader", "pokemonMain", "pokemonSecondary", "deckName", "champion", "archetype"] as const;
const PREVIEW_LIST_FIELDS = ["spirits", "championIds", "advancedElements", "colors", "legends"] as const;

export function deckPreviewEquals(a?: Partial<DeckPreview> | null, b?: Partial<DeckPreview> | null): boolean {
  const left: Record<string, unknown> = isRecord(a) ? a : defaultDeckPreview();
  const right: Record<string, unknown> = isRecord(b) ? b : defaultDeckPreview();
  for (const field of PREVIEW_TEXT_FIELDS) {
    if (textOf(left[field]) !== textOf(right[field])) return false;
  }
  if (Boolean(left.useAlternateArt) !== Boolean(right.useAlternateArt)) return false;
  if (wholeVariant(left.alternateArtVariant) !== wholeVariant(right.alternateArtVariant)) return false;
  for (const field of PREVIEW_LIST_FIELDS) {
    if (!sameList(left[field], right[field])) return false;
  }
  const leftForms = formEntries(left.spiritForms);
  const rightForms = formEntries(right.spiritForms);
  if (leftForms.length !== rightForms.length) return false;
  if (leftForms.some(([key, value], index) => rightForms[index][0] !== key || rightForms[index][1] !== value)) return false;
  return sameDecklist(left.decklist, right.decklist);
}

// ---------------------------------------------------------------------------------------------
// Names

export function deckDisplayName(preview: unknown): string {
  if (!isRecord(preview)) return untitledDeckName;
  const colors = Array.isArray(preview.colors) ? preview.colors.join(" / ").trim() : "";
  return (
    trimmed(preview.deckName) ||
    trimmed(preview.leader) ||
    pokemonPairLabel(textOf(preview.pokemonMain), textOf(preview.pokemonSecondary)) ||
    cyberpunkLegendsLabel(preview.legends) ||
    colors ||
    untitledDeckName
  );
}

export function reportTitle(event: unknown, preview: unknown): string {
  const title = isRecord(event) ? trimmed(event.title) : "";
  if (title) return title;
  const name = deckDisplayName(preview);
  return name !== untitledDeckName ? `${name} Report` : newReportName;
}

// ---------------------------------------------------------------------------------------------
// Repairs on the working copy

function newDeckEntry(id: string, at: string): DeckEntry {
  return {
    id,
    name: untitledDeckName,
    createdAt: at,
    updatedAt: at,
    reports: {},
    reportOrder: [],
    preview: defaultDeckPreview(),
    lastUpdated: makeUpdateStamp(at, "local"),
  };
}

function newReportEntry(id: string, at: string): ReportEntry {
  return {
    id,
    name: newReportName,
    createdAt: at,
    updatedAt: at,
    eventDate: "",
    record: "",
    tags: [],
    lastUpdated: makeUpdateStamp(at, "local"),
  };
}

export function ensureGame(store: ReportStore, gameId: string): StoreGame {
  if (!isRecord(store.games)) store.games = {};
  let game = ownValue(store.games, gameId);
  if (!isRecord(game)) {
    game = { id: gameId, deckOrder: [], decks: {} };
    store.games[gameId] = game;
  }
  if (!Array.isArray(game.deckOrder)) game.deckOrder = [];
  if (!isRecord(game.decks)) game.decks = {};
  return game;
}

export function ensureDeck(game: StoreGame, deckId: string): DeckEntry {
  let deck = ownValue(game.decks, deckId);
  if (!isRecord(deck)) {
    deck = newDeckEntry(deckId, nowIso());
    game.decks[deckId] = deck;
    if (!game.deckOrder.includes(deckId)) game.deckOrder.push(deckId);
    return deck;
  }
  if (!Array.isArray(deck.reportOrder)) deck.reportOrder = [];
  if (!isRecord(deck.reports)) deck.reports = {};
  deck.preview = normalizeDeckPreview(deck.preview);
  ensureLastUpdated(deck);
  return deck;
}

export function ensureReportEntry(deck: DeckEntry, reportId: string): ReportEntry {
  let report = ownValue(deck.reports, reportId);
  if (!isRecord(report)) {
    report = newReportEntry(reportId, nowIso());
    deck.reports[reportId] = report;
  }
  if (!deck.reportOrder.includes(reportId)) deck.reportOrder.push(reportId);
  ensureLastUpdated(report);
  return report;
}

/** The ids of a deck's reports: its order, then any report of its map the order left out. */
function deckReportIds(deck: DeckEntry): string[] {
  const ordered = Array.isArray(deck.reportOrder) ? deck.reportOrder : [];
  const listed = new Set(ordered);
  const unlisted = isRecord(deck.reports) ? Object.keys(deck.reports).filter((id) => !listed.has(id)) : [];
  return [...ordered, ...unlisted].filter(isSafeId);
}

export function stampAllEntries(store: ReportStore): void {
  for (const game of Object.values(store.games)) {
    if (!isRecord(game) || !isRecord(game.decks)) continue;
    for (const deck of Object.values(game.decks)) {
      if (!isRecord(deck)) continue;
      ensureLastUpdated(deck);
      if (!isRecord(deck.reports)) continue;
      for (const report of Object.values(deck.reports)) ensureLastUpdated(report);
    }
  }
}

/** Drops entries filed under prototype names from the maps of a stored store. */
function dropUnsafeKeys(store: ReportStore): void {
  store.games = safeEntries(store.games);
  for (const game of Object.values(store.games)) {
    if (!isRecord(game) || !isRecord(game.decks)) continue;
    game.decks = safeEntries(game.decks);
    for (const deck of Object.values(game.decks)) {
      if (isRecord(deck) && isRecord(deck.reports)) deck.reports = safeEntries(deck.reports);
    }
  }
}

export function normalizeStore(value: unknown): ReportStore {
  if (!isRecord(value) || value.version !== storeVersion) return emptyStore();
  const store = deepClone(value) as unknown as ReportStore;
  if (!isRecord(store.games)) store.games = {};
  dropUnsafeKeys(store);
  stampAllEntries(store);
  return store;
}

// ---------------------------------------------------------------------------------------------
// Loading and saving

export function emptyStore(): ReportStore {
  return { version: 1, games: {} };
}

/** Where a stored store that cannot be read (damaged, or of another version) is kept aside. */
export const unreadableStoreKey = "report:store:unreadable";

/**
 * The App saves the store whole after every change, so an unreadable stored store would be
 * replaced by an empty one at the first save. Its text is kept aside first (once: an earlier
 * copy is never replaced), so nothing a player recorded is destroyed.
 */
function keepUnreadableStore(text: string): void {
  const existing = readEntry(unreadableStoreKey);
  if (existing.ok && existing.value) return;
  if (!writeText(unreadableStoreKey, text)) console.warn("Local store could not be read and could not be kept aside.");
}

export function loadStore(): ReportStore {
  if (!getStorage()) return emptyStore();
  const read = readEntry(storeKey);
  if (!read.ok || !read.value) return emptyStore();
  let parsed: unknown;
  try {
    parsed = JSON.parse(read.value);
  } catch {
    keepUnreadableStore(read.value);
    return emptyStore();
  }
  if (!isRecord(parsed) || parsed.version !== storeVersion) {
    keepUnreadableStore(read.value);
    return emptyStore();
  }
  try {
    const store = normalizeStore(parsed);
    if (migrateOnePieceSetCodes(store).changed) saveStore(store);
    return store;
  } catch {
    keepUnreadableStore(read.value);
    return emptyStore();
  }
}

/** Writes the store whole; true when storage took it. */
export function writeStore(store: ReportStore): boolean {
  if (!getStorage()) return false;
  let text: string;
  try {
    text = JSON.stringify(store);
  } catch {
    return false;
  }
  return writeText(storeKey, text);
}

let saveFailureWarned = false;

/** Saves the store whole. A failure stays silent to the caller but is warned once per page. */
export function saveStore(store: ReportStore): void {
  if (!getStorage()) return;
  if (writeStore(store) || saveFailureWarned) return;
  saveFailureWarned = true;
  console.warn("Local store could not be saved; changes stay in memory until the next save succeeds.");
}

// ---------------------------------------------------------------------------------------------
// Operations

export interface CreateDeckOptions {
  id?: string;
  name?: string;
  createdAt?: string;
  preview?: unknown;
}

export function createDeck(
  store: ReportStore,
  gameId: string,
  options: CreateDeckOptions = {},
): { store: ReportStore; deck: DeckEntry } {
  const at = options.createdAt || nowIso();
  const deckId = isSafeId(options.id) ? options.id : newDeckId();
  if (!isSafeId(gameId)) {
    // A game id that would reach the prototype is refused: the store stays as it was.
    const deck = newDeckEntry(deckId, at);
    return { store, deck };
  }
  const next = deepClone(store);
  const game = ensureGame(next, gameId);
  const deck = ensureDeck(game, deckId);
  deck.createdAt = at;
  touchDeck(deck, at);
  deck.contentUpdated = at;
  deck.name = trimmed(options.name) || untitledDeckName;
  if (options.preview !== undefined) deck.preview = normalizeDeckPreview(options.preview);
  return { store: next, deck };
}

export interface CreateReportOptions {
  id?: string;
  name?: string;
  createdAt?: string;
  eventDate?: string;
  record?: string;
  teamId?: string;
  teamEventId?: string;
}

export function createReport(
  store: ReportStore,
  gameId: string,
  deckId: string,
  options: CreateReportOptions = {},
): { store: ReportStore; report: ReportEntry } {
  const at = options.createdAt || nowIso();
  const reportId = isSafeId(options.id) ? options.id : newReportId();
  if (!isSafeId(gameId) || !isSafeId(deckId)) {
    return { store, report: newReportEntry(reportId, at) };
  }
  const next = deepClone(store);
  const game = ensureGame(next, gameId);
  const deck = ensureDeck(game, deckId);
  const report = ensureReportEntry(deck, reportId);
  report.createdAt = at;
  touchReport(report, at);
  report.name = trimmed(options.name) || newReportName;
  report.eventDate = options.eventDate || "";
  report.record = options.record || "";
  if (options.teamId !== undefined) report.teamId = options.teamId;
  if (options.teamEventId !== undefined) report.teamEventId = options.teamEventId;
  deck.updatedAt = at;
  return { store: next, report };
}

function cleanTags(value: unknown): string[] {
  return cleanTextList(value);
}

/** A report keeps a decklist of its own when it names a source or shows its list. */
function keepsOwnDecklist(deckPart: Record<string, unknown>, event: Record<string, unknown>): boolean {
  const source = deckPart.decklistSource;
  return (source !== undefined && source !== null && source !== "") || event.showDecklist === true;
}

function givenText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

function mergeIdentity(
  deckPart: Record<string, unknown>,
  preview: DeckPreview,
  deckName: string,
): Record<string, unknown> {
  const pickText = (field: keyof DeckPreview) => (givenText(deckPart[field]) ?? textOf(preview[field])).trim();
  const pickList = (field: keyof DeckPreview): unknown[] | null =>
    Array.isArray(deckPart[field]) ? (deckPart[field] as unknown[]) : Array.isArray(preview[field]) ? (preview[field] as unknown[]) : null;
  const champion = pickText("champion");
  const championList = pickList("championIds");
  const championIds = championList ? cleanTextList(championList) : champion ? [champion] : [];
  const olderSingle = (field: string): unknown[] => {
    const single = trimmed(deckPart[field]);
    return single ? [single] : [];
  };
  return {
    ...deckPart,
    deckName: (givenText(deckPart.deckName) ?? givenText(deckName) ?? textOf(preview.deckName)).trim(),
    leader: pickText("leader"),
    pokemonMain: pickText("pokemonMain"),
    pokemonSecondary: pickText("pokemonSecondary"),
    archetype: pickText("archetype"),
    champion,
    championIds,
    colors: pickList("colors") ?? [],
    spirits: pickList("spirits") ?? olderSingle("spirit"),
    advancedElements: pickList("advancedElements") ?? olderSingle("advancedElement"),
    legends: pickList("legends") ?? [],
    spiritForms: isRecord(deckPart.spiritForms) ? deckPart.spiritForms : isRecord(preview.spiritForms) ? preview.spiritForms : {},
  };
}

export const reportParts: readonly ReportPart[] = ["event", "deck", "rounds"];

function partSignature(part: ReportPart, value: unknown): string {
  return reportDataSignature({ [part]: value });
}

/**
 * Notes when each part of a report's data (event, deck part, rounds) last changed, so that
 * sync can tell which device edited a part last. A part seen for the first time takes
 * `firstAt` when it holds something (the time of an edit being made now), else the report's
 * own stamp. True when anything was noted.
 */
function stampParts(report: ReportEntry, values: Record<ReportPart, unknown>, at: string, only?: ReportPart, firstAt?: string): boolean {
  const known: Partial<Record<ReportPart, PartStamp>> = isRecord(report.partStamps) ? report.partStamps : {};
  const next: Partial<Record<ReportPart, PartStamp>> = { ...known };
  let changed = false;
  for (const part of only ? [only] : reportParts) {
    const sig = partSignature(part, values[part]);
    const old = known[part];
    if (isRecord(old) && old.sig === sig && typeof old.at === "string") continue;
    const empty = sig === partSignature(part, part === "rounds" ? [] : {});
    next[part] = { sig, at: isRecord(old) ? at : (!empty && firstAt) || textOf(report.lastUpdated?.at) || at };
    changed = true;
  }
  if (changed) report.partStamps = next;
  return changed;
}

/**
 * Refreshes a report's summary and its deck's name and preview from the report's data. An edit
 * of the data alone (notes, dice, turns) also stamps the report, so sync sees it as newer.
 */
export function updateReportSummary(
  store: ReportStore,
  gameId: string,
  deckId: string,
  reportId: string,
  data: Partial<Record<keyof ReportData, unknown>> | null | undefined,
): { store: ReportStore; changed: boolean } {
  if (!isSafeId(gameId) || !isSafeId(deckId) || !isSafeId(reportId)) return { store, changed: false };
  const next = deepClone(store);
  const game = ensureGame(next, gameId);
  const deck = ensureDeck(game, deckId);
  const report = ensureReportEntry(deck, reportId);
  const now = nowIso();
  const source = isRecord(data) ? data : {};

  const record = recordText(source.rounds);
  const event = isRecord(source.event) ? source.event : {};
  const deckPart = isRecord(source.deck) ? source.deck : {};
  const oldPreview = deck.preview;

  const merged = mergeIdentity(deckPart, oldPreview, textOf(deck.name));
  // A report with a list of its own must not hand that list (or a stale copy) to the deck.
  if (keepsOwnDecklist(deckPart, event)) merged.decklist = oldPreview.decklist ?? null;

  const mergedName = textOf(merged.deckName);
  const newDeckName = mergedName || trimmed(deck.name) || deckDisplayName(merged);
  const newReportTitle = reportTitle(event, merged);
  const newEventDate = asText(event.date).trim();

  const newPreview = normalizeDeckPreview(merged);
  if (!newPreview.deckName) newPreview.deckName = textOf(oldPreview.deckName);
  if (!newPreview.deckName && !mergedName) newPreview.deckName = textOf(deck.name);

  let summaryChanged = false;
  if (report.name !== newReportTitle) {
    report.name = newReportTitle;
    summaryChanged = true;
  }
  if (report.eventDate !== newEventDate) {
    report.eventDate = newEventDate;
    summaryChanged = true;
  }
  if (report.record !== record) {
    report.record = record;
    summaryChanged = true;
  }
  const tags = cleanTags(event.tags);
  if (!sameList(report.tags, tags)) {
    report.tags = tags;
    summaryChanged = true;
  }

  let deckChanged = false;
  const oldName = deck.name;
  if (deck.name !== newDeckName) {
    deck.name = newDeckName;
    deckChanged = true;
  }
  if (!deckPreviewEquals(oldPreview, newPreview)) {
    deck.preview = newPreview;
    deckChanged = true;
  }

  const signature = reportDataSignature({ event, deck: deckPart, rounds: source.rounds });
  const knownSignature = typeof report.dataSignature === "string" ? report.dataSignature : null;
  const dataChanged = knownSignature !== null && knownSignature !== signature;
  const signatureChanged = knownSignature !== signature;
  if (signatureChanged) report.dataSignature = signature;
  const partsNoted = stampParts(report, { event: source.event ?? {}, deck: source.deck ?? {}, rounds: source.rounds }, now, undefined, summaryChanged || dataChanged ? now : undefined);

  if (summaryChanged) {
    touchReport(report, now);
    touchDeck(deck, now);
  } else if (dataChanged) {
    touchReport(report, now);
  }
  if (deckChanged && !summaryChanged) touchDeck(deck, now);
  // Filling in defaults (the deck's name as the identity's name, an empty decklist) is no edit.
  const oldIdentity = { ...oldPreview, deckName: textOf(oldPreview.deckName) || textOf(oldName) };
  if (deck.name !== oldName || !deckPreviewEquals(oldIdentity, newPreview)) deck.contentUpdated = now;

  return { store: next, changed: summaryChanged || deckChanged || signatureChanged || partsNoted };
}

export function moveReport(
  store: ReportStore,
  gameId: string,
  sourceDeckId: string,
  targetDeckId: string,
  reportId: string,
): { store: ReportStore; moved: boolean } {
  if (sourceDeckId === targetDeckId) return { store, moved: false };
  if (![gameId, sourceDeckId, targetDeckId, reportId].every(isSafeId)) return { store, moved: false };
  const next = deepClone(store);
  const game = ensureGame(next, gameId);
  const source = ensureDeck(game, sourceDeckId);
  const target = ensureDeck(game, targetDeckId);
  const report = ownValue(source.reports, reportId);
  if (!isRecord(report)) return { store, moved: false };
  const at = nowIso();
  delete source.reports[reportId];
  source.reportOrder = source.reportOrder.filter((id) => id !== reportId);
  touchDeck(source, at);
  target.reports[reportId] = report;
  if (!target.reportOrder.includes(reportId)) target.reportOrder.push(reportId);
  touchDeck(target, at);
  return { store: next, moved: true };
}

export function deleteDeck(
  store: ReportStore,
  gameId: string,
  deckId: string,
): { store: ReportStore; removed: boolean } {
  const storedGame = ownValue(store.games, gameId);
  if (!isRecord(storedGame) || !isRecord(ownValue(storedGame.decks, deckId))) return { store, removed: false };
  const next = deepClone(store);
  const game = ownValue(next.games, gameId) as StoreGame;
  const deck = ownValue(game.decks, deckId) as DeckEntry;
  for (const reportId of deckReportIds(deck)) removeReportData(gameId, reportId);
  delete game.decks[deckId];
  game.deckOrder = Array.isArray(game.deckOrder)
    ? game.deckOrder.filter((id) => id !== deckId)
    : Object.keys(game.decks);
  return { store: next, removed: true };
}

export function deleteReport(
  store: ReportStore,
  gameId: string,
  deckId: string,
  reportId: string,
): { store: ReportStore; removed: boolean } {
  const storedGame = ownValue(store.games, gameId);
  const storedDeck = isRecord(storedGame) ? ownValue(storedGame.decks, deckId) : undefined;
  if (!isRecord(storedDeck) || !isRecord(ownValue(storedDeck.reports, reportId))) return { store, removed: false };
  const next = deepClone(store);
  const game = ownValue(next.games, gameId) as StoreGame;
  const deck = ownValue(game.decks, deckId) as DeckEntry;
  delete deck.reports[reportId];
  deck.reportOrder = Array.isArray(deck.reportOrder) ? deck.reportOrder.filter((id) => id !== reportId) : [];
  touchDeck(deck);
  removeReportData(gameId, reportId);
  return { store: next, removed: true };
}

export interface DeckChanges {
  name?: unknown;
  notes?: unknown;
  preview?: unknown;
}

function parseRecord(text: string | null): Record<string, unknown> | null | "broken" {
  if (text === null || text === "") return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return "broken";
  }
}

/**
 * Lays a deck's new identity over the stored deck part of each of its reports, and answers
 * the data signature of each report whose part now carries it (null when its rounds cannot
 * be read).
 * The reports are not stamped: the rewrite follows the deck's edit, and a report's stamp
 * stays the mark of what the player wrote in it, so a stale copy never outranks another
 * device's notes.
 */
function rewriteReportDeckParts(
  gameId: string,
  reportIds: string[],
  preview: DeckPreview,
  deckName: string,
): Map<string, { signature: string | null; part: Record<string, unknown> }> {
  const rewritten = new Map<string, { signature: string | null; part: Record<string, unknown> }>();
  if (!getStorage()) return rewritten;
  for (const reportId of reportIds) {
    const keys = reportDataKeys(gameId, reportId);
    const deckRead = readEntry(keys.deckKey);
    const eventRead = readEntry(keys.eventKey);
    if (!deckRead.ok || !eventRead.ok) continue;
    const oldPart = parseRecord(deckRead.value);
    const event = parseRecord(eventRead.value);
    // A part that cannot be read is left alone rather than replaced.
    if (oldPart === "broken" || event === "broken") continue;
    const part = oldPart ?? {};
    const keepsOwn = keepsOwnDecklist(part, event ?? {});
    const nextPart: Record<string, unknown> = {
      ...part,
      ...preview,
      leader: preview.leader || textOf(part.leader) || "",
      pokemonMain: preview.pokemonMain || textOf(part.pokemonMain) || "",
      pokemonSecondary: preview.pokemonSecondary || textOf(part.pokemonSecondary) || "",
      deckName,
    };
    if (keepsOwn) nextPart.decklist = part.decklist ?? null;
    const nextText = JSON.stringify(nextPart);
    // A part already as it should be counts like one rewritten now, so that running the
    // update twice (as React may) gives the same store.
    if (nextText !== deckRead.value && !writeText(keys.deckKey, nextText)) continue;
    const roundsRead = readEntry(keys.roundsKey);
    let rounds: unknown = [];
    try {
      rounds = roundsRead.ok && roundsRead.value ? JSON.parse(roundsRead.value) : [];
    } catch {
      rounds = undefined;
    }
    rewritten.set(reportId, { signature: rounds === undefined ? null : reportDataSignature({ event: event ?? {}, deck: nextPart, rounds }), part: nextPart });
  }
  return rewritten;
}

export function updateDeck(
  store: ReportStore,
  gameId: string,
  deckId: string,
  changes: DeckChanges = {},
): { store: ReportStore; changed: boolean } {
  const storedGame = ownValue(store.games, gameId);
  if (!isRecord(storedGame) || !isRecord(ownValue(storedGame.decks, deckId))) return { store, changed: false };
  const next = deepClone(store);
  const game = ensureGame(next, gameId);
  const deck = ensureDeck(game, deckId);
  let changed = false;

  const name = trimmed(changes.name);
  if (name && name !== deck.name) {
    deck.name = name;
    changed = true;
  }

  if (typeof changes.notes === "string") {
    const notes = cutText(changes.notes.trim(), maxDeckNotesLength);
    if (notes !== (deck.notes ?? "")) {
      deck.notes = notes;
      changed = true;
    }
  }

  const oldPreview = deck.preview;
  const newPreview = normalizeDeckPreview(isRecord(changes.preview) ? changes.preview : oldPreview);
  const effectiveName = name || newPreview.deckName || trimmed(deck.name) || untitledDeckName;
  newPreview.deckName = effectiveName;
  if (!newPreview.leader) newPreview.leader = oldPreview.leader;
  if (!deckPreviewEquals(oldPreview, newPreview)) {
    deck.preview = newPreview;
    changed = true;
  }

  if (!changed) return { store, changed: false };
  const at = nowIso();
  touchDeck(deck, at);
  deck.contentUpdated = at;
  const rewritten = rewriteReportDeckParts(gameId, deckReportIds(deck), deck.preview, effectiveName);
  // The signatures follow the rewrite, so that opening such a report later is not taken for
  // an edit of it.
  for (const [reportId, { signature, part }] of rewritten) {
    const report = ownValue(deck.reports, reportId);
    if (!isRecord(report)) continue;
    if (signature === null) delete (report as ReportEntry).dataSignature;
    else (report as ReportEntry).dataSignature = signature;
    stampParts(report as ReportEntry, { event: undefined, deck: part, rounds: undefined }, at, "deck", at);
  }
  return { store: next, changed: true };
}

// ---------------------------------------------------------------------------------------------
// Lists

function timeOf(...values: unknown[]): number {
  for (const value of values) {
    if (typeof value !== "string" || value === "") continue;
    const time = Date.parse(value);
    if (Number.isFinite(time)) return time;
  }
  return 0;
}

export function listDecks(store: ReportStore, gameId: string): DeckEntry[] {
  const game = ownValue(store?.games, gameId);
  if (!isRecord(game) || !isRecord(game.decks)) return [];
  const ids = Array.isArray(game.deckOrder) ? game.deckOrder : Object.keys(game.decks);
  const decks = ids.map((id) => ownValue(game.decks, id)).filter((deck): deck is DeckEntry => isRecord(deck));
  const times = new Map(decks.map((deck) => [deck, timeOf(deck.updatedAt, deck.createdAt)]));
  return decks.sort((a, b) => times.get(b)! - times.get(a)!);
}

export function listReports(store: ReportStore, gameId: string, deckId: string): ReportEntry[] {
  const game = ownValue(store?.games, gameId);
  const deck = isRecord(game) ? ownValue(game.decks, deckId) : undefined;
  if (!isRecord(deck) || !isRecord(deck.reports)) return [];
  const ids = Array.isArray(deck.reportOrder) ? deck.reportOrder : Object.keys(deck.reports);
  return ids.map((id) => ownValue(deck.reports, id)).filter((report): report is ReportEntry => isRecord(report));
}

function eventTime(date: unknown): number {
  if (typeof date !== "string" || date.trim() === "") return Number.NaN;
  const text = date.trim();
  // A year-month-day date is midnight UTC.
  const time = /^\d{4}-\d{2}-\d{2}$/.test(text) ? Date.parse(`${text}T00:00:00.000Z`) : Date.parse(text);
  return Number.isFinite(time) ? time : Number.NaN;
}

export function listGameReports(store: ReportStore, gameId: string): { report: ReportEntry; deck: DeckEntry }[] {
  const pairs = listDecks(store, gameId).flatMap((deck) =>
    listReports(store, gameId, deck.id).map((report) => ({ report, deck })),
  );
  const times = new Map(
    pairs.map((pair) => {
      const byEvent = eventTime(pair.report.eventDate);
      return [pair, Number.isFinite(byEvent) ? byEvent : timeOf(pair.report.updatedAt, pair.report.createdAt)];
    }),
  );
  return pairs.sort((a, b) => times.get(b)! - times.get(a)!);
}

export function collectTags(store: ReportStore, gameId?: string): string[] {
  const games = isRecord(store?.games) ? store.games : {};
  const selected = gameId === undefined ? Object.keys(games).map((id) => ownValue(games, id)) : [ownValue(games, gameId)];
  const tags = new Set<string>();
  for (const game of selected) {
    if (!isRecord(game) || !isRecord(game.decks)) continue;
    for (const deck of Object.values(game.decks)) {
      if (!isRecord(deck) || !isRecord(deck.reports)) continue;
      for (const report of Object.values(deck.reports)) {
        if (isRecord(report)) for (const tag of cleanTags(report.tags)) tags.add(tag);
      }
    }
  }
  return [...tags].sort((a, b) => a.localeCompare(b));
}

// ---------------------------------------------------------------------------------------------
// One Piece set codes: labels once carried the card number ([OP01-001]); now only the set.

export function collapseSetCode<T>(value: T): T {
  if (typeof value !== "string") return value;
  return value.replace(setCodeWithCardPattern, "[$1]") as T;
}

/** Rewrites a stored JSON entry through a change function; true when it was rewritten. */
export function rewriteStoredJson(
  key: string,
  change: (value: unknown) => { changed: boolean; value: unknown },
): boolean {
  if (!getStorage() || !key) return false;
  try {
    const read = readEntry(key);
    if (!read.ok || !read.value) return false;
    const result = change(JSON.parse(read.value));
    if (!result.changed) return false;
    return writeText(key, JSON.stringify(result.value));
  } catch {
    return false;
  }
}

function collapseFields(record: Record<string, unknown>, fields: readonly string[]): boolean {
  let changed = false;
  for (const field of fields) {
    const value = record[field];
    if (typeof value !== "string") continue;
    const next = collapseSetCode(value);
    if (next !== value) {
      record[field] = next;
      changed = true;
    }
  }
  return changed;
}

/** Collapses card numbers in One Piece labels. Changes the store it is given. */
export function migrateOnePieceSetCodes(store: ReportStore): { store: ReportStore; changed: boolean } {
  const game = isRecord(store?.games) ? ownValue(store.games, "onepiece") : undefined;
  if (!isRecord(game)) return { store, changed: false };
  let changed = false;
  const decks = isRecord(game.decks) ? Object.values(game.decks) : [];
  for (const deck of decks) {
    if (!isRecord(deck)) continue;
    if (collapseFields(deck, ["name"])) changed = true;
    if (isRecord(deck.preview) && collapseFields(deck.preview as unknown as Record<string, unknown>, ["leader", "deckName"])) {
      changed = true;
    }
    if (isRecord(deck.reports)) {
      for (const report of Object.values(deck.reports)) {
        if (isRecord(report) && collapseFields(report as unknown as Record<string, unknown>, ["name"])) changed = true;
      }
    }
    for (const reportId of deckReportIds(deck)) {
      const keys = reportDataKeys("onepiece", reportId);
      const deckWritten = rewriteStoredJson(keys.deckKey, (value) =>
        isRecord(value) ? { changed: collapseFields(value, ["leader", "deckName"]), value } : { changed: false, value },
      );
      const roundsWritten = rewriteStoredJson(keys.roundsKey, (value) => {
        if (!Array.isArray(value)) return { changed: false, value };
        let roundChanged = false;
        for (const round of value) {
          if (isRecord(round) && collapseFields(round, ["opponent", "opponentDeckName"])) roundChanged = true;
        }
        return { changed: roundChanged, value };
      });
      if (deckWritten || roundsWritten) changed = true;
    }
  }
  return { store, changed };
}
