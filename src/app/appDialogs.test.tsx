// The order in which the App's dialogs open and where the user returns, with stand-ins for
// the onboarding, report-defaults, release-notes and update dialogs.
import { StrictMode } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MotionGlobalConfig } from "motion/react";
import { DISPLAY_DEFAULTS } from "@/store/displayOptions";
import { fakeCloud, type FakeCloud } from "./account/testCloud";
import { markFirstRunSeen } from "./testFirstRun";

/**
 * Vitest moves vi.mock calls above the imports, so anything their factories use has to be created
 * with vi.hoisted. This object keeps the latest props of the deck browser, through which a test
 * calls its callbacks.
 */
const screenProps = vi.hoisted(() => ({ deckBrowser: {} as Record<string, unknown> }));
vi.mock("./lazyScreens", () => ({
  LazyDeckBrowser: (props: Record<string, unknown>) => {
    screenProps.deckBrowser = props;
    return <div data-testid="deckBrowser" />;
  },
  LazyGameStats: () => <div data-testid="gameStats" />,
  LazyReportBrowser: () => null,
  LazyDeckStats: () => null,
  LazyReportBuilder: () => null,
  LazyTeamSettingsDialog: () => null,
  LazyAdminReportEditor: () => null,
  LazyImportTool: () => null,
  SCREEN_FALLBACK: null,
  DialogLoading: () => null,
}));

/**
 * Filled by beforeEach. The mocked hook looks up cloud on each call, so every test gets its own
 * record although the mock is set up only once.
 */
const holder = vi.hoisted(() => ({ cloud: null as unknown as FakeCloud }));
vi.mock("@/backend/useCloudSync", () => ({ useCloudSync: () => holder.cloud.useCloud() }));

/**
 * props holds the latest props of each dialog stub under its name. check is the update check of
 * the current test; null means that no update is found.
 */
const slots = vi.hoisted(() => ({
  props: {} as Record<string, Record<string, unknown>>,
  check: null as null | (() => Promise<unknown>),
}));
// The stubs come after the spread, so they win over exports of the same name from the eagerly
// loaded dialogs, while the other dialogs stay as that module provides them.
vi.mock("./lazyDialogs", async () => {
  const stub = (name: string) => (props: Record<string, unknown>) => {
    // Recorded on every render, closed ones included, so a test can read the props or call a
    // callback whatever the dialog shows.
    slots.props[name] = props;
    // The update stub counts as open whenever it is rendered at all; the others have to receive
    // open as true.
    const open = name === "update" ? true : props.open === true;
    return open ? <div data-testid={`slot-${name}`} /> : null;
  };
  return {
    ...(await import("./testEagerDialogs")),
    OnboardingDialog: stub("onboarding"),
    ReportDefaultsDialog: stub("reportDefaults"),
    WhatsNewDialog: stub("whatsNew"),
    ReleaseNotesDialog: stub("releaseNotes"),
    AppUpdateDialog: stub("update"),
  };
});
vi.mock("./appUpdate/checkAppUpdate", () => ({ checkAppUpdate: () => (slots.check ? slots.check() : Promise.resolve(null)) }));

import { App } from "./App";
import { preloadCloudSync } from "./cloud/useDeferredCloudSync";

// The App fetches cloud sync after its first paint; these tests drive the session from the first render.
await preloadCloudSync();

const shown = (name: string) => screen.queryByTestId(`slot-${name}`) !== null;
/**
 * Calls a callback from the props recorded last, inside act so that the resulting renders are done
 * before the next expectation. The stub must have rendered at least once, or there are no props to
 * read.
 */
const callSlot = (name: string, callback: string, ...args: unknown[]) =>
  act(() => (slots.props[name][callback] as (...values: unknown[]) => void)(...args));
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));
const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
/**
 * A key that was never written reads as null, the same as a stored JSON null.
 */
const storedJson = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null");

/**
 * Stores the visible games and the selected game before the App is rendered. Without a second
 * argument no game is selected, so the App starts on the home screen.
 */
