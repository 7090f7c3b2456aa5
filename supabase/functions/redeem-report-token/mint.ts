// Mints an import token for local use and prints the token; open the app with
// "?importToken=<token>" within fifteen minutes.
//
//   npx tsx supabase/functions/redeem-report-token/mint.ts --data ./data/localbackend report.json
//
// The backend is SUPABASE_URL (default http://127.0.0.1:54321). The service key is
// SUPABASE_SERVICE_ROLE_KEY; on the local backend it can instead be signed for a few minutes
// from its JWT secret (LOCALBACKEND_JWT_SECRET, or the data folder's "jwt-secret").
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { createClient } from "@supabase/supabase-js";
import { SignJWT } from "jose";
import { mintReportToken } from "./tokens.ts";

async function serviceKey(dataDir: string | undefined): Promise<string> {
  const given = process.env.SUPABASE_SERVICE_ROLE_KEY?.trim();
  if (given) return given;
  const secret = process.env.LOCALBACKEND_JWT_SECRET?.trim() || (dataDir ? (await readFile(join(dataDir, "jwt-secret"), "utf8")).trim() : "");
  if (!secret) return "";
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ iss: "supabase", role: "service_role" })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setIssuedAt(now)
    .setExpirationTime(now + 300)
    .sign(new TextEncoder().encode(secret));
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({ options: { data: { type: "string" } }, allowPositionals: true });
  const url = process.env.SUPABASE_URL?.trim() || "http://127.0.0.1:54321";
  const key = await serviceKey(values.data);
  const file = positionals[0] ?? "";
  if (!key || !file) {
    console.error("usage: mint.ts [--data <localbackend data folder>] <payload.json>  (or set SUPABASE_SERVICE_ROLE_KEY)");
    process.exitCode = 2;
    return;
  }
  const payload: unknown = JSON.parse(await readFile(file, "utf8"));
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
    console.error("The payload file must hold a JSON object.");
    process.exitCode = 2;
    return;
  }
  const db = createClient(url, key, { auth: { persistSession: false, autoRefreshToken: false } });
  console.log(await mintReportToken(db, payload as Record<string, unknown>));
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
