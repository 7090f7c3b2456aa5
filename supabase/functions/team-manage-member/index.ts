// Roles and membership of a team: the owner promotes and demotes; the owner removes anyone
// but themself, an admin removes members only; the owner or an admin renews the invite code.
import type { FunctionEnv } from "../_shared/env.ts";
import { HttpError, json, readJsonBody, textField } from "../_shared/http.ts";
import { must, requireCaller, serviceClient } from "../_shared/auth.ts";
import { serve } from "../_shared/serve.ts";
import { serveOnDeno } from "../_shared/hosted.ts";
import { isUuid, newInviteCode, requireManager, roleIn, TEAM_COLUMNS, type TeamRole } from "../_shared/teams.ts";

const ACTIONS = new Set(["promote", "demote", "remove", "regenerate-code"]);
const UNIQUE_VIOLATION = "23505";

const run = serve("team-manage-member", ["POST"], async (req, env) => {
  const db = serviceClient(env);
  const caller = await requireCaller(req, db);
  const body = await readJsonBody(req);
  const action = textField(body, "action");
  if (!ACTIONS.has(action)) throw new HttpError(400, "invalid_action");
  const teamId = textField(body, "teamId");
  if (!isUuid(teamId)) throw new HttpError(404, "not_found");
  const callerRole = await requireManager(db, teamId, caller.id);

  if (action === "regenerate-code") {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await db.from("teams").update({ invite_code: newInviteCode() }).eq("id", teamId).select(TEAM_COLUMNS);
      if (answer.error?.code === UNIQUE_VIOLATION) continue;
      const rows = must(answer) as unknown[] | null;
      if (!rows || rows.length === 0) throw new HttpError(404, "not_found");
      return json({ team: rows[0] });
    }
    throw new Error("no free invite code");
  }

  const userId = textField(body, "userId");
  const targetRole = isUuid(userId) ? await roleIn(db, teamId, userId) : null;
  if (!targetRole) throw new HttpError(404, "not_found");
  if (!allowed(callerRole, action, targetRole, userId === caller.id)) throw new HttpError(403, "forbidden");

  // The role filter makes the check and the write one step: a role changed in between leaves
  // the row alone, and the answer then says why nothing changed.
  const member = db.from("team_members");
  const role: TeamRole = action === "promote" ? "admin" : "member";
  const changed = (must(
    action === "remove"
      ? await member.delete().eq("team_id", teamId).eq("user_id", userId).eq("role", targetRole).select("user_id")
      : await member.update({ role }).eq("team_id", teamId).eq("user_id", userId).eq("role", targetRole).select("user_id"),
  ) ?? []) as unknown[];
  if (changed.length === 0) {
    throw (await roleIn(db, teamId, userId)) ? new HttpError(409, "member_changed") : new HttpError(404, "not_found");
  }
  return json(action === "remove" ? { ok: true, userId, removed: true } : { ok: true, userId, role });
});

function allowed(caller: TeamRole, action: string, target: TeamRole, self: boolean): boolean {
  if (self || target === "owner") return false;
  if (action === "remove") return caller === "owner" || target === "member";
  return caller === "owner";
}

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return run(req, env);
}

serveOnDeno(handler);
