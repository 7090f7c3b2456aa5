// The App's dialogs that are not part of this build say so plainly instead of doing nothing.
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/ui/dialog";

export type AppDialog = "reportDefaults" | "releaseNotes" | "teams";

export function DialogUnavailable({ dialog, onClose }: { dialog: AppDialog | null; onClose(): void }) {
  return (
    <Dialog open={dialog !== null} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent data-dialog={dialog ?? undefined}>
        <DialogHeader>
          <DialogTitle>Not available yet</DialogTitle>
          <DialogDescription>This part of the app is not in this version yet.</DialogDescription>
        </DialogHeader>
      </DialogContent>
    </Dialog>
  );
}
