// The signed-in user's teams, the chosen team and its roster and events. Everything lives in
// the backend; this hook only keeps what the teams dialog shows while it is open.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { fetchMyTeams, listTeamEvents, listTeamMembers, type Team, type TeamEvent, type TeamMember } from "@/backend/teams";

const NO_MEMBERS: TeamMember[] = [];
const NO_EVENTS: TeamEvent[] = [];

export interface TeamsUser {
  id?: string | null;
}

export function useTeams(user: TeamsUser | null | undefined, options: { enabled?: boolean } = {}) {
  const enabled = options.enabled !== false;
  const userId = typeof user?.id === "string" && user.id ? user.id : null;
  const [teams, setTeams] = useState<Team[]>([]);
  const [teamsLoading, setTeamsLoading] = useState(false);
  const [teamsError, setTeamsError] = useState<string | null>(null);
  const [detailFailed, setDetailFailed] = useState(false);
  const [teamsLoaded, setTeamsLoaded] = useState(false);
  const [selectedTeamId, setSelectedTeamId] = useState<string | null>(null);
  const [roster, setRoster] = useState<TeamMember[]>([]);
  const [events, setEvents] = useState<TeamEvent[]>([]);
  // The team the roster and events were loaded for.
  const [detailTeamId, setDetailTeamId] = useState<string | null>(null);
  const [detailLoading, setDetailLoading] = useState(false);
  const detailRequest = useRef(0);
  const listRequest = useRef(0);

  // Only the answer to the latest request lands: a slow first load must not bring back a list
  // from before a team was created or joined.
  const refreshTeams = useCallback(async (): Promise<Team[]> => {
    listRequest.current += 1;
    const request = listRequest.current;
    if (!userId) {
      setTeams([]);
      setTeamsLoading(false);
      return [];
    }
    setTeamsLoading(true);
    setTeamsError(null);
    try {
      const list = await fetchMyTeams(userId);
      if (request === listRequest.current) {
        setTeams(list);
        setTeamsLoaded(true);
      }
      return list;
    } catch (error) {
      console.warn("Failed to load teams", error);
      if (request === listRequest.current) setTeamsError("load_failed");
      return [];
    } finally {
      if (request === listRequest.current) setTeamsLoading(false);
    }
  }, [userId]);

  const refreshTeamDetail = useCallback(async (teamId: string | null | undefined): Promise<void> => {
    if (!teamId) {
      detailRequest.current += 1;
      setDetailFailed(false);
      setRoster([]);
      setEvents([]);
      setDetailTeamId(null);
      setDetailLoading(false);
      return;
    }
    detailRequest.current += 1;
    const request = detailRequest.current;
    setDetailLoading(true);
    setDetailFailed(false);
    try {
      const [members, teamEvents] = await Promise.all([listTeamMembers(teamId), listTeamEvents(teamId)]);
      if (request !== detailRequest.current) return;
      setRoster(members);
      setEvents(teamEvents);
      setDetailTeamId(teamId);
    } catch (error) {
      console.warn("Failed to load team detail", error);
      if (request === detailRequest.current) {
        setRoster([]);
        setEvents([]);
        setDetailTeamId(teamId);
        setDetailFailed(true);
      }
    } finally {
      if (request === detailRequest.current) setDetailLoading(false);
    }
  }, []);

  useEffect(() => {
    if (enabled) void refreshTeams();
  }, [enabled, refreshTeams]);

  useEffect(() => {
    if (enabled) void refreshTeamDetail(selectedTeamId);
  }, [enabled, selectedTeamId, refreshTeamDetail]);

  // A team chosen before the first list arrived stays chosen until the list can judge it.
  useEffect(() => {
    if (!teamsLoaded) return;
    if (teams.length === 0) {
      if (selectedTeamId !== null) setSelectedTeamId(null);
      return;
    }
    // Judged on the newest choice: a team tapped while this runs is not replaced by the first one.
    if (selectedTeamId === null || !teams.some((team) => team.id === selectedTeamId)) {
      setSelectedTeamId((current) => (current !== null && teams.some((team) => team.id === current) ? current : teams[0].id));
    }
  }, [teams, teamsLoaded, selectedTeamId]);

  // For a change the backend confirmed while the list could not be read back: the list on show
  // follows it, so a team just started is not started again, nor one just left left again.
  /** Puts a team the backend answered for on the list. */
  const adoptTeam = useCallback((team: Team) => {
    setTeams((current) => (current.some((entry) => entry.id === team.id) ? current : [...current, team]));
  }, []);

  /** Takes a team the user is no longer in off the list. */
  const dropTeam = useCallback((teamId: string) => {
    setTeams((current) => (current.some((entry) => entry.id === teamId) ? current.filter((entry) => entry.id !== teamId) : current));
  }, []);

  const selectedTeam = useMemo(() => teams.find((team) => team.id === selectedTeamId) ?? null, [teams, selectedTeamId]);
  // Until the newly picked team's detail arrives, the last team's members and events are not
  // shown as its own (their buttons would act on the picked team). A reload of the same team
  // keeps its list on show.
  const ownDetail = detailTeamId !== null && detailTeamId === selectedTeamId;

  return {
    teams,
    teamsLoading,
    teamsError,
    /** The latest load of the selected team's members and events failed. */
    detailFailed,
    selectedTeamId,
    setSelectedTeamId,
    selectedTeam,
    /** The roster on show is the selected team's, as its latest load brought it. */
    rosterLoaded: ownDetail && !detailLoading && !detailFailed,
    roster: ownDetail ? roster : NO_MEMBERS,
    events: ownDetail ? events : NO_EVENTS,
    detailLoading,
    refreshTeams,
    refreshTeamDetail,
    adoptTeam,
    dropTeam,
  };
}

export type TeamsState = ReturnType<typeof useTeams>;
