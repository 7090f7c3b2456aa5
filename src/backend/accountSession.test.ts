/*
 * Drives the account session through sign-in returns, sign-in, sign-up, reset mails, sign-out and
 * deletion, and checks the state it exposes. Two kinds of backend stand behind it: a hand-made
 * client, rebuilt before each test, and a real client whose requests end in a stubbed global
 * fetch, so the auth library's own error shapes reach the code under test. Storage, the shared
 * client and the console spies are global, which is why setup installs them and teardown takes
 * them away. The later groups follow a failure from the network answer to the text the player
 * reads, in English and then in Japanese.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Session } from "@supabase/supabase-js";
import { setStorage } from "@/store/storage";
import { createTestStorage, type TestStorage } from "@/store/testStorage";
import { resetDeviceIdCache } from "@/store/store";
import { loadLanguage, switchLanguage, translate } from "@/i18n";
import { AccountSession } from "./accountSession";
import { handleAuthAppLink } from "./authReturn";
import { BACKEND_REQUEST_TIMEOUT_MS } from "@/config";
import {
  createBackendClient,
  getSessionEntry,
  RequestTimeoutError,
  requestTimeoutText,
  setBackendClientForTests,
  setSessionStorageForTests,
  type BackendClient,
} from "./client";

// Any chain of table or channel calls; awaiting it gives an empty answer.
function anyChain(): unknown {
  // The target has to be a function, because a proxy can only be called when its target can.
  const target = () => undefined;
  return new Proxy(target, {
    // Awaiting an object calls its "then", so this one property must resolve. If it returned
    // another chain like the others, the await in claimProfileSession would never finish.
    get: (_, prop) => (prop === "then" ? (resolve: (value: unknown) => void) => resolve({ data: null, error: null }) : anyChain()),
    apply: () => anyChain(),
  });
}

/**
 * The username is already trimmed, so claimProfileSession finds nothing to rewrite and skips
 * updateUser.
 */
const session = { access_token: "token", user: { id: "user-1", user_metadata: { username: "ann" } } } as unknown as Session;
const offline = Object.assign(new Error("Failed to fetch"), { name: "AuthRetryableFetchError", status: 0 });

let storage: TestStorage;
let client: BackendClient;
let getSession: ReturnType<typeof vi.fn>;
let signOut: ReturnType<typeof vi.fn>;

beforeEach(() => {
  storage = createTestStorage({ "sync:device-id": "device-1" });
  setStorage(storage);
  setSessionStorageForTests(createTestStorage());
  resetDeviceIdCache();
  // Signed in is the default. A test that needs another answer replaces the implementation, and
  // since the mock is made anew here, that change ends with the test.
  getSession = vi.fn(async () => ({ data: { session }, error: null }));
  signOut = vi.fn(async () => ({ error: offline }));
  client = {
    auth: {
      getSession,
      signOut,
      // No auth event is ever sent through this client, so a session gets into the state only by
      // way of getSession.
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe: () => undefined } } }),
      updateUser: async () => ({ data: null, error: null }),
    },
    from: anyChain,
    channel: anyChain,
    rpc: anyChain,
    // Has to return a promise: the session chains on it before it opens the next channel.
    removeChannel: async () => "ok",
  } as unknown as BackendClient;
  // Needed besides the constructor option: a session built without that option falls back to the
  // shared client.
  setBackendClientForTests(client);
  // Keeps expected failures out of the test output, and records the calls so that a test can
  // search what was logged.
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  setBackendClientForTests(null);
  setStorage(undefined);
  setSessionStorageForTests(undefined);
  vi.restoreAllMocks();
});

