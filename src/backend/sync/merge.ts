// The three-way merge of this device's copy and the cloud's against the base, the state both
// last held in common. Each part of a record is decided on its own: a part changed on one side
// only is taken from that side; a part changed on both is taken from the newer edit. A record
// one side lacks was deleted there only if this device saw it and the other side has not
// changed it since; otherwise it was added, or edited after a deletion it had not seen, and is
// kept.
import { isRecord, textOf as text } from "@/records/text";
import { reportDataSignature } from "@/store/reportData";
import { deckOwnHash, deckRowHash, hashValue, reportPartHashes, reportPartValues, sameSummary, type PartHashes } from "./rowHash";
import {
  cloneForSync,
  deckKey,
  entryTimestamp,
  mergeIdOrder,
  parseTimestamp,
  pickNewerEntry,
  reportKey,
  rowKey,
  type SyncDeckRow,
  type SyncMergeResult,
  type SyncReportRow,
  type SyncSnapshot,
} from "./snapshot";
import { ownSeen, ownUnchanged, reportsInBase, type ReportInBase, type SyncBase } from "./syncBase";

type Payload = Record<string, unknown>;

interface Listing {
  deckId: string;
  summary: Payload;
}

interface Side {
  decks: Map<string, SyncDeckRow>;
  /** Report key to where the side lists the report (its newest summary when listed twice). */
  listings: Map<string, Listing>;
  /** Report key to the side's data row of the report, the one under its listing first. */
  rows: Map<string, SyncReportRow>;
}

function summariesOf(payload: unknown): Payload {
  return isRecord(payload) && isRecord(payload.reports) ? payload.reports : {};
}

function sideOf(snapshot: SyncSnapshot | null | undefined): Side {
  const decks = new Map<string, SyncDeckRow>();
  for (const row of Array.isArray(snapshot?.decks) ? snapshot.decks : []) {
    if (!isRecord(row) || !text(row.gameId) || !text(row.deckId) || !isRecord(row.payload)) continue;
    decks.set(deckKey(row.gameId, row.deckId), row);
  }
  const listings = new Map<string, Listing>();
  for (const row of decks.values()) {
    for (const [reportId, summary] of Object.entries(summariesOf(row.payload))) {
      if (!isRecord(summary)) continue;
      const key = reportKey(row.gameId, reportId);
      const known = listings.get(key);
      if (!known || pickNewerEntry(known.summary, summary) !== known.summary) listings.set(key, { deckId: row.deckId, summary });
    }
  }
  const rows = new Map<string, SyncReportRow>();
  for (const row of Array.isArray(snapshot?.reports) ? snapshot.reports : []) {
    if (!isRecord(row) || !text(row.gameId) || !text(row.reportId) || !isRecord(row.payload)) continue;
    const key = reportKey(row.gameId, row.reportId);
    const listing = listings.get(key);
    const known = rows.get(key);
    if (!known || (listing && row.deckId === listing.deckId && known.deckId !== listing.deckId)) rows.set(key, row);
  }
  return { decks, listings, rows };
}

const partsCache = new WeakMap<object, PartHashes>();

/** Part hashes of a row: known from storage for local rows, computed once for cloud rows. */
export function partsOf(row: SyncReportRow): PartHashes {
  if (row.parts) return row.parts;
  let parts = partsCache.get(row);
  if (!parts) {
    parts = reportPartHashes(row.payload);
    partsCache.set(row, parts);
  }
  return parts;
}

/** What a deck came back to hold after its deletion: its own content then, and the reports. */
interface HeldFor {
  own: string;
  reports: string[];
}

/**
 * A deck's hold when it still stands: the same own content, and only the reports it held or
 * that stood in it before (listed there in the base, and kept by a device that had not seen the
 * deletion for edits it made, like those it held for). A report given to it since ends the hold.
 */
function heldStill(payload: unknown, ownNow: string, here: MergedReport[], stoodHere: (report: MergedReport) => boolean): HeldFor | null {
  if (!isRecord(payload) || !isRecord(payload.heldFor)) return null;
  const { own, reports } = payload.heldFor;
  if (typeof own !== "string" || !Array.isArray(reports) || own !== ownNow) return null;
  const held = reports.filter((id): id is string => typeof id === "string");
  const joining = here.filter((report) => !held.includes(report.reportId));
  return joining.every(stoodHere) ? { own, reports: [...held, ...joining.map((report) => report.reportId)] } : null;
}

