// The root of the app on every path but the import page: it owns the store and the navigation
// state, derives the screen to show, hands records in and callbacks out to the screens, and
// carries every dialog of the shell (their order and return paths live in useAppDialogs).
import { Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { LoaderCircle } from "lucide-react";
import { useTranslation } from "@/i18n";
import { altLogoImage, type Game } from "@/records/games";
import {
  collectTags,
  convertImportedRounds,
  createDeck,
  createReport,
  deleteDeck,
  deleteReport,
  listDecks,
  listGameReports,
  listReports,
  newDeckId,
  newReportId,
  removeReportData,
  reportDataKeys,
  updateDeck,
  updateReportSummary,
  usePersistedState,
  type DeckChanges,
  type ReportData,
} from "@/store";
import { writeText } from "@/store/storage";
import { vibrate } from "@/platform/vibration";
import { isNativePlatform } from "@/platform/shell";
import { GamePicker } from "./GamePicker";
import { InstallPrompt } from "./InstallPrompt";
import { StorageFullNotice } from "./StorageFullNotice";
import {
  LazyDeckBrowser,
  LazyDeckStats,
  LazyGameStats,
  LazyReportBrowser,
  LazyReportBuilder,
  LazyTeamSettingsDialog,
  LazyAdminReportEditor,
  LazyNewDeckDialog,
  SCREEN_FALLBACK,
  RetryingReportBuilder,
  DialogLoading,
} from "./lazyScreens";
// Each dialog's code is fetched when it first opens.
import {
  AccountDialog,
  AppUpdateDialog,
  GamePreferencesDialog,
  LanguageDialog,
  LegalDialog,
  OnboardingDialog,
  ReleaseNotesDialog,
  ReportDefaultsDialog,
  SettingsMenu,
  SyncDecisionDialog,
  WhatsNewDialog,
} from "./lazyDialogs";
import { LoadBoundary } from "./LoadBoundary";
import { closeTopLayer, SCREEN_DEPTH, useBackHistory, useOpenLayer } from "./backHistory";
import { TopBar } from "./TopBar";
import { ScreenFade } from "./ScreenFade";
import { useAltLogoState } from "./account/altLogo";
import type { AuthFormProps } from "./account/AuthForm";
import { useAppDialogs } from "./dialogs/useAppDialogs";
import { getInstallPlatform } from "./installOffers";
import { eventFinderUrl } from "./eventFinder";
import { deckHasIdentity, deriveScreen, type AppScreen, type DeckBrowserView, type ReportAreaTab } from "./screens";
import { useImportTokenRedemption, withImportedGame } from "./importToken/redeemImportToken";
import { useReportStore } from "./useReportStore";
import { useSyncRemount } from "./useSyncRemount";
import { useDeferredCloudSync } from "./cloud/useDeferredCloudSync";
import { useTeamFlows } from "./teamFlows";
import { SELECTED_GAME_KEY, VISIBLE_GAMES_KEY, homeGames, restoreSelectedGame, visibleGamesRecord, visibleSelection } from "./visibleGames";

export const OPEN_SETUP_ON_LOAD_KEY = "report:openSetupOnLoad";

/** The on-demand component of each screen, for a retry after its code failed to load. */
const SCREEN_COMPONENTS: Partial<Record<AppScreen, { reload(): void }>> = {
  deck: LazyDeckBrowser,
  gameStats: LazyGameStats,
  report: LazyReportBrowser,
  stats: LazyDeckStats,
  builder: LazyReportBuilder,
};

function scrollToTop(): void {
  try {
    window.scrollTo(0, 0);
  } catch {
    // Pages without a scrollable window (tests, embedded views) just stay where they are.
  }
}

/** How far above the bottom safe-area inset the track-event hint floats. */
const HINT_LIFT_PX = 24;

/** The height of `element` (0 without one), kept current as its text wraps anew. */
function useHeightOf(element: HTMLElement | null): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (!element) {
      setHeight(0);
      return;
    }
    const measure = () => setHeight(element.getBoundingClientRect().height);
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [element]);
  return height;
}

function rememberSetupOnLoad(reportId: string): void {
  try {
    window.sessionStorage.setItem(OPEN_SETUP_ON_LOAD_KEY, reportId);
  } catch {
    // Without session storage the builder simply opens without its set-up dialog.
  }
}

