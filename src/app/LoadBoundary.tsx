// A screen or dialog whose code could not be fetched (offline, or an old tab after a new
// version went out) shows a short notice with a retry instead of blanking the whole app; after
// a release the retry opens a fresh page. Each
// screen and each on-demand dialog has its own boundary, so the top bar and everything else
// keep working.
import { Component, useEffect, useId, useRef, type ReactNode, type Ref } from "react";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { Card } from "@/ui/card";
import { hasUnsavedWrites } from "@/store";
import { newVersionOut, reloadPage } from "./freshPage";

export interface LoadBoundaryProps {
  kind: "screen" | "dialog";
  /** Runs before the boundary shows its content again (a new fetch of the failed code). */
  onRetry?(): void;
  /** Closes a dialog that could not be shown. */
  onClose?(): void;
  /** The dialog it holds is closed: its load notice goes with it, and comes back if it reopens. */
  closed?: boolean;
  children: ReactNode;
}

/** Try again, which says "Working..." and takes no second tap while its check runs. */
function RetryButton({ onRetry, retrying, buttonRef, className }: { onRetry(): void; retrying: boolean; buttonRef?: Ref<HTMLButtonElement>; className?: string }) {
  const { t } = useTranslation();
  return (
    <Button ref={buttonRef} className={className} onClick={onRetry} disabled={retrying} aria-busy={retrying}>
      {retrying ? t("common.loading") : t("common.tryAgain")}
    </Button>
  );
}

function ScreenLoadFailed({ onRetry, retrying }: { onRetry(): void; retrying: boolean }) {
  const { t } = useTranslation();
  return (
    <div role="alert" data-testid="load-failed" className="flex min-h-screen w-full items-center justify-center px-6 pt-20">
      <Card className="max-w-sm p-6 text-center">
        <p className="font-bold">{t("common.loadFailedTitle")}</p>
        <p className="mt-2 text-sm text-muted">{t("common.loadFailedBody")}</p>
        <RetryButton className="mt-4" onRetry={onRetry} retrying={retrying} />
      </Card>
    </div>
  );
}

// Drawn without the dialog kit: this notice ships with the start-up script, which stays small,
// and must show even when no other code can be fetched.
function DialogLoadFailed({ onRetry, onClose, retrying }: { onRetry(): void; onClose?(): void; retrying: boolean }) {
  const { t } = useTranslation();
  const title = useId();
  const body = useId();
  const retry = useRef<HTMLButtonElement>(null);
  useEffect(() => retry.current?.focus(), []);
  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/70 px-4" onClick={() => onClose?.()}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={title}
        aria-describedby={body}
        data-testid="load-failed"
        className="w-full max-w-sm rounded-2xl border border-white/10 bg-[#0d0e16] p-6 text-foreground shadow-2xl"
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key === "Escape") onClose?.();
        }}
      >
        <p id={title} className="text-lg font-bold">
          {t("common.loadFailedTitle")}
        </p>
        <p id={body} className="mt-2 text-sm text-muted">
          {t("common.loadFailedBody")}
        </p>
        <div className="mt-4 flex justify-end gap-2">
          {onClose ? (
            <Button variant="ghost" onClick={onClose}>
              {t("common.close")}
            </Button>
          ) : null}
          <RetryButton buttonRef={retry} onRetry={onRetry} retrying={retrying} />
        </div>
      </div>
    </div>
  );
}

export class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean; retrying: boolean }> {
  state = { failed: false, retrying: false };

  static getDerivedStateFromError(): { failed: boolean; retrying: boolean } {
    return { failed: true, retrying: false };
  }

  componentDidCatch(error: unknown): void {
    console.warn("Failed to show part of the app", error);
  }

  private readonly retry = () => {
    // After a release the old code is gone from the host and a new fetch fails the same way
    // for good: a fresh page then loads the new version. Not while changes wait in memory for
    // room on the device, which a reload would lose. That check asks the host for the page,
    // which takes a while on a weak signal, so the button says that it is at work meanwhile.
    if (this.state.retrying) return;
    this.setState({ retrying: true });
    void newVersionOut().then((fresh) => {
      if (fresh && !hasUnsavedWrites()) {
        reloadPage();
        return;
      }
      this.props.onRetry?.();
      this.setState({ failed: false, retrying: false });
    });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.closed) return null;
    const { retrying } = this.state;
    return this.props.kind === "screen" ? (
      <ScreenLoadFailed onRetry={this.retry} retrying={retrying} />
    ) : (
      <DialogLoadFailed onRetry={this.retry} onClose={this.props.onClose} retrying={retrying} />
    );
  }
}
