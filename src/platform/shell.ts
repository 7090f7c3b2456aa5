// Our thin layer over the native phone shell. Inside the shell the page finds a global
// (`Capacitor`) that reports the platform and holds the shell's plugins by name; in a
// browser there is none and every query answers "web". The global is injected by code we do
// not control, so each read is guarded. Tests replace the whole shell with a fake.

export type PlatformName = "web" | "ios" | "android";

/** What the rest of the app may ask of the shell. */
export interface NativeShell {
  /** The platform the page runs on. */
  platform: PlatformName;
  /** True inside the native shell (also for a fake one in tests). */
  isNative: boolean;
  /** The shell's plugin of that name, or null when the shell has none. */
  plugin(name: string): unknown;
}

/** A fake shell for tests: a platform and the plugins it offers. */
export interface FakeNativeShell {
  platform: PlatformName;
  /** Defaults to true for "ios" and "android", false for "web". */
  isNative?: boolean;
  plugins?: Record<string, unknown>;
}

let fakeShell: NativeShell | null = null;

function toPlatform(value: unknown): PlatformName {
  return value === "ios" || value === "android" ? value : "web";
}

// Plugins and the shell's globals may be functions as well as objects, so this is wider than
// the records test used for stored data.
function isObjectLike(value: unknown): value is Record<string, unknown> {
  return (typeof value === "object" || typeof value === "function") && value !== null;
}

function injectedGlobal(): Record<string, unknown> | null {
  try {
    const candidate = (globalThis as { Capacitor?: unknown }).Capacitor;
    return isObjectLike(candidate) ? candidate : null;
  } catch {
    return null;
  }
}

function callIfFunction(owner: Record<string, unknown>, name: string): unknown {
  try {
    const member = owner[name];
    return typeof member === "function" ? (member as () => unknown).call(owner) : undefined;
  } catch {
    return undefined;
  }
}

function pageShell(): NativeShell {
  const injected = injectedGlobal();
  if (!injected) return { platform: "web", isNative: false, plugin: () => null };
  const platform = toPlatform(callIfFunction(injected, "getPlatform"));
  const nativeAnswer = callIfFunction(injected, "isNativePlatform");
  const isNative = nativeAnswer === true || (nativeAnswer === undefined && platform !== "web");
  return {
    platform,
    isNative,
    plugin(name: string) {
      if (!isNative) return null;
      try {
        const registry = injected.Plugins;
        if (isObjectLike(registry) && Object.hasOwn(registry, name) && isObjectLike(registry[name])) return registry[name];
        // Newer shells hand plugins out through a registration call instead of the table.
        const register = injected.registerPlugin;
        if (typeof register === "function") {
          const registered: unknown = register.call(injected, name);
          return isObjectLike(registered) ? registered : null;
        }
      } catch {
        // A broken registry counts as no plugin.
      }
      return null;
    },
  };
}

/** The shell the page runs in (read anew each time: the global may appear after load). */
export function getNativeShell(): NativeShell {
  return fakeShell ?? pageShell();
}

/** "ios", "android" or "web". */
export function getPlatform(): PlatformName {
  return getNativeShell().platform;
}

/** True when the page runs inside the native shell. */
export function isNativePlatform(): boolean {
  return getNativeShell().isNative;
}

/** The shell's plugin of that name, or null (always null in a browser). */
export function getShellPlugin<T = unknown>(name: string): T | null {
  const found = getNativeShell().plugin(name);
  return (found ?? null) as T | null;
}

/** Replaces the shell for tests; null goes back to the page's own. */
export function setNativeShellForTests(fake: FakeNativeShell | null): void {
  if (!fake) {
    fakeShell = null;
    return;
  }
  const plugins = new Map(Object.entries(fake.plugins ?? {}));
  const platform = toPlatform(fake.platform);
  const isNative = fake.isNative ?? platform !== "web";
  fakeShell = { platform, isNative, plugin: (name) => (isNative ? plugins.get(name) ?? null : null) };
}
