// The display defaults of new reports: every setting with a switch beside a live preview.
// The onboarding form saves however it is closed, so the first-run step is shown once.
import { Fragment, useState } from "react";
import { useTranslation } from "@/i18n";
import {
  DISPLAY_DEFAULTS,
  DISPLAY_SETTINGS,
  isDisplaySettingOn,
  loadDisplayDefaults,
  markDefaultsOnboardingSeen,
  saveDisplayDefaults,
  visibleDisplaySettings,
  type DisplayOptionKey,
  type DisplayOptions,
} from "@/store/displayOptions";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/ui/dialog";
import { CENTRED_PANEL } from "@/ui/centredPanel";
import { ACCENT_TEXT } from "../dialogs/MenuSection";
import { DefaultsPreviewCard } from "./DefaultsPreviewCard";
import { PreviewHeading, SettingRow } from "./settingsPieces";

const ROWS = new Map(DISPLAY_SETTINGS.map((row) => [row.key, row]));

/** The defaults with one flag switched: the switch moves from what it showed. */
export function toggleDisplayFlag(options: DisplayOptions, key: DisplayOptionKey): DisplayOptions {
  const row = ROWS.get(key);
  const shown = row ? isDisplaySettingOn(row, options) : options[key] === true;
  return { ...options, [key]: !shown };
}

export interface ReportDefaultsDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  onAfterSave?: () => void;
  isOnboarding?: boolean;
}

export function ReportDefaultsDialog({ open, onOpenChange, onAfterSave, isOnboarding = false }: ReportDefaultsDialogProps) {
  const { t } = useTranslation();
  const [form, setForm] = useState<DisplayOptions>(() => loadDisplayDefaults());
  const [wasOpen, setWasOpen] = useState(open);
  if (wasOpen !== open) {
    // Each opening starts again from what storage holds.
    setWasOpen(open);
    if (open) setForm(loadDisplayDefaults());
  }

  const save = () => {
    saveDisplayDefaults(form);
    if (isOnboarding) markDefaultsOnboardingSeen();
    onAfterSave?.();
    onOpenChange(false);
  };

  const requestOpen = (next: boolean) => {
    if (next) onOpenChange(true);
    else if (isOnboarding) save();
    else onOpenChange(false);
  };

  const toggle = (key: DisplayOptionKey) => setForm((current) => toggleDisplayFlag(current, key));

  return (
    <Dialog open={open} onOpenChange={requestOpen}>
      <DialogContent
        data-dialog="reportDefaults"
        data-onboarding={isOnboarding ? "true" : "false"}
        className={cn(
          CENTRED_PANEL,
          // At most 90% of the screen, and clear of the storage-full notice while it shows.
          "max-h-[min(90dvh,calc(100dvh-env(safe-area-inset-top)-env(safe-area-inset-bottom)-32px-var(--storage-notice-room,0px)))] max-w-[672px] gap-3",
        )}
      >
        <DialogHeader className="pr-8">
          <DialogTitle className={ACCENT_TEXT}>{t(isOnboarding ? "reportDefaults.onboardingTitle" : "reportDefaults.title")}</DialogTitle>
          <DialogDescription>{t(isOnboarding ? "reportDefaults.onboardingDescription" : "reportDefaults.description")}</DialogDescription>
        </DialogHeader>
        {/* Side by side each column scrolls by itself, yet never shrinks below two rows: on a
            phone held sideways under the storage-full notice the panel scrolls to them instead. */}
        <div className="flex shrink-0 flex-col gap-4 sm:min-h-28 sm:shrink sm:flex-row">
          <div data-testid="defaults-settings" className="flex min-w-0 flex-1 flex-col divide-y divide-white/5 sm:overflow-y-auto sm:pr-1">
            {visibleDisplaySettings(form).map((row) => (
              <Fragment key={row.key}>
                {row.dependsOn ? (
                  <div className="ml-3 border-l border-white/15 pl-3">
                    <SettingRow row={row} settings={form} onToggle={toggle} />
                  </div>
                ) : (
                  <SettingRow row={row} settings={form} onToggle={toggle} />
                )}
              </Fragment>
            ))}
          </div>
          <div className="flex shrink-0 flex-col gap-2 sm:w-72 sm:overflow-y-auto">
            <PreviewHeading />
            <DefaultsPreviewCard settings={form} />
          </div>
        </div>
        <div className="flex flex-col-reverse items-center gap-2 sm:flex-row sm:justify-between">
          <Button variant="link" type="button" onClick={() => setForm((current) => ({ ...current, ...DISPLAY_DEFAULTS }))}>
            {t("common.resetToDefaults")}
          </Button>
          <Button type="button" className="w-full sm:w-auto" onClick={save}>
            {t(isOnboarding ? "common.saveAndContinue" : "common.save")}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
