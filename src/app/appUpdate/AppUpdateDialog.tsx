// The notice of a newer native app: an optional update the user may postpone, or a required
// one that cannot be closed.
import { ArrowDownToLine } from "lucide-react";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/ui/dialog";
import { BRAND_GRADIENT } from "../releaseNotes/ReleaseNotes";
import { openableUpdateUrl, type AppUpdateInfo } from "./checkAppUpdate";

export { openableUpdateUrl };

/**
 * Shared by the icon tile and the Update button, so both change together with the release notes'
 * gradient.
 */
export const appUpdateGradient = BRAND_GRADIENT;

export interface AppUpdateDialogProps {
  /**
   * While this is null nothing is rendered; a value opens the dialog at once, and setting it back
   * to null is what closes it.
   */
  update: AppUpdateInfo | null;
  /**
   * Called for Later and for each dismissal of an optional update. The dialog does not close
   * itself, so the owner has to clear `update` here.
   */
  onLater(): void;
}

/**
 * The dialog keeps no state of its own: `update` decides whether it shows, and `required` decides
 * which ways out exist.
 */
export function AppUpdateDialog({ update, onLater }: AppUpdateDialogProps) {
  const { t } = useTranslation();
  // Has to stay below the translation hook, because React needs the same hooks to run on each
  // render, with or without an update.
  if (!update) return null;
  const { required } = update;
  // Cancelling the event stops the dialog's own dismissal, so Escape or a press outside does
  // nothing while the update is required.
  const keepOpen = (event: Event) => event.preventDefault();
  const openStore = () => {
    // The address is checked again at the press, since the prop may hold any string. For
    // "javascript:alert(1)" the result is null and the press does nothing.
    const url = openableUpdateUrl(update.storeUrl);
    if (!url) return;
    try {
      // The return value is no sign of success: with "noopener" the browser returns null even when
      // the window opened.
      window.open(url, "_blank", "noopener,noreferrer");
    } catch {
      // A blocked window leaves the dialog as it is; the user can press again.
    }
  };
  // `open` is fixed to true, so a close request only reports to onLater. For a required update
  // even that request is dropped, which backs up the cancelled events and the hidden close button.
  return (
    <Dialog open onOpenChange={(open) => (open || required ? undefined : onLater())}>
      <DialogContent
        data-dialog="appUpdate"
        data-required={required ? "true" : "false"}
        hideClose={required}
        className="top-1/2 z-[70] max-w-sm -translate-y-1/2 text-center sm:top-1/2"
        onEscapeKeyDown={required ? keepOpen : undefined}
        onPointerDownOutside={required ? keepOpen : undefined}
        onInteractOutside={required ? keepOpen : undefined}
      >
        <span className="mx-auto flex size-12 items-center justify-center rounded-2xl" style={{ backgroundImage: appUpdateGradient }}>
          <ArrowDownToLine aria-hidden="true" className="size-6 text-[#050507]" />
        </span>
        <DialogHeader className="text-center sm:text-center">
          <DialogTitle>{t(required ? "appUpdate.requiredTitle" : "appUpdate.title")}</DialogTitle>
          <DialogDescription>{t(required ? "appUpdate.requiredBody" : "appUpdate.body")}</DialogDescription>
        </DialogHeader>
        {required ? (
          <p className="rounded-xl border border-orange-400/40 bg-orange-400/10 px-3 py-2 text-sm text-orange-200">{t("appUpdate.dataSafe")}</p>
        ) : null}
        <div className="flex items-center justify-center gap-2 text-sm font-bold">
          <span data-testid="update-current" className="rounded-full border border-white/15 bg-white/5 px-3 py-1 text-muted">
            v{update.current}
          </span>
          <span aria-hidden="true">→</span>
          <span data-testid="update-latest" className="rounded-full border border-accent-end/50 bg-accent-end/15 px-3 py-1 text-accent-end">
            v{update.latest}
          </span>
        </div>
        <div className="flex flex-col gap-2">
          <button
            type="button"
            onClick={openStore}
            className="h-11 w-full rounded-xl text-sm font-bold text-[#050507] transition hover:brightness-110"
            style={{ backgroundImage: appUpdateGradient }}
          >
            {t("appUpdate.update")}
          </button>
          {required ? null : (
            <Button variant="ghost" className="w-full" onClick={onLater}>
              {t("appUpdate.later")}
            </Button>
          )}
        </div>
      </DialogContent>
    </Dialog>
  );
}