/** When the deck's own content last changed: its content stamp, else its update stamp. */
function contentTime(payload: unknown): number {
  if (isRecord(payload) && typeof payload.contentUpdated === "string") {
    const at = parseTimestamp(payload.contentUpdated);
    if (at > 0) return at;
  }
  return parseTimestamp(entryTimestamp(payload));
}

/**
 * When a report was moved where a side holds it: its move stamp. A summary without one, met by
 * a stamped move on the other side, stands where it was made (a move would have stamped it), so
 * it counts from when it was made: a later change of its deck, such as a round recorded in it,
 * is no move. Where neither is stamped (summaries from before moves were stamped), when the
 * deck holding it last changed.
 */
function moveTime(summary: Payload, deck: unknown, other: Payload): number {
  const at = typeof summary.movedAt === "string" ? parseTimestamp(summary.movedAt) : 0;
  if (at > 0) return at;
  const made = typeof other.movedAt === "string" ? parseTimestamp(text(summary.createdAt)) : 0;
  return made > 0 ? made : parseTimestamp(entryTimestamp(deck));
}

function splitDeckKey(key: string): [string, string] {
  const at = key.indexOf("::");
  return [key.slice(0, at), key.slice(at + 2)];
}

interface MergedReport {
  gameId: string;
  reportId: string;
  deckId: string;
  summary: Payload;
  payload: Payload | null;
}

const summaryOfEvent = ["name", "eventDate", "tags"] as const;
const partNames = ["event", "deck", "rounds"] as const;

/**
 * The summary's fingerprints of the data, made to match the data it now stands with, so that
 * the store does not take a part that came from the other side for a new edit.
 */
function withSignatures(summary: Payload, payload: Payload, olderData: readonly boolean[] = []): Payload {
  const values = reportPartValues(payload);
  let next = withDataSignature(summary, values);
  if (isRecord(summary.partStamps)) {
    const stamps: Payload = { ...summary.partStamps };
    let changed = false;
    partNames.forEach((name, index) => {
      const stamp = stamps[name];
      if (!isRecord(stamp)) return;
      const sig = reportDataSignature({ [name]: values[index] });
      if (stamp.sig === sig) return;
      // A stamp noted for other content: the part changed after it without the store keeping
      // the newer stamp (it could not be saved). Its time is unknown, so it counts from now, as
      // opening the report would note it. Data the base records as this device held it is
      // older instead (a write of the newer data failed here): it keeps the stamp's time.
      stamps[name] = staleFor(stamp, name, values[index]) && !olderData[index] ? { ...stamp, sig, at: staleStampTime(stamp.at) } : { ...stamp, sig };
      changed = true;
    });
    if (changed) next = { ...next, partStamps: stamps };
  }
  return next;
}

/**
 * Where both sides hold the same content of a part, but the kept summary's stamp names other
 * content while the other side's names this very content, the other side's stamp tells when
 * the content was set: the kept one was noted before this device took the content in (it was
 * stored while storage refused the store that stamped it). Timing it from now would pass data
 * this device only received for a newer edit than one made elsewhere since.
 *
 * Likewise, where both stamps name the content, the earlier one stands: the later was noted by
 * a device that took the content in while its store could not be saved and noted it anew after
 * a reload (as opening the report does), which dates no edit.
 */
function withStampsNamingContent(summary: Payload, other: Payload, lParts: PartHashes, cParts: PartHashes, values: readonly unknown[]): Payload {
  const kept = isRecord(summary.partStamps) ? summary.partStamps : {};
  const theirs = isRecord(other.partStamps) ? other.partStamps : {};
  let stamps: Payload | null = null;
  partNames.forEach((name, index) => {
    const stamp = theirs[name];
    const ours = kept[name];
    if (lParts[index] !== cParts[index] || !isRecord(stamp) || stamp.sig !== reportDataSignature({ [name]: values[index] })) return;
    const earlier = isRecord(ours) && typeof stamp.at === "string" && typeof ours.at === "string" && parseTimestamp(stamp.at) < parseTimestamp(ours.at);
    if (!staleFor(ours, name, values[index]) && !earlier) return;
    stamps ??= { ...kept };
    stamps[name] = cloneForSync(stamp);
  });
  return stamps ? { ...summary, partStamps: stamps } : summary;
}

