// The hosted runtime runs each function's index.ts as its own program on Deno, with the
// project's settings in the environment. The local backend imports the same index.ts under
// Node and calls its handler itself, so there the serve call below does nothing.
import type { FunctionEnv } from "./env.ts";
import type { FunctionHandler } from "./serve.ts";

type Settings = (name: string) => string | undefined;

interface DenoRuntime {
  env: { get(name: string): string | undefined };
  serve(handler: (req: Request) => Promise<Response>): unknown;
}

/** The function settings of the hosted project; unset TopDeck settings stay absent. */
export function hostedEnv(get: Settings): FunctionEnv {
  const setting = (name: string) => (get(name) ?? "").trim();
  const optional = (name: string) => setting(name) || undefined;
  return {
    supabaseUrl: setting("SUPABASE_URL"),
    anonKey: setting("SUPABASE_ANON_KEY"),
    serviceRoleKey: setting("SUPABASE_SERVICE_ROLE_KEY"),
    topdeckApiKey: optional("TOPDECK_API_KEY"),
    topdeckApiUrl: optional("TOPDECK_API_URL"),
  };
}

/** Serves the handler when this program runs on Deno; under Node it is left to the importer. */
export function serveOnDeno(handler: FunctionHandler): void {
  const deno = (globalThis as { Deno?: DenoRuntime }).Deno;
  if (!deno) return;
  const env = hostedEnv((name) => deno.env.get(name));
  deno.serve((req) => handler(req, env));
}
