// Every backend call about teams, and the one read of a synced report's data that the team
// flows need. The backend's row access rules decide what each user may read or change.
import { cleanDeep, cleanText, isRecord } from "@/records/text";
import type { ReportData } from "@/store/types";
import { getBackendClient } from "./client";
import { callEdgeFunction } from "./edgeFunction";

export type TeamRole = "owner" | "admin" | "member";

export interface Team {
  id: string;
  name: string;
  inviteCode: string;
  ownerUserId: string;
  role: TeamRole | string;
}

export interface TeamMember {
  user_id: string;
  role: TeamRole | string;
  username: string | null;
  joined_at: string;
}

export interface TeamEventConfig {
  players?: string | number | null;
  tags?: unknown;
  [key: string]: unknown;
}

export interface TeamEvent {
  id: string;
  team_id: string;
  game_id: string;
  name: string;
  event_date: string;
  format: string;
  status: "active" | "archived" | string;
  config: TeamEventConfig | null;
  created_at?: string;
  teamName?: string;
  teams?: unknown;
}

export interface TeamEventReport {
  event_id: string;
  team_id?: string;
  user_id: string;
  game_id: string;
  deck_id: string;
  report_id: string;
  username: string;
  deck_name: string;
  record: string | null;
  placement: string | null;
  snapshot: { deck?: unknown; rounds?: unknown } | null;
  snapshot_at: string | null;
}

/** One of the user's own attachments of a report to a team event. */
export interface MyRunLink {
  event_id: string;
  game_id: string;
  deck_id: string;
  report_id: string;
}

export interface MemberReport {
  payload: ReportData;
  gameId: string;
  deckId: string;
  reportId: string;
  /** Names the copy that was read; a save that hands it back is refused once the member's copy has changed. */
  revision?: string;
}

export interface SubmitEventReportInput {
  eventId: string;
  teamId: string;
  userId: string;
  gameId: string;
  deckId: string;
  reportId: string;
  username?: string | null;
  deckName?: string | null;
}

export const teamEventColumns = "id, team_id, game_id, name, event_date, format, status, config, created_at";
const activeEventColumns = "id, team_id, game_id, name, event_date, format, status, config, teams (name)";
const eventReportColumns =
  "event_id, user_id, game_id, deck_id, report_id, username, deck_name, record, placement, snapshot, snapshot_at";

/** A refused request's error part as a thrown error, keeping the backend's message and code. */
function raise(error: unknown): never {
  if (error instanceof Error) throw error;
  const record = (typeof error === "object" && error !== null ? error : {}) as { message?: unknown; code?: unknown };
  const failure = new Error(typeof record.message === "string" ? record.message : "Request failed") as Error & {
    code?: string;
  };
  if (typeof record.code === "string") failure.code = record.code;
  throw failure;
}

// A write that the backend's row rules do not allow changes no row and still answers without
// an error, so each write asks for the rows it changed and reads none as a refusal, with the
// database's code for one.
function refused(): never {
  const failure = new Error("The change was refused") as Error & { code?: string };
  failure.code = "42501";
  throw failure;
}

function changedAny(data: unknown): boolean {
  return Array.isArray(data) ? data.length > 0 : data !== null && data !== undefined;
}

/** Deletes the rows matching `match`. When nothing was deleted, a row still there was kept by
 * the row rules, a refusal. A row the user cannot read back either is gone, which is what was
 * asked for, or hidden from them; `hiddenIsGone` tells which. */
async function deleteRows(table: string, match: Record<string, string>, hiddenIsGone: () => Promise<boolean>): Promise<void> {
  const client = getBackendClient();
  const key = Object.keys(match)[0];
  const { data, error } = await client.from(table).delete().match(match).select(key);
  if (error) raise(error);
  if (changedAny(data)) return;
  const kept = await client.from(table).select(key).match(match).limit(1);
  if (kept.error) raise(kept.error);
  if (changedAny(kept.data) || !(await hiddenIsGone())) refused();
}

const neverHidden = async () => false;
// A member reads every membership of their teams, their own included.
const alwaysReadable = async () => true;

/** The id of the user whose session the backend client holds, or "" when signed out. */
async function signedInUserId(): Promise<string> {
  return (await getBackendClient().auth.getSession()).data.session?.user?.id ?? "";
}

/** Whether the signed-in user reads every run of the event: their own run, or any run as an
 * owner or admin of its team. A plain member reads only their own. */
