// The App's state around the report defaults dialog: whether it is open, in which form, and
// whether a save should lead back to the menu it was opened from.
import { useCallback, useEffect, useState } from "react";
import { hasSeenDefaultsOnboarding } from "@/store/displayOptions";

export interface ReportDefaultsDialogState {
  /** Props for `ReportDefaultsDialog`. */
  dialogProps: { open: boolean; isOnboarding: boolean; onOpenChange(open: boolean): void; onAfterSave(): void };
  /** The menu entry: the ordinary form, returning to the menu after a save. */
  openFromMenu(): void;
  /** The first-run form, unless the defaults step was already seen. */
  openOnboardingIfUnseen(): void;
  /** Closes it and forgets the way back (when the onboarding itself settled the defaults). */
  close(): void;
}

export interface ReportDefaultsDialogOptions {
  /** True while dialogs are held (first sign-in prompt of a new device, forced password reset). */
  dialogsHeld: boolean;
  /** True when the visible games hold a valid selection. */
  gamesSettled: boolean;
  /** Where a save from a menu returns: the account dialog when signed in, else the settings menu. */
  onReturnToMenu(): void;
}

export function useReportDefaultsDialog({ dialogsHeld, gamesSettled, onReturnToMenu }: ReportDefaultsDialogOptions): ReportDefaultsDialogState {
  const [open, setOpen] = useState(false);
  const [isOnboarding, setIsOnboarding] = useState(false);
  const [fromMenu, setFromMenu] = useState(false);

  const openOnboardingIfUnseen = useCallback(() => {
    if (hasSeenDefaultsOnboarding()) return;
    setFromMenu(false);
    setIsOnboarding(true);
    setOpen(true);
  }, []);

  // At mount, and whenever the hold on dialogs or the need for a game choice changes.
  useEffect(() => {
    if (!dialogsHeld && gamesSettled) openOnboardingIfUnseen();
  }, [dialogsHeld, gamesSettled, openOnboardingIfUnseen]);

  const openFromMenu = useCallback(() => {
    setIsOnboarding(false);
    setFromMenu(true);
    setOpen(true);
  }, []);

  const close = useCallback(() => {
    setOpen(false);
    setIsOnboarding(false);
  }, []);

  const onAfterSave = useCallback(() => {
    if (!fromMenu) return;
    setFromMenu(false);
    onReturnToMenu();
  }, [fromMenu, onReturnToMenu]);

  const onOpenChange = useCallback((next: boolean) => {
    setOpen(next);
    if (!next) setFromMenu(false);
  }, []);

  return { dialogProps: { open, isOnboarding, onOpenChange, onAfterSave }, openFromMenu, openOnboardingIfUnseen, close };
}
