// Sign-in returns that arrive as an address: the browser's return to "/auth/callback" and
// the native shell's app links. A code is bound to this device's PKCE verifier, so it can
// only finish a sign-in this device started. Tokens in a fragment are not bound to
// anything, so they are taken only while a sign-in, sign-up or recovery started here is
// still waiting for its return; a crafted link would otherwise sign the device into a
// stranger's account and the first sync would upload the player's data there.
import { readText, removeEntry, writeText } from "@/store/storage";
import { getBackendClient, removeSessionText, writeSessionText } from "./client";
import { pendingRecoveryKey } from "./session";

export const pendingAuthReturnKey = "auth:pending-return";
/** A confirmation or reset link older than this is no longer expected. */
export const pendingAuthReturnLifeMs = 24 * 60 * 60 * 1000;

/** Notes that this device just started a flow whose return may carry tokens. */
export function markAuthReturnPending(now: number = Date.now()): void {
  writeText(pendingAuthReturnKey, String(now));
}

export function clearAuthReturnPending(): void {
  removeEntry(pendingAuthReturnKey);
}

/** Whether a flow started here is still waiting (the mark is used up by the answer). */
export function takeAuthReturnPending(now: number = Date.now()): boolean {
  const stored = readText(pendingAuthReturnKey);
  if (stored === null) return false;
  clearAuthReturnPending();
  const at = Number(stored);
  return Number.isFinite(at) && now - at >= 0 && now - at <= pendingAuthReturnLifeMs;
}

export interface AuthReturnParams {
  type: string | null;
  code: string | null;
  accessToken: string | null;
  refreshToken: string | null;
  /** The provider's or backend's refusal code ("access_denied" and the like). */
  error: string | null;
}

/** Reads "type", "code" and "error" (query, else fragment) and the tokens (fragment only). */
export function readAuthReturn(address: string): AuthReturnParams {
  const questionAt = address.indexOf("?");
  const hashAt = address.indexOf("#");
  const query =
    questionAt === -1 ? "" : address.slice(questionAt + 1, hashAt > questionAt ? hashAt : undefined);
  const fragment = hashAt === -1 ? "" : address.slice(hashAt + 1);
  const queryParams = new URLSearchParams(query);
  const fragmentParams = new URLSearchParams(fragment);
  return {
    type: queryParams.get("type") ?? fragmentParams.get("type"),
    code: queryParams.get("code") ?? fragmentParams.get("code"),
    accessToken: fragmentParams.get("access_token"),
    refreshToken: fragmentParams.get("refresh_token"),
    error: queryParams.get("error") ?? fragmentParams.get("error"),
  };
}

/** Hands fragment tokens to the client when a flow of this device expects them. Returns
 * whether they were taken; unexpected tokens are dropped with a warning. */
export async function setSessionFromReturnTokens(accessToken: string, refreshToken: string): Promise<boolean> {
  if (!takeAuthReturnPending()) {
    console.warn("Ignoring sign-in tokens that no sign-in on this device asked for");
    return false;
  }
  const { error } = await getBackendClient().auth.setSession({ access_token: accessToken, refresh_token: refreshToken });
  if (error) throw error;
  return true;
}

const refusalListeners = new Set<() => void>();

/** Lets the running account session hear of a sign-in that came back refused through an
 * app link, so that it can tell the player. Returns the unsubscribe. */
export function onAuthReturnRefused(listener: () => void): () => void {
  refusalListeners.add(listener);
  return () => refusalListeners.delete(listener);
}

/**
 * A sign-in came back refused (by the address or an app link): the running account session
 * hears of it and tells the player. The provider's description is its own and stays out of
 * the console.
 */
export function reportRefusedAuthReturn(): void {
  console.warn("Sign-in return reported a failure");
  clearAuthReturnPending();
  for (const listener of [...refusalListeners]) listener();
}

/** A return that carries only the provider's or backend's refusal, with nothing to sign in with. */
export function isRefusedAuthReturn(params: AuthReturnParams): boolean {
  return params.error !== null && !params.code && !params.accessToken;
}

/** Handles one address opened through the app's URL scheme (the sign-in return). */
export async function handleAuthAppLink(address: string): Promise<void> {
  let recovery = false;
  try {
    const params = readAuthReturn(address);
    if (isRefusedAuthReturn(params)) {
      reportRefusedAuthReturn();
      return;
    }
    if (params.code) {
      recovery = params.type === "recovery";
      if (recovery) writeSessionText(pendingRecoveryKey, "1");
      const { error } = await getBackendClient().auth.exchangeCodeForSession(params.code);
      if (error) throw error;
      clearAuthReturnPending();
      return;
    }
    if (params.accessToken) await setSessionFromReturnTokens(params.accessToken, params.refreshToken ?? "");
  } catch (error) {
    if (recovery) removeSessionText(pendingRecoveryKey);
    console.warn("Auth deep link handling failed:", error);
  }
}

export { isAuthAppLink } from "./authLink";
