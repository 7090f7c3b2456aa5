/*
 * Checks the account form in its three modes: sign-in, sign-up and the request for a
 * password-reset mail. Each test renders the form through `setup`, which supplies mock callbacks,
 * then types, presses and submits as a user would and looks at which callback received what. The
 * form gets its busy flag, notices and sent flag as props, so tests set those directly or rerender
 * with new ones. The native shell is shared between tests and has to be set before rendering and
 * cleared afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { setNativeShellForTests } from "@/platform/shell";
import { AuthForm, type AuthFormProps } from "./AuthForm";

/**
 * Overrides are spread last, so an explicit `undefined` removes a default callback. The returned
 * `props` hold the very mocks the form was given, ready for assertions.
 */
function setup(overrides: Partial<AuthFormProps> = {}) {
  const props: AuthFormProps = {
    onSignIn: vi.fn(async () => undefined),
    onSignUp: vi.fn(async () => undefined),
    onSocialSignIn: vi.fn(async () => undefined),
    onResetPassword: vi.fn(async () => ({ ok: true })),
    authError: "",
    loading: false,
    rememberMe: true,
    onToggleRemember: vi.fn(),
    resetSubmitted: false,
    sessionConflict: "",
    ...overrides,
  };
  const view = render(<AuthForm {...props} />);
  return { props, ...view };
}

/**
 * Sets the whole value in one change event, so a second call for the same label replaces the text
 * instead of adding to it.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Sends the submit event straight to the form, past the browser's check of required fields. That
 * lets the empty-field tests reach the form's own handler.
 */
const submit = () => fireEvent.submit(document.querySelector("form")!);

// The shell set by one test would otherwise still be there for the next, and the Apple button
// depends on it.
afterEach(() => setNativeShellForTests(null));

describe("sign-in and sign-up", () => {
  test("passes what was typed unchanged; switching to sign-up keeps it and adds a required user name", async () => {
    const { props } = setup();
    type("Email", "kim@example.com");
    // The spaces around the password are deliberate test data: a form that trimmed it would send
    // "secret" and fail both assertions on the callbacks.
    type("Password", " secret ");
    // The asynchronous `act` lets the handler's promise and the state updates after it finish
    // before the assertions run.
    await act(async () => submit());
    expect(props.onSignIn).toHaveBeenCalledWith("kim@example.com", " secret ");

    press("Sign up");
    expect(screen.getByRole("heading", { name: "Create an account" })).toBeInTheDocument();
    expect(screen.getByLabelText("Email")).toHaveValue("kim@example.com");
    expect(screen.getByLabelText("Password")).toHaveAttribute("autocomplete", "new-password");
    expect(screen.getByLabelText("Username")).toBeRequired();
    type("Username", "Kim");
    await act(async () => submit());
    expect(props.onSignUp).toHaveBeenCalledWith("kim@example.com", " secret ", "Kim");
    // The single call is the one from the first submit, so the submit in sign-up mode did not sign
    // in as well.
    expect(props.onSignIn).toHaveBeenCalledTimes(1);
  });

  test("an empty e-mail or password sends nothing", async () => {
    const { props } = setup();
    // Only the password is filled in, so the e-mail is the empty field here.
    type("Password", "secret");
    await act(async () => submit());
    expect(props.onSignIn).not.toHaveBeenCalled();
  });

  test("while busy every field and button is off but Forgot password?, so nothing is sent twice", () => {
    setup({ loading: true });
    for (const label of ["Email", "Password", "Remember this device"]) expect(screen.getByLabelText(label)).toBeDisabled();
    expect(screen.getByRole("button", { name: "Working..." })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Forgot password?" })).toBeEnabled();
  });

  test("the session notice stands before the error notice; the remember box reports its new state", () => {
    const { props } = setup({ sessionConflict: "You signed in on another device. This session is closed.", authError: "Invalid login credentials", rememberMe: true });
    const alerts = screen.getAllByRole("alert").map((node) => node.textContent);
    expect(alerts).toEqual(["You signed in on another device. This session is closed.", "Invalid login credentials"]);
    fireEvent.click(screen.getByLabelText("Remember this device"));
    expect(props.onToggleRemember).toHaveBeenCalledWith(false);
  });
});

describe("social buttons", () => {
  test.each([
    ["a browser", null, true],
    ["the iOS shell", "ios", true],
    ["the Android shell", "android", false],
  ] as const)("in %s the Apple button shown: %s", (_where, platform, apple) => {
    // Must come before `setup`, so that the platform is in place at the first render. The browser
    // row passes null and leaves the shell unset.
    if (platform) setNativeShellForTests({ platform });
    const { props } = setup();
    press("Continue with Google");
    expect(props.onSocialSignIn).toHaveBeenCalledWith("google");
    expect(Boolean(screen.queryByRole("button", { name: "Continue with Apple" }))).toBe(apple);
  });

  test("without a social callback there is no social block", () => {
    setup({ onSocialSignIn: undefined });
    expect(screen.queryByRole("button", { name: "Continue with Google" })).toBeNull();
    expect(screen.queryByText("or")).toBeNull();
  });
});

describe("password-reset mail", () => {
  test("Forgot password? copies the address; clearing it falls back to the sign-in address; no social block or remember box", async () => {
    const { props } = setup();
    type("Email", "kim@example.com");
    press("Forgot password?");
    expect(screen.getByRole("heading", { name: "Reset password" })).toBeInTheDocument();
    expect(screen.getByLabelText("Email")).toHaveValue("kim@example.com");
    // The reset address takes the focus, so the keyboard is there for it.
    expect(screen.getByLabelText("Email")).toHaveFocus();
    expect(screen.queryByRole("button", { name: "Continue with Google" })).toBeNull();
    expect(screen.queryByLabelText("Remember this device")).toBeNull();
    type("Email", "");
    await act(async () => submit());
    expect(props.onResetPassword).toHaveBeenCalledWith("kim@example.com");
  });

  test("with no address at all nothing is sent", async () => {
    const { props } = setup();
    press("Forgot password?");
    await act(async () => submit());
    expect(props.onResetPassword).not.toHaveBeenCalled();
  });

  test("a refused request shows its message; the sent line follows the hook's flag across mode switches", async () => {
    // Resolves instead of throwing: a refusal arrives as `ok: false` with the message to show.
    const onResetPassword = vi.fn(async () => ({ ok: false, message: "Unable to send reset email." }));
    const { rerender, props } = setup({ onResetPassword });
    press("Forgot password?");
    type("Email", "kim@example.com");
    await act(async () => submit());
    expect(screen.getByRole("alert")).toHaveTextContent("Unable to send reset email.");

    // The sent line comes from the `resetSubmitted` prop, not from the form's memory of its
    // request, which was refused here. Going to sign-in and back shows that a mode switch does not
    // lose it.
    rerender(<AuthForm {...props} onResetPassword={onResetPassword} resetSubmitted />);
    press("Back to sign in");
    press("Forgot password?");
    expect(screen.getByText("Password reset email sent.")).toBeInTheDocument();
  });
});
