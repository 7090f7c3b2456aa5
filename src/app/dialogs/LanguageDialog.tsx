// Sets the interface language to one of the four languages or to the device's own.
import { useRef, useState } from "react";
import { Check, LoaderCircle } from "lucide-react";
import { deviceLanguage, getStoredLanguage, isLanguageLoaded, languageOptions, toTextLanguage, useTranslation } from "@/i18n";
import { hasUnsavedWrites } from "@/store";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/ui/dialog";
import { newVersionOut, reloadPage } from "../freshPage";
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
  // While a language's texts are fetched the dialog stays open and says so; a fetch that fails
  // keeps it open with the reason, so the switch is never reported as done when it is not.
  const [status, setStatus] = useState<"idle" | "loading" | "failed">("idle");
  const attempt = useRef(0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    // Every opening starts from what is stored, not from an abandoned selection.
    setWasOpen(open);
    setStatus("idle");
    if (open) setSelected(getStoredLanguage());
  }

  const close = () => {
    attempt.current += 1;
    onOpenChange(false);
  };

  const save = () => {
    const mine = ++attempt.current;
    const switched = applyLanguageChoice(selected, device);
    if (isLanguageLoaded(toTextLanguage(selected === "system" ? device : selected))) {
      close();
      return;
    }
    setStatus("loading");
    void switched.then(async (shown) => {
      if (mine !== attempt.current) return;
      if (shown) {
        close();
        return;
      }
      // A page left open through a release asks for texts the host no longer has: only a fresh
      // page, which reads the stored choice, can show them. Not while changes wait for room on
      // the device, which a reload would lose.
      const fresh = await newVersionOut();
      if (mine !== attempt.current) return;
      if (fresh && !hasUnsavedWrites()) reloadPage();
      else setStatus("failed");
    });
  };

  return (
    <Dialog open={open} onOpenChange={(next) => (next ? onOpenChange(true) : close())}>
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
                onClick={() => {
                  setSelected(option.value);
                  if (status === "failed") setStatus("idle");
                }}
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
        {status === "failed" ? (
          <p role="alert" data-testid="language-load-failed" className="rounded-xl border border-red-400/40 bg-red-400/10 px-3 py-2 text-sm text-red-200">
            {t("language.loadFailed")}
          </p>
        ) : null}
        <DialogFooter>
          <Button type="button" variant="outline" onClick={close}>
            {t("common.cancel")}
          </Button>
          <Button type="button" onClick={save} disabled={status === "loading"} aria-busy={status === "loading"}>
            {status === "loading" ? <LoaderCircle aria-hidden="true" className="size-4 animate-spin" /> : null}
            {t("language.save")}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
