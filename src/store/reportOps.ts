// Operations on reports: create, refresh the summary from the report's data, move, delete.
import { recordText } from "@/records/results";
import { asText, cleanTags, cleanTextList, sameList, textOf, trimmed } from "./fields";
import { copyStore, copyStoredDeck, copyStoredGame, ensureDeck, ensureGame, ensureReportEntry, newReportEntry } from "./entries";
import { deckDisplayName, deckPreviewEquals, keepsOwnDecklist, newReportName, normalizeDeckPreview, reportTitle } from "./preview";
import { holdDeletion } from "./persist";
import { reportDataSignature } from "./reportData";
import { isRecord, isSafeId, ownValue } from "./safeKeys";
import { newReportId, nowIso, timeOf, touchDeck, touchReport } from "./stamps";
import type { DeckEntry, DeckPreview, PartStamp, ReportData, ReportEntry, ReportPart, ReportStore } from "./types";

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
  const next = copyStore(store);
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

/** The name a report's summary takes from its data: its title, else its deck's name. */
export function reportNameFromData(event: Record<string, unknown>, deckPart: Record<string, unknown>, deck: DeckEntry): string {
  return reportTitle(event, mergeIdentity(deckPart, deck.preview, textOf(deck.name)));
}

export const reportParts: readonly ReportPart[] = ["event", "deck", "rounds"];

function partSignature(part: ReportPart, value: unknown): string {
  return reportDataSignature({ [part]: value });
}

/**
 * Notes when each part of a report's data (event, deck part, rounds) last changed, so that
 * sync can tell which device edited a part last. A part seen for the first time takes
 * `firstAt` when it holds something (the time of an edit being made now), else the report's
 * own stamp. Changes the entry it is given; true when anything was noted.
 */
export function stampParts(report: ReportEntry, values: Record<ReportPart, unknown>, at: string, only?: ReportPart, firstAt?: string): boolean {
  const known: Partial<Record<ReportPart, PartStamp>> = isRecord(report.partStamps) ? report.partStamps : {};
  const next: Partial<Record<ReportPart, PartStamp>> = { ...known };
  const held: Partial<Record<ReportPart, string>> = isRecord(report.heldParts) ? { ...report.heldParts } : {};
  let changed = false;
  let heldChanged = false;
  for (const part of only ? [only] : reportParts) {
    const sig = partSignature(part, values[part]);
    const old = known[part];
    if (held[part] !== undefined && held[part] !== sig) {
      delete held[part];
      heldChanged = true;
    }
    if (isRecord(old) && old.sig === sig && typeof old.at === "string") continue;
    // Still the older data storage kept when it refused the newer data this summary names:
    // nothing was edited here, so the stamp keeps naming the newer data and its time.
    if (held[part] === sig && isRecord(old)) continue;
    const empty = sig === partSignature(part, part === "rounds" ? [] : {});
    next[part] = { sig, at: isRecord(old) ? at : (!empty && firstAt) || textOf(report.lastUpdated?.at) || at };
    changed = true;
  }
  if (changed) report.partStamps = next;
  if (heldChanged) {
    if (Object.keys(held).length > 0) report.heldParts = held;
    else delete report.heldParts;
  }
  return changed || heldChanged;
}

/**
 * The summary of data that storage refused, beside the older data it still holds: the parts
 * whose stamp names other content than that older data are noted as held, so that an edit of
 * another part later keeps their stamps as they are.
 */
export function withHeldParts(report: ReportEntry, stored: Record<ReportPart, unknown>): ReportEntry {
  const stamps: Partial<Record<ReportPart, PartStamp>> = isRecord(report.partStamps) ? report.partStamps : {};
  const held: Partial<Record<ReportPart, string>> = {};
  for (const part of reportParts) {
    const sig = partSignature(part, stored[part]);
    const stamp = stamps[part];
    if (isRecord(stamp) && typeof stamp.sig === "string" && stamp.sig !== sig) held[part] = sig;
  }
  const next = { ...report };
  if (Object.keys(held).length > 0) next.heldParts = held;
  else delete next.heldParts;
  return next;
}

