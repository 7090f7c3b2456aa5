/*
 * Drives the first-run flow the way a user would: each flow test mounts it with `renderFlow`,
 * presses buttons by their visible names and reads the current step from the overlay's
 * `data-step`. The flow loads the saved display defaults once, when it mounts, so a test that
 * needs other defaults saves them before rendering. Presses are awaited, because the leaving step
 * has to be gone before the next one can be queried. Local storage and the animation switch are
 * shared by the tests and are set anew around each one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { vi } from "vitest";
import { MotionGlobalConfig } from "motion/react";
import { DISPLAY_DEFAULTS, saveDisplayDefaults } from "@/store/displayOptions";
import type { AuthFormProps } from "../account/AuthForm";
import { Onboarding, type OnboardingProps } from "./Onboarding";
import { buildOnboardingSteps, neighbourStep } from "./onboardingSteps";

/**
 * The handlers do nothing, so pressing keys in the form cannot sign anyone in; a test signs in by
 * rendering again with `isSignedIn: true`.
 */
const authProps: AuthFormProps = {
  onSignIn: () => {},
  onSignUp: () => {},
  onResetPassword: async () => ({ ok: true }),
  authError: "",
  loading: false,
  rememberMe: true,
  onToggleRemember: () => {},
  resetSubmitted: false,
  sessionConflict: "",
};

/**
 * `rerender` lays its props over the ones of the first render, not over those of the last
 * rerender: a prop changed once goes back to its first value unless it is passed again.
 */
function renderFlow(props: Partial<OnboardingProps> = {}) {
  const onComplete = vi.fn();
  const all: OnboardingProps = { open: true, value: [], onComplete, installPlatform: null, isSignedIn: false, authProps, ...props };
  const view = render(<Onboarding {...all} />);
  return { onComplete, rerender: (next: Partial<OnboardingProps>) => view.rerender(<Onboarding {...all} {...next} />) };
}

/**
 * Throws while the flow is hidden, as `getByTestId` needs a match; a test for absence uses
 * `queryByTestId` instead.
 */
