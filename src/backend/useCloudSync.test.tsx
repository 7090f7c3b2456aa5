/*
 * Renders the session hook against a stub client that has no signed-in session, and checks the
 * record it returns and the heartbeats it sends through rpc. The storage and the stub are
 * installed before each test, because the hook starts its account side as soon as it mounts. The
 * two mocks are shared by the file and cleared before each test, and again inside a test where
 * start-up calls must not be counted.
 */
import { StrictMode, type ReactNode } from "react";
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { setStorage } from "@/store/storage";
import { emptyStore } from "@/store/store";
import { createTestStorage, type TestStorage } from "@/store/testStorage";
import { setBackendClientForTests, type BackendClient } from "./client";
import { useCloudSync } from "./useCloudSync";

let storage: TestStorage;
const unsubscribe = vi.fn();
/**
 * The unused parameters give the mock its call type; without them reading the second argument of a
 * recorded call would not type-check.
 */
const rpc = vi.fn(async (_name: string, _args: Record<string, unknown>) => ({ data: null, error: null }));

beforeEach(() => {
  storage = createTestStorage();
  setStorage(storage);
  unsubscribe.mockClear();
  rpc.mockClear();
  const client = {
    auth: {
      getSession: async () => ({ data: { session: null }, error: null }),
      // Has the nesting the real client answers with, so the teardown of the hook reaches the
      // shared mock.
      onAuthStateChange: () => ({ data: { subscription: { unsubscribe } } }),
    },
    rpc,
  };
  setBackendClientForTests(client as unknown as BackendClient);
});

afterEach(() => {
  // Stands here and not at the end of the test, so a failed expectation cannot leave fake timers
  // on for the next test.
  vi.useRealTimers();
  setBackendClientForTests(null);
  setStorage(undefined);
});

/**
 * StrictMode runs mount effects twice in development: start, stop, start. The hook therefore has
 * to work after its account was stopped once.
 */
const strict = ({ children }: { children: ReactNode }) => <StrictMode>{children}</StrictMode>;

test("the hook exposes the account side and a resting sync side in one record", async () => {
  vi.useFakeTimers();
  const store = emptyStore();
  const { result, unmount, rerender } = renderHook(({ current }) => useCloudSync(current, () => undefined), {
    initialProps: { current: store },
    wrapper: strict,
  });
  // Advancing by 0 ms lets the pending session promise settle and its state updates render before
  // the record is read.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(result.current).toMatchObject({
    session: null,
    user: null,
    authDialogOpen: true,
    initialPromptBlocked: true,
    shouldHoldDialogs: true,
    rememberMe: true,
    syncStatus: "idle",
    lastSyncError: "",
    requireMergeChoice: false,
    sessionConflict: "",
  });
  expect(result.current.mergeDialog.open).toBe(false);
  // Nobody has chosen yet: the default itself is stored, as the text "true".
  expect(storage.getItem("auth:remember")).toBe("true");

  act(() => result.current.setRememberMe(false));
  expect(result.current.rememberMe).toBe(false);
  expect(storage.getItem("auth:remember")).toBe("false");

  // Store changes restart the one delayed heartbeat.
  rpc.mockClear();
  rerender({ current: emptyStore() });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  // The second change comes 500 ms into the first wait. After 799 ms more, 1299 ms have passed
  // since the first change without a call; one further millisecond completes 800 ms since the
  // second.
  rerender({ current: emptyStore() });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(799);
  });
  expect(rpc).not.toHaveBeenCalled();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
  expect(rpc).toHaveBeenCalledTimes(1);
  // The delayed heartbeat does not mark this device active, unlike the one sent when the page
  // becomes visible.
  expect(rpc.mock.calls[0][1]).toMatchObject({ p_mark_active: false, p_attempt_conversion: false });

  unmount();
  expect(unsubscribe).toHaveBeenCalled();
  // 2000 ms is well past the 800 ms delay, so a timer that outlived the unmount would raise the
  // count to 2.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(2000);
  });
  expect(rpc).toHaveBeenCalledTimes(1);
});

test("the page becoming visible sends an active heartbeat", async () => {
  const { unmount } = renderHook(() => useCloudSync(emptyStore(), () => undefined));
  await act(async () => undefined);
  rpc.mockClear();
  // The call is expected before anything is awaited, so the delayed heartbeat cannot be the one
  // counted.
  act(() => {
    document.dispatchEvent(new Event("visibilitychange"));
  });
  expect(document.visibilityState).toBe("visible");
  expect(rpc).toHaveBeenCalledTimes(1);
  expect(rpc.mock.calls[0][1]).toMatchObject({ p_mark_active: true });
  unmount();
});