/**
 * The summary with the fields derived from each taken part (name, date and tags from the
 * event, the record from the rounds) and that part's stamp as the side it came from has them.
 */
function withPartsFrom(summary: Payload, from: (index: number) => Payload, taken: readonly boolean[]): Payload {
  if (!taken.some(Boolean)) return summary;
  const next = { ...summary };
  if (taken[0]) for (const field of summaryOfEvent) if (field in from(0)) next[field] = cloneForSync(from(0)[field]);
  if (taken[2] && "record" in from(2)) next.record = from(2).record;
  const stamps: Payload = isRecord(next.partStamps) ? { ...next.partStamps } : {};
  partNames.forEach((name, index) => {
    if (!taken[index]) return;
    const theirs = from(index).partStamps;
    if (isRecord(theirs) && isRecord(theirs[name])) stamps[name] = cloneForSync(theirs[name]);
    else delete stamps[name];
  });
  next.partStamps = stamps;
  return next;
}

/** The summary with its fingerprint of the whole data (where it keeps one) naming these parts. */
function withDataSignature(summary: Payload, values: readonly unknown[]): Payload {
  if (typeof summary.dataSignature !== "string") return summary;
  const signature = reportDataSignature({ event: values[0], deck: values[1], rounds: values[2] });
  return signature === summary.dataSignature ? summary : { ...summary, dataSignature: signature };
}

/**
 * A summary loaded with data its stamps do not name, the parts not `kept` noted as changed now
 * (as opening the report would note them); the same summary where there is nothing to note.
 */
export function withStaleStampsNoted(summary: Payload, payload: Payload, kept: readonly boolean[]): Payload {
  if (!isRecord(summary.partStamps)) return summary;
  const values = reportPartValues(payload);
  let stamps: Payload | null = null;
  partNames.forEach((name, index) => {
    const stamp = (stamps ?? (summary.partStamps as Payload))[name];
    if (kept[index] || !isRecord(stamp) || !staleFor(stamp, name, values[index])) return;
    stamps ??= { ...(summary.partStamps as Payload) };
    stamps[name] = { ...stamp, sig: reportDataSignature({ [name]: values[index] }), at: staleStampTime(stamp.at) };
  });
  // The whole data's fingerprint is noted with them, as opening the report notes it: a summary
  // that goes up from memory still naming the older data would be signed again by the next
  // device to take it in, and that rewrite reads elsewhere as an edit no deletion saw.
  return stamps ? withDataSignature({ ...summary, partStamps: stamps }, values) : summary;
}

/** True when a part's stamp names a fingerprint other than the part's (one it never had is no mismatch). */
function staleFor(stamp: unknown, name: (typeof partNames)[number], value: unknown): boolean {
  if (!isRecord(stamp) || typeof stamp.sig !== "string" || stamp.sig === "") return false;
  return reportDataSignature({ [name]: value }) !== stamp.sig;
}

/** The time of a part whose stamp names other content: not before now. */
function staleStampTime(at: unknown): string {
  const now = new Date().toISOString();
  return typeof at === "string" && parseTimestamp(at) > parseTimestamp(now) ? at : now;
}

/**
 * When a part of a report's data last changed: its own stamp, else the report's. A stamp noted
 * for other content than the part holds is older than the part, which counts from now.
 */
function partTime(summary: Payload, index: number, value: unknown): number {
  const stamps = summary.partStamps;
  const stamp = isRecord(stamps) ? stamps[partNames[index]] : undefined;
  if (isRecord(stamp) && typeof stamp.at === "string") {
    if (staleFor(stamp, partNames[index], value)) return parseTimestamp(staleStampTime(stamp.at));
    const at = parseTimestamp(stamp.at);
    if (at > 0) return at;
  }
  return parseTimestamp(entryTimestamp(summary));
}

