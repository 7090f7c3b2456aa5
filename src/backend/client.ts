// The one backend client, the storage that keeps its session where the user's
// "remember this device" choice says, and the values derived from the build settings.
import { createClient, type SupabaseClient, type SupabaseClientOptions } from "@supabase/supabase-js";
import { BACKEND_REQUEST_TIMEOUT_MS, BACKEND_UPLOAD_BYTES_PER_SECOND, BUILD_ENV } from "@/config";
import { getStorage } from "@/store/storage";
import { translate } from "@/i18n";

export const rememberDeviceKey = "auth:remember";

// ---------------------------------------------------------------------------------------
// Per-session storage. The persistent storage is the store's (injectable there); the
// per-session one gets the same kind of seam here.

let injectedSessionStorage: Storage | null | undefined;

/** Replaces the per-session storage for tests; `undefined` goes back to the page's own. */
export function setSessionStorageForTests(storage: Storage | null | undefined): void {
  injectedSessionStorage = storage;
}

/** The page's per-session storage, or null where there is none. */
export function getSessionStorage(): Storage | null {
  if (injectedSessionStorage !== undefined) return injectedSessionStorage;
  if (typeof window === "undefined") return null;
  try {
    return window.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export function readSessionText(key: string): string | null {
  try {
    return getSessionStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeSessionText(key: string, value: string): void {
  try {
    getSessionStorage()?.setItem(key, value);
  } catch {
    // a full or refused per-session store only loses the hand-off
  }
}

export function removeSessionText(key: string): void {
  try {
    getSessionStorage()?.removeItem(key);
  } catch {
    // nothing to undo
  }
}

// ---------------------------------------------------------------------------------------
// Remember-device flag.

let rememberDevice = true;

export function readRememberDevice(): boolean {
  try {
    return getStorage()?.getItem(rememberDeviceKey) !== "false";
  } catch {
    return true;
  }
}

export function applyRememberDevice(value: unknown): void {
  rememberDevice = value !== false;
  try {
    getStorage()?.setItem(rememberDeviceKey, rememberDevice ? "true" : "false");
  } catch {
    // the choice still holds for this page
  }
}

export const setRememberDevice = applyRememberDevice;

// ---------------------------------------------------------------------------------------
// Storage adapter.

const inertStore: Pick<Storage, "getItem" | "setItem" | "removeItem"> = {
  getItem: () => null,
  setItem: () => undefined,
  removeItem: () => undefined,
};

type KeyValue = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export interface AuthStorageSources {
  persistent(): KeyValue | null;
  session(): KeyValue | null;
  remember(): boolean;
}

const pageSources: AuthStorageSources = {
  persistent: getStorage,
  session: getSessionStorage,
  remember: () => rememberDevice,
};

// The PKCE verifier must outlive the tab that started the flow: a confirmation or reset
// link opened in a new tab needs it, so it is always kept in the persistent store.
function alwaysPersistent(key: string): boolean {
  return key.endsWith("-code-verifier");
}

export interface StorePair {
  primary: KeyValue;
  secondary: KeyValue;
}

export function makeAuthStoragePair(sources: AuthStorageSources = pageSources) {
  return (key = ""): StorePair => {
    const persistent = sources.persistent() ?? inertStore;
    const session = sources.session() ?? inertStore;
    const remember = alwaysPersistent(key) || sources.remember();
    return remember ? { primary: persistent, secondary: session } : { primary: session, secondary: persistent };
  };
}

/** The pair chosen from the flag at the moment of the call. */
export const authStoragePair = makeAuthStoragePair();

export function makeAuthStorage(sources: AuthStorageSources = pageSources): KeyValue {
  const pairFor = makeAuthStoragePair(sources);
  // Entries the page's storage refused to keep (access blocked, or the storage full): the client
  // reads its session back from here before every request, so a session it could not store
  // would be gone at once, and the player, shown as signed in, would be sending requests
  // without it. Such an entry lives on in memory for this page until it is stored or removed.
  const unstored = new Map<string, string>();
  return {
    getItem(key: string): string | null {
      const held = unstored.get(key);
      if (held !== undefined) return held;
      try {
        const { primary, secondary } = pairFor(key);
        const value = primary.getItem(key);
        return value !== null ? value : secondary.getItem(key);
      } catch {
        return null;
      }
    },
    setItem(key: string, value: string): void {
      let primary: KeyValue;
      let secondary: KeyValue;
      try {
        ({ primary, secondary } = pairFor(key));
        if (primary === inertStore) throw new Error("No storage");
        primary.setItem(key, value);
      } catch {
        // a failed write leaves the other store as it was
        unstored.set(key, value);
        return;
      }
      unstored.delete(key);
      try {
        secondary.removeItem(key);
      } catch {
        // the copy there is older and is read only when the primary store has none
      }
    },
    removeItem(key: string): void {
      unstored.delete(key);
      try {
        const { primary, secondary } = pairFor(key);
        primary.removeItem(key);
        secondary.removeItem(key);
      } catch {
        // as above
      }
    },
  };
}

/** The adapter given to the app's client. */
export const authStorage = makeAuthStorage();

// ---------------------------------------------------------------------------------------
// Derived settings.

/** The backend address with one trailing "/" removed, followed by "/functions/v1". */
export function deriveFunctionsBaseUrl(backendUrl: string): string {
  if (!backendUrl) return "";
  return `${backendUrl.endsWith("/") ? backendUrl.slice(0, -1) : backendUrl}/functions/v1`;
}

export const functionsBaseUrl = deriveFunctionsBaseUrl(BUILD_ENV.backendUrl);

/** The client's session entry name, as the hosted client would derive it from the address. */
export function sessionEntryKeyFor(backendUrl: string): string {
  let host = "local";
  try {
    host = new URL(backendUrl).hostname.split(".")[0] || "local";
  } catch {
    // no backend configured
  }
  return `sb-${host}-auth-token`;
}

// ---------------------------------------------------------------------------------------
// Time limit.

export const requestTimeoutText = "The server did not answer in time.";

/**
 * The words an error carries for the player, or "" where it has none. A gateway in front of the
 * backend that fails answers with its own web page, which the client library hands on whole as
 * the message: that is no sentence for the player either.
 */
export function messageOf(error: unknown): string {
  const message = error !== null && typeof error === "object" ? (error as { message?: unknown }).message : undefined;
  return typeof message === "string" && !message.trimStart().startsWith("<") ? message : "";
}

/** What a request that never reached the backend (no network) tells the player, in their language. */
export const noAnswerText = (): string => translate("common.loadFailedBody");

/** What a request past its time limit tells the player, in their language. */
export const timedOutText = (): string => translate("common.requestTimedOut");

/** The failure of a backend request that passed its time limit. */
export class RequestTimeoutError extends Error {
  constructor() {
    super(requestTimeoutText);
    this.name = "TimeoutError";
  }
}

// Statuses whose answer has no body, which a Response cannot be built with.
const bodilessStatuses = new Set([101, 103, 204, 205, 304]);

/** The extra time a request body gets to go out at a slow link's pace. */
function uploadAllowanceMs(body: unknown): number {
  let bytes = 0;
  if (typeof body === "string") bytes = body.length;
  else if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) bytes = body.byteLength;
  return Math.floor(bytes / BACKEND_UPLOAD_BYTES_PER_SECOND) * 1000;
}

/** The whole body of an answer, calling `progress` each time a piece of it arrives. */
async function readAll(response: Response, progress: () => void): Promise<ArrayBuffer> {
  if (!response.body) return response.arrayBuffer();
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    size += value.byteLength;
    progress();
  }
  const whole = new Uint8Array(new ArrayBuffer(size));
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.byteLength;
  }
  return whole.buffer;
}

/**
 * A fetch whose request fails with `RequestTimeoutError` when no answer has begun within the
 * limit (plus the time its body needs at a slow link's pace), or when its answer then stops
 * arriving for as long as the limit. The request is cancelled then. The answer is read here,
 * so a connection that stalls halfway through an answer fails too, while a large answer that
 * keeps arriving over a slow link is read to its end. A signal the caller gives still cancels it.
 */
export function withTimeLimit(
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  limitMs: number = BACKEND_REQUEST_TIMEOUT_MS,
): typeof fetch {
  return async (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal ?? (typeof Request !== "undefined" && input instanceof Request ? input.signal : null);
    const cancel = () => controller.abort(outer?.reason);
    if (outer?.aborted) cancel();
    else outer?.addEventListener("abort", cancel, { once: true });
    // Settles only by cancellation, so a fetch that ignores its signal still ends here.
    let stop: () => void = () => undefined;
    const cancelled = new Promise<never>((_, reject) => {
      stop = () => reject(controller.signal.reason);
      if (controller.signal.aborted) stop();
      else controller.signal.addEventListener("abort", stop, { once: true });
    });
    cancelled.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expireIn = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new RequestTimeoutError()), ms);
    };
    expireIn(limitMs + uploadAllowanceMs(init?.body));
    try {
      const response = await Promise.race([fetchImpl(input, { ...init, signal: controller.signal }), cancelled]);
      // From here on the limit counts the silence between the pieces of the answer.
      expireIn(limitMs);
      const body = bodilessStatuses.has(response.status) ? null : await Promise.race([readAll(response, () => expireIn(limitMs)), cancelled]);
      return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener("abort", cancel);
      controller.signal.removeEventListener("abort", stop);
    }
  };
}

