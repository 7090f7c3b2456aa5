// The Download PNG and Share buttons under the report card, with the caption choice that
// browsers other than Android's offer before sharing.
import { Download, Loader2, Share2 } from "lucide-react";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/ui/dialog";
import { isAndroidUserAgent } from "./exportCapture";
import type { ReportBuilderState } from "./useReportBuilder";

/**
 * Keeps no state of its own: the busy flags, the dialog's open flag and the actions come from the
 * builder passed in. Each button is disabled by its own flag, so a running download leaves Share
 * usable and a running share leaves Download usable.
 */
export function ShareButtons({ builder }: { builder: ReportBuilderState }) {
  const { t } = useTranslation();
  const { downloading, shareChoiceOpen } = builder.view;
  // Drawing the image can take a moment on a phone: the button says so from the first tap.
  const { download, share, sharing } = builder.exporter;
  // The promise is dropped, so nothing here waits for the share to end; its progress shows through
  // the sharing flag.
  const shareNow = (includeCaption: boolean) => void share({ includeCaption });

  // On Android one tap starts the share. Elsewhere the tap just opens the dialog, and sharing
  // starts from choose.
  const onShare = () => {
    // Android's share sheet takes no caption from us, so it goes straight to sharing.
    if (isAndroidUserAgent()) shareNow(false);
    else builder.setShareChoiceOpen(true);
  };
  // Serves both share options in the dialog. Cancel, or dismissing the dialog, sets the open flag
  // alone and shares nothing.
  const choose = (includeCaption: boolean) => {
    builder.setShareChoiceOpen(false);
    // Runs in the same tap, with no wait after the close. Browsers tie a share sheet to a recent
    // user gesture, so keep delays out of here.
    shareNow(includeCaption);
  };

  return (
    <>
      <div className="flex gap-2" data-testid="share-buttons">
        <Button type="button" className="flex-1" disabled={downloading} onClick={() => void download()}>
          {downloading ? <Loader2 className="animate-spin" size={16} aria-hidden="true" /> : <Download size={16} aria-hidden="true" />}
          {downloading ? t("reportBuilder.actions.downloading") : t("reportBuilder.actions.downloadPng")}
        </Button>
        <Button type="button" variant="secondary" className="flex-1" disabled={sharing} aria-busy={sharing} onClick={onShare}>
          {sharing ? <Loader2 className="animate-spin" size={16} aria-hidden="true" /> : <Share2 size={16} aria-hidden="true" />}
          {sharing ? t("common.loading") : t("reportBuilder.actions.share")}
        </Button>
      </div>
      <Dialog open={shareChoiceOpen} onOpenChange={builder.setShareChoiceOpen}>
        <DialogContent data-testid="share-choice">
          <DialogHeader>
            <DialogTitle>{t("reportBuilder.share.title")}</DialogTitle>
            <DialogDescription>{t("reportBuilder.share.description")}</DialogDescription>
          </DialogHeader>
          <div className="flex flex-col gap-2">
            <Button type="button" onClick={() => choose(true)}>
              {t("reportBuilder.share.imageWithCaption")}
            </Button>
            <Button type="button" variant="secondary" onClick={() => choose(false)}>
              {t("reportBuilder.share.justImage")}
            </Button>
          </div>
          <DialogFooter>
            <Button type="button" variant="ghost" onClick={() => builder.setShareChoiceOpen(false)}>
              {t("common.cancel")}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}