export function mergeSnapshots(local: SyncSnapshot, cloud: SyncSnapshot, base?: SyncBase | null): SyncMergeResult {
  const L = sideOf(local);
  const C = sideOf(cloud);
  const baseReports = reportsInBase(base);
  const baseDecks = base?.decks ?? new Map();

  // Reports first: whether each lives on, where, with which summary and data.
  const merged = new Map<string, MergedReport>();
  const reportKeys = [...L.listings.keys(), ...[...C.listings.keys()].filter((key) => !L.listings.has(key))];
  for (const key of reportKeys) {
    const l = L.listings.get(key);
    const c = C.listings.get(key);
    const b = baseReports.get(key);
    const lRow = L.rows.get(key);
    const cRow = C.rows.get(key);
    const [gameId, reportId] = splitDeckKey(key);
    // Either summary the base names as held here counts as seen: a deletion made here saw both.
    const summarySeen = (entry: ReportInBase, summary: Payload) => sameSummary(entry.summary, summary) || (entry.seenAlso !== undefined && sameSummary(entry.seenAlso, summary));
    const changedSince = (listing: Listing, row: SyncReportRow | undefined) =>
      !b || !summarySeen(b, listing.summary) || b.deckId !== listing.deckId || (row !== undefined && (b.parts === null || partsOf(row).join() !== b.parts.join()));

    if (!l || !c) {
      const [only, row] = l ? [l, lRow] : [c as Listing, cRow];
      // Seen here before and untouched since on the side that still has it: deleted elsewhere.
      if (b && !changedSince(only, row)) continue;
      const payload = row ? cloneForSync(row.payload as Payload) : null;
      // A stamp noted for other content is timed here too, as where both sides hold it, so it
      // goes up with this moment's time instead of counting from whenever it is next read.
      const summary = cloneForSync(only.summary);
      const olderData = row && b?.parts ? partsOf(row).map((hash, index) => hash === b.parts?.[index]) : [];
      merged.set(key, { gameId, reportId, deckId: only.deckId, summary: payload ? withSignatures(summary, payload, olderData) : summary, payload });
      continue;
    }

    const lSeen = b !== undefined && sameSummary(b.summary, l.summary);
    const cSeen = b !== undefined && sameSummary(b.summary, c.summary);
    let summaryIsLocal: boolean;
    if (hashValue(l.summary) === hashValue(c.summary) || (cSeen && !lSeen)) summaryIsLocal = true;
    else if (lSeen && !cSeen) summaryIsLocal = false;
    // Both as the base has them but for when they were last moved (away and back): the later.
    else if (lSeen) summaryIsLocal = parseTimestamp(text(l.summary.movedAt)) >= parseTimestamp(text(c.summary.movedAt));
    else summaryIsLocal = pickNewerEntry(l.summary, c.summary) === l.summary;
    const newerIsLocal = pickNewerEntry(l.summary, c.summary) === l.summary;

    let deckId: string;
    if (l.deckId === c.deckId) deckId = l.deckId;
    else if (b && l.deckId === b.deckId) deckId = c.deckId;
    else if (b && c.deckId === b.deckId) deckId = l.deckId;
    else {
      // Moved on both sides: the later move wins.
      const lAt = moveTime(l.summary, L.decks.get(deckKey(gameId, l.deckId))?.payload, c.summary);
      const cAt = moveTime(c.summary, C.decks.get(deckKey(gameId, c.deckId))?.payload, l.summary);
      deckId = cAt > lAt ? c.deckId : l.deckId;
    }

    let summary = cloneForSync(summaryIsLocal ? l.summary : c.summary);
    if (l.deckId !== c.deckId) {
      // The move's stamp goes with the location it decided.
      const movedFrom = deckId === l.deckId ? l.summary : c.summary;
      if (typeof movedFrom.movedAt === "string") summary.movedAt = movedFrom.movedAt;
      else delete summary.movedAt;
    }
    let payload: Payload | null = null;
    if (lRow && cRow) {
      const lParts = partsOf(lRow);
      const cParts = partsOf(cRow);
      const lValues = reportPartValues(lRow.payload);
      const cValues = reportPartValues(cRow.payload);
      const fromLocal = lParts.map((hash, index) => {
        const other = cParts[index];
        const seen = b?.parts?.[index];
        if (hash === other) return true;
        if (seen !== undefined && hash === seen) return false;
        if (seen !== undefined && other === seen) return true;
        // Changed on both sides: the later edit of this part wins.
        const lAt = partTime(l.summary, index, lValues[index]);
        const cAt = partTime(c.summary, index, cValues[index]);
        if (lAt !== cAt) return lAt > cAt;
        return newerIsLocal;
      });
      payload = {
        ...(cloneForSync((fromLocal.every(Boolean) ? lRow : cRow).payload) as Payload),
        event: cloneForSync(fromLocal[0] ? lValues[0] : cValues[0]),
        deck: cloneForSync(fromLocal[1] ? lValues[1] : cValues[1]),
        rounds: cloneForSync(fromLocal[2] ? lValues[2] : cValues[2]),
      };
      // The summary repeats what the event and the rounds say; where those came from the
      // other side, so do the fields derived from them.
      const otherSide = partNames.map((_, index) => lParts[index] !== cParts[index] && fromLocal[index] !== summaryIsLocal);
      summary = withPartsFrom(summary, (index) => (fromLocal[index] ? l.summary : c.summary), otherSide);
      summary = withStampsNamingContent(summary, summaryIsLocal ? c.summary : l.summary, lParts, cParts, lValues);
    } else if (lRow || cRow) {
      payload = cloneForSync((lRow ?? cRow as SyncReportRow).payload as Payload);
      // The side without data (its storage refused it) has a summary that tells nothing of it:
      // where that summary is kept, the data's fields and stamps come from the side holding it.
      const holder = lRow ? l.summary : c.summary;
      if (Boolean(lRow) !== summaryIsLocal) summary = withPartsFrom(summary, () => holder, [true, true, true]);
    }
    if (payload) summary = withSignatures(summary, payload);
    merged.set(key, { gameId, reportId, deckId, summary, payload });
  }

  // Decks: kept when on both sides, when new, when changed since this device saw them, or
  // when a report that lives on still stands in them.
  const hosting = new Set<string>();
  for (const report of merged.values()) hosting.add(deckKey(report.gameId, report.deckId));
  const result: SyncMergeResult = { decks: [], reports: [], localChanged: false, remoteChanged: false };
  const deckKeys = [...L.decks.keys(), ...[...C.decks.keys()].filter((key) => !L.decks.has(key))];
  const byDeck = new Map<string, MergedReport[]>();
  for (const report of merged.values()) {
    const key = deckKey(report.gameId, report.deckId);
    const list = byDeck.get(key) ?? [];
    list.push(report);
    byDeck.set(key, list);
  }
  for (const key of deckKeys) {
    const lRow = L.decks.get(key);
    const cRow = C.decks.get(key);
    const b = baseDecks.get(key);
    const here = byDeck.get(key) ?? [];
    // A deck deleted on one side after seeing all of it, yet holding reports edited on the
    // other side meanwhile, comes back only to hold them.
    let heldFor: HeldFor | null = null;
    if (!lRow || !cRow) {
      const only = (lRow ?? cRow) as SyncDeckRow;
      const ownHash = deckOwnHash(only.payload);
      // Either own content the base names as held here counts as seen: a deletion made here saw both.
      if (ownSeen(b, only.payload, ownHash)) {
        if (here.length === 0) continue;
        heldFor = { own: ownHash, reports: here.map((report) => report.reportId) };
      }
    }
    let own: SyncDeckRow;
    let sameOwn = false;
    if (lRow && cRow) {
      const lOwn = deckOwnHash(lRow.payload);
      const cOwn = deckOwnHash(cRow.payload);
      sameOwn = lOwn === cOwn;
      if (sameOwn || ownUnchanged(b, cRow.payload, cOwn)) own = lRow;
      else if (ownUnchanged(b, lRow.payload, lOwn)) own = cRow;
      else own = contentTime(cRow.payload) > contentTime(lRow.payload) ? cRow : lRow;
    } else {
      own = (lRow ?? cRow) as SyncDeckRow;
    }
    const payload = cloneForSync(own.payload) as Payload;
    if (lRow && cRow && sameOwn) {
      // Both arrived at the same content: it dates from the later of the two edits, so that a
      // rename made elsewhere in between does not pass for the newer one.
      const later = contentTime(cRow.payload) > contentTime(lRow.payload) ? cRow : lRow;
      const at = (later.payload as Payload).contentUpdated;
      if (at !== undefined) payload.contentUpdated = at;
    }
    if (lRow && cRow) {
      // The update stamp tells when anything in the deck last changed, on either side.
      const newer = parseTimestamp(entryTimestamp(cRow.payload)) > parseTimestamp(entryTimestamp(lRow.payload)) ? cRow : lRow;
      const stamps = newer.payload as Payload;
      if ("updatedAt" in stamps) payload.updatedAt = stamps.updatedAt;
      if ("lastUpdated" in stamps) payload.lastUpdated = cloneForSync(stamps.lastUpdated);
    }
    // Held for reports that are all gone, and neither edited nor given another report since:
    // the deletion stands.
    const ownNow = deckOwnHash(payload);
    // A report may join only from a copy of the deck made without the hold, by a device that
    // had not seen the deletion: one a copy with the hold lists was given to the deck since.
    const holding = [lRow, cRow].filter((row): row is SyncDeckRow => row !== undefined && isRecord(row.payload) && isRecord(row.payload.heldFor));
    const stoodHere = (report: MergedReport) =>
      baseReports.get(reportKey(report.gameId, report.reportId))?.deckId === report.deckId &&
      !holding.some((row) => Object.hasOwn(summariesOf(row.payload), report.reportId));
    // A hold the other side's copy no longer carries ended there (the deck was given a report):
    // a copy that still carries it, unchanged since the base, is only older.
    const outlived = (row: SyncDeckRow | undefined, other: SyncDeckRow | undefined) =>
      row !== undefined && other !== undefined && b !== undefined && !isRecord((other.payload as Payload).heldFor) && deckRowHash(row.position, row.payload) === b.row;
    heldFor ??=
      (outlived(lRow, cRow) ? null : heldStill(lRow?.payload, ownNow, here, stoodHere)) ?? (outlived(cRow, lRow) ? null : heldStill(cRow?.payload, ownNow, here, stoodHere));
    if (heldFor && here.length === 0) continue;
    if (heldFor) payload.heldFor = { own: heldFor.own, reports: heldFor.reports.filter((id) => here.some((report) => report.reportId === id)) };
    else delete payload.heldFor;
    const reports: Payload = {};
    for (const report of here) reports[report.reportId] = report.summary;
    payload.reports = reports;
    const order = mergeIdOrder(isRecord(lRow?.payload) ? lRow.payload.reportOrder : [], isRecord(cRow?.payload) ? cRow.payload.reportOrder : []).filter((id) =>
      Object.hasOwn(reports, id),
    );
    for (const report of here) if (!order.includes(report.reportId)) order.push(report.reportId);
    payload.reportOrder = order;

    let position = lRow?.position;
    if (lRow && cRow && b && lRow.position === b.position) position = cRow.position;
    if (!lRow) position = cRow?.position;
    if (typeof position !== "number" || !Number.isFinite(position)) position = result.decks.length;
    const [gameId, deckId] = splitDeckKey(key);
    result.decks.push({ gameId, deckId, position, payload });
    for (const report of here) {
      if (report.payload) result.reports.push({ gameId, deckId, reportId: report.reportId, payload: report.payload });
    }
  }

  result.localChanged = differs(result, local);
  result.remoteChanged = differs(result, cloud);
  return result;
}

