/*
 * Runs one local HTTP server that answers REST, auth, function and realtime requests over a single
 * database, with extra hooks when started for tests. startBackend builds the parts, listens, and
 * only then knows its own url, which auth and the functions therefore read through callbacks. A
 * request goes through dispatch, which returns a Reply or throws, and the server callback writes
 * either outcome as the answer. Row changes are drained from the database and handed to realtime
 * on one promise chain, which stop waits for before it closes the database. The Faults object is
 * shared: the test hooks change it and dispatch reads it on later requests.
 */
import { createHash } from "node:crypto";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { CryptoKey as JoseKey, KeyObject } from "jose";
import { authError, createAuth } from "./auth";
import { openDatabase, type Database } from "./db";
import { createFunctionHost, listFunctions, type FunctionEnvironment } from "./functions";
import { HttpError, corsHeaders, maxAuthBodyBytes, parseJsonBody, readBody, restError, writeReply, type Reply } from "./http";
import { bearerToken, createSigner, projectKeys, type Claims, type Role } from "./jwt";
import { Mailbox } from "./mailbox";
import { createRealtime } from "./realtime";
import { defaultThrottleLimits, type ThrottleLimits } from "./throttle";
import { handleRest } from "./rest";

/**
 * The parent of this module's folder: for /app/localbackend/server.ts it is /app. The default
 * migrations and functions folders are looked up below it.
 */
const root = resolve(fileURLToPath(new URL(".", import.meta.url)), "..");

export interface BackendOptions {
  /** HS256 secret for every token this backend signs (at least 32 characters). */
  jwtSecret: string;
  /**
   * When absent or 0, the system picks a free port, and the real number is found in the backend's
   * url.
   */
  port?: number;
  /**
   * The loopback address when absent, so other machines cannot connect unless a host is given.
   */
  host?: string;
  /** Folder for the database and the mailbox file; in memory when absent. */
  dataDir?: string;
  /** A PostgreSQL database to keep the data in instead of the embedded one (the data folder then holds the mailbox only). */
  databaseUrl?: string;
  migrationsDir?: string;
  functionsDir?: string;
  siteUrl?: string;
  redirectUrls?: string[];
  /** Public key of the test identity provider whose ID tokens the backend accepts. */
  idTokenKey: JoseKey | KeyObject;
  idTokenAudience?: string;
  topdeckApiKey?: string;
  topdeckApiUrl?: string;
  topdeckFixtures?: Record<string, unknown>;
  /**
   * Clock handed to the functions; the signer and auth are not given it in startBackend.
   */
  now?: () => Date;
  /** Limits on recovery mail, sign-ups and password sign-ins (the defaults when absent); false for none. */
  throttle?: ThrottleLimits | false;
  /** Enables the /__test/ endpoints and reset (never for the run command). */
  testing?: boolean;
}

/**
 * Failures are searched in list order, and a null pathPrefix matches every path. A null capRows
 * means no cap, which is not the same as 0.
 */
export interface Faults {
  failures: { status: number; remaining: number; pathPrefix: string | null }[];
  delayMs: number;
  capRows: number | null;
}

