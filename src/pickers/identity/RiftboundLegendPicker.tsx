/*
 * Shows a read-only trigger with the current Riftbound legend and, in a dialog, a searchable list
 * to choose another from. An ordinary row is reported through onSelect with its own colours and
 * closes the dialog; the Sealed row opens a panel instead, and the report waits until the domains
 * picked there are applied. The chosen value belongs to the parent: the component holds just the
 * search, filter and panel state, hands a choice up and shows whatever value comes back. Two
 * separate domain lists live here, one that narrows the rows and one that forms the Sealed
 * identity.
 */
import { useEffect, useMemo, useState } from "react";
import { Command } from "cmdk";
import {
  COLOR_NAME_BY_HEX,
  MAX_RIFTBOUND_IDENTITY_COLORS,
  SEALED_LEGEND,
  formatRiftboundLegendLabel,
  normalizeRiftboundLegendName,
  sanitizeRiftboundIdentity,
} from "@/catalog/riftbound";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { Dialog, DialogContent, DialogHeader, DialogTitle } from "@/ui/dialog";
import { toggleInList } from "./leaderRows";
import { Chip, FilterBlock, ROW_CLASSES, ReadOnlyTrigger, SearchList, Swatch, usePickerLanguage } from "./pickerParts";
import { RIFTBOUND_DOMAINS, buildLegendRows, domainKey, filterLegendRows, toggleSealedDomain } from "./riftboundRows";

export interface RiftboundLegendChoice {
  name: string;
  colors: string[];
}

export interface RiftboundLegendPickerProps {
  value: string;
  onSelect?: (choice: RiftboundLegendChoice) => void;
  identityColors?: readonly string[];
}

/**
 * One shared empty list as the default, so a missing prop does not create a new array on each
 * render.
 */
const NO_COLORS: readonly string[] = [];