/** True when the merged rows are not exactly the rows of the given side. */
function differs(merged: SyncSnapshot, side: SyncSnapshot | null | undefined): boolean {
  const decks = new Map<string, SyncDeckRow>();
  for (const row of side?.decks ?? []) if (isRecord(row)) decks.set(deckKey(row.gameId, row.deckId), row);
  if (decks.size !== merged.decks.length) return true;
  for (const row of merged.decks) {
    const other = decks.get(deckKey(row.gameId, row.deckId));
    if (!other || deckRowHash(other.position, other.payload) !== deckRowHash(row.position, row.payload)) return true;
  }
  const rows = new Map<string, SyncReportRow>();
  for (const row of side?.reports ?? []) if (isRecord(row)) rows.set(rowKey(row.gameId, row.deckId, row.reportId), row);
  const listed = new Set(merged.reports.map((row) => rowKey(row.gameId, row.deckId, row.reportId)));
  for (const row of merged.reports) {
    const other = rows.get(rowKey(row.gameId, row.deckId, row.reportId));
    if (!other || partsOf(other).join() !== partsOf(row).join()) return true;
  }
  // A row of the side that the merged copy no longer has, under a deck that still lists it.
  for (const [key, row] of rows) {
    if (listed.has(key)) continue;
    const deck = merged.decks.find((entry) => entry.gameId === row.gameId && entry.deckId === row.deckId);
    if (deck && Object.hasOwn(summariesOf(deck.payload), row.reportId)) return true;
  }
  return false;
}
