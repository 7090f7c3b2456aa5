// Team events and their runs as the team functions read them with the service role.
import type { SupabaseClient } from "@supabase/supabase-js";
import { HttpError } from "./http.ts";
import { must } from "./auth.ts";
import { isUuid } from "./teams.ts";

/** An admin's edit of a report beyond this (as JSON) is refused, and no run snapshot is larger. */
export const maxReportBytes = 256 * 1024;

export interface EventRow {
  id: string;
  team_id: string;
  status: string;
}

export interface RunRow {
  user_id: string;
  game_id: string;
  deck_id: string;
  report_id: string;
}

export interface ReportRow extends RunRow {
  payload: unknown;
}

export async function loadEvent(db: SupabaseClient, eventId: unknown): Promise<EventRow> {
  if (!isUuid(eventId)) throw new HttpError(404, "not_found");
  const rows = must(await db.from("team_events").select("id, team_id, status").eq("id", eventId)) as EventRow[] | null;
  if (!rows || rows.length === 0) throw new HttpError(404, "not_found");
  return rows[0];
}

/**
 * The member's synced report row for a run. A report keeps its id when the member moves it to
 * another deck, so the row under the run's deck is preferred and any other row of the same
 * report is taken otherwise.
 */
export function pickReportRow(rows: readonly ReportRow[], run: RunRow): ReportRow | null {
  const same = rows.filter((row) => row.user_id === run.user_id && row.game_id === run.game_id && row.report_id === run.report_id);
  return same.find((row) => row.deck_id === run.deck_id) ?? same[0] ?? null;
}

/**
 * A list filter's value in which every entry stays one entry. Report ids are the members' own
 * texts: the client library quotes only those with a comma or a bracket and escapes nothing, so
 * an id with a double quote would merge with its neighbours or break the whole list.
 */
export function inList(values: readonly string[]): string {
  return `(${values.map((value) => `"${value.replace(/[\\"]/g, (char) => `\\${char}`)}"`).join(",")})`;
}

export async function reportRowsOf(db: SupabaseClient, userIds: string[], reportIds: string[]): Promise<ReportRow[]> {
  if (userIds.length === 0 || reportIds.length === 0) return [];
  const rows = must(
    await db
      .from("user_reports")
      .select("user_id, game_id, deck_id, report_id, payload")
      .filter("user_id", "in", inList(userIds))
      .filter("report_id", "in", inList(reportIds)),
  ) as ReportRow[] | null;
  return rows ?? [];
}
