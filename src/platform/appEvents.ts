// The shell's app plugin: the hardware back button, addresses the app is opened with (app
// links and the launch address), sending the app to the background, and the app's version.
// The plugin is code we do not control, so every call is guarded.
import { getShellPlugin, isNativePlatform } from "./shell";

export const appPluginName = "App";

/** What the start-up and the update check use of the app plugin. */
export interface AppEvents {
  onBackButton(handler: () => void): void;
  onAppUrlOpen(handler: (url: string) => void): void;
  /** The address the app was launched with, or null. */
  getLaunchUrl(): Promise<string | null>;
  minimizeApp(): Promise<void>;
  /** The installed app's version text, or null when the shell does not tell. */
  getAppVersion(): Promise<string | null>;
}

type Listener = (event: unknown) => void;

interface AppPlugin {
  addListener?: (event: string, listener: Listener) => unknown;
  getLaunchUrl?: () => unknown;
  minimizeApp?: () => unknown;
  getInfo?: () => unknown;
}

function urlOf(value: unknown): string | null {
  if (typeof value !== "object" || value === null) return null;
  const url = (value as { url?: unknown }).url;
  return typeof url === "string" && url !== "" ? url : null;
}

/** The app events of the native shell, or null in a browser or when the shell lacks the plugin. */
export function getAppEvents(): AppEvents | null {
  if (!isNativePlatform()) return null;
  const plugin = getShellPlugin<AppPlugin>(appPluginName);
  if (!plugin || typeof plugin !== "object") return null;
  const listen = (event: string, listener: Listener) => {
    if (typeof plugin.addListener !== "function") return;
    try {
      // Some shells answer with a promise of the handle; a rejected one must not go unhandled.
      const handle = plugin.addListener.call(plugin, event, listener);
      if (handle && typeof (handle as Promise<unknown>).catch === "function") (handle as Promise<unknown>).catch(() => {});
    } catch (error) {
      console.warn(`App event "${event}" could not be registered`, error);
    }
  };
  return {
    onBackButton(handler) {
      listen("backButton", () => handler());
    },
    onAppUrlOpen(handler) {
      listen("appUrlOpen", (event) => {
        const url = urlOf(event);
        if (url) handler(url);
      });
    },
    async getLaunchUrl() {
      if (typeof plugin.getLaunchUrl !== "function") return null;
      try {
        return urlOf(await plugin.getLaunchUrl.call(plugin));
      } catch {
        return null;
      }
    },
    async minimizeApp() {
      if (typeof plugin.minimizeApp !== "function") return;
      try {
        await plugin.minimizeApp.call(plugin);
      } catch (error) {
        console.warn("Minimising the app failed", error);
      }
    },
    async getAppVersion() {
      if (typeof plugin.getInfo !== "function") return null;
      try {
        const info: unknown = await plugin.getInfo.call(plugin);
        const version = typeof info === "object" && info !== null ? (info as { version?: unknown }).version : undefined;
        return typeof version === "string" && version.trim() !== "" ? version.trim() : null;
      } catch {
        return null;
      }
    },
  };
}
