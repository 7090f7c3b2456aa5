/*
 * Lets a user fill the legend slots one at a time and sums up the current legends as colour dots
 * and a line of text. The legends come from the value prop and are normalised on each render; the
 * component's own state is just the open slot, the search text and the colour filter. All slots
 * share one dialog. Choosing a row or clearing a slot builds a complete selection with placeLegend
 * and passes it to onSelect, and the slots change only once the parent hands the new legends back
 * as value.
 */
import { useRef, useState } from "react";
import { Command } from "cmdk";
import { CYBERPUNK_COLORS, cyberpunkLegendColorHex, normalizeCyberpunkLegends } from "@/catalog/cyberpunk";
import { cyberpunkLegendsLabel } from "@/catalog/identityLabels";
import { cn } from "@/ui/cn";
import { Dialog, DialogContent, DialogHeader, DialogTitle } from "@/ui/dialog";
import { Chip, Dot, FilterBlock, ROW_CLASSES, SearchList, usePickerLanguage } from "./pickerParts";
import { CYBERPUNK_COLOR_CHIPS, CYBERPUNK_SLOT_NAMES, filterLegends, placeLegend, summaryColors, type CyberpunkSelection } from "./cyberpunkRules";

export interface CyberpunkDeckPickerProps {
  value?: readonly string[] | null;
  onSelect?: (selection: CyberpunkSelection) => void;
  label?: string;
}

/**
 * Translation keys use lower-case ids, so an id of "Green" gives deckPicker.colors.green.
 */
function colorKey(id: string): string {
  return `deckPicker.colors.${id.toLowerCase()}`;
}

