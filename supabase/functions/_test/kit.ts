// Test helpers: users signed up on the local test backend, each with their own client, and
// calls of the server functions the way the app makes them.
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { startTestBackend } from "../../../localbackend/testing.ts";

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

export interface TestUser {
  id: string;
  token: string;
  client: SupabaseClient;
}

export { startTestBackend };

export function clientOf(backend: TestBackend, key = backend.anonKey): SupabaseClient {
  return createClient(backend.url, key, { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } });
}

let serial = 0;

export async function signUp(backend: TestBackend, username: string): Promise<TestUser> {
  serial += 1;
  const client = clientOf(backend);
  const { data, error } = await client.auth.signUp({
    email: `${username.toLowerCase()}-${serial}@test.local`,
    password: `pass-${serial}-${username}-word`,
    options: { data: { username } },
  });
  if (error || !data.user || !data.session) throw new Error(`sign-up failed: ${error?.message ?? "no session"}`);
  return { id: data.user.id, token: data.session.access_token, client };
}

export interface FunctionAnswer {
  status: number;
  body: Record<string, unknown> | null;
}

export async function callFunction(backend: TestBackend, name: string, token: string | null, body?: unknown): Promise<FunctionAnswer> {
  // The project's public key travels with every call, as the backend client sends it.
  const headers: Record<string, string> = { "Content-Type": "application/json", apikey: backend.anonKey };
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await fetch(`${backend.url}/functions/v1/${name}`, {
    method: "POST",
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  let parsed: Record<string, unknown> | null = null;
  try {
    parsed = text ? (JSON.parse(text) as Record<string, unknown>) : null;
  } catch {
    parsed = null;
  }
  return { status: answer.status, body: parsed };
}
