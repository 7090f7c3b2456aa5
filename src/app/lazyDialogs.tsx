// The App's dialogs, each fetched the first time it opens, so the home screen draws without
// their code; all of them are fetched in the background once the first screen is painted.
import { loadCatalog } from "@/catalog/loader";
import { Suspense, useState, type ComponentProps, type ComponentType, type ReactElement, type ReactNode } from "react";
import { runWhenIdle } from "@/platform/idle";
import { LoadBoundary } from "./LoadBoundary";
import { DialogLoading, onDemandComponent } from "./lazyScreens";

type DialogLoader<P> = () => Promise<ComponentType<P>>;

const dialogLoaders: DialogLoader<never>[] = [];

/**
 * How a dialog that could not be shown is closed: as the dialog itself closes. The load notice
 * covers the whole page, so a dialog the player may close must not keep them behind it until
 * the connection is back: what's new closes by its dismissal, the first sign-in prompt by its
 * "Not now".
 */
function closerOf(props: object): (() => void) | undefined {
  const callbacks = props as {
    onOpenChange?: unknown;
    onClose?: unknown;
    onLater?: unknown;
    onCancel?: unknown;
    onDismiss?: unknown;
    initialPromptBlocked?: unknown;
    onDismissPrompt?: unknown;
    update?: { required?: unknown } | null;
  };
  // A required update cannot be closed, not even by way of its load notice: "Later" would
  // drop it for the rest of the day.
  if (callbacks.update?.required === true) return undefined;
  if (callbacks.initialPromptBlocked === true && typeof callbacks.onDismissPrompt === "function") return callbacks.onDismissPrompt as () => void;
  if (typeof callbacks.onOpenChange === "function") return () => (callbacks.onOpenChange as (open: boolean) => void)(false);
  for (const close of [callbacks.onClose, callbacks.onLater, callbacks.onCancel, callbacks.onDismiss]) if (typeof close === "function") return close as () => void;
  return undefined;
}

/**
 * A dialog whose code is fetched the first time it is shown, and stays mounted afterwards so
 * it can close as usual. Until then it draws nothing, as a closed dialog does; once opened, a
 * wait for its code shows the loading mark. A fetch that fails shows the load notice with its
 * retry, as the on-demand screens do.
 */
function onDemandDialog<P extends object>(load: DialogLoader<P>, isShown: (props: P) => boolean = (props) => (props as { open?: unknown }).open === true): (props: P) => ReactElement | null {
  dialogLoaders.push(load as DialogLoader<never>);
  const Shown = onDemandComponent<P>(async () => ({ default: await load() }), "dialog", "default");
  function OnDemandDialog(props: P) {
    const shown = isShown(props);
    const [seen, setSeen] = useState(shown);
    if (shown && !seen) setSeen(true);
    if (!shown && !seen) return null;
    const close = closerOf(props);
    return (
      <LoadBoundary kind="dialog" onRetry={Shown.reload} onClose={close} closed={!shown}>
        <Suspense fallback={shown ? <DialogLoading onClose={close} /> : null}>
          <Shown {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return OnDemandDialog;
}

/**
 * Fetches every on-demand dialog, one at a time in idle moments, so the first tap on a menu
 * does not wait for the network and the fetching never holds up a tap.
 */
export function prefetchDialogs(): Promise<void> {
  return runWhenIdle(dialogLoaders.map((load) => () => load()));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Props<T extends (props: any) => ReactNode> = ComponentProps<T>;

export const AccountDialog = onDemandDialog<Props<typeof import("./account/AccountDialog").AccountDialog>>(async () => (await import("./account/AccountDialog")).AccountDialog);
export const SyncDecisionDialog = onDemandDialog<Props<typeof import("./account/SyncDecisionDialog").SyncDecisionDialog>>(
  async () => (await import("./account/SyncDecisionDialog")).SyncDecisionDialog,
);
export const GamePreferencesDialog = onDemandDialog<Props<typeof import("./dialogs/GamePreferencesDialog").GamePreferencesDialog>>(
  async () => (await import("./dialogs/GamePreferencesDialog")).GamePreferencesDialog,
);
export const LanguageDialog = onDemandDialog<Props<typeof import("./dialogs/LanguageDialog").LanguageDialog>>(async () => (await import("./dialogs/LanguageDialog")).LanguageDialog);
export const LegalDialog = onDemandDialog<Props<typeof import("./dialogs/LegalDialog").LegalDialog>>(async () => (await import("./dialogs/LegalDialog")).LegalDialog);
export const SettingsMenu = onDemandDialog<Props<typeof import("./dialogs/SettingsMenu").SettingsMenu>>(async () => (await import("./dialogs/SettingsMenu")).SettingsMenu);
export const OnboardingDialog = onDemandDialog<Props<typeof import("./onboarding/Onboarding").Onboarding>>(async () => (await import("./onboarding/Onboarding")).Onboarding);
export const ReportDefaultsDialog = onDemandDialog<Props<typeof import("./reportDefaults/ReportDefaultsDialog").ReportDefaultsDialog>>(
  // Its preview shows sample One Piece portraits.
  async () => (await Promise.all([import("./reportDefaults/ReportDefaultsDialog"), loadCatalog("onepiece")]))[0].ReportDefaultsDialog,
);
export const WhatsNewDialog = onDemandDialog<Props<typeof import("./releaseNotes/ReleaseNotes").WhatsNewDialog>>(async () => (await import("./releaseNotes/ReleaseNotes")).WhatsNewDialog);
export const ReleaseNotesDialog = onDemandDialog<Props<typeof import("./releaseNotes/ReleaseNotes").ReleaseNotesDialog>>(
  async () => (await import("./releaseNotes/ReleaseNotes")).ReleaseNotesDialog,
);
// The update dialog is rendered only while it is to be shown.
export const AppUpdateDialog = onDemandDialog<Props<typeof import("./appUpdate/AppUpdateDialog").AppUpdateDialog>>(
  async () => (await import("./appUpdate/AppUpdateDialog")).AppUpdateDialog,
  () => true,
);
