/*
 * Edits a Grand Archive identity in a dialog and reports it only on Apply or Clear. Opening the
 * dialog copies the value into a draft, which the chips and the archetype field then change;
 * Cancel or dismissing the dialog closes it without a report. On Apply, identityFromDraft turns
 * the draft into the identity that goes to onChange. The trigger text is worked out from the props
 * and not from the draft, so unsaved choices never show there.
 */
import { useEffect, useState } from "react";
import { GRAND_ARCHIVE_ADVANCED_ELEMENTS, GRAND_ARCHIVE_SPIRITS, getSpiritForms, getSpiritLabel, type GrandArchiveIdentity } from "@/catalog/grandarchive";
import { Button } from "@/ui/button";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "@/ui/dialog";
import { Input } from "@/ui/input";
import { toggleInList } from "./leaderRows";
import { Chip, EditTrigger, usePickerLanguage } from "./pickerParts";
import {
  EMPTY_GRAND_ARCHIVE_IDENTITY,
  activeFormOf,
  draftFromValue,
  filterChampions,
  grandArchiveTriggerTitle,
  identityFromDraft,
  setSpiritForm,
  toggleSpirit,
  type GrandArchiveDraft,
} from "./grandArchiveRules";

export interface GrandArchiveDeckPickerProps {
  /**
   * The singular fields are typed unknown, so they are not read directly here. The whole value
   * goes through draftFromValue and grandArchiveTriggerTitle instead.
   */
  value?: Partial<GrandArchiveIdentity> & { spiritId?: unknown; advancedElementId?: unknown };
  onChange?: (identity: GrandArchiveIdentity) => void;
  placeholder?: string;
  triggerLabel?: string;
}

function SectionHeading({ children }: { children: string }) {
  return <h3 className="text-xs font-bold uppercase tracking-wide text-muted">{children}</h3>;
}

/**
 * Apply is disabled until the draft holds at least one spirit, whatever else is filled in. Clear
 * has no such condition and can report an empty identity at any time.
 */
