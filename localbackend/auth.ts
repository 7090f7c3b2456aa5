/*
 * Answers sign-up, sign-in, recovery and account requests from user and session rows in the
 * database. The handler picks a function by method and path, and that function returns a reply or
 * throws an HttpError. New sign-ins end in issueSession, which opens a session row and hands out a
 * signed access token with a refresh token; refreshGrant then continues that session. Recovery
 * takes two steps, a mailed link and its verification, with a third through pkceGrant when a code
 * challenge was given. Session rows are the authority: deleting one stops both its refresh tokens
 * and calls that go through caller.
 */
import { createHash, createHmac, randomBytes, scrypt as scryptCallback, timingSafeEqual } from "node:crypto";
import { promisify } from "node:util";
import { jwtVerify, type CryptoKey as JoseKey, type KeyObject } from "jose";
import type { Database } from "./db";
import { HttpError, type Reply } from "./http";
import type { Signer } from "./jwt";
import type { Mailbox } from "./mailbox";
import { Throttle, type ThrottleLimits } from "./throttle";

// The auth dialect of the backend client: sign-up, token grants, recovery, user read and update,
// sign-out and the one admin call the server functions need.

const scrypt = promisify(scryptCallback) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

/**
 * Serves as both the lifetime given to the signer and the expiry reported to the client, so the
 * two stay in step.
 */
export const accessTokenSeconds = 3600;
/**
 * Both lifetimes are compared with created_at inside the SQL, by the database clock: a code is
 * fresh for 600 seconds and a recovery link for 3600.
 */
const authCodeSeconds = 10 * 60;
const recoverySeconds = 60 * 60;
/**
 * A rotated refresh token presented again within this many seconds answers with the session it
 * was rotated into: tabs and requests of one device that refresh at once all keep the session.
 */
export const refreshReuseSeconds = 10;
/**
 * The two bounds use different units: the minimum counts string length, the maximum counts UTF-8
 * bytes.
 */
const minPasswordLength = 6;
const maxPasswordLength = 72;

/**
 * The keys double as the list of accepted providers: idTokenGrant refuses a name that is not an
 * own key here, and requires the token's issuer to equal the value.
 */
export const idTokenIssuers: Record<string, string> = {
  google: "https://accounts.google.com",
  apple: "https://appleid.apple.com",
};

/**
 * The database, signer and limits are read once when createAuth runs. The public address is a
 * function called again for each token and mail link, so a later change of address is picked up.
 */
export interface AuthOptions {
  database: Database;
  signer: Signer;
  /** Key that derives a rotated refresh token from its predecessor (so only hashes are stored). */
  refreshTokenKey: string;
  mailbox: Mailbox;
  /** The backend's own address, e.g. "http://127.0.0.1:54321". */
  publicUrl: () => string;
  /** Where mail links return when the requested address is not allowed. */
  siteUrl: string;
  /** Extra return addresses (prefixes) besides loopback pages and the site address. */
  redirectUrls: string[];
  /** Public key that ID tokens of the test provider are checked with. */
  idTokenKey: JoseKey | KeyObject;
  idTokenAudience: string;
  /** Limits on mail, sign-ups and password sign-ins; none when false. */
  throttle: ThrottleLimits | false;
}

/**
 * The body is unknown on purpose: handle narrows it to an object, and each function then checks
 * the fields it reads.
 */
export interface AuthRequest {
  method: string;
  /** The path after "/auth/v1/". */
  path: string;
  query: URLSearchParams;
  body: unknown;
  bearer: string | null;
  /** The client's network address, for the per-client limits. */
  client: string;
}

/**
 * Rows come from to_jsonb, not from plain columns, which is why the timestamps are strings here
 * and not Date objects. A null password belongs to an account created through an ID token.
 */
interface UserRow {
  id: string;
  email: string | null;
  encrypted_password: string | null;
  raw_user_meta_data: Record<string, unknown> | null;
  raw_app_meta_data: Record<string, unknown> | null;
  email_confirmed_at: string | null;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The code is sent under two names, code and error_code. Extra fields are spread last, so a key of
 * the same name in them would replace a standard one.
 */
export function authError(status: number, code: string, msg: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(status, { code, error_code: code, msg, ...extra });
}

/**
 * Tokens and codes are looked up by this hash, so changing the algorithm or the encoding would
 * orphan the stored rows. A plain unsalted hash is enough because its stored inputs are long
 * random or keyed values, unlike passwords.
 */
export const sha256Hex = (text: string): string => createHash("sha256").update(text, "utf8").digest("hex");
/**
 * The S256 transform of PKCE: the result must equal the stored code challenge character for
 * character, hence base64url and not hex.
 */
const sha256Base64Url = (text: string): string => createHash("sha256").update(text, "utf8").digest("base64url");
/**
 * 32 random bytes become 43 URL-ready characters without padding, so the value can go into a link
 * or fragment as it is.
 */
const randomToken = (): string => randomBytes(32).toString("base64url");

/**
 * Stores scheme, salt and hash in one string split by "$", a character base64 never contains. A
 * 16-byte salt gives 24 characters and a 32-byte hash 44, so the whole is 76 characters long. The
 * scheme name leaves room to tell other formats apart.
 */
async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, 32);
  return `scrypt$${salt.toString("base64")}$${hash.toString("base64")}`;
}

