// The one form for e-mail sign-in, sign-up, the password-reset mail and Google or Apple
// sign-in. It keeps only what is typed and which face it shows; every operation, busy flag
// and message belongs to the session hook and comes back in through the props.
import { useState, type FormEvent, type InputHTMLAttributes } from "react";
import { useTranslation } from "@/i18n";
import { getPlatform } from "@/platform/shell";
import { Button } from "@/ui/button";
import { Input } from "@/ui/input";
import { Label } from "@/ui/label";
import { ACCENT_TEXT } from "../dialogs/MenuSection";

export type SocialProvider = "google" | "apple";

/**
 * Outcome of a reset-mail request. When ok is false, a missing or empty message makes the form
 * show its own translated text; when ok is true the message is not read.
 */
export interface ResetResult {
  ok: boolean;
  message?: string;
}

export interface AuthFormProps {
  /**
   * The form never looks at what this resolves to, and the same holds for onSignUp: a refused
   * sign-in is shown only once the owner passes a text in authError.
   */
  onSignIn(email: string, password: string): Promise<unknown> | void;
  onSignUp(email: string, password: string, username: string): Promise<unknown> | void;
  /**
   * Leaving this out removes the whole social block, including the "or" divider below the buttons.
   * The block is also hidden in reset mode.
   */
  onSocialSignIn?: (provider: SocialProvider) => Promise<unknown> | void;
  /**
   * The one operation whose result the form reads. A failure may arrive as ok false or as a
   * rejected promise, and both end up in the same error line of the reset form.
   */
  onResetPassword(email: string): Promise<ResetResult>;
  authError: string;
  /**
   * Disables the fields, the submit button and the sign-in/sign-up switch, and counts as busy in
   * the reset form too. The links to and from the reset form stay usable while it is true.
   */
  loading: boolean;
  rememberMe: boolean;
  onToggleRemember(value: boolean): void;
  /**
   * Only read here, never derived from the result of onResetPassword, so the "mail sent" line
   * depends on the owner setting this flag.
   */
  resetSubmitted: boolean;
  sessionConflict: string;
}

/**
 * "signin" and "signup" share one form element, so switching between them keeps the e-mail and
 * password inputs mounted. "reset" renders a different form with its own address field.
 */
type Mode = "signin" | "signup" | "reset";

/** The look of an error line in the account dialogs. */
export const NOTICE = "rounded-xl border border-red-500/40 bg-red-500/10 px-3 py-2 text-sm text-red-300";

function GoogleMark() {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" className="size-4">
      <path fill="#4285F4" d="M22.5 12.3c0-.8-.1-1.5-.2-2.3H12v4.3h5.9a5 5 0 0 1-2.2 3.3v2.7h3.6c2-1.9 3.2-4.7 3.2-8z" />
      <path fill="#34A853" d="M12 23c3 0 5.5-1 7.3-2.7l-3.6-2.7c-1 .7-2.2 1.1-3.7 1.1-2.8 0-5.3-1.9-6.1-4.5H2.2v2.8A11 11 0 0 0 12 23z" />
      <path fill="#FBBC05" d="M5.9 14.2a6.6 6.6 0 0 1 0-4.4V7H2.2a11 11 0 0 0 0 10z" />
      <path fill="#EA4335" d="M12 5.4c1.6 0 3 .6 4.2 1.6l3.1-3.1A11 11 0 0 0 2.2 7l3.7 2.8C6.7 7.3 9.2 5.4 12 5.4z" />
    </svg>
  );
}

/**
 * Filled with currentColor so the mark follows the text colour of its button. It is hidden from
 * assistive technology because the button text already names the provider.
 */
function AppleMark() {
  return (
    <svg aria-hidden="true" viewBox="0 0 24 24" className="size-4" fill="currentColor">
      <path d="M16.4 12.6c0-2.6 2.1-3.8 2.2-3.9-1.2-1.8-3.1-2-3.7-2-1.6-.2-3.1.9-3.9.9-.8 0-2-.9-3.4-.9A5 5 0 0 0 3.4 9.3c-1.8 3.1-.5 7.7 1.3 10.2.9 1.2 1.9 2.6 3.2 2.6 1.3-.1 1.8-.8 3.3-.8 1.6 0 2 .8 3.4.8 1.4 0 2.3-1.3 3.1-2.5 1-1.4 1.4-2.8 1.4-2.9 0 0-2.7-1-2.7-4.1zM13.9 5c.7-.8 1.2-2 1-3.1-1 0-2.2.7-2.9 1.5-.6.7-1.2 1.9-1 3 1.1.1 2.2-.6 2.9-1.4z" />
    </svg>
  );
}