export function GrandArchiveDeckPicker({ value, onChange, placeholder = "", triggerLabel }: GrandArchiveDeckPickerProps) {
  const { t } = usePickerLanguage();
  const [open, setOpen] = useState(false);
  // The initialiser runs for the first render only; later values reach the draft through the
  // effect below.
  const [draft, setDraft] = useState<GrandArchiveDraft>(() => draftFromValue(value));
  const [search, setSearch] = useState("");

  // Compares values by content. A parent that passes a new but equal object on each render yields
  // the same string, so the effect does not run again and wipe the user's edits.
  const valueKey = JSON.stringify(draftFromValue(value));
  useEffect(() => {
    // Runs on opening, and again if the value's content changes while the dialog is open, in which
    // case unsaved edits are replaced. A closed dialog may hold an old draft, which does no harm
    // because the next opening rebuilds it.
    if (!open) return;
    // Parsing the key gives a fresh copy and lets the effect depend on the string alone. The draft
    // must therefore survive JSON: plain strings, lists and objects do, while undefined properties
    // would be lost.
    setDraft(JSON.parse(valueKey) as GrandArchiveDraft);
    setSearch("");
  }, [open, valueKey]);

  // Closes the dialog even when no onChange was passed.
  const report = (identity: GrandArchiveIdentity) => {
    if (typeof onChange === "function") onChange(identity);
    setOpen(false);
  };

  // The first non-empty string wins, in the order trigger label, title derived from the value,
  // placeholder. With an empty value and the placeholder "Opponent deck", that placeholder is
  // shown; if all three are empty, the translated prompt is.
  const text = [triggerLabel, grandArchiveTriggerTitle(value), placeholder].find((entry) => typeof entry === "string" && entry !== "") || t("deckPicker.selectSpiritChampion");
  // The search narrows the visible rows and nothing else; chosen champions that it hides stay in
  // the draft.
  const champions = filterChampions(search);
  // Spirits without forms get no row, and when none of the chosen spirits has forms the whole
  // section is left out.
  const spiritsWithForms = draft.spiritIds.filter((id) => getSpiritForms(id).length > 0);

  return (
    <>
      <EditTrigger text={text} onOpen={() => setOpen(true)} />
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent aria-describedby={undefined}>
          <DialogHeader>
            <DialogTitle>{t("deckPicker.grandArchiveDeck")}</DialogTitle>
          </DialogHeader>
          <section className="flex flex-col gap-2">
            <SectionHeading>{t("deckPicker.spirit")}</SectionHeading>
            <div className="flex flex-wrap gap-1.5">
              {GRAND_ARCHIVE_SPIRITS.map((spirit) => (
                <Chip key={spirit.id} active={draft.spiritIds.includes(spirit.id)} onClick={() => setDraft((d) => toggleSpirit(d, spirit.id))}>
                  {spirit.icon ? <img src={spirit.icon} alt="" className="size-4" /> : null}
                  {spirit.label}
                </Chip>
              ))}
            </div>
          </section>
          {spiritsWithForms.length > 0 ? (
            <section className="flex flex-col gap-2">
              <SectionHeading>{t("deckPicker.spiritChampion")}</SectionHeading>
              {spiritsWithForms.map((spiritId) => {
                const active = activeFormOf(draft, spiritId);
                return (
                  <div key={spiritId} className="flex flex-wrap items-center gap-1.5" data-testid={`forms-${spiritId}`}>
                    <span className="w-14 text-xs font-semibold">{getSpiritLabel(spiritId) || spiritId}</span>
                    {getSpiritForms(spiritId).map((form) => (
                      <Chip key={form.id} active={active === form.id} onClick={() => setDraft((d) => setSpiritForm(d, spiritId, form.id))}>
                        {form.label}
                      </Chip>
                    ))}
                  </div>
                );
              })}
            </section>
          ) : null}
          <section className="flex flex-col gap-2">
            <SectionHeading>{t("deckPicker.advancedElementOptional")}</SectionHeading>
            <div className="flex flex-wrap gap-1.5">
              {GRAND_ARCHIVE_ADVANCED_ELEMENTS.map((element) => (
                <Chip
                  key={element.id}
                  active={draft.advancedElementIds.includes(element.id)}
                  onClick={() => setDraft((d) => ({ ...d, advancedElementIds: toggleInList(d.advancedElementIds, element.id) }))}
                >
                  {element.icon ? <img src={element.icon} alt="" className="size-4" /> : null}
                  {element.label}
                </Chip>
              ))}
            </div>
          </section>
          <section className="flex flex-col gap-2">
            <SectionHeading>{t("deckPicker.archetypeOptional")}</SectionHeading>
            <Input
              aria-label={t("deckPicker.archetypeOptional")}
              value={draft.archetype}
              placeholder="e.g. Resonance Midrange"
              onChange={(event) => {
                // The text is kept as typed, since trimming on each key press would swallow the
                // blank between two words. The report carries it trimmed: " Resonance Midrange "
                // becomes "Resonance Midrange".
                const archetype = event.target.value;
                setDraft((d) => ({ ...d, archetype }));
              }}
            />
          </section>
          <section className="flex flex-col gap-2">
            <SectionHeading>{t("deckPicker.champion")}</SectionHeading>
            <Input aria-label={t("deckPicker.searchChampions")} value={search} placeholder={t("deckPicker.searchChampions")} onChange={(event) => setSearch(event.target.value)} />
            <div className="flex max-h-56 flex-col gap-1 overflow-y-auto" data-testid="champion-list">
              {champions.length === 0 ? <p className="py-4 text-center text-sm text-muted">{t("deckPicker.noChampionsMatch")}</p> : null}
              {champions.map((champion) => {
                // Read from the draft and not from the row, so a champion that was hidden by a
                // search is still marked when it comes back into view.
                const chosen = draft.championIds.includes(champion.id);
                return (
                  <Chip
                    key={champion.id}
                    active={chosen}
                    onClick={() => setDraft((d) => ({ ...d, championIds: toggleInList(d.championIds, champion.id) }))}
                    className="w-full justify-between rounded-lg text-left text-sm"
                  >
                    <span className="truncate">{champion.label}</span>
                    {typeof champion.level === "number" ? <span className="shrink-0 text-xs text-muted">{`Lv. ${champion.level}`}</span> : null}
                  </Chip>
                );
              })}
            </div>
          </section>
          <DialogFooter className="sm:justify-between">
            <Button
              type="button"
              variant="ghost"
              onClick={() => {
                // Empties the dialog's own copy only. The next opening rebuilds the draft from
                // value, so the clearing lasts only if the parent stores the reported identity.
                setDraft(draftFromValue(EMPTY_GRAND_ARCHIVE_IDENTITY));
                // The lists and the forms object are created anew, so a caller that changes the
                // reported identity cannot alter the shared empty constant. This reports and
                // closes at once, with no need to press Apply.
                report({ ...EMPTY_GRAND_ARCHIVE_IDENTITY, spiritIds: [], championIds: [], advancedElementIds: [], spiritForms: {} });
              }}
            >
              {t("common.clear")}
            </Button>
            <div className="flex gap-2">
              <Button type="button" variant="outline" onClick={() => setOpen(false)}>
                {t("common.cancel")}
              </Button>
              <Button type="button" disabled={draft.spiritIds.length === 0} onClick={() => report(identityFromDraft(draft))}>
                {t("common.apply")}
              </Button>
            </div>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}
