// A team owner or admin loads a member's synced report and saves an edited copy back. A save
// stamps event.teamEditedAt with the server's time; the member's device takes the copy over
// when that stamp is later than its own, and the database keeps the edit until it has.
// A load names the copy it read (its revision); a save that names one is refused when the
// member's device has synced other data since, so the admin's edit never drops their rounds.
import { nowOf, type FunctionEnv } from "../_shared/env.ts";
import { HttpError, isObject, json, readJsonBody, textField, type JsonObject } from "../_shared/http.ts";
import { must, requireCaller, serviceClient } from "../_shared/auth.ts";
import { serve } from "../_shared/serve.ts";
import { serveOnDeno } from "../_shared/hosted.ts";
import { isUuid, requireManager, roleIn } from "../_shared/teams.ts";
import { loadEvent, maxReportBytes, pickReportRow, reportRowsOf, type RunRow } from "../_shared/runs.ts";

export const maxReportRounds = 200;

export function validReportPayload(payload: unknown): payload is JsonObject & { event: JsonObject; deck: JsonObject; rounds: JsonObject[] } {
  if (!isObject(payload) || !isObject(payload.event) || !isObject(payload.deck) || !Array.isArray(payload.rounds)) return false;
  return payload.rounds.length <= maxReportRounds && payload.rounds.every(isObject);
}

/** The server's time, or just after the previous stamp, so a save always moves the mark on. */
export function nextEditStamp(now: Date, previous: unknown): string {
  const before = typeof previous === "string" ? Date.parse(previous) : Number.NaN;
  const at = Number.isFinite(before) && before >= now.getTime() ? before + 1 : now.getTime();
  return new Date(at).toISOString();
}

/** A fingerprint of a stored payload, as the function reads it back each time. */
export async function payloadRevision(payload: unknown): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(JSON.stringify(payload ?? null)));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

const run = serve("team-edit-report", ["POST"], async (req, env) => {
  const db = serviceClient(env);
  const caller = await requireCaller(req, db);
  const body = await readJsonBody(req);
  const action = textField(body, "action");
  if (action !== "load" && action !== "save") throw new HttpError(400, "invalid_action");
  const event = await loadEvent(db, body.eventId);
  await requireManager(db, event.team_id, caller.id);

  const userId = textField(body, "userId");
  if (!isUuid(userId)) throw new HttpError(404, "not_found");
  const runs = must(
    await db
      .from("team_event_reports")
      .select("user_id, game_id, deck_id, report_id")
      .eq("event_id", event.id)
      .eq("user_id", userId),
  ) as RunRow[] | null;
  const target = runs && runs.length > 0 ? runs[0] : null;
  // A run outlives its member's leaving; their reports are then no longer the team's to touch.
  if (!target || !(await roleIn(db, event.team_id, userId))) throw new HttpError(404, "not_found");
  const row = pickReportRow(await reportRowsOf(db, [target.user_id], [target.report_id]), target);
  if (!row) throw new HttpError(404, "report_missing");

  if (action === "load") {
    return json({ payload: row.payload, gameId: row.game_id, deckId: row.deck_id, reportId: row.report_id, revision: await payloadRevision(row.payload) });
  }

  // Apps that send no revision save as they always have.
  const revision = Object.hasOwn(body, "revision") ? body.revision : undefined;
  if (revision !== undefined && revision !== null) {
    if (typeof revision !== "string") throw new HttpError(400, "invalid_revision");
    if (revision !== (await payloadRevision(row.payload))) throw new HttpError(409, "report_changed");
  }

  const payload = Object.hasOwn(body, "payload") ? body.payload : undefined;
  if (!validReportPayload(payload)) throw new HttpError(400, "invalid_payload");
  if (new TextEncoder().encode(JSON.stringify(payload)).length > maxReportBytes) throw new HttpError(413, "payload_too_large");

  const stored = isObject(row.payload) && isObject(row.payload.event) ? row.payload.event.teamEditedAt : undefined;
  const teamEditedAt = nextEditStamp(nowOf(env), stored);
  const edited = { ...payload, event: { ...payload.event, teamEditedAt } };
  must(
    await db
      .from("user_reports")
      .update({ payload: edited })
      .eq("user_id", row.user_id)
      .eq("game_id", row.game_id)
      .eq("deck_id", row.deck_id)
      .eq("report_id", row.report_id),
  );
  return json({ ok: true, teamEditedAt });
});

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return run(req, env);
}

serveOnDeno(handler);
