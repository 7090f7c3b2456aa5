// The screens and dialogs the App loads on demand. Each is fetched the first time it is shown
// and kept for the rest of the page's life. A fetch that fails is tried once more at once (a
// dropped connection at the venue); when that fails too, the boundary around the screen shows
// its notice, and its retry fetches the code afresh.
import { lazy, useEffect, useState, type ComponentType, type ReactElement } from "react";
import { useTranslation } from "@/i18n";
import { CATALOG_GAME_IDS, catalogsReady } from "@/catalog/loader";
import { GAME_LOGOS, type GameId } from "@/records/games";
import { runWhenIdle } from "@/platform/idle";
import { loadAppStyles } from "./boot/styles";
import { translationsReady } from "./boot/translations";
import { CatalogGate } from "./CatalogGate";
import { LoadBoundary } from "./LoadBoundary";
import type { DeckBrowserProps, DeckStatsProps, GameStatsProps, NewDeckDialogProps, ReportBrowserProps, ReportBuilderProps } from "./screenProps";

type ModuleLoader = () => Promise<Record<string, unknown>>;

const LOADERS = import.meta.glob([
  "/src/browse/DeckBrowser.tsx",
  "/src/browse/GameStats.tsx",
  "/src/browse/ReportBrowser.tsx",
  "/src/browse/DeckStats.tsx",
  "/src/builder/ReportBuilder.tsx",
  "/src/teams/TeamSettingsDialog.tsx",
  "/src/teams/AdminReportEditor.tsx",
  "/src/import/ImportTool.tsx",
  "/src/app/NewDeckDialog.tsx",
]) as Record<string, ModuleLoader>;

/**
 * A component whose code is fetched when it is first shown; `reload` starts a fresh fetch and
 * `prefetch` fetches the code ahead of need (never failing: a failed one is fetched when shown).
 */
export interface OnDemandComponent<P> {
  (props: P): ReactElement;
  reload(): void;
  prefetch(): Promise<void>;
}

/** Loads a module, trying a failed fetch once more before giving up. */
export async function loadWithRetry<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch {
    return load();
  }
}

/** The games whose catalogues a screen shows, read from its props. */
export type CatalogsOf<P> = (props: P) => readonly string[];

const NO_CATALOGS = (): readonly string[] => [];

export function onDemandComponent<P>(load: ModuleLoader, name: string, exportName: string, catalogsOf: CatalogsOf<P> = NO_CATALOGS): OnDemandComponent<P> {
  const makeLazy = () =>
    lazy(async () => {
      // The app's full stylesheet and the language's texts come with the first screen that
      // needs them.
      const [module] = await loadWithRetry(() => Promise.all([load(), loadAppStyles(), translationsReady()]));
      const component = (module[exportName] ?? module.default) as ComponentType<P> | undefined;
      if (typeof component !== "function" && typeof component !== "object") throw new Error(`${name} has no ${exportName}`);
      return { default: component };
    });
  // React keeps a lazy component's failure for good, so a retry needs a new one.
  let current = makeLazy();
  const Shown = (props: P) => {
    const Current = current as unknown as ComponentType<P & object>;
    const gameIds = catalogsOf(props);
    // The screen's code and its games' catalogues are fetched side by side: the module asked
    // for here is the one the lazy component gets once the catalogues are in.
    if (!catalogsReady(gameIds)) load().catch(() => undefined);
    // A Riftbound screen brings the card list its decklists are read with, for a player who
    // added the game after start-up.
    const riftboundScreen = gameIds.length === 1 && gameIds[0] === "riftbound";
    useEffect(() => {
      if (riftboundScreen) riftboundCardList().catch(() => undefined);
    }, [riftboundScreen]);
    return (
      <CatalogGate gameIds={gameIds} fallback={SCREEN_FALLBACK}>
        <Current {...(props as P & object)} />
      </CatalogGate>
    );
  };
  Shown.reload = () => {
    current = makeLazy();
  };
  Shown.prefetch = () => load().then(
    () => undefined,
    () => undefined,
  );
  return Shown;
}

function onDemand<P>(path: string, exportName: string, catalogsOf?: CatalogsOf<P>): OnDemandComponent<P> {
  // A path missing from the build fails like a fetch that failed, in the boundary around it.
  const load: ModuleLoader = Object.hasOwn(LOADERS, path) ? LOADERS[path] : () => Promise.reject(new Error(`${path} is not part of this build`));
  return onDemandComponent<P>(load, path, exportName, catalogsOf);
}

// A game's screens need its own catalogue; the screens that show records of any game (team
// events, imports) need them all.
const ownGame = ({ game }: { game?: { id: string } | null }): readonly string[] => (game ? [game.id] : []);
const everyGame = (): readonly string[] => CATALOG_GAME_IDS;

