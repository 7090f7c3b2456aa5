// The teams dialog's state and every action it offers. Writing actions share one busy flag
// and one error code; each shows its failure on the screen it was started from, and only while
// that screen is still on show.
import { useCallback, useEffect, useRef, useState } from "react";
import {
  createTeam,
  createTeamEvent,
  deleteTeam,
  deleteTeamEvent,
  joinTeam,
  listEventReports,
  listUserEventReports,
  manageTeamMember,
  refreshTeamEvent,
  regenerateTeamCode,
  removeTeamMember,
  renameTeam,
  updateTeamEvent,
  withdrawEventReport,
  type MyRunLink,
  type Team,
  type TeamEvent,
  type TeamEventReport,
} from "@/backend/teams";
import { COPIED_MARK_MS, errorCode, eventDraft, eventFields, inviteCodeOf, type TeamEventDraft, type TeamEventStatus } from "./teamsModel";
import { useTeams, type TeamsUser } from "./useTeams";
import { cleanText } from "@/records/text";

export type TeamsScreen = "home" | "create" | "join" | "team" | "eventForm" | "eventDashboard";

export interface TeamsReturnTo {
  teamId?: string | null;
  event?: TeamEvent | null;
}

export interface TeamsDialogInput {
  open: boolean;
  user: TeamsUser | null | undefined;
  returnTo?: TeamsReturnTo | null;
  onReturnToConsumed?: () => void;
  onOpenChange?: (open: boolean) => void;
  onTrackEvent?: (event: TeamEvent) => void;
  onOpenReport?: (link: MyRunLink) => void;
  onEditMemberReport?: (edit: { event: TeamEvent; row: TeamEventReport }) => void;
}

function runsByEvent(links: readonly MyRunLink[]): Map<string, MyRunLink> {
  const map = new Map<string, MyRunLink>();
  for (const link of links) if (link && typeof link.event_id === "string") map.set(link.event_id, link);
  return map;
}

function withoutRun(runs: Map<string, MyRunLink>, eventId: string): Map<string, MyRunLink> {
  if (!runs.has(eventId)) return runs;
  const next = new Map(runs);
  next.delete(eventId);
  return next;
}

