// Whether the installed native app is older than the newest published version, or older than
// the least version still supported. Checked once per start, inside the native shell only.
import { BUILD_ENV } from "@/config";
import { compareVersions, fetchVersionPolicy, getSnoozedVersion, type VersionPolicy } from "@/backend/versionPolicy";
import { getAppEvents } from "@/platform/appEvents";
import { getPlatform, getShellPlugin, isNativePlatform } from "@/platform/shell";
import { storeUrlForPlatform } from "../installOffers";

export interface AppUpdateInfo {
  current: string;
  latest: string;
  storeUrl: string;
  required: boolean;
}

/** The shell's native HTTP service: its answer carries a status and a text or parsed body. */
interface NativeHttpPlugin {
  get?: (options: { url: string; headers?: Record<string, string> }) => unknown;
  request?: (options: { url: string; method: string; headers?: Record<string, string> }) => unknown;
}

export const nativeHttpPluginName = "CapacitorHttp";

async function nativeGet(url: string): Promise<{ status: number; data: unknown }> {
  const plugin = getShellPlugin<NativeHttpPlugin>(nativeHttpPluginName);
  if (!plugin || (typeof plugin.get !== "function" && typeof plugin.request !== "function")) {
    throw new Error("The native HTTP service is not available");
  }
  const answer: unknown =
    typeof plugin.get === "function" ? await plugin.get.call(plugin, { url }) : await plugin.request!.call(plugin, { url, method: "GET" });
  const record = typeof answer === "object" && answer !== null ? (answer as Record<string, unknown>) : {};
  return { status: Number(record.status), data: record.data };
}

// The address comes from the backend or a downloaded file: only secure web addresses and the
// app stores' own links leave the app, so a tampered answer cannot send the player to a page
// that could be rewritten on the way.
const OPENABLE_PROTOCOLS: ReadonlySet<string> = new Set(["https:", "itms-apps:", "market:"]);

export function openableUpdateUrl(value: unknown): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  try {
    const url = new URL(value.trim());
    return OPENABLE_PROTOCOLS.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

function textField(record: unknown, name: string): string {
  if (typeof record !== "object" || record === null || !Object.hasOwn(record, name)) return "";
  const value = (record as Record<string, unknown>)[name];
  return typeof value === "string" ? value.trim() : "";
}

/**
 * The Android policy from the version manifest beside the download, with the table's minimum
 * only once the download offers a version that meets it. Throws when the manifest request
 * fails or its body is not JSON; the caller logs that.
 */
export async function fetchAndroidVersionPolicy(
  manifestUrl: string = BUILD_ENV.androidUpdateManifestUrl,
  androidRow: Promise<VersionPolicy | null> = fetchVersionPolicy("android"),
): Promise<VersionPolicy | null> {
  const [manifest, row] = await Promise.all([nativeGet(manifestUrl), androidRow]);
  if (manifest.status !== 200) return null;
  const body: unknown = typeof manifest.data === "string" ? JSON.parse(manifest.data) : manifest.data;
  const version = textField(body, "version");
  const url = textField(body, "url");
  if (!version || !url) return null;
  const minimum = row && compareVersions(version, row.minimum) >= 0 ? row.minimum : "0";
  return { latest: version, minimum, url };
}

/**
 * The Android policy when the manifest cannot be read (the download's host is down, or the
 * signal too weak for it): what the download offers is unknown, so nothing optional is
 * offered, but a version the table no longer supports still has to be updated.
 */
async function requirementOfTable(androidRow: Promise<VersionPolicy | null>): Promise<VersionPolicy | null> {
  const row = await androidRow;
  return row ? { ...row, latest: row.minimum } : null;
}

async function policyOf(platform: "ios" | "android"): Promise<VersionPolicy | null> {
  const manifestUrl = BUILD_ENV.androidUpdateManifestUrl;
  if (platform !== "android" || !manifestUrl) return fetchVersionPolicy(platform);
  const row = fetchVersionPolicy("android");
  try {
    return (await fetchAndroidVersionPolicy(manifestUrl, row)) ?? (await requirementOfTable(row));
  } catch (error) {
    console.warn("App update check failed", error);
    return requirementOfTable(row);
  }
}

/** The update to offer, or null. Never fails. */
export async function checkAppUpdate(): Promise<AppUpdateInfo | null> {
  try {
    if (!isNativePlatform()) return null;
    const platform = getPlatform();
    if (platform !== "ios" && platform !== "android") return null;
    const app = getAppEvents();
    if (!app) throw new Error("The app information service is not available");
    const current = (await app.getAppVersion()) ?? "";
    if (!current) return null;
    const policy = await policyOf(platform);
    if (!policy) return null;
    const required = compareVersions(current, policy.minimum) < 0;
    const outdated = compareVersions(current, policy.latest) < 0;
    if (!required && (!outdated || getSnoozedVersion() === policy.latest)) return null;
    // A row without a usable address still leads somewhere: the app's own store page, so the
    // Update button (the only way out of a required update) is never dead.
    const storeUrl = openableUpdateUrl(policy.url) ?? storeUrlForPlatform(platform);
    return { current, latest: policy.latest, storeUrl, required };
  } catch (error) {
    console.warn("App update check failed", error);
    return null;
  }
}
