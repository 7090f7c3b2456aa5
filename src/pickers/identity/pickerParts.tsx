import type { ReactNode } from "react";
import { Command } from "cmdk";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { Input } from "@/ui/input";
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

/** The read-only field of the immediate pickers; a click (or the optional Open button) opens the dialog. */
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
      <Input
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

/** The full-width button of the working-copy pickers: leading art, the text, and "Edit". */
export function EditTrigger({ text, lead, onOpen }: { text: string; lead?: ReactNode; onOpen: () => void }) {
  const { t } = useTranslation();
  return (
    <Button type="button" variant="outline" className="w-full justify-start gap-2 px-3" onClick={onOpen}>
      {lead}
      <span className="min-w-0 flex-1 truncate text-left">{text}</span>
      <span className="shrink-0 text-xs text-muted">{t("common.edit")}</span>
    </Button>
  );
}

/**
 * The searchable list. With `ownFilter` the kit lists exactly the rows it is given; otherwise its
 * own matching runs on top of the caller's filter.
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
    <Command shouldFilter={!ownFilter} disablePointerSelection={!pointerSelection} label={label} className="flex min-h-0 flex-col gap-2">
      <Command.Input
        value={search}
        onValueChange={onSearch}
        placeholder={placeholder}
        className="h-10 w-full rounded-xl border border-input bg-input-background px-3 text-base text-foreground placeholder:text-muted focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring md:text-sm"
      />
      <Command.List className={cn("max-h-[45vh] overflow-y-auto", listClassName)}>
        {isEmpty ? <p className="py-6 text-center text-sm text-muted">{emptyText}</p> : null}
        <Command.Group>{children}</Command.Group>
        {!ownFilter ? <Command.Empty className="py-6 text-center text-sm text-muted">{isEmpty ? null : emptyText}</Command.Empty> : null}
      </Command.List>
    </Command>
  );
}

export const ROW_CLASSES =
  "flex cursor-pointer items-center gap-3 rounded-lg px-2 py-2 text-sm outline-none data-[selected=true]:bg-white/10 data-[disabled=true]:cursor-not-allowed data-[disabled=true]:opacity-40";
