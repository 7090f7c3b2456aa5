/*
 * Exercises the state that serves the App until cloud sync runs, and the hook that later swaps it
 * for the real session. The first two tests call waitingCloudState directly with a promise they
 * control, so nothing is rendered. The last one renders the hook through a small probe, with
 * useCloudSync answered by the fake in holder, which therefore has to be filled before rendering.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { emptyStore } from "@/store";
import { fakeCloud, type FakeCloud } from "../account/testCloud";

/**
 * vi.mock is lifted above the imports, so the object its factory refers to is created by
 * vi.hoisted. The cloud is read only when the hook runs, which lets a test assign it later.
 */
const holder = vi.hoisted(() => ({ cloud: null as unknown as FakeCloud }));
vi.mock("@/backend/useCloudSync", () => ({ useCloudSync: () => holder.cloud.useCloud() }));

import { useDeferredCloudSync, waitingCloudState } from "./useDeferredCloudSync";

afterEach(() => vi.restoreAllMocks());

describe("the state before cloud sync runs", () => {
  test("taps made meanwhile are carried out once the real actions are there, in order", async () => {
    const real = fakeCloud({ signIn: vi.fn(async () => undefined) });
    let arrive: (cloud: typeof real.current) => void = () => undefined;
    const arrived = new Promise<typeof real.current>((resolve) => (arrive = resolve));
    const waiting = waitingCloudState(() => arrived);
    expect(waiting.session).toBeNull();
    expect(waiting.shouldHoldDialogs).toBe(true);

    waiting.openAuthDialog();
    waiting.setRememberMe(false);
    const signIn = waiting.signIn("kim@example.com", "secret");
    expect(real.current.openAuthDialog).not.toHaveBeenCalled();

    arrive(real.current);
    // signIn was queued last on the same promise, so once it settles both earlier taps have run.
    await signIn;
    expect(real.current.openAuthDialog).toHaveBeenCalledTimes(1);
    expect(real.current.setRememberMe).toHaveBeenCalledWith(false);
    expect(real.current.signIn).toHaveBeenCalledWith("kim@example.com", "secret");
  });

  test("when the code cannot be fetched, a tap only warns and an awaited call fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const waiting = waitingCloudState(() => Promise.reject(new Error("offline")));
    // openAuthDialog returns nothing, so its rejection ends in a warning; forceCloudSync hands the
    // rejection to its caller.
    expect(() => waiting.openAuthDialog()).not.toThrow();
    await expect(waiting.forceCloudSync()).rejects.toThrow("offline");
    await waitFor(() => expect(warn).toHaveBeenCalledWith("Account and sync code failed to load", expect.any(Error)));
  });
});

test("the first render gets the waiting state; the real session follows after the first paint", async () => {
  holder.cloud = fakeCloud({ session: { access_token: "t" } as never, shouldHoldDialogs: false });
  const seen: (string | null)[] = [];
  function Probe() {
    const { cloud, host } = useDeferredCloudSync(emptyStore(), () => undefined);
    // Recording each render keeps the first one checkable after the session has replaced it.
    seen.push(cloud.session ? "signed in" : null);
    return (
      <>
        <p data-testid="session">{cloud.session ? "signed in" : "signed out"}</p>
        {host}
      </>
    );
  }
  render(<Probe />);
  expect(seen[0]).toBeNull();
  expect(await screen.findByText("signed in")).toBeTruthy();
  act(() => holder.cloud.set({ session: null }));
  expect(screen.getByTestId("session").textContent).toBe("signed out");
});
