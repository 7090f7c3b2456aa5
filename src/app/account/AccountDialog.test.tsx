import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { User } from "@supabase/supabase-js";

const install = vi.hoisted(() => ({ platform: null as "ios" | "android" | null }));
vi.mock("../installOffers", async (original) => ({
  ...(await original<typeof import("../installOffers")>()),
  getInstallPlatform: () => install.platform,
}));

import { AccountDialog, type AccountDialogProps } from "./AccountDialog";

const kim = { id: "u1", email: "kim@example.com", user_metadata: { username: "kim" } } as unknown as User;

function props(overrides: Partial<AccountDialogProps> = {}): AccountDialogProps {
  return {
    open: true,
    onOpenChange: vi.fn(),
    onSignIn: vi.fn(),
    onSignUp: vi.fn(),
    onSocialSignIn: vi.fn(),
    onResetPassword: vi.fn(async () => ({ ok: true })),
    authError: "",
    loading: false,
    rememberMe: true,
    onToggleRemember: vi.fn(),
    resetSubmitted: false,
    sessionConflict: "",
    initialPromptBlocked: false,
    onDismissPrompt: vi.fn(),
    user: kim,
    onSignOut: vi.fn(),
    onOpenGamePrefs: vi.fn(),
    onOpenReportDefaults: vi.fn(),
    onOpenLanguage: vi.fn(),
    onOpenTeams: vi.fn(),
    onOpenReleaseNotes: vi.fn(),
    onForceCloudSync: vi.fn(async () => ({ ok: true })),
    onCompletePasswordReset: vi.fn(),
    onDeleteAccount: vi.fn(),
    onUnlockAltLogo: vi.fn(),
    onToggleAltLogo: vi.fn(),
    ...overrides,
  };
}

const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });

beforeEach(() => {
  install.platform = null;
});

afterEach(() => vi.useRealTimers());

describe("forced new password", () => {
  test("shows even for a signed-in user and ignores the escape key", () => {
    const given = props();
    render(<AccountDialog {...given} forcePasswordReset />);
    expect(screen.getByRole("heading", { name: "Choose a new password" })).toBeInTheDocument();
    expect(screen.queryByText("Signed in")).toBeNull();
    escape();
    expect(given.onOpenChange).not.toHaveBeenCalled();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
  });

  test.each([
    ["", "", "Password must be at least 8 characters long."],
    ["1234567", "1234567", "Password must be at least 8 characters long."],
    ["12345678", "12345679", "Passwords do not match."],
  ])("%j / %j is refused with %s and nothing is sent", (password, confirm, message) => {
    const given = props();
    render(<AccountDialog {...given} forcePasswordReset />);
    fireEvent.change(screen.getByLabelText("New password"), { target: { value: password } });
    fireEvent.change(screen.getByLabelText("Confirm password"), { target: { value: confirm } });
    press("Update password");
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    expect(given.onCompletePasswordReset).not.toHaveBeenCalled();
  });

  test("a valid pair is sent; the backend's refusal shows instead", () => {
    const given = props();
    const { rerender } = render(<AccountDialog {...given} forcePasswordReset />);
    fireEvent.change(screen.getByLabelText("New password"), { target: { value: "long enough" } });
    fireEvent.change(screen.getByLabelText("Confirm password"), { target: { value: "long enough" } });
    press("Update password");
    expect(given.onCompletePasswordReset).toHaveBeenCalledWith("long enough");
    rerender(<AccountDialog {...given} forcePasswordReset passwordResetError="Unable to update password." />);
    expect(screen.getByRole("alert")).toHaveTextContent("Unable to update password.");
  });
});

