import { useState } from "react";
import { useImportTokenRedemption, withImportedGame, type ImportedReport } from "../../src/app/importToken/redeemImportToken";
import { useReportStore } from "../../src/app/useReportStore";
import { VISIBLE_GAMES_KEY } from "../../src/app/visibleGames";
import { readPersisted, writePersisted } from "../../src/store";

// The App's side of an import link, on a backend whose functions address the test passes as
// "?functions=…" (and its public key as "anonKey=…") beside "importToken". The store's decks
// and the opened report are printed.
export function ImportTokenView() {
  const query = new URLSearchParams(window.location.search);
  const url = query.get("functions") ?? "";
  const { store, applyStore, storeLoaded } = useReportStore();
  const [opened, setOpened] = useState<ImportedReport | null>(null);
  const [failed, setFailed] = useState(false);
  useImportTokenRedemption({
    storeLoaded,
    applyStore,
    url: url ? `${url}/redeem-report-token` : "",
    anonKey: query.get("anonKey") ?? "",
    onImported: (report) => {
      writePersisted(VISIBLE_GAMES_KEY, withImportedGame(readPersisted(VISIBLE_GAMES_KEY, null), report.game.id));
      setOpened(report);
    },
    onFailed: () => setFailed(true),
  });
  return (
    <div className="p-6">
      <pre data-testid="store">{JSON.stringify(store.games)}</pre>
      {failed ? <p data-testid="failed">failed</p> : null}
      {opened ? <pre data-testid="opened">{JSON.stringify({ game: opened.game.id, deckId: opened.deckId, reportId: opened.reportId })}</pre> : null}
    </div>
  );
}
