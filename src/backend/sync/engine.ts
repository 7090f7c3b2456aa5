// The sync side of the account hook: hydrates once per signed-in user, pushes the whole store
// 800 ms after the last change (one push at a time), re-reads a stale cloud copy before a push,
// deletes in the backend what was synced before and is gone from the device, pulls when the
// page becomes visible, and carries out the user's sync decision.
import { getStorage, setStorage } from "@/store/storage";
import type { ReportStore } from "@/store/types";
import {
  applySyncSnapshotWithOutcome,
  buildSyncSnapshot,
  deckKey,
  entryTimestamp,
  mergeSnapshots,
  parseTimestamp,
  reportKey,
  rowKey,
  snapshotHasDecks,
  type SyncMergeResult,
  type SyncSnapshot,
} from "./snapshot";
import { readAllRows, userDecksTable, userReportsTable, type SyncTables } from "./cloudTables";
import { getLastResolvedSession, loadSyncBase, saveSyncBase, setLastResolvedSession } from "./syncKeys";

export const remoteStaleMs = 300_000;
export const pushDelayMs = 800;

export const hydrationErrorText = "Unable to load your cloud data.";
export const pushErrorText = "Unable to sync right now.";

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
  console?: Pick<Console, "error" | "warn">;
}

const closedDecision: SyncDecisionState = { open: false, snapshot: null, manual: false };

function messageOf(error: unknown): string {
  if (error && typeof error === "object" && "message" in error) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === "string") return message;
  }
  return "";
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A copy of a deck payload without the given reports. */
function withoutReports(payload: SyncSnapshot["decks"][number]["payload"], ids: string[]): Record<string, unknown> {
  const copy = { ...(payload as Record<string, unknown>) };
  const reports = { ...reportsOf(payload) };
  for (const id of ids) delete reports[id];
  copy.reports = reports;
  if (Array.isArray(copy.reportOrder)) copy.reportOrder = copy.reportOrder.filter((id) => !ids.includes(id as string));
  return copy;
}

function reportsOf(payload: unknown): Record<string, unknown> {
  if (!payload || typeof payload !== "object") return {};
  const reports = (payload as { reports?: unknown }).reports;
  return reports && typeof reports === "object" && !Array.isArray(reports) ? (reports as Record<string, unknown>) : {};
}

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

export class SyncEngine {
  private readonly deps: SyncEngineDeps;
  private readonly now: () => number;
  private readonly log: Pick<Console, "error" | "warn">;

  private userId: string | null = null;
  private passwordReset = false;

  private state: SyncEngineState = {
    syncStatus: "idle",
    lastSyncError: "",
    decision: closedDecision,
    rewritten: { revision: 0, keys: [] },
  };

  private syncEnabled = false;
  private syncReady = false;
  private pendingSnapshot: SyncSnapshot | null = null;
  private pendingReplace = false;
  private pushChain: Promise<void> = Promise.resolve();
  private pushTimer: TimerHandle | null = null;
  private lastCloudReadAt = 0;
  private pullRunning = false;
  private manualDecisionActive = false;
  private skipNextSchedule = false;
  private syncWasReady = false;
  private hydrationRun = 0;
  // Raised whenever a sign-in ends. A push still in flight then finishes for its user, but
  // must not bring back the base that the sign-out removed.
  private signInEpoch = 0;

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

  private baseHasDecks(): boolean {
    const base = this.local(() => loadSyncBase(this.userId));
    return !!base && base.decks.length > 0;
  }

  // -------------------------------------------------------------------------------------------
  // Inputs from the session side

  /** The signed-in user's id, or none. A new id stops what the previous user's sync decided. */
  setUser(userId: string | null): void {
    this.userId = userId || null;
  }

  setPasswordReset(active: boolean): void {
    this.passwordReset = active;
  }

  /** The backend reported "SIGNED_OUT" or "USER_DELETED". */
  resetOnSignedOutEvent(): void {
    this.signInEpoch += 1;
    this.stopTimer();
    this.syncReady = false;
    this.syncEnabled = false;
    this.pendingSnapshot = null;
    this.pendingReplace = false;
    this.manualDecisionActive = false;
    this.hydrationRun += 1;
    this.local(() => setLastResolvedSession(null));
    this.update({ decision: closedDecision });
  }

  /** The user signed out, or deleted the account. */
  resetOnSignOut(): void {
    this.signInEpoch += 1;
    this.stopTimer();
    this.local(() => setLastResolvedSession(null));
    this.syncEnabled = false;
    this.syncReady = false;
    this.manualDecisionActive = false;
    this.hydrationRun += 1;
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
    // Turning sync on schedules a push of the whole store, as a store change does.
    this.storeChanged();
  }