describe("account menu", () => {
  test("a session the account could not secure is told to the signed-in player, above the menu", () => {
    const { rerender } = render(<AccountDialog {...props()} />);
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    rerender(<AccountDialog {...props({ sessionConflict: "Unable to secure your session. Please try again." })} />);
    expect(screen.getByRole("alert")).toHaveTextContent("Unable to secure your session. Please try again.");
    expect(screen.getByRole("dialog")).toHaveAttribute("data-face", "menu");
  });

  test("greets the user name, else the e-mail, else 'user'", () => {
    const { rerender } = render(<AccountDialog {...props()} />);
    expect(screen.getByText("kim")).toBeInTheDocument();
    expect(screen.getByTestId("account-avatar")).toHaveTextContent("K");
    rerender(<AccountDialog {...props({ user: { id: "u2", email: "zed@example.com", user_metadata: {} } as unknown as User })} />);
    expect(screen.getByText("zed@example.com")).toBeInTheDocument();
    rerender(<AccountDialog {...props({ user: { id: "u3", user_metadata: { username: 42 } } as unknown as User })} />);
    expect(screen.getByTestId("account-avatar")).toHaveTextContent("U");
  });

  test.each([
    ["🔥kim", "🔥"],
    ["𠮷田", "𠮷"],
    ["élodie", "É"],
  ])("the avatar of %s holds its whole first character %s", (username, initial) => {
    render(<AccountDialog {...props({ user: { id: "u4", user_metadata: { username } } as unknown as User })} />);
    expect(screen.getByTestId("account-avatar").textContent).toBe(initial);
  });

  test.each([
    ["Game preferences", "onOpenGamePrefs"],
    ["Report defaults", "onOpenReportDefaults"],
    ["Language", "onOpenLanguage"],
    ["Team settings", "onOpenTeams"],
    ["Release notes", "onOpenReleaseNotes"],
  ] as const)("%s closes the dialog, then opens its dialog", (label, callback) => {
    const order: string[] = [];
    const given = props({ onOpenChange: vi.fn(() => order.push("close")), [callback]: vi.fn(() => order.push("open")) });
    render(<AccountDialog {...given} />);
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${label}`) }));
    expect(order).toEqual(["close", "open"]);
    expect(given.onOpenChange).toHaveBeenCalledWith(false);
  });

  test.each([
    [null, null],
    ["ios", "Get the iOS app"],
    ["android", "Get the Android app"],
  ] as const)("install platform %s gives the store entry %s", (platform, label) => {
    install.platform = platform;
    render(<AccountDialog {...props()} />);
    const entry = screen.queryByRole("link", { name: /^Get the/ });
    expect(entry?.textContent?.startsWith(label ?? "") ?? null).toBe(label ? true : null);
    if (entry) expect(entry).toHaveAttribute("rel", "noopener noreferrer");
  });

  test("Force Cloud Sync: a failure keeps the dialog with the error text until it is reopened; success closes it", async () => {
    const onForceCloudSync = vi.fn(async () => ({ ok: false }));
    const given = props({ onForceCloudSync });
    const { rerender } = render(<AccountDialog {...given} />);
    await act(async () => press("Force Cloud Sync Compare this device with the cloud and choose what to keep"));
    expect(screen.getByText("Couldn't reach the cloud. Tap to try again.")).toBeInTheDocument();
    expect(given.onOpenChange).not.toHaveBeenCalled();

    rerender(<AccountDialog {...given} open={false} />);
    rerender(<AccountDialog {...given} open />);
    expect(screen.getByText("Compare this device with the cloud and choose what to keep")).toBeInTheDocument();

    onForceCloudSync.mockResolvedValueOnce({ ok: true });
    await act(async () => press("Force Cloud Sync Compare this device with the cloud and choose what to keep"));
    expect(given.onOpenChange).toHaveBeenCalledWith(false);
  });

  test("sign-out asks first; Cancel goes back", () => {
    const given = props();
    render(<AccountDialog {...given} />);
    press("Sign out");
    expect(screen.getByText("Sign out of your account?")).toBeInTheDocument();
    press("Cancel");
    expect(screen.queryByText("Sign out of your account?")).toBeNull();
    press("Sign out");
    fireEvent.click(screen.getAllByRole("button", { name: "Sign out" }).at(-1)!);
    expect(given.onSignOut).toHaveBeenCalledTimes(1);
  });

  test("Delete stays off until the box is ticked; reopening the dialog starts over", () => {
    const given = props({ deleteError: "Unable to delete account. Please try again." });
    const { rerender } = render(<AccountDialog {...given} />);
    press("Delete account");
    expect(screen.getByRole("button", { name: "Delete" })).toBeDisabled();
    fireEvent.click(screen.getByLabelText("I understand that my data cannot be recovered after deletion"));
    press("Delete");
    expect(given.onDeleteAccount).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("alert")).toHaveTextContent("Unable to delete account. Please try again.");

    rerender(<AccountDialog {...given} open={false} />);
    rerender(<AccountDialog {...given} open />);
    expect(screen.queryByTestId("delete-confirm")).toBeNull();
    press("Delete account");
    expect(screen.getByLabelText("I understand that my data cannot be recovered after deletion")).not.toBeChecked();
  });

  test("five taps within 1.5 s of each other unlock the alternate logo; a longer pause starts the count again", () => {
    vi.useFakeTimers();
    const given = props();
    const { rerender } = render(<AccountDialog {...given} />);
    const avatar = screen.getByTestId("account-avatar");
    for (let tap = 0; tap < 4; tap += 1) fireEvent.click(avatar);
    act(() => vi.advanceTimersByTime(1600));
    fireEvent.click(avatar);
    expect(given.onUnlockAltLogo).not.toHaveBeenCalled();

    act(() => vi.advanceTimersByTime(1600));
    for (let tap = 0; tap < 5; tap += 1) {
      fireEvent.click(avatar);
      act(() => vi.advanceTimersByTime(1400));
    }
    expect(given.onUnlockAltLogo).toHaveBeenCalledTimes(1);

    rerender(<AccountDialog {...given} altLogoUnlocked />);
    const toggle = screen.getByRole("switch", { name: "Kestrune" });
    expect(toggle).toHaveAttribute("aria-checked", "false");
    fireEvent.click(toggle);
    expect(given.onToggleAltLogo).toHaveBeenCalledWith(true);
  });
});

describe("sign-in face", () => {
  test("during the first sign-in prompt every way out answers Not now", () => {
    const given = props({ user: null, initialPromptBlocked: true });
    render(<AccountDialog {...given} />);
    escape();
    press("Close");
    press("Not now");
    expect(given.onDismissPrompt).toHaveBeenCalledTimes(3);
    expect(given.onOpenChange).not.toHaveBeenCalled();
  });

  test("otherwise the close button only closes, and there is no Not now", () => {
    const given = props({ user: null });
    render(<AccountDialog {...given} />);
    expect(screen.getByRole("heading", { name: "Sync your data" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Not now" })).toBeNull();
    press("Close");
    expect(given.onOpenChange).toHaveBeenCalledWith(false);
    expect(given.onDismissPrompt).not.toHaveBeenCalled();
  });
});