async function readsRun(eventId: string, userId: string): Promise<boolean> {
  const client = getBackendClient();
  const me = await signedInUserId();
  if (!me) return false;
  if (me === userId) return true;
  const event = await client.from("team_events").select("team_id").eq("id", eventId).maybeSingle();
  if (event.error) raise(event.error);
  if (!isRecord(event.data)) return false;
  const mine = await client.from("team_members").select("role").eq("team_id", text(event.data.team_id)).eq("user_id", me).maybeSingle();
  if (mine.error) raise(mine.error);
  return isRecord(mine.data) && (mine.data.role === "owner" || mine.data.role === "admin");
}

// Team answers reach the store (event names, members' reports): their texts are cleaned as
// they arrive.
function rowsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (cleanDeep(data) as T[]) : [];
}

function text(value: unknown): string {
  return typeof value === "string" ? cleanText(value) : "";
}

// --------------------------------------------------------------------------------------
// Server functions.

export function createTeam(name: string) {
  return callEdgeFunction<{ team: { id: string } & Record<string, unknown> }>("team-create", { name });
}

export function joinTeam(code: string) {
  return callEdgeFunction<{ team: { id: string } & Record<string, unknown> }>("team-join", { code });
}

export async function manageTeamMember(teamId: string, action: "promote" | "demote" | "remove", userId: string) {
  await callEdgeFunction("team-manage-member", { teamId, action, userId });
}

export async function regenerateTeamCode(teamId: string) {
  await callEdgeFunction("team-manage-member", { teamId, action: "regenerate-code" });
}

export async function refreshTeamEvent(eventId: string) {
  await callEdgeFunction("team-refresh-event", { eventId });
}

export async function loadMemberReport(eventId: string, userId: string): Promise<MemberReport | null> {
  return cleanDeep(await callEdgeFunction<MemberReport>("team-edit-report", { eventId, userId, action: "load" }));
}

export async function saveMemberReport(eventId: string, userId: string, payload: ReportData, revision = "") {
  await callEdgeFunction("team-edit-report", { eventId, userId, action: "save", payload, ...(revision ? { revision } : {}) });
}

// --------------------------------------------------------------------------------------
// Tables.

// Invite codes live apart from the teams: the backend answers only the codes of the teams the
// user is an owner or admin of, so a plain member's teams carry "".
export async function fetchMyTeams(userId: string): Promise<Team[]> {
  const client = getBackendClient();
  const [memberships, codes] = await Promise.all([
    client
      .from("team_members")
      .select("team_id, role, joined_at, teams (id, name, owner_user_id, created_at)")
      .eq("user_id", userId)
      .order("joined_at", { ascending: true }),
    client.from("team_invite_codes").select("team_id, invite_code"),
  ]);
  if (memberships.error) raise(memberships.error);
  if (codes.error) raise(codes.error);
  const codeOf = new Map(rowsOf<Record<string, unknown>>(codes.data).map((row) => [text(row.team_id), text(row.invite_code)]));
  const teams: Team[] = [];
  for (const row of rowsOf<Record<string, unknown>>(memberships.data)) {
    const team = row.teams;
    if (!isRecord(team)) continue;
    teams.push({
      id: text(team.id),
      name: text(team.name),
      inviteCode: codeOf.get(text(team.id)) ?? "",
      ownerUserId: text(team.owner_user_id),
      role: text(row.role),
    });
  }
  return teams;
}

export async function listTeamMembers(teamId: string): Promise<TeamMember[]> {
  const { data, error } = await getBackendClient()
    .from("team_members")
    .select("user_id, role, username, joined_at")
    .eq("team_id", teamId)
    .order("joined_at", { ascending: true });
  if (error) raise(error);
  return rowsOf<TeamMember>(data);
}

export async function listTeamEvents(teamId: string): Promise<TeamEvent[]> {
  const { data, error } = await getBackendClient()
    .from("team_events")
    .select(teamEventColumns)
    .eq("team_id", teamId)
    .order("created_at", { ascending: false });
  if (error) raise(error);
  return rowsOf<TeamEvent>(data);
}

export async function fetchActiveTeamEvents(): Promise<TeamEvent[]> {
  const { data, error } = await getBackendClient()
    .from("team_events")
    .select(activeEventColumns)
    .eq("status", "active")
    .order("created_at", { ascending: false });
  if (error) raise(error);
  return rowsOf<TeamEvent>(data).map((row) => ({
    ...row,
    teamName: isRecord(row.teams) ? text(row.teams.name) : "",
  }));
}