  // -------------------------------------------------------------------------------------------
  // Reading

  async readCloudSnapshot(): Promise<SyncSnapshot> {
    const userId = this.userId;
    if (!userId) return { decks: [], reports: [] };
    const { tables } = this.deps;
    const decks = readAllRows(tables, userDecksTable, "game_id, deck_id, position, payload", userId, ["game_id", "position", "deck_id"]).catch(
      (error: unknown) => {
        this.log.error("Failed to read decks", error);
        throw error;
      },
    );
    const reports = readAllRows(tables, userReportsTable, "game_id, deck_id, report_id, payload", userId, ["game_id", "deck_id", "report_id"]).catch(
      (error: unknown) => {
        this.log.error("Failed to read report payloads", error);
        throw error;
      },
    );
    const [deckRows, reportRows] = await Promise.all([decks, reports]);
    this.lastCloudReadAt = this.now();
    return {
      decks: deckRows.map((row) => ({
        gameId: textOf(row.game_id),
        deckId: textOf(row.deck_id),
        position: typeof row.position === "number" ? row.position : 0,
        payload: (row.payload ?? {}) as Record<string, unknown>,
      })),
      reports: reportRows.map((row) => ({
        gameId: textOf(row.game_id),
        deckId: textOf(row.deck_id),
        reportId: textOf(row.report_id),
        payload: (row.payload ?? {}) as Record<string, unknown>,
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
    this.syncEnabled = false;
    this.stopTimer();
    try {
      const cloud = await this.readCloudSnapshot();
      if (run !== this.hydrationRun || userId !== this.userId) return;
      const local = this.snapshotOfStore();
      const cloudHas = snapshotHasDecks(cloud);
      const localHas = snapshotHasDecks(local);
      if (cloudHas && localHas) {
        const sessionId = this.deps.ensureSessionId();
        if (sessionId === this.local(() => getLastResolvedSession())) {
          this.mergeWithCloud(cloud);
          this.switchOn();
          return;
        }
        this.local(() => setLastResolvedSession(null));
        this.syncReady = false;
        this.update({ decision: { open: true, snapshot: cloud, manual: false } });
        return;
      }
      if (cloudHas) this.applyCloudSnapshot(cloud);
      else if (localHas) {
        // The cloud may be empty because every deck was deleted on another device since
        // this device last synced: the base proves those deletions, so merge rather than
        // push decks that the push would skip anyway.
        if (this.baseHasDecks()) this.mergeWithCloud(cloud);
        else void this.schedulePush(local);
      }
      this.switchOn();
    } catch (error) {
      if (run !== this.hydrationRun) return;
      this.log.error("Hydration error", error);
      this.update({ lastSyncError: hydrationErrorText });
    }
  }

  // -------------------------------------------------------------------------------------------
  // Scheduling and pushing

  /** Runs whenever the App hands over another store record. */
  storeChanged(): void {
    this.stopTimer();
    if (!this.userId || !this.syncEnabled) return;
    if (this.skipNextSchedule) {
      this.skipNextSchedule = false;
      return;
    }
    this.pendingSnapshot = this.snapshotOfStore();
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

  schedulePush(snapshot: SyncSnapshot, replace = false): Promise<void> {
    if (!this.userId) return Promise.resolve();
    this.pendingSnapshot = snapshot;
    this.pendingReplace = replace;
    return this.queuePush();
  }

  // A merge against the base is sound whichever side is empty: decks the base knows are
  // deletions, the others are new. Skipping it when one side is empty would leave a device
  // that deleted its last deck blind to new decks from elsewhere, and a device whose cloud
  // was emptied elsewhere pushing decks the push then skips.
  private cloudWorthMerging(cloud: SyncSnapshot): boolean {
    return snapshotHasDecks(this.snapshotOfStore()) || snapshotHasDecks(cloud);
  }

  private failPush(error: unknown): void {
    this.log.error("Cloud sync failed", error);
    this.update({ syncStatus: "error", lastSyncError: messageOf(error) || pushErrorText });
  }

  async flushPendingPush(): Promise<void> {
    if (!this.pendingSnapshot) return;
    if (this.now() - this.lastCloudReadAt > remoteStaleMs && !this.pendingReplace) {
      let cloud: SyncSnapshot;
      try {
        cloud = await this.readCloudSnapshot();
      } catch (error) {
        this.failPush(error);
        return;
      }
      if (this.syncReady && !this.manualDecisionActive && this.cloudWorthMerging(cloud)) {
        this.pendingSnapshot = null;
        this.mergeWithCloud(cloud, true);
        return;
      }
    }
    await this.pushSnapshot();
  }

  async pushSnapshot(): Promise<void> {
    const userId = this.userId;
    if (!userId || !this.pendingSnapshot) return;
    const S = this.pendingSnapshot;
    const R = this.pendingReplace;
    const epoch = this.signInEpoch;
    this.pendingSnapshot = null;
    this.pendingReplace = false;
    this.update({ syncStatus: "saving", lastSyncError: "" });
    const { tables } = this.deps;
    try {
      const base = R ? null : this.local(() => loadSyncBase(userId));
      const baseDecks = new Set(base?.decks ?? []);
      const baseReports = new Set([...(base?.reports ?? []), ...(base?.rows ?? [])]);
      const baseRows = new Set(base?.rows ?? []);

      // The deck rows are read whole so that the reports their payloads list are known: a
      // report deleted elsewhere since the last sync must not be listed again by this
      // device's older copy of its deck.
      const [cloudDeckRows, cloudReportRows] = await Promise.all([
        readAllRows(tables, userDecksTable, "game_id, deck_id, payload", userId, ["game_id", "deck_id"]),
        readAllRows(tables, userReportsTable, "game_id, deck_id, report_id", userId, ["game_id", "deck_id", "report_id"]),
      ]);
      const cloudDecks = new Set(cloudDeckRows.map((row) => deckKey(textOf(row.game_id), textOf(row.deck_id))));
      const cloudReports = new Set(cloudReportRows.map((row) => reportKey(textOf(row.game_id), textOf(row.report_id))));
      const cloudListed = new Set<string>();
      const cloudSummaryTimes = new Map<string, number>();
      for (const row of cloudDeckRows) {
        for (const [reportId, summary] of Object.entries(reportsOf(row.payload))) {
          const k = reportKey(textOf(row.game_id), reportId);
          cloudListed.add(k);
          cloudSummaryTimes.set(k, Math.max(cloudSummaryTimes.get(k) ?? 0, parseTimestamp(entryTimestamp(summary))));
        }
      }
      const localSummaryTimes = new Map<string, number>();
      // Report data follow their summary: where the cloud holds a newer summary than this
      // device, its data are the newer ones and stay, neither overwritten nor deleted.
      const cloudDataNewer = (k: string) => !R && (cloudSummaryTimes.get(k) ?? Number.NEGATIVE_INFINITY) > (localSummaryTimes.get(k) ?? 0);
      const reportDeletedElsewhere = (k: string) => baseReports.has(k) && !cloudReports.has(k) && !cloudListed.has(k);

      const deletedElsewhere = new Set<string>();
      const deckRows: Record<string, unknown>[] = [];
      // Which decks of this device list each report, not counting decks deleted elsewhere.
      const listedUnder = new Map<string, Set<string>>();
      for (const row of S.decks) {
        const key = deckKey(row.gameId, row.deckId);
        if (baseDecks.has(key) && !cloudDecks.has(key)) {
          deletedElsewhere.add(key);
          continue;
        }
        let payload = row.payload;
        const gone = Object.keys(reportsOf(payload)).filter((reportId) => reportDeletedElsewhere(reportKey(row.gameId, reportId)));
        if (gone.length > 0) payload = withoutReports(payload, gone);
        for (const [reportId, summary] of Object.entries(reportsOf(payload))) {
          const k = reportKey(row.gameId, reportId);
          localSummaryTimes.set(k, Math.max(localSummaryTimes.get(k) ?? 0, parseTimestamp(entryTimestamp(summary))));
          const decks = listedUnder.get(k) ?? new Set<string>();
          decks.add(row.deckId);
          listedUnder.set(k, decks);
        }
        deckRows.push({
          user_id: userId,
          game_id: row.gameId,
          deck_id: row.deckId,
          position: typeof row.position === "number" ? row.position : deckRows.length,
          payload,
        });
      }
      const reportRows: Record<string, unknown>[] = [];
      const uploadedRows = new Set<string>();
      const uploadedUnder = new Map<string, Set<string>>();
      for (const row of S.reports) {
        if (deletedElsewhere.has(deckKey(row.gameId, row.deckId))) continue;
        const k = reportKey(row.gameId, row.reportId);
        if ((baseRows.has(k) && !cloudReports.has(k)) || reportDeletedElsewhere(k) || cloudDataNewer(k)) continue;
        reportRows.push({ user_id: userId, game_id: row.gameId, deck_id: row.deckId, report_id: row.reportId, payload: row.payload });
        uploadedRows.add(rowKey(row.gameId, row.deckId, row.reportId));
        const decks = uploadedUnder.get(k) ?? new Set<string>();
        decks.add(row.deckId);
        uploadedUnder.set(k, decks);
      }

      const uploadedDecks = new Set(deckRows.map((row) => deckKey(row.game_id as string, row.deck_id as string)));
      // Report rows under cloud decks that this push neither replaces nor deletes: those decks
      // stay and still list the reports, so their data stay with them.
      const listedByStayingDecks = new Set<string>();
      for (const row of cloudDeckRows) {
        const key = deckKey(textOf(row.game_id), textOf(row.deck_id));
        if (uploadedDecks.has(key) || R || baseDecks.has(key)) continue;
        for (const reportId of Object.keys(reportsOf(row.payload))) listedByStayingDecks.add(rowKey(textOf(row.game_id), textOf(row.deck_id), reportId));
      }

      if (deckRows.length > 0) {
        const { error } = await tables.upsert(userDecksTable, deckRows);
        if (error) throw error;
      }
      if (reportRows.length > 0) {
        const { error } = await tables.upsert(userReportsTable, reportRows);
        if (error) throw error;
      }

      for (const row of cloudReportRows) {
        const gameId = textOf(row.game_id);
        const deckId = textOf(row.deck_id);
        const reportId = textOf(row.report_id);
        if (uploadedRows.has(rowKey(gameId, deckId, reportId))) continue;
        const k = reportKey(gameId, reportId);
        if ((listedUnder.has(k) && cloudDataNewer(k)) || listedByStayingDecks.has(rowKey(gameId, deckId, reportId))) continue;
        const movedUp = [...(uploadedUnder.get(k) ?? [])].some((other) => other !== deckId);
        let remove: boolean;
        if (movedUp) remove = true;
        // Still listed by one of this device's decks: its data failed to read or write here,
        // or there are none on this device; the cloud row is the copy to keep.
        else if (listedUnder.has(k)) remove = false;
        else remove = R || baseReports.has(k);
        if (!remove) continue;
        const { error } = await tables.remove(userReportsTable, { user_id: userId, game_id: gameId, deck_id: deckId, report_id: reportId });
        if (error) throw error;
      }
      for (const row of cloudDeckRows) {
        const gameId = textOf(row.game_id);
        const deckId = textOf(row.deck_id);
        const key = deckKey(gameId, deckId);
        if (uploadedDecks.has(key) || !(R || baseDecks.has(key))) continue;
        const { error } = await tables.remove(userDecksTable, { user_id: userId, game_id: gameId, deck_id: deckId });
        if (error) throw error;
      }

      if (epoch === this.signInEpoch) this.local(() => saveSyncBase(userId, S));
      this.update({ syncStatus: "idle" });
    } catch (error) {
      this.failPush(error);
      if (!this.pendingSnapshot) {
        this.pendingSnapshot = S;
        this.pendingReplace = R;
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // Applying and merging

  applyCloudSnapshot(snapshot: SyncSnapshot | SyncMergeResult | null | undefined): void {
    if (!snapshot) return;
    const outcome = this.local(() => applySyncSnapshotWithOutcome(snapshot));
    if (outcome.rewritten.length > 0) {
      this.update({ rewritten: { revision: this.state.rewritten.revision + 1, keys: outcome.rewritten } });
    }
    this.deps.setStore(outcome.store);
  }

  mergeWithCloud(cloud: SyncSnapshot, forceUpload = false): void {
    const userId = this.userId;
    if (!userId) return;
    const local = this.snapshotOfStore();
    const base = this.local(() => loadSyncBase(userId));
    const merged = mergeSnapshots(local, cloud, base);
    if (merged.localChanged) this.applyCloudSnapshot(merged);
    if (forceUpload || merged.remoteChanged || !base) void this.schedulePush(merged);
    else this.local(() => saveSyncBase(userId, merged));
  }

  /** The page became visible: flush what is pending, then read and merge. */
  async pullOnVisible(): Promise<void> {
    if (!this.syncReady || this.manualDecisionActive || this.pullRunning || !this.userId) return;
    this.pullRunning = true;
    try {
      this.stopTimer();
      await this.queuePush();
      const cloud = await this.readCloudSnapshot();
      if (this.syncReady && !this.manualDecisionActive && this.cloudWorthMerging(cloud)) this.mergeWithCloud(cloud);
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
      const merged = mergeSnapshots(local, cloud);
      this.applyCloudSnapshot(merged);
      void this.schedulePush(merged);
    } else if (choice === "useCloud") {
      if (!cloud) return false;
      this.applyCloudSnapshot(cloud);
    } else if (choice === "useLocal") {
      void this.schedulePush(local, true);
    } else {
      return false;
    }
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
