// The start-up steps of the entry module: the build marker, the clean-up of old service
// workers and caches, the password-reset hop, the import route, the pinch-zoom block and the
// native back-button and app-link handlers. Each step checks that a page exists first.
import { APP_URL_SCHEME, APP_WEB_ORIGIN, BACKEND_URL, BUILD_ENV, NATIVE_REDIRECT_ORIGINS, RESET_HOST, RESET_REDIRECT_HOSTS } from "@/config";
import { isAuthAppLink } from "@/backend/authLink";
import type { AppEvents } from "@/platform/appEvents";
import { closeTopLayer } from "./backHistory";
import { OPEN_LAYER, topLayer } from "@/ui/openLayer";

export const BUILD_MARKER = "2026-04-14-firefox-cache-bust-3";

declare global {
  interface Window {
    __MOVRA_BUILD_MARKER__?: string;
  }
}

export function setBuildMarker(): void {
  if (typeof window !== "undefined") window.__MOVRA_BUILD_MARKER__ = BUILD_MARKER;
}

/** Removes whatever service workers and caches an earlier build left behind. Never fails. */
export async function clearServiceWorkersAndCaches(): Promise<void> {
  const work: Promise<unknown>[] = [];
  try {
    const container = typeof navigator !== "undefined" ? navigator.serviceWorker : undefined;
    if (container && typeof container.getRegistrations === "function") {
      work.push(
        container.getRegistrations().then((registrations) => Promise.allSettled(registrations.map((registration) => registration.unregister()))),
      );
    }
  } catch {
    // A page that refuses the service-worker list has none of ours to remove.
  }
  try {
    if (typeof caches !== "undefined" && typeof caches.keys === "function") {
      work.push(caches.keys().then((names) => Promise.allSettled(names.map((name) => caches.delete(name)))));
    }
  } catch {
    // Cache storage can be refused in private windows; nothing to clean then.
  }
  await Promise.allSettled(work);
}

// ---------------------------------------------------------------------------------------------
// The password-reset host

export const MISSING_TOKEN_MESSAGE = "This reset link is missing its token. Request a new password reset email and try again.";
const NO_BACKEND_MESSAGE = "Password reset is not available right now. Please try again later.";

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(["localhost", "127.0.0.1", "[::1]"]);
const APP_WEB_HOST = new URL(APP_WEB_ORIGIN).host;
/** The maker's account and artist sites: their reset pages need to know it is a recovery. */
const RECOVERY_SITE_HOSTS: ReadonlySet<string> = new Set(
  RESET_REDIRECT_HOSTS.filter((host) => host !== APP_WEB_HOST && !LOOPBACK_HOSTS.has(host)),
);

export interface RedirectOptions {
  /** Loopback hosts and plain http are for development builds only. */
  production?: boolean;
}

