// The state of the report builder: one report's persisted event, deck and rounds, the view
// state of its dialogs, every operation the screen and dialogs call, and the values derived
// for the screen and the card.
import { useCallback, useEffect, useMemo, useRef, useState, type SetStateAction } from "react";
import { currentLanguage, languageRevision, textLanguage, translate, useTranslation } from "@/i18n";
import { convertImportedRounds, removeReportData, reportDataKeys, usePersistedState } from "@/store";
import { applyRoundMode, calcRecord } from "@/records/results";
import type { Decklist } from "@/records/decklist";
import {
  appendRound,
  commitRound,
  gameLabel as gameLabelOf,
  isFinished,
  isUntouchedReport,
  nextTopCutSize,
  planAddRound,
  removeRoundAt,
  reportCardValues,
  roundLabel,
  resyncDeck,
  riftboundFixup,
  setRoundKindAt,
  startingDeck,
  updateRoundAt,
} from "./builderOps";
import {
  defaultReportEvent,
  flagTrue,
  gameDefaultMode,
  normalizeRounds,
  type ReportDeck,
  type ReportEvent,
  type Round,
  type SavedDeck,
} from "./reportRecords";
import { COMPACT_QUERY, NARROW_QUERY, useMediaQuery } from "./useMediaQuery";
import { isAndroidUserAgent, isIosUserAgent } from "./exportCapture";
import { isNativePlatform } from "@/platform/shell";
import { TOAST_DURATION_MS } from "./reportExport";
import { leaderArtMaps } from "./catalogs";
import { PORTRAIT_MODE_GAMES } from "./reportHeader";
import { useReportExport } from "./useReportExport";
import { isRecord } from "@/records/text";

export const OPEN_SETUP_ON_LOAD_KEY = "report:openSetupOnLoad";

export interface ReportChange {
  event: ReportEvent;
  deck: ReportDeck;
  rounds: Round[];
}

export interface ReportBuilderProps {
  game: { id: string; name?: string };
  reportId: string;
  deckId: string;
  decks?: readonly SavedDeck[];
  allTags?: readonly string[];
  onReportChange?: (change: ReportChange) => void;
  hideGameBadge?: boolean;
  defaultAltArt?: boolean;
  locked?: boolean;
}

export interface FinishForm {
  placement: string;
  players: string;
  showDecklist: boolean;
  decklistSource: "deck" | "custom";
  customDecklist: Decklist | null;
}

export interface RoundDialogState {
  open: boolean;
  mode: "add" | "edit";
  index: number | null;
}

const EMPTY_FINISH_FORM: FinishForm = { placement: "", players: "", showDecklist: false, decklistSource: "deck", customDecklist: null };
const NO_DECKS: readonly SavedDeck[] = [];
const EMPTY_MAP: ReadonlyMap<string, never> = new Map<string, never>();

function sameRounds(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((entry, index) => JSON.stringify(entry) === JSON.stringify(b[index]));
}

/** A state change applied to the stored value as the screen shows it. */
function onShown<T extends object>(value: SetStateAction<T>, shownForUnreadable: T): SetStateAction<T> {
  if (typeof value !== "function") return value;
  return (previous: T) => value(isRecord(previous) ? previous : shownForUnreadable);
}

function takeSetupHandOff(reportId: string): boolean {
  try {
    if (typeof sessionStorage === "undefined" || sessionStorage.getItem(OPEN_SETUP_ON_LOAD_KEY) !== reportId) return false;
    sessionStorage.removeItem(OPEN_SETUP_ON_LOAD_KEY);
    return true;
  } catch {
    return false;
  }
}

const FOLLOW_OTHER_PAGES = { followOtherPages: true } as const;
const OWN_PAGE_ONLY = { followOtherPages: false } as const;

