/*
 * Checks the backend client's remember-device flag, the adapter that keeps session entries in one
 * of two stores, and the time limit around fetch. The flag chooses the store that is written and
 * read first: persistent when on, per session when off. Tests look into both stores directly and
 * make them fail on demand, to see which copy survives. The time limit tests run on fake timers
 * with stub fetch functions, and the last one goes through a whole client.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setStorage } from "@/store/storage";
import { createTestStorage, type TestStorage } from "@/store/testStorage";
import { BACKEND_REQUEST_TIMEOUT_MS, BACKEND_UPLOAD_BYTES_PER_SECOND } from "@/config";
import {
  applyRememberDevice,
  authStorage,
  createBackendClient,
  deriveFunctionsBaseUrl,
  readRememberDevice,
  RequestTimeoutError,
  rememberDeviceKey,
  requestTimeoutText,
  setSessionStorageForTests,
  withTimeLimit,
} from "./client";

let persistent: TestStorage;
let perSession: TestStorage;

beforeEach(() => {
  persistent = createTestStorage();
  perSession = createTestStorage();
  setStorage(persistent);
  setSessionStorageForTests(perSession);
});

// The flag outlives a test because the client also holds it outside the stores, so it is set back
// to true here. That happens before the stores are released, while the write still goes to a test
// store.
afterEach(() => {
  applyRememberDevice(true);
  setStorage(undefined);
  setSessionStorageForTests(undefined);
});

describe("remember-device flag", () => {
  // Only the exact text "false" turns the flag off; other case, "0" and an empty text read as
  // true. The null row writes nothing and so covers a missing entry.
  test.each([
    [null, true],
    ["false", false],
    ["true", true],
    ["FALSE", true],
    ["0", true],
    ["", true],
  ])("stored %j reads as %s", (stored, expected) => {
    if (stored !== null) persistent.setItem(rememberDeviceKey, stored);
    expect(readRememberDevice()).toBe(expected);
  });

  test("an unreadable storage reads as true", () => {
    persistent.failReadsWhen(() => true);
    expect(readRememberDevice()).toBe(true);
  });

  // Only the boolean false turns the flag off. The other falsy values, null, 0 and an empty text,
  // are stored as "true", so a plain truthiness check in the client would break these rows.
  test.each([
    [false, "false"],
    [true, "true"],
    [null, "true"],
    [0, "true"],
    ["", "true"],
    ["false", "true"],
  ])("applyRememberDevice(%j) stores %s", (value, stored) => {
    applyRememberDevice(value);
    expect(persistent.getItem(rememberDeviceKey)).toBe(stored);
  });

  test("a failed write is ignored and the flag still changes", () => {
    persistent.failWritesWhen(() => true);
    expect(() => applyRememberDevice(false)).not.toThrow();
    // The flag's own write failed, so an entry landing per session shows that the adapter does not
    // depend on the stored flag.
    authStorage.setItem("entry", "v");
    expect(perSession.getItem("entry")).toBe("v");
  });
});

describe("session storage adapter", () => {
  test("with the flag off a write lands per session and removes the persistent copy", () => {
    persistent.setItem("sb-auth", "old");
    applyRememberDevice(false);
    // The per-session store now comes first but is still empty, so the read falls back to the
    // persistent copy. A session saved before the flag was turned off is therefore still found.
    expect(authStorage.getItem("sb-auth")).toBe("old");
    authStorage.setItem("sb-auth", "new");
    expect(perSession.getItem("sb-auth")).toBe("new");
    expect(persistent.getItem("sb-auth")).toBeNull();
    authStorage.removeItem("sb-auth");
    expect(authStorage.getItem("sb-auth")).toBeNull();
  });

  test("an empty text in the primary store is returned without a look at the other", () => {
    // The flag is on here, so the persistent store is the primary one. An empty text counts as a
    // found entry; only a missing one leads to the other store.
    persistent.setItem("k", "");
    perSession.setItem("k", "other");
    expect(authStorage.getItem("k")).toBe("");
  });

  test("a failed write leaves the other store's copy in place", () => {
    perSession.setItem("k", "kept");
    persistent.failWritesWhen(() => true);
    authStorage.setItem("k", "lost");
    // The other copy may go only after the new one is written. Removing it first would leave no
    // stored copy at all when the write fails.
    expect(perSession.getItem("k")).toBe("kept");
  });

  test.each([
    ["full", (store: TestStorage) => store.failWritesWhen(() => true)],
    ["refused", () => setStorage(null)],
  ])("a session the %s storage could not keep is still the client's for this page, until it is stored or removed", (_, refuse) => {
    refuse(persistent);
    authStorage.setItem("sb-auth", "session");
    expect(authStorage.getItem("sb-auth")).toBe("session");
    authStorage.removeItem("sb-auth");
    expect(authStorage.getItem("sb-auth")).toBeNull();
    // "next" is again held for this page only, since the store still refuses. The successful write
    // of "stored" must drop that held value, or the last read would bring "next" back after the
    // entry is removed from the store.
    authStorage.setItem("sb-auth", "next");
    setStorage(persistent);
    persistent.failWritesWhen(() => false);
    authStorage.setItem("sb-auth", "stored");
    expect(persistent.getItem("sb-auth")).toBe("stored");
    persistent.removeItem("sb-auth");
    // once stored, the page's storage is the one read again (another tab may have signed out)
    expect(authStorage.getItem("sb-auth")).toBeNull();
  });

  test("a failed removal leaves the other store untouched, a failed read gives nothing", () => {
    persistent.setItem("k", "a");
    perSession.setItem("k", "b");
    persistent.failRemovesWhen(() => true);
    authStorage.removeItem("k");
    expect(perSession.getItem("k")).toBe("b");
    persistent.failReadsWhen(() => true);
    // The per-session store still holds "b", yet a failed read of the primary store does not fall
    // through to it.
    expect(authStorage.getItem("k")).toBeNull();
  });

  // Finishing a code sign-in needs the verifier that started it. Browser session storage belongs
  // to one tab, so a return opened in another tab would not find the verifier there.
  test("the sign-in code verifier stays in persistent storage when the device is not remembered", () => {
    applyRememberDevice(false);
    authStorage.setItem("sb-x-auth-token-code-verifier", "verifier");
    expect(persistent.getItem("sb-x-auth-token-code-verifier")).toBe("verifier");
    expect(perSession.getItem("sb-x-auth-token-code-verifier")).toBeNull();
  });

  test("without any storage nothing throws, and an entry lives for this page only", () => {
    setStorage(null);
    setSessionStorageForTests(null);
    authStorage.setItem("k", "v");
    expect(authStorage.getItem("k")).toBe("v");
    expect(() => authStorage.removeItem("k")).not.toThrow();
    expect(authStorage.getItem("k")).toBeNull();
  });
});

test.each([
  ["", ""],
  ["https://abc.example.co", "https://abc.example.co/functions/v1"],
  ["https://abc.example.co/", "https://abc.example.co/functions/v1"],
  ["https://abc.example.co//", "https://abc.example.co//functions/v1"],
])("functions base of %j is %j", (url, expected) => {
  expect(deriveFunctionsBaseUrl(url)).toBe(expected);
});

test("loading the client writes the remember flag before anything else", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // Clearing the module cache makes the client's load-time code run again. The storage module has
  // to be imported after this, because the new client uses that new instance and not the one
  // imported at the top.
  vi.resetModules();
  const storageModule = await import("@/store/storage");
  const fresh = createTestStorage();
  storageModule.setStorage(fresh);
  await import("./client");
  expect(fresh.getItem(rememberDeviceKey)).toBe("true");
  storageModule.setStorage(undefined);
});

describe("time limit of backend requests", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A fetch that never answers; it notes the signal it was given. */
  function hangingFetch() {
    const signals: AbortSignal[] = [];
    const fetchImpl = vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      // The promise ignores the abort signal, so a rejection seen by a test must come from the
      // wrapper itself.
      return new Promise<Response>(() => undefined);
    });
    return { fetchImpl, signals };
  }

  /** An answer whose headers arrive but whose body never ends. */
  function stalledBody(): Response {
    return new Response(new ReadableStream({ start: (controller) => controller.enqueue(new TextEncoder().encode("[{")) }), { status: 200 });
  }

  // In the second case the headers have already arrived with status 200, and the call still
  // rejects. The wrapper therefore reads the body under the limit before it hands the response
  // over.
  test.each<[string, () => Promise<Response>]>([
    ["never answers", () => new Promise<Response>(() => undefined)],
    ["stalls halfway through its answer", async () => stalledBody()],
  ])("a request that %s fails at the limit, not before, and is cancelled", async (_case, answer) => {
    const signals: AbortSignal[] = [];
    const limited = withTimeLimit((_input, init) => {
      if (init?.signal) signals.push(init.signal);
      return answer();
    }, 1000);
    // The catch is attached at once, because the rejection happens while the clock is being
    // advanced and would otherwise count as unhandled.
    const outcome = limited("https://backend.test/rest/v1/user_decks").catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(999);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(RequestTimeoutError);
    expect(error).toMatchObject({ name: "TimeoutError", message: requestTimeoutText });
    expect(signals[0].aborted).toBe(true);
  });

  test("a large answer that keeps arriving at a slow link's pace is read whole, however long it takes", async () => {
    const chunk = new TextEncoder().encode("x".repeat(1024));
    const chunks = 20;
    let sent = 0;
    const trickle = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          async pull(controller) {
            await new Promise((resolve) => setTimeout(resolve, 500));
            // Twenty chunks and the closing pull take 500 ms each, 10,500 ms in all against a
            // limit of 1000. This passes only if arriving data extends the time allowed.
            if (sent === chunks) controller.close();
            else {
              sent += 1;
              controller.enqueue(chunk);
            }
          },
        }),
        { status: 200 },
      );
    const outcome = withTimeLimit(async () => trickle(), 1000)("https://backend.test/rest/v1/user_reports").catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(500 * (chunks + 1));
    const response = await outcome;
    expect(response).toBeInstanceOf(Response);
    expect((await (response as Response).text()).length).toBe(1024 * chunks);
    expect(vi.getTimerCount()).toBe(0);
  });

  test("a large upload gets the time its body needs at a slow link's pace", async () => {
    const { fetchImpl, signals } = hangingFetch();
    // Each "x" is one byte, so the body earns 64 seconds on top of the base limit. The request is
    // still open at 63,999 ms past the base and fails one millisecond later.
    const body = "x".repeat(BACKEND_UPLOAD_BYTES_PER_SECOND * 64);
    const outcome = withTimeLimit(fetchImpl)("https://backend.test/rest/v1/rpc/sync_write_request", { method: "POST", body }).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(BACKEND_REQUEST_TIMEOUT_MS + 63_999);
    expect(signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  });

  test("an answer in time comes through whole, and leaves no timer behind", async () => {
    const limited = withTimeLimit(async () => new Response('{"ok":true}', { status: 201, statusText: "Created", headers: { "content-range": "0-0/1" } }));
    const response = await limited("https://backend.test/rest/v1/rpc/x", { method: "POST" });
    expect(response).toMatchObject({ status: 201, statusText: "Created" });
    expect(response.headers.get("content-range")).toBe("0-0/1");
    expect(await response.json()).toEqual({ ok: true });
    // A 204 response may not carry a body, and the Response constructor throws if given even an
    // empty one. A wrapper that rebuilds the answer has to pass null here.
    const empty = await withTimeLimit(async () => new Response(null, { status: 204 }))("https://backend.test/rest/v1/user_decks");
    expect(empty.status).toBe(204);
    expect(vi.getTimerCount()).toBe(0);
  });

  test("the caller's own signal still cancels, and a failure to send comes through as it is", async () => {
    const { fetchImpl, signals } = hangingFetch();
    const caller = new AbortController();
    const outcome = withTimeLimit(fetchImpl)("https://backend.test/auth/v1/token", { signal: caller.signal }).catch((error: unknown) => error);
    caller.abort(new Error("left the page"));
    // The rejection carries the caller's own abort reason, not a RequestTimeoutError, so the two
    // can be told apart.
    expect(await outcome).toMatchObject({ message: "left the page" });
    expect(signals[0].aborted).toBe(true);
    const refused = new TypeError("Failed to fetch");
    await expect(withTimeLimit(() => Promise.reject(refused))("https://backend.test/x")).rejects.toBe(refused);
  });

  test("the app's client puts every table request under the limit and answers with an error part", async () => {
    const { fetchImpl } = hangingFetch();
    const client = createBackendClient("https://backend.test", "anon", { fetch: fetchImpl, storage: createTestStorage() });
    const answer = client.from("user_decks").select("deck_id").eq("user_id", "u");
    // The query is sent only once something waits on it. Promise.resolve does that, so the request
    // is under way before the clock moves.
    const settled = Promise.resolve(answer);
    await vi.advanceTimersByTimeAsync(BACKEND_REQUEST_TIMEOUT_MS);
    const { data, error, status } = await settled;
    expect(data).toBeNull();
    // The timeout does not reject here: the client turns a failed fetch into an answer with null
    // data, status 0 and the message in its error part.
    expect(status).toBe(0);
    expect(error?.message).toContain(requestTimeoutText);
    client.auth.stopAutoRefresh();
  });
});