export function App() {
  const { t } = useTranslation();
  const { store, setStore, applyStore, storeLoaded } = useReportStore();
  // Cloud sync runs on the same store and may replace it; its replacements land through the
  // same setter, so they compose with the App's own changes.
  const { cloud, host: cloudHost, reportWasRewritten } = useDeferredCloudSync(store, setStore);

  const [storedGame, setStoredGame] = usePersistedState<unknown>(SELECTED_GAME_KEY, null);
  const [storedVisibleGames, setStoredVisibleGames] = usePersistedState<unknown>(VISIBLE_GAMES_KEY, null);
  const selectedGame = useMemo(() => restoreSelectedGame(storedGame), [storedGame]);
  const selection = useMemo(() => visibleSelection(storedVisibleGames), [storedVisibleGames]);

  const [deckId, setDeckId] = useState<string | null>(null);
  const [reportId, setReportId] = useState<string | null>(null);
  const [tab, setTab] = useState<ReportAreaTab>("reports");
  const [deckView, setDeckView] = useState<DeckBrowserView>("decks");
  const [gameStatsOpen, setGameStatsOpen] = useState(false);
  const [autoOpenEdit, setAutoOpenEdit] = useState(false);
  const [deckSetupNotice, setDeckSetupNotice] = useState(false);
  const [creatingDeck, setCreatingDeck] = useState(false);

  // A deck (or none) on its report list, with a report open or not; `setup` asks for the deck's
  // identity at once, as for a deck just created.
  const showDeck = useCallback((id: string | null, report: string | null = null, setup = false) => {
    setDeckId(id);
    setReportId(report);
    setAutoOpenEdit(setup);
    setDeckSetupNotice(setup);
    setTab("reports");
  }, []);

  const [notice, setNotice] = useState<string | null>(null);
  // A report handed over by an import link: made visible, selected and opened in its list. A
  // link that brings none says so instead of leaving the player on the home screen wondering.
  useImportTokenRedemption({
    storeLoaded,
    applyStore,
    onImported: ({ game, deckId: importedDeckId, reportId: importedReportId }) => {
      setStoredVisibleGames((current: unknown) => withImportedGame(current, game.id));
      setStoredGame({ id: game.id, name: game.name });
      showDeck(importedDeckId, importedReportId);
    },
    onFailed: () => setNotice(t("importTool.linkFailed")),
  });

  const signedIn = Boolean(cloud.session);
  const user = cloud.session ? cloud.user : null;
  const { altLogo, unlock: unlockAltLogo, setActive: setAltLogoActive } = useAltLogoState();

  // A stored game that is not a registered game is dropped rather than kept around.
  useEffect(() => {
    if (storedGame !== null && selectedGame === null) setStoredGame(null);
  }, [storedGame, selectedGame, setStoredGame]);

  const gameId = selectedGame?.id ?? null;
  const decks = useMemo(() => (gameId ? listDecks(store, gameId) : []), [store, gameId]);
  const events = useMemo(() => (gameId ? listGameReports(store, gameId) : []), [store, gameId]);
  const selectedDeck = useMemo(() => (deckId ? (decks.find((deck) => deck.id === deckId) ?? null) : null), [decks, deckId]);
  const reports = useMemo(() => (gameId && deckId ? listReports(store, gameId, deckId) : []), [store, gameId, deckId]);
  const allTags = useMemo(() => (gameId ? collectTags(store, gameId) : []), [store, gameId]);
  const effectiveTab: ReportAreaTab = deckId ? tab : "reports";
  const screen: AppScreen = deriveScreen({ gameId, deckId, reportId, gameStatsOpen, tab: effectiveTab });

  useEffect(() => {
    if (!deckId && tab !== "reports") setTab("reports");
  }, [deckId, tab]);

  useEffect(() => {
    if (deckSetupNotice && deckHasIdentity(selectedDeck)) setDeckSetupNotice(false);
  }, [deckSetupNotice, selectedDeck]);

  const leaveDeck = useCallback(() => showDeck(null), [showDeck]);

  const goHome = useCallback(() => {
    leaveDeck();
    setStoredGame(null);
    setDeckView("decks");
    setGameStatsOpen(false);
  }, [leaveDeck, setStoredGame]);

  const leaveGame = useCallback(() => {
    leaveDeck();
    setStoredGame(null);
    setGameStatsOpen(false);
  }, [leaveDeck, setStoredGame]);

  const saveVisibleGames = useCallback((ids: string[]) => setStoredVisibleGames(visibleGamesRecord(ids)), [setStoredVisibleGames]);
  const dialogs = useAppDialogs({ cloud, signedIn, selection, selectedGameId: gameId, saveVisibleGames, leaveGame });
  const [installPlatform] = useState(() => getInstallPlatform());

  const onBack = useCallback(() => {
    switch (screen) {
      case "deck":
        goHome();
        break;
      case "gameStats":
        setGameStatsOpen(false);
        break;
      case "report":
        leaveDeck();
        break;
      case "stats":
        setTab("reports");
        break;
      case "builder":
        setReportId(null);
        setTab("reports");
        break;
      default:
        break;
    }
  }, [screen, goHome, leaveDeck]);

  // The browser's Back walks the same way as the back control (the native shell's back button
  // presses the control itself). The first-run setup and a dialog open on the home screen hold
  // an entry of their own there, so Back closes them and stays on the page instead of leaving it.
  const [nativeShell] = useState(() => isNativePlatform());
  const homeLayerOpen = useOpenLayer(screen === "splash" && !nativeShell);
  const backDepth = screen === "splash" && (dialogs.onboardingOpen || homeLayerOpen) ? 1 : SCREEN_DEPTH[screen];
  useBackHistory({ depth: backDepth, onBack, enabled: !nativeShell });

  // No finger reaches the back control behind an open dialog; the native back button presses
  // it anyway, and then closes the dialog, as Back does everywhere, instead of leaving the
  // screen under it.
  const onBackControl = useCallback(() => {
    if (!closeTopLayer()) onBack();
  }, [onBack]);

  const onPick = useCallback(
    (game: Game) => {
      if (!selection.includes(game.id)) return;
      scrollToTop();
      setStoredGame({ id: game.id, name: game.name });
      setDeckId(null);
      setReportId(null);
      setTab("reports");
      // Selecting a game always starts at its deck list.
      setGameStatsOpen(false);
    },
    [selection, setStoredGame],
  );

  const onSelectDeck = useCallback((id: string) => showDeck(id), [showDeck]);

  const onOpenEvent = useCallback(
    (id: string, report: string) => {
      onSelectDeck(id);
      setReportId(report);
    },
    [onSelectDeck],
  );

  // The deck is created only when its dialog is saved; a cancelled dialog leaves nothing behind.
  const onCreateDeck = useCallback(() => {
    if (gameId) setCreatingDeck(true);
  }, [gameId]);

  const createNewDeck = useCallback(
    (changes: DeckChanges) => {
      if (!gameId) return;
      const id = newDeckId();
      const name = t("deckBrowser.untitledDeck");
      // Alternate art is for signed-in players; a guest's deck is drawn with the base art it shows.
      applyStore((current) => {
        const created = createDeck(current, gameId, { id, name, preview: { useAlternateArt: signedIn } });
        const updated = updateDeck(created.store, gameId, id, changes);
        return { store: updated.changed ? updated.store : created.store };
      });
      showDeck(id);
      // A deck saved without an identity still asks for one; the notice goes once it has one.
      setDeckSetupNotice(true);
    },
    [gameId, t, applyStore, showDeck, signedIn],
  );

  const onDeleteDeck = useCallback(
    (id: string) => {
      if (gameId) applyStore((current) => deleteDeck(current, gameId, id));
    },
    [gameId, applyStore],
  );

  const askForIdentity = useCallback(() => {
    setDeckSetupNotice(true);
    setAutoOpenEdit(true);
  }, []);

  // Team events: attaching a report, opening one's own, an admin's edit, and taking over
  // reports an admin edited. Its remount counter starts a fresh builder after a take-over.
  const teamFlows = useTeamFlows({
    store,
    storeLoaded,
    setStore,
    applyStore,
    user,
    gameId,
    deckId,
    reportId,
    selectedDeck,
    selectGame: (game) => {
      setStoredGame({ id: game.id, name: game.name });
      setDeckId(null);
      setReportId(null);
      setGameStatsOpen(false);
      setTab("reports");
    },
    openReport: onOpenEvent,
    askForIdentity,
    storedVisibleGames,
    saveVisibleGames: setStoredVisibleGames,
    closeDialogs: () => {
      dialogs.setTeamsOpen(false);
      cloud.setAuthDialogOpen(false);
    },
    openTeams: () => dialogs.setTeamsOpen(true),
    setTeamsReturnTo: dialogs.setTeamsReturnTo,
    t,
  });
  const pendingTeamEvent = teamFlows.pendingTeamEvent;
  // The hint floats over the foot of the deck list; while it shows, the page keeps room for it
  // below the list, so the last deck can be scrolled clear of it.
  const [trackHint, setTrackHint] = useState<HTMLDivElement | null>(null);
  const trackHintHeight = useHeightOf(trackHint);
  const syncRemount = useSyncRemount(cloud.reportDataRewrites, gameId, reportId, reportWasRewritten);
  const builderRemount = `${teamFlows.builderRemount}.${syncRemount}`;

  const onCreateReport = useCallback(() => {
    if (!gameId || !selectedDeck) return;
    if (!deckHasIdentity(selectedDeck)) {
      askForIdentity();
      vibrate(75);
      return;
    }
    const id = newReportId();
    const deck = selectedDeck.id;
    removeReportData(gameId, id);
    applyStore((current) => createReport(current, gameId, deck, { id, name: "New Report" }));
    setReportId(id);
  }, [gameId, selectedDeck, askForIdentity, applyStore]);

  // Rounds reviewed in the notes dialog for a deck still without an identity: the dialog is
  // gone by then, so they are held here and become the report once that deck has one.
  const [heldImport, setHeldImport] = useState<{ gameId: string; deckId: string; rounds: unknown[] } | null>(null);

  const importRounds = useCallback(
    (game: string, deck: string, rounds: unknown[]) => {
      const id = newReportId();
      removeReportData(game, id);
      const written = writeText(reportDataKeys(game, id).roundsKey, JSON.stringify(convertImportedRounds(rounds)));
      if (!written) {
        // An empty report must not open as if the import had worked.
        removeReportData(game, id);
        setNotice(t("importReport.saveFailed"));
        return;
      }
      applyStore((current) => createReport(current, game, deck, { id }));
      rememberSetupOnLoad(id);
      setTab("reports");
      setReportId(id);
    },
    [applyStore, t],
  );

  const onImportReport = useCallback(
    (rounds: unknown) => {
      if (!gameId || !selectedDeck) return;
      const valid = Array.isArray(rounds) && rounds.length > 0;
      if (!deckHasIdentity(selectedDeck)) {
        if (valid) setHeldImport({ gameId, deckId: selectedDeck.id, rounds });
        askForIdentity();
        return;
      }
      if (valid) importRounds(gameId, selectedDeck.id, rounds);
    },
    [gameId, selectedDeck, askForIdentity, importRounds],
  );

  useEffect(() => {
    if (!heldImport || reportId || heldImport.gameId !== gameId || heldImport.deckId !== selectedDeck?.id || !deckHasIdentity(selectedDeck)) return;
    setHeldImport(null);
    importRounds(heldImport.gameId, heldImport.deckId, heldImport.rounds);
  }, [heldImport, reportId, gameId, selectedDeck, importRounds]);

  const onDeleteReport = useCallback(
    (id: string) => {
      if (gameId && deckId) applyStore((current) => deleteReport(current, gameId, deckId, id));
    },
    [gameId, deckId, applyStore],
  );

  const onUpdateDeck = useCallback(
    (id: string, changes: DeckChanges) => {
      if (gameId) applyStore((current) => updateDeck(current, gameId, id, changes));
    },
    [gameId, applyStore],
  );

  const onReportChange = useCallback(
    (data: ReportData) => {
      if (gameId && deckId && reportId) applyStore((current) => updateReportSummary(current, gameId, deckId, reportId, data));
    },
    [gameId, deckId, reportId, applyStore],
  );

  const onOpenStats = useCallback(() => {
    if (deckId && !reportId) setTab("stats");
  }, [deckId, reportId]);

  function renderScreen() {
    if (screen === "splash" || !selectedGame) {
      return <GamePicker games={homeGames(selection)} onPick={onPick} onOpenSettings={dialogs.requestGamePrefs} />;
    }
    const game = selectedGame;
    switch (screen) {
      case "deck":
        return (
          <LazyDeckBrowser
            game={game}
            decks={decks}
            events={events}
            view={deckView}
            onViewChange={setDeckView}
            onSelectDeck={onSelectDeck}
            onCreateDeck={onCreateDeck}
            onDeleteDeck={onDeleteDeck}
            onOpenGameStats={() => setGameStatsOpen(true)}
            onOpenEvent={onOpenEvent}
          />
        );
      case "gameStats":
        return <LazyGameStats game={game} decks={decks} onBack={() => setGameStatsOpen(false)} />;
      case "report":
        return (
          <LazyReportBrowser
            game={game}
            deck={selectedDeck}
            reports={reports}
            onSelectReport={(id) => {
              setTab("reports");
              setReportId(id);
            }}
            onCreateReport={onCreateReport}
            onImportReport={onImportReport}
            onDeleteReport={onDeleteReport}
            onUpdateDeck={onUpdateDeck}
            autoOpenEdit={autoOpenEdit}
            onConsumeAutoOpenEdit={() => setAutoOpenEdit(false)}
            showDeckSetupNotice={deckSetupNotice && !deckHasIdentity(selectedDeck)}
            onDismissDeckSetupNotice={() => setDeckSetupNotice(false)}
            onOpenStats={onOpenStats}
            user={user}
            onTrackTeamEvent={teamFlows.attachTeamEventOnDeck}
            onOpenTeamReport={teamFlows.openTeamReport}
            defaultAltArt={signedIn}
          />
        );
      case "stats":
        return <LazyDeckStats game={game} deck={selectedDeck} reports={reports} />;
      case "builder":
        return deckId && reportId ? (
          <LazyReportBuilder
            key={`${reportId}:${builderRemount}`}
            game={game}
            reportId={reportId}
            deckId={deckId}
            decks={decks}
            allTags={allTags}
            onReportChange={onReportChange}
            defaultAltArt={signedIn}
          />
        ) : null;
      default:
        return null;
    }
  }

  const authProps: AuthFormProps = {
    onSignIn: cloud.signIn,
    onSignUp: cloud.signUp,
    onSocialSignIn: cloud.signInWithSocial,
    onResetPassword: cloud.sendResetPassword,
    authError: cloud.authError,
    loading: cloud.authLoading,
    rememberMe: cloud.rememberMe,
    onToggleRemember: cloud.setRememberMe,
    resetSubmitted: cloud.resetSubmitted,
    sessionConflict: cloud.sessionConflict,
  };

  // Dialogs drawn later sit above earlier ones: the language dialog and a required update can
  // open over the onboarding, the legal and language dialogs over the menus.
  function renderDialogs() {
    const menu = dialogs.accountMenu;
    return (
      <>
        <OnboardingDialog
          open={dialogs.onboardingOpen}
          value={selection}
          installPlatform={installPlatform}
          isSignedIn={signedIn}
          onOpenLanguage={() => dialogs.setLanguageOpen(true)}
          authProps={authProps}
          onComplete={dialogs.onOnboardingComplete}
        />
        <GamePreferencesDialog
          open={dialogs.gamePrefsShown}
          onOpenChange={dialogs.onGamePrefsOpenChange}
          value={selection}
          onSave={dialogs.onGamePrefsSave}
          forceSelection={dialogs.needsGameChoice}
          onOpenLanguage={() => dialogs.setLanguageOpen(true)}
        />
        <ReportDefaultsDialog
          open={dialogs.reportDefaultsOpen}
          onOpenChange={dialogs.onReportDefaultsOpenChange}
          isOnboarding={dialogs.reportDefaultsOnboarding}
          onAfterSave={dialogs.onReportDefaultsSaved}
        />
        <AccountDialog
          open={dialogs.accountShown}
          onOpenChange={dialogs.onAccountOpenChange}
          {...authProps}
          initialPromptBlocked={cloud.initialPromptBlocked}
          onDismissPrompt={cloud.dismissInitialPrompt}
          user={user}
          onSignOut={cloud.signOut}
          onDeleteAccount={cloud.deleteAccount}
          deleteLoading={cloud.deleteAccountLoading}
          deleteError={cloud.deleteAccountError}
          onForceCloudSync={cloud.forceCloudSync}
          forcePasswordReset={cloud.forcePasswordReset}
          onCompletePasswordReset={cloud.completePasswordReset}
          passwordResetLoading={cloud.passwordResetLoading}
          passwordResetError={cloud.passwordResetError}
          altLogoUnlocked={altLogo.unlocked}
          altLogoActive={altLogo.active}
          onUnlockAltLogo={unlockAltLogo}
          onToggleAltLogo={setAltLogoActive}
          onOpenGamePrefs={menu.onOpenGamePrefs}
          onOpenReportDefaults={menu.onOpenReportDefaults}
          onOpenReleaseNotes={menu.onOpenReleaseNotes}
          onOpenLanguage={menu.onOpenLanguage}
          onOpenTeams={menu.onOpenTeams}
        />
        {dialogs.syncDecisionShown ? (
          <SyncDecisionDialog
            open
            remoteSnapshot={cloud.mergeDialog.snapshot}
            localStore={store}
            onSelect={cloud.mergeDialog.onSelect}
            onCancel={cloud.mergeDialog.onCancel}
          />
        ) : null}
        <WhatsNewDialog open={dialogs.whatsNewShown} onDismiss={dialogs.onWhatsNewDismiss} />
        <ReleaseNotesDialog open={dialogs.releaseNotesOpen} onOpenChange={dialogs.setReleaseNotesOpen} />
        <SettingsMenu
          open={dialogs.settingsOpen}
          onOpenChange={dialogs.setSettingsOpen}
          installPlatform={installPlatform}
          onOpenGamePrefs={dialogs.requestGamePrefs}
          onOpenReportDefaults={dialogs.openReportDefaultsFromMenu}
          onOpenLanguage={() => dialogs.setLanguageOpen(true)}
          onOpenReleaseNotes={() => dialogs.setReleaseNotesOpen(true)}
          onOpenLegal={() => dialogs.setLegalOpen(true)}
        />
        {/* The teams dialog is present only while open. Its three callbacks (track an event,
            open a report, edit a member's report) belong to the team flows and are wired with them. */}
        {dialogs.teamsOpen ? (
          <LoadBoundary kind="dialog" onRetry={LazyTeamSettingsDialog.reload} onClose={() => dialogs.onTeamsOpenChange(false)}>
            <Suspense fallback={null}>
              <LazyTeamSettingsDialog
                open
                onOpenChange={dialogs.onTeamsOpenChange}
                user={user}
                returnTo={dialogs.teamsReturnTo}
                onReturnToConsumed={() => dialogs.setTeamsReturnTo(null)}
                onTrackEvent={teamFlows.queueTeamEventAttach}
                onOpenReport={teamFlows.openTeamReport}
                onEditMemberReport={teamFlows.editMemberReport}
              />
            </Suspense>
          </LoadBoundary>
        ) : null}
        {teamFlows.memberEdit ? (
          <LoadBoundary kind="dialog" onRetry={LazyAdminReportEditor.reload} onClose={teamFlows.cancelMemberReportEdit}>
            <Suspense fallback={null}>
              <LazyAdminReportEditor
                builder={RetryingReportBuilder}
                game={teamFlows.memberEdit.game}
                scratchReportId={teamFlows.memberEdit.scratchId}
                deckId={teamFlows.memberEdit.deckId}
                decks={teamFlows.memberEdit.decks}
                memberName={teamFlows.memberEdit.memberName}
                saving={teamFlows.memberEdit.saving}
                error={teamFlows.memberEdit.error}
                onSave={teamFlows.saveMemberReportEdit}
                onCancel={teamFlows.cancelMemberReportEdit}
              />
            </Suspense>
          </LoadBoundary>
        ) : null}
        {creatingDeck && selectedGame ? (
          <LoadBoundary kind="dialog" onRetry={LazyNewDeckDialog.reload} onClose={() => setCreatingDeck(false)}>
            <Suspense fallback={<DialogLoading onClose={() => setCreatingDeck(false)} />}>
              <LazyNewDeckDialog game={selectedGame} signedIn={signedIn} onCreate={createNewDeck} onClose={() => setCreatingDeck(false)} />
            </Suspense>
          </LoadBoundary>
        ) : null}
        <LanguageDialog open={dialogs.languageOpen} onOpenChange={dialogs.setLanguageOpen} />
        <LegalDialog open={dialogs.legalOpen} onOpenChange={dialogs.setLegalOpen} />
        {dialogs.updateOffer && dialogs.updateShown ? <AppUpdateDialog update={dialogs.updateOffer} onLater={dialogs.onUpdateLater} /> : null}
        {/* No controls of its own: a tap on it goes to what lies under it (a dialog's last button, the onboarding's main one).
            It sits above the storage-full notice while that shows, so neither hides the other's words. */}
        {teamFlows.memberEditLoading ? (
          <div
            role="status"
            data-testid="member-report-loading"
            className="pointer-events-none fixed inset-x-4 z-[60] mx-auto flex max-w-xs items-center justify-center gap-2 rounded-xl border border-white/15 bg-card px-3 py-2 text-sm shadow-lg"
            style={{ top: "calc(env(safe-area-inset-top) + 16px)" }}
          >
            <LoaderCircle aria-hidden="true" className="size-4 shrink-0 animate-spin" />
            <span className="min-w-0 break-words">{t("teams.editor.loading")}</span>
          </div>
        ) : null}
        {cloud.lastSyncError ? (
          <div
            role="status"
            data-testid="sync-error"
            className="pointer-events-none fixed right-4 z-[60] max-w-xs rounded-xl border border-red-500/50 bg-red-950/90 px-3 py-2 text-sm text-red-200 shadow-lg"
            style={{ bottom: "calc(env(safe-area-inset-bottom) + 16px + var(--storage-notice-room, 0px))" }}
          >
            {cloud.lastSyncError}
          </div>
        ) : null}
      </>
    );
  }

  return (
    <div
      data-testid="app-root"
      data-screen={screen}
      className="min-h-screen w-full"
      style={{ paddingBottom: trackHintHeight > 0 ? `calc(env(safe-area-inset-bottom) + ${HINT_LIFT_PX + trackHintHeight}px)` : "env(safe-area-inset-bottom)" }}
    >
      <TopBar
        screen={screen}
        gameName={selectedGame?.name}
        deckName={selectedDeck?.name}
        eventFinderUrl={eventFinderUrl(gameId)}
        signedIn={signedIn}
        altLogo={signedIn && altLogo.active ? altLogoImage : null}
        onBack={onBackControl}
        onOpenAccount={dialogs.openAccount}
        onOpenSettings={() => dialogs.setSettingsOpen(true)}
      />
      <ScreenFade screen={screen}>
        {/* The home screen is drawn by the App itself; only the screens fetched on demand can
            be waiting for their code or fail to load it. */}
        {screen === "splash" ? (
          renderScreen()
        ) : (
          <LoadBoundary kind="screen" onRetry={() => SCREEN_COMPONENTS[screen]?.reload()}>
            <Suspense fallback={SCREEN_FALLBACK}>{renderScreen()}</Suspense>
          </LoadBoundary>
        )}
      </ScreenFade>
      {cloudHost}
      <InstallPrompt />
      <StorageFullNotice />
      {renderDialogs()}
      {pendingTeamEvent && screen === "deck" ? (
        <div
          ref={setTrackHint}
          role="status"
          data-testid="track-event-hint"
          className="fixed inset-x-4 z-40 mx-auto max-w-md rounded-xl border border-white/15 bg-card p-4 text-sm shadow-lg"
          style={{ bottom: `calc(env(safe-area-inset-bottom) + ${HINT_LIFT_PX}px)` }}
        >
          {t(decks.length === 0 ? "deckBrowser.trackEventCreateDeck" : "deckBrowser.trackEventPickDeck", { event: pendingTeamEvent.name || t("reportBrowser.newReport") })}
        </div>
      ) : null}
      {notice ? (
        // Above the storage-full notice while that shows (it tells its height): a failed save
        // is the very moment both are up, and this one says what was not kept.
        <div
          role="alert"
          className="fixed inset-x-4 z-50 mx-auto flex max-w-md items-start gap-3 rounded-xl border border-white/15 bg-card p-4 text-sm shadow-lg"
          style={{ bottom: "calc(var(--storage-notice-room, 0px) + 24px)" }}
        >
          <p className="flex-1">{notice}</p>
          <button type="button" className="font-bold text-muted hover:text-foreground" onClick={() => setNotice(null)}>
            {t("common.close")}
          </button>
        </div>
      ) : null}
    </div>
  );
}
