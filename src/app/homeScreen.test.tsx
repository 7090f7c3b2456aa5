/*
 * Renders the home screen's game picker and install button in a simulated page and checks what a
 * player sees and what the callbacks receive. The picker tests work through props alone. The
 * install tests fake the browser: a stubbed matchMedia answers from the shared narrow flag, and
 * hand-made events stand in for the browser's install offer and for window resizing. Whether an
 * event was default-prevented shows if the component took the offer over or left it to the
 * browser.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MotionGlobalConfig } from "motion/react";
import { SUPPORTED_GAMES } from "@/records/games";
import { GamePicker } from "./GamePicker";
import { InstallPrompt } from "./InstallPrompt";

beforeEach(() => {
  // Without animations, a removed element need not finish an exit transition before a query stops
  // finding it; the flag is global, so it is put back after each test.
  MotionGlobalConfig.skipAnimations = true;
});

afterEach(() => {
  MotionGlobalConfig.skipAnimations = false;
});

describe("GamePicker", () => {
  test("a pressed tile hands its game to onPick; logos carry the name, the generic game shows it", () => {
    const onPick = vi.fn();
    const games = SUPPORTED_GAMES.filter((game) => game.id === "lorcana" || game.id === "generic");
    render(<GamePicker games={games} onPick={onPick} />);
    fireEvent.click(screen.getByRole("button", { name: "Lorcana" }));
    // The filter keeps the order of SUPPORTED_GAMES, so games[0] is Lorcana only while that game
    // is listed before the generic one.
    expect(onPick).toHaveBeenCalledWith(games[0]);
    const generic = screen.getByRole("button", { name: "Generic" });
    // With neither attribute set, the name "Generic" found above has to come from the button's
    // content.
    expect(generic.getAttribute("aria-label")).toBeNull();
    expect(generic.getAttribute("title")).toBeNull();
    expect(screen.queryByText("Edit Game List")).toBeNull();
  });

  test.each([
    ["with settings", true],
    ["without settings", false],
  ])("an empty list shows the empty card %s", (_name, withSettings) => {
    const onOpenSettings = vi.fn();
    render(<GamePicker games={[]} onPick={vi.fn()} onOpenSettings={withSettings ? onOpenSettings : undefined} />);
    expect(screen.getByText("No games selected. Use settings to choose what appears on your home screen.")).toBeInTheDocument();
    const choose = screen.queryByRole("button", { name: "Choose games" });
    expect(Boolean(choose)).toBe(withSettings);
    if (choose) {
      fireEvent.click(choose);
      expect(onOpenSettings).toHaveBeenCalledTimes(1);
    }
  });
});

describe("InstallPrompt", () => {
  let narrow = false;

  beforeEach(() => {
    narrow = false;
    // The answer is fixed at the moment of the call, so a changed flag is seen only when
    // matchMedia is asked again; resize therefore sets the flag before it sends its event.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: narrow && query === "(max-width: 768px)" }));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function sendInstallPrompt(outcome = "dismissed") {
    // The event must be cancelable, or defaultPrevented would stay false even after
    // preventDefault.
    const event = Object.assign(new Event("beforeinstallprompt", { cancelable: true }), {
      prompt: vi.fn(async () => {}),
      userChoice: Promise.resolve({ outcome }),
    });
    act(() => {
      window.dispatchEvent(event);
    });
    return event;
  }

  function resize(toNarrow: boolean) {
    narrow = toNarrow;
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
  }

  test("a wide desktop window leaves the browser's prompt alone until it narrows", () => {
    render(<InstallPrompt />);
    expect(sendInstallPrompt().defaultPrevented).toBe(false);
    expect(screen.queryByText("Install App")).toBeNull();
    resize(true);
    // The earlier offer was left to the browser, so a second one is sent once the window is
    // narrow.
    expect(sendInstallPrompt().defaultPrevented).toBe(true);
    expect(screen.getByText("Install App")).toBeInTheDocument();
  });

  test("a declined install hides the button until the browser offers again", async () => {
    narrow = true;
    render(<InstallPrompt />);
    const event = sendInstallPrompt("dismissed");
    await act(async () => {
      fireEvent.click(screen.getByText("Install App"));
    });
    expect(event.prompt).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(screen.queryByText("Install App")).toBeNull());
    sendInstallPrompt();
    expect(screen.getByText("Install App")).toBeInTheDocument();
  });

  test("a dismissed button stays away for the rest of the page", async () => {
    narrow = true;
    render(<InstallPrompt />);
    sendInstallPrompt();
    fireEvent.click(screen.getByRole("button", { name: "Dismiss install prompt" }));
    await vi.waitFor(() => expect(screen.queryByText("Install App")).toBeNull());
    // Unlike a declined install, a dismissal also makes the component leave later offers to the
    // browser, even in a narrow window.
    expect(sendInstallPrompt().defaultPrevented).toBe(false);
    expect(screen.queryByText("Install App")).toBeNull();
  });
});
