// Rebuilds the results of every run of a team event from the members' synced reports: the
// record text, the placement, a snapshot of the deck and rounds, and the time of the refresh.
// Runs whose report is not in the cloud keep their last results.
import { recordText } from "../../../src/records/results.ts";
import { nowOf, type FunctionEnv } from "../_shared/env.ts";
import { isObject, json, readJsonBody } from "../_shared/http.ts";
import { must, requireCaller, serviceClient } from "../_shared/auth.ts";
import { serve } from "../_shared/serve.ts";
import { serveOnDeno } from "../_shared/hosted.ts";
import { requireManager } from "../_shared/teams.ts";
import { loadEvent, maxReportBytes, pickReportRow, reportRowsOf, type RunRow } from "../_shared/runs.ts";

const CHECK_VIOLATION = "23514";

export function placementText(value: unknown): string {
  if (typeof value === "string") return value.trim();
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/**
 * The results of one run. A snapshot is at most as large as an admin's edit of a report may
 * be; a report beyond that keeps its record and placement and gets no snapshot.
 */
export function runResults(payload: unknown): { record: string; placement: string; snapshot: { deck: unknown; rounds: unknown[] } | null } {
  const data = isObject(payload) ? payload : {};
  const event = isObject(data.event) ? data.event : {};
  const rounds = Array.isArray(data.rounds) ? data.rounds : [];
  const snapshot = { deck: isObject(data.deck) ? data.deck : {}, rounds };
  return {
    record: recordText(rounds),
    placement: placementText(event.placement),
    snapshot: new TextEncoder().encode(JSON.stringify(snapshot)).length <= maxReportBytes ? snapshot : null,
  };
}

const run = serve("team-refresh-event", ["POST"], async (req, env) => {
  const db = serviceClient(env);
  const caller = await requireCaller(req, db);
  const body = await readJsonBody(req);
  const event = await loadEvent(db, body.eventId);
  await requireManager(db, event.team_id, caller.id);

  const allRuns =
    (must(await db.from("team_event_reports").select("user_id, game_id, deck_id, report_id").eq("event_id", event.id)) as
      | RunRow[]
      | null) ?? [];
  // Runs of people who left the team keep their last results: their reports are not read again.
  const members = new Set(
    ((must(await db.from("team_members").select("user_id").eq("team_id", event.team_id)) as { user_id: string }[] | null) ?? []).map(
      (row) => row.user_id,
    ),
  );
  const runs = allRuns.filter((entry) => members.has(entry.user_id));
  const reports = await reportRowsOf(
    db,
    [...new Set(runs.map((entry) => entry.user_id))],
    [...new Set(runs.map((entry) => entry.report_id))],
  );
  const snapshotAt = nowOf(env).toISOString();
  let refreshed = 0;
  for (const entry of runs) {
    const row = pickReportRow(reports, entry);
    if (!row) continue;
    const results = { ...runResults(row.payload), snapshot_at: snapshotAt };
    const write = (fields: typeof results) =>
      db.from("team_event_reports").update(fields).eq("event_id", event.id).eq("user_id", entry.user_id);
    let answer = await write(results);
    // The database measures a snapshot as it stores it (with blanks JSON.stringify leaves out),
    // so one just under the limit here can still be refused there: that run then goes without a
    // snapshot, and the other runs of the event are refreshed all the same.
    if (answer.error?.code === CHECK_VIOLATION && results.snapshot !== null) answer = await write({ ...results, snapshot: null });
    must(answer);
    refreshed += 1;
  }
  return json({ refreshed, missing: allRuns.length - refreshed, snapshotAt });
});

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return run(req, env);
}

serveOnDeno(handler);
