// Sets the interface language to one of the four languages or to the device's own.
import { useState } from "react";
import { Check } from "lucide-react";
import { deviceLanguage, getStoredLanguage, languageOptions, useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/ui/dialog";
import { applyLanguageChoice, type LanguageChoice } from "./languageChoice";
import { ACCENT_TEXT } from "./MenuSection";

export interface LanguageDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
}

export function LanguageDialog({ open, onOpenChange }: LanguageDialogProps) {
  const { t } = useTranslation();
  // Read once: the device's language does not change while the page runs.
  const [device] = useState(() => deviceLanguage());
  const [selected, setSelected] = useState<LanguageChoice>(() => getStoredLanguage());
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    // Every opening starts from what is stored, not from an abandoned selection.
    setWasOpen(open);
    if (open) setSelected(getStoredLanguage());
  }

  const save = () => {
    applyLanguageChoice(selected, device);
    onOpenChange(false);
  };

  return (
    <Dialog open={open} onOpenChange={(next) => onOpenChange(next)}>
      <DialogContent data-dialog="language" className="max-w-sm">
        <DialogHeader>
          <DialogTitle className={ACCENT_TEXT}>{t("language.title")}</DialogTitle>
          <DialogDescription>{t("language.description")}</DialogDescription>
        </DialogHeader>
        <div role="radiogroup" aria-label={t("language.title")} className="flex flex-col gap-2">
          {languageOptions.map((option) => {
            const checked = selected === option.value;
            return (
              <button
                key={option.value}
                type="button"
                role="radio"
                aria-checked={checked}
                onClick={() => setSelected(option.value)}
                className={cn(
                  "flex w-full items-center gap-3 rounded-xl border px-3 py-2.5 text-left transition-colors",
                  checked ? "border-accent-end bg-accent-end/15" : "border-white/10 bg-white/5 hover:bg-white/10",
                )}
              >
                <span className="flex min-w-0 flex-1 flex-col">
                  {"labelKey" in option ? (
                    <>
                      <span className="text-sm font-bold">{t(option.labelKey)}</span>
                      <span className="text-xs text-muted">{t(option.descriptionKey)}</span>
                    </>
                  ) : (
                    <span className="text-sm font-bold" lang={option.value}>
                      {option.nativeLabel}
                    </span>
                  )}
                </span>
                {checked ? <Check aria-hidden="true" className="size-4 shrink-0 text-accent-end" /> : null}
              </button>
            );
          })}
        </div>
        <DialogFooter>
          <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
            {t("common.cancel")}
          </Button>
          <Button type="button" onClick={save}>
            {t("language.save")}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
