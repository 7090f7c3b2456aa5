// @vitest-environment node
import { createHash } from "node:crypto";
import { SignJWT, generateKeyPair } from "jose";
import { describe, expect, test } from "vitest";
import { underPrefix } from "./auth";
import { testClient, type TestBackend } from "./testing";
import { withTestBackend } from "./sharedTestBackend";

let backend: TestBackend;
const sha256Hex = (text: string) => createHash("sha256").update(text).digest("hex");
const callback = "http://localhost:5173/auth/callback";

withTestBackend((started) => {
  backend = started;
});

async function signedUp(email = "ann@example.com", password = "secret-one") {
  const client = testClient(backend);
  const { data, error } = await client.auth.signUp({ email, password, options: { data: { username: "Ann" } } });
  expect(error).toBeNull();
  return { client, session: data.session!, user: data.user! };
}

function tokenRequest(grant: string, body: unknown) {
  return fetch(`${backend.url}/auth/v1/token?grant_type=${grant}`, {
    method: "POST",
    headers: { apikey: backend.anonKey, "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
}

describe("sign-up and password sign-in", () => {
  test("sign-up keeps the metadata and opens a session whose token carries the claims", async () => {
    const { session, user } = await signedUp();
    expect(user.user_metadata).toEqual({ username: "Ann" });
    const claims = JSON.parse(Buffer.from(session.access_token.split(".")[1], "base64url").toString());
    expect(claims).toMatchObject({ sub: user.id, role: "authenticated", aud: "authenticated" });
    expect(typeof claims.session_id).toBe("string");
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);

    const other = testClient(backend);
    const signIn = await other.auth.signInWithPassword({ email: "ANN@example.com ", password: "secret-one" });
    expect(signIn.error).toBeNull();
    expect(signIn.data.user?.id).toBe(user.id);
  });

  test.each([
    ["a taken address", "ann@example.com", "secret-two", "user_already_exists"],
    ["a short password", "bob@example.com", "12345", "weak_password"],
    ["a malformed address", "not-an-address", "secret-two", "validation_failed"],
  ])("sign-up refuses %s", async (_case, email, password, code) => {
    await signedUp();
    const { data, error } = await testClient(backend).auth.signUp({ email, password });
    expect(error?.code).toBe(code);
    expect(data.session).toBeNull();
  });

  test("a wrong password and an unknown address get the same refusal", async () => {
    await signedUp();
    for (const [email, password] of [
      ["ann@example.com", "wrong-password"],
      ["nobody@example.com", "secret-one"],
    ]) {
      const { error } = await testClient(backend).auth.signInWithPassword({ email, password });
      expect(error).toMatchObject({ status: 400, code: "invalid_credentials", message: "Invalid login credentials" });
    }
  });
});

describe("sessions", () => {
  test("concurrent refreshes of one token all keep the session; a replay after the reuse interval ends it", async () => {
    const { session } = await signedUp();
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => tokenRequest("refresh_token", { refresh_token: session.refresh_token })),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(10).fill(200));
    const bodies = (await Promise.all(answers.map((answer) => answer.json()))) as { refresh_token: string; access_token: string }[];
    const next = bodies[0].refresh_token;
    expect(next).not.toBe(session.refresh_token);
    expect(new Set(bodies.map((body) => body.refresh_token))).toEqual(new Set([next]));
    const user = await fetch(`${backend.url}/auth/v1/user`, { headers: { apikey: backend.anonKey, Authorization: `Bearer ${bodies[9].access_token}` } });
    expect(user.status).toBe(200);

    // The winner's token rotates on, and a late duplicate of the first one still lands on the live end.
    const third = await tokenRequest("refresh_token", { refresh_token: next });
    expect(third.status).toBe(200);
    const live = ((await third.json()) as { refresh_token: string }).refresh_token;
    const late = await tokenRequest("refresh_token", { refresh_token: session.refresh_token });
    expect(((await late.json()) as { refresh_token: string }).refresh_token).toBe(live);

    await backend.backend.database.db.query("update _localbackend.refresh_tokens set revoked_at = now() - interval '11 seconds' where revoked");
    const replay = await tokenRequest("refresh_token", { refresh_token: session.refresh_token });
    expect(replay.status).toBe(400);
    expect((await replay.json()).code).toBe("refresh_token_already_used");
    expect((await tokenRequest("refresh_token", { refresh_token: live })).status).toBe(400);
  });

  test("user read and update merge metadata and change the password", async () => {
    const { client } = await signedUp();
    const updated = await client.auth.updateUser({ data: { display_name: "Ann A." }, password: "secret-new" });
    expect(updated.error).toBeNull();
    expect(updated.data.user?.user_metadata).toEqual({ username: "Ann", display_name: "Ann A." });

    const read = await client.auth.getUser();
    expect(read.data.user?.user_metadata.display_name).toBe("Ann A.");
    const oldPassword = await testClient(backend).auth.signInWithPassword({ email: "ann@example.com", password: "secret-one" });
    expect(oldPassword.error?.code).toBe("invalid_credentials");
    const newPassword = await testClient(backend).auth.signInWithPassword({ email: "ann@example.com", password: "secret-new" });
    expect(newPassword.error).toBeNull();
  });

  test("a local sign-out ends only that device's session", async () => {
    const { client, session } = await signedUp();
    const second = testClient(backend);
    const secondSignIn = await second.auth.signInWithPassword({ email: "ann@example.com", password: "secret-one" });

    expect((await client.auth.signOut({ scope: "local" })).error).toBeNull();
    const service = testClient({ url: backend.url, anonKey: backend.serviceRoleKey });
    const gone = await service.auth.getUser(session.access_token);
    expect(gone.error?.name).toBe("AuthSessionMissingError");
    const kept = await service.auth.getUser(secondSignIn.data.session!.access_token);
    expect(kept.data.user?.email).toBe("ann@example.com");
  });

  test("a new password ends the account's other sessions and keeps the one that set it", async () => {
    const { session: stolen } = await signedUp();
    const owner = testClient(backend);
    const ownSignIn = await owner.auth.signInWithPassword({ email: "ann@example.com", password: "secret-one" });
    expect((await owner.auth.updateUser({ password: "secret-new" })).error).toBeNull();

    const service = testClient({ url: backend.url, anonKey: backend.serviceRoleKey });
    expect((await service.auth.getUser(stolen.access_token)).error).not.toBeNull();
    expect((await tokenRequest("refresh_token", { refresh_token: stolen.refresh_token })).status).toBe(400);
    expect((await service.auth.getUser(ownSignIn.data.session!.access_token)).data.user?.email).toBe("ann@example.com");
    expect((await tokenRequest("refresh_token", { refresh_token: ownSignIn.data.session!.refresh_token })).status).toBe(200);
  });

  test("only the service role deletes users, and their rows go with them", async () => {
    const { client, user } = await signedUp();
    await client.from("user_decks").upsert({ user_id: user.id, game_id: "onepiece", deck_id: "d1", position: 0, payload: {} });

    const refused = await client.auth.admin.deleteUser(user.id);
    expect(refused.error?.status).toBe(403);

    const service = testClient({ url: backend.url, anonKey: backend.serviceRoleKey });
    expect((await service.auth.admin.deleteUser(user.id)).error).toBeNull();
    expect(await backend.hooks.rows("user_decks")).toEqual([]);
    const signIn = await testClient(backend).auth.signInWithPassword({ email: "ann@example.com", password: "secret-one" });
    expect(signIn.error?.code).toBe("invalid_credentials");
  });
});

