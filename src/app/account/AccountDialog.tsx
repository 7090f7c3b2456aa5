// The dialog behind the account button. It shows one of three faces: the forced new password
// while a password recovery is pending, the account menu of a signed-in user, or the sign-in
// form. It owns no session logic: every account operation is a callback into the session hook,
// and every other dialog is opened by the App.
import { useEffect, useRef, useState, type FormEvent } from "react";
import type { User } from "@supabase/supabase-js";
import * as SwitchPrimitive from "@radix-ui/react-switch";
import { CloudDownload, Gamepad2, Globe, SlidersHorizontal, Users, X } from "lucide-react";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/ui/dialog";
import { getInstallPlatform } from "../installOffers";
import { LegalDialog } from "../dialogs/LegalDialog";
import { ACCENT_TEXT, CommunityRows, FOOTER_BUTTON, MenuFooter, MenuRow, MenuSection } from "../dialogs/MenuSection";
import { AuthForm, LabelledInput, NOTICE, type AuthFormProps } from "./AuthForm";

/**
 * Compared with `password.length`, so it counts UTF-16 units. Seven characters are refused and
 * eight are let through to the match check.
 */
export const MIN_PASSWORD_LENGTH = 8;
/** Taps on the avatar that reveal the alternate-logo switch, each within this many ms of the last. */
export const UNLOCK_TAPS = 5;
/**
 * The pause is measured from the previous tap, not from the first one. Five taps 1400 ms apart
 * take 5600 ms in total and still unlock, while a single gap of 1600 ms drops the count to zero.
 */
export const UNLOCK_TAP_WINDOW_MS = 1500;

/**
 * The inherited form props are handed on to the sign-in face; the menu also reads
 * `sessionConflict`. The parent owns the state behind these props: the dialog asks for a change
 * through a callback and shows it once the prop comes back changed.
 */
export interface AccountDialogProps extends AuthFormProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /**
   * While true, leaving the sign-in face calls `onDismissPrompt` and `onOpenChange(false)` is not
   * sent, so the parent has to close the dialog from there.
   */
  initialPromptBlocked: boolean;
  onDismissPrompt(): void;
  user: User | null;
  onSignOut(): Promise<unknown> | void;
  onOpenGamePrefs(): void;
  onOpenReportDefaults(): void;
  onOpenLanguage(): void;
  onOpenTeams(): void;
  onOpenReleaseNotes(): void;
  onForceCloudSync?: () => Promise<{ ok: boolean }>;
  /**
   * Takes precedence over both `user` and `open`: while it is true the password face shows, even
   * for a signed-in user or with `open` false.
   */
  forcePasswordReset?: boolean;
  onCompletePasswordReset(password: string): Promise<unknown> | void;
  passwordResetLoading?: boolean;
  passwordResetError?: string;
  onDeleteAccount(): Promise<unknown> | void;
  deleteLoading?: boolean;
  deleteError?: string;
  /**
   * Set by the parent in answer to `onUnlockAltLogo`. Once true, the switch block is shown in the
   * menu and further taps on the avatar do nothing.
   */
  altLogoUnlocked?: boolean;
  altLogoActive?: boolean;
  onUnlockAltLogo(): void;
  onToggleAltLogo(active: boolean): void;
}

/**
 * There is no value for success, because a sync that succeeds returns to "idle" and closes the
 * dialog. "error" stays visible until the next attempt or the next opening.
 */
type ForceSyncStatus = "idle" | "loading" | "error";

/** The name the menu greets: the metadata user name, else the e-mail, else "user". */
export function accountName(user: User | null): string {
  // The metadata is treated as untyped: the user name counts only if it is an own property, a
  // string and not blank. A `username` of 42 therefore falls through to the e-mail, and without an
  // e-mail to "user".
  const metadata = user?.user_metadata;
  const username = metadata && typeof metadata === "object" && Object.hasOwn(metadata, "username") ? metadata.username : undefined;
  // `trim` only decides whether the name is blank; the name itself is returned with its spaces. "
  // " falls through to the e-mail, but " kim " is returned as it stands.
  if (typeof username === "string" && username.trim() !== "") return username;
  if (typeof user?.email === "string" && user.email !== "") return user.email;
  return "user";
}

