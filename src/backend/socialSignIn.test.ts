/*
 * Runs Google and Apple sign-in with a fake native plugin, a fake auth client and a mocked fetch
 * in place of the real ones. Most tests pick a platform and a sheet answer through setUp, start a
 * sign-in and look at which route it took: an ID token passed to signInWithIdToken, or the OAuth
 * redirect, whose final address lands in visited instead of moving the page. The auth mocks,
 * visited and authorizeAnswer are shared by the whole module, so the hooks around each test put
 * them back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { APP_URL_SCHEME, BACKEND_REQUEST_TIMEOUT_MS, BACKEND_URL } from "@/config";
import { setNativeShellForTests, type PlatformName } from "@/platform/shell";
import type { SocialLoginRequest } from "@/platform/socialLogin";
import { setStorage } from "@/store/storage";
import { createTestStorage } from "@/store/testStorage";
import { setBackendClientForTests, type BackendClient } from "./client";
import { loadLanguage, switchLanguage, translate } from "@/i18n";
import { randomNonce, setOAuthNavigationForTests, sha256Hex, signInWithApple, signInWithGoogle, withTimeout } from "./socialSignIn";

/**
 * How the fake account sheet ends. With "never" the login promise stays pending, so only the time
 * limit in withTimeout can settle the attempt.
 */
type Answer = "token" | "no-token" | "no-credentials" | "never";

/**
 * The "no-credentials" message holds fragments that shouldFallBackToOAuth searches for, so whether
 * a redirect follows depends on the platform alone.
 */
function fakePlugin(answer: Answer) {
  return {
    initialize: vi.fn(async () => undefined),
    login: vi.fn((_request: SocialLoginRequest) => {
      if (answer === "token") return Promise.resolve({ result: { idToken: "id-token" } });
      if (answer === "no-token") return Promise.resolve({ result: {} });
      if (answer === "no-credentials") return Promise.reject(new Error("GetCredentialException: No credentials available"));
      return new Promise<never>(() => undefined);
    }),
  };
}

/**
 * The OAuth mock puts the provider into its address, so an entry in visited also shows which
 * provider was asked for. Both mocks report no error unless a test overrides them.
 */
const auth = {
  signInWithIdToken: vi.fn(async (_input: unknown) => ({ data: {}, error: null as null | Error })),
  signInWithOAuth: vi.fn(async (input: unknown) => ({ data: { url: `https://backend.test/auth/v1/authorize?provider=${(input as { provider: string }).provider}` }, error: null })),
};

/**
 * The plugin is registered on "web" too, so a test that finds it untouched there proves the code
 * chose not to use it.
 */
function setUp(platform: PlatformName, answer: Answer) {
  const plugin = fakePlugin(answer);
  setNativeShellForTests({ platform, plugins: { SocialLogin: plugin } });
  return plugin;
}

/**
 * Emptied in place before each test, because the navigation callback pushes into this same array.
 */
const visited: string[] = [];
/** The backend's answer to the sign-in start: a redirect to the provider unless a test says otherwise. */
let authorizeAnswer: () => Promise<Response> = async () => Object.defineProperty(new Response(null, { status: 200 }), "type", { value: "opaqueredirect" });

beforeEach(() => {
  visited.length = 0;
  setOAuthNavigationForTests((url) => visited.push(url));
  // The arrow looks up authorizeAnswer when fetch is called, so a test may replace it after this
  // hook has run. backendOffersProvider takes the global fetch as a default argument, evaluated
  // per call, and so gets this spy.
  vi.spyOn(globalThis, "fetch").mockImplementation(() => authorizeAnswer());
  setStorage(createTestStorage());
  setBackendClientForTests({ auth } as unknown as BackendClient);
  // Clears the recorded calls but keeps the implementations; tests that read calls[0] rely on
  // starting from an empty list.
  auth.signInWithIdToken.mockClear();
  auth.signInWithOAuth.mockClear();
});

afterEach(() => {
  // A constructed Response cannot be given this type, so the property is defined on the instance
  // to pass for a redirect that fetch did not follow.
  authorizeAnswer = async () => Object.defineProperty(new Response(null, { status: 200 }), "type", { value: "opaqueredirect" });
  setOAuthNavigationForTests(null);
  vi.useRealTimers();
  setNativeShellForTests(null);
  setBackendClientForTests(null);
  setStorage(undefined);
});

