// The sync side of the account hook: hydrates once per signed-in user, pushes what changed
// 800 ms after the last store change (one push at a time) with guarded writes, reads and merges
// the cloud copy when a write meets a newer row, when the last read is old or when the page
// becomes visible, and carries out the user's sync decision. The rules are in README.md.
import { cleanDeep, textOf } from "@/records/text";
import { getStorage, readText, setStorage } from "@/store/storage";
import { readReportData } from "@/store/reportData";
import { loadStore, storeKey, withHeldParts, writeStore } from "@/store/store";
import type { ReportStore } from "@/store/types";
import { translate } from "@/i18n";
import { messageOf, noAnswerText, requestTimeoutText } from "../client";
import { applySyncSnapshotWithOutcome, buildSyncSnapshot, deckKey, decksListingReports, reportKey, reportKeysOfDecks, rowKey, snapshotHasDecks, type SyncDeckRow, type SyncMergeResult, type SyncSnapshot } from "./snapshot";
import { isUnanswered, readAllRows, tableFailure, userDecksTable, userReportsTable, type RequestOutcomes, type SyncTables } from "./cloudTables";
import { mergeSnapshots, partsOf, withStaleStampsNoted } from "./merge";
import { deckRowHash, partsHeld, reportPartHashes, summaryHash, type PartHashes } from "./rowHash";
import {
  cloneBase,
  dataFacts,
  deckFacts,
  emptyBase,
  standInDeck,
  needsCloudRead,
  ownUnchanged,
  pendingRequests,
  reportsInBase,
  summaryMap,
  unknownHash,
  unknownRevision,
  withSeenAlso,
  type DataBase,
  type DeckBase,
  type OwnContent,
  type PendingWrite,
  type ReportInBase,
  type SyncBase,
} from "./syncBase";
import { getLastResolvedSession, getLastSyncedAccount, loadSyncBase, saveSyncBase, setLastResolvedSession, setLastSyncedAccount } from "./syncKeys";
import { batchWrites, planWrites, viewOfCloud, type CloudView, type PlannedWrite } from "./writePlan";

export const remoteStaleMs = 300_000;
export const pushDelayMs = 800;

export const hydrationErrorText = "Unable to load your cloud data.";
export const pushErrorText = "Unable to sync right now.";
export const baseSaveErrorText = "This device's storage is full, so sync is paused until there is room.";
export const conflictErrorText = "The cloud copy kept changing while this device was saving.";

// The notice shows the engine's own texts in the player's language; the words of a refusal
// the backend sent are its own and stay as they are.
const noticeKeys = new Map([
  [hydrationErrorText, "common.syncNotice.loadFailed"],
  [pushErrorText, "common.syncNotice.syncFailed"],
  [baseSaveErrorText, "common.syncNotice.storageFull"],
  [conflictErrorText, "common.syncNotice.keptChanging"],
  [requestTimeoutText, "common.requestTimedOut"],
]);

/** A failure as the notice tells it: its text now, and the catalogue key it comes from, if any. */
export interface SyncNotice {
  lastSyncError: string;
  /** Where set, the notice follows a later change of language (the backend's words do not). */
  lastSyncErrorKey: string | null;
}

/** What the sync notice says for a failure; `fallback` when it carries no words for the player. */
export function syncNoticeOf(error: unknown, fallback: string): SyncNotice {
  // The client's words for a request that never reached the backend, under their own key.
  if (isUnanswered(error)) return { lastSyncError: noAnswerText(), lastSyncErrorKey: "common.loadFailedBody" };
  const message = messageOf(error) || fallback;
  // A request past the time limit may come back with its error's name before the text.
  const key = noticeKeys.get(message.endsWith(requestTimeoutText) ? requestTimeoutText : message) ?? null;
  return { lastSyncError: key ? translate(key) : message, lastSyncErrorKey: key };
}

/** Whether the state shows sync paused because this device's storage refused the sync record. */
export const pausedForStorageShown = (state: SyncEngineState): boolean =>
  state.syncStatus === "error" && state.lastSyncErrorKey === noticeKeys.get(baseSaveErrorText);

/** How many times one push reads and merges again when its writes meet newer rows. */
const conflictRounds = 4;

export type SyncStatus = "idle" | "saving" | "error";
export type SyncChoice = "merge" | "useCloud" | "useLocal";

export interface SyncDecisionState {
  open: boolean;
  snapshot: SyncSnapshot | null;
  manual: boolean;
}

/** Which reports' stored data the last pull, merge or decision rewrote. */
export interface RewrittenReports {
  revision: number;
  keys: readonly string[];
}

export interface SyncEngineState {
  syncStatus: SyncStatus;
  lastSyncError: string;
  /** The catalogue key of `lastSyncError`, where it is one of the app's own texts. */
  lastSyncErrorKey: string | null;
  /** Rows the backend refused to store, by row key; the other rows went up. */
  refusedRows: readonly string[];
  decision: SyncDecisionState;
  rewritten: RewrittenReports;
}

type TimerHandle = unknown;

export interface SyncEngineDeps {
  tables: SyncTables;
  /** The App's current store; read whenever a snapshot is taken. */
  getStore(): ReportStore;
  /** The App's store setter; the App saves the store as after any change. */
  setStore(store: ReportStore): void;
  /** This device's session id (taken from memory or storage, or created). */
  ensureSessionId(): string;
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => TimerHandle;
  clearTimer?: (handle: TimerHandle) => void;
  onChange?: (state: SyncEngineState) => void;
  /** The device's storage, where several devices share one page (tests). */
  storage?: Storage;
  /** Whether storage holds this store as it is (default: compares the stored text). */
  storeIsSaved?: (store: ReportStore) => boolean;
  console?: Pick<Console, "error" | "warn">;
}

const closedDecision: SyncDecisionState = { open: false, snapshot: null, manual: false };

/** Runs synchronous code against the given storage, then puts the previous one back. */
export function withStorage<T>(storage: Storage, run: () => T): T {
  const previous = getStorage();
  setStorage(storage);
  try {
    return run();
  } finally {
    setStorage(previous);
  }
}

interface Pending {
  /** The push replaces the cloud copy with this device's. */
  replace: boolean;
  /** A cloud copy just read, to merge with before writing. */
  cloud: SyncSnapshot | null;
}

type WriteOutcome = "done" | "conflict" | "paused";

let batchCounter = 0;

/** An id for one batch of writes, unique across devices, under which the database records it. */
function newRequestId(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  batchCounter += 1;
  return `${Date.now().toString(36)}-${batchCounter}-${Math.random().toString(36).slice(2, 12)}`;
}

/** An answer that says the backend will never take these rows as they are. */
function isRefusal(status: number): boolean {
  return status === 400 || status === 413 || status === 422;
}

export class SyncEngine {
  private readonly deps: SyncEngineDeps;
  private readonly now: () => number;
  private readonly log: Pick<Console, "error" | "warn">;

  private userId: string | null = null;
  private passwordReset = false;

  private state: SyncEngineState = {
    syncStatus: "idle",
    lastSyncError: "",
    lastSyncErrorKey: null,
    refusedRows: [],
    decision: closedDecision,
    rewritten: { revision: 0, keys: [] },
  };

  private syncEnabled = false;
  private syncReady = false;
  private pending: Pending | null = null;
  private pushChain: Promise<void> = Promise.resolve();
  private pushTimer: TimerHandle | null = null;
  private lastCloudReadAt = 0;
  private pullRunning = false;
  private manualDecisionActive = false;
  private skipNextSchedule = false;
  private syncWasReady = false;
  private hydrationRun = 0;
  // The last hydration could not read the cloud: the next time the page is shown it tries
  // again, so a page started without the backend does not stay off until it is reloaded.
  private hydrationFailed = false;
  // Raised whenever a sign-in ends. A push still in flight then finishes for its user, but
  // must not bring back the base that the sign-out removed.
  private signInEpoch = 0;
  // The base as this engine holds it; storage has the same unless `baseUnsaved` is set.
  private base: SyncBase | null = null;
  private baseUnsaved = false;
  // The stored base is older than this one, held back while the store could not be saved.
  private baseBehind = false;
  // The base as storage holds it, where this engine knows it.
  private storedBase: SyncBase | null = null;
  // Per data entry of a report whose data this device could not store: the parts the base
  // records as held here (the older copy in storage) and those parts as the merge weighed them.
  private weighedParts = new Map<string, { userId: string; held: PartHashes; weighed: PartHashes }>();

  constructor(deps: SyncEngineDeps) {
    this.deps = deps;
    this.now = deps.now ?? (() => Date.now());
    this.log = deps.console ?? console;
  }

  // -------------------------------------------------------------------------------------------
  // What the hook reads

  getState(): SyncEngineState {
    return this.state;
  }

  get isOn(): boolean {
    return this.syncReady && this.syncEnabled;
  }

  /** The end of the push chain, for callers that must wait until pushes settle. */
  whenIdle(): Promise<void> {
    return this.pushChain;
  }

  /** The hook unmounted: no timer may fire afterwards. */
  dispose(): void {
    this.stopTimer();
  }

  private update(change: Partial<SyncEngineState>): void {
    this.state = { ...this.state, ...change };
    this.deps.onChange?.(this.state);
  }

  /** Runs a synchronous storage section against this device's storage. */
  private local<T>(run: () => T): T {
    const own = this.deps.storage;
    return own ? withStorage(own, run) : run();
  }

  private snapshotOfStore(): SyncSnapshot {
    return this.local(() => buildSyncSnapshot(this.deps.getStore()));
  }

  private storeIsSaved(store: ReportStore): boolean {
    if (this.deps.storeIsSaved) return this.deps.storeIsSaved(store);
    return this.local(() => readText(storeKey) === JSON.stringify(store));
  }

  // -------------------------------------------------------------------------------------------
  // The base

  private loadBase(userId: string): SyncBase | null {
    if (this.base?.userId === userId) return this.base;
    this.base = this.local(() => loadSyncBase(userId));
    this.storedBase = this.base;
    this.baseUnsaved = false;
    this.baseBehind = false;
    return this.base;
  }

  private forgetBase(): void {
    this.weighedParts.clear();
    this.base = null;
    this.storedBase = null;
    this.baseUnsaved = false;
    this.baseBehind = false;
  }

