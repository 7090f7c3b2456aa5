// The opponent's deck in the round editor: the game's identity picker, given the round's
// opponent fields, and what each choice writes back into the round.
import { useTranslation } from "@/i18n";
import {
  AzukiLeaderPicker,
  CyberpunkDeckPicker,
  GenericDeckPicker,
  GrandArchiveDeckPicker,
  GundamDeckPicker,
  LorcanaDeckPicker,
  MtgDeckPicker,
  NarutoLeaderPicker,
  OnePieceLeaderPicker,
  PokemonDeckPicker,
  RiftboundLegendPicker,
} from "@/pickers/identity";
import { Input } from "@/ui/input";
import type { Round } from "../reportRecords";
import {
  COLOR_GAME_RULES,
  grandArchiveIdentityOf,
  grandArchiveOpponentTitle,
  withColorDeck,
  withCyberpunkLegends,
  withGrandArchiveIdentity,
  withLeader,
  withOpponentText,
  withPokemon,
  withRiftboundLegend,
} from "./roundEditorOps";
import { textList } from "@/records/text";

export interface OpponentPickerProps {
  gameId: string;
  row: Round;
  onChange: (round: Round) => void;
  /**
   * Only the plain text input at the end receives this id; the picker branches ignore it.
   */
  fieldId?: string;
}

/**
 * Both tables are keyed by game id. One JSX element renders whichever picker is looked up, so each
 * entry has to accept the same props: here value, hideTriggerButton and an onSelect that hands
 * back a label.
 */
const LEADER_PICKERS = { onepiece: OnePieceLeaderPicker, azuki: AzukiLeaderPicker, naruto: NarutoLeaderPicker } as const;
const COLOR_PICKERS = { gundam: GundamDeckPicker, lorcana: LorcanaDeckPicker, mtg: MtgDeckPicker, generic: GenericDeckPicker } as const;

export function OpponentPicker({ gameId, row, onChange, fieldId }: OpponentPickerProps) {
  const { t } = useTranslation();
  // Anything but a string becomes "", so the pickers and the controlled input below always get
  // text to show.
  const opponent = typeof row.opponent === "string" ? row.opponent : "";

  // An own-property check keeps an id such as "toString" from matching an inherited member. It
  // doesn't narrow the type of gameId, hence the cast on the next line.
  if (Object.hasOwn(LEADER_PICKERS, gameId)) {
    const Picker = LEADER_PICKERS[gameId as keyof typeof LEADER_PICKERS];
    return <Picker value={opponent} hideTriggerButton onSelect={(label) => onChange(withLeader(row, gameId, label))} />;
  }
  if (gameId === "riftbound") {
    return <RiftboundLegendPicker value={opponent} identityColors={textList(row.opponentColors)} onSelect={(choice) => onChange(withRiftboundLegend(row, choice))} />;
  }
  if (gameId === "pokemon") {
    return (
      <PokemonDeckPicker
        value={{ primary: row.opponentPokemonMain, secondary: row.opponentPokemonSecondary }}
        placeholder={t("reportBuilder.placeholders.selectPokemon")}
        onChange={(pair) => onChange(withPokemon(row, pair))}
      />
    );
  }
  if (gameId === "cyberpunk") {
    return (
      <CyberpunkDeckPicker
        value={textList(row.opponentLegends)}
        label={t("reportBuilder.placeholders.selectLegends")}
        onSelect={(selection) => onChange(withCyberpunkLegends(row, selection.legends))}
      />
    );
  }
  if (gameId === "grandarchive") {
    // The identity is derived from the row on each render and feeds both the picker's value and
    // its trigger label, so the two can't disagree.
    const identity = grandArchiveIdentityOf(row);
    return (
      <GrandArchiveDeckPicker
        value={identity}
        triggerLabel={grandArchiveOpponentTitle(identity)}
        onChange={(handed) => onChange(withGrandArchiveIdentity(row, handed))}
      />
    );
  }
  const colorRule = COLOR_GAME_RULES.get(gameId);
  // Both tables have to know the game. With a colour rule but no picker, or a picker but no rule,
  // control falls through to the free text input.
  if (colorRule && Object.hasOwn(COLOR_PICKERS, gameId)) {
    const Picker = COLOR_PICKERS[gameId as keyof typeof COLOR_PICKERS];
    // The stored colours pass through the game's own sanitize before they are shown, while the
    // trigger shows the opponent text rather than the deck name.
    return (
      <Picker
        value={{ colors: colorRule.sanitize(row.opponentColors), deckName: typeof row.opponentDeckName === "string" ? row.opponentDeckName : "" }}
        triggerLabel={opponent}
        placeholder=""
        deckNamePlaceholder={t("reportBuilder.placeholders.deckName")}
        onChange={(value) => onChange(withColorDeck(row, gameId, value))}
      />
    );
  }
  // Fallback for games without a picker: each keystroke goes straight to the round through
  // withOpponentText.
  return (
    <Input
      id={fieldId}
      value={opponent}
      placeholder={t("reportBuilder.placeholders.opponentExample")}
      onChange={(changeEvent) => onChange(withOpponentText(row, changeEvent.target.value))}
    />
  );
}
