// Google and Apple sign-in: the platform's own account sheets inside the native shell,
// handing the ID token to the backend; the backend's OAuth redirect everywhere else.
import {
  APP_URL_SCHEME,
  APPLE_SERVICE_ID,
  BACKEND_REQUEST_TIMEOUT_MS,
  BACKEND_URL,
  GOOGLE_IOS_CLIENT_ID,
  GOOGLE_WEB_CLIENT_ID,
} from "@/config";
import { getPlatform, isNativePlatform } from "@/platform/shell";
import type { SocialLoginAnswer, SocialLoginPlugin, SocialLoginProvider } from "@/platform/socialLogin";
import { getBackendClient, requestTimeoutText } from "./client";
import { clearAuthReturnPending, markAuthReturnPending } from "./authReturn";
import { translate } from "@/i18n";

export const nativeLoginTimeoutMs = 20000;

export interface SocialSignInResult {
  nativeFlow: boolean;
}

const cryptoUnavailable = "Web Crypto SHA-256 is unavailable.";

function webCrypto(): Crypto | null {
  return typeof globalThis.crypto === "object" && globalThis.crypto !== null ? globalThis.crypto : null;
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** 32 hex digits from the platform's secure random source. A guessable nonce would defeat
 * its purpose, so there is no fallback: without Web Crypto the sign-in fails. */
export function randomNonce(): string {
  const source = webCrypto();
  if (!source || typeof source.getRandomValues !== "function") throw new Error(cryptoUnavailable);
  return hex(source.getRandomValues(new Uint8Array(16)));
}

export async function sha256Hex(text: string): Promise<string> {
  const subtle = webCrypto()?.subtle;
  if (!subtle || typeof subtle.digest !== "function") throw new Error(cryptoUnavailable);
  const digest = await subtle.digest("SHA-256", new TextEncoder().encode(text));
  return hex(new Uint8Array(digest));
}

export function withTimeout<T>(promise: Promise<T>, message: string, limit = nativeLoginTimeoutMs): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), limit);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function nativeIos(): boolean {
  return isNativePlatform() && getPlatform() === "ios";
}

function nativeAndroid(): boolean {
  return isNativePlatform() && getPlatform() === "android";
}

export function oauthRedirectUrl(): string | undefined {
  if (isNativePlatform()) return `${APP_URL_SCHEME}://auth/callback`;
  if (typeof window === "undefined") return undefined;
  return `${window.location.origin}/auth/callback`;
}

export async function initSocialLogin(plugin: SocialLoginPlugin): Promise<void> {
  const apple: { clientId: string; redirectUrl?: string } = { clientId: APPLE_SERVICE_ID };
  if (!nativeIos()) apple.redirectUrl = `${BACKEND_URL}/auth/v1/callback`;
  await plugin.initialize({
    google: {
      webClientId: GOOGLE_WEB_CLIENT_ID,
      iOSClientId: GOOGLE_IOS_CLIENT_ID,
      iOSServerClientId: GOOGLE_WEB_CLIENT_ID,
    },
    apple,
  });
}

export async function nativeSocialLogin(
  provider: SocialLoginProvider,
  options: Record<string, unknown>,
): Promise<SocialLoginAnswer> {
  const { getSocialLoginPlugin } = await import("@/platform/socialLogin");
  const plugin = getSocialLoginPlugin();
  await initSocialLogin(plugin);
  const name = providerName(provider);
  return withTimeout(
    plugin.login({ provider, options }),
    translate("auth.nativeTimedOut", { provider: name }),
  );
}

function idTokenOf(answer: SocialLoginAnswer | null | undefined): string | null {
  const token = answer?.result?.idToken;
  return typeof token === "string" && token !== "" ? token : null;
}

let navigate = (url: string): void => window.location.assign(url);

/** Lets a test see where the page would be sent instead of leaving it. */
export function setOAuthNavigationForTests(next: ((url: string) => void) | null): void {
  navigate = next ?? ((url: string) => window.location.assign(url));
}

function providerName(provider: SocialLoginProvider): string {
  return provider.charAt(0).toUpperCase() + provider.slice(1);
}

/**
 * Whether the backend would start the provider's sign-in at `url`. A backend without that
 * provider answers with an error document instead of sending the browser on, and the player
 * would be left on it. An answer that cannot be read, or that does not come within the
 * backend's time limit, says nothing, and the page goes on: the sign-in form stays disabled
 * while the check runs.
 */
export async function backendOffersProvider(
  url: string,
  fetchImpl: typeof fetch = fetch,
  limitMs: number = BACKEND_REQUEST_TIMEOUT_MS,
): Promise<boolean> {
  const controller = new AbortController();
  let response: Response;
  try {
    const request = fetchImpl(url, { method: "GET", redirect: "manual", credentials: "omit", cache: "no-store", signal: controller.signal });
    response = await withTimeout(request, requestTimeoutText, limitMs);
  } catch {
    controller.abort();
    return true;
  }
  return response.type === "opaqueredirect" || response.status < 400;
}

/** Sends the page to the backend's sign-in with the provider, once the backend offers it. */
async function oauthRedirect(provider: SocialLoginProvider, options: { redirectTo?: string }): Promise<SocialSignInResult> {
  markAuthReturnPending();
  const { data, error } = await getBackendClient().auth.signInWithOAuth({ provider, options: { ...options, skipBrowserRedirect: true } });
  if (error) throw error;
  const url = typeof data?.url === "string" ? data.url : "";
  if (!url || !(await backendOffersProvider(url))) {
    clearAuthReturnPending();
    throw new Error(translate("auth.providerUnavailable", { provider: providerName(provider) }));
  }
  navigate(url);
  return { nativeFlow: false };
}

export function googleOAuthRedirect(): Promise<SocialSignInResult> {
  return oauthRedirect("google", { redirectTo: oauthRedirectUrl() });
}

const fallbackFragments = ["Account reauth failed", "GetCredential", "No credentials available"];

export function shouldFallBackToOAuth(error: unknown): boolean {
  if (!nativeAndroid()) return false;
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return fallbackFragments.some((fragment) => message.includes(fragment));
}

export async function signInWithGoogle(): Promise<SocialSignInResult> {
  if (!isNativePlatform()) return googleOAuthRedirect();
  try {
    const rawNonce = randomNonce();
    const hashedNonce = await sha256Hex(rawNonce);
    const answer = await nativeSocialLogin("google", { forcePrompt: true, nonce: hashedNonce });
    const idToken = idTokenOf(answer);
    if (!idToken) throw new Error(translate("auth.nativeNoIdToken", { provider: "Google" }));
    const { error } = await getBackendClient().auth.signInWithIdToken({
      provider: "google",
      token: idToken,
      nonce: rawNonce,
    });
    if (error) throw error;
    return { nativeFlow: true };
  } catch (error) {
    if (shouldFallBackToOAuth(error)) {
      console.warn("Falling back to OAuth redirect after native Google sign-in failure", error);
      return googleOAuthRedirect();
    }
    throw error;
  }
}

export async function signInWithApple(): Promise<SocialSignInResult> {
  if (nativeIos()) {
    const answer = await nativeSocialLogin("apple", {});
    const idToken = idTokenOf(answer);
    if (!idToken) throw new Error(translate("auth.nativeNoIdToken", { provider: "Apple" }));
    const { error } = await getBackendClient().auth.signInWithIdToken({ provider: "apple", token: idToken });
    if (error) throw error;
    return { nativeFlow: true };
  }
  return oauthRedirect("apple", isNativePlatform() ? {} : { redirectTo: oauthRedirectUrl() });
}
