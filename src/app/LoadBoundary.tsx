// A screen or dialog whose code could not be fetched (offline, or an old tab after a new
// version went out) shows a short notice with a retry instead of blanking the whole app. Each
// screen and each on-demand dialog has its own boundary, so the top bar and everything else
// keep working.
import { Component, type ReactNode } from "react";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { Card } from "@/ui/card";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/ui/dialog";

export interface LoadBoundaryProps {
  kind: "screen" | "dialog";
  /** Runs before the boundary shows its content again (a new fetch of the failed code). */
  onRetry?(): void;
  /** Closes a dialog that could not be shown. */
  onClose?(): void;
  children: ReactNode;
}

function ScreenLoadFailed({ onRetry }: { onRetry(): void }) {
  const { t } = useTranslation();
  return (
    <div role="alert" data-testid="load-failed" className="flex min-h-screen w-full items-center justify-center px-6 pt-20">
      <Card className="max-w-sm p-6 text-center">
        <p className="font-bold">{t("common.loadFailedTitle")}</p>
        <p className="mt-2 text-sm text-muted">{t("common.loadFailedBody")}</p>
        <Button className="mt-4" onClick={onRetry}>
          {t("common.tryAgain")}
        </Button>
      </Card>
    </div>
  );
}

function DialogLoadFailed({ onRetry, onClose }: { onRetry(): void; onClose?(): void }) {
  const { t } = useTranslation();
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose?.())}>
      <DialogContent data-testid="load-failed" className="max-w-sm">
        <DialogHeader>
          <DialogTitle>{t("common.loadFailedTitle")}</DialogTitle>
          <DialogDescription>{t("common.loadFailedBody")}</DialogDescription>
        </DialogHeader>
        <DialogFooter>
          <Button onClick={onRetry}>{t("common.tryAgain")}</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

export class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn("Failed to show part of the app", error);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.kind === "screen" ? <ScreenLoadFailed onRetry={this.retry} /> : <DialogLoadFailed onRetry={this.retry} onClose={this.props.onClose} />;
  }
}