function parseAbsolute(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Where a reset may continue to: an allowed web host, the app's own "auth" link, else the app. */
export function resolveResetRedirect(params: URLSearchParams, options: RedirectOptions = {}): string {
  const production = options.production ?? BUILD_ENV.production;
  const candidate = params.get("redirect_to") || params.get("next") || "";
  if (!candidate) return APP_WEB_ORIGIN;
  const url = parseAbsolute(candidate);
  if (!url) return APP_WEB_ORIGIN;

  if (url.protocol === "https:" || url.protocol === "http:") {
    const allowedHost = RESET_REDIRECT_HOSTS.includes(url.hostname) || RESET_REDIRECT_HOSTS.includes(url.host);
    const loopback = LOOPBACK_HOSTS.has(url.hostname);
    const schemeAllowed = url.protocol === "https:" || !production;
    if (!allowedHost || !schemeAllowed || (loopback && production)) return APP_WEB_ORIGIN;
    if (RECOVERY_SITE_HOSTS.has(url.hostname)) url.searchParams.set("type", "recovery");
    return url.toString();
  }

  if (url.protocol === `${APP_URL_SCHEME}:` && NATIVE_REDIRECT_ORIGINS.includes(`${url.protocol}//${url.host}`)) return candidate;
  return APP_WEB_ORIGIN;
}

/** Replaces the whole page body with the static reset page and its message. */
export function renderResetMessagePage(message: string, doc: Document | undefined = typeof document !== "undefined" ? document : undefined): void {
  if (!doc?.body) return;
  const panel = doc.createElement("main");
  Object.assign(panel.style, {
    maxWidth: "420px",
    margin: "15vh auto 0",
    padding: "32px 24px",
    background: "#ffffff",
    color: "#1f2937",
    fontFamily: "Georgia, 'Times New Roman', serif",
    textAlign: "center",
    borderRadius: "12px",
  });
  const heading = doc.createElement("h1");
  heading.textContent = "Password reset";
  heading.style.fontSize = "24px";
  const text = doc.createElement("p");
  text.textContent = message;
  text.style.lineHeight = "1.5";
  panel.append(heading, text);
  doc.body.replaceChildren(panel);
  doc.body.style.background = "#f5f5f4";
}

export interface PageAddress {
  hostname: string;
  search: string;
  replace(url: string): void;
}

/** On the password-reset host, hands the link to the backend's verifier; true when it acted. */
export function handleResetHost(
  address: PageAddress | undefined = typeof window !== "undefined" ? window.location : undefined,
  options: RedirectOptions = {},
): boolean {
  if (!address || address.hostname !== RESET_HOST) return false;
  const params = new URLSearchParams(address.search);
  const token = params.get("token");
  if (!token) {
    renderResetMessagePage(MISSING_TOKEN_MESSAGE);
    return true;
  }
  if (!BACKEND_URL) {
    // A relative verify address would land on this host again and loop.
    renderResetMessagePage(NO_BACKEND_MESSAGE);
    return true;
  }
  const query = new URLSearchParams();
  query.set("token", token);
  query.set("type", "recovery");
  query.set("redirect_to", resolveResetRedirect(params, options));
  address.replace(`${BACKEND_URL}/auth/v1/verify?${query.toString()}`);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Routes

const LEGACY_IMPORT_PATH = /^\/limitless\/?$/i;
const IMPORT_PATH = /^\/import\/?$/i;

/** True on the tournament import page; the older "/limitless" address is rewritten first. */
export function isImportRoute(
  address: Pick<Location, "pathname" | "search" | "hash"> | undefined = typeof window !== "undefined" ? window.location : undefined,
  history: Pick<History, "replaceState" | "state"> | undefined = typeof window !== "undefined" ? window.history : undefined,
): boolean {
  if (!address) return false;
  if (LEGACY_IMPORT_PATH.test(address.pathname)) {
    try {
      history?.replaceState(history.state, "", `/import${address.search}${address.hash}`);
    } catch {
      // The page still shows the import page when the address cannot be rewritten.
    }
    return true;
  }
  return IMPORT_PATH.test(address.pathname);
}

/** Pinch zoom stays off on every face: the app lays itself out for the screen. */
export function blockPinchZoom(doc: Document | undefined = typeof document !== "undefined" ? document : undefined): void {
  if (!doc) return;
  for (const name of ["gesturestart", "gesturechange", "gestureend"]) {
    doc.addEventListener(name, (event) => event.preventDefault(), { passive: false });
  }
}

// ---------------------------------------------------------------------------------------------
// Native handlers

/** Completes a sign-in return that arrived as an app link (the account session's handler). */
export type AuthReturnHandler = (url: string) => unknown;

const APP_LINK_PREFIX = `${APP_URL_SCHEME}://`;

/** Long enough for a dialog that Back closes to have said so (its state is updated by then). */
const LAYER_CLOSE_WAIT_MS = 50;

/** Hands a sign-in return to the account session; other links of the app's scheme are ignored. */
export async function handleAppLink(url: string, handleAuthReturn: AuthReturnHandler | null): Promise<void> {
  if (typeof url !== "string" || !url.startsWith(APP_LINK_PREFIX)) return;
  if (!isAuthAppLink(url, APP_URL_SCHEME)) {
    // The address itself is not logged: a link may carry tokens.
    console.warn("Ignored an app link that is not a sign-in return");
    return;
  }
  if (!handleAuthReturn) return;
  try {
    await handleAuthReturn(url);
  } catch (error) {
    console.warn("Auth deep link handling failed:", error);
  }
}

/**
 * The hardware back button presses the visible back control, or sends the app to the
 * background where there is none (the home screen). App links, and the address the app was
 * launched with, go to the sign-in return handler; the listener is in place before the launch
 * address is read, so a link arriving meanwhile is not lost.
 *
 * A cold start by link reaches us twice, as the launch address and as a link event, in either
 * order. A sign-in code is good for one exchange only, and the repeat's failure would undo
 * what the first set up (the mark of a password recovery), so a repeat is dropped: the launch
 * address when its event came first, and any link while its first delivery is still being
 * handled. A later delivery of the same link, such as a second tap after a try that failed
 * offline, is handled again.
 */
export function registerNativeAppHandlers(
  events: AppEvents,
  handleAuthReturn: AuthReturnHandler | null,
  doc: Document | undefined = typeof document !== "undefined" ? document : undefined,
): Promise<void> {
  events.onBackButton(() => {
    const control = doc?.querySelector("[data-back-button]");
    if (control instanceof HTMLElement) {
      control.click();
      return;
    }
    // On the home screen there is no back control: an open dialog closes before the app goes.
    const layer = doc ? topLayer(doc) : null;
    if (!doc || !layer || !closeTopLayer(doc)) {
      void events.minimizeApp();
      return;
    }
    // A question that must be answered (the first-run setup, a required update) stays open;
    // Back then sends the app to the background, as on the home screen, instead of doing nothing.
    setTimeout(() => {
      if (layer.isConnected && layer.matches(OPEN_LAYER)) void events.minimizeApp();
    }, LAYER_CLOSE_WAIT_MS);
  });
  const underWay = new Set<string>();
  const handle = async (url: string): Promise<void> => {
    if (underWay.has(url)) return;
    underWay.add(url);
    try {
      await handleAppLink(url, handleAuthReturn);
    } finally {
      underWay.delete(url);
    }
  };
  // A link event that came before the launch address was read is that address's other report.
  let launchRead = false;
  const early = new Set<string>();
  events.onAppUrlOpen((url) => {
    if (!launchRead) early.add(url);
    void handle(url);
  });
  return events
    .getLaunchUrl()
    .then((url) => {
      launchRead = true;
      const reported = url !== null && early.has(url);
      // Nothing of a link is kept longer than needed: it may carry a code or tokens.
      early.clear();
      return url && !reported ? handle(url) : undefined;
    })
    .catch((error) => console.warn("Auth deep link handling failed:", error));
}