/**
 * The faces are chosen by early returns in a fixed order: pending password reset, then signed-in
 * user, then sign-in. React needs the same hooks in the same order on each render, so every hook
 * must stay above the first of these returns. Their state also outlives a change of face, which is
 * why the blocks below clear it by hand.
 */
export function AccountDialog(props: AccountDialogProps) {
  const {
    open,
    onOpenChange,
    initialPromptBlocked,
    onDismissPrompt,
    user,
    forcePasswordReset = false,
    passwordResetLoading = false,
    passwordResetError = "",
    deleteLoading = false,
    deleteError = "",
    altLogoUnlocked = false,
    altLogoActive = false,
  } = props;
  const { t } = useTranslation();
  // The lazy initializer runs on mount, and the answer is then kept for the life of the component.
  // A platform that changes later is not picked up until a new mount.
  const [installPlatform] = useState(() => getInstallPlatform());

  const [newPassword, setNewPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");
  const [passwordFormError, setPasswordFormError] = useState("");
  const [signOutConfirming, setSignOutConfirming] = useState(false);
  const [deleteConfirming, setDeleteConfirming] = useState(false);
  const [understood, setUnderstood] = useState(false);
  const [legalOpen, setLegalOpen] = useState(false);
  const [forceStatus, setForceStatus] = useState<ForceSyncStatus>("idle");
  // Refs rather than state: nothing on screen shows the count, so a tap needs no new render, and
  // the timer callback reads and writes the current value instead of one captured by an older
  // render.
  const taps = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Puts both confirmation steps back to their first state, including the tick that enables
  // Delete. It runs on opening, on closing from the menu and after a successful sync, so a
  // half-finished deletion is not found ready to press at the next visit.
  const resetConfirmations = () => {
    setSignOutConfirming(false);
    setDeleteConfirming(false);
    setUnderstood(false);
  };

  // Compares `open` with its value from the previous render and adjusts state while rendering.
  // React then renders again before it paints, so old confirmations do not flash up as an effect
  // would let them. Starting from false makes a dialog that mounts already open go through the
  // same reset.
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    // Must be set whenever the two differ; otherwise the comparison would stay true on each new
    // render and React would stop with a too-many-renders error.
    setWasOpen(open);
    if (open) {
      resetConfirmations();
      setForceStatus("idle");
    }
  }

  // Same pattern for the password face, but it acts on the falling edge: when the parent ends the
  // forced reset, both passwords and the form error leave the state. A refusal by the backend
  // keeps the flag true, so what was typed stays for another try.
  const [hadForcedReset, setHadForcedReset] = useState(forcePasswordReset);
  if (hadForcedReset !== forcePasswordReset) {
    setHadForcedReset(forcePasswordReset);
    if (!forcePasswordReset) {
      setNewPassword("");
      setConfirmPassword("");
      setPasswordFormError("");
    }
  }

  // A count still running when the dialog unmounts must not leave its timer behind. The cleanup
  // reads the ref at unmount, so it gets the latest timer rather than the one from the first
  // render.
  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  // Builds a click handler; calling `closeThen` during render closes nothing yet. On click the
  // order matters: this dialog is told to close before the next one is opened, and the tests check
  // for "close" followed by "open".
  const closeThen = (next: () => void) => () => {
    resetConfirmations();
    onOpenChange(false);
    next();
  };

  // Face 1: the recovery must end in a new password; nothing closes it.
  if (forcePasswordReset) {
    // The length is checked before the match, so two empty fields, or "1234567" twice, give the
    // length message. "12345678" with "12345679" passes the first check and fails the second. In
    // both cases the function returns before the callback. The form has `noValidate`, so these
    // checks run instead of the browser's own messages about required fields.
    const submitPassword = async (event: FormEvent<HTMLFormElement>) => {
      // Without this the browser would submit the form itself and reload the page.
      event.preventDefault();
      if (newPassword.length < MIN_PASSWORD_LENGTH) {
        setPasswordFormError(t("auth.passwordMinLength"));
        return;
      }
      if (newPassword !== confirmPassword) {
        setPasswordFormError(t("auth.passwordMismatch"));
        return;
      }
      // A leftover form error would hide the backend's answer, since `shownError` prefers it. It
      // is therefore cleared before the password is sent.
      setPasswordFormError("");
      await props.onCompletePasswordReset(newPassword);
    };
    // The local error wins because it concerns the latest press of the button. A
    // `passwordResetError` from an earlier attempt may still be set at that moment.
    const shownError = passwordFormError || passwordResetError;
    return (
      <Dialog open onOpenChange={() => undefined}>
        <DialogContent data-dialog="account" data-face="password" hideClose className="max-w-sm">
          <DialogHeader>
            <DialogTitle className={ACCENT_TEXT}>{t("auth.chooseNewPassword")}</DialogTitle>
            <DialogDescription>{t("auth.resetPasswordInstructions")}</DialogDescription>
          </DialogHeader>
          {shownError ? (
            <p role="alert" className={NOTICE}>
              {shownError}
            </p>
          ) : null}
          <form className="flex flex-col gap-3" onSubmit={(event) => void submitPassword(event)} noValidate>
            <LabelledInput
              id="account-new-password"
              label={t("auth.newPassword")}
              type="password"
              autoComplete="new-password"
              required
              value={newPassword}
              disabled={passwordResetLoading}
              onChange={(event) => setNewPassword(event.target.value)}
            />
            <LabelledInput
              id="account-confirm-password"
              label={t("auth.confirmPassword")}
              type="password"
              autoComplete="new-password"
              required
              value={confirmPassword}
              disabled={passwordResetLoading}
              onChange={(event) => setConfirmPassword(event.target.value)}
            />
            <Button type="submit" className="w-full" disabled={passwordResetLoading}>
              {passwordResetLoading ? t("auth.updating") : t("auth.updatePassword")}
            </Button>
          </form>
        </DialogContent>
      </Dialog>
    );
  }

  // Built once and placed by both the menu and the sign-in face, as a sibling of their dialog. It
  // has its own open state, so opening the legal text does not touch `open`.
  const legal = <LegalDialog open={legalOpen} onOpenChange={setLegalOpen} />;

  // Face 2: the account menu.
  if (user) {
    const name = accountName(user);
    // A whole character: an emoji or a rare kanji is two UTF-16 units, and half of one draws as a box.
    const initial = (Array.from(name)[0] ?? "").toUpperCase() || "U";

    // Each tap cancels the running timer, adds one and, short of the fifth, starts a new timer.
    // Four quick taps, a pause of 1600 ms and one more tap leave the count at 1: the timer fired
    // at 1500 ms and set it to 0.
    const tapAvatar = () => {
      if (altLogoUnlocked) return;
      // Without cancelling, the timer of an earlier tap would fire in the middle of the series and
      // wipe the count, although the taps are close enough together.
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      taps.current += 1;
      if (taps.current >= UNLOCK_TAPS) {
        // Starts from zero again, so if the parent does not set `altLogoUnlocked`, another five
        // taps are needed for the next call.
        taps.current = 0;
        props.onUnlockAltLogo();
        return;
      }
      tapTimer.current = setTimeout(() => {
        taps.current = 0;
        tapTimer.current = null;
      }, UNLOCK_TAP_WINDOW_MS);
    };

    const forceSync = async () => {
      // A tap while a sync is running is dropped; the row itself is not disabled.
      if (forceStatus === "loading") return;
      setForceStatus("loading");
      let ok = false;
      try {
        // Only a result whose `ok` is exactly true counts as success. With no callback given, the
        // attempt ends as an error like a refused one.
        ok = props.onForceCloudSync ? (await props.onForceCloudSync()).ok === true : false;
      } catch {
        // A rejected promise is treated the same as `ok: false`, so the row always leaves
        // "loading" once the callback settles.
        ok = false;
      }
      if (ok) {
        // Success clears the row and the confirmations before asking the parent to close. On
        // failure the dialog stays open with the error text in the row, and a tap there tries
        // again.
        setForceStatus("idle");
        resetConfirmations();
        onOpenChange(false);
      } else {
        setForceStatus("error");
      }
    };

    const forceDescription =
      forceStatus === "loading"
        ? t("settings.forceCloudSyncLoading")
        : forceStatus === "error"
          ? t("settings.forceCloudSyncError")
          : t("settings.forceCloudSyncDescription");

    return (
      <>
        <Dialog
          open={open}
          onOpenChange={(next) => {
            // Covers the closings the dialog reports itself, such as Escape or its close button.
            // The menu rows get the same cleanup through `closeThen`.
            if (!next) resetConfirmations();
            onOpenChange(next);
          }}
        >
          <DialogContent data-dialog="account" data-face="menu" aria-describedby={undefined} className="max-w-sm gap-5">
            <div className="flex items-center gap-3 pr-8">
              <div
                data-testid="account-avatar"
                onClick={tapAvatar}
                className="flex size-12 shrink-0 select-none items-center justify-center rounded-full bg-linear-to-br from-accent-start to-accent-end text-lg font-extrabold text-background"
              >
                {initial}
              </div>
              <div className="flex min-w-0 flex-col">
                <DialogTitle className="text-base [overflow-wrap:anywhere]">{name}</DialogTitle>
                <span className="text-xs text-muted">{t("common.signedIn")}</span>
              </div>
            </div>
            {/* A claim that failed leaves the player signed in, so the notice shows here too. */}
            {props.sessionConflict ? (
              <p role="alert" className={`${NOTICE} [overflow-wrap:anywhere]`} data-testid="session-conflict">
                {props.sessionConflict}
              </p>
            ) : null}
            <MenuSection title={t("settings.sectionPreferences")}>
              <MenuRow
                icon={Gamepad2}
                label={t("settings.gamePreferences")}
                description={t("settings.gamePreferencesDescription")}
                onSelect={closeThen(props.onOpenGamePrefs)}
              />
              <MenuRow
                icon={SlidersHorizontal}
                label={t("settings.reportDefaults")}
                description={t("settings.reportDefaultsDescription")}
                onSelect={closeThen(props.onOpenReportDefaults)}
              />
              <MenuRow icon={Globe} label={t("common.language")} description={t("settings.languageDescription")} onSelect={closeThen(props.onOpenLanguage)} />
            </MenuSection>
            <MenuSection title={t("settings.sectionAccount")}>
              <MenuRow icon={Users} label={t("settings.teamSettings")} description={t("settings.teamSettingsDescription")} onSelect={closeThen(props.onOpenTeams)} />
              <MenuRow icon={CloudDownload} label={t("settings.forceCloudSync")} description={forceDescription} onSelect={() => void forceSync()} />
            </MenuSection>
            <MenuSection title={t("settings.sectionCommunity")}>
              <CommunityRows installPlatform={installPlatform} onOpenReleaseNotes={closeThen(props.onOpenReleaseNotes)} />
            </MenuSection>
            {altLogoUnlocked ? (
              <section className="flex flex-col gap-2" data-testid="alt-logo-block">
                <h3 className={`text-xs font-bold uppercase tracking-wide ${ACCENT_TEXT}`}>Alternate logo</h3>
                <div className="flex items-center justify-between rounded-xl border border-white/10 bg-white/5 px-3 py-2.5">
                  <span id="alt-logo-label" className="text-sm font-bold">
                    Kestrune
                  </span>
                  <SwitchPrimitive.Root
                    aria-labelledby="alt-logo-label"
                    checked={altLogoActive}
                    onCheckedChange={() => props.onToggleAltLogo(!altLogoActive)}
                    className="relative h-6 w-11 shrink-0 rounded-full bg-white/20 transition-colors data-[state=checked]:bg-linear-to-r data-[state=checked]:from-accent-start data-[state=checked]:to-accent-end"
                  >
                    <SwitchPrimitive.Thumb className="block size-5 translate-x-0.5 rounded-full bg-white shadow transition-transform data-[state=checked]:translate-x-[22px]" />
                  </SwitchPrimitive.Root>
                </div>
              </section>
            ) : null}
            {signOutConfirming ? (
              <div className="flex flex-col gap-2 rounded-xl border border-white/10 p-3">
                <p className="text-sm font-semibold">{t("auth.signOutConfirm")}</p>
                <div className="flex gap-2">
                  <Button type="button" variant="outline" className="flex-1" onClick={() => setSignOutConfirming(false)}>
                    {t("common.cancel")}
                  </Button>
                  <Button type="button" variant="destructive" className="flex-1" onClick={() => void props.onSignOut()}>
                    {t("auth.signOut")}
                  </Button>
                </div>
              </div>
            ) : (
              <Button type="button" variant="outline" className="w-full" onClick={() => setSignOutConfirming(true)}>
                {t("auth.signOut")}
              </Button>
            )}
            {deleteConfirming ? (
              <div className="flex flex-col gap-3 rounded-xl border border-red-500/40 p-3" data-testid="delete-confirm">
                <p className="text-sm font-semibold">{t("auth.deleteAccountConfirm")}</p>
                <label className="flex items-start gap-2 text-sm">
                  <input
                    type="checkbox"
                    className="mt-0.5 size-4 accent-[#dc2626]"
                    checked={understood}
                    disabled={deleteLoading}
                    onChange={(event) => setUnderstood(event.target.checked)}
                  />
                  {t("auth.deleteAccountUnderstood")}
                </label>
                <div className="flex gap-2">
                  <Button
                    type="button"
                    variant="outline"
                    className="flex-1"
                    disabled={deleteLoading}
                    onClick={() => {
                      // Cancel also removes the tick, so the next try at deleting has to confirm
                      // again. Leaving this step hides `deleteError` too, since it is drawn only
                      // inside this block.
                      setDeleteConfirming(false);
                      setUnderstood(false);
                    }}
                  >
                    {t("common.cancel")}
                  </Button>
                  <Button type="button" variant="destructive" className="flex-1" disabled={!understood || deleteLoading} onClick={() => void props.onDeleteAccount()}>
                    {deleteLoading ? t("common.deleting") : t("common.delete")}
                  </Button>
                </div>
                {deleteError ? (
                  <p role="alert" className="text-sm text-red-400">
                    {deleteError}
                  </p>
                ) : null}
              </div>
            ) : (
              <MenuFooter
                onOpenLegal={() => setLegalOpen(true)}
                leading={
                  <>
                    <button type="button" className={FOOTER_BUTTON} onClick={() => setDeleteConfirming(true)}>
                      {t("auth.deleteAccount")}
                    </button>
                    <span aria-hidden="true">·</span>
                  </>
                }
              />
            )}
          </DialogContent>
        </Dialog>
        {legal}
      </>
    );
  }

  // Face 3: sign-in. While the one-time prompt shows, every way out answers it with "Not now".
  const leave = () => (initialPromptBlocked ? onDismissPrompt() : onOpenChange(false));
  // `Dialog` reports Escape as `next` being false, which goes to `leave`, the same handler as the
  // close button. With the prompt showing, Escape, Close and "Not now" each call `onDismissPrompt`
  // once and never `onOpenChange`.
  return (
    <>
      <Dialog open={open} onOpenChange={(next) => (next ? onOpenChange(true) : leave())}>
        <DialogContent data-dialog="account" data-face="signin" aria-describedby={undefined} hideClose className="max-w-sm">
          <DialogTitle className="sr-only">{t("auth.signIn")}</DialogTitle>
          <button
            type="button"
            onClick={leave}
            aria-label={t("common.close")}
            className={cn(
              "absolute right-4 top-4 flex size-8 items-center justify-center rounded-full border",
              initialPromptBlocked ? "border-red-500/60 bg-red-500/15 text-red-300" : "border-white/15 bg-white/5 text-muted hover:text-foreground",
            )}
          >
            <X aria-hidden="true" className="size-4" />
          </button>
          <AuthForm
            onSignIn={props.onSignIn}
            onSignUp={props.onSignUp}
            onSocialSignIn={props.onSocialSignIn}
            onResetPassword={props.onResetPassword}
            authError={props.authError}
            loading={props.loading}
            rememberMe={props.rememberMe}
            onToggleRemember={props.onToggleRemember}
            resetSubmitted={props.resetSubmitted}
            sessionConflict={props.sessionConflict}
          />
          {initialPromptBlocked ? (
            <Button type="button" variant="outline" className="w-full border-red-500/60 text-red-300" onClick={onDismissPrompt}>
              {t("common.notNow")}
            </Button>
          ) : null}
          <MenuFooter onOpenLegal={() => setLegalOpen(true)} />
        </DialogContent>
      </Dialog>
      {legal}
    </>
  );
}
