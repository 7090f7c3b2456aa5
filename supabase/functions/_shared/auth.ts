// The service-role client every function talks to the database with, and the check of the
// caller's bearer token against the auth server.
import { createClient, type SupabaseClient, type User } from "@supabase/supabase-js";
import type { FunctionEnv } from "./env.ts";
import { HttpError } from "./http.ts";

export function serviceClient(env: FunctionEnv): SupabaseClient {
  return createClient(env.supabaseUrl, env.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

export function bearerToken(req: Request): string {
  const header = req.headers.get("authorization") ?? "";
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1] : "";
}

/**
 * A failure unless the request carries one of the project's keys (as "apikey" or as the bearer
 * token). The functions that the app calls without a session check it themselves, since the
 * platform's own check of the caller is off for them.
 */
export function requireProjectKey(req: Request, env: FunctionEnv): void {
  const keys = [env.anonKey, env.serviceRoleKey].filter((key) => key !== "");
  const presented = [req.headers.get("apikey") ?? "", bearerToken(req)];
  if (!presented.some((key) => key !== "" && keys.includes(key))) throw new HttpError(401, "unauthorized");
}

/** The signed-in caller, or a 401 "unauthorized" failure. */
export async function requireCaller(req: Request, db: SupabaseClient): Promise<User> {
  const token = bearerToken(req);
  if (!token) throw new HttpError(401, "unauthorized");
  const { data, error } = await db.auth.getUser(token);
  if (error || !data.user) throw new HttpError(401, "unauthorized");
  return data.user;
}

/** The data of a database answer, or a thrown failure for its error part. */
export function must<T>(answer: { data: T; error: { message: string; code?: string } | null }): T {
  if (answer.error) throw new DatabaseError(answer.error.message, answer.error.code ?? "");
  return answer.data;
}

export class DatabaseError extends Error {
  readonly code: string;
  constructor(message: string, code: string) {
    super(message);
    this.code = code;
  }
}