export interface Backend {
  url: string;
  anonKey: string;
  serviceRoleKey: string;
  database: Database;
  mailbox: Mailbox;
  /**
   * The very object that dispatch reads. Change its fields in place; assigning a new object here
   * would have no effect on requests.
   */
  faults: Faults;
  dropRealtime(): void;
  /** Forgets the attempts counted against the mail and sign-up limits. */
  resetThrottles(): void;
  /** Delivers row changes made directly in the database (seeding) to subscribers. */
  flushChanges(): Promise<void>;
  stop(): Promise<void>;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export async function startBackend(options: BackendOptions): Promise<Backend> {
  const signer = createSigner(options.jwtSecret);
  const { anonKey, serviceRoleKey } = await projectKeys(signer);
  const database = await openDatabase({
    dataDir: options.dataDir ? join(options.dataDir, "pgdata") : undefined,
    databaseUrl: options.databaseUrl,
    migrationsDir: options.migrationsDir ?? join(root, "supabase", "migrations"),
    keepSeeds: options.testing,
  });
  const mailbox = new Mailbox(options.dataDir ? join(options.dataDir, "mailbox.jsonl") : undefined);
  const faults: Faults = { failures: [], delayMs: 0, capRows: null };
  // Stays empty until the server listens, because the port may be chosen by the system. Code set
  // up before that must read it late, through a callback.
  let url = "";
  // The refresh token key is a hash of the JWT secret behind a fixed prefix: the same secret gives
  // the same key after a restart, and a new secret changes it.
  const auth = createAuth({
    database,
    signer,
    refreshTokenKey: createHash("sha256").update(`refresh-token-chain:${options.jwtSecret}`).digest("base64url"),
    mailbox,
    publicUrl: () => url,
    siteUrl: options.siteUrl ?? "http://localhost:5173",
    redirectUrls: options.redirectUrls ?? [],
    idTokenKey: options.idTokenKey,
    idTokenAudience: options.idTokenAudience ?? "localbackend",
    throttle: options.throttle ?? defaultThrottleLimits,
  });
  const realtime = createRealtime(database, signer);
  // The functions folder is listed once, at start. The environment is a callback so that it can
  // pick up the url after listening has begun.
  const functionHost = createFunctionHost(
    await listFunctions(options.functionsDir ?? join(root, "supabase", "functions")),
    (): FunctionEnvironment => ({
      supabaseUrl: url,
      anonKey,
      serviceRoleKey,
      topdeckApiKey: options.topdeckApiKey,
      topdeckApiUrl: options.topdeckApiUrl,
      topdeckFixtures: options.topdeckFixtures,
      now: options.now,
    }),
  );

  // Changes are handed to realtime in commit order, one batch at a time, after the answer of the
  // request that made them: no request waits for another's subscribers.
  let delivery = Promise.resolve();
  const flushChanges = () => {
    // The catch is part of the chain, so a failed batch is logged and later batches still run. The
    // returned promise never rejects, and it settles once this batch and those before it are done.
    delivery = delivery
      .then(async () => realtime.deliver(await database.drainChanges()))
      .catch((error) => console.error("localbackend: realtime delivery failed", error));
    return delivery;
  };

  // Decides who a REST request acts as. The bearer token wins over the apikey header, so a user's
  // token sent beside the anonymous key gives the user's role; with the key alone, the key's own
  // role counts.
  async function callerOf(req: IncomingMessage): Promise<{ role: Role; claims: Claims }> {
    const apikey = typeof req.headers.apikey === "string" ? req.headers.apikey : null;
    const bearer = bearerToken(req.headers.authorization);
    const token = bearer ?? apikey;
    if (!token) throw restError(401, "PGRST301", "No API key found in request", null, "No `apikey` request header or url param was found.");
    const claims = await signer.verify(token);
    if (!claims) throw restError(401, "PGRST301", "JWT expired or invalid", null, null);
    // A key that differs from the bearer token must verify too; a key equal to it has just been
    // checked.
    if (apikey && apikey !== token && !(await signer.verify(apikey))) {
      throw restError(401, "PGRST301", "Invalid API key", null, null);
    }
    return { role: claims.role, claims };
  }

  // Uses up one injected failure for this path and gives its status, or null when none applies.
  // With remaining at 2, the first match leaves 1, and the second brings it to 0 and removes the
  // entry.
  function takeFailure(path: string): number | null {
    const failure = faults.failures.find((entry) => entry.pathPrefix === null || path.startsWith(entry.pathPrefix));
    if (!failure) return null;
    failure.remaining -= 1;
    if (failure.remaining <= 0) faults.failures.splice(faults.failures.indexOf(failure), 1);
    return failure.status;
  }

  async function testHook(req: IncomingMessage, path: string, body: unknown): Promise<Reply> {
    // This compares the key text itself, so another validly signed service-role token is not
    // enough.
    if (bearerToken(req.headers.authorization) !== serviceRoleKey) {
      throw restError(401, "PGRST301", "Test hooks need the service role key");
    }
    const input = (body ?? {}) as Record<string, unknown>;
    const hooks = testHooks(backend);
    switch (`${req.method} ${path}`) {
      case "POST reset":
        await hooks.reset();
        return { status: 204 };
      case "POST seed":
        await hooks.seed(String(input.table), Array.isArray(input.rows) ? input.rows : []);
        return { status: 204 };
      case "GET rows":
        // The request target is only a path, so a dummy base is needed to parse its query; that
        // host is never contacted.
        return { status: 200, body: await hooks.rows(new URL(req.url ?? "/", "http://x").searchParams.get("table") ?? "") };
      case "POST fail":
        hooks.failNext(Number(input.status), input.count === undefined ? 1 : Number(input.count), typeof input.pathPrefix === "string" ? input.pathPrefix : undefined);
        return { status: 204 };
      case "POST delay":
        hooks.delay(Number(input.ms));
        return { status: 204 };
      case "POST cap-rows":
        // Null must be kept apart, since Number(null) is 0 and would set a cap of no rows instead
        // of lifting it.
        hooks.capRows(input.rows === null ? null : Number(input.rows));
        return { status: 204 };
      case "POST drop-realtime":
        hooks.dropRealtime();
        return { status: 204 };
      case "GET mailbox":
        return { status: 200, body: mailbox.list(new URL(req.url ?? "/", "http://x").searchParams.get("email") ?? undefined) };
      default:
        throw restError(404, "not_found", "Unknown test hook");
    }
  }

  async function toFetchRequest(req: IncomingMessage, requestUrl: URL, raw: Buffer): Promise<Request> {
    const headers = new Headers();
    for (const [key, value] of Object.entries(req.headers)) {
      if (typeof value === "string") headers.set(key, value);
      else if (Array.isArray(value)) for (const item of value) headers.append(key, item);
    }
    // The Request constructor throws when a GET or HEAD request is given a body, even an empty
    // one.
    const hasBody = req.method !== "GET" && req.method !== "HEAD";
    return new Request(requestUrl.toString(), { method: req.method, headers, body: hasBody ? new Uint8Array(raw) : undefined });
  }

  // The order of the branches matters: preflights, then test hooks, then injected faults, then the
  // services by path prefix. Errors are thrown and turned into answers by the server callback.
  async function dispatch(req: IncomingMessage, requestUrl: URL): Promise<Reply> {
    const path = requestUrl.pathname;
    const method = req.method ?? "GET";
    // Browsers send preflights without keys, so they are answered before any key check. They also
    // use up no injected failure.
    if (method === "OPTIONS") return { status: 204 };

    // Hooks come before the faults, so a test can still reset the backend while a failure for
    // every path is pending, and the hook call does not consume it.
    if (options.testing && path.startsWith("/__test/")) {
      return testHook(req, path.slice("/__test/".length), parseJsonBody(await readBody(req)));
    }

    const injected = takeFailure(path);
    if (injected !== null) {
      // The body is read and dropped, and a failure to read it is ignored so that the injected
      // status is still the answer.
      await readBody(req).catch(() => undefined);
      // The same text appears under message, msg and error because the REST, auth and function
      // answers name it differently.
      return {
        status: injected,
        body: { code: "injected_failure", message: "Injected failure", details: null, hint: null, msg: "Injected failure", error: "injected_failure" },
      };
    }
    if (faults.delayMs > 0) await sleep(faults.delayMs);

    if (path.startsWith("/functions/v1/")) {
      const name = path.slice("/functions/v1/".length).replace(/\/+$/, "");
      const raw = await readBody(req);
      // As the platform's gateway does: a function answers only callers that present a token of
      // this project (the anonymous key will do; a function then checks the user itself).
      const presented = [typeof req.headers.apikey === "string" ? req.headers.apikey : null, bearerToken(req.headers.authorization)];
      // One valid token out of the two is enough here, unlike in callerOf, where a bad bearer
      // token is refused despite a good key.
      const verified = await Promise.all(presented.map((token) => (token ? signer.verify(token) : null)));
      if (!verified.some(Boolean)) return { status: 401, body: { code: 401, message: "Missing or invalid project key", error: "unauthorized" } };
      // The path is still percent-encoded at this point, so a name such as
      // "team-create%2F..%2F_shared" fails the pattern on its percent signs and never reaches the
      // function host.
      const response = /^[a-z0-9-]+$/.test(name) ? await functionHost.invoke(name, await toFetchRequest(req, requestUrl, raw)) : null;
      void flushChanges();
      if (!response) return { status: 404, body: { error: "not_found" } };
      const headers: Record<string, string> = {};
      // Headers gives its names in lower case, so the keys of the plain object are uniform however
      // the function spelled them.
      response.headers.forEach((value, key) => {
        headers[key] = value;
      });
      return { status: response.status, headers, raw: new Uint8Array(await response.arrayBuffer()) };
    }

    if (path.startsWith("/rest/v1/")) {
      // The caller is checked before the body is read, so a request without a valid token is
      // refused first.
      const { role, claims } = await callerOf(req);
      const body = parseJsonBody(await readBody(req));
      const headers: Record<string, string | undefined> = {};
      for (const key of ["prefer", "accept", "range"]) {
        const value = req.headers[key];
        headers[key] = Array.isArray(value) ? value.join(",") : value;
      }
      try {
        // The await is needed: without it the finally block would run while handleRest was still
        // working, and the drain could miss its changes.
        return await handleRest(database, {
          method,
          path: path.slice("/rest/v1/".length),
          query: requestUrl.searchParams,
          headers,
          body,
          role,
          claims,
          capRows: faults.capRows,
        });
      } finally {
        if (method !== "GET" && method !== "HEAD") void flushChanges();
      }
    }

    if (path.startsWith("/auth/v1/")) {
      const apikey = typeof req.headers.apikey === "string" ? req.headers.apikey : null;
      // The verify link is opened from a mail, where no key travels with it.
      const fromMail = method === "GET" && path === "/auth/v1/verify";
      // Only the apikey header counts as the project key here. The bearer token is passed on to
      // auth, which receives the path without its prefix, such as "admin/users/7".
      if (!fromMail && (!apikey || !(await signer.verify(apikey)))) {
        throw new HttpError(401, { message: "No API key found in request", code: "no_api_key", msg: "No API key found in request" });
      }
      // Auth bodies have their own size limit, and the callbacks here and below make body errors
      // come from authError.
      const raw = await readBody(req, maxAuthBodyBytes, () => authError(413, "request_too_large", "Request body too large"));
      const reply = await auth.handle({
        method,
        path: path.slice("/auth/v1/".length),
        query: requestUrl.searchParams,
        body: parseJsonBody(raw, (message) => authError(400, "validation_failed", message)),
        bearer: bearerToken(req.headers.authorization),
        client: req.socket.remoteAddress ?? "",
      });
      void flushChanges();
      return reply;
    }

    // Hook paths also end here when the backend was not started for tests.
    throw restError(404, "not_found", "Not found");
  }

  // The request target is the client's text: one that is no address is refused here, since a
  // throw inside the server's callbacks would end the whole process.
  const targetOf = (req: IncomingMessage): URL | null => {
    try {
      return new URL(req.url ?? "/", url || "http://localhost");
    } catch {
      return null;
    }
  };

  const server: Server = createServer((req, res) => {
    const requestUrl = targetOf(req);
    if (!requestUrl) {
      writeReply(res, { status: 400, body: { code: "bad_request", message: "Invalid request target", details: null, hint: null } });
      return;
    }
    const isAuth = requestUrl.pathname.startsWith("/auth/v1/");
    dispatch(req, requestUrl)
      .then((reply) => {
        // The reply's own headers are spread last, so they win over the default version header.
        if (isAuth) reply.headers = { "X-Supabase-Api-Version": "2024-01-01", ...reply.headers };
        writeReply(res, reply, req.method === "HEAD");
      })
      .catch((error: unknown) => {
        // An HttpError is an intended answer and is not logged. Anything else is logged here,
        // while the client gets a plain 500 without the cause.
        if (!(error instanceof HttpError)) console.error("localbackend: request failed", error);
        const reply: Reply =
          error instanceof HttpError
            ? { status: error.status, body: error.body }
            : { status: 500, body: { code: "internal_error", message: "Internal server error", details: null, hint: null } };
        reply.headers = {
          ...(isAuth ? { "X-Supabase-Api-Version": "2024-01-01" } : {}),
          ...(error instanceof HttpError && error.closeConnection ? { Connection: "close" } : {}),
        };
        // Once headers are out, a second status cannot be sent, so the response is just ended.
        if (!res.headersSent) writeReply(res, reply);
        else res.end();
      });
  });

  // An upgrade comes with a bare socket and no response object, so the refusal is written by hand
  // as HTTP text.
  server.on("upgrade", (req, socket, head) => {
    const requestUrl = targetOf(req);
    if (!requestUrl || (requestUrl.pathname !== "/realtime/v1/websocket" && requestUrl.pathname !== "/realtime/v1/websocket/")) {
      socket.write(`HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n`);
      socket.destroy();
      return;
    }
    // The key is taken from the query because a browser's WebSocket cannot set request headers.
    void realtime.upgrade(req, socket, head, requestUrl.searchParams.get("apikey"));
  });

  const host = options.host ?? "127.0.0.1";
  // A listen error, such as a port already in use, rejects the start instead of being raised as an
  // unhandled event.
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(options.port ?? 0, host, () => done());
  });
  const address = server.address() as AddressInfo;
  // The wildcard host is for listening on all interfaces, not for connecting to, so the url names
  // the loopback address instead.
  url = `http://${host === "0.0.0.0" ? "127.0.0.1" : host}:${address.port}`;

  const backend: Backend = {
    url,
    anonKey,
    serviceRoleKey,
    database,
    mailbox,
    faults,
    dropRealtime: () => realtime.dropAll(),
    resetThrottles: () => auth.resetThrottles(),
    flushChanges,
    // The order matters. Open connections are cut first because server.close waits for them, and
    // the pending delivery is awaited because it still reads from the database, which is closed
    // last.
    async stop() {
      await realtime.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await delivery;
      await database.close();
    },
  };
  return backend;
}

