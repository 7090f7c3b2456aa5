import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { Command } from "cmdk";
import { defaultRangeExtractor, measureElement, observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { AutoGrowTextarea } from "@/ui/autoGrowTextarea";
import { pickerSwatchStyle, safeHex } from "./swatch";

/** The language the catalogue label functions get: the resolved text language, else the raw one. */
export function usePickerLanguage() {
  const { t, resolvedLanguage, language } = useTranslation();
  return { t, language: resolvedLanguage || language };
}

export function Swatch({ hexes, className, children }: { hexes: readonly unknown[]; className?: string; children?: ReactNode }) {
  return (
    <span
      aria-hidden="true"
      data-swatch=""
      className={cn("inline-flex size-5 shrink-0 items-center justify-center rounded-full text-xs text-muted ring-1 ring-white/20", className)}
      style={pickerSwatchStyle(hexes)}
    >
      {children}
    </span>
  );
}

export function Dot({ hex, className }: { hex: unknown; className?: string }) {
  return <span aria-hidden="true" className={cn("inline-block size-2.5 shrink-0 rounded-full", className)} style={{ background: safeHex(hex) }} />;
}

/** A toggle chip above a list or inside a dialog; a chosen chip is drawn highlighted. */
export function Chip({
  active,
  disabled,
  onClick,
  children,
  className,
}: {
  active: boolean;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <button
      type="button"
      aria-pressed={active}
      disabled={disabled}
      onClick={onClick}
      className={cn(
        "inline-flex items-center gap-1.5 rounded-full border px-3 py-1 text-xs font-semibold transition-colors",
        active ? "border-accent-end bg-accent-end/20 text-foreground" : "border-white/15 bg-white/5 text-muted hover:bg-white/10",
        disabled && "cursor-not-allowed opacity-40",
        className,
      )}
    >
      {children}
    </button>
  );
}

export function FilterBlock({ heading, onClear, showClear = true, children }: { heading: string; onClear: () => void; showClear?: boolean; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center justify-between gap-2">
        <span className="text-xs font-bold uppercase tracking-wide text-muted">{heading}</span>
        {showClear ? (
          <Button type="button" variant="ghost" size="sm" className="h-7 px-2 text-xs" onClick={onClear}>
            {t("common.clear")}
          </Button>
        ) : null}
      </div>
      <div className="flex flex-wrap gap-1.5">{children}</div>
    </div>
  );
}

/**
 * The read-only field of the immediate pickers; a click (or the optional Open button) opens the
 * dialog. A long name (a Japanese leader with its set code on a phone) wraps onto a second line
 * instead of running out of the field.
 */
export function ReadOnlyTrigger({
  shown,
  placeholder,
  onOpen,
  showOpenButton = false,
}: {
  shown: string;
  placeholder: string;
  onOpen: () => void;
  showOpenButton?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <div className="flex w-full items-center gap-2">
      <AutoGrowTextarea
        readOnly
        value={shown}
        placeholder={placeholder}
        onClick={onOpen}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            onOpen();
          }
        }}
        className="cursor-pointer"
      />
      {showOpenButton ? (
        <Button type="button" variant="outline" onClick={onOpen}>
          {t("common.open")}
        </Button>
      ) : null}
    </div>
  );
}

/**
 * The full-width button of the working-copy pickers: leading art, the text, and "Edit". A long
 * text (two Pokemon, a Grand Archive title, five colours) wraps, so the whole choice reads on a
 * phone.
 */
export function EditTrigger({ text, lead, onOpen }: { text: string; lead?: ReactNode; onOpen: () => void }) {
  const { t } = useTranslation();
  return (
    <Button type="button" variant="outline" className="h-auto min-h-10 w-full justify-start gap-2 whitespace-normal px-3" onClick={onOpen}>
      {lead}
      <span className="min-w-0 flex-1 text-left break-words">{text}</span>
      <span className="shrink-0 text-xs text-muted">{t("common.edit")}</span>
    </Button>
  );
}

/**
 * The box of a searchable list: on a short screen (a phone held sideways, a small phone, or the
 * panel above the list taking the room) the list shrinks no further than the search field and
 * 120 px, about two and a half rows, and the dialog scrolls instead.
 */
const LIST_BOX = "flex min-h-[10.5rem] flex-col gap-2";

/** The search field over a list; only the list gives up height when room is short, never the field. */
const SEARCH_FIELD =
  "h-10 w-full shrink-0 rounded-xl border border-input bg-input-background px-3 text-base text-foreground placeholder:text-muted focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring md:text-sm";

/**
 * The searchable list. With `ownFilter` the kit lists exactly the rows it is given; otherwise its
 * own matching runs on top of the caller's filter. `label` names the field and the list for a
 * screen reader, in the UI language (the kit's own name for the list is English).
 */
export function SearchList({
  search,
  onSearch,
  placeholder,
  emptyText,
  isEmpty,
  ownFilter,
  pointerSelection = true,
  label,
  children,
  listClassName,
}: {
  search: string;
  onSearch: (text: string) => void;
  placeholder: string;
  emptyText: string;
  isEmpty: boolean;
  ownFilter: boolean;
  pointerSelection?: boolean;
  label: string;
  children: ReactNode;
  listClassName?: string;
}) {
  return (
    <Command shouldFilter={!ownFilter} disablePointerSelection={!pointerSelection} label={label} className={LIST_BOX}>
      <Command.Input
        value={search}
        onValueChange={onSearch}
        placeholder={placeholder}
        className={SEARCH_FIELD}
      />
      <Command.List label={label} className={cn("max-h-[45vh] overflow-y-auto", listClassName)}>
        {isEmpty ? <p className="py-6 text-center text-sm text-muted">{emptyText}</p> : null}
        <Command.Group>{children}</Command.Group>
        {!ownFilter ? <Command.Empty className="py-6 text-center text-sm text-muted">{isEmpty ? null : emptyText}</Command.Empty> : null}
      </Command.List>
    </Command>
  );
}

