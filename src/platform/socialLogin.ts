// The shell's social-login plugin: the platform's own Google and Apple account sheets.
import { getShellPlugin } from "./shell";

export const socialLoginPluginName = "SocialLogin";

export interface SocialLoginInitOptions {
  google?: { webClientId?: string; iOSClientId?: string; iOSServerClientId?: string };
  apple?: { clientId?: string; redirectUrl?: string };
}

export type SocialLoginProvider = "google" | "apple";

export interface SocialLoginRequest {
  provider: SocialLoginProvider;
  options: Record<string, unknown>;
}

export interface SocialLoginAnswer {
  /**
   * Each level may be absent or null, so a caller has to check for a token before using it.
   */
  result?: { idToken?: string | null } | null;
}

export interface SocialLoginPlugin {
  initialize(options: SocialLoginInitOptions): Promise<unknown>;
  login(request: SocialLoginRequest): Promise<SocialLoginAnswer>;
}

/**
 * Checks only that both methods exist, not what they accept or return. A plugin that is itself a
 * function is turned down.
 */
function isSocialLoginPlugin(value: unknown): value is SocialLoginPlugin {
  if (typeof value !== "object" || value === null) return false;
  const candidate = value as Record<string, unknown>;
  return typeof candidate.initialize === "function" && typeof candidate.login === "function";
}

/** The plugin, or a failure when the shell does not offer it. */
export function getSocialLoginPlugin(): SocialLoginPlugin {
  // Looked up on each call rather than kept, so a shell global that appears after load is still
  // found.
  const plugin = getShellPlugin(socialLoginPluginName);
  // A browser's null and a plugin lacking either method end in this same error.
  if (!isSocialLoginPlugin(plugin)) throw new Error("Native sign-in is not available in this app version.");
  return plugin;
}