  /**
   * Stores the base; on a full storage sync is paused with an error until it fits. While the
   * store itself could not be saved, the stored base stays as it was, so that after a reload it
   * never claims more than the stored store holds; this engine goes on with the newer one and
   * stores it as soon as the store is saved again (`storeChanged`), so that it never claims
   * less either: a record deleted here once the store fits again was seen, not new.
   */
  private saveBase(base: SyncBase, epoch: number): boolean {
    if (epoch !== this.signInEpoch || base.userId !== this.userId) return false;
    this.base = base;
    if (!this.storeIsSaved(this.deps.getStore())) {
      this.baseBehind = true;
      this.saveHeldData(base);
      return true;
    }
    if (this.local(() => saveSyncBase(base))) {
      this.storedBase = base;
      this.baseUnsaved = false;
      this.baseBehind = false;
      return true;
    }
    this.baseUnsaved = true;
    // The store went in, the newer base did not fit beside it: the stored base was held back
    // until now, so it does not know a report taken in meanwhile and deleted here since. That
    // smaller record still goes in, or a reload would find the cloud's copy never synced.
    const decks = this.local(() => buildSyncSnapshot(this.deps.getStore(), false).decks);
    const listed = reportKeysOfDecks(decks);
    if (this.baseBehind) this.saveUnlistedSeen(base, listed, () => decks);
    // The stored store is the one in memory, so it may hold a cloud copy a merge took in of a
    // report the stored base knows in an older one: after a reload that copy would pass for an
    // edit made here and undo a deletion made elsewhere. Those records go in on their own; they
    // are about the size of the ones they replace, so they fit where the whole does not.
    this.saveReportsSeen(base, (key, was) => listed.has(key) && was !== undefined);
    // So do those it does not know at all (taken in while the store could not be saved, which
    // is saved only now): unknown, one would pass for a report made here after a reload. Their
    // records grow the stored base, so they go in last, in a save of their own.
    this.saveReportsSeen(base, (key, was) => listed.has(key) && was === undefined);
    this.failPush(new Error(baseSaveErrorText));
    return false;
  }

  /**
   * While the stored base is held back, report data this device stored meanwhile as the newer
   * base records it (taken in, or written up) is still recorded there, for reports the stored
   * base knows already: after a reload that data then reads as what sync left, never as an edit
   * made here while the store could not be saved. Beyond that only what the stored store itself
   * holds in common with the cloud goes in (below), so the stored base claims no listing the
   * stored store lacks. Best effort: storage is full.
   */
  private saveHeldData(base: SyncBase): void {
    // No base stored yet (the first sync ran while the store was refused): only decks can be
    // recorded, into a new one.
    const stored = this.storedBase ?? emptyBase(base.userId);
    if (stored.userId !== base.userId) return;
    let next: SyncBase | null = null;
    let byReport: Map<string, string[]> | null = null;
    const storedDecks = this.local(() => buildSyncSnapshot(loadStore(), false).decks);
    // The store in memory as sync rows, read once for every pass below that needs it.
    let memoryDecks: SyncDeckRow[] | null = null;
    const decksInMemory = () => (memoryDecks ??= this.local(() => buildSyncSnapshot(this.deps.getStore(), false).decks));
    // A report the stored store no longer lists was deleted here before this data came in: the
    // stored base keeps what that deletion saw, so after a reload the data still outweighs it.
    const storedReports = reportKeysOfDecks(storedDecks);
    for (const [key, entry] of base.data) {
      const [gameId, , reportId] = key.split("::");
      if (!storedReports.has(reportKey(gameId, reportId))) continue;
      if (!byReport && !stored.data.has(key)) {
        byReport = new Map();
        for (const known of stored.data.keys()) {
          const [g, , r] = known.split("::");
          byReport.set(reportKey(g, r), [...(byReport.get(reportKey(g, r)) ?? []), known]);
        }
      }
      // Under the deck the stored base knows it in: a move taken in is not stored yet, and
      // there its revision is unknown.
      const targets = stored.data.has(key) ? [key] : (byReport?.get(reportKey(gameId, reportId)) ?? []);
      const differs = (target: string, wanted: DataBase) => {
        const known = (next ?? stored).data.get(target);
        return !known || known.rev !== wanted.rev || known.parts.join() !== wanted.parts.join();
      };
      if (!targets.some((target) => differs(target, target === key ? entry : { rev: unknownRevision, parts: entry.parts }))) continue;
      const held = this.local(() => readReportData(gameId, reportId));
      if (!held) continue;
      // A part held as the newer base records it is what sync left; one held otherwise is this
      // device's own edit, not sent yet, and keeps what the stored base knew. Such a mix is
      // no row the cloud holds, so it has no revision.
      const common = partsHeld(held, entry.parts);
      if (!common.some(Boolean)) continue;
      for (const target of targets) {
        const known = (next ?? stored).data.get(target);
        let wanted: DataBase;
        if (common.every(Boolean)) wanted = target === key ? entry : { rev: unknownRevision, parts: entry.parts };
        else if (known) wanted = { rev: unknownRevision, parts: entry.parts.map((hash, index) => (common[index] ? hash : known.parts[index])) as PartHashes };
        else continue;
        if (!differs(target, wanted)) continue;
        next ??= cloneBase(stored);
        next.data.set(target, wanted);
      }
    }
    // A deck the stored store holds exactly as the cloud row the newer base records (taken in,
    // or written up, before the store was refused) holds its own content in common as well:
    // after a reload that content then reads as what sync left, never as an edit made here, so
    // a deletion of it made on either side holds. Its reports keep what the stored base knew of
    // them, as their data entries do; a deck it did not know yet gets an entry that claims
    // nothing else of it (no revision, no row, no reports). Likewise a deck the stored base knows
    // whose own content this device holds as the newer base records it: the stored store's older
    // content of it went into a merge, or edits made here since replaced it.
    const listedBefore = reportsInBase(stored);
    const unknownDecks = new Map<string, DeckBase>();
    const cloudOwn: [string, OwnContent][] = [];
    const inMemory = new Map<string, DeckBase>();
    for (const row of base.decks.size > 0 ? decksInMemory() : []) inMemory.set(deckKey(row.gameId, row.deckId), deckFacts(row, 0));
    for (const row of storedDecks) {
      const key = deckKey(row.gameId, row.deckId);
      const entry = base.decks.get(key);
      const known = (next ?? stored).decks.get(key);
      if (!entry || entry.rev === unknownRevision || stored.pendingDecks.has(key)) continue;
      const facts = deckFacts(row, entry.rev);
      const held = inMemory.get(key);
      // A deck it did not know yet needs only its own content stored as the cloud holds it: the
      // entry claims nothing of its reports, which may differ (one added while the store was refused).
      const ownSettled = !base.pendingDecks.has(key) && entry.own !== unknownHash;
      const settled =
        facts.row === entry.row ||
        (known !== undefined && ownSettled && held?.own === entry.own && held.content === entry.content) ||
        (known === undefined && ownSettled && facts.own === entry.own && facts.content === entry.content);
      if (!settled) continue;
      if (entry.own !== facts.own || entry.content !== facts.content) cloudOwn.push([key, { own: entry.own, content: entry.content }]);
      if (known && known.own === facts.own && known.content === facts.content) continue;
      if (!known) {
        unknownDecks.set(key, { rev: unknownRevision, row: unknownHash, own: facts.own, content: facts.content, position: facts.position, reports: {} });
        continue;
      }
      next ??= cloneBase(stored);
      next.decks.set(key, { ...known, own: facts.own, content: facts.content });
    }
    // A deck the newer base records that neither the stored store nor memory holds any more was
    // deleted here after it went up or came in (the store without it stored alone, to make room,
    // or it came in while the store was refused, so no stored store ever held it). One the stored
    // base never heard of gets the same entry, its own content as the newer base records it:
    // after a reload the deletion holds and goes up, where the cloud's copy would otherwise read
    // as a deck made elsewhere. One it knows with older own content (a rename made here or taken
    // in since) names the newer one beside it, as seen here: the deletion saw that rename.
    const storedDeckKeys = new Set(storedDecks.map((row) => deckKey(row.gameId, row.deckId)));
    for (const [key, entry] of base.decks) {
      if (storedDeckKeys.has(key) || inMemory.has(key)) continue;
      if (entry.rev === unknownRevision || entry.own === unknownHash || base.pendingDecks.has(key) || stored.pendingDecks.has(key)) continue;
      const known = (next ?? stored).decks.get(key);
      if (!known) unknownDecks.set(key, { rev: unknownRevision, row: unknownHash, own: entry.own, content: entry.content, position: entry.position, reports: {} });
      else if (known.own !== entry.own || known.content !== entry.content) cloudOwn.push([key, { own: entry.own, content: entry.content }]);
    }
    // A report the newer base no longer knows was weighed with every edit this device held of
    // it: its deletion made here went up, or one made elsewhere held against this copy. Where
    // the stored store still lists it (the store without it was refused), the stored base takes
    // the stored summary and data as seen, so after a reload the deletion holds here too. That
    // includes a move made here that the stored base never took in: the stored store lists the
    // report where it went, and the listing the stored base knew in the deck it left goes. One
    // memory still lists was not weighed away: a deletion made elsewhere gave way to an edit made
    // here, and the copy waits to go up as one the cloud never had.
    const listedNow = reportsInBase(base);
    let listedInMemory: Set<string> | null = null;
    // An emptied base (the cloud about to be replaced with this device's copy) weighed nothing.
    const weighed = base.decks.size > 0 || base.data.size > 0;
    // Likewise a deck the newer base no longer knows that the stored base knows and the stored
    // store still holds: the stored store's own content of it is taken as seen, so after a
    // reload the deck reads as unchanged here and its deletion holds. That content is an older
    // state of the store in memory, which the deletion (or the merge that took the deck away)
    // saw or replaced: where another device brings the deck back since, for an edit this one had
    // not seen, the cloud's copy of it comes in after a reload as it would without one.
    for (const row of weighed ? storedDecks : []) {
      const key = deckKey(row.gameId, row.deckId);
      const known = (next ?? stored).decks.get(key);
      if (base.decks.has(key) || !known || base.pendingDecks.has(key) || stored.pendingDecks.has(key)) continue;
      const facts = deckFacts(row, known.rev);
      if (known.own === facts.own && known.content === facts.content) continue;
      next ??= cloneBase(stored);
      next.decks.set(key, { ...known, own: facts.own, content: facts.content });
    }
    for (const row of weighed ? storedDecks : []) {
      for (const [reportId, summary] of Object.entries(summaryMap(row.payload))) {
        const key = reportKey(row.gameId, reportId);
        const was = listedBefore.get(key);
        if (listedNow.has(key) || !was || (listedInMemory ??= reportKeysOfDecks(decksInMemory())).has(key)) continue;
        const at = deckKey(row.gameId, row.deckId);
        const deck = (next ?? stored).decks.get(at);
        const data = this.local(() => readReportData(row.gameId, reportId));
        const dataKey = rowKey(row.gameId, row.deckId, reportId);
        const known = (next ?? stored).data.get(dataKey);
        const parts = data ? reportPartHashes(data) : null;
        const recorded = summaryHash(summary);
        const moved = was.deckId !== row.deckId;
        if (!deck || (!moved && deck.reports[reportId] === recorded && (!parts || known?.parts.join() === parts.join()))) continue;
        next ??= cloneBase(stored);
        if (moved) {
          unlistElsewhere(next, at, row.gameId, reportId);
          if (parts) for (const other of [...next.data.keys()]) if (other !== dataKey && sameReportRow(other, row.gameId, reportId)) next.data.delete(other);
        }
        listWithPending(next, at, deck, reportId, recorded);
        if (parts) next.data.set(dataKey, { rev: known?.rev ?? unknownRevision, parts });
      }
    }
    if (next && this.local(() => saveSyncBase(next))) this.storedBase = next;
    this.saveUnlistedSeen(base, storedReports, decksInMemory);
    // Decks it did not know go in after the rest, in a save of their own: storage is full, and
    // a larger record that no longer fits must not keep the entries above from being stored.
    if (unknownDecks.size > 0) {
      const more = cloneBase(this.storedBase ?? stored);
      for (const [key, entry] of unknownDecks) if (!more.decks.has(key)) more.decks.set(key, entry);
      if (this.local(() => saveSyncBase(more))) this.storedBase = more;
    }
    // A report this device holds exactly as the newer base records it (the cloud's copy, with
    // nothing of its own left to send) was weighed with every edit of it the stored store holds:
    // that older copy went into a merge, or edits made here since replaced it. Where the stored
    // store lists it in the same deck, with the data both hold, the stored base takes the stored
    // summary as seen there, and there only, so after a reload a deletion made elsewhere since
    // holds, also where the stored base knew an older listing of it, or none. That record is
    // larger, so it goes in last, in a save of its own.
    const core = this.storedBase ?? stored;
    let fuller: SyncBase | null = null;
    const cloudSummaries: [string, string, string][] = [];
    for (const row of storedDecks) {
      const key = deckKey(row.gameId, row.deckId);
      const entry = base.decks.get(key);
      if (!entry || base.pendingDecks.has(key) || stored.pendingDecks.has(key)) continue;
      for (const [reportId, summary] of Object.entries(summaryMap(row.payload))) {
        const dataKey = rowKey(row.gameId, row.deckId, reportId);
        const common = entry.reports[reportId];
        const data = base.data.get(dataKey);
        if (common === undefined || inMemory.get(key)?.reports[reportId] !== common || !data || base.pendingData.has(dataKey) || stored.pendingData.has(dataKey)) continue;
        const recorded = summaryHash(summary);
        const was = listedBefore.get(reportKey(row.gameId, reportId));
        const known = (fuller ?? core).data.get(dataKey);
        const alsoSeen = common === recorded ? undefined : common;
        if (was?.deckId === row.deckId && was.summary === recorded && was.seenAlso === alsoSeen && known?.rev === data.rev && known.parts.join() === data.parts.join()) continue;
        const held = this.local(() => readReportData(row.gameId, reportId));
        if (!held || reportPartHashes(held).join() !== data.parts.join()) continue;
        const into = (fuller ??= cloneBase(core));
        unlistElsewhere(into, key, row.gameId, reportId);
        for (const otherKey of [...into.data.keys()]) {
          if (otherKey !== dataKey && sameReportRow(otherKey, row.gameId, reportId) && !base.data.has(otherKey)) into.data.delete(otherKey);
        }
        const deck = into.decks.get(key) ?? heldDeckEntry(row, entry);
        into.decks.set(key, withSeenAlso({ ...deck, reports: { ...deck.reports, [reportId]: recorded } }, reportId, undefined));
        into.data.set(dataKey, data);
        if (alsoSeen !== undefined) cloudSummaries.push([key, reportId, alsoSeen]);
      }
    }
    if (fuller && this.local(() => saveSyncBase(fuller))) this.storedBase = fuller;
    // The cloud's summary of such a report, and the cloud's own content of a deck, which this
    // device held in memory, were seen here too: a deletion made after a reload saw them, though
    // the stored store holds older ones (or, for a deck deleted here since, none). Larger still,
    // so last, on its own.
    const last = this.storedBase;
    if (!last) return;
    let seen: SyncBase | null = null;
    for (const [key, reportId, hash] of fuller && last === fuller ? cloudSummaries : []) {
      const deck = (seen ?? last).decks.get(key);
      if (deck) (seen ??= cloneBase(last)).decks.set(key, withSeenAlso(deck, reportId, hash));
    }
    for (const [key, own] of cloudOwn) {
      const deck = (seen ?? last).decks.get(key);
      if (deck && (deck.ownAlso?.own !== own.own || deck.ownAlso.content !== own.content)) (seen ??= cloneBase(last)).decks.set(key, { ...deck, ownAlso: own });
    }
    if (seen && this.local(() => saveSyncBase(seen))) this.storedBase = seen;
  }