export function useTeamsDialog({ open, user, returnTo, onReturnToConsumed, onOpenChange, onTrackEvent, onOpenReport, onEditMemberReport }: TeamsDialogInput) {
  const userId = typeof user?.id === "string" && user.id ? user.id : null;
  const teams = useTeams(user, { enabled: open });
  const { selectedTeamId, setSelectedTeamId, refreshTeams, refreshTeamDetail, dropTeam } = teams;

  const [screen, setScreen] = useState<TeamsScreen>("home");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [teamName, setTeamName] = useState("");
  const [inviteCode, setInviteCode] = useState("");
  const [copied, setCopied] = useState(false);
  const [renaming, setRenaming] = useState(false);
  const [renameValue, setRenameValue] = useState("");
  const [confirmLeave, setConfirmLeave] = useState(false);
  const [confirmEventDelete, setConfirmEventDelete] = useState(false);
  const [filter, setFilter] = useState<TeamEventStatus>("active");
  const [draft, setDraft] = useState<TeamEventDraft | null>(null);
  const [myRuns, setMyRuns] = useState<Map<string, MyRunLink>>(() => new Map());
  const [dashboardEvent, setDashboardEvent] = useState<TeamEvent | null>(null);
  const [runs, setRuns] = useState<TeamEventReport[]>([]);
  const [runsLoading, setRunsLoading] = useState(false);
  const [runsFailed, setRunsFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [removingRun, setRemovingRun] = useState<string | null>(null);
  const [leavingEvent, setLeavingEvent] = useState<string | null>(null);
  const [portraitMode, setPortraitMode] = useState(false);
  const [exporting, setExporting] = useState(false);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const removingRef = useRef<string | null>(null);
  const leavingRef = useRef<string | null>(null);
  const runsRequest = useRef(0);
  // Every screen shown, and every event's results opened, is a visit of its own. An action's
  // failure is shown on the visit it was started from; once the player has moved on it would
  // read as a failure of whatever is on show then.
  const visit = useRef(0);
  useEffect(() => {
    visit.current += 1;
  }, [open, screen, dashboardEvent]);
  const failureHandler = useCallback(() => {
    const startedOn = visit.current;
    return (failure: unknown) => {
      if (visit.current === startedOn) setError(errorCode(failure));
    };
  }, []);

  useEffect(() => () => {
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
  }, []);

  const loadEventRuns = useCallback(async (event: TeamEvent) => {
    runsRequest.current += 1;
    const request = runsRequest.current;
    setRunsLoading(true);
    setRunsFailed(false);
    try {
      const rows = await listEventReports(event.id);
      if (request === runsRequest.current) setRuns(rows);
    } catch (failure) {
      console.warn("Failed to load event runs", failure);
      if (request === runsRequest.current) {
        setRuns([]);
        setRunsFailed(true);
      }
    } finally {
      if (request === runsRequest.current) setRunsLoading(false);
    }
  }, []);

  const openEventDashboard = useCallback(
    (event: TeamEvent) => {
      setError("");
      setDashboardEvent(event);
      setRuns([]);
      setPortraitMode(false);
      setScreen("eventDashboard");
      void loadEventRuns(event);
    },
    [loadEventRuns],
  );

  // Each opening starts afresh; with a return target it goes straight back to that dashboard.
  const returnRef = useRef(returnTo);
  returnRef.current = returnTo;
  const consumedRef = useRef(onReturnToConsumed);
  consumedRef.current = onReturnToConsumed;
  useEffect(() => {
    if (!open) return;
    setError("");
    setTeamName("");
    setInviteCode("");
    setCopied(false);
    setRenaming(false);
    setConfirmLeave(false);
    setConfirmEventDelete(false);
    setFilter("active");
    setDraft(null);
    const target = returnRef.current;
    if (target && target.teamId && target.event) {
      setSelectedTeamId(target.teamId);
      openEventDashboard(target.event);
      consumedRef.current?.();
    } else {
      setScreen("home");
      setDashboardEvent(null);
      setRuns([]);
    }
  }, [open, setSelectedTeamId, openEventDashboard]);

  useEffect(() => {
    if (!open || !userId) return;
    let live = true;
    listUserEventReports(userId)
      .then((links) => {
        if (live) setMyRuns(runsByEvent(links));
      })
      .catch((failure) => {
        console.warn("Failed to load own team runs", failure);
        if (live) setMyRuns(new Map());
      });
    return () => {
      live = false;
    };
  }, [open, userId]);

  // The team page reloads its roster and events each time it is shown (on picking the team,
  // after a join, on coming back from an event), so members who joined meanwhile appear
  // without a manual refresh.
  const selectedRef = useRef(selectedTeamId);
  selectedRef.current = selectedTeamId;
  useEffect(() => {
    if (open && screen === "team" && selectedRef.current) void refreshTeamDetail(selectedRef.current);
  }, [open, screen, refreshTeamDetail]);

  // A roster that held the user and then comes back without them means they were taken off the
  // team, or it was deleted, while the dialog was open: the team's page would read as a team
  // with no events and no members. The list is read again without it and home shows.
  const { rosterLoaded, roster } = teams;
  const seenInRoster = useRef<string | null>(null);
  useEffect(() => {
    if (!open || !userId || !selectedTeamId || !rosterLoaded) return;
    if (roster.some((member) => member.user_id === userId)) {
      seenInRoster.current = selectedTeamId;
      return;
    }
    if (seenInRoster.current !== selectedTeamId) return;
    seenInRoster.current = null;
    const teamId = selectedTeamId;
    setScreen((current) => (current === "team" || current === "eventForm" || current === "eventDashboard" ? "home" : current));
    void refreshTeams().then((list) => {
      if (!list.some((entry) => entry.id === teamId)) dropTeam(teamId);
    });
  }, [open, userId, selectedTeamId, rosterLoaded, roster, refreshTeams, dropTeam]);

  // A rename or a leave question belongs to the team it was started on, never to the next one.
  useEffect(() => {
    setRenaming(false);
    setConfirmLeave(false);
  }, [selectedTeamId]);

  // An action's reload of its team's roster and events, unless another team was picked while it
  // ran: that team's own page keeps what it loaded.
  const reloadDetailOf = useCallback(
    async (teamId: string) => {
      if (selectedRef.current === teamId) await refreshTeamDetail(teamId);
    },
    [refreshTeamDetail],
  );

  /** The shared pattern of a writing action: busy on, error cleared, the code of a failure shown. */
  const write = useCallback(
    async (action: () => Promise<void>) => {
      const fail = failureHandler();
      setBusy(true);
      setError("");
      try {
        await action();
      } catch (failure) {
        fail(failure);
      } finally {
        setBusy(false);
      }
    },
    [failureHandler],
  );

  // After a start or a join, the team's page shows once the reloaded list holds that team.
  // When the list could not be read back, the page is built from the backend's answer: home
  // with a failure would read as a start that did not happen, and starting again makes a
  // second team. An answer without the team's name leaves home with the failure; the selection
  // rule would otherwise put another team's page and invite code on show as the new team's.
  const { adoptTeam } = teams;
  const showTeamOf = useCallback(
    (answer: { team?: Record<string, unknown> } | null, list: readonly Team[], role: "owner" | "member") => {
      const made = answer?.team;
      const id = made?.id;
      if (typeof id !== "string" || !id) {
        setScreen("home");
        return;
      }
      if (!list.some((entry) => entry.id === id)) {
        const name = typeof made?.name === "string" ? cleanText(made.name) : "";
        if (list.length > 0 || !name.trim()) {
          setScreen("home");
          return;
        }
        // A member's view of a team carries no invite code.
        const code = role === "owner" && typeof made?.invite_code === "string" ? cleanText(made.invite_code) : "";
        const owner = typeof made?.owner_user_id === "string" ? made.owner_user_id : "";
        adoptTeam({ id, name, inviteCode: code, ownerUserId: owner, role });
      }
      setSelectedTeamId(id);
      setScreen("team");
    },
    [setSelectedTeamId, adoptTeam],
  );

  const submitNewTeam = useCallback(async () => {
    const name = teamName.trim();
    if (!name) return;
    await write(async () => {
      const answer = await createTeam(name);
      showTeamOf(answer, await refreshTeams(), "owner");
      setTeamName("");
    });
  }, [teamName, write, refreshTeams, showTeamOf]);

  const submitInviteCode = useCallback(async () => {
    const code = inviteCodeOf(inviteCode);
    if (!code) return;
    await write(async () => {
      const answer = await joinTeam(code);
      showTeamOf(answer, await refreshTeams(), "member");
      setInviteCode("");
    });
  }, [inviteCode, write, refreshTeams, showTeamOf]);

  /** Reloads the team list after a change of the team; fails when the list could not be read,
   * so what is on show is not taken for the changed team. */
  const reloadTeamsWith = useCallback(
    async (teamId: string) => {
      const list = await refreshTeams();
      if (!list.some((entry) => entry.id === teamId)) throw new Error("The changed team could not be read back");
    },
    [refreshTeams],
  );

  const copyInviteCode = useCallback(async () => {
    const code = teams.selectedTeam?.inviteCode;
    if (!code) return;
    try {
      await navigator.clipboard.writeText(code);
    } catch {
      return;
    }
    setCopied(true);
    if (copiedTimer.current) clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), COPIED_MARK_MS);
  }, [teams.selectedTeam]);

  const renewInviteCode = useCallback(async () => {
    if (!selectedTeamId) return;
    await write(async () => {
      await regenerateTeamCode(selectedTeamId);
      // The code on show is the old one, which joins no one now, until the list brings the new.
      await reloadTeamsWith(selectedTeamId);
    });
  }, [selectedTeamId, write, reloadTeamsWith]);

  const startRename = useCallback(() => {
    setRenameValue(teams.selectedTeam?.name ?? "");
    setRenaming(true);
  }, [teams.selectedTeam]);

  const submitTeamRename = useCallback(async () => {
    const name = renameValue.trim();
    if (!selectedTeamId || !name) return;
    await write(async () => {
      await renameTeam(selectedTeamId, name);
      // Until the list brings the new name, the old one would stand as if the rename had not been asked.
      await reloadTeamsWith(selectedTeamId);
      setRenaming(false);
    });
  }, [selectedTeamId, renameValue, write, reloadTeamsWith]);

  const applyMemberAction = useCallback(
    async (memberId: string, action: "promote" | "demote" | "remove") => {
      if (!selectedTeamId) return;
      await write(async () => {
        await manageTeamMember(selectedTeamId, action, memberId);
        await reloadDetailOf(selectedTeamId);
      });
    },
    [selectedTeamId, write, reloadDetailOf],
  );

  const leaveOrDeleteTeam = useCallback(async () => {
    const team = teams.selectedTeam;
    if (!team || !userId || !confirmLeave) return;
    await write(async () => {
      if (team.role === "owner") await deleteTeam(team.id);
      else await removeTeamMember(team.id, userId);
      // A list that could not be read back would still show the team as one to leave or delete.
      if ((await refreshTeams()).length === 0) dropTeam(team.id);
      setConfirmLeave(false);
      setScreen("home");
    });
  }, [teams.selectedTeam, userId, confirmLeave, write, refreshTeams, dropTeam]);

  const openEventForm = useCallback((event?: TeamEvent) => {
    setError("");
    setConfirmEventDelete(false);
    setDraft(eventDraft(event));
    setScreen("eventForm");
  }, []);

  const closeEventForm = useCallback(() => {
    setDraft(null);
    setConfirmEventDelete(false);
    setScreen("team");
  }, []);

  // The draft on show, read when a slow save or delete ends: the player may have gone back and
  // opened another event's form (or a new one) meanwhile, which must stay open as it is.
  const shownDraft = useRef(draft);
  shownDraft.current = draft;
  const closeEventFormOf = useCallback(
    (saved: TeamEventDraft) => {
      if (shownDraft.current === saved) closeEventForm();
    },
    [closeEventForm],
  );

  const saveTeamEvent = useCallback(async () => {
    if (!selectedTeamId || !draft || !draft.name.trim() || !draft.game_id) return;
    const fields = eventFields(draft);
    await write(async () => {
      if (draft.id) await updateTeamEvent(draft.id, fields);
      else await createTeamEvent(selectedTeamId, fields);
      await reloadDetailOf(selectedTeamId);
      closeEventFormOf(draft);
    });
  }, [selectedTeamId, draft, write, reloadDetailOf, closeEventFormOf]);

  const submitEventDelete = useCallback(async () => {
    const id = draft?.id;
    if (!id || !selectedTeamId || !confirmEventDelete) return;
    await write(async () => {
      await deleteTeamEvent(id);
      await reloadDetailOf(selectedTeamId);
      closeEventFormOf(draft);
    });
  }, [draft, selectedTeamId, confirmEventDelete, write, reloadDetailOf, closeEventFormOf]);

  const closeDashboard = useCallback(() => {
    runsRequest.current += 1;
    setDashboardEvent(null);
    setRuns([]);
    setRunsLoading(false);
    setScreen("team");
  }, []);

  const shownEvent = useRef(dashboardEvent);
  shownEvent.current = dashboardEvent;
  const refreshEventResults = useCallback(async () => {
    const event = dashboardEvent;
    if (!event) return;
    const fail = failureHandler();
    setRefreshing(true);
    setError("");
    try {
      await refreshTeamEvent(event.id);
      // The admin may have gone on to another event's results meanwhile: those runs stay as they are.
      if (shownEvent.current?.id === event.id) await loadEventRuns(event);
    } catch (failure) {
      fail(failure);
    } finally {
      setRefreshing(false);
    }
  }, [dashboardEvent, loadEventRuns, failureHandler]);

  const removeMemberRun = useCallback(
    async (row: TeamEventReport) => {
      const event = dashboardEvent;
      if (!event || removingRef.current !== null) return;
      const fail = failureHandler();
      removingRef.current = row.user_id;
      setRemovingRun(row.user_id);
      setError("");
      try {
        await withdrawEventReport(event.id, row.user_id);
        if (shownEvent.current?.id === event.id) setRuns((current) => current.filter((run) => run.user_id !== row.user_id));
        // One's own run removed here is gone as if the event had been left.
        if (row.user_id === userId) setMyRuns((current) => withoutRun(current, event.id));
      } catch (failure) {
        fail(failure);
      } finally {
        removingRef.current = null;
        setRemovingRun(null);
      }
    },
    [dashboardEvent, userId, failureHandler],
  );

  const leaveTeamEvent = useCallback(
    async (eventId: string) => {
      if (!userId || leavingRef.current !== null) return;
      const fail = failureHandler();
      leavingRef.current = eventId;
      setLeavingEvent(eventId);
      setError("");
      try {
        await withdrawEventReport(eventId, userId);
        setMyRuns((current) => withoutRun(current, eventId));
      } catch (failure) {
        fail(failure);
      } finally {
        leavingRef.current = null;
        setLeavingEvent(null);
      }
    },
    [userId, failureHandler],
  );

  // Each hand-over closes the dialog first; the App carries on from there.
  const trackEvent = useCallback(
    (event: TeamEvent) => {
      if (event.status === "archived" || myRuns.has(event.id)) return;
      onOpenChange?.(false);
      onTrackEvent?.(event);
    },
    [myRuns, onOpenChange, onTrackEvent],
  );

  const openOwnReport = useCallback(
    (eventId: string) => {
      const link = myRuns.get(eventId);
      if (!link) return;
      onOpenChange?.(false);
      onOpenReport?.(link);
    },
    [myRuns, onOpenChange, onOpenReport],
  );

  const editRun = useCallback(
    (row: TeamEventReport) => {
      if (!dashboardEvent) return;
      onOpenChange?.(false);
      onEditMemberReport?.({ event: dashboardEvent, row });
    },
    [dashboardEvent, onOpenChange, onEditMemberReport],
  );

  const goTo = useCallback((next: TeamsScreen) => {
    if (next === "create" || next === "join") setError("");
    setScreen(next);
  }, []);

  return {
    ...teams,
    userId,
    screen,
    goTo,
    busy,
    error,
    setError,
    teamName,
    setTeamName,
    inviteCode,
    setInviteCode,
    copied,
    renaming,
    renameValue,
    setRenameValue,
    startRename,
    confirmLeave,
    setConfirmLeave,
    confirmEventDelete,
    setConfirmEventDelete,
    filter,
    setFilter,
    draft,
    setDraft,
    myRuns,
    dashboardEvent,
    runs,
    runsLoading,
    runsFailed,
    refreshing,
    removingRun,
    leavingEvent,
    portraitMode,
    setPortraitMode,
    exporting,
    setExporting,
    submitNewTeam,
    submitInviteCode,
    copyInviteCode,
    renewInviteCode,
    submitTeamRename,
    applyMemberAction,
    leaveOrDeleteTeam,
    openEventForm,
    closeEventForm,
    saveTeamEvent,
    submitEventDelete,
    openEventDashboard,
    closeDashboard,
    refreshEventResults,
    removeMemberRun,
    leaveTeamEvent,
    trackEvent,
    openOwnReport,
    editRun,
  };
}

export type TeamsDialogState = ReturnType<typeof useTeamsDialog>;
