// Every build-time setting and fixed address of the app, in one place.
// The three deployment settings come from VITE_* variables and are empty by default;
// the fixed addresses can be overridden the same way for a private deployment.

const env: Record<string, string | undefined> =
  (typeof import.meta !== "undefined" && (import.meta as { env?: Record<string, string | undefined> }).env) || {};

function setting(name: string, fallback = ""): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function trimTrailingSlash(value: string): string {
  return value.replace(/\/+$/, "");
}

/** The settings fixed when the bundle is built. */
export const BUILD_ENV = {
  /** The backend's base address (https address of the hosted project, or the local backend). */
  backendUrl: setting("VITE_SUPABASE_URL"),
  /** The backend's anonymous key: public by design; the row access rules protect the data. */
  backendAnonKey: setting("VITE_SUPABASE_ANON_KEY"),
  /** Address of the Android update manifest. */
  androidUpdateManifestUrl: setting("VITE_ANDROID_UPDATE_MANIFEST_URL"),
  basePath: "/",
  production: Boolean((env as { PROD?: unknown }).PROD),
} as const;

/**
 * How long one backend request (a table read or write, a procedure, a sign-in call, a server
 * function) may take, answer included, before it fails: venue networks that drop packets
 * would otherwise leave it, and every sync after it, waiting with no error.
 */
export const BACKEND_REQUEST_TIMEOUT_MS = 30_000;

/**
 * The slowest upload pace a request body is given time for: one more second per full 16 KiB
 * (about 128 kbit/s), so a large sync batch still goes out over a slow link.
 */
export const BACKEND_UPLOAD_BYTES_PER_SECOND = 16_384;

/** The backend's base address without a trailing "/". */
export const BACKEND_URL = trimTrailingSlash(BUILD_ENV.backendUrl);

/** Base address of the backend functions, or the empty text when no backend is configured. */
export const FUNCTIONS_BASE_URL = BACKEND_URL ? `${BACKEND_URL}/functions/v1` : "";

/** The app's public web origin: the default target after a password reset, and the
 * origin the native shell uses for the app's own endpoints. */
export const APP_WEB_ORIGIN = trimTrailingSlash(setting("VITE_APP_WEB_ORIGIN", "https://movra.app"));

/** Host name of the dedicated password-reset page. */
export const RESET_HOST = setting("VITE_RESET_HOST", "reset.movra.app");

/** Hosts to which a password reset may redirect over the web. */
export const RESET_REDIRECT_HOSTS: readonly string[] = [
  new URL(APP_WEB_ORIGIN).host,
  setting("VITE_ACCOUNT_SITE_HOST", "account.kestrune.com"),
  setting("VITE_ARTIST_SITE_HOST", "art.kestrune.com"),
  "localhost",
  "127.0.0.1",
  "[::1]",
];

/** The native app's own URL scheme (its reverse-domain application id). */
export const APP_URL_SCHEME = setting("VITE_APP_URL_SCHEME", "app.movra.companion");

/** The one native origin a password reset may redirect to. */
export const NATIVE_REDIRECT_ORIGINS: readonly string[] = [`${APP_URL_SCHEME}://auth`];

/** The app's store pages. */
export const IOS_STORE_PAGE_URL = setting("VITE_IOS_STORE_PAGE_URL", "https://apps.apple.com/app/id0000000000");
export const ANDROID_STORE_PAGE_URL = setting(
  "VITE_ANDROID_STORE_PAGE_URL",
  `https://play.google.com/store/apps/details?id=${APP_URL_SCHEME}`,
);

/** Base address of the maker's local-event finder. */
export const EVENT_FINDER_BASE_URL = setting("VITE_EVENT_FINDER_BASE_URL", "https://events.kestrune.com");

/** Native sign-in client ids (public identifiers, not secrets). */
export const GOOGLE_WEB_CLIENT_ID = setting("VITE_GOOGLE_WEB_CLIENT_ID");
export const GOOGLE_IOS_CLIENT_ID = setting("VITE_GOOGLE_IOS_CLIENT_ID");
export const APPLE_CLIENT_ID = setting("VITE_APPLE_CLIENT_ID", APP_URL_SCHEME);
export const APPLE_SERVICE_ID = setting("VITE_APPLE_SERVICE_ID", `${APP_URL_SCHEME}.signin`);

/** Community chat invite and support mailbox. */
export const CHAT_INVITE_URL = setting("VITE_CHAT_INVITE_URL", "https://discord.gg/movra");
export const SUPPORT_EMAIL = setting("VITE_SUPPORT_EMAIL", "support@movra.app");

/** The two tournament services the import page reads: their public sites and Limitless's
 * public tournament interface. TopDeck is read through the backend function instead. */
export const LIMITLESS_SITE_URL = trimTrailingSlash(setting("VITE_LIMITLESS_SITE_URL", "https://play.limitlesstcg.com"));
export const LIMITLESS_API_BASE = trimTrailingSlash(setting("VITE_LIMITLESS_API_BASE", `${LIMITLESS_SITE_URL}/api/tournaments`));
export const TOPDECK_SITE_URL = trimTrailingSlash(setting("VITE_TOPDECK_SITE_URL", "https://topdeck.gg"));
/** The host name that marks a pasted text as a TopDeck link. */
export const TOPDECK_HOST = new URL(TOPDECK_SITE_URL).hostname.replace(/^www\./, "");
