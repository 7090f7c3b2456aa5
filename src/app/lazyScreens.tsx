// The screens and dialogs the App loads on demand. Each is fetched the first time it is shown
// and kept for the rest of the page's life. A fetch that fails is tried once more at once (a
// dropped connection at the venue); when that fails too, the boundary around the screen shows
// its notice, and its retry fetches the code afresh.
import { lazy, type ComponentType, type ReactElement } from "react";
import { loadAppStyles } from "./boot/styles";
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

/** A component whose code is fetched when it is first shown; `reload` starts a fresh fetch. */
export interface OnDemandComponent<P> {
  (props: P): ReactElement;
  reload(): void;
}

/** Loads a module, trying a failed fetch once more before giving up. */
export async function loadWithRetry<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch {
    return load();
  }
}

export function onDemandComponent<P>(load: ModuleLoader, name: string, exportName: string): OnDemandComponent<P> {
  const makeLazy = () =>
    lazy(async () => {
      // The app's full stylesheet comes with the first screen that needs it.
      const [module] = await loadWithRetry(() => Promise.all([load(), loadAppStyles()]));
      const component = (module[exportName] ?? module.default) as ComponentType<P> | undefined;
      if (typeof component !== "function" && typeof component !== "object") throw new Error(`${name} has no ${exportName}`);
      return { default: component };
    });
  // React keeps a lazy component's failure for good, so a retry needs a new one.
  let current = makeLazy();
  const Shown = (props: P) => {
    const Current = current as unknown as ComponentType<P & object>;
    return <Current {...(props as P & object)} />;
  };
  Shown.reload = () => {
    current = makeLazy();
  };
  return Shown;
}

function onDemand<P>(path: string, exportName: string): OnDemandComponent<P> {
  // A path missing from the build fails like a fetch that failed, in the boundary around it.
  const load: ModuleLoader = Object.hasOwn(LOADERS, path) ? LOADERS[path] : () => Promise.reject(new Error(`${path} is not part of this build`));
  return onDemandComponent<P>(load, path, exportName);
}

export const LazyDeckBrowser = onDemand<DeckBrowserProps>("/src/browse/DeckBrowser.tsx", "DeckBrowser");
export const LazyGameStats = onDemand<GameStatsProps>("/src/browse/GameStats.tsx", "GameStats");
export const LazyReportBrowser = onDemand<ReportBrowserProps>("/src/browse/ReportBrowser.tsx", "ReportBrowser");
export const LazyDeckStats = onDemand<DeckStatsProps>("/src/browse/DeckStats.tsx", "DeckStats");
export const LazyReportBuilder = onDemand<ReportBuilderProps>("/src/builder/ReportBuilder.tsx", "ReportBuilder");
export const LazyTeamSettingsDialog = onDemand<Record<string, unknown>>("/src/teams/TeamSettingsDialog.tsx", "TeamSettingsDialog");
export const LazyAdminReportEditor = onDemand<Record<string, unknown>>("/src/teams/AdminReportEditor.tsx", "AdminReportEditor");
export const LazyImportTool = onDemand<Record<string, never>>("/src/import/ImportTool.tsx", "ImportTool");
export const LazyNewDeckDialog = onDemand<NewDeckDialogProps>("/src/app/NewDeckDialog.tsx", "NewDeckDialog");

/** Shown while a screen's code loads: the same dark ground as the screens themselves. */
export const SCREEN_FALLBACK = <div aria-hidden="true" className="min-h-screen w-full" style={{ backgroundColor: "#0b1020" }} />;
