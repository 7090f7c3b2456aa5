// Where a dialog panel stands. The storage-full notice is drawn above dialogs at the screen's
// bottom and tells them its height (--storage-notice-room). A panel's height leaves that room
// out, and a centred panel also moves up by half of it, so its last buttons and lines are never
// under the notice. Without the notice the room is zero.
export const CENTRED_PANEL = "top-[calc(50%-var(--storage-notice-room,0px)/2)] -translate-y-1/2 sm:top-[calc(50%-var(--storage-notice-room,0px)/2)]";

/**
 * The panel of every dialog: on a phone it starts below the status bar's inset, from 640 px it
 * is centred (clear of the notice, as above); its height leaves out both insets and the
 * notice's room, and a taller content scrolls inside it, so the end of a tall dialog stays above
 * the screen's edge, its home indicator and the notice, on a phone held sideways too.
 */
export const DIALOG_PANEL =
  "fixed left-1/2 top-[calc(env(safe-area-inset-top)+16px)] z-50 flex max-h-[calc(100dvh-env(safe-area-inset-top)-env(safe-area-inset-bottom)-32px-var(--storage-notice-room,0px))] w-full max-w-lg -translate-x-1/2 flex-col gap-4 overflow-y-auto " +
  "rounded-2xl border border-white/10 bg-[#0d0e16]/95 p-6 text-foreground shadow-2xl sm:top-[calc(50%-var(--storage-notice-room,0px)/2)] sm:-translate-y-1/2 dialog-panel";