test("signing out offline with an expired token still ends the sign-in on this device", async () => {
  const reset = vi.fn();
  const account = new AccountSession({ client: () => client, page: null, sync: { reset, suspendForPasswordReset: () => undefined } });
  account.start();
  // start() stores the session only after a promise settles. Without this wait the null check
  // after the sign-out could pass for a session that had never arrived.
  await vi.waitFor(() => expect(account.getState().rawSession).not.toBeNull());
  const entry = getSessionEntry(client);
  // The hand-made client stores nothing itself, so the entry a real one would keep is planted
  // here, to show that signing out removes it.
  entry.storage.setItem(entry.key, JSON.stringify(session));
  storage.setItem("sync:base:default", "{}");
  // The client cannot renew the expired token offline, so it hands back no session and keeps
  // the stored one.
  getSession.mockImplementation(async () => ({ data: { session: null }, error: offline }));

  // getSession now gives a null session with an error, so signOutLocally takes its
  // unreadable-session branch: endLocally drops the stored entry and rawSession without calling
  // the client's signOut. The session keys, the sync base among them, go afterwards in
  // finishSignOut.
  await account.signOut();

  expect(account.getState().rawSession).toBeNull();
  expect(entry.storage.getItem(entry.key)).toBeNull();
  expect(storage.getItem("sync:base:default")).toBeNull();
  expect(reset).toHaveBeenCalled();
  account.stop();
});

test.each([
  ["the query", "https://app.test/auth/callback?error=access_denied&error_code=403&error_description=User+denied+secret-ish&lang=ja", "https://app.test/?lang=ja"],
  ["the fragment", "https://app.test/?lang=ja#error=server_error&error_description=Unable+to+exchange+external+code", "https://app.test/?lang=ja"],
])("a provider's refusal in %s is shown on the sign-in form and leaves the address", async (_, address, cleaned) => {
  getSession.mockImplementation(async () => ({ data: { session: null }, error: null }));
  const replaced: string[] = [];
  const page = {
    // The session reads the address again just before cleaning it, so the fake page must report
    // its latest replacement, as a browser would.
    address: () => replaced.at(-1) ?? address,
    replaceAddress: (next: string) => void replaced.push(next),
    origin: () => "https://app.test",
    onVisible: () => () => undefined,
  };
  storage.setItem("auth:pending-return", String(Date.now()));
  const account = new AccountSession({ client: () => client, page, sync: { reset: () => undefined, suspendForPasswordReset: () => undefined } });
  account.start();

  // No wait is needed: start() registers the refusal listener before it reads the address, and
  // both run before it returns.
  expect(account.getState().authError).toBe(translate("auth.signInFailed"));
  expect(account.getState().authDialogOpen).toBe(true);
  // Exactly one rewrite is expected. In the first row the callback path and the three error fields
  // go, while lang=ja stays.
  expect(replaced).toEqual([cleaned]);
  expect(storage.getItem("auth:pending-return")).toBeNull();
  // The provider's own words may carry more than a player should see in a console.
  const logged = JSON.stringify([vi.mocked(console.warn).mock.calls, vi.mocked(console.error).mock.calls]);
  expect(logged).not.toMatch(/denied|exchange external/i);
  account.stop();
});

test("a provider's refusal through the native shell's app link is shown on the sign-in form while the session runs", async () => {
  const account = new AccountSession({ client: () => client, page: null, sync: { reset: () => undefined, suspendForPasswordReset: () => undefined } });
  account.start();
  await handleAuthAppLink("app.scheme://auth/callback?error=access_denied&error_description=User+denied");
  expect(account.getState().authError).toBe(translate("auth.signInFailed"));
  expect(account.getState().authDialogOpen).toBe(true);
  account.stop();
  // Closes the dialog the first refusal opened. Otherwise the last check could not tell whether
  // the stopped session still reacts to a link.
  account.dismissInitialPrompt();
  await handleAuthAppLink("app.scheme://auth/callback#error=server_error");
  expect(account.getState().authDialogOpen).toBe(false);
});

test("an account deletion the network never answers fails at the time limit, so the player can try again", async () => {
  const backend = createBackendClient("https://project.example.test", "anon");
  vi.spyOn(backend.auth, "getSession").mockResolvedValue({ data: { session }, error: null } as never);
  setBackendClientForTests(backend);
  const account = new AccountSession({ client: () => backend, page: null });
  vi.useFakeTimers();
  try {
    // This promise never settles, so only the time limit can end the request.
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise<Response>(() => undefined));
    // Not awaited yet: the clock is fake and moves only on the next line, so waiting here would
    // hang.
    const deletion = account.deleteAccount();
    // The async form also lets promises run, which matters because deleteAccount awaits getSession
    // before its request and the request's timer begin.
    await vi.advanceTimersByTimeAsync(BACKEND_REQUEST_TIMEOUT_MS);
    await deletion;
    expect(String(fetchSpy.mock.calls[0][0])).toBe("https://project.example.test/functions/v1/delete-account");
    expect(account.getState()).toMatchObject({ deleteAccountLoading: false, deleteAccountError: requestTimeoutText });
  } finally {
    // In a finally block so that a failed check does not leave the fake clock to the tests that
    // follow.
    vi.useRealTimers();
  }
});