  /**
   * A report the newer base records (written up, or taken in, while the store was refused) that
   * neither the stored store nor memory lists any more was deleted here after that copy came
   * in: the store without it was stored alone, to make room, or no stored store ever listed it
   * (it was taken in while the store was refused). The stored base takes that copy
   * as seen, under the deck the newer base lists it in and there only, so after a reload the
   * deletion holds and goes up instead of the cloud's copy reading as a report never synced.
   * The deletion freed the report's data, so this usually fits; it is a save of its own.
   */
  private saveUnlistedSeen(base: SyncBase, storedReports: Set<string>, decksInMemory: () => SyncDeckRow[]): void {
    let inMemory: Set<string> | null = null;
    this.saveReportsSeen(base, (key) => !storedReports.has(key) && !(inMemory ??= reportKeysOfDecks(decksInMemory())).has(key));
  }

  /**
   * Records the reports `select` picks (by report key, and how the stored base lists it) in the
   * stored base as the newer base records them, there only: the listing where the newer base has
   * it, with the summaries it names, and the data entry. A save of its own; none for a report
   * with a write still pending.
   */
  private saveReportsSeen(base: SyncBase, select: (key: string, was: ReportInBase | undefined) => boolean): void {
    const stored = this.storedBase;
    if (!stored || stored.userId !== base.userId) return;
    const listedBefore = reportsInBase(stored);
    let seen: SyncBase | null = null;
    for (const [key, known] of reportsInBase(base)) {
      const was = listedBefore.get(key);
      if (!select(key, was)) continue;
      const [gameId, reportId] = key.split("::");
      const deckAt = deckKey(gameId, known.deckId);
      const dataKey = rowKey(gameId, known.deckId, reportId);
      const data = base.data.get(dataKey);
      if (base.pendingDecks.has(deckAt) || base.pendingData.has(dataKey) || stored.pendingDecks.has(deckAt) || stored.pendingData.has(dataKey)) continue;
      if (was?.deckId === known.deckId && was.summary === known.summary && (!data || stored.data.get(dataKey)?.parts.join() === data.parts.join())) continue;
      const into = (seen ??= cloneBase(stored));
      unlistElsewhere(into, deckAt, gameId, reportId);
      const deck = into.decks.get(deckAt) ?? standInDeck(base.decks.get(deckAt)?.position);
      into.decks.set(deckAt, withSeenAlso({ ...deck, reports: { ...deck.reports, [reportId]: known.summary } }, reportId, known.seenAlso));
      if (data) into.data.set(dataKey, data);
    }
    if (seen && this.local(() => saveSyncBase(seen))) this.storedBase = seen;
  }

  /**
   * Stores the base held back while the store could not be saved, once the store is. One that
   * did not fit itself (sync paused for storage) goes in at the first store change that finds
   * room for it, not only at the next push: a reload before that push must not find the records
   * the store took in unknown to the stored base, where a deletion of them made here since would
   * read as a report never synced.
   */
  private catchUpBase(): void {
    const base = this.base;
    if (!base || base.userId !== this.userId) return;
    if (this.baseBehind) this.saveBase(base, this.signInEpoch);
    else if (this.baseUnsaved && this.storeIsSaved(this.deps.getStore()) && this.local(() => saveSyncBase(base))) {
      this.storedBase = base;
      this.baseUnsaved = false;
    }
  }

  /**
   * Writes the store in memory where storage refused it (a change, or the stamps noted at load)
   * and may have room now, then the base held back with it, as at a store change. Nothing else
   * may save it before a reload (sync off after a failed load, nothing changed here), and a
   * reload would note those stamps again, later than edits made elsewhere meanwhile. The store
   * goes first, so the stored base still never claims more than the stored store holds.
   */
  private saveRefusedStore(): void {
    const store = this.deps.getStore();
    if (this.userId && !this.storeIsSaved(store)) this.local(() => writeStore(store));
    this.catchUpBase();
  }

  /**
   * A part of a report whose data this device could not store is recorded in the base as held
   * here, not as the merge weighed it (see `recordLeftovers`). Once an edit made here writes that
   * part anew, the older copy is gone and the edit replaced the weighed one, which the summary
   * already named: the base records that part as the merge weighed it. The edit still goes up as
   * a change, and a deletion of the report made here afterwards holds against that copy.
   */
  private noteEditsOverWeighedParts(): void {
    const base = this.base;
    if (this.weighedParts.size === 0 || !base || base.userId !== this.userId) return;
    let next: SyncBase | null = null;
    for (const [key, { userId, held, weighed }] of this.weighedParts) {
      const entry = base.data.get(key);
      const open = entry ? held.map((hash, index) => weighed[index] !== hash && entry.parts[index] === hash) : [];
      if (userId !== base.userId || !entry || !open.some(Boolean)) {
        this.weighedParts.delete(key);
        continue;
      }
      const [gameId, , reportId] = key.split("::");
      const stored = this.local(() => readReportData(gameId, reportId));
      if (!stored) continue;
      const now = reportPartHashes(stored);
      const replaced = open.map((still, index) => still && now[index] !== held[index]);
      if (!replaced.some(Boolean)) continue;
      next ??= cloneBase(base);
      next.data.set(key, { ...entry, parts: entry.parts.map((hash, index) => (replaced[index] ? weighed[index] : hash)) as PartHashes });
    }
    if (!next) return;
    this.base = next;
    if (!this.baseBehind) this.baseUnsaved = true;
  }

