/*
 * Lets the user pick a main and an optional second Pokemon in a dialog, working on a draft that
 * the parent does not see until it is reported. Opening copies the given value into the draft;
 * list picks then change the active slot of that draft. Apply reports the draft, Clear reports an
 * empty pair, and Cancel just closes. The trigger is drawn from the given value and never from the
 * draft, so unfinished picks do not show outside the dialog.
 */
import { useEffect, useState, type ReactNode } from "react";
import { pokemonLabel } from "@/catalog/identityLabels";
import { pokemonSpriteImage } from "@/catalog/pokemon";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "@/ui/dialog";
import { EditTrigger, VirtualSearchList, usePickerLanguage } from "./pickerParts";
import { filterSprites, pickPokemon, pokemonTriggerLabel, readPokemonPair, type PokemonPair, type PokemonPairInput, type PokemonSlot } from "./pokemonRules";

export interface PokemonDeckPickerProps {
  value?: PokemonPairInput | null;
  /**
   * Called by Apply and by Clear, never by a pick in the list.
   */
  onChange?: (pair: PokemonPair) => void;
  placeholder?: string;
  /**
   * Any non-empty text here replaces the label built from the pair.
   */
  triggerLabel?: string;
}

function SpriteImage({ id, className }: { id: string; className?: string }) {
  const image = pokemonSpriteImage(id);
  if (!image) return <span className={cn("inline-flex size-10 items-center justify-center rounded-full bg-white/10 text-muted", className)}>-</span>;
  return <img src={image} alt="" loading="lazy" className={cn("size-10 object-contain", className)} />;
}

function SlotCard({ heading, active, disabled, onClick, children }: { heading: string; active: boolean; disabled?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-pressed={active}
      disabled={disabled}
      onClick={onClick}
      className={cn(
        "flex flex-1 flex-col items-center gap-1 rounded-xl border p-3 text-sm",
        active ? "border-accent-end bg-accent-end/15" : "border-white/10 bg-white/5",
        disabled && "cursor-not-allowed opacity-50",
      )}
    >
      <span className="text-xs font-bold uppercase tracking-wide text-muted">{heading}</span>
      {children}
    </button>
  );
}

export function PokemonDeckPicker({ value, onChange, placeholder = "", triggerLabel }: PokemonDeckPickerProps) {
  const { t } = usePickerLanguage();
  const current = readPokemonPair(value);
  const [open, setOpen] = useState(false);
  // The draft. The initial value counts for the first render only; after that the effect below
  // refills it.
  const [pair, setPair] = useState<PokemonPair>(current);
  const [slot, setSlot] = useState<PokemonSlot>("primary");
  const [search, setSearch] = useState("");

  // current is worked out again on every render, so the effect compares the two ids as strings.
  // With the object as a dependency, a fresh but equal pair could rerun the effect and wipe the
  // draft mid-edit.
  const { primary, secondary } = current;
  // Resets on opening rather than on closing, so whatever a cancelled visit left behind is
  // overwritten. With eevee and pikachu given, picking another main, cancelling and reopening
  // shows eevee and pikachu again. A new value from the parent while the dialog is open also
  // replaces the draft and returns to the main slot.
  useEffect(() => {
    if (!open) return;
    setPair({ primary, secondary });
    setSlot("primary");
    setSearch("");
  }, [open, primary, secondary]);

  // The dialog closes even when no onChange was given. The pair is passed in rather than read from
  // the draft, which lets Clear report empty ids without touching the draft first.
  const report = (next: PokemonPair) => {
    if (typeof onChange === "function") onChange(next);
    setOpen(false);
  };

  const text = triggerLabel || pokemonTriggerLabel(current, placeholder, t("deckPicker.selectPokemon"));
  // Drops empty ids and ids without an image, so a pair with one known sprite shows a single
  // picture.
  const images = [current.primary, current.secondary].filter((id) => id && pokemonSpriteImage(id));
  // The dash stands for an empty pair, which is judged by the ids and not by the images found.
  const lead =
    !current.primary && !current.secondary ? (
      <span aria-hidden="true" className="inline-flex size-6 items-center justify-center rounded-full bg-white/10 text-xs text-muted">
        -
      </span>
    ) : (
      images.map((id) => <img key={id} src={pokemonSpriteImage(id) ?? ""} alt="" className="size-6 object-contain" />)
    );
  const sprites = filterSprites(search);

  return (
    <>
      <EditTrigger text={text} lead={lead} onOpen={() => setOpen(true)} />
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent aria-describedby={undefined}>
          <DialogHeader>
            <DialogTitle>{t("deckPicker.selectPokemon")}</DialogTitle>
          </DialogHeader>
          <div className="flex flex-col gap-2 sm:flex-row">
            <SlotCard heading={t("deckPicker.mainPokemon")} active={slot === "primary"} onClick={() => setSlot("primary")}>
              <SpriteImage id={pair.primary} />
              <span data-testid="slot-primary">{pair.primary ? pokemonLabel(pair.primary) : t("deckPicker.choosePokemon")}</span>
            </SlotCard>
            <SlotCard
              heading={t("deckPicker.secondPokemonOptional")}
              active={slot === "secondary"}
              disabled={!pair.primary}
              onClick={() => {
                // Keeps the rule that a second Pokemon needs a main, the same condition that
                // disables the card. While the main is empty the active slot stays primary, so the
                // first pick lands there.
                if (pair.primary) setSlot("secondary");
              }}
            >
              <SpriteImage id={pair.secondary} />
              <span data-testid="slot-secondary">
                {pair.secondary ? pokemonLabel(pair.secondary) : pair.primary ? t("common.optional") : t("deckPicker.selectMainFirst")}
              </span>
            </SlotCard>
          </div>
          {/* About 1,250 sprites: only the rows in view are drawn. */}
          <VirtualSearchList
            label={t("deckPicker.selectPokemon")}
            search={search}
            onSearch={setSearch}
            placeholder={t("deckPicker.searchPokemon")}
            emptyText={t("deckPicker.noPokemonFound")}
            items={sprites}
            itemValue={(sprite) => sprite.id}
            onSelectItem={(sprite) => setPair((p) => pickPokemon(p, slot, sprite.id))}
            rowHeight={48}
            listClassName="max-h-[40vh]"
            renderItem={(sprite) => (
              <>
                {sprite.image ? <img src={sprite.image} alt="" loading="lazy" className="size-8 object-contain" /> : <span className="size-8" />}
                <span className="truncate">{sprite.label}</span>
              </>
            )}
          />
          <DialogFooter className="sm:justify-between">
            <Button type="button" variant="ghost" onClick={() => report({ primary: "", secondary: "" })}>
              {t("common.clear")}
            </Button>
            <div className="flex gap-2">
              <Button type="button" variant="outline" onClick={() => setOpen(false)}>
                {t("common.cancel")}
              </Button>
              <Button type="button" onClick={() => report({ primary: pair.primary, secondary: pair.secondary })}>
                {t("common.apply")}
              </Button>
            </div>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}
