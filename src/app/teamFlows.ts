// The App's side of teams: attaching a new report to a team event, opening one's own attached
// report, an admin's edit of a member's report on a scratch copy, and taking over the cloud
// copy of a local report that an admin edited later.
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from "react";
import { SUPPORTED_GAMES, type Game } from "@/records/games";
import {
  createReport,
  hasUnsavedWrites,
  newReportId,
  readReportData,
  removeReportData,
  reportDataKeys,
  updateReportSummary,
  writeReportData,
  type DeckEntry,
  type ReportData,
  type ReportStore,
} from "@/store";
import { listKeys, readKept, readText, removeEntry, writeText } from "@/store/storage";
import { loadDisplayDefaults } from "@/store/displayOptions";
import type { MyRunLink, TeamEvent, TeamEventReport } from "@/backend/teams";
import type { StoreOperation } from "./useReportStore";
import { loadTeamCalls as teamCalls } from "./teamCalls";
import { deckHasIdentity } from "./screens";
import { visibleGamesRecord, visibleSelection, type VisibleGames } from "./visibleGames";
import { isRecord, textOrNumber as text } from "@/records/text";

export const SCRATCH_PREFIX = "teamedit:";

// The member's report id comes from the backend and becomes part of storage keys: only the
// characters of the ids this app makes are taken.
const SAFE_REPORT_ID = /^[A-Za-z0-9_.-]{1,128}$/;

/** The scratch id of a member's report, or null when the backend's id is not a usable one. */
export function scratchIdFor(reportId: unknown): string | null {
  return typeof reportId === "string" && SAFE_REPORT_ID.test(reportId) ? `${SCRATCH_PREFIX}${reportId}` : null;
}

const SCRATCH_KEY = /^report:[^:]+:report:teamedit:[^:]+:(event|deck|rounds)$/;

/** Removes the scratch copies an earlier page left behind (a closed tab, a crash mid-edit). */
export function sweepTeamEditScratch(): void {
  for (const key of listKeys()) if (SCRATCH_KEY.test(key)) removeEntry(key);
}

/** The scratch copy when all three of its parts are there. Another page of the app starting up
 * sweeps the copy while this one keeps the report on screen and writes back only the part that
 * changes next: sent then, the parts missing would go over the member's report as empty ones. */
function readWholeScratch(gameId: string, scratchId: string): ReportData | null {
  const keys = reportDataKeys(gameId, scratchId);
  if ([keys.eventKey, keys.deckKey, keys.roundsKey].some((key) => !readText(key) && readKept(key) === null)) return null;
  return readReportData(gameId, scratchId);
}

/**
 * The edit with the member's rounds exactly as they arrived when the admin left them as they
 * were. The builder rewrites every round in its full form; sent like that, the member's device
 * would see its rounds changed by the team as well, and a round it records before it has taken
 * the admin's edit over would give way to the team's copy.
 */
async function withUntouchedRounds(data: ReportData, edit: Pick<MemberReportEdit, "game" | "loadedRounds">): Promise<ReportData> {
  if (!Array.isArray(edit.loadedRounds)) return data;
  const { normalizeRounds } = await import("@/builder/reportRecords");
  const sent = JSON.stringify(data.rounds);
  const untouched = sent === JSON.stringify(edit.loadedRounds) || sent === JSON.stringify(normalizeRounds(edit.loadedRounds, edit.game.id));
  return untouched ? { ...data, rounds: edit.loadedRounds as ReportData["rounds"] } : data;
}

export interface TeamFlowUser {
  id?: string | null;
  email?: string | null;
  user_metadata?: Record<string, unknown> | null;
}

export interface MemberReportEdit {
  event: TeamEvent;
  row: TeamEventReport;
  game: Game;
  scratchId: string;
  deckId: string;
  decks: { id: string; name: string; preview: Record<string, unknown> }[];
  memberName: string;
  /** The loaded copy's revision, handed back on save so a newer member copy is not overwritten. */
  revision: string;
  /** The member's rounds as they arrived. */
  loadedRounds: unknown;
  saving: boolean;
  error: string;
}

