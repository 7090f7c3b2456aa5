/*
 * Checks what the shell queries answer from two sources: a value planted on globalThis.Capacitor,
 * and a fake handed to setNativeShellForTests, which outranks it. Both outlive a single test, so a
 * shared cleanup clears them. The shell is read anew on each query, so a test can plant a global
 * and ask at once, with no module reload.
 */
import { afterEach, describe, expect, test } from "vitest";
import { getPlatform, getShellPlugin, isNativePlatform, setNativeShellForTests } from "./shell";

type Holder = { Capacitor?: unknown };

// A fake left behind would hide the global that a later test plants, because getNativeShell
// prefers the fake.
afterEach(() => {
  delete (globalThis as Holder).Capacitor;
  setNativeShellForTests(null);
});

describe("the page's own shell", () => {
  test("a browser without the shell's global is the web platform with no plugins", () => {
    expect(getPlatform()).toBe("web");
    expect(isNativePlatform()).toBe(false);
    expect(getShellPlugin("SocialLogin")).toBeNull();
  });

  test("reads the injected global: platform, native flag and plugins by own name only", () => {
    const login = { login: () => undefined };
    (globalThis as Holder).Capacitor = {
      getPlatform: () => "android",
      isNativePlatform: () => true,
      Plugins: { SocialLogin: login },
    };
    expect(getPlatform()).toBe("android");
    expect(isNativePlatform()).toBe(true);
    expect(getShellPlugin("SocialLogin")).toBe(login);
    // Both names are reachable through the prototype of Plugins, so a plain property read would
    // find something. The own-key check turns them down, and with no registerPlugin here the
    // answer ends as null.
    expect(getShellPlugin("toString")).toBeNull();
    expect(getShellPlugin("__proto__")).toBeNull();
  });

  // The throwing query counts as undefined and so becomes "web"; the missing isNativePlatform then
  // follows the platform and gives false. "windows" maps to "web", and a string global fails the
  // object check.
  test.each([
    ["a platform query that throws", { getPlatform: (): string => { throw new Error("boom"); } }],
    ["an unknown platform name", { getPlatform: (): string => "windows", isNativePlatform: () => false }],
    ["a global that is not an object", "Capacitor"],
  ])("%s counts as the web", (_name, injected) => {
    (globalThis as Holder).Capacitor = injected;
    expect(getPlatform()).toBe("web");
    expect(isNativePlatform()).toBe(false);
    expect(getShellPlugin("SocialLogin")).toBeNull();
  });

  test("plugins missing from the table come from the shell's registration call", () => {
    const registered = { initialize: () => undefined };
    (globalThis as Holder).Capacitor = {
      getPlatform: () => "ios",
      isNativePlatform: () => true,
      Plugins: {},
      // Asked only after the table lookup fails; an undefined reply is not object-like, so "Other"
      // ends as null.
      registerPlugin: (name: string) => (name === "SocialLogin" ? registered : undefined),
    };
    expect(getShellPlugin("SocialLogin")).toBe(registered);
    expect(getShellPlugin("Other")).toBeNull();
  });
});

describe("the test seam", () => {
  test("a fake shell replaces the page's, and null brings the page's back", () => {
    const plugin = {};
    setNativeShellForTests({ platform: "ios", plugins: { SocialLogin: plugin } });
    expect([getPlatform(), isNativePlatform(), getShellPlugin("SocialLogin")]).toEqual(["ios", true, plugin]);
    // The fake's plugins are copied into a Map, which has no inherited keys to find.
    expect(getShellPlugin("constructor")).toBeNull();
    setNativeShellForTests(null);
    expect(getPlatform()).toBe("web");
  });

  // With isNative left out, a "web" fake defaults to false, and that flag blocks the lookup even
  // though SocialLogin is in its table.
  test("a web fake offers no plugins", () => {
    setNativeShellForTests({ platform: "web", plugins: { SocialLogin: {} } });
    expect(isNativePlatform()).toBe(false);
    expect(getShellPlugin("SocialLogin")).toBeNull();
  });
});