// ---------------------------------------------------------------------------------------
// Client.

export type BackendClient = SupabaseClient;

export interface BackendClientExtras {
  /** Storage adapter in place of `authStorage` (tests simulating another device). */
  storage?: KeyValue;
  /** Realtime transport (Node has no global WebSocket). */
  realtimeTransport?: unknown;
  fetch?: typeof fetch;
}

interface ClientInfo {
  functionsBaseUrl: string;
  sessionEntryKey: string;
  storage: KeyValue;
}

const clientInfo = new WeakMap<object, ClientInfo>();

// Without a configured backend every request fails at once with "offline" instead of
// reaching for a made-up host.
const offlineFetch: typeof fetch = () => Promise.reject(new Error("offline"));
const placeholderUrl = "http://backend.invalid";

export function createBackendClient(url: string, anonKey: string, extras: BackendClientExtras = {}): BackendClient {
  const configured = url.trim() !== "";
  const address = configured ? url : placeholderUrl;
  const sessionEntryKey = sessionEntryKeyFor(address);
  const storage = extras.storage ?? authStorage;
  const options: SupabaseClientOptions<"public"> = {
    auth: {
      storage,
      storageKey: sessionEntryKey,
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
      flowType: "pkce",
    },
  };
  // Every request of the client (tables, procedures, sign-in, token renewal) has a time limit.
  const chosenFetch = configured ? extras.fetch : offlineFetch;
  options.global = { fetch: withTimeLimit(chosenFetch) };
  if (extras.realtimeTransport) {
    options.realtime = { transport: extras.realtimeTransport as never };
  }
  const client = createClient(address, anonKey || "anon", options);
  clientInfo.set(client, { functionsBaseUrl: configured ? deriveFunctionsBaseUrl(url) : "", sessionEntryKey, storage });
  return client;
}