export interface TeamFlowsInput {
  store: ReportStore;
  storeLoaded: boolean;
  setStore: Dispatch<SetStateAction<ReportStore>>;
  applyStore(operation: StoreOperation): void;
  user: TeamFlowUser | null;
  gameId: string | null;
  deckId: string | null;
  reportId: string | null;
  selectedDeck: DeckEntry | null;
  /** Makes the game the selected one, with no deck and no report, on the report list tab. */
  selectGame(game: Game): void;
  /** Selects a deck of the selected game and a report in it, which opens the builder. */
  openReport(deckId: string, reportId: string): void;
  askForIdentity(): void;
  storedVisibleGames: unknown;
  saveVisibleGames(record: VisibleGames): void;
  closeDialogs(): void;
  openTeams(): void;
  setTeamsReturnTo(target: { teamId: string; event: TeamEvent } | null): void;
  t(key: string): string;
  alert?(message: string): void;
}

function todayLocal(now = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function userName(user: TeamFlowUser): string {
  const fromMeta = isRecord(user.user_metadata) ? text(user.user_metadata.username) : "";
  if (fromMeta) return fromMeta;
  const email = text(user.email);
  return email.includes("@") ? email.slice(0, email.indexOf("@")) : email;
}

function findGame(id: unknown): Game | undefined {
  return SUPPORTED_GAMES.find((game) => game.id === id);
}

function hasStoredReport(store: ReportStore, gameId: string, deckId: string, reportId: string): boolean {
  const game = Object.hasOwn(store.games, gameId) ? store.games[gameId] : undefined;
  const deck = game && Object.hasOwn(game.decks, deckId) ? game.decks[deckId] : undefined;
  return Boolean(deck && Object.hasOwn(deck.reports, reportId));
}

/** The event part of a report newly attached to a team event. */
export function attachedReportEvent(event: TeamEvent, today = todayLocal()): Record<string, unknown> {
  const config = isRecord(event.config) ? event.config : {};
  return {
    ...loadDisplayDefaults(),
    title: text(event.name),
    date: text(event.event_date) || today,
    players: text(config.players),
    placement: "",
    format: text(event.format),
    gameName: "",
    tags: Array.isArray(config.tags) ? config.tags.filter((tag) => typeof tag === "string") : [],
    includeInStats: true,
    portraitMode: true,
    teamId: event.team_id,
    teamEventId: event.id,
  };
}

/** The stamp of the last admin edit of a report's event part, or the empty text. */
function teamEditedAt(data: { event?: unknown } | null | undefined): string {
  return data && isRecord(data.event) ? text(data.event.teamEditedAt) : "";
}

type UnsyncedEdits = (userId: string | null | undefined, gameId: string, reportId: string, local: ReportData | null) => boolean;

/**
 * The test of whether this device holds edits of a report that the cloud has not had: its data
 * differs from what the last sync left in common with the cloud (a write of it still on its way
 * included). Where the device's sync record does not know the report's data (never synced here,
 * or recorded by an older version), nothing tells, and it says no. The sync's modules load with
 * it, on demand; the test itself runs at once, right before a write.
 */
async function unsyncedEditsCheck(): Promise<UnsyncedEdits> {
  const [{ loadSyncBase }, { reportsInBase, unknownHash }, { reportPartHashes }, { reportKey }] = await Promise.all([
    import("@/backend/sync/syncKeys"),
    import("@/backend/sync/syncBase"),
    import("@/backend/sync/rowHash"),
    import("@/backend/sync/snapshot"),
  ]);
  return (userId, gameId, reportId, local) => {
    const base = loadSyncBase(userId);
    if (!base || !local) return false;
    const synced = reportsInBase(base).get(reportKey(gameId, reportId))?.parts;
    if (!synced || synced.includes(unknownHash)) return false;
    return reportPartHashes(local).join() !== synced.join();
  };
}

// The database's code for a second row where one is allowed: one run per member and event.
const UNIQUE_VIOLATION = "23505";

/** The user's own run in a team event, or null when there is none or it cannot be read. */
async function ownRunIn(eventId: string, userId: string): Promise<MyRunLink | null> {
  try {
    const links = await (await teamCalls()).listUserEventReports(userId);
    return links.find((link) => link.event_id === eventId) ?? null;
  } catch (error) {
    console.warn("Failed to read own team runs", error);
    return null;
  }
}

export function useTeamFlows(input: TeamFlowsInput) {
  const latest = useRef(input);
  latest.current = input;
  const [pendingTeamEvent, setPendingTeamEvent] = useState<TeamEvent | null>(null);
  const [memberEdit, setMemberEdit] = useState<MemberReportEdit | null>(null);
  // True while a member's report is on its way to the editor: on a weak signal that can take a
  // while, with the teams dialog already closed, and the admin must see that something happens.
  const [memberEditLoading, setMemberEditLoading] = useState(false);
  const [builderRemount, setBuilderRemount] = useState(0);
  const checkDone = useRef(false);
  // Leftover scratch copies are swept once, before any edit of this page can have started.
  const swept = useRef(false);
  useEffect(() => {
    if (swept.current) return;
    swept.current = true;
    sweepTeamEditScratch();
  }, []);
  const lastCompared = useRef<string | null>(null);
  const attaching = useRef(false);
  const openTeamReportRef = useRef<(link: MyRunLink) => Promise<void>>(async () => {});

  const notify = useCallback((key: string) => {
    const { alert, t } = latest.current;
    const message = t(key);
    if (alert) alert(message);
    else if (typeof window !== "undefined" && typeof window.alert === "function") window.alert(message);
  }, []);

  const attachToTeamEvent = useCallback(
    async (event: TeamEvent | null, gameId: string | null, deck: DeckEntry | null): Promise<boolean> => {
      const { user } = latest.current;
      const userId = user && typeof user.id === "string" ? user.id : "";
      if (!userId || !user || !event || !gameId || !deck) return false;
      // One attach at a time: a second tap while the first insert is on its way would be
      // refused by the backend (one run per member and event) and read as a failed join.
      if (attaching.current) return false;
      attaching.current = true;
      const reportId = newReportId();
      try {
        await (await teamCalls()).submitEventReport({
          eventId: event.id,
          teamId: event.team_id,
          userId,
          gameId,
          deckId: deck.id,
          reportId,
          username: userName(user),
          deckName: text(deck.preview?.deckName) || text(deck.name),
        });
      } catch (error) {
        console.warn("Failed to attach report to team event", error);
        // The backend already holds a run of this user in the event: tracked on another device,
        // or an earlier try whose answer was lost. No retry can attach another, so that run is
        // opened instead, as "Open report" would.
        const link = isRecord(error) && error.code === UNIQUE_VIOLATION ? await ownRunIn(event.id, userId) : null;
        if (link) void openTeamReportRef.current(link);
        else notify("teams.errors.attachFailed");
        return false;
      } finally {
        attaching.current = false;
      }
      removeReportData(gameId, reportId);
      const keys = reportDataKeys(gameId, reportId);
      writeText(keys.eventKey, JSON.stringify(attachedReportEvent(event)));
      if (deck.preview) writeText(keys.deckKey, JSON.stringify(deck.preview));
      const name = text(event.name) || "New Report";
      latest.current.applyStore((current) =>
        createReport(current, gameId, deck.id, { id: reportId, name, eventDate: text(event.event_date), teamId: event.team_id, teamEventId: event.id }),
      );
      latest.current.openReport(deck.id, reportId);
      return true;
    },
    [notify],
  );

  const attachTeamEventOnDeck = useCallback(
    (event: TeamEvent) => {
      const { gameId, selectedDeck, askForIdentity } = latest.current;
      if (!gameId || !selectedDeck || !event || event.game_id !== gameId) return;
      if (!deckHasIdentity(selectedDeck)) {
        askForIdentity();
        return;
      }
      void attachToTeamEvent(event, gameId, selectedDeck);
    },
    [attachToTeamEvent],
  );

  const queueTeamEventAttach = useCallback((event: TeamEvent) => {
    const game = event ? findGame(event.game_id) : undefined;
    if (!game) return;
    const { closeDialogs, storedVisibleGames, saveVisibleGames, selectGame } = latest.current;
    closeDialogs();
    const selection = visibleSelection(storedVisibleGames);
    if (!selection.includes(game.id)) {
      const stored = isRecord(storedVisibleGames) && Array.isArray(storedVisibleGames.selected) ? storedVisibleGames.selected : [];
      const ids = stored.filter((id): id is string => typeof id === "string" && id !== game.id);
      saveVisibleGames(visibleGamesRecord([...ids, game.id]));
    }
    selectGame(game);
    setPendingTeamEvent(event);
  }, []);

  // The pending attach waits for the user to open a deck of the event's game that has an
  // identity; leaving that game drops it.
  const { gameId, deckId, reportId, selectedDeck } = input;
  useEffect(() => {
    if (!pendingTeamEvent) return;
    if (gameId !== pendingTeamEvent.game_id) {
      setPendingTeamEvent(null);
      return;
    }
    if (!deckId || !selectedDeck || reportId || !deckHasIdentity(selectedDeck) || attaching.current) return;
    const event = pendingTeamEvent;
    setPendingTeamEvent(null);
    void attachToTeamEvent(event, gameId, selectedDeck);
  }, [pendingTeamEvent, gameId, deckId, reportId, selectedDeck, attachToTeamEvent]);

  const openTeamReport = useCallback(
    async (link: MyRunLink | null | undefined) => {
      if (!link) return;
      const { closeDialogs, store, selectGame, openReport } = latest.current;
      closeDialogs();
      const game = findGame(link.game_id);
      if (game && hasStoredReport(store, game.id, text(link.deck_id), text(link.report_id))) {
        selectGame(game);
        openReport(link.deck_id, link.report_id);
        return;
      }
      if (link.report_id) {
        const read = await (await teamCalls()).readCloudReportPayload(link.report_id);
        if (read.status === "found") {
          notify("teams.errors.reportNotLocal");
          return;
        }
        // An unanswered read says nothing about the report, so the run stays attached.
        if (read.status === "failed") {
          console.warn("Failed to read cloud report", read.error);
          notify("teams.errors.generic");
          return;
        }
      }
      const userId = latest.current.user?.id;
      if (userId) {
        try {
          await (await teamCalls()).withdrawEventReport(link.event_id, userId);
        } catch (error) {
          console.warn("Failed to clear stale team attachment", error);
        }
      }
      notify("teams.errors.myReportRemoved");
    },
    [notify],
  );

  openTeamReportRef.current = openTeamReport;

  const editMemberReport = useCallback(
    async (edit: { event?: TeamEvent | null; row?: TeamEventReport | null } | null | undefined) => {
      const event = edit?.event;
      const row = edit?.row;
      if (!event || !row) return;
      const { closeDialogs, setTeamsReturnTo } = latest.current;
      closeDialogs();
      setTeamsReturnTo({ teamId: event.team_id, event });
      setMemberEditLoading(true);
      try {
        const answer = await (await teamCalls()).loadMemberReport(event.id, row.user_id);
        const game = findGame(answer?.gameId);
        const payload = answer?.payload;
        if (!answer || !game || !isRecord(payload)) throw Object.assign(new Error("report_missing"), { code: "report_missing" });
        const scratchId = scratchIdFor(answer.reportId);
        if (!scratchId) throw new Error("The member's report has an unusable id");
        if (!writeReportData(game.id, scratchId, payload)) throw new Error("Could not store the report on this device");
        const deck = isRecord(payload.deck) ? payload.deck : {};
        const deckId = text(answer.deckId);
        // On a slow signal the admin may have opened the teams or account dialog again while the
        // report loaded: left open over the editor, its modal layer would keep the editor from
        // taking a tap. The edit still returns to this event when it ends.
        latest.current.closeDialogs();
        latest.current.setTeamsReturnTo({ teamId: event.team_id, event });
        setMemberEdit({
          event,
          row,
          game,
          scratchId,
          deckId,
          decks: [{ id: deckId, name: text(deck.deckName) || text(row.deck_name) || text(row.username), preview: deck }],
          memberName: text(row.username),
          revision: text(answer.revision),
          loadedRounds: payload.rounds,
          saving: false,
          error: "",
        });
      } catch (error) {
        console.warn("Failed to load member report", error);
        const code = isRecord(error) ? text(error.code) : "";
        const message = error instanceof Error ? error.message : "";
        let notice = "teams.errors.loadReportFailed";
        if (code === "report_missing" || message === "report_missing") {
          // The notice says the run is gone from the event, so it is taken off first; a run that
          // stays would come back on the results the dialog reopens on.
          try {
            await (await teamCalls()).withdrawEventReport(event.id, row.user_id);
            notice = "teams.errors.reportRemoved";
          } catch (failure) {
            console.warn("Failed to clear stale team attachment", failure);
          }
        }
        notify(notice);
        latest.current.openTeams();
      } finally {
        setMemberEditLoading(false);
      }
    },
    [notify],
  );

  const endEdit = useCallback((edit: MemberReportEdit) => {
    removeReportData(edit.game.id, edit.scratchId);
    setMemberEdit(null);
    latest.current.openTeams();
  }, []);

  const editRef = useRef(memberEdit);
  editRef.current = memberEdit;

  const saveMemberReportEdit = useCallback(async () => {
    const edit = editRef.current;
    if (!edit || edit.saving) return;
    const data = readWholeScratch(edit.game.id, edit.scratchId);
    if (!data) {
      // Nothing is sent, and the admin is told so rather than left believing it was saved.
      notify("teams.errors.editCopyMissing");
      endEdit(edit);
      return;
    }
    const saveFailed = () => latest.current.t("teams.errors.saveReportFailed");
    if (hasUnsavedWrites()) {
      // The device refused some of the builder's writes (its storage is full), so the stored copy
      // may be older than what the admin sees: sending it would lose their last changes.
      setMemberEdit({ ...edit, saving: false, error: saveFailed() });
      return;
    }
    setMemberEdit({ ...edit, saving: true, error: "" });
    try {
      const sent = await withUntouchedRounds(data, edit);
      await (await teamCalls()).saveMemberReport(edit.event.id, edit.row.user_id, sent, edit.revision);
      endEdit(edit);
    } catch (error) {
      console.warn("Failed to save member report", error);
      const changed = isRecord(error) && error.code === "report_changed";
      const message = changed ? latest.current.t("teams.errors.reportChanged") : saveFailed();
      setMemberEdit((current) => (current ? { ...current, saving: false, error: message } : current));
    }
  }, [endEdit, notify]);

  const cancelMemberReportEdit = useCallback(() => {
    const edit = editRef.current;
    if (edit) endEdit(edit);
  }, [endEdit]);

  const refreshTeamEditedReport = useCallback(async (game: string, deck: string, report: string): Promise<boolean> => {
    try {
      const unsynced = await unsyncedEditsCheck();
      const read = await (await teamCalls()).readCloudReportPayload(report);
      if (read.status !== "found" || !read.payload) return false;
      const cloud = read.payload;
      const stamp = teamEditedAt(cloud);
      const local = readReportData(game, report);
      if (!stamp || !(teamEditedAt(local) < stamp)) return false;
      // Edits the cloud has not had yet (a round recorded with no signal) go up through the
      // sync, whose merge puts them together with the admin's; written over here, they are lost.
      if (unsynced(latest.current.user?.id, game, report, local)) return false;
      if (!writeReportData(game, report, cloud)) return false;
      latest.current.setStore((current) => updateReportSummary(current, game, deck, report, cloud).store);
      setBuilderRemount((count) => count + 1);
      return true;
    } catch (error) {
      console.warn("Failed to take over the team-edited report", error);
      return false;
    }
  }, []);

  // Once per start, every report attached to a team event is compared with its cloud copy.
  const { user, storeLoaded, store } = input;
  const signedIn = Boolean(user?.id);
  useEffect(() => {
    if (checkDone.current || !signedIn || !storeLoaded) return;
    checkDone.current = true;
    for (const game of Object.values(store.games)) {
      for (const deck of Object.values(game.decks)) {
        for (const entry of Object.values(deck.reports)) {
          if (entry.teamEventId) void refreshTeamEditedReport(game.id, deck.id, entry.id);
        }
      }
    }
  }, [signedIn, storeLoaded, store, refreshTeamEditedReport]);

  // ... and again when such a report is opened, unless it was the last one compared.
  useEffect(() => {
    if (!signedIn || !gameId || !deckId || !reportId) return;
    const current = latest.current.store;
    const game = Object.hasOwn(current.games, gameId) ? current.games[gameId] : undefined;
    const deck = game && Object.hasOwn(game.decks, deckId) ? game.decks[deckId] : undefined;
    const entry = deck && Object.hasOwn(deck.reports, reportId) ? deck.reports[reportId] : undefined;
    if (!entry?.teamEventId || lastCompared.current === reportId) return;
    lastCompared.current = reportId;
    void refreshTeamEditedReport(gameId, deckId, reportId);
  }, [signedIn, gameId, deckId, reportId, refreshTeamEditedReport]);

  return {
    pendingTeamEvent,
    memberEdit,
    memberEditLoading,
    builderRemount,
    attachToTeamEvent,
    attachTeamEventOnDeck,
    queueTeamEventAttach,
    openTeamReport,
    editMemberReport,
    saveMemberReportEdit,
    cancelMemberReportEdit,
    refreshTeamEditedReport,
  };
}

export type TeamFlows = ReturnType<typeof useTeamFlows>;
