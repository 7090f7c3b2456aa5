// Which of the App's dialogs is open, which one waits for which, and where the user returns
// when one closes. The dialogs themselves only report requests; this hook decides.
import { useCallback, useEffect, useRef, useState } from "react";
import type { CloudSyncState } from "@/backend/useCloudSync";
import { hasSeenReleaseNotes, markReleaseNotesSeen } from "@/i18n/releaseNotes";
import { SORTED_GAMES } from "@/records/games";
import { hasSeenDefaultsOnboarding, markDefaultsOnboardingSeen, saveDisplayDefaults, type DisplayOptions } from "@/store/displayOptions";
import { snoozeVersion } from "@/backend/versionPolicy";
import { orderGameIds } from "../gameOrder";
import { checkAppUpdate, type AppUpdateInfo } from "../appUpdate/checkAppUpdate";

/** A team and team event to reopen the teams dialog on. */
export interface TeamsReturnTarget {
  teamId: string;
  event: unknown;
}

export type DialogCloud = Pick<
  CloudSyncState,
  "authDialogOpen" | "setAuthDialogOpen" | "openAuthDialog" | "shouldHoldDialogs" | "initialPromptBlocked" | "forcePasswordReset" | "mergeDialog" | "dismissInitialPrompt"
>;

export interface AppDialogsInput {
  cloud: DialogCloud;
  signedIn: boolean;
  /** The stored selection of visible games; empty while a choice is needed. */
  selection: readonly string[];
  selectedGameId: string | null;
  /** Stores the visible games (known ids, canonical order, never empty). */
  saveVisibleGames(ids: string[]): void;
  /** Back to the home screen: clears game, deck and report and sets the report tab to its list. */
  leaveGame(): void;
}

const SORTED_IDS: ReadonlySet<string> = new Set(SORTED_GAMES.map((game) => game.id));

/** The ids of the sorted games among `ids`, in canonical order. */
export function keepSortedGameIds(ids: unknown): string[] {
  return orderGameIds(ids).filter((id) => SORTED_IDS.has(id));
}