export async function createTeamEvent(teamId: string, fields: Partial<TeamEvent>): Promise<TeamEvent> {
  const { data, error } = await getBackendClient()
    .from("team_events")
    .insert({ team_id: teamId, ...fields })
    .select(teamEventColumns)
    .single();
  if (error) raise(error);
  return data as TeamEvent;
}

export async function updateTeamEvent(eventId: string, fields: Partial<TeamEvent>): Promise<TeamEvent> {
  const { data, error } = await getBackendClient()
    .from("team_events")
    .update({ ...fields, updated_at: new Date().toISOString() })
    .eq("id", eventId)
    .select(teamEventColumns)
    .single();
  if (error) raise(error);
  return data as TeamEvent;
}

export async function deleteTeamEvent(eventId: string): Promise<void> {
  await deleteRows("team_events", { id: eventId }, neverHidden);
}

export async function listEventReports(eventId: string): Promise<TeamEventReport[]> {
  const { data, error } = await getBackendClient()
    .from("team_event_reports")
    .select(eventReportColumns)
    .eq("event_id", eventId)
    .order("created_at", { ascending: true });
  if (error) raise(error);
  return rowsOf<TeamEventReport>(data);
}

export async function listUserEventReports(userId: string): Promise<MyRunLink[]> {
  const { data, error } = await getBackendClient()
    .from("team_event_reports")
    .select("event_id, game_id, deck_id, report_id")
    .eq("user_id", userId);
  if (error) raise(error);
  return rowsOf<MyRunLink>(data);
}

export async function submitEventReport(input: SubmitEventReportInput): Promise<void> {
  const { error } = await getBackendClient()
    .from("team_event_reports")
    .insert({
      event_id: input.eventId,
      team_id: input.teamId,
      user_id: input.userId,
      game_id: input.gameId,
      deck_id: input.deckId,
      report_id: input.reportId,
      username: input.username || "",
      deck_name: input.deckName || "",
    });
  if (error) raise(error);
}

type RunWithdrawn = (eventId: string, userId: string) => void;
const runWithdrawnListeners = new Set<RunWithdrawn>();

/** Hears of every run withdrawn from this device, so screens that list runs drop it at once. */
export function onEventReportWithdrawn(listener: RunWithdrawn): () => void {
  runWithdrawnListeners.add(listener);
  return () => {
    runWithdrawnListeners.delete(listener);
  };
}

export async function withdrawEventReport(eventId: string, userId: string): Promise<void> {
  await deleteRows("team_event_reports", { event_id: eventId, user_id: userId }, () => readsRun(eventId, userId));
  for (const listener of [...runWithdrawnListeners]) listener(eventId, userId);
}

export async function removeTeamMember(teamId: string, userId: string): Promise<void> {
  await deleteRows("team_members", { team_id: teamId, user_id: userId }, alwaysReadable);
}

export async function deleteTeam(teamId: string): Promise<void> {
  await deleteRows("teams", { id: teamId }, neverHidden);
}

export async function renameTeam(teamId: string, name: string): Promise<void> {
  const { data, error } = await getBackendClient().from("teams").update({ name }).eq("id", teamId).select("id");
  if (error) raise(error);
  if (!changedAny(data)) refused();
}

// --------------------------------------------------------------------------------------
// The signed-in user's own synced copy of a report.

/** "absent" only when the backend answered that there is no such row of the user's own;
 * "failed" whenever the answer could not be had, so a caller never mistakes an outage for
 * a deleted report. */
export type CloudReportRead =
  | { status: "found"; payload: ReportData | null }
  | { status: "absent" }
  | { status: "failed"; error: unknown };

export async function readCloudReportPayload(reportId: string): Promise<CloudReportRead> {
  try {
    const client = getBackendClient();
    const userId = await signedInUserId();
    if (!userId) return { status: "failed", error: new Error("not_signed_in") };
    const { data, error } = await client
      .from("user_reports")
      .select("payload")
      .eq("user_id", userId)
      .eq("report_id", reportId)
      .maybeSingle();
    if (error) return { status: "failed", error };
    if (!data) return { status: "absent" };
    const payload = (data as { payload?: unknown }).payload;
    return { status: "found", payload: isRecord(payload) ? (cleanDeep(payload) as unknown as ReportData) : null };
  } catch (error) {
    return { status: "failed", error };
  }
}

/** The payload, or null when there is none or it could not be read (never throws). Use
 * `readCloudReportPayload` where an absent report leads to removing something. */
export async function fetchCloudReportPayload(reportId: string): Promise<ReportData | null> {
  const read = await readCloudReportPayload(reportId);
  return read.status === "found" ? read.payload : null;
}