export function useReportBuilder(props: ReportBuilderProps) {
  const { game, reportId, deckId, onReportChange, locked = false } = props;
  const defaultAltArt = props.defaultAltArt === true;
  const decks = props.decks ?? NO_DECKS;
  const gameId = game.id;
  const keys = reportDataKeys(gameId, reportId);
  const { language, resolvedLanguage } = useTranslation();
  // The texts of a language chosen offline arrive later, with the builder open: what the
  // derived values hold in words is worked out again then.
  const texts = languageRevision();

  // Defaults are computed once: the stored values, when present, win over them.
  const [defaults] = useState(() => {
    return {
      event: defaultReportEvent(),
      deck: startingDeck(decks.find((deck) => deck.id === deckId), gameId, defaultAltArt),
    };
  });
  // The same report may be open in another page of the app: its edits are taken in here. A
  // locked builder shows the import page's draft, which belongs to that page alone: another
  // page importing a player of the same game overwrites it in storage, and taking that in would
  // show the other player's rounds under this page's player.
  const sharing = locked ? OWN_PAGE_ONLY : FOLLOW_OTHER_PAGES;
  const [storedEvent, setEventValue] = usePersistedState<ReportEvent>(keys.eventKey, defaults.event, sharing);
  const [storedDeck, setDeckValue] = usePersistedState<ReportDeck>(keys.deckKey, defaults.deck, sharing);
  const [storedRounds, setStoredRounds] = usePersistedState<unknown>(keys.roundsKey, [], sharing);

  const event = useMemo<ReportEvent>(() => (isRecord(storedEvent) ? storedEvent : ({} as ReportEvent)), [storedEvent]);
  const deck = useMemo<ReportDeck>(() => (isRecord(storedDeck) ? storedDeck : defaults.deck), [storedDeck, defaults.deck]);
  const rounds = useMemo(() => normalizeRounds(storedRounds, gameId), [storedRounds, gameId]);

  const [setupOpen, setSetupOpenState] = useState(false);
  const [customizeOpen, setCustomizeOpen] = useState(false);
  const [previewOpen, setPreviewOpen] = useState(false);
  const [finishOpen, setFinishOpen] = useState(false);
  const [finishForm, setFinishForm] = useState<FinishForm>(EMPTY_FINISH_FORM);
  const [placementEdited, setPlacementEdited] = useState(false);
  const [notesImportOpen, setNotesImportOpen] = useState(false);
  const [importedFromNotes, setImportedFromNotes] = useState(false);
  const [shareChoiceOpen, setShareChoiceOpen] = useState(false);
  const [roundDialog, setRoundDialog] = useState<RoundDialogState>({ open: false, mode: "add", index: null });
  const [downloading, setDownloading] = useState(false);
  const [toast, setToast] = useState<string | null>(null);
  const narrow = useMediaQuery(NARROW_QUERY);
  const compact = useMediaQuery(COMPACT_QUERY);
  const cardRef = useRef<HTMLDivElement | null>(null);
  const exportRef = useRef<HTMLDivElement | null>(null);

  // A change applies to the record on screen: a stored entry that is not a record is shown as
  // the default, and a change made to it must not drop what the player saw (the deck's identity).
  const setEvent = useCallback((value: SetStateAction<ReportEvent>) => setEventValue(onShown(value, {} as ReportEvent)), [setEventValue]);
  const setDeck = useCallback((value: SetStateAction<ReportDeck>) => setDeckValue(onShown(value, defaults.deck)), [setDeckValue, defaults.deck]);
  const setRounds = useCallback(
    (change: Round[] | ((current: Round[]) => Round[])) =>
      setStoredRounds((previous: unknown) => {
        const current = normalizeRounds(previous, gameId);
        return normalizeRounds(typeof change === "function" ? change(current) : change, gameId);
      }),
    [setStoredRounds, gameId],
  );

  // 1. Once after mount the stored rounds take their normalised form (only when it differs).
  const normalisedOnce = useRef(false);
  useEffect(() => {
    if (normalisedOnce.current) return;
    normalisedOnce.current = true;
    const stored = Array.isArray(storedRounds) ? storedRounds : [];
    if (!sameRounds(stored, rounds) || !Array.isArray(storedRounds)) setStoredRounds(rounds);
  }, [storedRounds, rounds, setStoredRounds]);

  // 2. The report's identity follows its saved deck.
  const rememberedSignature = useRef<string | null>(null);
  const skipNextReport = useRef(false);
  useEffect(() => {
    const { signature, replacement } = resyncDeck({ gameId, deckId, decks, storedDeck: deck, event, remembered: rememberedSignature.current });
    rememberedSignature.current = signature;
    if (replacement) {
      skipNextReport.current = true;
      setDeckValue(replacement);
    }
  }, [gameId, deckId, decks, deck, event, setDeckValue]);

  // 3. Every change goes up to the parent, which keeps the summary in step.
  useEffect(() => {
    if (typeof onReportChange !== "function") return;
    if (skipNextReport.current) {
      skipNextReport.current = false;
      return;
    }
    onReportChange({ event, deck, rounds });
  }, [event, deck, rounds, deckId, onReportChange]);

  // 4. Riftbound decks stored before the legend names were fixed. Applied over the latest
  // deck: the re-sync above may already have queued the saved deck's identity.
  const fixedOnce = useRef(false);
  useEffect(() => {
    if (fixedOnce.current) return;
    fixedOnce.current = true;
    if (gameId !== "riftbound") return;
    setDeckValue((latest) => (isRecord(latest) ? (riftboundFixup(latest) ?? latest) : latest));
  }, [gameId, setDeckValue]);

  // 5. A new or untouched report opens with its set-up.
  const setupDecided = useRef(false);
  useEffect(() => {
    if (setupDecided.current) return;
    setupDecided.current = true;
    if (takeSetupHandOff(reportId) || isUntouchedReport(event, rounds)) setSetupOpenState(true);
  }, [reportId, event, rounds]);

  const setSetupOpen = useCallback((open: boolean) => {
    setSetupOpenState(open);
    if (!open) setPlacementEdited(false);
  }, []);

  const updateRound = useCallback((index: number, fields: Partial<Round>) => setRounds((current) => updateRoundAt(current, index, fields, gameId)), [setRounds, gameId]);
  const removeRound = useCallback((index: number) => setRounds((current) => removeRoundAt(current, index, gameId)), [setRounds, gameId]);
  const setRoundKind = useCallback((index: number, kind: string) => setRounds((current) => setRoundKindAt(current, index, kind, gameId)), [setRounds, gameId]);

  const editRound = useCallback((index: number) => setRoundDialog({ open: true, mode: "edit", index }), []);
  const closeRoundDialog = useCallback(() => setRoundDialog((state) => ({ ...state, open: false })), []);

  const addRound = useCallback(() => {
    const plan = planAddRound(rounds, gameId);
    if (plan.action === "dialog") {
      setRoundDialog({ open: true, mode: "add", index: null });
      return;
    }
    const index = rounds.length;
    setRounds((current) => appendRound(current, { topCut: plan.topCut, mode: plan.mode }, gameId));
    setRoundDialog({ open: true, mode: "edit", index });
  }, [rounds, gameId, setRounds]);

  const commitNewRound = useCallback(
    (choice: { topCut?: number | null; mode?: string; kind?: string }) => {
      const index = rounds.length;
      setRounds((current) => commitRound(current, choice, gameId));
      setRoundDialog((state) => ({ ...state, index }));
    },
    [rounds.length, setRounds, gameId],
  );

  const removeRoundFromDialog = useCallback(() => {
    if (roundDialog.index !== null) removeRound(roundDialog.index);
    setRoundDialog({ open: false, mode: "add", index: null });
  }, [roundDialog.index, removeRound]);

  const showPreview = useCallback(() => {
    if (compact) {
      setPreviewOpen(true);
      return;
    }
    requestAnimationFrame(() => {
      const card = cardRef.current;
      if (!card) return;
      const top = card.getBoundingClientRect().top + window.scrollY;
      window.scrollTo({ top, behavior: "smooth" });
    });
  }, [compact]);

  // The import dialog hands over its rounds and closes in one handler, so whether rounds
  // arrived is read from a ref rather than from state that has not re-rendered yet.
  const importedRef = useRef(false);
  const openNotesImport = useCallback(() => {
    importedRef.current = false;
    setImportedFromNotes(false);
    setSetupOpen(false);
    setNotesImportOpen(true);
  }, [setSetupOpen]);

  const importNotesRounds = useCallback(
    (parsed: unknown) => {
      const converted = convertImportedRounds(parsed);
      if (converted.length === 0) return;
      importedRef.current = true;
      setImportedFromNotes(true);
      setRounds(normalizeRounds(converted, gameId));
    },
    [setRounds, gameId],
  );

  const closeNotesImport = useCallback(() => {
    setNotesImportOpen(false);
    if (!importedRef.current) setSetupOpenState(true);
  }, []);

  const savedDeck = useMemo(() => decks.find((entry) => entry.id === deckId), [decks, deckId]);
  const resetReport = useCallback(() => {
    setEventValue(defaultReportEvent());
    setDeckValue(startingDeck(savedDeck, gameId, defaultAltArt));
    setStoredRounds([]);
    removeReportData(gameId, reportId);
    setSetupOpenState(true);
  }, [setEventValue, setDeckValue, setStoredRounds, savedDeck, gameId, reportId, defaultAltArt]);

  // Mobile-web toast: only in phone browsers, never inside the native shell.
  const [toastAllowed] = useState(() => !isNativePlatform() && (isAndroidUserAgent() || isIosUserAgent()));
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showToast = useCallback(
    (text: string) => {
      if (!toastAllowed || !text) return;
      setToast(text);
      if (toastTimer.current) clearTimeout(toastTimer.current);
      toastTimer.current = setTimeout(() => setToast(null), TOAST_DURATION_MS);
    },
    [toastAllowed],
  );
  useEffect(
    () => () => {
      if (toastTimer.current) clearTimeout(toastTimer.current);
    },
    [],
  );

  // The preview sheet belongs to compact screens; while open the page behind it stays put.
  useEffect(() => {
    if (!compact) setPreviewOpen(false);
  }, [compact]);
  useEffect(() => {
    if (!previewOpen) return;
    const previous = document.body.style.overflow;
    document.body.style.overflow = "hidden";
    return () => {
      document.body.style.overflow = previous;
    };
  }, [previewOpen]);
  useEffect(() => {
    if (!previewOpen) return;
    const onKey = (keyEvent: KeyboardEvent) => {
      if (keyEvent.key === "Escape" && !shareChoiceOpen && !setupOpen && !customizeOpen && !notesImportOpen) setPreviewOpen(false);
    };
    // Capture phase: this runs before a dialog above the sheet handles the same Escape and
    // closes itself, so the dialog's open flag is still the one the user saw. The notes import
    // counts among them: it opens from the set-up, which may stand above the sheet.
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [previewOpen, shareChoiceOpen, setupOpen, customizeOpen, notesImportOpen]);

  const label = gameLabelOf(game, event);
  const uiLanguage = resolvedLanguage || language || textLanguage() || currentLanguage();
  const exporter = useReportExport({
    gameId,
    gameLabel: label,
    event,
    deck,
    rounds,
    language: uiLanguage,
    narrow,
    previewOpen,
    cardRef,
    exportRef,
    setDownloading,
    showToast,
  });

  const derived = useMemo(() => {
    const values = reportCardValues(game, event, rounds);
    return {
      ...values,
      record: calcRecord(rounds),
      finished: isFinished(event),
      suggestedTopCut: nextTopCutSize(rounds),
      hasTopCut: values.firstTopCutIndex !== null,
      finishButtonText: translate(isFinished(event) ? "reportBuilder.finish.previewButton" : "reportBuilder.finish.button"),
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [game, rounds, event, texts]);

  // What the round dialog is given: the round it edits and the operations it may call.
  const dialogRow = roundDialog.index !== null ? rounds[roundDialog.index] : undefined;
  const artMaps = leaderArtMaps(gameId);
  const roundDialogInputs = {
    open: roundDialog.open,
    mode: roundDialog.mode,
    row: dialogRow,
    roundLabel: roundLabel(dialogRow, roundDialog.index ?? 0),
    gameId,
    portraitMode: flagTrue(event, "portraitMode") && PORTRAIT_MODE_GAMES.has(gameId),
    portraitMap: artMaps.portraits ?? EMPTY_MAP,
    altPortraitMap: artMaps.selectableAltPortraits ?? EMPTY_MAP,
    suggestedTopCut: derived.suggestedTopCut,
    hasTopCut: derived.hasTopCut,
    defaultMatchMode: gameDefaultMode(gameId),
    onCommit: commitNewRound,
    onChange: (fields: Partial<Round>) => {
      if (roundDialog.index !== null) updateRound(roundDialog.index, fields);
    },
    onChangeMode: (mode: string) => {
      if (roundDialog.index !== null && dialogRow) updateRound(roundDialog.index, applyRoundMode(dialogRow, mode) as Partial<Round>);
    },
    onSetKind: (kind: string) => {
      if (roundDialog.index !== null) setRoundKind(roundDialog.index, kind);
    },
    onRemove: removeRoundFromDialog,
    onOpenChange: (open: boolean) => {
      if (!open) closeRoundDialog();
    },
  };

  return {
    gameId,
    game,
    reportId,
    deckId,
    locked,
    language: uiLanguage,
    event,
    deck,
    rounds,
    setEvent,
    setDeck,
    setRounds,
    updateRound,
    removeRound,
    setRoundKind,
    addRound,
    editRound,
    closeRoundDialog,
    commitNewRound,
    removeRoundFromDialog,
    showPreview,
    openNotesImport,
    importNotesRounds,
    closeNotesImport,
    resetReport,
    view: {
      setupOpen,
      customizeOpen,
      previewOpen,
      finishOpen,
      finishForm,
      placementEdited,
      notesImportOpen,
      importedFromNotes,
      shareChoiceOpen,
      roundDialog,
      downloading,
      toast,
      narrow,
      compact,
    },
    setSetupOpen,
    setCustomizeOpen,
    setPreviewOpen,
    setFinishOpen,
    setFinishForm,
    setPlacementEdited,
    setShareChoiceOpen,
    derived,
    roundDialogInputs,
    cardRef,
    exportRef,
    exporter,
  };
}

export type ReportBuilderState = ReturnType<typeof useReportBuilder>;