export function useAppDialogs({ cloud, signedIn, selection, selectedGameId, saveVisibleGames, leaveGame }: AppDialogsInput) {
  const held = cloud.shouldHoldDialogs;
  const needsGameChoice = selection.length === 0;

  const [gamePrefsRequested, setGamePrefsRequested] = useState(false);
  const [gamePrefsFromAccount, setGamePrefsFromAccount] = useState(false);
  const [reportDefaultsOpen, setReportDefaultsOpen] = useState(false);
  const [reportDefaultsOnboarding, setReportDefaultsOnboarding] = useState(false);
  const [reportDefaultsFromMenu, setReportDefaultsFromMenu] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [teamsOpen, setTeamsOpen] = useState(false);
  const [teamsFromAccount, setTeamsFromAccount] = useState(false);
  const [teamsReturnTo, setTeamsReturnTo] = useState<TeamsReturnTarget | null>(null);
  const [legalOpen, setLegalOpen] = useState(false);
  const [languageOpen, setLanguageOpen] = useState(false);
  const [releaseNotesOpen, setReleaseNotesOpen] = useState(false);
  const [whatsNewPending, setWhatsNewPending] = useState(() => !hasSeenReleaseNotes());
  const [updateOffer, setUpdateOffer] = useState<AppUpdateInfo | null>(null);

  // The onboarding asks for the first game choice, after a forced password reset and a
  // pending sync decision are out of the way.
  const onboardingOpen = needsGameChoice && !cloud.forcePasswordReset && !cloud.mergeDialog.open;

  // A request made while dialogs are held is dropped, not kept for later.
  if (held && gamePrefsRequested) setGamePrefsRequested(false);

  // The report-defaults onboarding opens by itself once a game choice exists and nothing holds
  // the dialogs.
  useEffect(() => {
    if (held || needsGameChoice || hasSeenDefaultsOnboarding()) return;
    setReportDefaultsOnboarding(true);
    setReportDefaultsOpen(true);
  }, [held, needsGameChoice]);

  // The update check runs once per start (a development remount runs effects twice, so it is
  // guarded); an answer after the App has gone is dropped.
  const mounted = useRef(true);
  const updateCheckStarted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!updateCheckStarted.current) {
      updateCheckStarted.current = true;
      void checkAppUpdate()
        .then((offer) => {
          if (mounted.current) setUpdateOffer(offer ?? null);
        })
        .catch(() => undefined);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const reopenAccount = useCallback(() => cloud.setAuthDialogOpen(true), [cloud]);

  const requestGamePrefs = useCallback(() => {
    if (held) return;
    setGamePrefsRequested(true);
  }, [held]);

  const onGamePrefsOpenChange = useCallback(
    (open: boolean) => {
      if (held) return;
      if (!open && needsGameChoice) return;
      setGamePrefsRequested(open);
      if (!open && gamePrefsFromAccount) {
        setGamePrefsFromAccount(false);
        reopenAccount();
      }
    },
    [held, needsGameChoice, gamePrefsFromAccount, reopenAccount],
  );

  const onGamePrefsSave = useCallback(
    (ids: string[]) => {
      const kept = keepSortedGameIds(ids);
      if (kept.length === 0) return;
      saveVisibleGames(kept);
      setGamePrefsRequested(false);
      if (selectedGameId !== null && !kept.includes(selectedGameId)) leaveGame();
      if (needsGameChoice && !hasSeenDefaultsOnboarding()) {
        setGamePrefsFromAccount(false);
        setReportDefaultsOnboarding(true);
        setReportDefaultsOpen(true);
      } else if (gamePrefsFromAccount) {
        setGamePrefsFromAccount(false);
        reopenAccount();
      }
    },
    [saveVisibleGames, selectedGameId, leaveGame, needsGameChoice, gamePrefsFromAccount, reopenAccount],
  );

  const openReportDefaultsFromMenu = useCallback(() => {
    setReportDefaultsOnboarding(false);
    setReportDefaultsFromMenu(true);
    setReportDefaultsOpen(true);
  }, []);

  const onReportDefaultsOpenChange = useCallback((open: boolean) => {
    setReportDefaultsOpen(open);
    // Closing without saving returns nowhere.
    if (!open) setReportDefaultsFromMenu(false);
  }, []);

  const onReportDefaultsSaved = useCallback(() => {
    if (!reportDefaultsFromMenu) return;
    setReportDefaultsFromMenu(false);
    if (signedIn) reopenAccount();
    else setSettingsOpen(true);
  }, [reportDefaultsFromMenu, signedIn, reopenAccount]);

  const onOnboardingComplete = useCallback(
    ({ games, defaults }: { games: string[]; defaults: DisplayOptions }) => {
      const kept = keepSortedGameIds(games);
      if (kept.length === 0) return;
      saveDisplayDefaults(defaults);
      markDefaultsOnboardingSeen();
      cloud.dismissInitialPrompt();
      setReportDefaultsOpen(false);
      setReportDefaultsOnboarding(false);
      setGamePrefsRequested(false);
      saveVisibleGames(kept);
    },
    [cloud, saveVisibleGames],
  );

  const onWhatsNewDismiss = useCallback(() => {
    markReleaseNotesSeen();
    setWhatsNewPending(false);
  }, []);

  const onUpdateLater = useCallback(() => {
    setUpdateOffer((offer) => {
      if (offer) snoozeVersion(offer.latest);
      return null;
    });
  }, []);

  const onAccountOpenChange = useCallback(
    (open: boolean) => {
      // The first sign-in prompt closes only through "Not now".
      if (!open && cloud.initialPromptBlocked) return;
      cloud.setAuthDialogOpen(open);
    },
    [cloud],
  );

  const openAccount = useCallback(() => {
    if (signedIn) cloud.setAuthDialogOpen(true);
    else cloud.openAuthDialog();
  }, [cloud, signedIn]);

  const accountMenu = {
    onOpenGamePrefs: () => {
      setGamePrefsFromAccount(true);
      requestGamePrefs();
    },
    onOpenReportDefaults: openReportDefaultsFromMenu,
    onOpenReleaseNotes: () => setReleaseNotesOpen(true),
    onOpenLanguage: () => setLanguageOpen(true),
    onOpenTeams: () => {
      setTeamsFromAccount(true);
      setTeamsReturnTo(null);
      setTeamsOpen(true);
    },
  };

  const onTeamsOpenChange = useCallback(
    (open: boolean) => {
      setTeamsOpen(open);
      if (!open && teamsFromAccount) {
        setTeamsFromAccount(false);
        reopenAccount();
      }
    },
    [teamsFromAccount, reopenAccount],
  );

  return {
    held,
    needsGameChoice,
    onboardingOpen,
    gamePrefsShown: gamePrefsRequested && !held,
    requestGamePrefs,
    onGamePrefsOpenChange,
    onGamePrefsSave,
    reportDefaultsOpen,
    reportDefaultsOnboarding,
    onReportDefaultsOpenChange,
    onReportDefaultsSaved,
    openReportDefaultsFromMenu,
    onOnboardingComplete,
    accountShown: (cloud.authDialogOpen && !onboardingOpen) || cloud.forcePasswordReset,
    onAccountOpenChange,
    openAccount,
    accountMenu,
    syncDecisionShown: cloud.mergeDialog.open && !cloud.forcePasswordReset,
    whatsNewShown: whatsNewPending && !onboardingOpen,
    onWhatsNewDismiss,
    updateOffer,
    updateShown: updateOffer !== null && (updateOffer.required === true || (!onboardingOpen && !whatsNewPending)),
    onUpdateLater,
    releaseNotesOpen,
    setReleaseNotesOpen,
    languageOpen,
    setLanguageOpen,
    legalOpen,
    setLegalOpen,
    settingsOpen,
    setSettingsOpen,
    teamsOpen,
    teamsReturnTo,
    setTeamsReturnTo,
    setTeamsOpen,
    onTeamsOpenChange,
  };
}

export type AppDialogs = ReturnType<typeof useAppDialogs>;
