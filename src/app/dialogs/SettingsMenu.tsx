// The settings sheet a signed-out user opens from the home screen. Entries that open another
// dialog close the sheet first; links that leave the app keep it open.
import { Gamepad2, Globe, SlidersHorizontal } from "lucide-react";
import { useTranslation } from "@/i18n";
import { Dialog, DialogContent, DialogTitle } from "@/ui/dialog";
import type { MobilePlatform } from "../installOffers";
import { CommunityRows, MenuFooter, MenuRow, MenuSection } from "./MenuSection";

/**
 * The sheet keeps no open state of its own: it stays visible until the caller answers
 * `onOpenChange(false)` by passing `open` as false.
 */
export interface SettingsMenuProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /**
   * Null leaves out the app store row. Otherwise "ios" picks the iOS label and any other platform
   * the Android one, and the row still needs a store address for that platform.
   */
  installPlatform: MobilePlatform | null;
  onOpenGamePrefs(): void;
  onOpenReportDefaults(): void;
  onOpenLanguage(): void;
  onOpenReleaseNotes(): void;
  onOpenLegal(): void;
}

export function SettingsMenu({
  open,
  onOpenChange,
  installPlatform,
  onOpenGamePrefs,
  onOpenReportDefaults,
  onOpenLanguage,
  onOpenReleaseNotes,
  onOpenLegal,
}: SettingsMenuProps) {
  const { t } = useTranslation();
  // Returns a click handler instead of running anything during render. Choosing Language, for
  // instance, calls `onOpenChange(false)` and then `onOpenLanguage()`. A new entry that opens a
  // dialog needs this wrapper too, or the sheet stays open along with that dialog.
  const closeThen = (next: () => void) => () => {
    // The close request goes first, and dialogs.test.tsx checks this order for the five wrapped
    // entries.
    onOpenChange(false);
    next();
  };
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent data-dialog="settings" aria-describedby={undefined} className="max-w-sm gap-5">
        <DialogTitle className="sr-only">{t("common.settings")}</DialogTitle>
        <MenuSection title={t("settings.sectionPreferences")}>
          <MenuRow
            icon={Gamepad2}
            label={t("settings.gamePreferences")}
            description={t("settings.gamePreferencesDescription")}
            onSelect={closeThen(onOpenGamePrefs)}
          />
          <MenuRow
            icon={SlidersHorizontal}
            label={t("settings.reportDefaults")}
            description={t("settings.reportDefaultsDescription")}
            onSelect={closeThen(onOpenReportDefaults)}
          />
          <MenuRow icon={Globe} label={t("common.language")} description={t("settings.languageDescription")} onSelect={closeThen(onOpenLanguage)} />
        </MenuSection>
        <MenuSection title={t("settings.sectionCommunity")}>
          <CommunityRows installPlatform={installPlatform} onOpenReleaseNotes={closeThen(onOpenReleaseNotes)} />
        </MenuSection>
        <MenuFooter onOpenLegal={closeThen(onOpenLegal)} />
      </DialogContent>
    </Dialog>
  );
}