describe("Google", () => {
  test("in a browser it starts the redirect to this page's callback and never touches the plugin", async () => {
    const plugin = setUp("web", "token");
    await expect(signInWithGoogle()).resolves.toEqual({ nativeFlow: false });
    expect(plugin.initialize).not.toHaveBeenCalled();
    // skipBrowserRedirect makes the client return the address instead of leaving the page, which
    // gives backendOffersProvider its chance to check it first.
    expect(auth.signInWithOAuth).toHaveBeenCalledWith({
      provider: "google",
      options: { redirectTo: `${window.location.origin}/auth/callback`, skipBrowserRedirect: true },
    });
    expect(visited).toEqual(["https://backend.test/auth/v1/authorize?provider=google"]);
  });

  // Both answers have a status of 400 or above and are no opaque redirect, so
  // backendOffersProvider returns false. The bodies are not read.
  test.each([
    ["a backend without the provider", async () => new Response(JSON.stringify({ code: 400, msg: "Unsupported provider: provider is not enabled" }), { status: 400 })],
    ["a backend that does not know the address", async () => new Response(JSON.stringify({ error: "not_found" }), { status: 404 })],
  ])("%s keeps the player on the form with a translated message", async (_name, answer) => {
    setUp("web", "token");
    authorizeAnswer = answer;
    await expect(signInWithGoogle()).rejects.toThrow(translate("auth.providerUnavailable", { provider: "Google" }));
    expect(visited).toEqual([]);
  });

  test("an unreadable check does not stand in the way of a working sign-in", async () => {
    setUp("web", "token");
    // The rejected fetch lands in the catch of backendOffersProvider, which returns true: only a
    // readable refusal stops the redirect.
    authorizeAnswer = () => Promise.reject(new TypeError("Failed to fetch"));
    await expect(signInWithGoogle()).resolves.toEqual({ nativeFlow: false });
    expect(visited).toHaveLength(1);
  });

  test("a check the network never answers gives up at the time limit and the page goes on to the provider", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    setUp("web", "token");
    authorizeAnswer = () => new Promise<never>(() => undefined);
    const attempt = signInWithGoogle();
    // The timer is set only after signInWithOAuth has been awaited. The async form lets those
    // promise callbacks run first, so the limit starts at fake time 0 and comes due exactly here.
    await vi.advanceTimersByTimeAsync(BACKEND_REQUEST_TIMEOUT_MS);
    await expect(attempt).resolves.toEqual({ nativeFlow: false });
    expect(visited).toEqual(["https://backend.test/auth/v1/authorize?provider=google"]);
  });

  // The flag says whether the Apple settings carry a redirectUrl; initSocialLogin leaves it out on
  // native iOS.
  test.each<[PlatformName, boolean]>([
    ["android", true],
    ["ios", false],
  ])("natively on %s it sends the hashed nonce to the sheet and the raw one to the backend", async (platform, appleRedirect) => {
    const plugin = setUp(platform, "token");
    await expect(signInWithGoogle()).resolves.toEqual({ nativeFlow: true });
    const config = plugin.initialize.mock.calls[0] as unknown as [{ apple: Record<string, unknown> }];
    // Tests for the key itself, since a key present with the value undefined would look the same
    // when read.
    expect("redirectUrl" in config[0].apple).toBe(appleRedirect);
    if (appleRedirect) expect(config[0].apple.redirectUrl).toBe(`${BACKEND_URL}/auth/v1/callback`);
    const request = plugin.login.mock.calls[0][0];
    const sent = auth.signInWithIdToken.mock.calls[0][0] as { nonce: string; token: string; provider: string };
    expect(request.provider).toBe("google");
    expect(request.options.forcePrompt).toBe(true);
    // 16 random bytes at two hex digits each give 32 digits.
    expect(sent.nonce).toMatch(/^[0-9a-f]{32}$/);
    // The provider sees only the hash while the backend gets the raw value, so it can hash that
    // itself and compare. Swapping the two would break the match.
    expect(request.options.nonce).toBe(await sha256Hex(sent.nonce));
    expect(sent).toMatchObject({ provider: "google", token: "id-token" });
  });

  test("on Android a missing credential falls back to the redirect to the app's scheme", async () => {
    setUp("android", "no-credentials");
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(signInWithGoogle()).resolves.toEqual({ nativeFlow: false });
    expect(auth.signInWithOAuth).toHaveBeenCalledWith({
      provider: "google",
      options: { redirectTo: `${APP_URL_SCHEME}://auth/callback`, skipBrowserRedirect: true },
    });
  });

  // shouldFallBackToOAuth returns false off Android before it looks at the message, so the
  // plugin's error reaches the caller unchanged.
  test("on iOS the same failure is thrown", async () => {
    setUp("ios", "no-credentials");
    await expect(signInWithGoogle()).rejects.toThrow("No credentials available");
    expect(auth.signInWithOAuth).not.toHaveBeenCalled();
  });

  test("a sheet that never answers times out after 20 seconds and is thrown", async () => {
    // setImmediate stays real, because the loop below needs it to let hashing and plugin loading
    // finish while the fake clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const plugin = setUp("android", "never");
    const attempt = signInWithGoogle();
    // the nonce is hashed before the sheet opens; the limit starts with the sheet
    while (plugin.login.mock.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
    // The expectation is attached before the clock moves; otherwise the rejection would arrive
    // with no handler and be reported as unhandled.
    const outcome = expect(attempt).rejects.toThrow("Google sign-in timed out before the native app returned a result.");
    await vi.advanceTimersByTimeAsync(19_999);
    expect(auth.signInWithOAuth).not.toHaveBeenCalled();
    // Completes 19,999 + 1 = 20,000 ms, the value of nativeLoginTimeoutMs. The time-out text holds
    // none of the fallback fragments, so even on Android it is thrown.
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(auth.signInWithIdToken).not.toHaveBeenCalled();
  });

  test("an answer without an ID token sends nothing to the backend", async () => {
    setUp("android", "no-token");
    await expect(signInWithGoogle()).rejects.toThrow("Google sign-in failed: no ID token received.");
    expect(auth.signInWithIdToken).not.toHaveBeenCalled();
  });

  test("the backend's refusal comes through with its message", async () => {
    setUp("ios", "token");
    // The client reports a refusal in its error field rather than by rejecting, so
    // signInWithGoogle has to throw it itself. The override serves one call only.
    auth.signInWithIdToken.mockResolvedValueOnce({ data: {}, error: new Error("Invalid nonce") });
    await expect(signInWithGoogle()).rejects.toThrow("Invalid nonce");
  });

  test("without Web Crypto the sign-in fails instead of using a guessable nonce", async () => {
    setUp("android", "token");
    vi.spyOn(crypto, "getRandomValues").mockImplementation(() => {
      throw new Error("unavailable");
    });
    // With the global gone webCrypto returns null, and randomNonce throws before the plugin is
    // reached. The message matches no fallback fragment, so no redirect follows on Android.
    vi.stubGlobal("crypto", undefined);
    try {
      expect(() => randomNonce()).toThrow("Web Crypto SHA-256 is unavailable.");
      await expect(signInWithGoogle()).rejects.toThrow("Web Crypto SHA-256 is unavailable.");
    } finally {
      // Web Crypto has to come back even when an expectation fails, since later Google tests hash
      // a nonce.
      vi.unstubAllGlobals();
    }
  });
});