function chosen(ids: string[], game: unknown = null) {
  localStorage.setItem("report:visibleGames", JSON.stringify({ version: 1, selected: ids }));
  localStorage.setItem("report:game", JSON.stringify(game));
}

const signedIn = { session: { access_token: "t" } as never, user: { id: "u1", email: "kim@example.com", user_metadata: {} } as never };

beforeEach(() => {
  MotionGlobalConfig.skipAnimations = true;
  // jsdom does not implement scrollTo, so it is replaced by a function that does nothing.
  vi.spyOn(window, "scrollTo").mockImplementation(() => {});
  localStorage.clear();
  slots.props = {};
  slots.check = null;
  // A new record for each test also means new spies, so call counts start at zero.
  holder.cloud = fakeCloud();
});

afterEach(() => {
  MotionGlobalConfig.skipAnimations = false;
  localStorage.clear();
});

describe("first start", () => {
  test("onboarding first, then what's new, then an optional update; completing stores games, defaults and the prompt answer", async () => {
    slots.check = async () => ({ latest: "2.0.0", required: false });
    render(<App />);
    // Lets the promise of the update check settle. The expectation after it then shows that a
    // known optional update still waits behind the onboarding.
    await act(async () => undefined);
    expect([shown("onboarding"), shown("whatsNew"), shown("update")]).toEqual([true, false, false]);

    const defaults = { ...DISPLAY_DEFAULTS, resultGlow: true };
    callSlot("onboarding", "onComplete", { games: ["pokemon", "chess", "gundam"], defaults });
    // "chess" is not a known game and is dropped. The remaining two are stored in a different
    // order from the one they were passed in.
    expect(storedJson("report:visibleGames")).toEqual({ version: 1, selected: ["gundam", "pokemon"] });
    expect(storedJson("report:displayDefaults")).toMatchObject({ resultGlow: true });
    expect(localStorage.getItem("report:defaultsOnboardingSeen")).toBe("true");
    expect(holder.cloud.current.dismissInitialPrompt).toHaveBeenCalled();
    expect([shown("onboarding"), shown("whatsNew"), shown("update")]).toEqual([false, true, false]);

    callSlot("whatsNew", "onDismiss");
    // Later tests store this same version in advance so that the release notes already count as
    // seen.
    expect(localStorage.getItem("zuvari_seen_version")).toBe("1.13.1");
    expect(shown("update")).toBe(true);
    callSlot("update", "onLater");
    // Snoozing stores the version that was offered, not a date or a flag.
    expect(localStorage.getItem("appUpdate:snoozedVersion")).toBe("2.0.0");
    expect(shown("update")).toBe(false);
  });

  test("an onboarding choice of unknown games only is ignored", async () => {
    render(<App />);
    callSlot("onboarding", "onComplete", { games: ["chess"], defaults: DISPLAY_DEFAULTS });
    // This is the text "null", not a missing key: storage was cleared before the test, and the App
    // has written its empty choice as JSON.
    expect(localStorage.getItem("report:visibleGames")).toBe("null");
    expect(shown("onboarding")).toBe(true);
  });

  test("the update check runs once, even when a development remount runs the effects twice", async () => {
    const check = vi.fn(async () => ({ latest: "2.0.0", required: true }));
    slots.check = check;
    // In development, StrictMode mounts, unmounts and mounts again, which runs each effect twice.
    // A check started without a guard would be counted twice here.
    render(
      <StrictMode>
        <App />
      </StrictMode>,
    );
    await act(async () => undefined);
    expect(check).toHaveBeenCalledTimes(1);
    expect(shown("update")).toBe(true);
  });

  test("a required update shows at once, even over the onboarding", async () => {
    // Differs from the optional update of the first test only in required, which is enough to put
    // the dialog on top of the onboarding.
    slots.check = async () => ({ latest: "2.0.0", required: true });
    render(<App />);
    await act(async () => undefined);
    expect([shown("onboarding"), shown("update")]).toEqual([true, true]);
  });

  test("a sync decision keeps the onboarding closed until it is made", () => {
    holder.cloud.set({ ...signedIn, mergeDialog: { open: true, snapshot: { decks: [], reports: [] }, onSelect: vi.fn() } });
    render(<App />);
    expect(screen.getByRole("heading", { name: "Choose how to sync" })).toBeInTheDocument();
    expect(shown("onboarding")).toBe(false);
    // Closing the decision is the only change here, so the onboarding that follows shows it was
    // waiting and had not been skipped.
    act(() => holder.cloud.set({ mergeDialog: { open: false, snapshot: null, onSelect: vi.fn() } }));
    expect(shown("onboarding")).toBe(true);
  });
});