export function CyberpunkDeckPicker({ value, onSelect, label = "" }: CyberpunkDeckPickerProps) {
  const { t } = usePickerLanguage();
  const legends = normalizeCyberpunkLegends(value);
  // Index of the slot being edited, or null while the dialog is closed. Compare it with null and
  // not by truthiness, because 0 is the first slot.
  const [slot, setSlot] = useState<number | null>(null);
  const [search, setSearch] = useState("");
  // Holds the hex value and not the colour id, since that is what filterLegends receives and what
  // the chips compare themselves with. Null means that no colour is chosen.
  const [colorHex, setColorHex] = useState<string | null>(null);
  // Holds one button per slot index, so that clearing a slot can move the focus to that slot's own
  // button.
  const slotButtons = useRef<(HTMLButtonElement | null)[]>([]);

  // The search text and colour live outside the dialog, so they must be reset here or they would
  // still be applied when the next slot is opened.
  const close = () => {
    setSlot(null);
    setSearch("");
    setColorHex(null);
  };
  const report = (selection: CyberpunkSelection) => {
    if (typeof onSelect === "function") onSelect(selection);
  };

  const dots = summaryColors(legends);
  // Uses || so that empty strings fall through too: first the legends' own text, then the label,
  // whose default is "", then the translated prompt.
  const summaryText = cyberpunkLegendsLabel(legends) || label || t("deckPicker.selectLegends");
  const listed = filterLegends(search, colorHex);
  const slotName = slot === null ? "" : CYBERPUNK_SLOT_NAMES[slot];

  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center gap-2 text-sm" data-testid="cyberpunk-summary">
        <span className="flex items-center gap-1">
          {dots.length === 0 ? <Dot hex={null} /> : dots.map((hex) => <Dot key={hex} hex={hex} />)}
        </span>
        <span className="min-w-0 [overflow-wrap:anywhere]">{summaryText}</span>
      </div>
      <div className="flex flex-col gap-1.5">
        {CYBERPUNK_SLOT_NAMES.map((name, index) => {
          // The list can be shorter than the number of slots; an index past its end reads as "",
          // which the markup below treats as an empty slot.
          const legend = legends[index] ?? "";
          return (
            <div key={name} className="flex items-center gap-1.5">
              <button
                type="button"
                ref={(button) => {
                  slotButtons.current[index] = button;
                }}
                onClick={() => setSlot(index)}
                className="flex min-h-10 min-w-0 flex-1 items-center gap-2 rounded-xl border border-white/15 px-3 py-2 text-left text-sm hover:bg-white/5"
              >
                <Dot hex={legend ? cyberpunkLegendColorHex(legend) : null} />
                {/* A legend's name is shown whole: long ones wrap rather than end in an ellipsis. */}
                <span className={cn("min-w-0 [overflow-wrap:anywhere]", !legend && "text-muted")}>{legend || name}</span>
              </button>
              {legend ? (
                <button
                  type="button"
                  aria-label={t("deckPicker.clearSlot", { slot: name })}
                  onClick={() => {
                    // Placing "" removes the legend and later ones move up. With two legends,
                    // clearing index 0 leaves one, and 1 <= 0 is false, so the focus is left
                    // alone; clearing index 1 also leaves one, and 1 <= 1 moves the focus to the
                    // slot button.
                    const next = placeLegend(legends, index, "");
                    // When no legend moves up into this slot its clear button goes away; the
                    // focus stays on the slot instead of falling to the page's start.
                    if (next.legends.length <= index) slotButtons.current[index]?.focus();
                    report(next);
                  }}
                  className="size-8 shrink-0 rounded-full text-muted hover:bg-white/10"
                >
                  ×
                </button>
              ) : null}
            </div>
          );
        })}
      </div>
      <Dialog
        open={slot !== null}
        onOpenChange={(next) => {
          // Only closing is handled here, because the dialog is opened by the slot buttons setting
          // an index.
          if (!next) close();
        }}
      >
        <DialogContent aria-describedby={undefined}>
          <DialogHeader>
            <DialogTitle>{t("deckPicker.cyberpunkSlotTitle", { slot: slotName })}</DialogTitle>
          </DialogHeader>
          <FilterBlock heading={t("deckPicker.filterByColor")} onClear={() => setColorHex(null)} showClear={colorHex !== null}>
            {CYBERPUNK_COLOR_CHIPS.map((color) => (
              <Chip key={color.id} active={colorHex === color.hex} onClick={() => setColorHex((hex) => (hex === color.hex ? null : color.hex))}>
                <Dot hex={color.hex} />
                {t(colorKey(color.id))}
              </Chip>
            ))}
          </FilterBlock>
          <SearchList
            label={t("deckPicker.cyberpunkSlotTitle", { slot: slotName })}
            search={search}
            onSearch={setSearch}
            placeholder={t("deckPicker.searchLegends")}
            emptyText={t("deckPicker.noLegendsFound")}
            isEmpty={listed.length === 0}
            // The rows are already filtered (search trimmed, colour chosen); the kit's own
            // matching would run again on the untrimmed text and hide them all.
            ownFilter
          >
            {listed.map((legend) => {
              // Compares positions as well as names, so that a slot's own legend stays selectable.
              // A legend at index 0 is disabled while slot 1 is edited, but not while slot 0 is.
              const takenElsewhere = legends.some((name, index) => name === legend.name && index !== slot);
              // The own-property check keeps a colour name such as "constructor" from finding
              // something inherited. An unknown colour leaves the row with a null dot and no
              // colour name.
              const color = Object.hasOwn(CYBERPUNK_COLORS, legend.color) ? CYBERPUNK_COLORS[legend.color] : undefined;
              return (
                <Command.Item
                  key={legend.name}
                  value={legend.name}
                  disabled={takenElsewhere}
                  onSelect={() => {
                    // The null check narrows slot to a number for placeLegend. The second test
                    // repeats the disabled rule in the handler, so a legend held by another slot
                    // is not placed twice.
                    if (slot === null || takenElsewhere) return;
                    report(placeLegend(legends, slot, legend.name));
                    close();
                  }}
                  className={ROW_CLASSES}
                >
                  <Dot hex={color?.hex ?? null} />
                  <span className="flex min-w-0 flex-col">
                    <span className="font-semibold [overflow-wrap:anywhere]">{legend.name}</span>
                    <span className="text-xs text-muted">
                      {color ? t(colorKey(color.id)) : ""}
                      {" · "}
                      {legend.ram}
                      {" RAM"}
                    </span>
                  </span>
                </Command.Item>
              );
            })}
          </SearchList>
        </DialogContent>
      </Dialog>
    </div>
  );
}