/** A labelled input of the account forms. */
export function LabelledInput({ id, label, ...input }: InputHTMLAttributes<HTMLInputElement> & { id: string; label: string }) {
  // id and label are taken out of the rest before the spread, so the input keeps the id that the
  // label's htmlFor points to. Every other attribute goes to Input unchanged.
  return (
    <div className="flex flex-col gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      <Input id={id} {...input} />
    </div>
  );
}

/**
 * What is typed lives in this component and not in the two inner forms, so changing the mode loses
 * nothing: an address and password entered before a visit to the reset form are still there
 * afterwards. Unmounting the component clears them, and the next mount starts at sign-in.
 */
export function AuthForm({
  onSignIn,
  onSignUp,
  onSocialSignIn,
  onResetPassword,
  authError,
  loading,
  rememberMe,
  onToggleRemember,
  resetSubmitted,
  sessionConflict,
}: AuthFormProps) {
  const { t } = useTranslation();
  const [mode, setMode] = useState<Mode>("signin");
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  // Kept when the user switches back to sign-in, but handed over only by onSignUp.
  const [username, setUsername] = useState("");
  // Separate from email, so correcting the address in the reset form leaves the sign-in field as
  // it was.
  const [resetEmail, setResetEmail] = useState("");
  // Covers the wait for onResetPassword itself, so the reset form is locked even if the owner does
  // not raise loading for that request.
  const [resetSending, setResetSending] = useState(false);
  const [resetError, setResetError] = useState("");
  // The Apple button is not offered by the Android shell.
  const [showApple] = useState(() => getPlatform() !== "android");

  const heading = mode === "signup" ? t("auth.createAccount") : mode === "reset" ? t("auth.resetPassword") : t("auth.syncYourData");

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Only empty strings stop here. A single space counts as filled in, since nothing is trimmed.
    // The username has no check of its own in this handler; the required attribute on its field
    // makes the browser hold back an empty one.
    if (!email || !password) return;
    // Passed exactly as typed: the backend decides what a valid address or password is.
    if (mode === "signup") await onSignUp(email, password, username);
    else await onSignIn(email, password);
  };

  const resetBusy = loading || resetSending;
  const submitReset = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // An emptied reset field falls back to the address typed for sign-in, which is why that field
    // is not marked required. With resetEmail "" and an address in email, the mail is requested
    // for the latter; with both empty nothing is sent.
    const address = resetEmail || email;
    if (!address) return;
    // Cleared before the request starts, so the error of an earlier attempt is not on screen while
    // the new one runs.
    setResetError("");
    setResetSending(true);
    try {
      const result = await onResetPassword(address);
      // The || also replaces an empty message, which ?? would let through and so leave a failure
      // without any visible line.
      if (!result.ok) setResetError(result.message || t("auth.unableToSendReset"));
    } catch (error) {
      // Only an Error with a non-empty message is shown as it is. Anything else that was thrown,
      // such as a plain string, gives the general text.
      setResetError(error instanceof Error && error.message ? error.message : t("auth.unableToSendReset"));
    } finally {
      // Runs after success, after ok false and after a rejection alike, so the form's own flag
      // cannot leave the reset fields disabled.
      setResetSending(false);
    }
  };

  return (
    <div className="flex flex-col gap-4" data-auth-mode={mode}>
      <div className="flex flex-col gap-1.5">
        <h2 className={`text-xl font-extrabold ${ACCENT_TEXT}`}>{heading}</h2>
        <p className="text-sm text-muted">{mode === "reset" ? t("auth.resetDescription") : t("auth.signInDescription")}</p>
      </div>
      {sessionConflict ? (
        <p role="alert" className={NOTICE} data-testid="session-conflict">
          {sessionConflict}
        </p>
      ) : null}
      {authError ? (
        <p role="alert" className={`${NOTICE} select-all [overflow-wrap:anywhere]`} data-testid="auth-error">
          {authError}
        </p>
      ) : null}
      {onSocialSignIn && mode !== "reset" ? (
        <div className="flex flex-col gap-2">
          <Button type="button" variant="outline" className="w-full" disabled={loading} onClick={() => void onSocialSignIn("google")}>
            <GoogleMark />
            {t("auth.continueWithGoogle")}
          </Button>
          {showApple ? (
            <Button type="button" variant="outline" className="w-full" disabled={loading} onClick={() => void onSocialSignIn("apple")}>
              <AppleMark />
              {t("auth.continueWithApple")}
            </Button>
          ) : null}
          <div className="flex items-center gap-3 text-xs text-muted">
            <span className="h-px flex-1 bg-white/15" />
            {t("common.or")}
            <span className="h-px flex-1 bg-white/15" />
          </div>
        </div>
      ) : null}
      {mode === "reset" ? (
        // Its own form, not the sign-in one reused, so its address field is new and takes the focus.
        <form key="reset" className="flex flex-col gap-3" onSubmit={(event) => void submitReset(event)}>
          {resetError ? (
            <p role="alert" className={NOTICE} data-testid="reset-error">
              {resetError}
            </p>
          ) : null}
          <LabelledInput
            id="auth-reset-email"
            label={t("common.email")}
            type="email"
            autoComplete="email"
            placeholder="you@example.com"
            autoFocus
            value={resetEmail}
            disabled={resetBusy}
            onChange={(event) => setResetEmail(event.target.value)}
          />
          {resetSubmitted ? <p className="text-sm font-semibold text-emerald-400">{t("auth.passwordResetEmailSent")}</p> : null}
          <Button type="submit" className="w-full" disabled={resetBusy}>
            {resetBusy ? t("auth.sending") : t("auth.sendResetEmail")}
          </Button>
          <Button type="button" variant="link" onClick={() => setMode("signin")}>
            {t("auth.backToSignIn")}
          </Button>
        </form>
      ) : (
        <form key="signin" className="flex flex-col gap-3" onSubmit={(event) => void submit(event)}>
          {mode === "signup" ? (
            <LabelledInput
              id="auth-username"
              label={t("common.username")}
              type="text"
              autoComplete="username"
              required
              value={username}
              disabled={loading}
              onChange={(event) => setUsername(event.target.value)}
            />
          ) : null}
          <LabelledInput
            id="auth-email"
            label={t("common.email")}
            type="email"
            autoComplete="email"
            required
            value={email}
            disabled={loading}
            onChange={(event) => setEmail(event.target.value)}
          />
          <LabelledInput
            id="auth-password"
            label={t("common.password")}
            type="password"
            autoComplete={mode === "signup" ? "new-password" : "current-password"}
            required
            value={password}
            disabled={loading}
            onChange={(event) => setPassword(event.target.value)}
          />
          <label className="flex items-center gap-2 text-sm">
            <input
              type="checkbox"
              className="size-4 accent-[#be6ef1]"
              checked={rememberMe}
              disabled={loading}
              onChange={(event) => onToggleRemember(event.target.checked)}
            />
            {t("auth.rememberDevice")}
          </label>
          <Button type="submit" className="w-full" disabled={loading}>
            {loading ? t("common.loading") : mode === "signup" ? t("auth.createAccount") : t("auth.signIn")}
          </Button>
          <Button type="button" variant="outline" className="w-full" disabled={loading} onClick={() => setMode(mode === "signup" ? "signin" : "signup")}>
            {mode === "signup" ? t("auth.backToSignIn") : t("auth.signUp")}
          </Button>
          {mode === "signin" ? (
            <Button
              type="button"
              variant="link"
              onClick={() => {
                // Copied on each visit, replacing whatever the reset field held before. React
                // applies this and the mode change in one render, so the reset field appears
                // already filled.
                setResetEmail(email);
                setMode("reset");
              }}
            >
              {t("auth.forgotPassword")}
            </Button>
          ) : null}
        </form>
      )}
    </div>
  );
}
