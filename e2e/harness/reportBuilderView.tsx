import { useEffect, useRef, useState } from "react";
import "@fontsource/nunito/400.css";
import "@fontsource/nunito/700.css";
import "@fontsource/nunito/800.css";
import "./reportBuilderView.css";
import { switchLanguage } from "../../src/i18n";
import { reportDataKeys } from "../../src/store";
import { useReportBuilder } from "../../src/builder/useReportBuilder";
import { ReportCard } from "../../src/builder/ReportCard";
import { ShareButtons } from "../../src/builder/ShareButtons";
import { decklistExportImages } from "../../src/builder/useReportExport";

declare global {
  interface Window {
    benchExport?: (afterEdit?: boolean) => Promise<{ ms: number; width: number; height: number }>;
    benchEncodeSamePixels?: () => Promise<number>;
    /** Changes the open report as the builder's dialogs would. */
    harnessEdit?: (change: Record<string, unknown>) => void;
    /** Changes the report's deck (its decklist, for one) as the builder's dialogs would. */
    harnessEditDeck?: (change: Record<string, unknown>) => void;
  }
}

// The report card and its share buttons driven by the builder's state, on a report written
// into storage before mount, as the builder screen will mount them.

const GAME = { id: "onepiece", name: "One Piece" };
const REPORT_ID = "harness-report";
const DECK_ID = "harness-deck";

const played = (opponent: string, games: string[], extra: Record<string, unknown> = {}) => ({ opponent, mode: "bo3", games, ...extra });

const SWISS_AND_CUT = [
  played("Monkey.D.Luffy [OP01]", ["W", "L", "W"], { diceRoll: "Won", turnOrder: "First", notes: "Close game 3, gg @kite.b" }),
  { isBye: true, mode: "bo3" },
  played("Roronoa Zoro & Sanji [ST12]", ["L", "W", "L"], { diceRoll: "Lost", turnOrder: "Second" }),
  { isId: true, mode: "bo3" },
  { isLoss: true, mode: "bo3" },
  played("Sanji [OP12]", ["W", "W"], { turnOrder: "First" }),
  played("Roronoa Zoro [OP12]", ["W", "L", "W"], { topCut: 8, diceRoll: "Won" }),
  played("Monkey.D.Luffy [OP05]", ["L", "L"], { topCut: 4, notes: "Misplayed turn 4." }),
];

const OPPONENTS = ["Monkey.D.Luffy [OP01]", "Sanji [OP02]", "Roronoa Zoro [OP12]", "Monkey.D.Luffy [ST13]", "Sanji [OP12]", "Luffy & Ace [ST30]"];

function twelveRounds() {
  return Array.from({ length: 12 }, (_, i) =>
    played(OPPONENTS[i % OPPONENTS.length], i % 3 === 0 ? ["W", "L", "W"] : i % 3 === 1 ? ["W", "W"] : ["L", "W", "L"], {
      diceRoll: i % 2 ? "Won" : "Lost",
      turnOrder: i % 2 ? "First" : "Second",
      notes: i % 4 === 0 ? `Round ${i + 1}: tight game, opponent on @team.${i}` : "",
      ...(i >= 9 ? { topCut: [8, 4, 2][i - 9] } : {}),
    }),
  );
}

/** 50 cards over 13 entries, the shape of a One Piece list. */
function fiftyCards() {
  const cards = Array.from({ length: 12 }, (_, i) => ({ n: `OP01-${String(i + 10).padStart(3, "0")}`, q: 4 }));
  cards.push({ n: "ST01-012", q: 2 });
  return { cards, updatedAt: "2026-04-01T10:00:00.000Z" };
}

function seed(scenario: string) {
  const keys = reportDataKeys(GAME.id, REPORT_ID);
  const event: Record<string, unknown> = {
    title: "Spring Regional #3",
    date: "2026-04-14",
    players: "64",
    placement: "Top 4",
    format: "Standard",
    gameName: "",
    tags: ["regional"],
    includeInStats: true,
    showEventTitle: true,
    showGameName: true,
    showDate: true,
    showFormat: true,
    showPlacementPlayers: true,
    showDeckName: true,
    showMatchNotes: true,
    showOverallWinLoss: true,
    resultGlow: true,
    portraitMode: scenario === "portrait",
    showOpponentLeaderName: true,
    showOpponentLeaderSetCode: true,
    minimalMode: scenario === "minimal",
    finished: true,
    showDecklist: scenario === "decklist" || scenario === "bench",
  };
  const rounds = scenario === "bench" ? twelveRounds() : SWISS_AND_CUT;
  localStorage.clear();
  localStorage.setItem(keys.eventKey, JSON.stringify(event));
  localStorage.setItem(keys.roundsKey, JSON.stringify(rounds));
  localStorage.setItem("report:showGameNameOffMigrated", "true");
  const decklist = event.showDecklist ? fiftyCards() : null;
  return [{ id: DECK_ID, name: "Red Luffy", preview: { leader: "Monkey.D.Luffy [OP05]", deckName: "Red Luffy", colors: [], decklist } }];
}

