/*
 * Renders a button summarising a deck's colours and name, and a dialog in which both can be
 * edited. One shared component does the work, while a rule set per game decides the options,
 * limits, texts and clean-up. Edits go to a working copy inside the component, and the parent
 * hears of them only through Apply or Clear. The trigger is always drawn from the value prop, so a
 * parent must store the reported value for the button to change.
 */
import { useEffect, useId, useState } from "react";
import { Button } from "@/ui/button";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from "@/ui/dialog";
import { Input } from "@/ui/input";
import { Label } from "@/ui/label";
import { Chip, Dot, EditTrigger, Swatch, usePickerLanguage } from "./pickerParts";
import {
  COLOR_DECK_RULES,
  colorDeckTriggerText,
  colorText,
  isColorBlocked,
  readColorDeckValue,
  toggleColor,
  type ColorDeckGame,
  type ColorDeckValue,
} from "./colorDeckRules";

/**
 * value may be partial or absent; it is read through readColorDeckValue before use. Without
 * onChange the dialog still opens and closes, but edits go nowhere.
 */
export interface ColorDeckPickerProps {
  value: Partial<ColorDeckValue> | null | undefined;
  onChange?: (value: ColorDeckValue) => void;
  placeholder?: string;
  triggerLabel?: string;
  deckNamePlaceholder?: string;
}

function ColorDeckPicker({
  game,
  value,
  onChange,
  placeholder = "Select deck colors",
  triggerLabel,
  deckNamePlaceholder = "Deck name",
}: ColorDeckPickerProps & { game: ColorDeckGame }) {
  const { t } = usePickerLanguage();
  const rules = COLOR_DECK_RULES[game];
  const current = readColorDeckValue(game, value);
  // Ties the label to its input, with a separate id for each picker on the page.
  const nameFieldId = useId();
  const [open, setOpen] = useState(false);
  // These initial values matter only until the first opening, when the effect below loads the
  // current value.
  const [chosen, setChosen] = useState<string[]>(current.colors);
  const [deckName, setDeckName] = useState(current.deckName);

  // The working copy is loaded on opening and again whenever the value changes while open.
  const valueKey = JSON.stringify(current);
  // Depending on the serialised text compares by content, so a parent re-rendering with an equal
  // value does not wipe edits in progress. Closing leaves the working copy alone; the next opening
  // overwrites it, which is how cancelled edits disappear.
  useEffect(() => {
    if (!open) return;
    // Parsing yields new objects, so the working copy shares no array with current.
    const fresh = JSON.parse(valueKey) as ColorDeckValue;
    setChosen(fresh.colors);
    setDeckName(fresh.deckName);
  }, [open, valueKey]);

  // The shared exit of Apply and Clear. The dialog closes whether or not a handler was given.
  const report = (next: ColorDeckValue) => {
    if (typeof onChange === "function") onChange(next);
    setOpen(false);
  };

  // Colours for which the rules have no hex value are left out, and if none remains the swatch
  // shows "-".
  let hexes = current.colors.map((id) => rules.hex(id)).filter((hex): hex is string => Boolean(hex));
  // The Lorcana swatch shows two colours at most, even if the value holds more.
  if (game === "lorcana") hexes = hexes.slice(0, 2);
  const text = colorDeckTriggerText(game, current, { triggerLabel, placeholder }, t);
  // Built from the working copy, so it follows each click, whereas the trigger text above stays
  // with the stored value.
  const selectedText = chosen.map((id) => colorText(game, id, t)).join(" / ");
  

  // A chip click passes the latest list to toggleColor, so quick clicks build on each other. Clear
  // reports at once with no colours but keeps the typed name, and Apply runs the colours through
  // the game's sanitize step first. Both trim the name. Cancel and the dialog's own closing only
  // change open, so nothing is reported.
  return (
    <>
      <EditTrigger text={text} lead={<Swatch hexes={hexes}>{hexes.length === 0 ? "-" : null}</Swatch>} onOpen={() => setOpen(true)} />
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent aria-describedby={undefined}>
          <DialogHeader>
            <DialogTitle>{t(rules.titleKey)}</DialogTitle>
          </DialogHeader>
          <div className="flex flex-col gap-2">
            <span className="text-xs font-bold uppercase tracking-wide text-muted">{t(rules.headingKey)}</span>
            <div className="flex flex-wrap gap-1.5">
              {rules.options.map((option) => (
                <Chip
                  key={option.id}
                  active={chosen.includes(option.id)}
                  disabled={isColorBlocked(game, chosen, option.id)}
                  onClick={() => setChosen((list) => toggleColor(game, list, option.id))}
                >
                  {rules.chipArt === "thumbnail" && option.thumbnail ? <img src={option.thumbnail} alt="" className="size-4" /> : <Dot hex={option.hex} />}
                  {colorText(game, option.id, t)}
                </Chip>
              ))}
            </div>
            <p className="text-sm">
              <span className="text-muted">{t("deckPicker.selected")}</span> <span data-testid="selected-colors">{selectedText || t("common.none")}</span>
            </p>
          </div>
          <div className="flex flex-col gap-1.5">
            <Label htmlFor={nameFieldId}>{t("reportBrowser.deckName")}</Label>
            <Input id={nameFieldId} value={deckName} placeholder={deckNamePlaceholder} onChange={(event) => setDeckName(event.target.value)} />
          </div>
          <DialogFooter className="sm:justify-between">
            <Button type="button" variant="ghost" onClick={() => report({ colors: [], deckName: deckName.trim() })}>
              {t("common.clear")}
            </Button>
            <div className="flex gap-2">
              <Button type="button" variant="outline" onClick={() => setOpen(false)}>
                {t("common.cancel")}
              </Button>
              <Button type="button" onClick={() => report({ colors: rules.sanitize(chosen), deckName: deckName.trim() })}>
                {t("common.apply")}
              </Button>
            </div>
          </DialogFooter>
        </DialogContent>
      </Dialog>
    </>
  );
}

/**
 * The exported pickers differ only in the game they fix. ColorDeckPickerProps has no game field,
 * so typed callers cannot choose another one through the props.
 */
export function GundamDeckPicker(props: ColorDeckPickerProps) {
  return <ColorDeckPicker game="gundam" {...props} />;
}

export function GenericDeckPicker(props: ColorDeckPickerProps) {
  return <ColorDeckPicker game="generic" {...props} />;
}

export function LorcanaDeckPicker(props: ColorDeckPickerProps) {
  return <ColorDeckPicker game="lorcana" {...props} />;
}

export function MtgDeckPicker(props: ColorDeckPickerProps) {
  return <ColorDeckPicker game="mtg" {...props} />;
}