describe("the sign-in form when the network does not answer", () => {
  // fetch rejects with a TypeError when there is no network. The auth calls see it wrapped by the
  // library as a retryable error with status 0, while deleteAccount calls fetch itself and tests
  // for the TypeError.
  const fetchOffline = () => vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
  const account = () => {
    const backend = createBackendClient("https://project.example.test", "anon");
    setBackendClientForTests(backend);
    return new AccountSession({ client: () => backend, page: null });
  };

  // Each action returns the text the player would see, so one check fits all three. The reset mail
  // reports its failure in its result, not in authError.
  test.each([
    ["signing in", async (a: AccountSession) => a.signIn("ann@example.com", "password-1").then(() => a.getState().authError)],
    ["signing up", async (a: AccountSession) => a.signUp("ann@example.com", "password-1", "ann").then(() => a.getState().authError)],
    ["asking for the reset mail", async (a: AccountSession) => a.sendResetPassword("ann@example.com").then((r) => (r.ok ? "" : r.message))],
  ])("%s says to check the connection, in the player's language", async (_, act) => {
    fetchOffline();
    const shown = await act(account());
    expect(shown).toBe(translate("common.loadFailedBody"));
  });

  test("deleting the account without signal says to check the connection too", async () => {
    const backend = createBackendClient("https://project.example.test", "anon");
    // Without a token deleteAccount stops before it sends anything, so a session is supplied to
    // get as far as the failing request.
    vi.spyOn(backend.auth, "getSession").mockResolvedValue({ data: { session }, error: null } as never);
    setBackendClientForTests(backend);
    fetchOffline();
    const a = new AccountSession({ client: () => backend, page: null });
    await a.deleteAccount();
    expect(a.getState()).toMatchObject({ deleteAccountLoading: false, deleteAccountError: translate("common.loadFailedBody") });
  });

  // This answer has no error_code, so refusalText finds no translation and the backend's
  // description passes through unchanged.
  test("a refusal the backend did send still shows its own words", async () => {
    vi.spyOn(globalThis, "fetch").mockResolvedValue(
      new Response(JSON.stringify({ error: "invalid_grant", error_description: "Invalid login credentials" }), { status: 400, headers: { "Content-Type": "application/json" } }),
    );
    const a = account();
    await a.signIn("ann@example.com", "wrong");
    expect(a.getState().authError).toBe("Invalid login credentials");
  });
});