describe("password recovery", () => {
  async function recoveryReturn(client = testClient(backend, { auth: { flowType: "pkce" } })) {
    const sent = await client.auth.resetPasswordForEmail("ann@example.com", { redirectTo: callback });
    expect(sent.error).toBeNull();
    const mail = backend.mailbox.list("ann@example.com").at(-1)!;
    const answer = await fetch(mail.link, { redirect: "manual" });
    expect(answer.status).toBe(303);
    return { client, mail, location: new URL(answer.headers.get("location")!) };
  }

  test("the mailed link returns with a code that signs in for a password reset", async () => {
    await signedUp();
    const { client, mail, location } = await recoveryReturn();
    expect(mail.subject).toBe("Reset Your Password");
    expect(`${location.origin}${location.pathname}`).toBe(callback);
    expect(location.searchParams.get("type")).toBe("recovery");

    const exchanged = await client.auth.exchangeCodeForSession(location.searchParams.get("code")!);
    expect(exchanged.error).toBeNull();
    // The client keeps "verifier/PASSWORD_RECOVERY" for a recovery code and reports it back.
    expect(exchanged.data).toMatchObject({ redirectType: "PASSWORD_RECOVERY" });

    expect((await client.auth.updateUser({ password: "secret-reset" })).error).toBeNull();
    const signIn = await testClient(backend).auth.signInWithPassword({ email: "ann@example.com", password: "secret-reset" });
    expect(signIn.error).toBeNull();

    const again = await fetch(mail.link, { redirect: "manual" });
    expect(new URL(again.headers.get("location")!).hash).toContain("error_code=otp_expired");
  });

  test("a newer recovery mail makes the links of earlier ones useless", async () => {
    await signedUp();
    const client = testClient(backend);
    expect((await client.auth.resetPasswordForEmail("ann@example.com", { redirectTo: callback })).error).toBeNull();
    expect((await client.auth.resetPasswordForEmail("ann@example.com", { redirectTo: callback })).error).toBeNull();
    const [earlier, latest] = backend.mailbox.list("ann@example.com");
    const opened = async (link: string) => new URL((await fetch(link, { redirect: "manual" })).headers.get("location")!).hash;
    expect(await opened(earlier.link)).toContain("error_code=otp_expired");
    expect(await opened(latest.link)).toContain("access_token=");
  });

  test("a code only opens with the verifier whose hash was sent, and only once", async () => {
    await signedUp();
    const { client, location } = await recoveryReturn();
    const code = location.searchParams.get("code")!;
    const guessed = await tokenRequest("pkce", { auth_code: code, code_verifier: "a".repeat(43) });
    expect(guessed.status).toBe(403);
    expect((await client.auth.exchangeCodeForSession(code)).error).not.toBeNull();
  });

  test("an unknown address is answered like a known one, without mail", async () => {
    const { error } = await testClient(backend).auth.resetPasswordForEmail("nobody@example.com", { redirectTo: callback });
    expect(error).toBeNull();
    expect(backend.mailbox.list()).toEqual([]);
  });

  test.each(["https://evil.example/steal", "http://localhost:5173@evil.example/steal"])(
    "a return address outside the allowed ones (%s) falls back to the site, and so does the link's return",
    async (redirectTo) => {
      await signedUp();
      await testClient(backend).auth.resetPasswordForEmail("ann@example.com", { redirectTo });
      const link = new URL(backend.mailbox.list("ann@example.com")[0].link);
      expect(link.searchParams.get("redirect_to")).toBe("http://localhost:5173");

      // A link whose return was altered afterwards still hands its session only to the site.
      link.searchParams.set("redirect_to", redirectTo);
      const answer = await fetch(link, { redirect: "manual" });
      const location = new URL(answer.headers.get("location")!);
      expect(location.host).toBe("localhost:5173");
      expect(location.hash).toContain("access_token=");
    },
  );
});

