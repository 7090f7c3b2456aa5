// Reads one TopDeck tournament for the import page: GET ?tid=<id>, no credentials. Hosted, it
// asks the TopDeck interface with the project's key; locally (and in tests) it answers from
// fixtures, where a number stands for the status the service would answer with.
import type { FunctionEnv } from "../_shared/env.ts";
import { errorResponse, HttpError, isObject, json, readJsonBody, textField } from "../_shared/http.ts";
import { requireProjectKey } from "../_shared/auth.ts";
import { serve } from "../_shared/serve.ts";
import { serveOnDeno } from "../_shared/hosted.ts";

import { TOPDECK_REQUEST_ID_PATTERN as TOPDECK_ID_PATTERN } from "../_shared/topdeckId.ts";
const UPSTREAM_TIMEOUT_MS = 15000;

function statusAnswer(status: number): Response {
  if (status === 404 || status === 400) return errorResponse(404, "not_found");
  if (status === 429) return errorResponse(429, "rate_limited");
  return errorResponse(502, "upstream_error");
}

async function tournamentId(req: Request): Promise<string> {
  const fromQuery = (new URL(req.url).searchParams.get("tid") ?? "").trim();
  if (fromQuery || req.method !== "POST") return fromQuery;
  return textField(await readJsonBody(req), "tid");
}

function fromFixtures(fixtures: Record<string, unknown>, tid: string): Response {
  if (!Object.hasOwn(fixtures, tid)) return errorResponse(404, "not_found");
  const entry = fixtures[tid];
  if (typeof entry === "number") return statusAnswer(entry);
  if (!isObject(entry)) return errorResponse(502, "upstream_error");
  return json(entry);
}

async function fromService(env: FunctionEnv, tid: string): Promise<Response> {
  const base = (env.topdeckApiUrl ?? "").replace(/\/+$/, "");
  if (!base || !env.topdeckApiKey) return errorResponse(503, "not_configured");
  const answer = await fetch(`${base}/${encodeURIComponent(tid)}`, {
    headers: { Accept: "application/json", Authorization: env.topdeckApiKey },
    signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
  }).catch(() => null);
  if (!answer) return errorResponse(502, "upstream_error");
  if (!answer.ok) return statusAnswer(answer.status);
  const body: unknown = await answer.json().catch(() => null);
  return isObject(body) ? json(body) : errorResponse(502, "upstream_error");
}

const run = serve("topdeck-tournament", ["GET", "POST"], async (req, env) => {
  // Every answer spends the project's quota at the tournament service: only the app may ask.
  requireProjectKey(req, env);
  const tid = await tournamentId(req);
  if (!TOPDECK_ID_PATTERN.test(tid)) throw new HttpError(400, "invalid_id");
  return env.topdeckFixtures ? fromFixtures(env.topdeckFixtures, tid) : fromService(env, tid);
});

export default async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  return run(req, env);
}

serveOnDeno(handler);
