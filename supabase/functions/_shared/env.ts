// What every server function is given by the host that mounts it: the backend's address and
// keys, the TopDeck settings, and a clock that tests can pin.
export interface FunctionEnv {
  supabaseUrl: string;
  anonKey: string;
  serviceRoleKey: string;
  topdeckApiKey?: string;
  /** Address of the TopDeck tournament interface; a tournament id is appended to it. */
  topdeckApiUrl?: string;
  topdeckFixtures?: Record<string, unknown>;
  now?: () => Date;
}

export function nowOf(env: FunctionEnv): Date {
  return env.now ? env.now() : new Date();
}