// Start-up order: the flag is read and written back before the client exists.
applyRememberDevice(readRememberDevice());

/** The app's one backend client. */
export const backendClient: BackendClient = createBackendClient(BUILD_ENV.backendUrl, BUILD_ENV.backendAnonKey);

let testClient: BackendClient | null = null;

/** The client every call goes through: `backendClient`, or the one a test put in place. */
export function getBackendClient(): BackendClient {
  return testClient ?? backendClient;
}

/** Points every backend call at another client (tests against the local backend). */
export function setBackendClientForTests(client: BackendClient | null): void {
  testClient = client;
}

function infoOf(client: BackendClient): ClientInfo {
  return (
    clientInfo.get(client) ?? {
      functionsBaseUrl,
      sessionEntryKey: sessionEntryKeyFor(BUILD_ENV.backendUrl),
      storage: authStorage,
    }
  );
}

/** "<functionsBaseUrl>" of the client in use; "" when no backend is configured. */
export function getFunctionsBaseUrl(): string {
  return infoOf(getBackendClient()).functionsBaseUrl;
}

/** The name of the client's session entry and the adapter that holds it. */
export function getSessionEntry(client: BackendClient = getBackendClient()): { key: string; storage: KeyValue } {
  const info = infoOf(client);
  return { key: info.sessionEntryKey, storage: info.storage };
}

/** The current session's access token, or "". */
export async function getAccessToken(): Promise<string> {
  try {
    const { data } = await getBackendClient().auth.getSession();
    return data.session?.access_token ?? "";
  } catch {
    return "";
  }
}
