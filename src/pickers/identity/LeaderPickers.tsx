/*
 * Renders a read-only field that opens a dialog where one leader is searched, filtered by chips
 * and chosen, with one shared component serving three games. The game decides the row source, the
 * chip set, the row art and a few texts; the rest of the flow is common. Rows are built first,
 * then narrowed by search text and chosen chips, and the narrowed list feeds the dialog. Choosing
 * a row hands its label to the parent, which must pass it back as the value for the field to
 * change.
 */
import { useMemo, useState } from "react";
import { Command } from "cmdk";
import { formatOnePieceLeaderLabel } from "@/catalog/onepiece";
import { Dialog, DialogContent, DialogHeader, DialogTitle } from "@/ui/dialog";
import { NO_COLOR_GREY } from "@/catalog/colorStyles";
import {
  AZUKI_FILTER_ELEMENTS,
  NARUTO_FILTER_COLORS,
  ONE_PIECE_FILTER_COLORS,
  buildAzukiRows,
  buildNarutoRows,
  buildOnePieceRows,
  filterLeaderRows,
  toggleInList,
  type LeaderGame,
  type LeaderRow,
} from "./leaderRows";
import { Chip, Dot, FilterBlock, ROW_CLASSES, ReadOnlyTrigger, SearchList, Swatch, usePickerLanguage } from "./pickerParts";

export interface LeaderPickerProps {
  value: string;
  onSelect: (label: string) => void;
  /**
   * Leaving this out counts as true, so the Open button appears only with an explicit false. The
   * field itself opens the dialog either way.
   */
  hideTriggerButton?: boolean;
}

/**
 * Each branch fills the same 7-unit width, so the names line up whichever art a row has. An Azuki
 * row without icons gets a grey disc to keep that column filled.
 */
function LeaderRowArt({ game, row }: { game: LeaderGame; row: LeaderRow }) {
  if (game === "onepiece") return <Swatch hexes={row.hexes} className="size-7" />;
  if (game === "azuki") {
    if (row.icons.length === 0) return <span aria-hidden="true" className="size-7 shrink-0 rounded-full" style={{ background: NO_COLOR_GREY }} />;
    return (
      <span aria-hidden="true" className="flex w-7 shrink-0 items-center justify-center gap-0.5">
        {row.icons.map((icon, i) => (
          <img key={i} src={icon} alt="" className="h-3.5 w-auto" />
        ))}
      </span>
    );
  }
  // Reached for Naruto, the one game left after the two checks above: one dot for each colour of
  // the row.
  return (
    <span aria-hidden="true" className="flex w-7 shrink-0 items-center justify-center gap-0.5">
      {row.hexes.map((hex, i) => (
        <Dot key={i} hex={hex} />
      ))}
    </span>
  );
}

