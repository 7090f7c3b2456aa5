// The disclaimer about the games' rights holders.
import { useTranslation } from "@/i18n";
import { Dialog, DialogContent, DialogHeader, DialogTitle } from "@/ui/dialog";
import { ACCENT_TEXT } from "./MenuSection";

export interface LegalDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
}

export function LegalDialog({ open, onOpenChange }: LegalDialogProps) {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onOpenChange={(next) => onOpenChange(next)}>
      <DialogContent data-dialog="legal" aria-describedby={undefined} className="max-w-md">
        <DialogHeader>
          <DialogTitle className={ACCENT_TEXT}>{t("legal.title")}</DialogTitle>
        </DialogHeader>
        {/* The text keeps its own line breaks: two paragraphs with an empty line between. */}
        <p data-testid="legal-disclaimer" className="whitespace-pre-line text-xs leading-relaxed text-muted">
          {t("legal.disclaimer")}
        </p>
      </DialogContent>
    </Dialog>
  );
}