export const ROW_CLASSES =
  "flex cursor-pointer items-center gap-3 rounded-lg px-2 py-2 text-sm outline-none data-[selected=true]:bg-white/10 data-[disabled=true]:cursor-not-allowed data-[disabled=true]:opacity-40";

/** Lists longer than this draw only the rows in view (and a few around them). */
export const VIRTUAL_LIST_THRESHOLD = 200;

const KEY_STEPS: Readonly<Record<string, (index: number, count: number, page: number) => number>> = {
  ArrowDown: (index) => index + 1,
  ArrowUp: (index) => index - 1,
  PageDown: (index, _count, page) => index + page,
  PageUp: (index, _count, page) => index - page,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

/**
 * The searchable list for long lists: the caller filters, the rows keep the caller's order, and
 * only the rows in view are drawn. The keyboard walks the whole list, not just the drawn rows:
 * the highlight moves by the arrows, Page Up and Down, Home and End, and scrolls into view; Enter
 * picks it even when the list has been scrolled away from it.
 */
export function VirtualSearchList<T>({
  search,
  onSearch,
  placeholder,
  emptyText,
  label,
  items,
  itemValue,
  renderItem,
  onSelectItem,
  rowHeight,
  listClassName,
}: {
  search: string;
  onSearch: (text: string) => void;
  placeholder: string;
  emptyText: string;
  label: string;
  items: readonly T[];
  itemValue: (item: T) => string;
  renderItem: (item: T) => ReactNode;
  onSelectItem: (item: T) => void;
  /** The height of one row in px, the first guess before rows are measured. */
  rowHeight: number;
  listClassName?: string;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState("");
  // Before the list is laid out (and where nothing is laid out, as in tests) a screenful of
  // rows of the guessed height is drawn.
  const screenful = { width: 320, height: rowHeight * 10 };
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => listRef.current,
    estimateSize: () => rowHeight,
    getItemKey: (index) => itemValue(items[index]),
    overscan: 8,
    // The first row is always drawn: on a new search the kit highlights the first row it finds
    // drawn, which after a scroll would be one from the middle of the matches, off screen, and
    // Enter would pick a row the player never saw.
    rangeExtractor: (range) => {
      const indexes = defaultRangeExtractor(range);
      return range.count === 0 || indexes[0] === 0 ? indexes : [0, ...indexes];
    },
    initialRect: screenful,
    observeElementRect: (instance, report) => observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : screenful)),
    measureElement: (element, entry, instance) => measureElement(element, entry, instance) || rowHeight,
  });
  const activeIndex = items.findIndex((item) => itemValue(item) === active);

  // A new search starts the list from its first match, highlighted and scrolled into view.
  const firstValue = items.length > 0 ? itemValue(items[0]) : "";
  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = 0;
    setActive(firstValue);
    // Only a change of the search moves the list; the first match is read as it is then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Enter" && activeIndex >= 0 && !event.nativeEvent.isComposing) {
      // After the list was scrolled by hand the highlighted row may not be drawn, and the kit
      // would pick nothing: pick it here and bring it back into view.
      if (!listRef.current?.querySelector(`[data-index="${activeIndex}"]`)) {
        event.preventDefault();
        onSelectItem(items[activeIndex]);
        virtualizer.scrollToIndex(activeIndex, { align: "auto" });
      }
      return;
    }
    const step = Object.hasOwn(KEY_STEPS, event.key) ? KEY_STEPS[event.key] : undefined;
    if (!step || items.length === 0 || event.nativeEvent.isComposing) return;
    // The kit would only walk the rows that are drawn.
    event.preventDefault();
    const page = Math.max(1, Math.floor((listRef.current?.clientHeight ?? rowHeight * 10) / rowHeight) - 1);
    const next = Math.min(items.length - 1, Math.max(0, step(activeIndex, items.length, page)));
    setActive(itemValue(items[next]));
    virtualizer.scrollToIndex(next, { align: "auto" });
  };

  return (
    <Command shouldFilter={false} value={active} onValueChange={setActive} onKeyDown={onKeyDown} label={label} className={LIST_BOX}>
      <Command.Input
        value={search}
        onValueChange={onSearch}
        placeholder={placeholder}
        className={SEARCH_FIELD}
      />
      <Command.List ref={listRef} label={label} className={cn("max-h-[45vh] overflow-y-auto", listClassName)}>
        {items.length === 0 ? <p className="py-6 text-center text-sm text-muted">{emptyText}</p> : null}
        <div style={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}>
          {virtualizer.getVirtualItems().map((row) => {
            const item = items[row.index];
            return (
              <div
                key={row.key}
                data-index={row.index}
                ref={virtualizer.measureElement}
                style={{ position: "absolute", top: 0, left: 0, width: "100%", transform: `translateY(${row.start}px)` }}
              >
                <Command.Item
                  value={itemValue(item)}
                  onSelect={() => onSelectItem(item)}
                  aria-setsize={items.length}
                  aria-posinset={row.index + 1}
                  className={ROW_CLASSES}
                >
                  {renderItem(item)}
                </Command.Item>
              </div>
            );
          })}
        </div>
      </Command.List>
    </Command>
  );
}
