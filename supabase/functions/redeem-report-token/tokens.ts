// Import tokens: a report prepared outside the app waits behind a random token that can be
// redeemed once, within a short time. Only the token's SHA-256 is stored.
import type { SupabaseClient } from "@supabase/supabase-js";
import { must } from "../_shared/auth.ts";

export const REPORT_TOKEN_TTL_MS = 15 * 60 * 1000;
export const REPORT_TOKEN_PATTERN = /^[A-Za-z0-9_-]{32,128}$/;

export async function tokenHash(token: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(token));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function base64Url(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** Stores a payload behind a new token and gives the token (shown once, never stored). */
export async function mintReportToken(
  db: SupabaseClient,
  payload: Record<string, unknown>,
  options: { ttlMs?: number; now?: Date } = {},
): Promise<string> {
  const token = base64Url(crypto.getRandomValues(new Uint8Array(32)));
  const now = options.now ?? new Date();
  const expiresAt = new Date(now.getTime() + (options.ttlMs ?? REPORT_TOKEN_TTL_MS)).toISOString();
  must(await db.from("report_import_tokens").insert({ token_hash: await tokenHash(token), payload, expires_at: expiresAt }));
  return token;
}