  /**
   * Decks the store is about to take in from the cloud that the stored base does not know (made
   * elsewhere) are recorded there first, with an entry that claims only their own content as the
   * cloud holds it (no revision, no row, no reports), as for a deck uploaded while the store
   * could not be saved. Should the base then not fit once they are in, a reload still finds them
   * known, not taken for decks made here, so a deletion made elsewhere since holds. Nothing is
   * taken in while that record does not fit. Gives the stored base to put back should the store
   * itself then not be saved (null when nothing was recorded), or false when sync pauses.
   */
  private recordArrivingDecks(merged: SyncSnapshot, cloud: SyncSnapshot): SyncBase | null | false {
    const stored = this.storedBase;
    if (!stored || stored.userId !== this.userId || this.baseBehind || this.baseUnsaved) return null;
    const inCloud = new Map(cloud.decks.map((row) => [deckKey(row.gameId, row.deckId), row]));
    const games = this.deps.getStore().games;
    let next: SyncBase | null = null;
    for (const row of merged.decks) {
      const key = deckKey(row.gameId, row.deckId);
      const theirs = inCloud.get(key);
      if (!theirs || stored.decks.has(key) || Object.hasOwn(games[row.gameId]?.decks ?? {}, row.deckId)) continue;
      const facts = deckFacts(theirs, unknownRevision);
      next ??= cloneBase(stored);
      next.decks.set(key, { ...standInDeck(facts.position), own: facts.own, content: facts.content });
    }
    if (!next) return null;
    const recorded = next;
    if (!this.local(() => saveSyncBase(recorded))) return false;
    if (this.base === stored) this.base = recorded;
    this.storedBase = recorded;
    return stored;
  }

  /**
   * Reports the store is about to take in from the cloud that neither it nor the stored base
   * knows (recorded elsewhere) are recorded there next, as the cloud holds them: listed in the
   * deck the cloud lists them in, with their data at the row's revision. Once the store holds
   * them, the whole base may no longer fit beside it, and a reload would find such a report
   * unknown, pass it for one made here and undo a deletion of it made elsewhere since; recorded
   * first, it has the room before the store takes it. Only reports this device holds no data of:
   * should their data then not be written, nothing here differs from that record. Best effort, in
   * a save of its own after the decks: where it does not fit they are still taken in. Gives the
   * stored base to put back should the store itself then not be saved, or null.
   */
  private recordArrivingReports(merged: SyncSnapshot, cloud: SyncSnapshot): SyncBase | null {
    const stored = this.storedBase;
    if (!stored || stored.userId !== this.userId || this.baseBehind || this.baseUnsaved) return null;
    const holdsData = (gameId: string, reportId: string) => this.local(() => readReportData(gameId, reportId)) !== null;
    const next = withArrivingReports(stored, merged, cloud, reportKeysOfStore(this.deps.getStore()), holdsData);
    if (!next || !this.local(() => saveSyncBase(next))) return null;
    this.storedBase = next;
    return stored;
  }

  /**
   * Takes a merge into the store once the stored base knows the decks it brings; the reports
   * whose data could not be written, or null when sync pauses for storage first.
   */
  private takeIn(merged: SyncMergeResult, cloud: SyncSnapshot): Set<string> | null {
    const before = this.recordArrivingDecks(merged, cloud);
    if (before === false) return null;
    const beforeReports = this.recordArrivingReports(merged, cloud);
    const original = before ?? beforeReports;
    const failed = new Set(this.applyCloudSnapshot(merged));
    // The store did not fit: the stored base goes back to claiming no more than it holds.
    if (original && !this.storeIsSaved(this.deps.getStore()) && this.local(() => saveSyncBase(original))) this.storedBase = original;
    return failed;
  }

  /** While the base cannot be stored nothing is read into the store or written to the cloud. */
  private pausedForStorage(epoch: number): boolean {
    if (!this.baseUnsaved || !this.base) return false;
    return !this.saveBase(this.base, epoch);
  }

  // -------------------------------------------------------------------------------------------
  // Inputs from the session side

  /** The signed-in user's id, or none. */
  setUser(userId: string | null): void {
    this.userId = userId || null;
  }

  setPasswordReset(active: boolean): void {
    this.passwordReset = active;
  }

  /** A sign-in ended here ("SIGNED_OUT", "USER_DELETED", a sign-out or an account deletion). */
  resetOnSignedOutEvent(): void {
    this.signInEpoch += 1;
    this.stopTimer();
    this.syncReady = false;
    this.syncEnabled = false;
    this.pending = null;
    this.manualDecisionActive = false;
    this.hydrationRun += 1;
    this.hydrationFailed = false;
    this.local(() => setLastResolvedSession(null));
    this.forgetBase();
    this.update({ decision: closedDecision });
  }

  /** A password recovery began: sync stays off until the new password is set. */
  resetOnPasswordRecovery(): void {
    this.stopTimer();
    this.manualDecisionActive = false;
    this.syncReady = false;
    this.syncEnabled = false;
    this.hydrationRun += 1;
    this.update({ decision: closedDecision });
  }

  // -------------------------------------------------------------------------------------------
  // Switching on

  private stopTimer(): void {
    if (this.pushTimer !== null) {
      (this.deps.clearTimer ?? clearTimeout)(this.pushTimer as ReturnType<typeof setTimeout>);
      this.pushTimer = null;
    }
  }

  private switchOn(): void {
    this.syncReady = true;
    if (this.syncEnabled) return;
    this.syncEnabled = true;
    // Turning sync on schedules a push, as a store change does.
    this.storeChanged();
  }

  // -------------------------------------------------------------------------------------------
  // Reading

  async readCloudSnapshot(): Promise<SyncSnapshot> {
    const userId = this.userId;
    if (!userId) return { decks: [], reports: [] };
    const { tables } = this.deps;
    const decks = readAllRows(tables, userDecksTable, "game_id, deck_id, position, payload, revision", userId, ["game_id", "position", "deck_id"]).catch(
      (error: unknown) => {
        this.log.error("Failed to read decks", error);
        throw error;
      },
    );
    const reports = readAllRows(tables, userReportsTable, "game_id, deck_id, report_id, payload, revision", userId, ["game_id", "deck_id", "report_id"]).catch(
      (error: unknown) => {
        this.log.error("Failed to read report payloads", error);
        throw error;
      },
    );
    const [deckRows, reportRows] = await Promise.all([decks, reports]);
    this.lastCloudReadAt = this.now();
    const revision = (value: unknown) => (typeof value === "number" ? value : typeof value === "string" && value !== "" ? Number(value) : 0);
    // Texts from the cloud are cleaned as they come in: no NUL and no half surrogate pair
    // reaches the store.
    return {
      decks: deckRows.map((row) => ({
        gameId: textOf(row.game_id),
        deckId: textOf(row.deck_id),
        position: typeof row.position === "number" ? row.position : 0,
        payload: cleanDeep((row.payload ?? {}) as Record<string, unknown>),
        revision: revision(row.revision),
      })),
      reports: reportRows.map((row) => ({
        gameId: textOf(row.game_id),
        deckId: textOf(row.deck_id),
        reportId: textOf(row.report_id),
        payload: cleanDeep((row.payload ?? {}) as Record<string, unknown>),
        revision: revision(row.revision),
      })),
    };
  }

  // -------------------------------------------------------------------------------------------
  // Hydration

  /** First sync of a signed-in user; run again whenever the user record is replaced. */
  async hydrate(): Promise<void> {
    if (this.manualDecisionActive || !this.userId || this.passwordReset) return;
    const run = ++this.hydrationRun;
    const userId = this.userId;
    this.hydrationFailed = false;
    this.syncEnabled = false;
    this.stopTimer();
    this.noteStaleStamps(userId);
    // Records held under another account never go up silently into this one. The store counts
    // as this account's from the moment its sync starts, not once a sync succeeds: a first
    // upload that failed, or edits made while the cloud could not be read, are still this
    // account's when another one signs in next. Records of another account stay theirs until
    // this one's decision (or a store with no decks left to keep apart).
    const lastAccount = this.local(() => getLastSyncedAccount());
    if (lastAccount === null || !snapshotHasDecks(this.local(() => buildSyncSnapshot(this.deps.getStore(), false)))) this.claimStore(userId);
    try {
      const cloud = await this.readCloudSnapshot();
      if (run !== this.hydrationRun || userId !== this.userId) return;
      const local = this.snapshotOfStore();
      const cloudHas = snapshotHasDecks(cloud);
      const localHas = snapshotHasDecks(local);
      const base = this.loadBase(userId);
      const otherAccount = localHas && !base && lastAccount !== null && lastAccount !== userId;
      if ((cloudHas && localHas) || otherAccount) {
        const sessionId = this.deps.ensureSessionId();
        const resolved = this.local(() => getLastResolvedSession());
        if (!otherAccount && sessionId === resolved) {
          this.mergeWithCloud(cloud);
          this.claimStore(userId);
          this.switchOn();
          return;
        }
        // A device that never settled a choice but has synced with this account since it signed
        // in (its first sync found one side empty) keeps the record of what both then held:
        // whatever the player chooses, the push that follows still knows what was deleted on
        // either side since, so a merge never brings a deleted report back.
        if (!(base && resolved === null)) {
          this.local(() => setLastResolvedSession(null));
          this.forgetBase();
        }
        this.syncReady = false;
        this.update({ decision: { open: true, snapshot: cloud, manual: false } });
        return;
      }
      if (cloudHas) {
        // A store whose every deck was deleted here since the last sync still names its games;
        // the base tells those deletions apart from a store that holds nothing (new, cleared or
        // unreadable), which takes in the cloud's copy whole.
        if (base && Object.keys(this.deps.getStore().games).length > 0) this.mergeWithCloud(cloud);
        else this.takeCloudWhole(cloud);
      } else if (localHas) {
        // An empty cloud may have been emptied elsewhere since this device last synced: the
        // base tells those deletions apart from decks never uploaded.
        if (base) this.mergeWithCloud(cloud);
        else void this.schedulePush(local);
      }
      this.claimStore(userId);
      this.switchOn();
    } catch (error) {
      if (run !== this.hydrationRun) return;
      this.hydrationFailed = true;
      this.log.error("Hydration error", error);
      this.update(syncNoticeOf(isUnanswered(error) ? error : null, hydrationErrorText));
    }
  }

