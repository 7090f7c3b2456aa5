// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AccountSession, claimFailedText, deriveAccountView, sessionConflictText, type AccountState } from "./accountSession";
import { applyRememberDevice, getSessionEntry } from "./client";
import { handleAuthAppLink, markAuthReturnPending } from "./authReturn";
import { APP_URL_SCHEME } from "@/config";
import { setNativeShellForTests } from "@/platform/shell";
import type { SocialLoginRequest } from "@/platform/socialLogin";
import {
  closeClient,
  endDevice,
  fakePage,
  newDevice,
  otherDevice,
  quietRealtime,
  sharedTestBackend,
  until,
  type Device,
  type FakePage,
  type TestBackend,
} from "./testing/e2eKit";

/**
 * This holds a function, not the backend itself; beforeEach calls it and fills the variable that
 * the cases read.
 */
const testBackend = sharedTestBackend();
let backend: TestBackend;
let device: Device;
/**
 * Whatever a case opens is listed here and in extraClients, so that afterEach can shut it down
 * even when the case fails halfway.
 */
const sessions: AccountSession[] = [];
const extraClients: ReturnType<typeof otherDevice>[] = [];

// The backend is reset before the device is made, so each case starts with new storage and no rows
// left from the last one. The console spies keep expected warnings out of the output, and several
// cases assert on their calls.
beforeEach(async () => {
  backend = testBackend();
  await backend.hooks.reset();
  device = newDevice(backend);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

// Realtime is quieted and the sessions are stopped before their clients close, so no session
// reacts to its own teardown. splice(0) hands over the entries and empties the list in one step.
// The remember choice and the native shell are settings outside the session object, so they are
// put back for the next case.
afterEach(async () => {
  quietRealtime(device.client);
  for (const session of sessions.splice(0)) session.stop();
  for (const client of extraClients.splice(0)) await closeClient(client);
  await closeClient(device.client);
  applyRememberDevice(true);
  setNativeShellForTests(null);
  endDevice();
});

/**
 * Leaving out the argument gives each session its own page. An explicit null does not trigger the
 * default, which is how the native shell cases run without a page.
 */
function open(page: FakePage | null = fakePage()): AccountSession {
  const session = new AccountSession({ page });
  sessions.push(session);
  session.start();
  return session;
}

/**
 * Reads the session as the rest of the app sees it. It can be null while rawSession is set, during
 * a claim or a forced password reset.
 */
const exposed = (session: AccountSession) => deriveAccountView(session.getState()).session;

/**
 * signIn can resolve before the claim has settled, so cases wait here before they read the profile
 * row or the claim's outcome.
 */
async function signedIn(session: AccountSession) {
  await until(() => exposed(session) !== null, "the exposed session");
}

/**
 * Registers the user through a separate client, so the device under test sees nothing of it. The
 * local scope ends just this client's sign-in afterwards.
 */
async function createUser(email: string, password = "password-1", metadata?: Record<string, unknown>) {
  const client = otherDevice(backend);
  extraClients.push(client);
  const { data, error } = await client.auth.signUp({ email, password, options: metadata ? { data: metadata } : {} });
  if (error) throw error;
  await client.auth.signOut({ scope: "local" });
  return data.user!.id;
}

/**
 * Reads the table through the test hooks, not the device's client; the result is undefined while
 * the user has no row.
 */
async function profileOf(userId: string) {
  const rows = await backend.hooks.rows("user_profiles");
  return rows.find((row) => row.user_id === userId);
}

describe("signing up and in", () => {
  test("sign-up with a user name: the trimmed name is claimed and written back to the metadata", async () => {
    const session = open();
    await session.signUp("ann@example.test", "password-1", "  Ann Lee ");
    await signedIn(session);
    const state = session.getState();
    expect(state.authDialogOpen).toBe(false);
    expect(device.persistent.getItem("auth:login-prompt")).toBe("complete");
    const user = state.rawSession!.user;
    const profile = await profileOf(user.id);
    // The row must hold the same session id that this device stored. That match is what later
    // tells the device's own claim from one made elsewhere.
    expect(profile).toMatchObject({
      username: "Ann Lee",
      active_session_id: device.persistent.getItem("auth:active-session:default"),
      active_session_scope: "default",
      platform: "web",
    });
    // The name is written back separately from the claim, so it is polled. getUser asks the auth
    // server, whereas the locally stored session could still show the old metadata.
    await until(async () => {
      const { data } = await device.client.auth.getUser();
      return data.user?.user_metadata.username === "Ann Lee";
    }, "the trimmed metadata name");
    const { data } = await device.client.auth.getUser();
    // Only username is rewritten; the other two name fields keep the spaces as they were typed.
    expect(data.user?.user_metadata).toMatchObject({ display_name: "  Ann Lee ", full_name: "  Ann Lee " });
  });

  test("a password sign-in closes the dialog at once but exposes the session only once the claim settled", async () => {
    // The local part has a dot and a plus because both become hyphens in the derived user name:
    // first.last+tcg ends as first-last-tcg.
    await createUser("first.last+tcg@example.test");
    const session = open();
    const seen: AccountState[] = [];
    // Every published state is recorded, because the moment when a raw session exists but is still
    // withheld may be over by the time signIn returns.
    session.subscribe(() => seen.push(session.getState()));
    expect(session.getState().authDialogOpen).toBe(true);
    await session.signIn("first.last+tcg@example.test", "password-1");
    expect(session.getState()).toMatchObject({ authDialogOpen: false, authLoading: false, authError: "" });
    expect(seen.some((state) => state.rawSession && !deriveAccountView(state).session)).toBe(true);
    await signedIn(session);
    const user = session.getState().rawSession!.user;
    // a user without any name gets one from the e-mail's local part
    expect((await profileOf(user.id))?.username).toBe("first-last-tcg");
  });

  test("a refused sign-in shows the backend's message", async () => {
    const session = open();
    await session.signIn("nobody@example.test", "wrong");
    expect(session.getState()).toMatchObject({ authError: "Invalid login credentials", authLoading: false });
  });

  test.each([
    [true, "persistent"],
    [false, "perSession"],
  ] as const)("remember device %s keeps the session entry in the %s storage only", async (remember, where) => {
    await createUser("keep@example.test");
    const session = open();
    // The choice is made before the sign-in, so the session entry goes to the chosen storage when
    // it is first written.
    session.setRememberMe(remember);
    await session.signIn("keep@example.test", "password-1");
    const { key } = getSessionEntry(device.client);
    const other = where === "persistent" ? "perSession" : "persistent";
    expect(device[where].getItem(key)).toContain("access_token");
    expect(device[other].getItem(key)).toBeNull();
    // The choice itself is kept in persistent storage in both cases, as the text true or false,
    // even when the session entry is not.
    expect(device.persistent.getItem("auth:remember")).toBe(String(remember));
  });

  test("a claim that fails leaves the user signed in with the claim failure text", async () => {
    await createUser("claim@example.test");
    const session = open();
    // Arms one 500 answer for the profile table only. The sign-in request uses another path and
    // succeeds, so just the claim that follows it fails.
    backend.hooks.failNext(500, 1, "/rest/v1/user_profiles");
    await session.signIn("claim@example.test", "password-1");
    await signedIn(session);
    expect(session.getState().sessionConflict).toBe(claimFailedText());
  });
});

describe("password reset", () => {
  test("the mailed link opens the forced new-password face, and the new password works", async () => {
    await createUser("reset@example.test", "old-password");
    const first = open(fakePage("http://localhost:5173/"));
    await expect(first.sendResetPassword("reset@example.test")).resolves.toEqual({ ok: true });
    expect(first.getState().resetSubmitted).toBe(true);
    // The first session stops before the link is opened, which leaves the second one as the only
    // session to handle the callback.
    first.stop();

    const [mail] = backend.mailbox.list("reset@example.test");
    // Redirects are not followed, so the location header with the one-time code can be read and
    // handed to the fake page.
    const answer = await fetch(mail.link, { redirect: "manual" });
    const returned = answer.headers.get("location")!;
    expect(returned).toMatch(/^http:\/\/localhost:5173\/auth\/callback\?.*code=/);

    // The link is opened in a new tab: the per-session storage is empty there.
    device.perSession.clear();
    // An unrelated parameter is added to the callback address. It has to survive the cleaning that
    // removes the code, as the expected address below shows.
    const page = fakePage(returned.replace("/auth/callback?", "/auth/callback?keep=1&"));
    const second = open(page);
    expect(second.getState()).toMatchObject({ forcePasswordReset: true, authDialogOpen: true });
    // The forced face is already up when open returns, while the code is exchanged in the
    // background. Both the session and the cleaned address therefore have to be awaited.
    await until(() => second.getState().rawSession !== null, "the exchanged session");
    await until(() => page.current() === "http://localhost:5173/?keep=1", "the cleaned address");
    // The user is signed in at this point, but the view withholds the session until a new password
    // is set.
    expect(deriveAccountView(second.getState())).toMatchObject({ session: null, shouldHoldDialogs: true });
    // recovery marks the prompt answered for this page only
    expect(device.persistent.getItem("auth:login-prompt")).toBeNull();

    await second.completePasswordReset("new-password");
    expect(second.getState()).toMatchObject({ forcePasswordReset: false, authDialogOpen: false, passwordResetError: "" });
    await signedIn(second);
    // Signing in from a separate client shows that the password changed in the backend and not
    // merely in this session's state.
    const check = otherDevice(backend);
    extraClients.push(check);
    const { error } = await check.auth.signInWithPassword({ email: "reset@example.test", password: "new-password" });
    expect(error).toBeNull();
  });

  test("a link that no longer works ends in the sign-in form, not in a new-password face that cannot succeed", async () => {
    const page = fakePage("http://localhost:5173/auth/callback?code=used-up&type=recovery");
    const session = open(page);
    // The type in the address alone opens the forced reset, before the exchange has been answered.
    // When the code is refused, the reset must be taken back, which is awaited below.
    expect(session.getState().forcePasswordReset).toBe(true);
    await until(() => page.current() === "http://localhost:5173/", "the cleaned address");
    await until(() => !session.getState().forcePasswordReset, "the end of the forced reset");
    expect(session.getState()).toMatchObject({ rawSession: null, authDialogOpen: true });
    expect(deriveAccountView(session.getState())).toMatchObject({ initialPromptBlocked: false, shouldHoldDialogs: false });
  });
});

describe("tokens in the address", () => {
  // Returns working tokens of another user, so a case that sees them ignored cannot owe that to
  // the tokens being invalid.
  async function strangerTokens() {
    await createUser("stranger@example.test");
    const client = otherDevice(backend);
    extraClients.push(client);
    const { data } = await client.auth.signInWithPassword({ email: "stranger@example.test", password: "password-1" });
    return data.session!;
  }

  test("are ignored unless a sign-in started on this device is waiting for them", async () => {
    const tokens = await strangerTokens();
    const page = fakePage(
      `http://localhost:5173/#access_token=${tokens.access_token}&refresh_token=${tokens.refresh_token}`,
    );
    const session = open(page);
    await until(() => page.current() === "http://localhost:5173/", "the cleaned address");
    // Something that must not happen cannot be polled for. The pause gives a wrongly accepted
    // session 100 ms to show up before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(session.getState().rawSession).toBeNull();
    expect(console.warn).toHaveBeenCalledWith("Ignoring sign-in tokens that no sign-in on this device asked for");
  });

  test("are taken once while this device's own flow is pending", async () => {
    const tokens = await strangerTokens();
    // The mark is set before the session opens, because the address is handled as part of the
    // start.
    markAuthReturnPending();
    const session = open(
      fakePage(`http://localhost:5173/#access_token=${tokens.access_token}&refresh_token=${tokens.refresh_token}`),
    );
    await until(() => session.getState().rawSession !== null, "the session from the tokens");
    // The mark is used up with the first tokens, so a second address with tokens would find none
    // waiting.
    expect(device.persistent.getItem("auth:pending-return")).toBeNull();
  });
});

describe("signing out and deleting the account", () => {
  // These entries are planted before the sign-in and compared by value after the sign-out; the
  // removed list below names the keys that must be gone.
  const kept = {
    "sync:device-id": "device-1",
    "auth:login-prompt": "complete",
    "report:store": '{"version":1,"games":{}}',
    "report:onepiece:report:r1:event": "{}",
  };
  const removed = ["auth:active-session:default", "sync:last-resolved-session:default", "sync:base:default"];

  async function signedInWithKeys() {
    await createUser("out@example.test");
    for (const [key, value] of Object.entries(kept)) device.persistent.setItem(key, value);
    const session = open();
    await session.signIn("out@example.test", "password-1");
    await signedIn(session);
    // The two sync keys are planted by hand after the sign-in, so that the sign-out has something
    // to remove.
    device.persistent.setItem("sync:last-resolved-session:default", "s");
    device.persistent.setItem("sync:base:default", "{}");
    return session;
  }

  function expectSignedOutKeys() {
    const stored = device.persistent.snapshot();
    // The array form takes the key as one property name; a plain string would be split into a path
    // at its dots.
    for (const key of removed) expect(stored).not.toHaveProperty([key]);
    expect(stored).not.toHaveProperty([getSessionEntry(device.client).key]);
    expect(stored).toMatchObject({ ...kept, "auth:remember": "true" });
  }

  test("sign-out removes the session keys and keeps the device's own data", async () => {
    const session = await signedInWithKeys();
    await session.signOut();
    expectSignedOutKeys();
    // Storage is already clean when signOut returns, but the state follows with the sign-out
    // event, so it is polled.
    await until(() => session.getState().rawSession === null, "the sign-out event");
    expect(session.getState().sessionConflict).toBe("");
  });

  test("a sign-out the backend refuses still ends the sign-in on this device", async () => {
    const session = await signedInWithKeys();
    // Only the logout request is refused. The device must still drop its keys and its raw session
    // by the time signOut returns, hence no polling below.
    backend.hooks.failNext(500, 1, "/auth/v1/logout");
    await session.signOut();
    expectSignedOutKeys();
    expect(session.getState().rawSession).toBeNull();
    expect(console.error).toHaveBeenCalledWith("Sign out error", expect.anything());
  });

  test("a sign-out after the session was ended elsewhere still clears everything", async () => {
    const session = await signedInWithKeys();
    const other = otherDevice(backend);
    extraClients.push(other);
    await other.auth.signInWithPassword({ email: "out@example.test", password: "password-1" });
    // The global scope revokes every sign-in of this user, including the one on the device under
    // test, whose own signOut then runs against a session the backend has already ended.
    await other.auth.signOut({ scope: "global" });
    await session.signOut();
    expectSignedOutKeys();
    await until(() => session.getState().rawSession === null, "the signed-out state");
  });

  test("deleting the account removes the user and the same keys", async () => {
    const session = await signedInWithKeys();
    // The id is read before the deletion, since the state may hold no session afterwards.
    const userId = session.getState().rawSession!.user.id;
    await session.deleteAccount();
    expect(session.getState()).toMatchObject({ deleteAccountError: "", deleteAccountLoading: false });
    expectSignedOutKeys();
    const users = await backend.hooks.rows("auth.users");
    expect(users.some((row) => row.id === userId)).toBe(false);
  });

  test("deleting without a session says so and sends nothing", async () => {
    const session = open();
    // The spy lets requests through and records them, so the check can look for the deletion
    // address among whatever else was sent.
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    await session.deleteAccount();
    expect(session.getState().deleteAccountError).toBe("No active session. Please sign in again.");
    expect(fetchSpy.mock.calls.some(([url]) => String(url).includes("delete-account"))).toBe(false);
  });
});

describe("usage heartbeat", () => {
  test("a start with a stored session sends two immediate heartbeats and one delayed", async () => {
    await createUser("beat@example.test");
    const first = open();
    await first.signIn("beat@example.test", "password-1");
    await signedIn(first);
    // The first session is stopped before the spy is set, so the recorded calls belong to the
    // second start alone.
    first.stop();

    const rpc = vi.spyOn(device.client, "rpc");
    const reloaded = open();
    await signedIn(reloaded);
    await until(() => rpc.mock.calls.length >= 3, "three heartbeats", 3000);
    // Three calls have arrived by now; the extra wait gives an unwanted fourth one time to appear,
    // and the full comparison below would then fail.
    await new Promise((resolve) => setTimeout(resolve, 900));
    const flags = rpc.mock.calls.map(([name, args]) => {
      const values = args as Record<string, unknown>;
      return [name, values.p_mark_active, values.p_attempt_conversion];
    });
    // The order matters: the first call marks activity without trying a conversion, the second
    // does both, and the delayed one tries only the conversion.
    expect(flags).toEqual([
      ["movra_usage_state", true, false],
      ["movra_usage_state", true, true],
      ["movra_usage_state", false, true],
    ]);
    const args = rpc.mock.calls[0][1] as Record<string, unknown>;
    expect(args).toMatchObject({ p_anonymous_id: device.persistent.getItem("sync:device-id"), p_platform: "web", p_deck_count: 0, p_report_count: 0 });
  });
});

describe("single active session", () => {
  // Signs in on the device under test and returns its own session id. The rival device does not
  // exist yet; claimElsewhere plays that part.
  async function twoDevices() {
    const userId = await createUser("two@example.test");
    const session = open();
    await session.signIn("two@example.test", "password-1");
    await signedIn(session);
    const ownId = device.persistent.getItem("auth:active-session:default")!;
    // the channel must be listening before the other device claims
    await until(() => device.client.getChannels().some((channel) => channel.state === "joined"), "the profile channel");
    return { session, userId, ownId };
  }

  // Signs in as the same user on another client and writes its id over the profile row. The upsert
  // conflicts on user_id, so the existing row is updated, which is the change the first device
  // listens for.
  async function claimElsewhere(userId: string, sessionId: string, scope = "default") {
    const other = otherDevice(backend);
    extraClients.push(other);
    await other.auth.signInWithPassword({ email: "two@example.test", password: "password-1" });
    const { error } = await other
      .from("user_profiles")
      .upsert(
        { user_id: userId, active_session_id: sessionId, active_session_scope: scope, last_seen_at: new Date().toISOString(), platform: "ios" },
        { onConflict: "user_id" },
      );
    if (error) throw error;
  }

  test("another device's claim closes this sign-in without asking the backend", async () => {
    const { session, userId } = await twoDevices();
    device.persistent.setItem("sync:base:default", "{}");
    // The spy shows that the device clears its sign-in locally: calling signOut here would fail
    // the case.
    const signOut = vi.spyOn(device.client.auth, "signOut");
    await claimElsewhere(userId, "other-device-session");
    await until(() => session.getState().sessionConflict === sessionConflictText(), "the conflict");
    expect(session.getState()).toMatchObject({ rawSession: null, authDialogOpen: true });
    const stored = device.persistent.snapshot();
    expect(stored).not.toHaveProperty([getSessionEntry(device.client).key]);
    expect(stored).not.toHaveProperty(["auth:active-session:default"]);
    expect(stored).not.toHaveProperty(["sync:base:default"]);
    expect(signOut).not.toHaveBeenCalled();
  });

  // Each row is a function because the device's own id is known only after the sign-in.
  test.each([
    ["this device's own id", (own: string) => [own, "default"]],
    ["another scope", () => ["other-device-session", "work"]],
    ["an empty id", () => ["", "default"]],
  ])("a change carrying %s is no conflict", async (_name, change) => {
    const { session, userId, ownId } = await twoDevices();
    const [id, scope] = change(ownId);
    // a probe on the same connection shows when the change has been delivered
    let delivered = false;
    const probe = device.client
      .channel(`probe-${userId}`)
      .on("postgres_changes", { event: "UPDATE", schema: "public", table: "user_profiles", filter: `user_id=eq.${userId}` }, () => {
        delivered = true;
      })
      .subscribe();
    // The probe has to be joined before the claim is written, or it would miss the change and the
    // wait for delivery would time out.
    await until(() => probe.state === "joined", "the probe channel");
    await claimElsewhere(userId, id, scope);
    await until(() => delivered, "the change");
    // The probe may hear the change before the session's own handler has run, so the handler gets
    // a short while to raise a conflict.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(session.getState().sessionConflict).toBe("");
    expect(exposed(session)).not.toBeNull();
  });

  test("a change missed by the realtime channel is caught when the page becomes visible", async () => {
    const page = fakePage();
    const userId = await createUser("two@example.test");
    const session = open(page);
    await session.signIn("two@example.test", "password-1");
    await signedIn(session);
    // Realtime is cut before the claim, so the change cannot arrive by itself and only the return
    // to the page can reveal it.
    backend.hooks.dropRealtime();
    await claimElsewhere(userId, "other-device-session");
    page.becomeVisible();
    await until(() => session.getState().sessionConflict === sessionConflictText(), "the conflict on return");
    expect(session.getState().rawSession).toBeNull();
  });
});

describe("first start and the address", () => {
  test("without a session the prompt opens at once; once dismissed it never opens by itself again", async () => {
    const session = open();
    expect(session.getState()).toMatchObject({ loginPrompt: "new", authDialogOpen: true });
    expect(deriveAccountView(session.getState())).toMatchObject({ initialPromptBlocked: true, shouldHoldDialogs: true });
    session.dismissInitialPrompt();
    expect(device.persistent.getItem("auth:login-prompt")).toBe("dismissed");
    // Stopping and opening again on the same device stands for a reload: the new session knows
    // only what storage kept, here the dismissed prompt.
    session.stop();
    const reloaded = open();
    expect(reloaded.getState()).toMatchObject({ loginPrompt: "dismissed", authDialogOpen: false });
  });

  test("the callback path without code or tokens becomes '/' at once", () => {
    const page = fakePage("http://localhost:5173/auth/callback?lang=ja");
    open(page);
    // Nothing is awaited between opening and this check, so the address must be cleaned during the
    // start itself. The language parameter stays.
    expect(page.current()).toBe("http://localhost:5173/?lang=ja");
  });
});

describe("Google and Apple", () => {
  test.each([
    ["apple", new Error(""), "Unable to sign in with apple."],
    ["google", new Error("Google sign-in failed: no ID token received."), "Google sign-in failed: no ID token received."],
  ])("a failed %s sign-in shows the message or the provider's fallback", async (provider, failure, text) => {
    const fail = async () => {
      throw failure;
    };
    // The provider code is replaced by functions that fail with the row's error, so no real
    // sign-in sheet is needed.
    const session = new AccountSession({ page: fakePage(), loadSocialSignIn: async () => ({ signInWithApple: fail, signInWithGoogle: fail }) });
    // This session is not made by open, so it has to be listed for teardown by hand.
    sessions.push(session);
    session.start();
    await session.signInWithSocial(provider);
    expect(session.getState()).toMatchObject({ authError: text, authLoading: false, authDialogOpen: true });
  });

  test("a native Google sign-in on Android signs in with the sheet's ID token", async () => {
    // Stands in for the native sheet. The nonce it receives goes into the minted token, which ties
    // the token to this one sign-in request.
    const plugin = {
      initialize: async () => undefined,
      login: async ({ options }: SocialLoginRequest) => ({
        result: {
          idToken: await backend.mintIdToken({ sub: "google-42", email: "native@example.test", nonce: String(options.nonce) }),
        },
      }),
    };
    // The shell is set before the session opens, so that the claim records android as the
    // platform, as checked at the end.
    setNativeShellForTests({ platform: "android", plugins: { SocialLogin: plugin } });
    const session = open(null);
    await session.signInWithSocial("google");
    expect(session.getState()).toMatchObject({ authError: "", authDialogOpen: false, loginPrompt: "complete" });
    await signedIn(session);
    const profile = await profileOf(session.getState().rawSession!.user.id);
    expect(profile).toMatchObject({ platform: "android", username: "native" });
  });
});

describe("app links in the native shell", () => {
  test("a recovery code opens the forced reset; a code that fails leaves no recovery mark", async () => {
    setNativeShellForTests({ platform: "ios" });
    await createUser("applink@example.test");
    const session = open(null);
    await session.sendResetPassword("applink@example.test");
    const [mail] = backend.mailbox.list("applink@example.test");
    // The mailed link answers with a web address. Only its code is taken and put into a link with
    // the app's own scheme.
    const location = new URL((await fetch(mail.link, { redirect: "manual" })).headers.get("location")!);
    const code = location.searchParams.get("code");

    // The wrong code goes first and on the same session, so the case also shows that a failed link
    // does not get in the way of the good one after it.
    await handleAuthAppLink(`${APP_URL_SCHEME}://auth/callback?code=wrong&type=recovery`);
    expect(device.perSession.getItem("supabase:pendingRecovery")).toBeNull();
    expect(console.warn).toHaveBeenCalledWith("Auth deep link handling failed:", expect.anything());
    expect(session.getState().forcePasswordReset).toBe(false);

    await handleAuthAppLink(`${APP_URL_SCHEME}://auth/callback?code=${code}&type=recovery`);
    await until(() => session.getState().forcePasswordReset, "the forced reset");
    expect(session.getState()).toMatchObject({ authDialogOpen: true, passwordResetError: "" });
    // As on the web, the recovered session stays withheld while the new password is outstanding.
    expect(deriveAccountView(session.getState()).session).toBeNull();
    // The recovery mark is gone after a success as well, so it cannot force another reset later.
    expect(device.perSession.getItem("supabase:pendingRecovery")).toBeNull();
  });
});
