// What the update notice rests on: the published versions per platform, version
// comparison, and the version the user postponed.
import { readText, writeText } from "@/store/storage";
import { stringOf as textOf } from "@/records/text";

export interface VersionPolicy {
  latest: string;
  minimum: string;
  url: string;
}

export const snoozedVersionKey = "appUpdate:snoozedVersion";

/** Each dot-separated part read from its leading digits ("3-beta" is 3, "beta" is 0). */
export function parseVersion(version: unknown): number[] {
  const text = version === null || version === undefined ? "" : String(version);
  return text.split(".").map((part) => {
    const digits = /^\d+/.exec(part);
    return digits ? Number.parseInt(digits[0], 10) : 0;
  });
}

export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 {
  const left = parseVersion(a);
  const right = parseVersion(b);
  const length = Math.max(left.length, right.length);
  for (let index = 0; index < length; index += 1) {
    const difference = (left[index] ?? 0) - (right[index] ?? 0);
    if (difference < 0) return -1;
    if (difference > 0) return 1;
  }
  return 0;
}

export function getSnoozedVersion(): string {
  return readText(snoozedVersionKey) ?? "";
}

export function snoozeVersion(version: string): void {
  writeText(snoozedVersionKey, String(version));
}

/** The published policy of "ios" or "android"; null when unknown or unreadable. */
export async function fetchVersionPolicy(platform: "ios" | "android"): Promise<VersionPolicy | null> {
  try {
    // The client is fetched with the backend library, after the first screen; this check
    // runs later than that and need not hold the start-up for it.
    const { getBackendClient } = await import("./client");
    const { data, error } = await getBackendClient()
      .from("app_versions")
      .select("latest, minimum, store_url")
      .eq("platform", platform)
      .maybeSingle();
    if (error || !data) return null;
    const row = data as Record<string, unknown>;
    return { latest: textOf(row.latest), minimum: textOf(row.minimum), url: textOf(row.store_url) };
  } catch {
    return null;
  }
}