  /** The store holds this account's records from now on. */
  private claimStore(userId: string): void {
    this.local(() => setLastSyncedAccount(userId));
  }

  /**
   * Report data stored while storage refused the store that stamped it changed before this
   * load, when exactly is lost. Its parts are noted now, as opening the report would note them,
   * so that they count from this load and not from whenever the cloud is next reached: an edit
   * made elsewhere meanwhile still outranks them. Parts that hold what the base records this
   * device holds are left to the merge: sync left them here, or they are older data a failed
   * write left behind.
   */
  private noteStaleStamps(userId: string): void {
    const known = reportsInBase(this.loadBase(userId));
    let next = this.deps.getStore();
    for (const [gameId, game] of Object.entries(next.games)) {
      for (const [deckId, deck] of Object.entries(game.decks)) {
        for (const [reportId, summary] of Object.entries(deck.reports)) {
          const data = summary.partStamps ? this.local(() => readReportData(gameId, reportId)) : null;
          if (!data) continue;
          const held = partsHeld(data, known.get(reportKey(gameId, reportId))?.parts);
          const noted = withStaleStampsNoted(summary as unknown as Record<string, unknown>, data as unknown as Record<string, unknown>, held);
          if (noted === (summary as unknown)) continue;
          const decks = next.games[gameId].decks;
          const reports = { ...decks[deckId].reports, [reportId]: noted as unknown as typeof summary };
          next = { ...next, games: { ...next.games, [gameId]: { ...next.games[gameId], decks: { ...decks, [deckId]: { ...decks[deckId], reports } } } } };
        }
      }
    }
    if (next !== this.deps.getStore()) this.deps.setStore(next);
  }

  // -------------------------------------------------------------------------------------------
  // Scheduling and pushing

  /** Runs whenever the App hands over another store record. */
  storeChanged(): void {
    this.noteEditsOverWeighedParts();
    this.catchUpBase();
    this.stopTimer();
    if (!this.userId || !this.syncEnabled) return;
    if (this.skipNextSchedule) {
      this.skipNextSchedule = false;
      return;
    }
    this.pending = { replace: this.pending?.replace ?? false, cloud: this.pending?.cloud ?? null };
    const setTimer = this.deps.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
    this.pushTimer = setTimer(() => {
      this.pushTimer = null;
      void this.queuePush();
    }, pushDelayMs);
  }

  queuePush(): Promise<void> {
    const next = this.pushChain.then(
      () => this.flushPendingPush(),
      () => this.flushPendingPush(),
    );
    this.pushChain = next.catch(() => undefined);
    return this.pushChain;
  }

  /**
   * Asks for a push of the store as it is when the push runs (the snapshot given is the one
   * the store was just set to), replacing the cloud copy when `replace` is set.
   */
  schedulePush(_snapshot?: SyncSnapshot, replace = false): Promise<void> {
    if (!this.userId) return Promise.resolve();
    this.pending = { replace, cloud: null };
    return this.queuePush();
  }

  private failPush(error: unknown): void {
    this.log.error("Cloud sync failed", error);
    this.update({ syncStatus: "error", ...syncNoticeOf(error, pushErrorText) });
  }

  private settled(refused: string[]): void {
    if (refused.length > 0) return;
    this.update({ syncStatus: "idle", refusedRows: [] });
  }

  async flushPendingPush(): Promise<void> {
    const pending = this.pending;
    const userId = this.userId;
    if (!pending || !userId) return;
    const epoch = this.signInEpoch;
    this.pending = null;
    this.catchUpBase();
    try {
      if (this.pausedForStorage(epoch)) {
        // A pull may have taken this cloud copy into the store just now, its record left to this
        // push: it stays to merge first once the base fits, or the base never learns what the
        // store took in, and a newer read would pass it for an edit made here.
        if (!this.pending && epoch === this.signInEpoch) this.pending = pending;
        throw new Error(baseSaveErrorText);
      }
      this.update({ syncStatus: "saving", lastSyncError: "", lastSyncErrorKey: null });
      if (pending.replace) {
        await this.replaceCloud(userId, epoch);
        return;
      }
      const base = this.loadBase(userId);
      const stale = this.now() - this.lastCloudReadAt > remoteStaleMs;
      if (pending.cloud) await this.syncWith(pending.cloud, userId, epoch);
      else if (stale || needsCloudRead(base) || this.removesUnheldReport(base as SyncBase)) {
        const cloud = await this.readAfterSettling(userId, epoch);
        if (cloud) await this.syncWith(cloud, userId, epoch);
      }
      else await this.pushChanges(base as SyncBase, userId, epoch);
    } catch (error) {
      if (!pausedForStorageShown(this.state)) this.failPush(error);
      // What failed stays to do: the next flush tries again, unless something newer waits.
      if (!this.pending && epoch === this.signInEpoch) this.pending = { replace: pending.replace, cloud: null };
    }
  }

  /**
   * Whether this device no longer lists a report whose data it never held: the cloud may hold
   * data the deletion never saw, so the push reads and merges first instead of writing the
   * deletion blindly.
   */
  private removesUnheldReport(base: SyncBase): boolean {
    const unheld = [...reportsInBase(base)].filter(([, known]) => known.parts === null);
    if (unheld.length === 0) return false;
    const listed = reportKeysOfStore(this.deps.getStore());
    return unheld.some(([key]) => !listed.has(key));
  }

  /** The ordinary push: only rows that differ from the base, guarded by their revisions. */
  private async pushChanges(base: SyncBase, userId: string, epoch: number): Promise<void> {
    const local = this.snapshotOfStore();
    const known = new Set(reportsInBase(base).keys());
    const plan = planWrites(local, viewOfBase(base), { mayDeleteUnlisted: (key) => known.has(key) });
    const outcome = await this.write(plan, userId, epoch);
    if (outcome === "conflict") await this.syncWith(await this.readCloudSnapshot(), userId, epoch, 1);
  }

  /**
   * "Use this device's copy": the cloud becomes exactly what this device holds. Only the keys
   * and revisions are read (the cloud's content does not matter); every row goes up whole.
   */
  private async replaceCloud(userId: string, epoch: number): Promise<void> {
    const { tables } = this.deps;
    for (let round = 0; round < conflictRounds; round += 1) {
      const [deckRows, reportRows] = await Promise.all([
        readAllRows(tables, userDecksTable, "game_id, deck_id, revision", userId, ["game_id", "deck_id"]),
        readAllRows(tables, userReportsTable, "game_id, deck_id, report_id, revision", userId, ["game_id", "deck_id", "report_id"]),
      ]);
      const view: CloudView = { decks: new Map(), data: new Map() };
      for (const row of deckRows) view.decks.set(deckKey(textOf(row.game_id), textOf(row.deck_id)), { rev: Number(row.revision ?? 0), row: "" });
      for (const row of reportRows) {
        view.data.set(rowKey(textOf(row.game_id), textOf(row.deck_id), textOf(row.report_id)), { rev: Number(row.revision ?? 0), parts: ["", "", ""] });
      }
      const local = this.snapshotOfStore();
      if (!this.saveBase(emptyBase(userId), epoch)) return;
      const plan = planWrites(local, view, { mayDeleteUnlisted: () => true });
      if ((await this.write(plan, userId, epoch)) !== "conflict") return;
    }
    throw new Error(conflictErrorText);
  }

  /**
   * Merges this device's copy with a cloud copy just read, against the base; takes in what
   * the cloud brought, records what both now hold, and writes what the cloud lacks. Writes
   * that meet newer rows read and merge again.
   */
  private async syncWith(cloud: SyncSnapshot, userId: string, epoch: number, round = 0): Promise<void> {
    // The sign-in this push started under has ended: what was read since may be another
    // account's copy, and nothing of it may reach the store.
    if (epoch !== this.signInEpoch) return;
    if (round >= conflictRounds) throw new Error(conflictErrorText);
    if (pendingRequests(this.loadBase(userId)).length > 0) {
      // A copy read before the lost writes were settled may lack one that landed since.
      const fresh = await this.readAfterSettling(userId, epoch);
      if (!fresh || epoch !== this.signInEpoch) return;
      cloud = fresh;
    }
    const previous = this.loadBase(userId);
    const base = previous ? cloneBase(previous) : emptyBase(userId);
    resolvePending(base, cloud);
    const local = this.snapshotOfStore();
    const merged = mergeSnapshots(local, cloud, base);
    let failed = new Set<string>();
    if (merged.localChanged) {
      const taken = this.takeIn(merged, cloud);
      if (!taken) {
        // Nothing is taken in, but the rows this device already holds exactly as the cloud does
        // are still known as synced, so a deletion made here meanwhile holds.
        adoptIdenticalRows(base, cloud, local);
        this.saveBase(base, epoch);
        throw new Error(baseSaveErrorText);
      }
      failed = taken;
    }
    this.adoptCommonRows(base, cloud, merged, failed);
    this.recordLeftovers(base, cloud, failed, merged);
    base.legacy = false;
    if (!this.saveBase(base, epoch)) return;
    const known = new Set([...reportsInBase(previous).keys(), ...reportsInBase(base).keys()]);
    const plan = planWrites(merged, viewOfCloud(cloud), { mayDeleteUnlisted: (key) => known.has(key) });
    // Where this device could not store the merged data, what it still holds is what the base
    // must say it holds, also once the cloud has the merged copy.
    const stillHeld = new Map<string, PartHashes | null>();
    for (const key of failed) {
      const row = local.reports.find((entry) => reportKey(entry.gameId, entry.reportId) === key);
      stillHeld.set(key, row ? partsOf(row) : null);
    }
    const outcome = await this.write(plan, userId, epoch, stillHeld);
    if (outcome === "conflict") await this.syncWith(await this.readCloudSnapshot(), userId, epoch, round + 1);
  }

