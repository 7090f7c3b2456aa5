// The one script the page loads. The imports below run the start-up steps in their order:
// the record self-tests, the translation set-up, the backend client and the game catalogues.
// The statements after them decide which face the page shows.
import "./app/boot/selfTests";
import "./app/boot/translations";
import "./app/boot/backend";
import "./app/boot/catalogs";
import { StrictMode, Suspense, useEffect } from "react";
import { LazyMotion } from "motion/react";
import { createRoot } from "react-dom/client";
import { App } from "./app/App";
import { markStartupStep } from "./app/boot/marks";
import { blockPinchZoom, clearServiceWorkersAndCaches, handleResetHost, isImportRoute, registerNativeAppHandlers, setBuildMarker } from "./app/entry";
import { LazyImportTool, prefetchScreenNeeds, prefetchScreens, RetryingReportBuilder } from "./app/lazyScreens";
import { prefetchDialogs } from "./app/lazyDialogs";
import { afterFirstPaint, firstScreenCommitted } from "./app/boot/afterFirstPaint";
import { loadAppStyles } from "./app/boot/styles";
import { translationsReady } from "./app/boot/translations";
import { isNativePlatform } from "./platform/shell";
import { authReturnHandler } from "./app/boot/backend";
import { LoadBoundary } from "./app/LoadBoundary";
import { VISIBLE_GAMES_KEY, visibleSelection } from "./app/visibleGames";
import { readPersisted } from "./store/persistedState";

/** Tells the start-up when the first screen is on the page. */
function FirstCommit() {
  useEffect(() => firstScreenCommitted(), []);
  return null;
}

// The first screen draws no animation of the engine's, so its code is fetched once that screen
// is painted (see motionFeatures).
const motionFeatures = () => new Promise<void>((resolve) => afterFirstPaint(resolve)).then(() => import("./app/boot/motionFeatures")).then((module) => module.default);

/** Mounts the page's face and names it; nothing without a page. */
function mount(): "app" | "import" | null {
  if (typeof document === "undefined") return null;
  let element = document.getElementById("root");
  if (!element) {
    element = document.createElement("div");
    element.id = "root";
    document.body.appendChild(element);
  }
  const importPage = isImportRoute();
  createRoot(element).render(
    <StrictMode>
      <LazyMotion features={motionFeatures}>
        <div className="min-h-screen w-full" data-face={importPage ? "import" : "app"}>
          {importPage ? (
            <LoadBoundary kind="screen" onRetry={LazyImportTool.reload}>
              <Suspense fallback={null}>
                <LazyImportTool builder={RetryingReportBuilder} />
              </Suspense>
            </LoadBoundary>
          ) : (
            <App />
          )}
          <FirstCommit />
        </div>
      </LazyMotion>
    </StrictMode>,
  );
  return importPage ? "import" : "app";
}

async function registerNativeHandlers(): Promise<void> {
  if (!isNativePlatform()) return;
  // Only the native app needs the app plugin's layer, so browsers never fetch it.
  const { getAppEvents } = await import("./platform/appEvents");
  const events = getAppEvents();
  if (events) await registerNativeAppHandlers(events, authReturnHandler);
}

markStartupStep("main");
setBuildMarker();
void clearServiceWorkersAndCaches();
const face = handleResetHost() ? null : mount();
blockPinchZoom();
void registerNativeHandlers();
afterFirstPaint(() => void loadAppStyles().catch(() => undefined));
// Once the first screen is painted and its language's texts are in, the code of the screens
// and dialogs follows in idle moments, then what the screens fetch when used (the image
// export's needs, the player's games' data), so they still work after the signal is lost.
afterFirstPaint(() => {
  void translationsReady()
    .then(() => (face ? prefetchScreens(face) : undefined))
    .then(prefetchDialogs)
    .then(() => (face ? prefetchScreenNeeds(visibleSelection(readPersisted(VISIBLE_GAMES_KEY, null))) : undefined));
});
