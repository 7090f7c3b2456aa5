// Shown while the device refuses to save the store or a report's data (its storage is full):
// the changes live only in memory until a save works, so the player must know at once. It
// cannot be dismissed; it goes when every refused write has been made good.
import { HardDrive } from "lucide-react";
import { useSyncExternalStore } from "react";
import { useTranslation } from "@/i18n";
import { hasUnsavedWrites, watchUnsavedWrites } from "@/store";

const nothingUnsaved = () => false;

export function StorageFullNotice() {
  const { t } = useTranslation();
  const unsaved = useSyncExternalStore(watchUnsavedWrites, hasUnsavedWrites, nothingUnsaved);
  if (!unsaved) return null;
  return (
    // Sticky rather than fixed: at the end of the page it takes its own room, so it never hides
    // the last controls for good (the delete buttons among them).
    <div className="pointer-events-none sticky bottom-0 z-[55] px-4" style={{ paddingBottom: "calc(env(safe-area-inset-bottom) + 16px)" }}>
      <div
        role="alert"
        data-testid="storage-full"
        className="pointer-events-auto mx-auto flex max-w-md items-start gap-3 rounded-xl border border-amber-400/50 bg-card p-4 text-sm shadow-lg"
      >
        <HardDrive aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-amber-300" />
        <div className="min-w-0 flex-1 space-y-1 break-words">
          <p className="font-bold">{t("common.storageFull.title")}</p>
          <p>{t("common.storageFull.unsaved")}</p>
          <p className="text-muted">{t("common.storageFull.cloudCopy")}</p>
          <p className="text-muted">{t("common.storageFull.freeRoom")}</p>
        </div>
      </div>
    </div>
  );
}