/**
 * Recomputes the hash with the stored salt and the same 32-byte length that hashPassword uses;
 * changing either length alone would lock out existing accounts. A null stored value is swapped
 * for a placeholder in the same format, so scrypt still does its work for it.
 */
async function passwordMatches(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? "scrypt$AAAAAAAAAAAAAAAAAAAAAA==$").split("$");
  if (scheme !== "scrypt" || !salt) return false;
  const expected = Buffer.from(hash ?? "", "base64");
  const actual = await scrypt(password, Buffer.from(salt, "base64"), 32);
  // The length test must come first, because timingSafeEqual throws on buffers of different
  // length.
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/**
 * A number, object or missing field all read as null, so callers have one case to handle for a
 * field that is not a string.
 */
function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * Never throws: an array, a string or null becomes an empty object, and the request then fails on
 * the fields it lacks.
 */
function objectBody(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === "object" && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Counts characters of the trimmed address: 254 pass, 255 do not.
 */
export const maxEmailLength = 254;
/** User metadata travels inside every access token; beyond this the token outgrows request headers. */
export const maxMetadataBytes = 16 * 1024;

/**
 * One "@" with text on both sides and a dot inside the domain, no white space, at most 254
 * characters. Checked in one pass after the length, so no address costs more than its length.
 */
export function validEmail(email: string): boolean {
  if (email.length > maxEmailLength || /\s/.test(email)) return false;
  const at = email.indexOf("@");
  if (at <= 0 || at !== email.lastIndexOf("@")) return false;
  return email.slice(at + 2, -1).includes(".");
}

function normaliseEmail(value: unknown): string {
  const email = typeof value === "string" ? value.trim().toLowerCase() : "";
  if (!validEmail(email)) {
    throw authError(400, "validation_failed", "Unable to validate email address: invalid format");
  }
  return email;
}

/**
 * Returns the password unchanged, neither trimmed nor normalised. Forty letters "é" meet the
 * minimum as 40 characters but take 80 bytes, so they are refused by the upper bound of 72.
 */
function checkPassword(value: unknown): string {
  if (typeof value !== "string" || value.length < minPasswordLength) {
    throw authError(422, "weak_password", `Password should be at least ${minPasswordLength} characters.`, {
      weak_password: { reasons: ["length"] },
    });
  }
  // The limit is in bytes, as the hosted service counts it.
  if (Buffer.byteLength(value, "utf8") > maxPasswordLength) {
    throw authError(422, "validation_failed", `Password cannot be longer than ${maxPasswordLength} characters`);
  }
  return value;
}

/**
 * Absent and null both mean no metadata, while an array or a plain value is refused. This is
 * stricter than objectBody, which silently turns such input into an empty object.
 */
function metadata(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (typeof value !== "object" || Array.isArray(value)) throw authError(400, "validation_failed", "Metadata must be an object");
  return value as Record<string, unknown>;
}

function checkMetadataSize(value: Record<string, unknown>): void {
  // Measures the serialised form in bytes, so quotes, braces and multi-byte letters all count:
  // 16384 bytes pass, 16385 do not.
  if (Buffer.byteLength(JSON.stringify(value), "utf8") > maxMetadataBytes) {
    throw authError(400, "validation_failed", `User metadata may not exceed ${maxMetadataBytes} bytes`);
  }
}

/**
 * Whether an address lies under an allowed one: the same scheme and host (no user part), and a
 * path at or below the allowed path; an allowed "app-scheme://" admits its whole scheme.
 * Compared parsed, never as text, since a text prefix lets "http://site@elsewhere/" or
 * "https://site.elsewhere/" through.
 */
export function underPrefix(url: URL, prefix: string): boolean {
  let allowed: URL;
  try {
    // An entry that does not parse matches nothing, so one bad entry does not stop the others from
    // being tried.
    allowed = new URL(prefix);
  } catch {
    return false;
  }
  if (url.protocol !== allowed.protocol || url.username !== "" || url.password !== "") return false;
  if (allowed.host === "" && allowed.pathname === "") return true;
  if (url.host !== allowed.host) return false;
  // Trailing slashes are dropped so that "/app" and "/app/" mean the same. With base "/app", the
  // paths "/app" and "/app/done" pass, but "/apple" fails because the slash is part of the
  // comparison.
  const base = allowed.pathname.replace(/\/+$/, "");
  return base === "" || url.pathname === base || url.pathname.startsWith(`${base}/`);
}

/**
 * Names each field instead of spreading the row, because the row also holds encrypted_password,
 * which must not reach a client. Null e-mail and metadata become empty values.
 */
export function userJson(row: UserRow) {
  return {
    id: row.id,
    aud: "authenticated",
    role: "authenticated",
    email: row.email ?? "",
    email_confirmed_at: row.email_confirmed_at,
    phone: "",
    confirmed_at: row.email_confirmed_at,
    last_sign_in_at: row.last_sign_in_at,
    app_metadata: row.raw_app_meta_data ?? {},
    user_metadata: row.raw_user_meta_data ?? {},
    identities: [],
    created_at: row.created_at,
    updated_at: row.updated_at,
    is_anonymous: false,
  };
}

/**
 * Builds the handler around one database, one signer and one set of throttles. The throttle
 * objects are created here and not per request, since their counts must last between requests.
 */
export function createAuth(options: AuthOptions) {
  const { database, signer } = options;
  const db = database.db;
  const limits = options.throttle;
  const throttles = limits
    ? {
        recoveryPerEmail: new Throttle(limits.recoveryPerEmail),
        recoveryPerClient: new Throttle(limits.recoveryPerClient),
        signUpsPerClient: new Throttle(limits.signUpsPerClient),
        signInsPerClient: new Throttle(limits.signInsPerClient),
      }
    : null;

  /** A 429 in the hosted service's shape when the key is over the named limit. */
  function throttled(name: keyof NonNullable<typeof throttles>, key: string, code: string, what: string): void {
    // With throttling off there is no object to ask, so the request passes. Otherwise the call to
    // take decides, and callers must place this before the work they want limited.
    const throttle = throttles?.[name];
    if (!throttle || throttle.take(key)) return;
    const seconds = throttle.retryAfterSeconds(key);
    throw authError(429, code, `For security purposes, you can only request ${what} after ${seconds} seconds.`);
  }

  async function userBy(where: "id" | "email", value: string): Promise<UserRow | null> {
    // The column name goes into the SQL text itself, so it must stay limited to the two literals
    // of the parameter type; the value is bound as a parameter. E-mail callers must lowercase
    // first, as the comparison is exact.
    const result = await db.query<{ u: UserRow }>(`select to_jsonb(u) as u from auth.users u where u.${where} = $1`, [value]);
    return result.rows[0]?.u ?? null;
  }

  // Opens a new session, even if the user already has others. The session row comes first because
  // the refresh token row needs its id, and the user is read again at the end so that the reply
  // shows the new last_sign_in_at.
  async function issueSession(user: UserRow, method: string) {
    const session = await db.query<{ id: string }>(
      "insert into _localbackend.sessions (user_id, amr) values ($1, $2) returning id",
      [user.id, method],
    );
    await db.query("update auth.users set last_sign_in_at = now() where id = $1", [user.id]);
    // The first refresh token of a session is random; later ones are derived by successor. The raw
    // value goes only into the reply, the table gets its hash.
    const refreshToken = randomToken();
    await db.query("insert into _localbackend.refresh_tokens (token_hash, session_id) values ($1, $2)", [
      sha256Hex(refreshToken),
      session.rows[0].id,
    ]);
    return sessionJson((await userBy("id", user.id))!, session.rows[0].id, method, refreshToken);
  }

  /** The token a refresh token rotates into: derived, so a late duplicate can find it again. */
  const successor = (token: string): string => createHmac("sha256", options.refreshTokenKey).update(token).digest("base64url");

  // Shared by new sessions and refreshes, so both answer in the same form. Claims are copied from
  // the user row at this moment, so changed metadata reaches a client with its next token.
  async function sessionJson(user: UserRow, sessionId: string, method: string, refreshToken: string) {
    // The JWT convention is whole seconds, not milliseconds. With now at 1700000000 the reply says
    // expires_at 1700003600.
    const now = Math.floor(Date.now() / 1000);
    const accessToken = await signer.sign(
      {
        iss: `${options.publicUrl()}/auth/v1`,
        aud: "authenticated",
        sub: user.id,
        email: user.email ?? "",
        phone: "",
        app_metadata: user.raw_app_meta_data ?? {},
        user_metadata: user.raw_user_meta_data ?? {},
        role: "authenticated",
        aal: "aal1",
        amr: [{ method, timestamp: now }],
        session_id: sessionId,
        is_anonymous: false,
      },
      accessTokenSeconds,
    );
    return {
      access_token: accessToken,
      token_type: "bearer",
      expires_in: accessTokenSeconds,
      expires_at: now + accessTokenSeconds,
      refresh_token: refreshToken,
      user: userJson(user),
    };
  }

  /** The signed-in caller: a valid user token whose session still exists. */
  async function caller(bearer: string | null): Promise<{ user: UserRow; sessionId: string }> {
    if (!bearer) throw authError(401, "no_authorization", "This endpoint requires a valid Bearer token");
    const claims = await signer.verify(bearer);
    // Demands the "authenticated" role, so a service_role token is refused here even though its
    // signature verifies.
    if (!claims || claims.role !== "authenticated" || !claims.sub || typeof claims.session_id !== "string") {
      throw authError(403, "bad_jwt", "invalid JWT: unable to parse or verify signature, token is invalid or expired");
    }
    // Looking the session up makes sign-out take effect at once, although the access token itself
    // would still verify until it expires. Matching the user id too ties the session to the
    // token's subject.
    const session = await db.query("select 1 from _localbackend.sessions where id = $1 and user_id = $2", [
      claims.session_id,
      claims.sub,
    ]);
    if (session.rows.length === 0) throw authError(403, "session_not_found", "Session from session_id claim in JWT does not exist");
    const user = await userBy("id", claims.sub);
    if (!user) throw authError(403, "user_not_found", "User from sub claim in JWT does not exist");
    return { user, sessionId: claims.session_id };
  }

  // Returns the requested address only if it is a loopback page or lies under a listed address,
  // and the site address in every other case. It never throws for bad input, so a wrong address
  // changes where the user lands but does not fail the request.
  function allowedRedirect(requested: string | null): string {
    if (requested) {
      try {
        const url = new URL(requested);
        // The hostname leaves out the port, so a loopback page may use any port and path. URL
        // keeps the brackets around an IPv6 host, hence "[::1]".
        const loopback =
          (url.protocol === "http:" || url.protocol === "https:") &&
          ["localhost", "127.0.0.1", "[::1]"].includes(url.hostname);
        const listed = [options.siteUrl, ...options.redirectUrls].some((prefix) => underPrefix(url, prefix));
        if (loopback || listed) return url.toString();
      } catch {
        // not an address: fall back to the site
      }
    }
    // Must be an absolute address, because verify parses the result without catching an error.
    return options.siteUrl;
  }

  // Input is checked before the throttle, so a malformed request does not use up the client's
  // allowance. The lookup comes after it, so asking whether an address is registered is limited
  // too. The account is confirmed on insert and signed in directly, with no mail sent.
  async function signup(body: Record<string, unknown>, client: string) {
    const email = normaliseEmail(body.email);
    const password = checkPassword(body.password);
    const data = metadata(body.data);
    checkMetadataSize(data);
    throttled("signUpsPerClient", client, "over_request_rate_limit", "another sign-up");
    if (await userBy("email", email)) throw authError(422, "user_already_exists", "User already registered");
    const inserted = await db.query<{ u: UserRow }>(
      `insert into auth.users (email, encrypted_password, raw_user_meta_data, raw_app_meta_data, email_confirmed_at)
       values ($1, $2, $3::text::jsonb, $4::text::jsonb, now()) returning to_jsonb(users) as u`,
      [email, await hashPassword(password), JSON.stringify(data), JSON.stringify({ provider: "email", providers: ["email"] })],
    );
    return issueSession(inserted.rows[0].u, "password");
  }

  async function passwordGrant(body: Record<string, unknown>, client: string) {
    // Runs before the lookup and the costly hash, so right and wrong passwords alike pass through
    // the limit.
    throttled("signInsPerClient", client, "over_request_rate_limit", "another sign-in");
    // Uses the same trim and lowercase as sign-up but skips the format check, so a malformed
    // address gets the same answer as a wrong password.
    const email = typeof body.email === "string" ? body.email.trim().toLowerCase() : "";
    const password = typeof body.password === "string" ? body.password : "";
    const user = email ? await userBy("email", email) : null;
    // Always hash, so a missing account takes as long as a wrong password.
    const matches = await passwordMatches(password, user?.encrypted_password ?? null);
    // One answer for both cases, so the reply does not reveal which addresses have accounts.
    if (!user || !matches) throw authError(400, "invalid_credentials", "Invalid login credentials");
    return issueSession(user, "password");
  }

  // Say A was rotated to B three seconds ago. Presenting A again finds it revoked but recent,
  // derives B, finds B live and returns B without rotating it. If B has itself been rotated in
  // that time, the walk goes on to C. Had A been rotated 11 seconds ago, the session would be
  // deleted instead.
  async function refreshGrant(body: Record<string, unknown>) {
    const presented = text(body.refresh_token) ?? "";
    let token = presented;
    // Follows the chain of rotations from the presented token to the live one. Each link that is
    // already rotated must have been rotated within the reuse interval; an older one means the
    // token was replayed later (perhaps stolen), which ends the whole session.
    for (let links = 0; links < 20; links += 1) {
      // The join makes a token without a session look unknown, so a signed-out session cannot be
      // refreshed. A live token has no revoked_at, and coalesce turns that null into false.
      const found = await db.query<{ session_id: string; revoked: boolean; recent: boolean; user_id: string; amr: string }>(
        `select r.session_id, r.revoked, coalesce(r.revoked_at > now() - make_interval(secs => $2), false) as recent, s.user_id, s.amr
         from _localbackend.refresh_tokens r join _localbackend.sessions s on s.id = r.session_id where r.token_hash = $1`,
        [sha256Hex(token), refreshReuseSeconds],
      );
      const row = found.rows[0];
      if (!row) throw authError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
      if (row.revoked) {
        if (!row.recent) {
          await db.query("delete from _localbackend.sessions where id = $1", [row.session_id]);
          throw authError(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used");
        }
        // The next token can be recomputed only with the same refreshTokenKey. After a change of
        // key, a late duplicate of a token rotated earlier no longer finds its successor.
        token = successor(token);
        continue;
      }
      const user = await userBy("id", row.user_id);
      if (!user) throw authError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
      // A live descendant of the presented token is handed out as it is.
      if (token !== presented) return sessionJson(user, row.session_id, row.amr, token);
      // Rotation and the successor's creation are one statement, so a refresh racing this one
      // either rotates itself or finds the successor already there.
      const next = successor(token);
      const rotated = await db.query(
        `with claimed as (
           update _localbackend.refresh_tokens set revoked = true, revoked_at = now()
           where token_hash = $1 and not revoked returning session_id)
         insert into _localbackend.refresh_tokens (token_hash, session_id) select $2, session_id from claimed
         on conflict (token_hash) do nothing returning 1`,
        [sha256Hex(token), sha256Hex(next)],
      );
      // No row means another request rotated this token first. The loop then runs again with the
      // same token, finds it revoked and recent, and moves on to the successor that request
      // created.
      if (rotated.rows.length > 0) return sessionJson(user, row.session_id, row.amr, next);
    }
    // Reached only when 20 passes find no live token to hand out; the bound keeps one request from
    // walking a chain without end.
    throw authError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");
  }

  // Exchanges the code that verify put in the redirect for a session, provided the caller knows
  // the verifier behind the challenge given to recover.
  async function pkceGrant(body: Record<string, unknown>) {
    const code = text(body.auth_code) ?? "";
    const verifier = text(body.code_verifier) ?? "";
    // Checking and spending the code is one statement, so of two simultaneous requests only one
    // gets a row. The code is spent even if it proves too old or the verifier is wrong, which
    // leaves no second guess.
    const taken = await db.query<{ user_id: string; code_challenge: string; auth_type: string; fresh: boolean }>(
      `update _localbackend.auth_codes set used = true where code_hash = $1 and not used
       returning user_id, code_challenge, auth_type, created_at > now() - make_interval(secs => $2) as fresh`,
      [sha256Hex(code), authCodeSeconds],
    );
    const row = taken.rows[0];
    if (!row || !row.fresh) throw authError(404, "flow_state_not_found", "invalid flow state, no valid flow state found");
    if (!verifier || sha256Base64Url(verifier) !== row.code_challenge) {
      throw authError(403, "bad_code_verifier", "code challenge does not match previously saved code verifier");
    }
    const user = await userBy("id", row.user_id);
    if (!user) throw authError(404, "user_not_found", "User not found");
    // The method is stored with the session and repeated in the amr claim of its access tokens,
    // also after a refresh.
    return issueSession(user, row.auth_type === "recovery" ? "otp" : "password");
  }

  // Finds the account in three steps: by the provider's subject, then by verified e-mail, and
  // otherwise by creating one. The subject goes first because it stays the same when the user's
  // address at the provider changes.
  async function idTokenGrant(body: Record<string, unknown>) {
    const provider = text(body.provider) ?? "";
    // An own-property test, so inherited names such as "constructor" do not count as providers.
    if (!Object.hasOwn(idTokenIssuers, provider)) {
      throw authError(400, "validation_failed", "Custom OIDC provider not allowed");
    }
    let claims: Record<string, unknown>;
    try {
      // Throws on a bad signature, a wrong issuer or audience, or an expired token; the catch
      // gives all of these the same answer.
      const verified = await jwtVerify(text(body.id_token) ?? "", options.idTokenKey, {
        issuer: idTokenIssuers[provider],
        audience: options.idTokenAudience,
      });
      claims = verified.payload;
    } catch {
      throw authError(400, "bad_oauth_callback", "Bad ID token");
    }
    const nonce = text(body.nonce);
    const tokenNonce = text(claims.nonce);
    // Both present or both absent is accepted. A token with a nonce that the caller fails to
    // supply is refused, since it may have been issued for another sign-in.
    if ((nonce === null) !== (tokenNonce === null)) {
      throw authError(400, "bad_oauth_callback", "Passed nonce and nonce in id_token should either both exist or not.");
    }
    // The caller sends the raw nonce while the token carries its SHA-256 in hex, so the hash is
    // taken before comparing.
    if (nonce !== null && sha256Hex(nonce) !== tokenNonce) throw authError(400, "bad_oauth_callback", "Nonces mismatch");
    const subject = text(claims.sub);
    if (!subject) throw authError(400, "bad_oauth_callback", "Bad ID token");
    const email = typeof claims.email === "string" ? claims.email.trim().toLowerCase() : null;
    // Accepts the boolean and the string form of the claim; anything else counts as unverified.
    const verifiedEmail = claims.email_verified === true || claims.email_verified === "true";

    const linked = await db.query<{ user_id: string }>(
      "select user_id from _localbackend.identities where provider = $1 and provider_id = $2",
      [provider, subject],
    );
    let user = linked.rows[0] ? await userBy("id", linked.rows[0].user_id) : null;
    // An unverified address must not lead to an existing account, or a token merely naming
    // someone's address would open it.
    if (!user && email && verifiedEmail) {
      user = await userBy("email", email);
      if (user) {
        // Adds the provider to the account's list as a set: "email" joined by "google" gives both,
        // and a provider already listed is not repeated.
        await db.query(
          `update auth.users set raw_app_meta_data = jsonb_set(coalesce(raw_app_meta_data, '{}'), '{providers}',
             (select to_jsonb(array(select distinct p from jsonb_array_elements_text(coalesce(raw_app_meta_data->'providers', '[]')) p
                                    union select $2::text))))
           where id = $1`,
          [user.id, provider],
        );
      }
    }
    if (!user) {
      const name = text(claims.name);
      const data = { email, email_verified: verifiedEmail, sub: subject, provider_id: subject, ...(name ? { name, full_name: name } : {}) };
      // No password is stored, so a password sign-in fails for this account until one is set. The
      // address is marked confirmed only if the provider verified it.
      const inserted = await db.query<{ u: UserRow }>(
        `insert into auth.users (email, raw_user_meta_data, raw_app_meta_data, email_confirmed_at)
         values ($1, $2::text::jsonb, $3::text::jsonb, case when $4::text::boolean then now() end) returning to_jsonb(users) as u`,
        [email, JSON.stringify(data), JSON.stringify({ provider, providers: [provider] }), String(verifiedEmail)],
      );
      user = inserted.rows[0].u;
    }
    // Records the link so that the next sign-in is found by subject. For an account already linked
    // the insert conflicts and does nothing.
    await db.query(
      "insert into _localbackend.identities (provider, provider_id, user_id) values ($1, $2, $3) on conflict do nothing",
      [provider, subject, user.id],
    );
    return issueSession(user, "oauth");
  }

  async function recover(body: Record<string, unknown>, query: URLSearchParams, client: string) {
    const email = normaliseEmail(body.email);
    // Counted whether or not the address has an account, so the limit tells nothing either.
    throttled("recoveryPerClient", client, "over_email_send_rate_limit", "another recovery mail");
    // The key is the normalised address, so changes of case or surrounding spaces do not get a
    // fresh allowance. A request stopped by the client limit above never reaches this one.
    throttled("recoveryPerEmail", email, "over_email_send_rate_limit", "another recovery mail");
    const challenge = text(body.code_challenge);
    const method = (text(body.code_challenge_method) ?? "").toLowerCase();
    // Checked before the lookup, so a bad method fails alike for known and unknown addresses.
    // Without a challenge the method is ignored.
    if (challenge !== null && method !== "s256") {
      throw authError(400, "validation_failed", "Code challenge method must be S256");
    }
    const user = await userBy("email", email);
    // The answer is the same whether or not the address has an account.
    if (!user) return {};
    // The raw token leaves only in the mailed link; the table keeps its hash, and the challenge is
    // stored with it for verify to pass on.
    const token = randomToken();
    // One live link per account, as the hosted service keeps it: a new mail spends the links of
    // earlier ones, so a mail that reached someone else opens nothing once the owner asks again.
    await db.query(
      `with spent as (update _localbackend.recovery_tokens set used = true where user_id = $2 and not used)
       insert into _localbackend.recovery_tokens (token_hash, user_id, code_challenge) values ($1, $2, $3)`,
      [sha256Hex(token), user.id, challenge],
    );
    const link = new URL(`${options.publicUrl()}/auth/v1/verify`);
    link.searchParams.set("token", token);
    link.searchParams.set("type", "recovery");
    link.searchParams.set("redirect_to", allowedRedirect(query.get("redirect_to")));
    await options.mailbox.send({
      to: email,
      subject: "Reset Your Password",
      text: `Follow this link to reset the password for your account:\n${link.toString()}`,
      link: link.toString(),
    });
    return {};
  }

  // Opened from a mail, so failures also answer with a redirect, carrying the error in the
  // fragment for the page to show, and not with a JSON error.
  async function verify(query: URLSearchParams): Promise<Reply> {
    // The address is checked again, although recover already did so, because the link's query can
    // be altered before it is opened.
    const redirect = new URL(allowedRedirect(query.get("redirect_to")));
    const failed = (description: string): Reply => {
      redirect.hash = new URLSearchParams({ error: "access_denied", error_code: "otp_expired", error_description: description }).toString();
      return { status: 303, headers: { Location: redirect.toString() } };
    };
    if (query.get("type") !== "recovery") return failed("Unsupported verification type");
    // Spends the token in the same statement that reads it, so a link works once. An expired link
    // gets marked as used too and then fails on fresh.
    const taken = await db.query<{ user_id: string; code_challenge: string | null; fresh: boolean }>(
      `update _localbackend.recovery_tokens set used = true where token_hash = $1 and not used
       returning user_id, code_challenge, created_at > now() - make_interval(secs => $2) as fresh`,
      [sha256Hex(query.get("token") ?? ""), recoverySeconds],
    );
    const row = taken.rows[0];
    if (!row || !row.fresh) return failed("Email link is invalid or has expired");
    const user = await userBy("id", row.user_id);
    if (!user) return failed("Email link is invalid or has expired");
    // With a challenge the redirect carries only a short-lived code, useless without the verifier
    // held by the client that asked for recovery. Without one, the session itself is handed over
    // below.
    if (row.code_challenge) {
      const code = randomToken();
      await db.query(
        "insert into _localbackend.auth_codes (code_hash, user_id, code_challenge, auth_type) values ($1, $2, $3, 'recovery')",
        [sha256Hex(code), user.id, row.code_challenge],
      );
      redirect.searchParams.set("code", code);
      redirect.searchParams.set("type", "recovery");
      return { status: 303, headers: { Location: redirect.toString() } };
    }
    const session = await issueSession(user, "otp");
    // The tokens go into the fragment and not the query, because browsers do not send the fragment
    // to the server of the page.
    redirect.hash = new URLSearchParams({
      access_token: session.access_token,
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: session.refresh_token,
      token_type: "bearer",
      type: "recovery",
    }).toString();
    return { status: 303, headers: { Location: redirect.toString() } };
  }

  async function updateUser(bearer: string | null, body: Record<string, unknown>) {
    const { user, sessionId } = await caller(bearer);
    // Sending the current address is allowed, so a client may post the whole user back. The
    // comparison is exact, and a different letter case counts as a change.
    if (body.email !== undefined && body.email !== user.email) {
      throw authError(422, "validation_failed", "Changing the e-mail address is not supported");
    }
    if (body.data !== undefined) {
      // The merged metadata is what every later token carries, so that is what is measured.
      const merged = { ...(user.raw_user_meta_data ?? {}), ...metadata(body.data) };
      checkMetadataSize(merged);
      // The jsonb operator merges top-level keys just as the spread above does: {a: 1, b: 2} with
      // {b: 3} gives {a: 1, b: 3}. Nested objects are replaced whole, and keys not sent stay.
      await db.query("update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}') || $2::text::jsonb, updated_at = now() where id = $1", [
        user.id,
        JSON.stringify(metadata(body.data)),
      ]);
    }
    if (body.password !== undefined) {
      // Hashed before the transaction opens, so the slow scrypt work does not hold it open.
      const hashed = await hashPassword(checkPassword(body.password));
      // As the hosted service does: a new password signs out every other device, so whoever
      // held the old one (or a session opened with it) is out once the owner changes it.
      await db.transaction(async (tx) => {
        // Both statements share one transaction, so the password cannot change while the old
        // sessions survive. The caller's own session is kept.
        await tx.query("update auth.users set encrypted_password = $2, updated_at = now() where id = $1", [user.id, hashed]);
        await tx.query("delete from _localbackend.sessions where user_id = $1 and id <> $2", [user.id, sessionId]);
      });
    }
    // Read again so that the reply shows the stored result of the updates and not the row loaded
    // at the start.
    return userJson((await userBy("id", user.id))!);
  }

  async function logout(bearer: string | null, query: URLSearchParams) {
    const { user, sessionId } = await caller(bearer);
    // A missing scope means global, and so does an unknown one, since the last branch takes
    // everything but "local" and "others". Global also ends the session that made the call.
    const scope = query.get("scope") ?? "global";
    if (scope === "local") {
      await db.query("delete from _localbackend.sessions where id = $1", [sessionId]);
    } else if (scope === "others") {
      await db.query("delete from _localbackend.sessions where user_id = $1 and id <> $2", [user.id, sessionId]);
    } else {
      await db.query("delete from _localbackend.sessions where user_id = $1", [user.id]);
    }
  }

  // Judged by the role claim alone, without a session lookup, because a service token belongs to
  // no user session.
  async function deleteUser(bearer: string | null, id: string) {
    const claims = bearer ? await signer.verify(bearer) : null;
    if (!claims || claims.role !== "service_role") throw authError(403, "not_admin", "User not allowed");
    // Stops a malformed id here with the same 404 as an unknown one, instead of letting the
    // database fail on it. Upper and lower case hex are both accepted.
    if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(id)) {
      throw authError(404, "user_not_found", "User not found");
    }
    const user = await userBy("id", id);
    if (!user) throw authError(404, "user_not_found", "User not found");
    await db.query("delete from auth.users where id = $1", [id]);
    // The row was loaded before the delete, so the reply describes the account as it last was.
    return userJson(user);
  }

  // Functions signal failure by throwing, so the caller of handle must turn an HttpError into a
  // response.
  async function handle(request: AuthRequest): Promise<Reply> {
    const body = objectBody(request.body);
    // Trailing slashes are removed, so "token/" and "token" give the same route. Method and path
    // are compared exactly, including case.
    const route = `${request.method} ${request.path.replace(/\/+$/, "")}`;
    const ok = (value: unknown): Reply => ({ status: 200, body: value });
    if (route === "POST signup") return ok(await signup(body, request.client));
    if (route === "POST token") {
      const grant = request.query.get("grant_type");
      if (grant === "password") return ok(await passwordGrant(body, request.client));
      if (grant === "refresh_token") return ok(await refreshGrant(body));
      if (grant === "pkce") return ok(await pkceGrant(body));
      if (grant === "id_token") return ok(await idTokenGrant(body));
      throw authError(400, "validation_failed", "unsupported_grant_type");
    }
    if (route === "POST recover") return ok(await recover(body, request.query, request.client));
    // Returned without the ok wrapper, because verify builds its own redirect reply.
    if (route === "GET verify") return verify(request.query);
    if (route === "GET user") return ok(userJson((await caller(request.bearer)).user));
    if (route === "PUT user") return ok(await updateUser(request.bearer, body));
    if (route === "POST logout") {
      await logout(request.bearer, request.query);
      return { status: 204 };
    }
    // The id must be one non-empty path segment; a further slash makes the pattern fail and ends
    // in the general 404.
    const admin = /^DELETE admin\/users\/([^/]+)$/.exec(route);
    if (admin) {
      let id: string;
      try {
        // Throws on a broken escape such as "%zz", which is answered like an unknown user.
        id = decodeURIComponent(admin[1]);
      } catch {
        throw authError(404, "user_not_found", "User not found");
      }
      return ok(await deleteUser(request.bearer, id));
    }
    throw authError(404, "not_found", "Not found");
  }

  return {
    handle,
    // Clears the counts of all throttles at once; with throttling off the loop has nothing to
    // visit.
    resetThrottles: () => {
      for (const throttle of Object.values(throttles ?? {})) throttle.clear();
    },
  };
}
