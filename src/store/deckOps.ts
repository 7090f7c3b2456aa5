// Operations on decks: create, delete, and the Edit Deck dialog's update, which also rewrites
// the deck part of each of the deck's reports in storage.
import { cutText } from "@/records/text";
import { textOf, trimmed } from "./fields";
import { copyStore, copyStoredGame, deckReportIds, ensureDeck, ensureGame, newDeckEntry } from "./entries";
import { deckPreviewEquals, keepsOwnDecklist, normalizeDeckPreview, untitledDeckName } from "./preview";
import { holdDeletion } from "./persist";
import { reportDataKeys, reportDataSignature } from "./reportData";
import { isRecord, isSafeId, ownValue } from "./safeKeys";
import { reportNameFromData, stampParts } from "./reportOps";
import { newDeckId, nowIso, touchDeck } from "./stamps";
import { getStorage, readEntry, readKept, writeKept } from "./storage";
import type { DeckEntry, DeckPreview, ReportEntry, ReportStore } from "./types";

export const maxDeckNotesLength = 2000;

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
  const next = copyStore(store);
  const game = ensureGame(next, gameId);
  const deck = ensureDeck(game, deckId);
  deck.createdAt = at;
  touchDeck(deck, at);
  deck.contentUpdated = at;
  deck.name = trimmed(options.name) || untitledDeckName;
  if (options.preview !== undefined) deck.preview = normalizeDeckPreview(options.preview);
  return { store: next, deck };
}

export function deleteDeck(
  store: ReportStore,
  gameId: string,
  deckId: string,
): { store: ReportStore; removed: boolean } {
  const storedGame = ownValue(store.games, gameId);
  if (!isRecord(storedGame) || !isRecord(ownValue(storedGame.decks, deckId))) return { store, removed: false };
  const next = copyStore(store);
  const game = copyStoredGame(next, gameId);
  const deck = ownValue(game.decks, deckId) as DeckEntry;
  // The reports' data goes once a store without the deck is stored (see `saveStore`).
  holdDeletion(gameId, deckReportIds(deck), deckId);
  delete game.decks[deckId];
  game.deckOrder = Array.isArray(game.deckOrder)
    ? game.deckOrder.filter((id) => id !== deckId)
    : Object.keys(game.decks);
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

/** What a rewrite of one report's deck part came to. */
interface RewrittenPart {
  /** The new data signature, null when its rounds cannot be read. */
  signature: string | null;
  part: Record<string, unknown>;
  /** The part before the rewrite: as the app holds it, and as storage does where that differs. */
  oldParts: Record<string, unknown>[];
  event: Record<string, unknown>;
  /** False while storage refuses the part: it is kept and written once there is room. */
  stored: boolean;
}

/** A report's entry as the app holds it: a refused write still waiting, else what storage has. */
function readHeld(key: string): ReturnType<typeof readEntry> {
  const kept = readKept(key);
  return kept !== null ? { ok: true, value: kept } : readEntry(key);
}

/**
 * Lays a deck's new identity over the stored deck part of each of its reports, and answers,
 * for each report whose part now carries it, the new data signature and the part. The reports
 * are not stamped: the rewrite follows the deck's edit, and a report's stamp stays the mark of
 * what the player wrote in it, so a stale copy never outranks another device's notes. A part
 * storage refuses is kept and written with the next write that works, as the builder's own
 * edits are: once room is back the reports show the deck as the player left it.
 */
function rewriteReportDeckParts(gameId: string, reportIds: string[], preview: DeckPreview, deckName: string): Map<string, RewrittenPart> {
  const rewritten = new Map<string, RewrittenPart>();
  if (!getStorage()) return rewritten;
  for (const reportId of reportIds) {
    const keys = reportDataKeys(gameId, reportId);
    const deckRead = readHeld(keys.deckKey);
    const eventRead = readHeld(keys.eventKey);
    if (!deckRead.ok || !eventRead.ok) continue;
    const roundsRead = readHeld(keys.roundsKey);
    // A report without stored data has nothing to rewrite: a deck part written alone would make
    // data out of nothing, an empty event and no rounds that then pass for the player's.
    if (![deckRead, eventRead, roundsRead].some((read) => read.ok && read.value)) continue;
    const oldPart = parseRecord(deckRead.value);
    const event = parseRecord(eventRead.value);
    // A part that cannot be read is left alone rather than replaced.
    if (oldPart === "broken" || event === "broken") continue;
    const part = oldPart ?? {};
    const keepsOwn = keepsOwnDecklist(part, event ?? {});
    // The two Pokemon are one pick: a deck that names any takes both from the deck, so that a
    // dropped second Pokemon is not kept in the report and later handed back to the deck.
    const pairFrom = preview.pokemonMain || preview.pokemonSecondary ? preview : part;
    const nextPart: Record<string, unknown> = {
      ...part,
      ...preview,
      leader: preview.leader || textOf(part.leader) || "",
      pokemonMain: textOf(pairFrom.pokemonMain),
      pokemonSecondary: textOf(pairFrom.pokemonSecondary),
      deckName,
    };
    if (keepsOwn) nextPart.decklist = part.decklist ?? null;
    const nextText = JSON.stringify(nextPart);
    // A part already stored as it should be counts like one rewritten now, so that running the
    // update twice (as React may) gives the same store; one still waiting for room does not.
    const inStorage = readEntry(keys.deckKey);
    const storedPart = inStorage.ok && inStorage.value !== deckRead.value ? parseRecord(inStorage.value) : null;
    const stored = (inStorage.ok && inStorage.value === nextText) || writeKept(keys.deckKey, nextText);
    let rounds: unknown = [];
    try {
      rounds = roundsRead.ok && roundsRead.value ? JSON.parse(roundsRead.value) : [];
    } catch {
      rounds = undefined;
    }
    const signature = rounds === undefined ? null : reportDataSignature({ event: event ?? {}, deck: nextPart, rounds });
    const oldParts = isRecord(storedPart) ? [part, storedPart] : [part];
    rewritten.set(reportId, { signature, part: nextPart, oldParts, event: event ?? {}, stored });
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
  const next = copyStore(store);
  const game = ensureGame(next, gameId);
  const deck = ensureDeck(game, deckId);
  const before: DeckEntry = { ...deck };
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
  for (const [reportId, { signature, part, oldParts, event, stored: partStored }] of rewritten) {
    const stored = ownValue(deck.reports, reportId);
    if (!isRecord(stored)) continue;
    // A report named after its deck follows the rename, as opening it would name it; a name
    // that did not come from its data stays.
    const named = oldParts.some((oldPart) => stored.name === reportNameFromData(event, oldPart, before));
    const name = named ? reportNameFromData(event, part, deck) : stored.name;
    // Nothing else changes until storage holds the new part: the stamps below name stored data.
    if (!partStored && name === stored.name) continue;
    // The entry is still the given store's: change a copy.
    const report: ReportEntry = { ...stored, name };
    deck.reports[reportId] = report;
    if (!partStored) continue;
    // The signatures follow the rewrite, so that opening such a report later is not taken for
    // an edit of it; the deck part notes when it changed.
    if (signature === null) delete report.dataSignature;
    else report.dataSignature = signature;
    stampParts(report, { event: undefined, deck: part, rounds: undefined }, at, "deck", at);
  }
  return { store: next, changed: true };
}
