// Shown while the device refuses to save the store or a report's data (its storage is full, or
// the browser blocks the site's storage): the changes live only in memory until a save works,
// so the player must know at once. It cannot be dismissed; it goes when every refused write has
// been made good.
import { HardDrive } from "lucide-react";
import { useLayoutEffect, useState, useSyncExternalStore } from "react";
import { useTranslation } from "@/i18n";
import { hasUnsavedWrites, storageRefused, watchUnsavedWrites } from "@/store";

const nothingUnsaved = () => false;
const ROOM_PROPERTY = "--storage-notice-room";

/**
 * Tells dialogs, which are drawn below the notice, how much of the screen's bottom it takes, so
 * their last buttons (Done, Remove round) stay clear of it on a small phone; the App's own
 * notice rises above it by the same measure.
 */
function useRoomForDialogs(notice: HTMLDivElement | null, shown: boolean): void {
  useLayoutEffect(() => {
    if (!shown || !notice) return;
    const root = document.documentElement;
    const measure = () => root.style.setProperty(ROOM_PROPERTY, `${notice.getBoundingClientRect().height}px`);
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(notice);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(ROOM_PROPERTY);
    };
  }, [notice, shown]);
}

export function StorageFullNotice() {
  const { t } = useTranslation();
  const unsaved = useSyncExternalStore(watchUnsavedWrites, hasUnsavedWrites, nothingUnsaved);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useRoomForDialogs(element, unsaved);
  if (!unsaved) return null;
  // Blocked storage is not full: no room can be made, so the notice says what is the matter.
  const refused = storageRefused();
  return (
    // Sticky rather than fixed: at the end of the page it takes its own room, so it never hides
    // the last controls for good (the delete buttons among them). While a dialog holds the page
    // still it is pinned to the screen's bottom (index.css), where dialogs leave it room.
    <div ref={setElement} className="storage-full-notice pointer-events-none sticky bottom-0 z-[55] px-4" style={{ paddingBottom: "calc(env(safe-area-inset-bottom) + 16px)" }}>
      <div
        role="alert"
        data-testid="storage-full"
        className="pointer-events-auto mx-auto flex max-w-md items-start gap-3 rounded-xl border border-amber-400/50 bg-card p-4 text-sm shadow-lg"
      >
        <HardDrive aria-hidden="true" className="mt-0.5 size-5 shrink-0 text-amber-300" />
        <div className="min-w-0 flex-1 space-y-1 break-words">
          {refused ? (
            <>
              <p className="font-bold">{t("common.storageFull.refusedTitle")}</p>
              <p>{t("common.storageFull.refused")}</p>
            </>
          ) : (
            <>
              <p className="font-bold">{t("common.storageFull.title")}</p>
              <p>{t("common.storageFull.unsaved")}</p>
              <p className="text-muted">{t("common.storageFull.cloudCopy")}</p>
              <p className="text-muted">{t("common.storageFull.freeRoom")}</p>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
