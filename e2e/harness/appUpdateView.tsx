import { useEffect, useState } from "react";
import { AppUpdateDialog } from "../../src/app/appUpdate/AppUpdateDialog";
import type { AppUpdateInfo } from "../../src/app/appUpdate/checkAppUpdate";
import { ReleaseNotesDialog, WhatsNewDialog } from "../../src/app/releaseNotes/ReleaseNotes";
import { snoozeVersion } from "../../src/backend/versionPolicy";
import { hasSeenReleaseNotes, markReleaseNotesSeen } from "../../src/i18n/releaseNotes";

// The start of the App with an update offer given by the address ("?current=…&latest=…&required=1"):
// the what's-new notice first, an optional update after it, a required one at once.
function offerFromAddress(): AppUpdateInfo | null {
  const query = new URLSearchParams(window.location.search);
  const latest = query.get("latest");
  if (!latest) return null;
  return { current: query.get("current") ?? "", latest, storeUrl: query.get("store") ?? "https://store.test/app", required: query.get("required") === "1" };
}

export function AppUpdateView() {
  const [whatsNewPending, setWhatsNewPending] = useState(() => !hasSeenReleaseNotes());
  const [update, setUpdate] = useState<AppUpdateInfo | null>(null);
  // The offer arrives after mount, as the App's update check answers.
  useEffect(() => {
    let active = true;
    void Promise.resolve().then(() => {
      if (active) setUpdate(offerFromAddress());
    });
    return () => {
      active = false;
    };
  }, []);
  const dismissWhatsNew = () => {
    markReleaseNotesSeen();
    setWhatsNewPending(false);
  };
  const later = () => {
    if (update) snoozeVersion(update.latest);
    setUpdate(null);
  };
  const [notesOpen, setNotesOpen] = useState(false);
  return (
    <div className="p-6">
      <button type="button" onClick={() => setNotesOpen(true)}>
        open release notes
      </button>
      <WhatsNewDialog open={whatsNewPending} onDismiss={dismissWhatsNew} />
      <AppUpdateDialog update={update && (update.required || !whatsNewPending) ? update : null} onLater={later} />
      <ReleaseNotesDialog open={notesOpen} onOpenChange={setNotesOpen} />
    </div>
  );
}