  /**
   * Asks the database what became of the batches whose answer never came, and records it in
   * the base: the revisions of what landed, the entry from before for what did not (which the
   * database now refuses should it still arrive). Then reads the cloud, which therefore holds
   * every write of this device that will ever land. Null when sync is paused.
   */
  private async readAfterSettling(userId: string, epoch: number): Promise<SyncSnapshot | null> {
    const requests = pendingRequests(this.loadBase(userId));
    if (requests.length > 0) {
      const answer = await this.deps.tables.outcomes(requests);
      if (answer.error) throw tableFailure(answer.error);
      const current = this.loadBase(userId);
      if (!current) return null;
      const after = cloneBase(current);
      settleOutcomes(after, answer.data ?? {});
      if (!this.saveBase(after, epoch)) return null;
    }
    return this.readCloudSnapshot();
  }

  /**
   * Rebuilds the base from a cloud read: a row counts as held in common when this device
   * now holds it exactly as the cloud does, and a report the merge kept here counts as seen as
   * the cloud holds it. Where this device could not store a report's data it took in, the base
   * keeps what it knew before, so the older copy still on the device is never taken for a newer
   * edit.
   */
  private adoptCommonRows(base: SyncBase, cloud: SyncSnapshot, held: SyncSnapshot, failed: Set<string>): void {
    const heldDecks = new Map(held.decks.map((row) => [deckKey(row.gameId, row.deckId), row]));
    const heldRows = new Map(held.reports.map((row) => [rowKey(row.gameId, row.deckId, row.reportId), row]));
    // The merge decided each report it kept here against the cloud's copy, so that copy's
    // summary and data are what this device last saw of it, also where it holds them otherwise:
    // under another deck, or with its own edits that won the merge and are not written yet.
    // Those still differ from the base, and a deletion made here afterwards saw the cloud's copy.
    const heldByReport = new Map(held.reports.map((row) => [reportKey(row.gameId, row.reportId), row]));
    const heldReports = new Set<string>();
    for (const row of held.decks) for (const id of Object.keys(summaryMap(row.payload))) heldReports.add(reportKey(row.gameId, id));
    for (const key of failed) {
      heldByReport.delete(key);
      heldReports.delete(key);
    }
    const listedBefore = reportsInBase(base);
    const cloudDecks = new Set<string>();
    for (const row of cloud.decks) {
      const key = deckKey(row.gameId, row.deckId);
      cloudDecks.add(key);
      const mine = heldDecks.get(key);
      const theirs = deckFacts(row, row.revision ?? unknownRevision);
      if (mine && deckRowHash(mine.position, mine.payload) === theirs.row) {
        base.decks.set(key, theirs);
        continue;
      }
      // The rows differ somewhere: the revision and hash say what the cloud holds (what a
      // write must expect), and each part both hold alike counts as held in common.
      const old = base.decks.get(key);
      const ours = mine ? deckFacts(mine, 0) : null;
      const reports: Record<string, string> = {};
      // A listing kept from the old entry keeps the second summary it names as seen here too (the
      // cloud's, taken in beside an older stored one): a deletion made here saw both, also once
      // this rebuilt entry is all the base has of it (the write of that deletion failed).
      const seenAlso: Record<string, string> = {};
      const keepOld = (id: string) => {
        if (!old) return;
        reports[id] = old.reports[id];
        if (old.seenAlso && Object.hasOwn(old.seenAlso, id)) seenAlso[id] = old.seenAlso[id];
      };
      for (const [id, hash] of Object.entries(theirs.reports)) {
        if ((ours && ours.reports[id] === hash) || heldReports.has(reportKey(row.gameId, id))) reports[id] = hash;
        else if (old && Object.hasOwn(old.reports, id)) keepOld(id);
      }
      if (old && ours) for (const id of Object.keys(old.reports)) if (!Object.hasOwn(theirs.reports, id) && Object.hasOwn(ours.reports, id)) keepOld(id);
      base.decks.set(key, {
        rev: theirs.rev,
        row: theirs.row,
        // The merge decided the deck's own content against the cloud's, as it did each report:
        // that content is what this device last saw of it, also where its own edit won and is
        // not written yet, so a deletion made here afterwards saw it. Where this device no longer
        // holds the deck, the old entry's own content stands, with the second one it names.
        ...(ours
          ? { own: theirs.own, content: theirs.content }
          : { own: old?.own ?? unknownHash, ...(old?.content !== undefined ? { content: old.content } : {}), ...(old?.ownAlso ? { ownAlso: old.ownAlso } : {}) }),
        position: ours && ours.position === theirs.position ? theirs.position : (old?.position ?? theirs.position),
        reports,
        ...(Object.keys(seenAlso).length > 0 ? { seenAlso } : {}),
      });
    }
    for (const key of [...base.decks.keys()]) if (!cloudDecks.has(key) && !heldDecks.has(key)) base.decks.delete(key);
    // A deck the cloud no longer holds that this device keeps (its own edit outlived a deletion
    // made elsewhere) still lists what both last held in it. A report the merge took in under
    // another deck, which records it as the cloud holds it there, is known only there: the
    // older listing would pass the report for moved, and a deletion made here for one that
    // missed an edit.
    const recordedIn = new Map<string, string>();
    for (const row of cloud.decks) {
      const entry = base.decks.get(deckKey(row.gameId, row.deckId));
      for (const id of Object.keys(summaryMap(row.payload))) if (entry && Object.hasOwn(entry.reports, id)) recordedIn.set(reportKey(row.gameId, id), row.deckId);
    }
    for (const [key, entry] of base.decks) {
      const mine = heldDecks.get(key);
      if (cloudDecks.has(key) || !mine) continue;
      const listedHere = summaryMap(mine.payload);
      const superseded = (id: string) => {
        const report = reportKey(mine.gameId, id);
        return !Object.hasOwn(listedHere, id) && heldReports.has(report) && recordedIn.has(report) && recordedIn.get(report) !== mine.deckId;
      };
      if (!Object.keys(entry.reports).some(superseded)) continue;
      base.decks.set(key, { ...entry, reports: Object.fromEntries(Object.entries(entry.reports).filter(([id]) => !superseded(id))) });
    }
    // A report whose data this device could not store stays known with the summary the base
    // knew, so the next merge still tells its unchanged parts from edits made here. Where the
    // store now lists it in the deck the cloud lists it in (the merge took in a move made
    // elsewhere), it is known there: under the deck it left, that move would read as one made
    // here, and a deletion made elsewhere that saw every edit would yield to it.
    const listedNow = reportsInBase(base);
    let heldIn: Map<string, string> | null = null;
    let cloudIn: Map<string, string> | null = null;
    for (const key of failed) {
      const before = listedBefore.get(key);
      if (!before || listedNow.has(key)) continue;
      const [gameId, reportId] = key.split("::");
      const movedHere = (heldIn ??= decksListingReports(held.decks)).get(key);
      const deckId =
        movedHere !== undefined && movedHere === (cloudIn ??= decksListingReports(cloud.decks)).get(key) && base.decks.has(deckKey(gameId, movedHere)) ? movedHere : before.deckId;
      const deck = base.decks.get(deckKey(gameId, deckId));
      if (deck) base.decks.set(deckKey(gameId, deckId), { ...deck, reports: { ...deck.reports, [reportId]: before.summary } });
    }
    const cloudRows = new Set<string>();
    for (const row of cloud.reports) {
      const key = rowKey(row.gameId, row.deckId, row.reportId);
      cloudRows.add(key);
      const mine = heldRows.get(key) ?? heldByReport.get(reportKey(row.gameId, row.reportId));
      if (failed.has(reportKey(row.gameId, row.reportId))) continue;
      if (mine) base.data.set(key, dataFacts(row, row.revision ?? unknownRevision));
    }
    for (const key of [...base.data.keys()]) {
      const [gameId, , reportId] = key.split("::");
      if (!cloudRows.has(key) && !heldRows.has(key) && !failed.has(reportKey(gameId, reportId))) base.data.delete(key);
    }
  }

  /**
   * A report whose data this device could not store, and that the base knew no data of (it
   * came back from the cloud), may still have older data in storage from before it went: the
   * base records that as what this device holds, so it reads as unchanged, never as an edit.
   *
   * Where the base knew its data, the parts the merge replaced were weighed against the cloud's
   * and lost: the base records them as held here, so they never win a later merge as edits
   * (the summary now carries the cloud's stamps, which would pass them for newer). The parts
   * the merge kept from this device stay as the base knew them, still edits to send. The entry
   * goes under the row the cloud holds, at no revision, so a write or deletion of that row
   * (a move made here) reads and merges first.
   */
  private recordLeftovers(base: SyncBase, cloud: SyncSnapshot, failed: Set<string>, merged: SyncSnapshot): void {
    const listed = reportsInBase(base);
    for (const key of failed) {
      const [gameId, reportId] = key.split("::");
      const entries = [...base.data.keys()].filter((known) => known.startsWith(`${gameId}::`) && known.endsWith(`::${reportId}`));
      const row = cloud.reports.find((entry) => entry.gameId === gameId && entry.reportId === reportId);
      const stored = row ? this.local(() => readReportData(gameId, reportId)) : null;
      if (!row || !stored) continue;
      if (entries.length > 0) {
        const wanted = merged.reports.find((entry) => entry.gameId === gameId && entry.reportId === reportId);
        const before = listed.get(key)?.parts ?? base.data.get(entries[0])?.parts;
        if (!wanted || !before) continue;
        const kept = partsOf(wanted);
        const storedParts = reportPartHashes(stored);
        const replaced = storedParts.map((hash, index) => kept[index] !== hash);
        const parts = storedParts.map((hash, index) => (replaced[index] ? hash : before[index])) as PartHashes;
        // Only the parts the merge replaced were weighed here; the others are this device's own.
        const weighed = parts.map((hash, index) => (replaced[index] ? kept[index] : hash)) as PartHashes;
        for (const target of new Set([...entries, rowKey(gameId, row.deckId, reportId)])) {
          base.data.set(target, { rev: unknownRevision, parts });
          this.weighedParts.set(target, { userId: base.userId, held: parts, weighed });
        }
        continue;
      }
      // At no revision the cloud has, so that nothing goes up on it before a read and a merge.
      const held = reportPartHashes(stored);
      base.data.set(rowKey(gameId, row.deckId, reportId), { rev: unknownRevision, parts: held });
      const wanted = merged.reports.find((entry) => entry.gameId === gameId && entry.reportId === reportId);
      if (wanted) this.weighedParts.set(rowKey(gameId, row.deckId, reportId), { userId: base.userId, held, weighed: partsOf(wanted) });
      // Listed where the cloud lists it, with the summary this device took in, so the next
      // merge finds the entry. A deck the base does not know yet (it came with the report)
      // gets an entry that claims nothing else of it: no revision, no known content.
      const listing = cloud.decks.find((entry) => entry.gameId === gameId && entry.deckId === row.deckId);
      const summary = listing ? deckFacts(listing, 0).reports[reportId] : undefined;
      if (!listing || !summary) continue;
      const deck = base.decks.get(deckKey(gameId, row.deckId)) ?? standInDeck(deckFacts(listing, 0).position);
      if (!Object.hasOwn(deck.reports, reportId)) base.decks.set(deckKey(gameId, row.deckId), { ...deck, reports: { ...deck.reports, [reportId]: summary } });
    }
  }

