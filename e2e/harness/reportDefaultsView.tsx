import { useState } from "react";
import { ReportDefaultsDialog } from "../../src/app/reportDefaults/ReportDefaultsDialog";

// The defaults dialog with its open state held here; "?onboarding=1" shows the first-run form.
export function ReportDefaultsView() {
  const isOnboarding = new URLSearchParams(window.location.search).get("onboarding") === "1";
  const [open, setOpen] = useState(true);
  const [saves, setSaves] = useState(0);
  return (
    <div className="p-6">
      <button type="button" onClick={() => setOpen(true)}>
        open defaults
      </button>
      <p data-testid="saves">{saves}</p>
      <ReportDefaultsDialog open={open} onOpenChange={setOpen} isOnboarding={isOnboarding} onAfterSave={() => setSaves((count) => count + 1)} />
    </div>
  );
}