export function RiftboundLegendPicker({ value, onSelect, identityColors = NO_COLORS }: RiftboundLegendPickerProps) {
  const { t, language } = usePickerLanguage();
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState("");
  const [domains, setDomains] = useState<string[]>([]);
  // Set once the Sealed row is clicked; the parent's value may still be another legend at that
  // point.
  const [pendingSealed, setPendingSealed] = useState(false);
  const [sealed, setSealed] = useState<string[]>([]);

  // Rows depend on the language alone, so typing or filtering reruns just the filter below.
  const rows = useMemo(() => buildLegendRows(language), [language]);
  const listed = useMemo(() => filterLegendRows(rows, search, domains), [rows, search, domains]);

  // The Sealed panel starts from the current identity's domains, also when they change while open.
  const identityKey = sanitizeRiftboundIdentity(identityColors).join(",");
  // Keyed on the joined text, not the array, so a parent that passes a new array with the same
  // colours does not wipe a half-made choice. The empty key is tested first because splitting an
  // empty text would give a list with one empty entry instead of none.
  useEffect(() => {
    if (open) setSealed(identityKey ? identityKey.split(",") : []);
  }, [open, identityKey]);

  const report = (choice: RiftboundLegendChoice) => {
    if (typeof onSelect === "function") onSelect(choice);
  };

  // The trigger, the dialog and both kinds of pick go through here, so closing resets the panel,
  // the filter and the search however it happens. The Sealed domains are left alone, since the
  // effect above refills them at the next opening.
  const changeOpen = (next: boolean) => {
    setOpen(next);
    if (!next) {
      setPendingSealed(false);
      setDomains([]);
      setSearch("");
    }
  };

  const chooseRow = (name: string, colors: readonly string[]) => {
    // Sealed has no fixed colours to report, so the dialog stays open and the panel appears.
    // Domains already ticked there are kept; an empty list is refilled from the current identity.
    if (name === SEALED_LEGEND) {
      setPendingSealed(true);
      setSealed((current) => (current.length === 0 ? sanitizeRiftboundIdentity(identityColors) : current));
      return;
    }
    // The colours are copied because the row is memoised and the receiver may change its list.
    report({ name, colors: [...colors] });
    changeOpen(false);
  };

  const applySealed = () => {
    const colors = sanitizeRiftboundIdentity(sealed);
    // The button is enabled by the raw count, but the cleaned list decides: if cleaning drops an
    // entry, nothing is reported and the dialog stays open.
    if (colors.length !== MAX_RIFTBOUND_IDENTITY_COLORS) return;
    report({ name: SEALED_LEGEND, colors });
    changeOpen(false);
  };

  // The value is checked at run time too; anything but a string counts as no legend, and the
  // trigger then gets an empty text beside its placeholder.
  const text = typeof value === "string" ? value : "";
  const shown = text ? formatRiftboundLegendLabel(normalizeRiftboundLegendName(text), language) : "";
  // A deck that is already Sealed shows its panel as soon as the dialog opens, without a click on
  // the row.
  const showSealedPanel = pendingSealed || text === SEALED_LEGEND;
  const domainText = (hex: string) => t(domainKey(COLOR_NAME_BY_HEX.get(hex) ?? ""));
  const sealedComplete = sealed.length === MAX_RIFTBOUND_IDENTITY_COLORS;
  const title = t("deckPicker.selectLegendRiftbound");

  return (
    <>
      <ReadOnlyTrigger shown={shown} placeholder={t("deckPicker.selectLegend")} onOpen={() => changeOpen(true)} />
      <Dialog open={open} onOpenChange={changeOpen}>
        <DialogContent aria-describedby={undefined}>
          <DialogHeader>
            <DialogTitle>{title}</DialogTitle>
          </DialogHeader>
          {showSealedPanel ? (
            <section className="flex flex-col gap-2 rounded-xl border border-white/10 bg-white/5 p-3" data-testid="sealed-panel">
              <div className="flex items-center justify-between gap-2">
                <span className="text-sm font-bold">{t("deckPicker.sealedIdentity")}</span>
                <span className={cn("text-xs", sealedComplete ? "text-emerald-400" : "text-muted")} data-testid="sealed-counter">
                  {sealed.length === 0
                    ? t("deckPicker.selectExactlyDomains", { count: MAX_RIFTBOUND_IDENTITY_COLORS })
                    : t("deckPicker.domainsSelected", { selected: sealed.length, count: MAX_RIFTBOUND_IDENTITY_COLORS })}
                </span>
              </div>
              <div className="flex flex-wrap gap-1.5">
                {RIFTBOUND_DOMAINS.map((domain) => (
                  <Chip key={domain.hex} active={sealed.includes(domain.hex)} onClick={() => setSealed((list) => toggleSealedDomain(list, domain.hex))}>
                    {domain.thumbnail ? <img src={domain.thumbnail} alt="" className="size-4" /> : null}
                    {t(domainKey(domain.name))}
                  </Chip>
                ))}
              </div>
              <Button type="button" size="sm" disabled={!sealedComplete} onClick={applySealed}>
                {t("deckPicker.applyIdentity")}
              </Button>
            </section>
          ) : null}
          <FilterBlock heading={t("deckPicker.filterByDomain")} onClear={() => setDomains([])}>
            {RIFTBOUND_DOMAINS.map((domain) => (
              <Chip key={domain.hex} active={domains.includes(domain.hex)} onClick={() => setDomains((list) => toggleInList(list, domain.hex))}>
                {domain.thumbnail ? <img src={domain.thumbnail} alt="" className="size-4" /> : null}
                {t(domainKey(domain.name))}
              </Chip>
            ))}
          </FilterBlock>
          <p className="text-xs text-muted" data-testid="legend-status">
            {domains.length === 0
              ? t("deckPicker.showingAllLegends")
              : t("deckPicker.showingLegendsWithDomains", { count: listed.length, domains: domains.map(domainText).join(" + ") })}
          </p>
          <SearchList
            label={title}
            search={search}
            onSearch={setSearch}
            placeholder={t("deckPicker.searchLegends")}
            emptyText={t("deckPicker.noLegendsFound")}
            isEmpty={listed.length === 0}
            ownFilter
          >
            {listed.map((row) => (
              <Command.Item key={row.name} value={row.name} onSelect={() => chooseRow(row.name, row.colors)} className={ROW_CLASSES}>
                <Swatch hexes={row.colors} className="size-7" />
                <span className="flex min-w-0 flex-col">
                  <span className="truncate font-semibold">{row.shown}</span>
                  <span className="truncate text-xs text-muted">{row.title || "Riftbound"}</span>
                </span>
              </Command.Item>
            ))}
          </SearchList>
        </DialogContent>
      </Dialog>
    </>
  );
}
