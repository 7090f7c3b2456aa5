import { useState } from "react";
import { convertImportedRounds } from "../../src/store";
import { ImportReportDialog } from "../../src/pickers/notes/ImportReportDialog";
import type { ParsedRound } from "../../src/pickers/notes/notesParser";

// The Import from Notes dialog behind an entry button, converting what it hands over the way
// the hosts do; the converted rounds are shown as JSON for the test to read.
export function NotesImportView() {
  const game = new URLSearchParams(window.location.search).get("game") ?? "onepiece";
  const [open, setOpen] = useState(false);
  const [rounds, setRounds] = useState<ReturnType<typeof convertImportedRounds>>([]);
  return (
    <div className="p-4">
      <button type="button" onClick={() => setOpen(true)}>
        Import from Notes
      </button>
      <ImportReportDialog open={open} onOpenChange={setOpen} gameId={game} onImport={(parsed: ParsedRound[]) => setRounds(convertImportedRounds(parsed))} />
      <pre data-testid="rounds-json">{JSON.stringify(rounds)}</pre>
    </div>
  );
}