/**
 * True when the report's deck part is older than the deck's own content, so it must not rename
 * the deck back: the part its stamp already names, set before the deck was last edited (renamed
 * elsewhere by a device that did not hold this report, and a merge brought both), or the older
 * part storage kept when it refused the newer one the summary names.
 */
function deckPartOlderThanDeck(report: ReportEntry, contentUpdated: unknown, deckPart: unknown): boolean {
  const held = isRecord(report.heldParts) ? report.heldParts.deck : undefined;
  const stamp = isRecord(report.partStamps) ? report.partStamps.deck : undefined;
  const deckAt = timeOf(contentUpdated);
  const stampedBefore = isRecord(stamp) && deckAt > 0 && timeOf(stamp.at) < deckAt;
  // The deck part is hashed only where its stamps could make it older: most edits skip that.
  if (held === undefined && !stampedBefore) return false;
  const sig = partSignature("deck", deckPart);
  return held === sig || (stampedBefore && stamp.sig === sig);
}

/**
 * Refreshes a report's summary and its deck's name and preview from the report's data (not from
 * a deck part older than the deck's own content). An edit of the data alone (notes, dice, turns)
 * also stamps the report, so sync sees it as newer.
 */
export function updateReportSummary(
  store: ReportStore,
  gameId: string,
  deckId: string,
  reportId: string,
  data: Partial<Record<keyof ReportData, unknown>> | null | undefined,
): { store: ReportStore; changed: boolean } {
  if (!isSafeId(gameId) || !isSafeId(deckId) || !isSafeId(reportId)) return { store, changed: false };
  const next = copyStore(store);
  const game = ensureGame(next, gameId);
  const deck = ensureDeck(game, deckId);
  const report = ensureReportEntry(deck, reportId);
  const now = nowIso();
  const source = isRecord(data) ? data : {};

  const record = recordText(source.rounds);
  const event = isRecord(source.event) ? source.event : {};
  const deckPart = isRecord(source.deck) ? source.deck : {};
  const oldPreview = deck.preview;
  const keepsDeck = deckPartOlderThanDeck(report, deck.contentUpdated, source.deck ?? {});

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
  if (!keepsDeck && deck.name !== newDeckName) {
    deck.name = newDeckName;
    deckChanged = true;
  }
  if (!keepsDeck && !deckPreviewEquals(oldPreview, newPreview)) {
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
  if (!keepsDeck && (deck.name !== oldName || !deckPreviewEquals(oldIdentity, newPreview))) deck.contentUpdated = now;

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
  const next = copyStore(store);
  const game = ensureGame(next, gameId);
  const source = ensureDeck(game, sourceDeckId);
  const target = ensureDeck(game, targetDeckId);
  const report = ownValue(source.reports, reportId);
  if (!isRecord(report)) return { store, moved: false };
  const at = nowIso();
  delete source.reports[reportId];
  source.reportOrder = source.reportOrder.filter((id) => id !== reportId);
  touchDeck(source, at);
  target.reports[reportId] = { ...report, movedAt: at };
  if (!target.reportOrder.includes(reportId)) target.reportOrder = [...target.reportOrder, reportId];
  touchDeck(target, at);
  return { store: next, moved: true };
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
  const next = copyStore(store);
  const deck = copyStoredDeck(copyStoredGame(next, gameId), deckId);
  delete deck.reports[reportId];
  deck.reportOrder = Array.isArray(deck.reportOrder) ? deck.reportOrder.filter((id) => id !== reportId) : [];
  touchDeck(deck);
  // The data goes once a store without the report is stored (see `saveStore`).
  holdDeletion(gameId, [reportId]);
  return { store: next, removed: true };
}
