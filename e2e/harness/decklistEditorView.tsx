import { useState } from "react";
import type { Decklist } from "../../src/records/decklist";
import { DecklistEditor } from "../../src/pickers/decklist/DecklistEditor";

// The decklist editor of the game named by "?game=", holding its list the way a host does;
// the current list is shown as JSON for the test to read.
export function DecklistEditorView() {
  const game = new URLSearchParams(window.location.search).get("game") === "riftbound" ? "riftbound" : "onepiece";
  const [decklist, setDecklist] = useState<Decklist | null>(null);
  return (
    <div className="mx-auto flex max-w-xl flex-col gap-4 p-4">
      <DecklistEditor gameId={game} decklist={decklist} onChange={setDecklist} />
      <pre data-testid="decklist-json" className="whitespace-pre-wrap break-all">{JSON.stringify(decklist)}</pre>
    </div>
  );
}
