import { useState } from "react";
import "@fontsource/nunito/400.css";
import "@fontsource/nunito/700.css";
import "@fontsource/nunito/800.css";
import { reportDataKeys } from "../../src/store";
import { ReportBuilder } from "../../src/builder/ReportBuilder";
import type { ReportChange } from "../../src/builder/useReportBuilder";

// The whole builder screen on a report written into storage before mount, the way the App
// mounts it. "?scenario=" picks the stored report: "new" (nothing stored), "played" (a few
// rounds) or "decklist" (a shown decklist, so the card takes two columns). The last report
// sent upward is kept on the window for the test to read.

declare global {
  interface Window {
    lastReportChange?: ReportChange;
  }
}

const GAME = { id: "onepiece", name: "One Piece" };
const REPORT_ID = "screen-report";
const DECK_ID = "screen-deck";

function decklist() {
  const cards = Array.from({ length: 12 }, (_, i) => ({ n: `OP01-${String(i + 10).padStart(3, "0")}`, q: 4 }));
  cards.push({ n: "ST01-012", q: 2 });
  return { cards, updatedAt: "2026-04-01T10:00:00.000Z" };
}

function seed(scenario: string) {
  const keys = reportDataKeys(GAME.id, REPORT_ID);
  localStorage.clear();
  sessionStorage.clear();
  localStorage.setItem("report:showGameNameOffMigrated", "true");
  const list = scenario === "decklist" ? decklist() : null;
  if (scenario === "played" || scenario === "decklist") {
    localStorage.setItem(keys.eventKey, JSON.stringify({ title: "Store Cup", date: "2026-04-14", tags: ["cup"], showDecklist: scenario === "decklist" }));
    localStorage.setItem(
      keys.roundsKey,
      JSON.stringify([
        { opponent: "Sanji [OP12]", mode: "bo3", games: ["W", "L", "W"], notes: "close one" },
        { opponent: "Roronoa Zoro [OP12]", mode: "bo3", games: ["L", "L"], topCut: 8 },
      ]),
    );
  }
  return [{ id: DECK_ID, name: "Red Luffy", preview: { leader: "Monkey.D.Luffy [OP05]", deckName: "Red Luffy", colors: [], decklist: list } }];
}

export function BuilderScreenView() {
  const scenario = new URLSearchParams(window.location.search).get("scenario") ?? "new";
  const [decks] = useState(() => seed(scenario));
  return (
    <ReportBuilder
      game={GAME}
      reportId={REPORT_ID}
      deckId={DECK_ID}
      decks={decks}
      allTags={["cup", "regional"]}
      onReportChange={(change) => {
        window.lastReportChange = change;
      }}
    />
  );
}