  /**
   * Sends a plan batch by batch. Before each batch the base records it as pending, so that
   * after a reload the next sync can tell from the cloud which writes landed. A batch the
   * backend refuses outright is halved until the refused rows are found; the others go on.
   */
  private async write(plan: PlannedWrite[], userId: string, epoch: number, stillHeld = new Map<string, PartHashes | null>()): Promise<WriteOutcome> {
    const refused: string[] = [];
    let refusal: unknown = null;
    // Where this device could not store the data it writes, the base must say what it holds,
    // at no revision the cloud has: a later push of it then reads and merges first, instead of
    // writing the whole row over the parts this device never took in.
    const recorded = (entry: PlannedWrite): PlannedWrite => {
      if (entry.kind !== "data") return entry;
      const [gameId, , reportId] = entry.key.split("::");
      const held = stillHeld.get(reportKey(gameId, reportId));
      if (held === undefined) return entry;
      return { ...entry, next: held && entry.next ? { rev: unknownRevision, parts: held } : null };
    };
    const queue = batchWrites(plan.map(recorded));
    while (queue.length > 0) {
      const batch = queue.shift() as PlannedWrite[];
      const base = cloneBase(this.loadBase(userId) ?? emptyBase(userId));
      const request = newRequestId();
      batch.forEach((entry, index) => markPending(base, entry, request, index));
      if (!this.saveBase(base, epoch)) return "paused";
      const answer = await this.deps.tables.write(
        batch.map((entry) => entry.write),
        request,
      );
      const after = cloneBase(this.base?.userId === userId ? this.base : base);
      if (answer.error) {
        if (isRefusal(answer.status)) {
          for (const entry of batch) clearPending(after, entry);
          if (batch.length > 1) {
            const half = Math.ceil(batch.length / 2);
            queue.unshift(batch.slice(0, half), batch.slice(half));
          } else {
            refused.push(batch[0].key);
            refusal = tableFailure(answer.error);
            this.log.error("Cloud sync failed", refusal, batch[0].key);
          }
          if (!this.saveBase(after, epoch)) return "paused";
          continue;
        }
        // Without an answer the batch may or may not have landed: it stays pending until the
        // database tells. An error answer means the transaction did not commit.
        if (answer.status >= 400) {
          for (const entry of batch) clearPending(after, entry);
          this.saveBase(after, epoch);
        }
        throw tableFailure(answer.error);
      }
      const data = answer.data;
      if (!data || !("revisions" in data) || !Array.isArray(data.revisions)) {
        for (const entry of batch) clearPending(after, entry);
        this.saveBase(after, epoch);
        return "conflict";
      }
      batch.forEach((entry, index) => landed(after, entry, Number(data.revisions[index])));
      if (!this.saveBase(after, epoch)) return "paused";
    }
    if (refused.length > 0) {
      this.update({ syncStatus: "error", ...syncNoticeOf(refusal, pushErrorText), refusedRows: refused });
    }
    this.settled(refused);
    return "done";
  }

  // -------------------------------------------------------------------------------------------
  // Applying and merging

  /** Installs a snapshot as the store; gives the reports whose data could not be written. */
  applyCloudSnapshot(snapshot: SyncSnapshot | SyncMergeResult | null | undefined): string[] {
    if (!snapshot) return [];
    const outcome = this.local(() => applySyncSnapshotWithOutcome(snapshot));
    if (outcome.rewritten.length > 0) {
      this.update({ rewritten: { revision: this.state.rewritten.revision + 1, keys: outcome.rewritten } });
    }
    // A report whose data could not be written keeps the older data under the newer summary,
    // which still names the newer data (the cloud's): the store notes which parts are older,
    // so an edit of another part here does not stamp them as edited now.
    const failed = new Set(outcome.failed);
    for (const game of failed.size > 0 ? Object.values(outcome.store.games) : []) {
      for (const deck of Object.values(game.decks)) {
        for (const [reportId, summary] of Object.entries(deck.reports)) {
          if (!failed.has(reportKey(game.id, reportId))) continue;
          const stored = this.local(() => readReportData(game.id, reportId));
          if (stored) deck.reports[reportId] = withHeldParts(summary, stored);
        }
      }
    }
    // Saved here at once, so that the base can tell whether the device holds what it took in.
    this.local(() => writeStore(outcome.store));
    this.deps.setStore(outcome.store);
    return outcome.failed;
  }

  /**
   * The store becomes the cloud copy, and the push chain records at once that this device
   * holds it: until that record is there, a deck or report deleted here would look like one
   * this device never had, and the cloud's copy would bring it back.
   */
  private takeCloudWhole(cloud: SyncSnapshot): void {
    this.applyCloudSnapshot(cloud);
    this.pending = { replace: false, cloud };
    void this.queuePush();
  }

  /** Merges with a cloud copy just read: the store takes in what it brought now, and a push
   * records and writes the rest. */
  mergeWithCloud(cloud: SyncSnapshot): void {
    const userId = this.userId;
    if (!userId) return;
    const base = this.loadBase(userId);
    if (this.pausedForStorage(this.signInEpoch)) return;
    // Writes whose answer was lost are settled first, on the push chain.
    if (pendingRequests(base).length > 0) {
      this.pending = { replace: false, cloud };
      void this.queuePush();
      return;
    }
    const merged = mergeSnapshots(this.snapshotOfStore(), cloud, base ? withResolvedPending(base, cloud) : null);
    // Where the stored base cannot record what it brings, the push below pauses with an error.
    const failed = merged.localChanged ? this.takeIn(merged, cloud) : null;
    if (failed && failed.size > 0 && base) {
      const next = cloneBase(this.base ?? base);
      this.recordLeftovers(next, cloud, failed, merged);
      this.saveBase(next, this.signInEpoch);
    }
    this.pending = { replace: false, cloud };
    void this.queuePush();
  }

