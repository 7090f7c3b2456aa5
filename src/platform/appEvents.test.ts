/*
 * Runs getAppEvents against hand-made shells put in place with setNativeShellForTests, and checks
 * that plugin failures and malformed events stay inside the wrapper. The shell is shared state, so
 * it is reset to null after each test.
 */
import { afterEach, expect, test, vi } from "vitest";
import { getAppEvents } from "./appEvents";
import { setNativeShellForTests } from "./shell";

afterEach(() => setNativeShellForTests(null));

test("in a browser there are no app events", () => {
  expect(getAppEvents()).toBeNull();
});

test("a misbehaving app plugin is contained", async () => {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  setNativeShellForTests({
    platform: "android",
    plugins: {
      App: {
        // onBackButton returns nothing to await, so this rejection would surface as an unhandled
        // one if listen did not attach a catch.
        addListener: () => Promise.reject(new Error("no such event")),
        getLaunchUrl: () => Promise.reject(new Error("denied")),
        // Throws before any promise exists; the call sits inside the async method's try, so
        // minimizeApp still resolves.
        minimizeApp: () => {
          throw new Error("not supported");
        },
        getInfo: async () => ({ version: " 1.13.1 " }),
      },
    },
  });
  const events = getAppEvents();
  expect(events).not.toBeNull();
  events!.onBackButton(() => {});
  await expect(events!.getLaunchUrl()).resolves.toBeNull();
  await expect(events!.minimizeApp()).resolves.toBeUndefined();
  await expect(events!.getAppVersion()).resolves.toBe("1.13.1");
  expect(warn).toHaveBeenCalledWith("Minimising the app failed", expect.any(Error));
});

test("only opened-by-address events with an address reach the handler", () => {
  const listeners: Record<string, (event: unknown) => void> = {};
  // The assignment returns the listener itself, which has no catch method, so listen leaves it
  // alone.
  setNativeShellForTests({ platform: "ios", plugins: { App: { addListener: (name: string, listener: (event: unknown) => void) => (listeners[name] = listener) } } });
  const handler = vi.fn();
  getAppEvents()!.onAppUrlOpen(handler);
  listeners.appUrlOpen({});
  listeners.appUrlOpen({ url: 42 });
  listeners.appUrlOpen({ url: "app.movra.companion://auth/callback" });
  expect(handler.mock.calls).toEqual([["app.movra.companion://auth/callback"]]);
});
