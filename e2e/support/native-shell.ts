// A fake Android shell for browser tests, in place before the app's script runs: it keeps the
// listeners the app registers, counts minimisations and hands out a launch address.
import type { Page } from "playwright-core";

export interface NativeShellOptions {
  /** Offers the account-sheet plugin; each login is answered by the page function
   * `__socialLogin(request)`, which the test exposes. */
  socialLogin?: boolean;
}

export async function installNativeShell(page: Page, launchUrl: string | null = null, options: NativeShellOptions = {}): Promise<void> {
  await page.addInitScript(
    ({ launch, socialLogin }) => {
      const listeners: Record<string, ((event: unknown) => void)[]> = {};
      const record = window as unknown as Record<string, unknown>;
      record.__shell = { minimised: 0, listeners };
      record.Capacitor = {
        getPlatform: () => "android",
        isNativePlatform: () => true,
        Plugins: {
          App: {
            addListener(name: string, listener: (event: unknown) => void) {
              (listeners[name] ??= []).push(listener);
              return Promise.resolve({ remove() {} });
            },
            getLaunchUrl: async () => (launch ? { url: launch } : undefined),
            minimizeApp: async () => {
              (record.__shell as { minimised: number }).minimised += 1;
            },
          },
          ...(socialLogin
            ? {
                SocialLogin: {
                  initialize: async () => undefined,
                  login: (request: unknown) => (record.__socialLogin as (request: unknown) => Promise<unknown>)(request),
                },
              }
            : {}),
        },
      };
    },
    { launch: launchUrl, socialLogin: options.socialLogin === true },
  );
}

/** Presses the hardware back button: every back-button listener the app registered runs. */
export const pressHardwareBack = (page: Page) =>
  page.evaluate(() => {
    const shell = (window as unknown as { __shell: { listeners: Record<string, (() => void)[]> } }).__shell;
    for (const listener of shell.listeners.backButton ?? []) listener();
  });

/** How many back-button listeners the app has registered so far. */
export const backListeners = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shell: { listeners: Record<string, unknown[]> } }).__shell.listeners.backButton?.length ?? 0);

/**
 * A fake iOS or Android shell whose installed app has `version`, for the update check, in place
 * before the app's script runs. With `httpFails` every native HTTP request fails, as on a weak
 * signal or with the download host down.
 */
export async function installVersionedShell(page: Page, platform: "ios" | "android", version: string, { httpFails = false } = {}): Promise<void> {
  await page.addInitScript(
    ({ shellPlatform, installed, failing }) => {
      (window as unknown as Record<string, unknown>).Capacitor = {
        getPlatform: () => shellPlatform,
        isNativePlatform: () => true,
        Plugins: {
          App: {
            addListener: () => Promise.resolve({ remove() {} }),
            getLaunchUrl: async () => undefined,
            getInfo: async () => ({ version: installed }),
          },
          ...(failing ? { CapacitorHttp: { get: async () => Promise.reject(new Error("The Internet connection appears to be offline.")) } } : {}),
        },
      };
    },
    { shellPlatform: platform, installed: version, failing: httpFails },
  );
}
