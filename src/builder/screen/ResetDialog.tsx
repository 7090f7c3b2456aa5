// The confirmation before a report is cleared.
import { useTranslation } from "@/i18n";
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/ui/alertDialog";

/**
 * Keeps no open state of its own: `open` comes from the host, and requests to change it go back
 * through `onOpenChange`. The clearing itself is left to the host's `onConfirm`, which only the
 * confirm button calls.
 */
export function ResetDialog({ open, onOpenChange, onConfirm }: { open: boolean; onOpenChange: (open: boolean) => void; onConfirm: () => void }) {
  const { t } = useTranslation();
  return (
    <AlertDialog open={open} onOpenChange={onOpenChange}>
      <AlertDialogContent className="w-[calc(100vw-32px)] max-w-md">
        <AlertDialogHeader>
          <AlertDialogTitle>{t("reportBuilder.reset.title")}</AlertDialogTitle>
          <AlertDialogDescription className="flex flex-col gap-3">
            <span>{t("reportBuilder.reset.description")}</span>
            <span>{t("reportBuilder.reset.warning")}</span>
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>{t("common.cancel")}</AlertDialogCancel>
          <AlertDialogAction
            className="bg-none bg-destructive text-foreground hover:bg-destructive/90"
            onClick={() => {
              // The host is told to clear first and then to close. If `onConfirm` throws, the
              // request to close on the next line is not reached.
              onConfirm();
              onOpenChange(false);
            }}
          >
            {t("reportBuilder.reset.confirm")}
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
