// Joins the team of an invite code as a member; joining a team one is already in answers it.
import type { FunctionEnv } from "../_shared/env.ts";
import { HttpError, json, readJsonBody, textField } from "../_shared/http.ts";
import { must, requireCaller, serviceClient } from "../_shared/auth.ts";
import { serve } from "../_shared/serve.ts";
import { serveOnDeno } from "../_shared/hosted.ts";
import { addMembership, INVITE_CODE_MAX, membershipCount, roleIn, TEAM_COLUMNS, TEAM_LIMIT, type TeamRow } from "../_shared/teams.ts";

const run = serve("team-join", ["POST"], async (req, env) => {
  const db = serviceClient(env);
  const caller = await requireCaller(req, db);
  const body = await readJsonBody(req);
  const code = textField(body, "code").toUpperCase();
  if (!code || code.length > INVITE_CODE_MAX || !/^[A-Z0-9]+$/.test(code)) throw new HttpError(403, "invalid_code");

  // Codes are kept apart from the teams, where plain members cannot read them. The look-up
  // counts the caller's misses, so codes cannot be guessed at speed.
  const lookup = must(await db.rpc("team_invite_lookup", { p_user: caller.id, p_code: code })) as { team_id?: string | null; limited?: boolean } | null;
  if (lookup?.limited) throw new HttpError(429, "rate_limited");
  const teamId = typeof lookup?.team_id === "string" ? lookup.team_id : null;
  const found = teamId ? (must(await db.from("teams").select(TEAM_COLUMNS).eq("id", teamId)) as TeamRow[] | null) : null;
  const team = found && found.length > 0 ? { ...found[0], invite_code: code } : null;
  if (!team) throw new HttpError(403, "invalid_code");

  if (!(await roleIn(db, team.id, caller.id))) {
    if ((await membershipCount(db, caller.id)) >= TEAM_LIMIT) throw new HttpError(409, "team_limit");
    await addMembership(db, team.id, caller, "member");
  }
  return json({ team });
});

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return run(req, env);
}

serveOnDeno(handler);