function Builder({ decks }: { decks: ReturnType<typeof seed> }) {
  const builder = useReportBuilder({ game: GAME, reportId: REPORT_ID, deckId: DECK_ID, decks });
  const { cardRef, exportRef, deck, setEvent, setDeck } = builder;
  const { capturer } = builder.exporter;
  const signature = useRef(builder.exporter.signature);
  signature.current = builder.exporter.signature;

  // The export benchmark's entry points: one capture through the builder's own queue (so it
  // never overlaps a warm-up of the card), and the floor of PNG-encoding a canvas that holds
  // the same pixels as the last capture. Without an edit the capture takes a signature never
  // seen before on an unchanged card; after an edit (the event title, as typed in the set-up)
  // it takes the builder's signature, so the warm-up that follows finds it drawn.
  const edits = useRef(0);
  useEffect(() => {
    let last: ImageBitmap | null = null;
    // The floor's canvas is kept from one call to the next, as the export keeps its output
    // canvas: a fresh 9-megapixel canvas each time costs the first touch of its memory in about
    // every other call, which would time the allocator rather than the encoder.
    let floorCanvas: HTMLCanvasElement | null = null;
    window.benchExport = async (afterEdit = false) => {
      if (afterEdit) {
        edits.current += 1;
        setEvent((event) => ({ ...event, title: `Spring Regional #${edits.current % 10}` }));
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }
      const card = cardRef.current!;
      const started = performance.now();
      const image = await capturer.capture(card, {
        signature: afterEdit ? signature.current : `bench-${started}`,
        decklistImages: decklistExportImages(GAME.id, deck),
        decklistShown: true,
        exportCopy: exportRef.current,
      });
      const ms = performance.now() - started;
      // Only the latest capture's pixels are kept for the floor: the 36 MB of each earlier one
      // would otherwise stay until the next collection and weigh on the captures that follow.
      last?.close();
      last = await createImageBitmap(image);
      return { ms, width: last.width, height: last.height };
    };
    window.harnessEdit = (change) => setEvent((event) => ({ ...event, ...change }));
    window.harnessEditDeck = (change) => setDeck((current) => ({ ...current, ...change }));
    window.benchEncodeSamePixels = async () => {
      if (!last) throw new Error("Export once first");
      // The card is exported on an opaque ground as a PNG without an alpha channel: the floor
      // writes the same kind of file from an opaque canvas.
      const canvas = (floorCanvas ??= document.createElement("canvas"));
      const context = canvas.getContext("2d", { alpha: false })!;
      if (canvas.width !== last.width || canvas.height !== last.height) {
        canvas.width = last.width;
        canvas.height = last.height;
      }
      context.drawImage(last, 0, 0);
      const started = performance.now();
      await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      return performance.now() - started;
    };
  }, [capturer, cardRef, exportRef, deck, setEvent, setDeck]);
  return (
    <div style={{ padding: 16, maxWidth: 1100, margin: "0 auto" }} className="flex flex-col gap-4">
      <ReportCard
        game={GAME}
        language={builder.language}
        event={builder.event}
        deck={builder.deck}
        rounds={builder.rounds}
        values={builder.derived}
        narrow={builder.view.narrow}
        compact={builder.view.compact}
        onEditRound={builder.editRound}
        cardRef={builder.cardRef}
        exportRef={builder.exportRef}
      />
      <ShareButtons builder={builder} />
      {builder.view.toast ? <p role="status">{builder.view.toast}</p> : null}
      <p data-testid="round-dialog">{builder.view.roundDialog.open ? `edit ${builder.view.roundDialog.index}` : "closed"}</p>
      <p data-testid="file-name">{builder.exporter.fileName}</p>
    </div>
  );
}

export function ReportBuilderView() {
  const query = new URLSearchParams(window.location.search);
  const scenario = query.get("scenario") ?? "full";
  const [decks] = useState(() => {
    const language = query.get("lang");
    if (language) switchLanguage(language);
    return seed(scenario);
  });
  return <Builder decks={decks} />;
}