describe("game preferences", () => {
  test("opened from the account dialog they return to it; opened from the home screen they do not", () => {
    markFirstRunSeen();
    chosen(["mtg"]);
    holder.cloud.set(signedIn);
    render(<App />);
    press("Account");
    press(/^Game preferences/);
    expect(holder.cloud.current.authDialogOpen).toBe(false);
    press("Cancel");
    expect(holder.cloud.current.authDialogOpen).toBe(true);

    // Closes the account dialog again, so that the last expectation can tell a return to it from
    // one that was already open.
    act(() => holder.cloud.current.setAuthDialogOpen(false));
    press("Edit Game List");
    press("Cancel");
    expect(holder.cloud.current.authDialogOpen).toBe(false);
  });

  test("without a stored choice they cannot be closed; the first save opens the report defaults as onboarding", () => {
    // Marks the release notes as seen but stores no game choice, which is the state in which the
    // preferences must not be closed.
    localStorage.setItem("zuvari_seen_version", "1.13.1");
    render(<App />);
    press("Choose games");
    escape();
    expect(screen.getByRole("heading", { name: "Choose your games" })).toBeInTheDocument();
    press("Riftbound");
    press("Save");
    expect(storedJson("report:visibleGames")).toEqual({ version: 1, selected: ["riftbound"] });
    expect(screen.queryByRole("heading", { name: "Choose your games" })).toBeNull();
    expect(slots.props.reportDefaults).toMatchObject({ open: true, isOnboarding: true });
  });

  test("saving without the selected game returns to the home screen, and the next game opens on its deck list", async () => {
    markFirstRunSeen();
    chosen(["mtg", "lorcana"], { id: "lorcana", name: "Lorcana" });
    holder.cloud.set(signedIn);
    render(<App />);
    await screen.findByTestId("deckBrowser");
    // The stub has no button for the statistics, so its recorded callback is called instead. The
    // App is then on a screen other than the deck list, which the last step of the test relies on.
    act(() => (screenProps.deckBrowser.onOpenGameStats as () => void)());
    await screen.findByTestId("gameStats");
    press("Account");
    press(/^Game preferences/);
    // Takes Lorcana, the selected game, out of the list and leaves only Magic: The Gathering.
    press("Lorcana");
    press("Save");
    expect(screen.getByTestId("app-root")).toHaveAttribute("data-screen", "splash");
    // The preferences were opened from the account dialog, so saving leads back to it even though
    // the screen behind has changed.
    expect(holder.cloud.current.authDialogOpen).toBe(true);
    act(() => holder.cloud.current.setAuthDialogOpen(false));
    fireEvent.click(await screen.findByRole("button", { name: "Magic: The Gathering" }));
    // The statistics were open when the previous game was removed; the next game starts on its
    // deck list and does not inherit that screen.
    expect(screen.getByTestId("app-root")).toHaveAttribute("data-screen", "deck");
  });

  test("while the first sign-in prompt holds the dialogs, the game-list button opens nothing", () => {
    markFirstRunSeen();
    chosen(["mtg"]);
    holder.cloud.set({ shouldHoldDialogs: true });
    render(<App />);
    press("Edit Game List");
    expect(screen.queryByRole("heading", { name: "Choose your games" })).toBeNull();
    act(() => holder.cloud.set({ shouldHoldDialogs: false }));
    // The press made while dialogs were held is not remembered: releasing the hold opens nothing,
    // and only a new press does.
    expect(screen.queryByRole("heading", { name: "Choose your games" })).toBeNull();
    press("Edit Game List");
    expect(screen.getByRole("heading", { name: "Choose your games" })).toBeInTheDocument();
  });
});