describe("the backend's refusals in the player's language", () => {
  const answer = (status: number, body: Record<string, unknown>) =>
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } }));
  const account = () => {
    const backend = createBackendClient("https://project.example.test", "anon");
    setBackendClientForTests(backend);
    return new AccountSession({ client: () => backend, page: null });
  };
  const signIn = (a: AccountSession) => a.signIn("ann@example.com", "password-1").then(() => a.getState().authError);
  const signUp = (a: AccountSession) => a.signUp("ann@example.com", "pass", "ann").then(() => a.getState().authError);
  const reset = (a: AccountSession) => a.sendResetPassword("ann@example.com").then((r) => (r.ok ? "" : r.message));

  // The texts are loaded before the switch, and the switch comes before any action, because the
  // actions translate their fallback when called. Vitest runs the returned function after each
  // test, which puts English back.
  beforeEach(async () => {
    await loadLanguage("ja");
    switchLanguage("ja");
    return () => switchLanguage("en");
  });

  // The code picks the translation, not the status or the wording. For weak_password the number is
  // read from the message: "at least 6 characters" gives 6, which is put into the Japanese
  // sentence. The last row's code has no translation, so its message stays as sent.
  test.each([
    ["a wrong password", signIn, 400, "invalid_credentials", "Invalid login credentials", "メールアドレスまたはパスワードが正しくありません。"],
    ["an address already taken", signUp, 422, "user_already_exists", "User already registered", "このメールアドレスはすでに登録されています。ログインしてください。"],
    ["a password the backend finds too short", signUp, 422, "weak_password", "Password should be at least 6 characters.", "パスワードは6文字以上にしてください。"],
    ["too many reset mails", reset, 429, "over_email_send_rate_limit", "For security purposes, you can only request this after 41 seconds.", "メールの送信回数が多すぎます。しばらく待ってからもう一度お試しください。"],
    ["a refusal without a known code", signUp, 500, "unexpected_failure", "Database error saving new user", "Database error saving new user"],
  ])("%s", async (_, act, status, code, msg, shown) => {
    answer(status, { code: status, error_code: code, msg });
    expect(await act(account())).toBe(shown);
  });

  test("a failing gateway's own web page is no message for the player", async () => {
    const page = "<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>nginx</body>\r\n</html>";
    for (const status of [500, 502]) {
      // A new Response for each round, since a body can be read only once.
      vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(page, { status, headers: { "Content-Type": "text/html" } }));
      // authFailureText drops the words of an answer the library could not read and uses the
      // action's fallback. A 502 is still an answer, so the text does not blame the connection.
      expect(await signIn(account())).toBe("ログインできませんでした。");
    }
  });

  test("a sign-in, reset mail or deletion past the time limit", async () => {
    // Rejects at once with the time limit's own error, so no clock is needed. authFailureText
    // compares this message first, before its check for an unanswered request, so the player reads
    // about the time limit and not about a missing connection.
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new RequestTimeoutError());
    const timedOut = "サーバーから時間内に応答がありませんでした。接続を確認して、もう一度お試しください。";
    expect(await signIn(account())).toBe(timedOut);
    expect(await reset(account())).toBe(timedOut);
    const backend = createBackendClient("https://project.example.test", "anon");
    vi.spyOn(backend.auth, "getSession").mockResolvedValue({ data: { session }, error: null } as never);
    const deleting = new AccountSession({ client: () => backend, page: null });
    await deleting.deleteAccount();
    expect(deleting.getState().deleteAccountError).toBe(timedOut);
  });

  test("the account's own notices and fallbacks", async () => {
    // An empty message leaves authFailureText nothing to show, so the fallback with the provider's
    // name appears.
    const fail = async () => {
      throw new Error("");
    };
    const social = new AccountSession({ page: null, loadSocialSignIn: async () => ({ signInWithApple: fail, signInWithGoogle: fail }) });
    await social.signInWithSocial("apple");
    expect(social.getState().authError).toBe("appleでログインできませんでした。");
    // No session means no token, so deleteAccount gives its notice without sending a request.
    getSession.mockResolvedValue({ data: { session: null }, error: null });
    const signedOut = new AccountSession({ page: null });
    await signedOut.deleteAccount();
    expect(signedOut.getState().deleteAccountError).toBe("ログインしていません。もう一度ログインしてください。");
  });
});

describe("a deletion the server function refuses", () => {
  // The error field decides, not the status. A value of only lower-case letters, digits and
  // underscores counts as a code: "unauthorized" asks for a new sign-in, "server_error" gets the
  // fallback. The 409 sentence has capitals and spaces, so it is shown as it is, and the 503 body
  // has no error field, so the fallback stands.
  test.each([
    [500, { error: "server_error" }, "Unable to delete account. Please try again."],
    [401, { error: "unauthorized" }, "No active session. Please sign in again."],
    [503, { message: "unavailable" }, "Unable to delete account. Please try again."],
    [409, { error: "Teams you own must be handed over first." }, "Teams you own must be handed over first."],
  ])("status %i with %j shows a text for the player", async (status, body, shown) => {
    const backend = createBackendClient("https://project.example.test", "anon");
    vi.spyOn(backend.auth, "getSession").mockResolvedValue({ data: { session }, error: null } as never);
    setBackendClientForTests(backend);
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } }));
    const a = new AccountSession({ client: () => backend, page: null });
    await a.deleteAccount();
    // A refusal returns before the local sign-out, and the loading flag is cleared in the finally
    // block on that path too.
    expect(a.getState()).toMatchObject({ deleteAccountLoading: false, deleteAccountError: shown });
  });
});
