import { useState } from "react";
import { AppUpdateDialog } from "../../src/app/appUpdate/AppUpdateDialog";
import { useAppUpdateOffer, type AppUpdateInfo } from "../../src/app/appUpdate/checkAppUpdate";
import { ReleaseNotesDialog, WhatsNewDialog, useWhatsNew } from "../../src/app/releaseNotes/ReleaseNotes";

// The start of the App with an update offer given by the address ("?current=…&latest=…&required=1"):
// the what's-new notice first, an optional update after it, a required one at once.
function offerFromAddress(): AppUpdateInfo | null {
  const query = new URLSearchParams(window.location.search);
  const latest = query.get("latest");
  if (!latest) return null;
  return { current: query.get("current") ?? "", latest, storeUrl: query.get("store") ?? "https://store.test/app", required: query.get("required") === "1" };
}

export function AppUpdateView() {
  const whatsNew = useWhatsNew();
  const { update, later } = useAppUpdateOffer(async () => offerFromAddress());
  const [notesOpen, setNotesOpen] = useState(false);
  return (
    <div className="p-6">
      <button type="button" onClick={() => setNotesOpen(true)}>
        open release notes
      </button>
      <WhatsNewDialog open={whatsNew.pending} onDismiss={whatsNew.dismiss} />
      <AppUpdateDialog update={update && (update.required || !whatsNew.pending) ? update : null} onLater={later} />
      <ReleaseNotesDialog open={notesOpen} onOpenChange={setNotesOpen} />
    </div>
  );
}