export const LazyDeckBrowser = onDemand<DeckBrowserProps>("/src/browse/DeckBrowser.tsx", "DeckBrowser", ownGame);
export const LazyGameStats = onDemand<GameStatsProps>("/src/browse/GameStats.tsx", "GameStats", ownGame);
export const LazyReportBrowser = onDemand<ReportBrowserProps>("/src/browse/ReportBrowser.tsx", "ReportBrowser", ownGame);
export const LazyDeckStats = onDemand<DeckStatsProps>("/src/browse/DeckStats.tsx", "DeckStats", ownGame);
export const LazyReportBuilder = onDemand<ReportBuilderProps>("/src/builder/ReportBuilder.tsx", "ReportBuilder", ownGame);
export const LazyTeamSettingsDialog = onDemand<Record<string, unknown>>("/src/teams/TeamSettingsDialog.tsx", "TeamSettingsDialog", everyGame);
export const LazyAdminReportEditor = onDemand<Record<string, unknown>>("/src/teams/AdminReportEditor.tsx", "AdminReportEditor", everyGame);
export const LazyImportTool = onDemand<{ builder?: ComponentType<ReportBuilderProps> }>("/src/import/ImportTool.tsx", "ImportTool", everyGame);
export const LazyNewDeckDialog = onDemand<NewDeckDialogProps>("/src/app/NewDeckDialog.tsx", "NewDeckDialog", ownGame);

/**
 * The report builder shown inside another screen (the import page, the admin report editor).
 * Its code may fail to arrive (the signal dropped at the venue): the failure shows in its place,
 * under the host's own bar, and Try again fetches the code afresh, so what the host holds (a
 * loaded tournament, a member's report) is kept.
 */
export function RetryingReportBuilder(props: ReportBuilderProps): ReactElement {
  return (
    <LoadBoundary kind="screen" onRetry={LazyReportBuilder.reload}>
      <LazyReportBuilder {...props} />
    </LoadBoundary>
  );
}

/**
 * Fetches the code of the screens a face opens later, one at a time in idle moments. Nothing is
 * cached for offline use, so this is what lets a page that loses signal after it loaded (a
 * player at the venue) still open them: a module once fetched stays in memory. The import page
 * opens only its builder.
 */
export function prefetchScreens(face: "app" | "import"): Promise<void> {
  const screens: OnDemandComponent<never>[] =
    face === "import"
      ? [LazyReportBuilder]
      : [LazyDeckBrowser, LazyReportBrowser, LazyReportBuilder, LazyDeckStats, LazyGameStats, LazyNewDeckDialog, LazyTeamSettingsDialog, LazyAdminReportEditor];
  return runWhenIdle(screens.map((screen) => screen.prefetch));
}

/** The Riftbound card list that a pasted decklist is read with; kept once it has loaded. */
const riftboundCardList = () => import("@/pickers/decklist/riftboundList").then((module) => module.loadRiftboundCatalog());

/**
 * Fetches, in idle moments, what the screens would otherwise fetch only when the player uses
 * it, so it still works after the signal is lost: what an image export takes (the renderer,
 * the page's fonts, the note icon of the report card), the logos of the player's games (a page
 * that opened on a game's decks has not drawn the home screen yet) and, for a player with
 * Riftbound among their games, its card list.
 */
export function prefetchScreenNeeds(gameIds: readonly string[]): Promise<void> {
  const captureNeeds = () =>
    Promise.all([import("@/builder/renderer"), import("@/builder/MatchRow")]).then(([renderer, row]) => renderer.prefetchCaptureNeeds([row.NOTE_ICON_URL]));
  const logos = gameIds.map((id) => (Object.hasOwn(GAME_LOGOS, id) ? GAME_LOGOS[id as GameId] : undefined));
  const homeLogos = () => import("@/pickers/cardImages").then((images) => images.preloadImages(logos));
  const tasks: (() => Promise<unknown>)[] = [captureNeeds, homeLogos];
  if (gameIds.includes("riftbound")) tasks.push(riftboundCardList);
  return runWhenIdle(tasks);
}

/** How long a screen or dialog may take to arrive before the page says that it is on its way. */
export const LOADING_NOTICE_MS = 500;

/** Whether `LOADING_NOTICE_MS` has passed since the component was mounted. */
function useLate(): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), LOADING_NOTICE_MS);
    return () => clearTimeout(timer);
  }, []);
  return late;
}

/**
 * A spinning ring over "Working...". Drawn with its own styles and its text from the start-up's
 * own, as it may come before the app's stylesheet and the language's texts.
 */
function LoadingMark() {
  const { t } = useTranslation();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 12, color: "rgba(255,255,255,0.7)", fontSize: 14 }}>
      <svg width="28" height="28" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round">
        <path d="M21 12a9 9 0 1 1-6.2-8.6">
          <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.9s" repeatCount="indefinite" />
        </path>
      </svg>
      <span>{t("common.loading")}</span>
    </div>
  );
}

/**
 * The dark ground of a screen whose code or catalogue is still on its way. A screen at hand
 * arrives before anything shows on it; on a weak signal, where that takes seconds, the mark
 * says that the tap was taken.
 */
function ScreenLoading() {
  const late = useLate();
  return (
    <div aria-hidden="true" data-testid="screen-loading" className="min-h-screen w-full" style={{ backgroundColor: "#0b1020" }}>
      {late ? (
        <div style={{ paddingTop: "40vh" }}>
          <LoadingMark />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Stands in for a dialog whose code is still on its way, over the page as the dialog will be,
 * so the button that opened it does not seem dead. A tap beside the mark gives up the wait.
 */
export function DialogLoading({ onClose }: { onClose?(): void }): ReactElement | null {
  const late = useLate();
  if (!late) return null;
  return (
    <div role="status" data-testid="dialog-loading" className="fixed inset-0 z-50 flex items-center justify-center bg-black/60" onClick={() => onClose?.()}>
      <LoadingMark />
    </div>
  );
}

/** Shown while a screen's code loads: the same dark ground as the screens themselves. */
export const SCREEN_FALLBACK = <ScreenLoading />;
