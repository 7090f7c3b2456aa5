// Which store app to offer the user of a phone's browser.
import { ANDROID_STORE_PAGE_URL, IOS_STORE_PAGE_URL } from "@/config";
import { isNativePlatform } from "@/platform/shell";

export type MobilePlatform = "ios" | "android";

interface BrowserIdentity {
  userAgent?: string;
  platform?: string;
  maxTouchPoints?: number;
}

function browserIdentity(): BrowserIdentity | null {
  return typeof navigator === "undefined" ? null : navigator;
}

export function detectMobilePlatform(identity: BrowserIdentity | null = browserIdentity()): MobilePlatform | null {
  if (!identity) return null;
  const agent = String(identity.userAgent ?? "").toLowerCase();
  if (/iphone|ipad|ipod/.test(agent)) return "ios";
  if (agent.includes("android")) return "android";
  // iPadOS presents itself as a Mac; the touch points give it away.
  if (identity.platform === "MacIntel" && Number(identity.maxTouchPoints ?? 0) > 1) return "ios";
  return null;
}

export function storeUrlForPlatform(platform: unknown): string {
  if (platform === "ios") return IOS_STORE_PAGE_URL;
  if (platform === "android") return ANDROID_STORE_PAGE_URL;
  return "";
}

/** The store app to offer; none inside the native app itself, which needs no such offer. */
export function getInstallPlatform(): MobilePlatform | null {
  if (isNativePlatform()) return null;
  return detectMobilePlatform();
}