  /** The page became visible: flush what is pending, then read and merge. */
  async pullOnVisible(): Promise<void> {
    this.saveRefusedStore();
    if (this.hydrationFailed && !this.manualDecisionActive) {
      await this.hydrate();
      return;
    }
    if (!this.syncReady || this.manualDecisionActive || this.pullRunning || !this.userId) return;
    this.pullRunning = true;
    const epoch = this.signInEpoch;
    try {
      this.stopTimer();
      await this.queuePush();
      const cloud = await this.readCloudSnapshot();
      // A copy read for a sign-in that has ended since is never merged into the next one.
      if (epoch === this.signInEpoch && this.syncReady && !this.manualDecisionActive) {
        this.mergeWithCloud(cloud);
        await this.whenIdle();
      }
    } catch (error) {
      this.log.warn("Cloud pull failed", error);
    } finally {
      this.pullRunning = false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // The decision

  resolveSyncDecision(choice: unknown): boolean {
    if (this.passwordReset) return false;
    const cloud = this.state.decision.snapshot;
    const local = this.snapshotOfStore();
    if (choice === "merge") {
      if (!cloud) return false;
      // Only a device that kept its record of this account (see hydrate) merges against it, so
      // that what was deleted on either side since stays deleted; otherwise both copies join.
      const kept = !this.state.decision.manual && this.userId ? this.loadBase(this.userId) : null;
      const merged = mergeSnapshots(local, cloud, kept ? withResolvedPending(kept, cloud) : null);
      this.applyCloudSnapshot(merged);
      void this.schedulePush(merged);
    } else if (choice === "useCloud") {
      if (!cloud) return false;
      this.takeCloudWhole(cloud);
    } else if (choice === "useLocal") {
      void this.schedulePush(local, true);
    } else {
      return false;
    }
    // Whatever the choice, the store now holds this account's records.
    if (this.userId) this.claimStore(this.userId);
    this.manualDecisionActive = false;
    this.update({ decision: closedDecision });
    this.switchOn();
    const sessionId = this.deps.ensureSessionId();
    this.local(() => setLastResolvedSession(sessionId));
    return true;
  }

  cancelSyncDecision(): void {
    if (!this.state.decision.manual) return;
    this.manualDecisionActive = false;
    this.update({ decision: closedDecision });
    if (this.syncWasReady) {
      this.skipNextSchedule = true;
      this.switchOn();
    }
  }

  async forceCloudSync(): Promise<{ ok: boolean; error?: string }> {
    if (!this.userId || this.passwordReset || this.state.decision.open) return { ok: false };
    this.syncWasReady = this.syncReady;
    this.manualDecisionActive = true;
    this.stopTimer();
    this.syncReady = false;
    this.syncEnabled = false;
    try {
      const cloud = await this.readCloudSnapshot();
      if (!this.manualDecisionActive) return { ok: false };
      this.update({ decision: { open: true, snapshot: cloud, manual: true } });
      return { ok: true };
    } catch (error) {
      this.log.error("Force cloud sync failed", error);
      this.manualDecisionActive = false;
      if (this.syncWasReady) {
        this.skipNextSchedule = true;
        this.switchOn();
      }
      return { ok: false, error: messageOf(error) };
    }
  }
}

/** The key of every report the store lists, whatever the deck. */
function reportKeysOfStore(store: ReportStore): Set<string> {
  const listed = new Set<string>();
  for (const game of Object.values(store.games)) {
    for (const deck of Object.values(game.decks)) for (const reportId of Object.keys(deck.reports)) listed.add(reportKey(game.id, reportId));
  }
  return listed;
}

/**
 * The base with the reports a merge lists where the cloud lists them recorded as the cloud holds
 * them, for those that neither the store (`listed`) nor the base knows and this device holds no
 * data of, in a deck the base knows, with no write of that deck or row pending; or null for none.
 */
function withArrivingReports(base: SyncBase, merged: SyncSnapshot, cloud: SyncSnapshot, listed: Set<string>, holdsData: (gameId: string, reportId: string) => boolean): SyncBase | null {
  const known = reportsInBase(base);
  const mergedAt = decksListingReports(merged.decks);
  const rows = new Map(cloud.reports.map((row) => [rowKey(row.gameId, row.deckId, row.reportId), row]));
  let next: SyncBase | null = null;
  for (const row of cloud.decks) {
    const deckAt = deckKey(row.gameId, row.deckId);
    if (!base.decks.has(deckAt) || base.pendingDecks.has(deckAt)) continue;
    for (const [reportId, summary] of Object.entries(summaryMap(row.payload))) {
      const key = reportKey(row.gameId, reportId);
      const dataKey = rowKey(row.gameId, row.deckId, reportId);
      if (known.has(key) || listed.has(key) || mergedAt.get(key) !== row.deckId || base.pendingData.has(dataKey) || holdsData(row.gameId, reportId)) continue;
      next ??= cloneBase(base);
      const deck = next.decks.get(deckAt) as DeckBase;
      next.decks.set(deckAt, { ...deck, reports: { ...deck.reports, [reportId]: summaryHash(summary) } });
      const data = rows.get(dataKey);
      if (data) next.data.set(dataKey, dataFacts(data, data.revision ?? unknownRevision));
    }
  }
  return next;
}

// ---------------------------------------------------------------------------------------------
// Base bookkeeping around writes

function viewOfBase(base: SyncBase): CloudView {
  return {
    decks: new Map([...base.decks].map(([key, entry]) => [key, { rev: entry.rev, row: entry.row }])),
    data: new Map([...base.data].map(([key, entry]) => [key, { rev: entry.rev, parts: entry.parts }])),
  };
}

/** Whether a data entry's key is the given report's row, under whichever deck. */
function sameReportRow(key: string, gameId: string, reportId: string): boolean {
  return key.startsWith(`${gameId}::`) && key.endsWith(`::${reportId}`);
}

/**
 * Lists the report in the deck entry at `at` with the given summary, and likewise in the entries
 * a pending write of that deck leaves once it settles (what it sent, or what stood before it):
 * settled after a reload, that write would otherwise put back a listing without this one.
 */
function listWithPending(base: SyncBase, at: string, deck: DeckBase, reportId: string, recorded: string): void {
  const listing = (entry: DeckBase | null): DeckBase | null => (entry ? { ...entry, reports: { ...entry.reports, [reportId]: recorded } } : entry);
  base.decks.set(at, listing(deck) as DeckBase);
  const write = base.pendingDecks.get(at);
  if (write) base.pendingDecks.set(at, { ...write, next: listing(write.next), previous: listing(write.previous) });
}

/**
 * Drops the report from every deck entry of its game but the one at `keep`, also from the entries
 * a pending write of another deck leaves once it settles (what it sent, or what stood before it):
 * settled after a reload, an older listing there would otherwise come back beside this one.
 */
function unlistElsewhere(base: SyncBase, keep: string, gameId: string, reportId: string): void {
  const without = (entry: DeckBase | null): DeckBase | null => {
    if (!entry || !Object.hasOwn(entry.reports, reportId)) return entry;
    const reports = { ...entry.reports };
    delete reports[reportId];
    return { ...entry, reports };
  };
  for (const [otherKey, other] of base.decks) {
    if (otherKey !== keep && otherKey.startsWith(`${gameId}::`)) base.decks.set(otherKey, without(other) as DeckBase);
  }
  for (const [otherKey, write] of base.pendingDecks) {
    if (otherKey !== keep && otherKey.startsWith(`${gameId}::`)) base.pendingDecks.set(otherKey, { ...write, next: without(write.next), previous: without(write.previous) });
  }
}

/**
 * Records as common every row this device holds exactly as the cloud does, and the own content
 * of a deck both hold alike where the rows differ elsewhere (its position, its reports).
 */
function adoptIdenticalRows(base: SyncBase, cloud: SyncSnapshot, local: SyncSnapshot): void {
  const decks = new Map(local.decks.map((row) => [deckKey(row.gameId, row.deckId), row]));
  for (const row of cloud.decks) {
    const key = deckKey(row.gameId, row.deckId);
    const held = decks.get(key);
    if (!held) continue;
    const facts = deckFacts(row, row.revision ?? unknownRevision);
    const ours = deckFacts(held, 0);
    const old = base.decks.get(key);
    if (ours.row === facts.row) base.decks.set(key, facts);
    else if (ours.own === facts.own && ours.content === facts.content && !ownUnchanged(old, row.payload, facts.own)) {
      base.decks.set(key, { ...(old ?? standInDeck(facts.position)), own: facts.own, content: facts.content });
    }
  }
  const rows = new Map(local.reports.map((row) => [rowKey(row.gameId, row.deckId, row.reportId), row]));
  for (const row of cloud.reports) {
    const key = rowKey(row.gameId, row.deckId, row.reportId);
    const held = rows.get(key);
    if (held && partsOf(held).join() === partsOf(row).join()) base.data.set(key, dataFacts(row, row.revision ?? unknownRevision));
  }
}

/**
 * An entry for a deck the stored base did not know, from the stored store's copy of it and what
 * the newer base records: its revision and content only where that copy is the very row the cloud
 * holds, no report yet.
 */
function heldDeckEntry(row: SyncDeckRow, entry: DeckBase): DeckBase {
  const same = deckFacts(row, entry.rev).row === entry.row;
  if (!same) return standInDeck(entry.position);
  return { ...entry, reports: {} };
}

function markPending(base: SyncBase, entry: PlannedWrite, batch: string, index: number): void {
  if (entry.kind === "deck") {
    const previous = base.pendingDecks.get(entry.key)?.previous ?? base.decks.get(entry.key) ?? null;
    base.pendingDecks.set(entry.key, { next: entry.next as DeckBase | null, previous, batch, index });
  } else {
    const previous = base.pendingData.get(entry.key)?.previous ?? base.data.get(entry.key) ?? null;
    base.pendingData.set(entry.key, { next: entry.next as DataBase | null, previous, batch, index });
  }
}

function clearPending(base: SyncBase, entry: PlannedWrite): void {
  if (entry.kind === "deck") base.pendingDecks.delete(entry.key);
  else base.pendingData.delete(entry.key);
}

function landed(base: SyncBase, entry: PlannedWrite, revision: number): void {
  clearPending(base, entry);
  if (entry.kind === "deck") {
    if (entry.next) base.decks.set(entry.key, { ...(entry.next as DeckBase), rev: revision });
    else base.decks.delete(entry.key);
  } else if (entry.next) base.data.set(entry.key, { ...(entry.next as DataBase), rev: landedRevision(entry.next, revision) });
  else base.data.delete(entry.key);
}

/** The revision an entry takes once its write landed: none where it records other content. */
function landedRevision(next: { rev: number }, revision: number): number {
  return next.rev === unknownRevision ? unknownRevision : revision;
}

/** Records what the database says of pending batches: what landed, at which revision. */
function settleOutcomes(base: SyncBase, outcomes: RequestOutcomes): void {
  const settle = <T extends { rev: number }>(entries: Map<string, T>, pending: Map<string, PendingWrite<T>>) => {
    for (const [key, write] of pending) {
      if (write.index === undefined || !Object.hasOwn(outcomes, write.batch)) continue;
      const revisions = outcomes[write.batch];
      pending.delete(key);
      const result = Array.isArray(revisions) ? write.next : write.previous;
      if (!result) entries.delete(key);
      else entries.set(key, Array.isArray(revisions) ? { ...result, rev: landedRevision(result, Number(revisions[write.index])) } : result);
    }
  };
  settle(base.decks, base.pendingDecks);
  settle(base.data, base.pendingData);
}

/**
 * Settles writes recorded by an older version, left pending by a reload or a lost answer,
 * from a cloud read, row by row: a
 * row that holds what was sent landed (or holds the same anyway), and a deleted row that is
 * gone was deleted. Otherwise the entry from before stands (both sides then count as changed
 * where they differ from it), and a row that was new has no entry, so nothing is taken for
 * deleted. Another device may write the same content to one row of a batch, so one row never
 * stands for the rest of its batch.
 */
function resolvePending(base: SyncBase, cloud: SyncSnapshot): void {
  const decks = new Map(cloud.decks.map((row) => [deckKey(row.gameId, row.deckId), row]));
  for (const [key, write] of base.pendingDecks) {
    const row = decks.get(key);
    const hash = row ? deckRowHash(row.position, row.payload) : null;
    if (write.next && hash === write.next.row) base.decks.set(key, { ...write.next, rev: row?.revision ?? unknownRevision });
    else if (!write.next && !row) base.decks.delete(key);
    else if (write.previous) base.decks.set(key, write.previous);
    else base.decks.delete(key);
  }
  const rows = new Map(cloud.reports.map((row) => [rowKey(row.gameId, row.deckId, row.reportId), row]));
  for (const [key, write] of base.pendingData) {
    const row = rows.get(key);
    const parts = row ? partsOf(row).join() : null;
    if (write.next && parts === write.next.parts.join()) base.data.set(key, { ...write.next, rev: row?.revision ?? unknownRevision });
    else if (!write.next && !row) base.data.delete(key);
    else if (write.previous) base.data.set(key, write.previous);
    else base.data.delete(key);
  }
  base.pendingDecks.clear();
  base.pendingData.clear();
}

function withResolvedPending(base: SyncBase, cloud: SyncSnapshot): SyncBase {
  if (base.pendingDecks.size === 0 && base.pendingData.size === 0) return base;
  const copy = cloneBase(base);
  resolvePending(copy, cloud);
  return copy;
}
