// Deletes the caller's account. Every row of theirs goes with the auth user (the tables
// reference it with cascading deletes), and so do the teams they own, with those teams'
// members, events and runs.
import type { FunctionEnv } from "../_shared/env.ts";
import { json } from "../_shared/http.ts";
import { DatabaseError, must, requireCaller, serviceClient } from "../_shared/auth.ts";
import { serve } from "../_shared/serve.ts";
import { serveOnDeno } from "../_shared/hosted.ts";

const run = serve("delete-account", ["POST"], async (req, env) => {
  const db = serviceClient(env);
  const caller = await requireCaller(req, db);
  // Said out loud rather than left to the cascade from the auth user: an owned team must not
  // outlive its owner even on a host whose user deletion is soft.
  must(await db.from("teams").delete().eq("owner_user_id", caller.id));
  const { error } = await db.auth.admin.deleteUser(caller.id);
  if (error) throw new DatabaseError(error.message, "");
  return json({ ok: true });
});

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return run(req, env);
}

serveOnDeno(handler);