describe("report defaults", () => {
  test("the onboarding of the defaults waits while dialogs are held", () => {
    localStorage.setItem("zuvari_seen_version", "1.13.1");
    chosen(["mtg"]);
    holder.cloud.set({ shouldHoldDialogs: true });
    render(<App />);
    expect(shown("reportDefaults")).toBe(false);
    // Unlike a press on the game-list button, this automatic step is made up for as soon as the
    // hold ends.
    act(() => holder.cloud.set({ shouldHoldDialogs: false }));
    expect(slots.props.reportDefaults).toMatchObject({ open: true, isOnboarding: true });
  });

  test("a save reached from the settings menu reopens the menu; from the account dialog, the account; closing returns nowhere", () => {
    markFirstRunSeen();
    chosen(["mtg"]);
    render(<App />);
    press("Settings");
    press(/^Report defaults/);
    expect(slots.props.reportDefaults).toMatchObject({ open: true, isOnboarding: false });
    callSlot("reportDefaults", "onAfterSave");
    // This button belongs to the settings menu, so finding it shows that the menu is open again.
    expect(screen.getByRole("button", { name: /^Report defaults/ })).toBeInTheDocument();

    press(/^Report defaults/);
    // Closing without a save takes this callback and not onAfterSave, so the menu stays closed.
    callSlot("reportDefaults", "onOpenChange", false);
    expect(screen.queryByRole("button", { name: /^Report defaults/ })).toBeNull();

    act(() => holder.cloud.set(signedIn));
    press("Account");
    press(/^Report defaults/);
    expect(holder.cloud.current.authDialogOpen).toBe(false);
    callSlot("reportDefaults", "onAfterSave");
    expect(holder.cloud.current.authDialogOpen).toBe(true);
  });
});

describe("account wiring", () => {
  test("the first sign-in prompt closes only through Not now", () => {
    markFirstRunSeen();
    chosen(["mtg"]);
    holder.cloud.set({ authDialogOpen: true, initialPromptBlocked: true, shouldHoldDialogs: true });
    render(<App />);
    escape();
    // Escape is answered through dismissInitialPrompt, not through the ordinary setter, so the
    // prompt's blocking and holding flags are cleared along with the dialog.
    expect(holder.cloud.current.setAuthDialogOpen).not.toHaveBeenCalled();
    expect(holder.cloud.current.dismissInitialPrompt).toHaveBeenCalledTimes(1);
  });

  test("the account button shows the alternate logo only while signed in with it switched on", () => {
    markFirstRunSeen();
    chosen(["mtg"]);
    localStorage.setItem("zuv:altLogo", JSON.stringify({ unlocked: true, active: true }));
    render(<App />);
    // The stored setting is already unlocked and active here, so the missing image is due to the
    // signed-out session alone.
    expect(screen.getByRole("button", { name: "Sign in" }).querySelector("img")).toBeNull();
    act(() => holder.cloud.set(signedIn));
    expect(screen.getByRole("button", { name: "Account" }).querySelector("img")).not.toBeNull();
  });

  test("a failed push shows its message until cloud sync clears it", () => {
    markFirstRunSeen();
    chosen(["mtg"]);
    holder.cloud.set({ lastSyncError: "Unable to sync right now." });
    render(<App />);
    expect(screen.getByTestId("sync-error")).toHaveTextContent("Unable to sync right now.");
    act(() => holder.cloud.set({ lastSyncError: "" }));
    expect(screen.queryByTestId("sync-error")).toBeNull();
  });

  test("the sync decision waits for a forced password reset", () => {
    markFirstRunSeen();
    chosen(["mtg"]);
    // Both questions are pending at once; only the password dialog may appear, and the sync
    // decision stays hidden although its open flag is true.
    holder.cloud.set({ forcePasswordReset: true, mergeDialog: { open: true, snapshot: null, onSelect: vi.fn() } });
    render(<App />);
    expect(screen.getByRole("heading", { name: "Choose a new password" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Choose how to sync" })).toBeNull();
  });
});