const stepOf = () => screen.getByTestId("onboarding").getAttribute("data-step");
const progress = () => screen.getByRole("progressbar");
// A step leaves before the next one enters, so each press lets the switch finish.
async function settle() {
  await act(async () => {
    // This waits on a real timer, so it would hang under fake timers unless they were advanced.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
async function click(element: HTMLElement) {
  fireEvent.click(element);
  await settle();
}
const press = (name: string | RegExp) => click(screen.getByRole("button", { name }));
const main = press;
/**
 * Passes slides with Skip and other steps with Continue. It cannot pass the game choice while
 * nothing is selected, so the caller starts with a game. From the welcome slide to the details
 * step takes four presses; the guard of 12 ends the loop if the target is never reached.
 */
async function skipTo(target: string) {
  for (let guard = 0; guard < 12 && stepOf() !== target; guard += 1) {
    await press((stepOf() ?? "").startsWith("info") ? "Skip" : "Continue");
  }
}

beforeEach(() => {
  localStorage.clear();
  MotionGlobalConfig.skipAnimations = true;
});

afterEach(() => {
  MotionGlobalConfig.skipAnimations = false;
});

// Five slides, the game choice and three default steps make 9; the store step and the sign-in step
// make it 11. In the Android list these two are at 0 and 1, so Back from 2 lands on 0 once signed
// in, and 0 has nothing before it.
test("the steps run from 9 to 11 and a sign-in step is skipped while signed in", () => {
  expect(buildOnboardingSteps(null, true)).toHaveLength(9);
  expect(buildOnboardingSteps("ios", false)).toHaveLength(11);
  const steps = buildOnboardingSteps("android", false);
  expect(neighbourStep(steps, 2, -1, true)).toBe(0);
  expect(neighbourStep(steps, 0, -1, false)).toBeNull();
});

test("in a browser without a sign-in the flow starts on the sign-in form and guests go on to the welcome slide", async () => {
  renderFlow();
  expect(progress()).toHaveAttribute("aria-valuemax", "10");
  expect(stepOf()).toBe("auth");
  expect(screen.getByRole("button", { name: "Back" })).toBeDisabled();
  await main("Continue as guest");
  expect(stepOf()).toBe("info:welcome");
  expect(screen.getByRole("button", { name: "Get started" })).toBeInTheDocument();
  // The bar counts from 1, so the welcome slide at index 1 reads as 2.
  expect(progress()).toHaveAttribute("aria-valuenow", "2");
});

test("on a phone browser the install step leads on, its download button opening the store page", async () => {
  // With `noopener` a browser returns null even when the window opens, so the flow must move on
  // without looking at the result.
  const open = vi.spyOn(window, "open").mockReturnValue(null);
  renderFlow({ installPlatform: "ios", isSignedIn: true });
  expect(progress()).toHaveAttribute("aria-valuemax", "10");
  expect(stepOf()).toBe("app");
  await press("Download on the App Store");
  expect(open).toHaveBeenCalledWith(expect.stringContaining("apps.apple.com"), "_blank", "noopener,noreferrer");
  expect(stepOf()).toBe("info:welcome");
  await press("Back");
  await main("Continue in browser");
  expect(stepOf()).toBe("info:welcome");
});

test("a sign-in on the sign-in step moves on by itself, and Back then skips that step", async () => {
  const { rerender } = renderFlow({ installPlatform: "android" });
  await main("Continue in browser");
  expect(stepOf()).toBe("auth");
  // The step list was built before this sign-in and still holds the sign-in step at index 1; Back
  // from index 2 has to jump over it to 0.
  rerender({ isSignedIn: true });
  await settle();
  expect(stepOf()).toBe("info:welcome");
  await press("Back");
  expect(stepOf()).toBe("app");
});

test("the games slide counts every game; Skip lands on the game choice, whose Back shows the last slide", async () => {
  renderFlow({ isSignedIn: true });
  await main("Get started");
  // This 11 is the number of games, not of steps, so it changes when a game is added.
  expect(screen.getByTestId("slide-badge")).toHaveTextContent("11");
  await press("Skip");
  expect(stepOf()).toBe("selectGames");
  // Back goes to the neighbour in the list, the last slide, not to the games slide where Skip was
  // pressed.
  await press("Back");
  expect(stepOf()).toBe("info:sync");
});

test("the game choice cannot be passed empty, and hands back the games in the order picked with the edited defaults", async () => {
  saveDisplayDefaults({ ...DISPLAY_DEFAULTS, resultGlow: true });
  // The unknown id is dropped on entry. Were it kept, taking Lorcana away would leave one entry
  // and Continue would stay enabled.
  const { onComplete } = renderFlow({ isSignedIn: true, value: ["lorcana", "nope"] });
  await press("Skip");
  await press(/Lorcana/);
  expect(screen.getByRole("button", { name: "Continue" })).toBeDisabled();
  expect(screen.getByText("Select at least one game to continue.")).toBeInTheDocument();
  await press("Select all");
  expect(screen.getByRole("button", { name: "Select all" })).toBeDisabled();
  await press("Clear all");
  await press(/Riftbound/);
  await press(/One Piece/);
  await main("Continue");
  await click(screen.getByRole("radio", { name: /Portraits/ }));
  // This switch is drawn only while portraits are chosen.
  expect(screen.getByRole("switch", { name: "Opponent leader name" })).toBeInTheDocument();
  await main("Continue");
  await click(screen.getByRole("radio", { name: /Minimal header/ }));
  await main("Continue");
  expect(stepOf()).toBe("defaultsDetails");
  await click(screen.getByRole("switch", { name: "Date" }));
  await main("Finish setup");
  expect(onComplete).toHaveBeenCalledWith({
    games: ["riftbound", "onepiece"],
    defaults: { ...DISPLAY_DEFAULTS, resultGlow: true, portraitMode: true, minimalMode: true, showDate: false },
  });
  // Finishing reports the choices but does not close the flow; that is left to the owner's `open`.
  expect(stepOf()).toBe("defaultsDetails");
});

test("Reset on the details step restores only the detail flags", async () => {
  saveDisplayDefaults({ ...DISPLAY_DEFAULTS, portraitMode: true, minimalMode: true, showOpponentLeaderName: false, showDate: false, resultGlow: true });
  const { onComplete } = renderFlow({ isSignedIn: true, value: ["mtg"] });
  await skipTo("defaultsDetails");
  await press("Reset to defaults");
  await main("Finish setup");
  // The first two steps' flags keep their saved values, while `showDate` and `resultGlow` return
  // to the defaults.
  expect(onComplete.mock.calls[0][0].defaults).toEqual({ ...DISPLAY_DEFAULTS, portraitMode: true, minimalMode: true, showOpponentLeaderName: false });
});

test("hidden and shown again, the flow is at the same step with the same choices", async () => {
  const { rerender } = renderFlow({ isSignedIn: true });
  await press("Skip");
  await press(/Gundam/);
  rerender({ open: false });
  expect(screen.queryByTestId("onboarding")).toBeNull();
  rerender({ open: true });
  expect(stepOf()).toBe("selectGames");
  expect(screen.getByRole("button", { name: /Gundam/ })).toHaveAttribute("aria-pressed", "true");
});

test("the overlay keeps its height for a keyboard and follows a turn of the device", async () => {
  // `configurable` lets the next call define the property again.
  const setHeight = (value: number) => Object.defineProperty(window, "innerHeight", { configurable: true, value });
  setHeight(800);
  renderFlow({ isSignedIn: true });
  const overlay = () => screen.getByTestId("onboarding");
  expect(overlay().style.height).toBe("800px");
  act(() => {
    setHeight(500);
    window.dispatchEvent(new Event("resize"));
  });
  expect(overlay().style.height).toBe("800px");
  act(() => {
    window.dispatchEvent(new Event("orientationchange"));
  });
  expect(overlay().style.height).toBe("500px");
});

test("a turn announced before the window takes its new size still fits the overlay to the turned screen", () => {
  // Fake timers must be in place before the turn, so that its settle timer is one the test can
  // advance.
  vi.useFakeTimers();
  try {
    const setHeight = (value: number) => Object.defineProperty(window, "innerHeight", { configurable: true, value });
    setHeight(780);
    renderFlow({ isSignedIn: true });
    const overlay = () => screen.getByTestId("onboarding");
    // Phones announce the turn first and resize the window after it.
    act(() => {
      window.dispatchEvent(new Event("orientationchange"));
      setHeight(360);
      window.dispatchEvent(new Event("resize"));
    });
    expect(overlay().style.height).toBe("360px");
    // Once the turn has settled, a keyboard opening does not shrink it.
    act(() => {
      // 2000 ms is past the settle time of 1000 ms, so the resize to 200 counts as a keyboard and
      // the larger 360 stays.
      vi.advanceTimersByTime(2000);
      setHeight(200);
      window.dispatchEvent(new Event("resize"));
    });
    expect(overlay().style.height).toBe("360px");
  } finally {
    // Runs even when an expectation fails; otherwise later tests would wait on timers that do not
    // advance.
    vi.useRealTimers();
  }
});