describe("allowed return addresses", () => {
  test.each([
    ["https://app.example/reset", "https://app.example", true],
    ["https://app.example/app/reset?x=1", "https://app.example/app", true],
    ["https://app.example/application", "https://app.example/app", false],
    ["https://app.example.evil.example/", "https://app.example", false],
    ["https://app.example@evil.example/", "https://app.example", false],
    ["https://user@app.example/", "https://app.example", false],
    ["http://app.example/", "https://app.example", false],
    ["movra://auth/callback", "movra://auth/callback", true],
    ["movra://auth/callback", "movra://", true],
    ["other://auth/callback", "movra://", false],
    ["movra://evil/callback", "movra://auth", false],
  ])("%s under %s: %s", (address, prefix, expected) => {
    expect(underPrefix(new URL(address), prefix)).toBe(expected);
  });
});

describe("ID-token sign-in", () => {
  test("a Google token whose nonce is the hash of the raw nonce signs in, once per identity", async () => {
    const raw = "0123456789abcdef0123456789abcdef";
    const token = await backend.mintIdToken({ sub: "google-1", email: "gina@example.com", name: "Gina", nonce: sha256Hex(raw) });
    const first = await testClient(backend).auth.signInWithIdToken({ provider: "google", token, nonce: raw });
    expect(first.error).toBeNull();
    expect(first.data.user).toMatchObject({ email: "gina@example.com", app_metadata: { provider: "google" } });

    const again = await testClient(backend).auth.signInWithIdToken({
      provider: "google",
      token: await backend.mintIdToken({ sub: "google-1", email: "gina@example.com", nonce: sha256Hex(raw) }),
      nonce: raw,
    });
    expect(again.data.user?.id).toBe(first.data.user?.id);
  });

  test.each([
    ["a raw nonce that does not hash to the token's", { nonce: sha256Hex("other") }, "raw-nonce"],
    ["a token nonce without a raw one", { nonce: sha256Hex("raw-nonce") }, undefined],
    ["a raw nonce without a token nonce", {}, "raw-nonce"],
    ["a foreign audience", { audience: "someone-else" }, undefined],
    ["an expired token", { expiresInSeconds: -60 }, undefined],
  ])("refuses %s", async (_case, extra, nonce) => {
    const token = await backend.mintIdToken({ sub: "google-2", email: "gil@example.com", ...extra });
    const { error } = await testClient(backend).auth.signInWithIdToken({ provider: "google", token, nonce });
    expect(error?.status).toBe(400);
  });

  test("refuses a token signed by another key", async () => {
    const { privateKey } = await generateKeyPair("ES256");
    const token = await new SignJWT({ sub: "google-3", email: "eve@example.com" })
      .setProtectedHeader({ alg: "ES256" })
      .setIssuer("https://accounts.google.com")
      .setAudience(backend.idTokenAudience)
      .setExpirationTime("10m")
      .sign(privateKey);
    const { error } = await testClient(backend).auth.signInWithIdToken({ provider: "google", token });
    expect(error?.status).toBe(400);
  });
});