/** The fault and data hooks of a backend started for tests. */
export function testHooks(backend: Backend) {
  const { database, faults } = backend;
  // Table names cannot be query parameters and go into the SQL text, so only auth.users and names
  // found in the catalogue pass. "decks" becomes public."decks"; an unknown name gives a 404.
  const tableName = (table: string) => {
    if (table === "auth.users") return "auth.users";
    if (!database.catalogue.tables.has(table)) throw restError(404, "PGRST205", `Could not find the table 'public.${table}'`);
    return `public."${table}"`;
  };
  return {
    async reset() {
      // The array is emptied in place, so whoever already holds it sees the reset as well.
      faults.failures.length = 0;
      faults.delayMs = 0;
      faults.capRows = null;
      backend.mailbox.clear();
      backend.resetThrottles();
      await database.reset();
    },
    /** Inserts rows as the database owner (row access rules do not apply). */
    async seed(table: string, rows: unknown[]) {
      const target = tableName(table);
      // All rows travel as one JSON parameter, and the table's own row type sets the column types.
      // Every column is selected, so a key missing from a row is inserted as null and not as the
      // column's default.
      await database.db.query(
        `insert into ${target} select * from json_populate_recordset(null::${target}, $1::text::json)`,
        [JSON.stringify(rows)],
      );
      // Awaited, so the seeded rows have been through delivery before a test goes on.
      await backend.flushChanges();
    },
    async rows(table: string): Promise<Record<string, unknown>[]> {
      const target = tableName(table);
      // json_agg over no rows is null, and coalesce turns that into an empty list. The query
      // always gives exactly one row.
      const result = await database.db.query<{ rows: Record<string, unknown>[] }>(
        `select coalesce(json_agg(t), '[]'::json) as rows from ${target} t`,
      );
      return result.rows[0].rows;
    },
    /** The next count requests (to paths starting with pathPrefix, when given) answer with this status. */
    failNext(status: number, count = 1, pathPrefix?: string) {
      // A missing status arrives from the endpoint as NaN and is refused here too.
      if (!Number.isInteger(status) || status < 400 || status > 599) throw new Error("failNext needs an error status");
      // The count is rounded down and is at least 1: 2.7 gives 2, and 0 gives 1.
      faults.failures.push({ status, remaining: Math.max(1, Math.floor(count)), pathPrefix: pathPrefix ?? null });
    },
    /** Every following request waits this long first; 0 ends the delay. */
    delay(ms: number) {
      // Negative or non-numeric input means no delay, and fractions are dropped: -5 gives 0, and
      // 250.9 gives 250.
      faults.delayMs = Math.max(0, Math.floor(ms) || 0);
    },
    /** Reads answer with at most n rows; null ends the cap. */
    capRows(n: number | null) {
      faults.capRows = n === null ? null : Math.max(0, Math.floor(n) || 0);
    },
    dropRealtime() {
      backend.dropRealtime();
    },
  };
}

export { corsHeaders };
