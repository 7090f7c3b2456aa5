// The screens and dialogs the App loads on demand. Each is fetched the first time it is shown
// and kept for the rest of the page's life. A screen whose module is not part of this build
// has no loader here, and the App shows its empty state instead.
import { lazy, type ComponentType, type LazyExoticComponent } from "react";
import type { DeckBrowserProps, DeckStatsProps, GameStatsProps, ReportBrowserProps, ReportBuilderProps } from "./screenProps";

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
]) as Record<string, ModuleLoader>;

export type OnDemand<P> = LazyExoticComponent<ComponentType<P>> | null;

function onDemand<P>(path: string, exportName: string): OnDemand<P> {
  const load = Object.hasOwn(LOADERS, path) ? LOADERS[path] : undefined;
  if (!load) return null;
  return lazy(async () => {
    const module = await load();
    const component = (module[exportName] ?? module.default) as ComponentType<P> | undefined;
    if (typeof component !== "function" && typeof component !== "object") throw new Error(`${path} has no ${exportName}`);
    return { default: component };
  });
}

export const LazyDeckBrowser = onDemand<DeckBrowserProps>("/src/browse/DeckBrowser.tsx", "DeckBrowser");
export const LazyGameStats = onDemand<GameStatsProps>("/src/browse/GameStats.tsx", "GameStats");
export const LazyReportBrowser = onDemand<ReportBrowserProps>("/src/browse/ReportBrowser.tsx", "ReportBrowser");
export const LazyDeckStats = onDemand<DeckStatsProps>("/src/browse/DeckStats.tsx", "DeckStats");
export const LazyReportBuilder = onDemand<ReportBuilderProps>("/src/builder/ReportBuilder.tsx", "ReportBuilder");
export const LazyTeamSettingsDialog = onDemand<Record<string, unknown>>("/src/teams/TeamSettingsDialog.tsx", "TeamSettingsDialog");
export const LazyAdminReportEditor = onDemand<Record<string, unknown>>("/src/teams/AdminReportEditor.tsx", "AdminReportEditor");
export const LazyImportTool = onDemand<Record<string, never>>("/src/import/ImportTool.tsx", "ImportTool");

/** Shown while a screen's code loads: the same dark ground as the screens themselves. */
export const SCREEN_FALLBACK = <div aria-hidden="true" className="min-h-screen w-full" style={{ backgroundColor: "#0b1020" }} />;
