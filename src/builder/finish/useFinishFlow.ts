// The finish operations of the builder: opening the finish dialog with its form, and the
// two ways of closing it, both of which mark the report finished and reveal the card.
import { useCallback, useMemo } from "react";
import { languageRevision } from "@/i18n";
import { maybeRequestReview } from "@/platform/review";
import type { Decklist } from "@/records/decklist";
import type { SavedDeck } from "../reportRecords";
import type { ReportBuilderState } from "../useReportBuilder";
import {
  confirmBlocked,
  confirmedEvent,
  finishedDeck,
  formWithPendingList,
  initialFinishForm,
  placementOptions,
  savedDecklistOf,
  skippedEvent,
} from "./finishing";

export function useFinishFlow(builder: ReportBuilderState, decks: readonly SavedDeck[]) {
  const { gameId, deckId, reportId, event, deck, rounds, setEvent, setDeck, setFinishForm, setFinishOpen, showPreview } = builder;
  const form = builder.view.finishForm;
  const finished = builder.derived.finished;
  const savedDecklist = useMemo(() => savedDecklistOf(decks.find((entry) => entry.id === deckId), gameId), [decks, deckId, gameId]);
  // The labels are in the language shown, whose texts may arrive after the builder opened.
  const texts = languageRevision();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const placements = useMemo(() => placementOptions(rounds), [rounds, texts]);

  const openFinishDialog = useCallback(() => {
    if (finished) {
      showPreview();
      return;
    }
    setFinishForm(initialFinishForm({ gameId, event, deck, rounds, savedDecklist }));
    setFinishOpen(true);
  }, [finished, showPreview, setFinishForm, setFinishOpen, gameId, event, deck, rounds, savedDecklist]);

  const close = useCallback(() => {
    setFinishOpen(false);
    showPreview();
    maybeRequestReview(reportId);
  }, [setFinishOpen, showPreview, reportId]);

  const blockedWith = useCallback((pending: Decklist | null = null) => confirmBlocked(gameId, formWithPendingList(form, pending), savedDecklist), [gameId, form, savedDecklist]);
  // A list pasted in the decklist panel whose import button was not pressed is the one chosen.
  const confirmFinish = useCallback(
    (pending: Decklist | null = null) => {
      const chosen = formWithPendingList(form, pending);
      if (confirmBlocked(gameId, chosen, savedDecklist)) return;
      setEvent((current) => confirmedEvent(current, chosen, gameId));
      setDeck((current) => finishedDeck(current, gameId, chosen, savedDecklist));
      close();
    },
    [setEvent, setDeck, form, gameId, savedDecklist, close],
  );

  const skipFinish = useCallback(() => {
    setEvent((current) => skippedEvent(current));
    setDeck((current) => finishedDeck(current, gameId, null, savedDecklist));
    close();
  }, [setEvent, setDeck, gameId, savedDecklist, close]);

  return { openFinishDialog, confirmFinish, skipFinish, confirmBlocked: blockedWith, placements, savedDecklist };
}

export type FinishFlow = ReturnType<typeof useFinishFlow>;
