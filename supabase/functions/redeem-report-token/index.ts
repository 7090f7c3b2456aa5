// Redeems an import token: the stored report comes back once, and the token is gone whether
// it was still valid or had expired. The app sends no session; the token is the credential.
import { nowOf, type FunctionEnv } from "../_shared/env.ts";
import { HttpError, json, readJsonBody, textField } from "../_shared/http.ts";
import { must, requireProjectKey, serviceClient } from "../_shared/auth.ts";
import { serve } from "../_shared/serve.ts";
import { serveOnDeno } from "../_shared/hosted.ts";
import { REPORT_TOKEN_PATTERN, tokenHash } from "./tokens.ts";

const run = serve("redeem-report-token", ["POST"], async (req, env) => {
  requireProjectKey(req, env);
  const body = await readJsonBody(req);
  const token = textField(body, "token");
  if (!REPORT_TOKEN_PATTERN.test(token)) throw new HttpError(400, "invalid_token");
  const db = serviceClient(env);
  // Deleting is the redemption: of two requests racing with one token only one gets the row.
  const rows = must(
    await db.from("report_import_tokens").delete().eq("token_hash", await tokenHash(token)).select("payload, expires_at"),
  ) as { payload: unknown; expires_at: string }[] | null;
  // Expired tokens are of no use to anyone; every redemption sweeps away the others'. The token
  // above is spent already, so a sweep that fails must not cost the caller its report: the
  // next redemption sweeps again.
  const swept = await db.from("report_import_tokens").delete().lt("expires_at", nowOf(env).toISOString());
  if (swept.error) console.error("Server function redeem-report-token: sweeping expired tokens failed:", swept.error.message);
  const row = rows && rows.length > 0 ? rows[0] : null;
  if (!row) throw new HttpError(404, "invalid_token");
  if (Date.parse(row.expires_at) <= nowOf(env).getTime()) throw new HttpError(410, "token_expired");
  return json({ payload: row.payload });
});

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return run(req, env);
}

serveOnDeno(handler);
