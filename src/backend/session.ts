// Module-level pieces of the account session: the session id that claims the account's one
// active session, the first-start prompt state, the usage report, usernames and the
// clean-up of sign-in return addresses.
import { getDeviceId } from "@/store/store";
import { readText, removeEntry, writeText } from "@/store/storage";
import { getPlatform, isNativePlatform } from "@/platform/shell";
import { getBackendClient } from "./client";

/**
 * Part of three storage keys below, so a different value would leave the entries already stored
 * under them unread.
 */
export const sessionScope = "default";
export const activeSessionKey = `auth:active-session:${sessionScope}`;
export const loginPromptKey = "auth:login-prompt";
export const lastResolvedSessionKey = `sync:last-resolved-session:${sessionScope}`;
export const syncBaseKey = `sync:base:${sessionScope}`;
export const pendingRecoveryKey = "supabase:pendingRecovery";
export const authCallbackPath = "/auth/callback";

export type LoginPromptState = "new" | "dismissed" | "complete";

/**
 * Browsers offer randomUUID only in secure contexts, hence the check and the fallback. The slice
 * drops the leading "0." of the random number: 0.5 is "0.i" in base 36 and leaves "i".
 */
export function newSessionId(): string {
  try {
    if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  } catch {
    // fall through to the time-based id
  }
  return `sess-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}`;
}

/**
 * An empty entry counts as no session id.
 */
export function getActiveSessionId(): string | null {
  return readText(activeSessionKey) || null;
}

/**
 * The id is returned even when the store refuses it; getActiveSessionId then goes on giving the
 * earlier one, so callers that need the new id should keep the returned value.
 */
export function createActiveSessionId(): string {
  const id = newSessionId();
  writeText(activeSessionKey, id);
  return id;
}

export function clearActiveSessionId(): void {
  removeEntry(activeSessionKey);
}

/**
 * A missing, unreadable or unknown entry reads as "new", so the stored text never widens the type.
 */
export function getLoginPromptState(): LoginPromptState {
  const value = readText(loginPromptKey);
  return value === "dismissed" || value === "complete" ? value : "new";
}

export function setLoginPromptState(state: LoginPromptState = "dismissed"): void {
  writeText(loginPromptKey, state);
}

export function usagePlatform(): "ios" | "android" | "web" {
  if (!isNativePlatform()) return "web";
  const platform = getPlatform();
  return platform === "ios" || platform === "android" ? platform : "web";
}

export interface UsageStateInput {
  deckCount?: number;
  reportCount?: number;
  markActive?: boolean;
  attemptConversion?: boolean;
}

/**
 * Makes a whole, non-negative number of any input: 3.7 becomes 3, -2 becomes 0, and NaN, Infinity
 * or a missing value becomes 0.
 */
function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/**
 * Omitted counts are sent as 0, not left out, and omitted flags are sent as true, so a call
 * without input still marks the user active and attempts the conversion.
 */
export async function reportUsageState(input: UsageStateInput = {}): Promise<unknown> {
  const { data, error } = await getBackendClient().rpc("movra_usage_state", {
    p_anonymous_id: getDeviceId(),
    p_platform: usagePlatform(),
    p_deck_count: count(input.deckCount),
    p_report_count: count(input.reportCount),
    p_mark_active: input.markActive ?? true,
    p_attempt_conversion: input.attemptConversion ?? true,
  });
  // The client hands a database error back in the result, so it must be thrown here for callers to
  // notice it.
  if (error) throw error;
  return data;
}

export function trimOrNull(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

/**
 * NFKD splits an accented letter into its base letter and a combining mark, and the mark is
 * removed before other characters turn into hyphens; in the other order "Élodie" would lose its
 * clean "elodie". Text with no letter or digit left gives null. The cut to 32 comes last, so a
 * long slug can end in a hyphen.
 */
export function slugifyUsername(value: unknown): string | null {
  const trimmed = trimOrNull(value);
  if (!trimmed) return null;
  const slug = trimmed
    .normalize("NFKD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 32);
  return slug === "" ? null : slug;
}

interface UserLike {
  id?: unknown;
  email?: unknown;
  user_metadata?: unknown;
}

/**
 * Metadata that is missing or not an object is treated as empty, so lookups need no check of their
 * own.
 */
function metadataOf(user: UserLike): Record<string, unknown> {
  const metadata = user.user_metadata;
  return typeof metadata === "object" && metadata !== null ? (metadata as Record<string, unknown>) : {};
}

/**
 * Reads own keys only, so names inherited from the prototype, such as "constructor", are not taken
 * for fields.
 */
export function metadataField(user: UserLike | null | undefined, field: string): unknown {
  if (!user) return undefined;
  const metadata = metadataOf(user);
  return Object.hasOwn(metadata, field) ? metadata[field] : undefined;
}

/**
 * Tries the candidates in order and takes the first that leaves a usable slug, not merely the
 * first present: a username of "!!" is passed over for the nickname. The e-mail's local part ranks
 * above the name fields, and the first eight characters of the id come last. Null means that
 * nothing usable was found.
 */
export function deriveUsername(user: UserLike | null | undefined): string | null {
  if (!user) return null;
  const email = typeof user.email === "string" ? user.email : "";
  const id = typeof user.id === "string" ? user.id : "";
  const candidates: unknown[] = [
    metadataField(user, "username"),
    metadataField(user, "user_name"),
    metadataField(user, "preferred_username"),
    metadataField(user, "nickname"),
    email ? email.split("@")[0] : undefined,
    metadataField(user, "name"),
    metadataField(user, "full_name"),
    metadataField(user, "display_name"),
    id ? `user-${id.slice(0, 8)}` : undefined,
  ];
  for (const candidate of candidates) {
    const slug = slugifyUsername(candidate);
    if (slug) return slug;
  }
  return null;
}

const authErrorParams = ["error", "error_code", "error_description"];

/** The address without the sign-in return's "type", "code" and error, fragment or callback path. */
export function cleanAuthCallbackUrl(address: string): string {
  // Throws on a relative or malformed address, so callers must pass a full one.
  const url = new URL(address);
  url.searchParams.delete("type");
  url.searchParams.delete("code");
  // A refused return names its reason here; it is shown as a sign-in failure and goes.
  for (const name of authErrorParams) url.searchParams.delete(name);
  // The fragment goes whole, since a sign-in return can carry tokens in it.
  url.hash = "";
  if (url.pathname === authCallbackPath) url.pathname = "/";
  const query = url.searchParams.toString();
  // The origin reads "null" for schemes such as an app's own; the result is then only the path and
  // query. The "?" is added only when parameters remain.
  return `${url.origin === "null" ? "" : url.origin}${url.pathname}${query ? `?${query}` : ""}`;
}