describe("Apple", () => {
  test("natively on iOS it hands the token over without a nonce", async () => {
    const plugin = setUp("ios", "token");
    await expect(signInWithApple()).resolves.toEqual({ nativeFlow: true });
    expect(plugin.login).toHaveBeenCalledWith({ provider: "apple", options: {} });
    expect(auth.signInWithIdToken).toHaveBeenCalledWith({ provider: "apple", token: "id-token" });
  });

  // Only native iOS uses the Apple sheet. Android passes no redirectTo of its own, while the web
  // names this page's callback.
  test.each<[PlatformName, object]>([
    ["android", { skipBrowserRedirect: true }],
    ["web", { redirectTo: `${window.location.origin}/auth/callback`, skipBrowserRedirect: true }],
  ])("on %s it starts the redirect", async (platform, options) => {
    const plugin = setUp(platform, "token");
    await expect(signInWithApple()).resolves.toEqual({ nativeFlow: false });
    expect(plugin.login).not.toHaveBeenCalled();
    expect(auth.signInWithOAuth).toHaveBeenCalledWith({ provider: "apple", options });
  });

  // signInWithApple has no catch around the sheet, so the message that makes Google fall back on
  // Android simply passes through here.
  test.each<[Answer, string]>([
    ["no-token", "Apple sign-in failed: no ID token received."],
    ["no-credentials", "No credentials available"],
  ])("on iOS a sheet answering %s fails without a fallback", async (answer, message) => {
    setUp("ios", answer);
    await expect(signInWithApple()).rejects.toThrow(message);
    expect(auth.signInWithOAuth).not.toHaveBeenCalled();
  });

  test("the Apple time-out names Apple", async () => {
    vi.useFakeTimers();
    setUp("ios", "never");
    // The name comes from providerName, which turns "apple" into "Apple".
    const outcome = expect(signInWithApple()).rejects.toThrow("Apple sign-in timed out before the native app returned a result.");
    await vi.advanceTimersByTimeAsync(20_000);
    await outcome;
  });
});

test("in Japanese the sheet's time-out and a missing ID token are told in Japanese", async () => {
  await loadLanguage("ja");
  switchLanguage("ja");
  // The language is shared state, and the other tests expect English messages, so the finally
  // switches back even after a failure.
  try {
    setUp("ios", "no-token");
    await expect(signInWithApple()).rejects.toThrow("Appleのログインに失敗しました。アカウント情報を受け取れませんでした。");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // A new plugin starts with no recorded calls, so the loop below waits for this attempt's sheet
    // and not the Apple one above.
    const plugin = setUp("android", "never");
    const attempt = signInWithGoogle();
    while (plugin.login.mock.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
    const outcome = expect(attempt).rejects.toThrow("Googleのログインが時間内に完了しませんでした。もう一度お試しください。");
    await vi.advanceTimersByTimeAsync(20_000);
    await outcome;
  } finally {
    switchLanguage("en");
  }
});

test("withTimeout settles with the promise and clears its timer", async () => {
  vi.useFakeTimers();
  await expect(withTimeout(Promise.resolve(7), "late", 10)).resolves.toBe(7);
  // Settling alone would not show that the timer was cleared: a forgotten 10 ms timer would still
  // be counted here, though its late reject would have no effect.
  expect(vi.getTimerCount()).toBe(0);
});