function LeaderPicker({ game, value, onSelect, hideTriggerButton = true }: LeaderPickerProps & { game: LeaderGame }) {
  const { t, language } = usePickerLanguage();
  const [open, setOpen] = useState(false);
  // Search and chips stay between openings while the picker is on screen.
  const [search, setSearch] = useState("");
  // Holds chip ids, not their texts, so a selection still fits after the language changes.
  const [chosen, setChosen] = useState<string[]>([]);

  // One Piece rows depend on the language, so they are rebuilt when it switches. The callback can
  // give a colour name in the current language or, with inEnglish set, in English, which lets
  // English search work under another interface language.
  const rows = useMemo(() => {
    if (game === "onepiece") {
      return buildOnePieceRows(language, (key, inEnglish) => t(`deckPicker.colors.${key}`, inEnglish ? { lng: "en" } : undefined));
    }
    return game === "azuki" ? buildAzukiRows() : buildNarutoRows();
  }, [game, language, t]);
  // The row list, the empty message and the One Piece status count all come from this one result,
  // so they cannot disagree.
  const listed = useMemo(() => filterLeaderRows(game, rows, search, chosen), [game, rows, search, chosen]);

  // Tolerates null or undefined despite the declared type; both become an empty string, and the
  // field then falls back to its placeholder.
  const text = (value ?? "").toString();
  // Translation is for display only. The label reported by choose is the row's own, so a stored
  // value does not depend on the interface language.
  const shown = text ? (game === "onepiece" ? formatOnePieceLeaderLabel(text, language) : text) : "";

  // Closes the dialog but leaves search and chips alone, so the next opening shows the same
  // narrowed list.
  const choose = (label: string) => {
    onSelect(label);
    setOpen(false);
  };

  // The id is what goes into chosen and on to filterLeaderRows: the hex value for One Piece, the
  // name for the other two games. Changing an id here without the matching filter would stop its
  // chip from selecting rows.
  const chips =
    game === "onepiece"
      ? ONE_PIECE_FILTER_COLORS.map(({ hex, key }) => ({ id: hex, text: t(`deckPicker.colors.${key}`), art: <Swatch hexes={[hex]} className="size-3.5" /> }))
      : game === "azuki"
        ? AZUKI_FILTER_ELEMENTS.map((element) => ({ id: element.name, text: element.name, art: <img src={element.icon} alt="" className="h-3.5 w-auto" /> }))
        : NARUTO_FILTER_COLORS.map((color) => ({ id: color.name, text: t(`deckPicker.colors.${color.name.toLowerCase()}`), art: <Dot hex={color.hex} /> }));
  // Turns chosen ids back into visible names for the status line: with the Red and Green hex
  // values chosen, the line ends in "Red + Green". An id without a chip is shown as it is.
  const chipText = new Map(chips.map((chip) => [chip.id, chip.text]));

  const title = t(game === "onepiece" ? "deckPicker.selectLeaderOnePiece" : "deckPicker.selectLeader");

  return (
    <>
      <ReadOnlyTrigger shown={shown} placeholder={t("deckPicker.selectLeader")} onOpen={() => setOpen(true)} showOpenButton={!hideTriggerButton} />
      <Dialog open={open} onOpenChange={setOpen}>
        <DialogContent aria-describedby={undefined}>
          <DialogHeader>
            <DialogTitle>{title}</DialogTitle>
          </DialogHeader>
          <FilterBlock heading={t(game === "azuki" ? "deckPicker.filterByElement" : "deckPicker.filterByColor")} onClear={() => setChosen([])}>
            {chips.map((chip) => (
              <Chip key={chip.id} active={chosen.includes(chip.id)} onClick={() => setChosen((list) => toggleInList(list, chip.id))}>
                {chip.art}
                {chip.text}
              </Chip>
            ))}
          </FilterBlock>
          {game === "onepiece" ? (
            <p className="text-xs text-muted" data-testid="leader-status">
              {chosen.length === 0
                ? t("deckPicker.showingAllLeaders")
                : t("deckPicker.showingLeadersWith", { count: listed.length, colors: chosen.map((id) => chipText.get(id) ?? id).join(" + ") })}
            </p>
          ) : null}
          <SearchList
            label={title}
            search={search}
            onSearch={setSearch}
            placeholder={t("deckPicker.searchLeaders")}
            emptyText={t("deckPicker.noLeadersFound")}
            isEmpty={listed.length === 0}
            ownFilter
            pointerSelection={false}
          >
            {listed.map((row) => (
              <Command.Item key={row.label} value={row.label} onSelect={() => choose(row.label)} className={ROW_CLASSES}>
                <LeaderRowArt game={game} row={row} />
                <span className="flex min-w-0 flex-col">
                  <span className="truncate font-semibold">{row.name}</span>
                  <span className="truncate text-xs text-muted">{row.secondLine}</span>
                </span>
              </Command.Item>
            ))}
          </SearchList>
        </DialogContent>
      </Dialog>
    </>
  );
}

/**
 * LeaderPickerProps has no game field, so callers settle the game by the wrapper they render.
 */
export function OnePieceLeaderPicker(props: LeaderPickerProps) {
  return <LeaderPicker game="onepiece" {...props} />;
}

export function AzukiLeaderPicker(props: LeaderPickerProps) {
  return <LeaderPicker game="azuki" {...props} />;
}

export function NarutoLeaderPicker(props: LeaderPickerProps) {
  return <LeaderPicker game="naruto" {...props} />;
}
