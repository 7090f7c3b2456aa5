import { randomBytes } from "node:crypto";
import { createClient, type SupabaseClient, type SupabaseClientOptions } from "@supabase/supabase-js";
import { SignJWT, generateKeyPair } from "jose";
import WebSocket from "ws";
import { idTokenIssuers } from "./auth";
import type { Mail } from "./mailbox";
import { startBackend, testHooks, type Backend } from "./server";
import { createScratchDatabase } from "./sql";
import type { ThrottleLimits } from "./throttle";

/**
 * An in-memory backend on a free loopback port, for tests.
 *
 * - `url`, `anonKey`: what `createClient(url, anonKey, …)` takes. Node 20 has no global
 *   WebSocket, so a client that subscribes to row changes passes
 *   `{ realtime: { transport: WebSocket } }` with `WebSocket` from "ws".
 * - `serviceRoleKey`: bypasses row access rules (what server functions use); also the bearer
 *   token of the HTTP hooks under `/__test/` (reset, seed, rows, fail, delay, cap-rows,
 *   drop-realtime, mailbox).
 * - Table privileges follow the hosted defaults (anon and authenticated may touch every table
 *   of "public"), so each table needs row level security and its policies.
 * - Start one backend per test file (start-up takes a second or two) and `hooks.reset()`
 *   between tests.
 */
export interface TestBackend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  jwtSecret: string;
  mailbox: { list(email?: string): Mail[] };
  hooks: ReturnType<typeof testHooks>;
  /** An ID token of the test identity provider, accepted by the id_token grant. */
  mintIdToken(options: IdTokenOptions): Promise<string>;
  /** The ID-token audience the backend expects. */
  idTokenAudience: string;
  backend: Backend;
  stop(): Promise<void>;
}

export interface IdTokenOptions {
  provider?: "google" | "apple";
  sub: string;
  email?: string;
  emailVerified?: boolean;
  name?: string;
  /** Written as the token's nonce claim as given: for Google, the SHA-256 hex of the raw nonce. */
  nonce?: string;
  audience?: string;
  expiresInSeconds?: number;
}

export interface TestBackendOptions {
  jwtSecret?: string;
  functionsDir?: string;
  migrationsDir?: string;
  topdeckApiKey?: string;
  topdeckFixtures?: Record<string, unknown>;
  now?: () => Date;
  siteUrl?: string;
  /**
   * Limits on recovery mail, sign-ups and password sign-ins. Off unless given: test files sign
   * up and sign in many users from one loopback address within seconds.
   */
  throttle?: ThrottleLimits | false;
  /** A PostgreSQL database to run on, as given (the test command's server otherwise, else PGlite). */
  databaseUrl?: string;
}

/**
 * The PostgreSQL server that test backends run on instead of PGlite, when the test command's
 * PostgreSQL pass names one; each backend gets a database of its own there.
 */
export const testDatabaseServer = (): string | undefined => process.env.LOCALBACKEND_TEST_DATABASE?.trim() || undefined;

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const jwtSecret = options.jwtSecret ?? randomBytes(32).toString("hex");
  const server = options.databaseUrl ? undefined : testDatabaseServer();
  const scratch = server ? await createScratchDatabase(server) : null;
  const idTokenAudience = "localbackend-test";
  const { publicKey, privateKey } = await generateKeyPair("ES256");
  const backend = await startBackend({
    jwtSecret,
    port: 0,
    host: "127.0.0.1",
    functionsDir: options.functionsDir,
    migrationsDir: options.migrationsDir,
    siteUrl: options.siteUrl,
    idTokenKey: publicKey,
    idTokenAudience,
    topdeckApiKey: options.topdeckApiKey,
    topdeckFixtures: options.topdeckFixtures,
    now: options.now,
    testing: true,
    throttle: options.throttle ?? false,
    databaseUrl: options.databaseUrl ?? scratch?.url,
  }).catch(async (error: unknown) => {
    await scratch?.drop();
    throw error;
  });
  return {
    url: backend.url,
    anonKey: backend.anonKey,
    serviceRoleKey: backend.serviceRoleKey,
    jwtSecret,
    mailbox: { list: (email?: string) => backend.mailbox.list(email) },
    hooks: testHooks(backend),
    idTokenAudience,
    async mintIdToken(token: IdTokenOptions) {
      const provider = token.provider ?? "google";
      const claims: Record<string, unknown> = { sub: token.sub };
      if (token.email !== undefined) claims.email = token.email;
      if (token.email !== undefined) claims.email_verified = token.emailVerified ?? true;
      if (token.name !== undefined) claims.name = token.name;
      if (token.nonce !== undefined) claims.nonce = token.nonce;
      const now = Math.floor(Date.now() / 1000);
      return new SignJWT(claims)
        .setProtectedHeader({ alg: "ES256", typ: "JWT" })
        .setIssuer(idTokenIssuers[provider])
        .setAudience(token.audience ?? idTokenAudience)
        .setIssuedAt(now)
        .setExpirationTime(now + (token.expiresInSeconds ?? 600))
        .sign(privateKey);
    },
    backend,
    async stop() {
      await backend.stop();
      await scratch?.drop();
    },
  };
}

/**
 * How long an unrelated request may take while a test makes the backend busy: 500 ms, or, on
 * a machine so loaded that the same request is slow even when the backend is quiet, three times
 * that quiet time. A backend that stalls (seconds) fails either way.
 */
export const stallBoundMs = (quietMs: number): number => Math.max(500, 3 * quietMs);

/**
 * A backend client for tests: no stored session, no timers, realtime over "ws".
 * Pass `auth: { flowType: "pkce", storage }` for flows that keep a code verifier.
 */
export function testClient(backend: Pick<TestBackend, "url" | "anonKey">, options: SupabaseClientOptions<"public"> = {}): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    ...options,
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, ...options.auth },
    realtime: { transport: WebSocket as unknown as NonNullable<SupabaseClientOptions<"public">["realtime"]>["transport"], ...options.realtime },
  });
}
