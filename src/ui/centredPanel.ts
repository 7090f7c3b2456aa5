// Where a vertically centred dialog panel stands. The storage-full notice is drawn above
// dialogs at the screen's bottom and tells them its height (--storage-notice-room); the panel's
// height already leaves that room out, and a centred panel also moves up by half of it, so its
// last buttons and lines are never under the notice. Without the notice the room is zero.
export const CENTRED_PANEL = "top-[calc(50%-var(--storage-notice-room,0px)/2)] -translate-y-1/2 sm:top-[calc(50%-var(--storage-notice-room,0px)/2)]";
