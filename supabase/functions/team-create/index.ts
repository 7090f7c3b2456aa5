// Creates a team with a fresh invite code and the caller as its owner.
import type { FunctionEnv } from "../_shared/env.ts";
import { HttpError, json, readJsonBody, textField } from "../_shared/http.ts";
import { DatabaseError, must, requireCaller, serviceClient } from "../_shared/auth.ts";
import { serve } from "../_shared/serve.ts";
import { serveOnDeno } from "../_shared/hosted.ts";
import { addMembership, charLength, membershipCount, newInviteCode, TEAM_COLUMNS, TEAM_LIMIT, TEAM_NAME_MAX, type TeamRow } from "../_shared/teams.ts";

const UNIQUE_VIOLATION = "23505";

const run = serve("team-create", ["POST"], async (req, env) => {
  const db = serviceClient(env);
  const caller = await requireCaller(req, db);
  const body = await readJsonBody(req);
  const name = textField(body, "name");
  if (!name || charLength(name) > TEAM_NAME_MAX) throw new HttpError(400, "invalid_name");
  if ((await membershipCount(db, caller.id)) >= TEAM_LIMIT) throw new HttpError(409, "team_limit");

  let team: TeamRow | null = null;
  // A clash with an existing invite code is rare; draw again a few times.
  for (let attempt = 0; attempt < 5 && !team; attempt += 1) {
    const answer = await db
      .from("teams")
      .insert({ name, invite_code: newInviteCode(), owner_user_id: caller.id })
      .select(TEAM_COLUMNS)
      .single();
    if (answer.error?.code === UNIQUE_VIOLATION) continue;
    team = must(answer) as TeamRow;
  }
  if (!team) throw new DatabaseError("no free invite code", "");

  try {
    await addMembership(db, team.id, caller, "owner");
  } catch (error) {
    // Without its owner the team must not survive.
    await db.from("teams").delete().eq("id", team.id);
    throw error;
  }
  return json({ team });
});

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return run(req, env);
}

serveOnDeno(handler);
