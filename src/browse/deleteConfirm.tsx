// The delete confirmation shared by deck and report tiles. Closing it turns on a one-tick
// click suppression, so the click that closes the dialog cannot also open the tile under it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { X } from "lucide-react";
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from "@/ui/alertDialog";
import { buttonVariants } from "@/ui/button";
import { cn } from "@/ui/cn";

export interface DeleteConfirmState<T> {
  pendingId: string | null;
  /** The item whose dialog is open. */
  pending: T | undefined;
  /** What the dialog names: the pending item, else the last one while the dialog fades out. */
  shown: T | undefined;
  ask(id: string): void;
  close(): void;
  /** Whether a tile click should open its item now. */
  canOpen(id: string): boolean;
}

export function useDeleteConfirm<T extends { id: string }>(items: readonly T[]): DeleteConfirmState<T> {
  const [pendingId, setPendingId] = useState<string | null>(null);
  const pending = pendingId ? items.find((item) => item.id === pendingId) : undefined;
  // A confirmed item is gone from the list before its dialog has faded out; the dialog keeps
  // naming it meanwhile instead of falling back to "this deck".
  const [last, setLast] = useState<T | undefined>(undefined);
  useEffect(() => {
    if (pending) setLast(pending);
  }, [pending]);
  const suppressed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const close = useCallback(() => {
    setPendingId(null);
    suppressed.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      suppressed.current = false;
      timer.current = null;
    }, 0);
  }, []);
  const canOpen = useCallback((id: string) => !suppressed.current && pendingId !== id, [pendingId]);
  return { pendingId, pending, shown: pending ?? last, ask: setPendingId, close, canOpen };
}

export interface DeleteConfirmDialogProps {
  open: boolean;
  title: string;
  description: ReactNode;
  deleteLabel: string;
  cancelLabel: string;
  onConfirm(): void;
  onClose(): void;
}

/** Where the focus was when a dialog opened: the control, and the tile's place in its list. */
interface FocusOrigin {
  control: Element;
  list: Element | null;
  index: number;
}

const TILE = "[data-openable-tile]";
// A list whose tiles sit in rows of their own marks itself; else the tile's parent is the list.
const TILE_LIST = "[data-tile-list]";

const tilesOf = (list: Element): HTMLElement[] => Array.from(list.querySelectorAll<HTMLElement>(TILE));

function focusOrigin(): FocusOrigin | null {
  const control = document.activeElement;
  if (!control || control === document.body) return null;
  const tile = control.closest(TILE);
  const list = tile ? (tile.closest(TILE_LIST) ?? tile.parentElement) : null;
  return { control, list, index: list && tile ? tilesOf(list).indexOf(tile as HTMLElement) : -1 };
}

export function DeleteConfirmDialog({ open, title, description, deleteLabel, cancelLabel, onConfirm, onClose }: DeleteConfirmDialogProps) {
  const origin = useRef<FocusOrigin | null>(null);
  useLayoutEffect(() => {
    if (open) origin.current = focusOrigin();
  }, [open]);
  // The dialog hands the focus back to the delete button that opened it; once that button's tile
  // is deleted, the focus goes to the tile now in its place (else the one before it) instead of
  // being lost to the page.
  const onCloseAutoFocus = (event: Event) => {
    const from = origin.current;
    origin.current = null;
    if (!from || from.control.isConnected || !from.list?.isConnected) return;
    const tiles = tilesOf(from.list);
    const next = tiles[from.index] ?? tiles[tiles.length - 1];
    if (!next) return;
    event.preventDefault();
    next.focus();
  };
  return (
    <AlertDialog open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <AlertDialogContent onCloseAutoFocus={onCloseAutoFocus}>
        <AlertDialogHeader>
          <AlertDialogTitle>{title}</AlertDialogTitle>
          <AlertDialogDescription>{description}</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel className={buttonVariants({ variant: "outline" })} onClick={(event) => event.stopPropagation()}>
            {cancelLabel}
          </AlertDialogCancel>
          <button
            type="button"
            className={cn(buttonVariants(), "bg-red-600 text-white hover:bg-red-500")}
            onClick={(event) => {
              event.stopPropagation();
              onConfirm();
              onClose();
            }}
          >
            {deleteLabel}
          </button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

export interface OpenableTileProps {
  onOpen(): void;
  onAskDelete(): void;
  deleteAria: string;
  className?: string;
  children: ReactNode;
  testId?: string;
}

/** A focusable tile that opens on click, Enter or Space, with a corner delete button. */
export function OpenableTile({ onOpen, onAskDelete, deleteAria, className, children, testId }: OpenableTileProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      event.preventDefault();
      onOpen();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      data-openable-tile=""
      data-testid={testId}
      onClick={onOpen}
      onKeyDown={onKeyDown}
      className={cn(
        "group relative cursor-pointer overflow-hidden rounded-2xl border border-white/10 text-left transition-transform duration-150 hover:scale-[1.02] active:scale-[0.98] focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring",
        className,
      )}
    >
      {children}
      <button
        type="button"
        aria-label={deleteAria}
        className="absolute right-2 top-2 z-10 flex size-7 items-center justify-center rounded-full bg-black/60 text-white/80 hover:bg-red-600 hover:text-white"
        onClick={(event) => {
          event.stopPropagation();
          onAskDelete();
        }}
        onKeyDown={(event) => event.stopPropagation()}
      >
        <X className="size-4" aria-hidden="true" />
      </button>
    </div>
  );
}
