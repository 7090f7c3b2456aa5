// The form of one played round: the opponent's deck with its alternate portrait, the die roll,
// each game's result and turn, and notes. It keeps no round of its own; every press hands the
// whole changed round to `onChange` and the editor shows what comes back.
import { useId } from "react";
import { Dices } from "lucide-react";
import { useTranslation } from "@/i18n";
import { AutoGrowTextarea } from "@/ui/autoGrowTextarea";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { Label } from "@/ui/label";
import { lookup } from "../catalogs";
import { ROUND_NOTES_MAX_LENGTH, type Round } from "../reportRecords";
import { OpponentPicker } from "./OpponentPicker";
import {
  diceRollState,
  gameSlots,
  shownResult,
  slotUsable,
  turnSlots,
  visibleSlotCount,
  withGameResult,
  withGameTurn,
  withGamesReset,
  withNextDiceRoll,
  withPortraitVariant,
  type Turn,
} from "./roundEditorOps";

/**
 * Both portrait tables may arrive as a Map or as a plain object. They are read only through
 * `lookup`, keyed by the round's opponent text, so code here must not call `.get` on them or index
 * them directly.
 */
type MapLike<T> = ReadonlyMap<string, T> | Readonly<Record<string, T>>;

/**
 * The records' own limit under a local name, so the textarea cannot drift from the limit the
 * records declare.
 */
export const NOTES_MAX_LENGTH = ROUND_NOTES_MAX_LENGTH;
/**
 * A game outside this set never shows the art buttons, even when `altPortraitMap` holds images for
 * it. When adding one, check its caption too: every id but riftbound gets the leader wording.
 */
const ALT_PORTRAIT_GAMES: ReadonlySet<string> = new Set(["onepiece", "riftbound", "azuki", "naruto"]);

/**
 * Only the first three are required. Without `portraitMode` the two maps are never read, and
 * without a list of images under the opponent the art buttons stay away even in portrait mode.
 */
export interface RoundEditorProps {
  row: Round;
  onChange: (round: Round) => void;
  gameId: string;
  portraitMode?: boolean;
  portraitMap?: MapLike<string>;
  /**
   * A round stores a position in its opponent's list, so reordering a list changes which picture
   * is marked as chosen for rounds already saved.
   */
  altPortraitMap?: MapLike<readonly string[]>;
}

/**
 * Added over the outline variant, and only on the pressed letter. The empty result needs no entry
 * because the button's own letter is the key, not the slot's content.
 */
const RESULT_STYLES: Readonly<Record<"W" | "L" | "D", string>> = {
  W: "bg-green-600 text-white border-green-500",
  L: "bg-red-600 text-white border-red-500",
  D: "bg-amber-500 text-stone-900 border-amber-400",
};

/**
 * A game not named here falls through to the deck wording, so a new game gets a usable caption
 * without a change.
 */
function opponentLabelKey(gameId: string): string {
  if (gameId === "riftbound") return "reportBuilder.opponent.legend";
  if (gameId === "onepiece" || gameId === "azuki" || gameId === "naruto") return "reportBuilder.opponent.leader";
  return "reportBuilder.opponent.deck";
}

/**
 * One button per picture; a press stores the button's value through `withPortraitVariant`. With a
 * base image and two alternates the values are null, 0 and 1, where null stands for the base art.
 */
function AlternatePortraits({ row, gameId, portraitMap, altPortraitMap, onChange }: Omit<RoundEditorProps, "portraitMode">) {
  // Called before the early return below, since a hook must run in the same order on every render.
  const { t } = useTranslation();
  const alternates = lookup(altPortraitMap, row.opponent);
  // The opponent may have no entry, or one that is not a list. A base picture alone leaves nothing
  // to choose between, so it does not bring the group up.
  if (!Array.isArray(alternates) || alternates.length === 0) return null;
  const base = lookup(portraitMap, row.opponent);
  const selected = row.opponentPortraitVariant;
  // The base art comes first, and only when its address is a non-empty text. Position 0 is a real
  // choice, which is why the key, label and pressed state compare with null or the value itself
  // rather than testing for truth; the label adds one, so 0 is announced as number 1.
  const choices: { value: number | null; image: string }[] = [
    ...(typeof base === "string" && base ? [{ value: null, image: base }] : []),
    ...alternates.filter((image): image is string => typeof image === "string").map((image, position) => ({ value: position, image })),
  ];
  return (
    <div className="flex flex-col gap-1.5" data-testid="alt-portraits">
      <span className="text-xs font-bold uppercase tracking-wide text-muted">
        {t(gameId === "riftbound" ? "reportBuilder.roundEditor.legendArt" : "reportBuilder.roundEditor.leaderArt")}
      </span>
      <div role="group" aria-label={t(gameId === "riftbound" ? "reportBuilder.roundEditor.legendArt" : "reportBuilder.roundEditor.leaderArt")} className="flex flex-wrap gap-2">
        {choices.map((choice) => (
          <button
            key={choice.value === null ? "base" : choice.value}
            type="button"
            aria-label={choice.value === null ? t("reportBuilder.roundEditor.baseArt") : t("deckPicker.artNumber", { number: choice.value + 1 })}
            aria-pressed={selected === choice.value}
            className={cn("size-12 overflow-hidden rounded-lg border-2", selected === choice.value ? "border-purple-400" : "border-transparent opacity-80")}
            onClick={() => onChange(withPortraitVariant(row, choice.value))}
          >
            <img src={choice.image} alt="" className="size-full object-cover" />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * All that is shown is worked out from `row` on each render, and a press runs one helper on that
 * same row. Helpers that can refuse a press go through `apply`; those that always give a round
 * call `onChange` directly.
 */
export function RoundEditor({ row, onChange, gameId, portraitMode = false, portraitMap, altPortraitMap }: RoundEditorProps) {
  const { t } = useTranslation();
  // Generated ids tie each label to its field and stay distinct if two editors are on one page.
  const notesId = useId();
  const opponentId = useId();
  // Slots come back normalised, with empty text for a game not played, so they can be compared
  // directly with the letters and turns of the buttons.
  const games = gameSlots(row);
  const turns = turnSlots(row);
  // The score is empty until two games hold a result, which keeps its brackets out of the heading.
  const { result, score } = shownResult(row);
  const dice = diceRollState(row);
  // An empty opponent has no pictures to look up, so the group waits until one is chosen.
  const showAlternates = portraitMode && Boolean(row.opponent) && ALT_PORTRAIT_GAMES.has(gameId);

  // The result and turn helpers return null for a closed row. Its buttons are disabled as well;
  // this check keeps a null from reaching the host, whose callback expects a round.
  const apply = (next: Round | null) => {
    if (next) onChange(next);
  };

  let heading = t("reportBuilder.roundEditor.matchGames");
  // The words are translated but the result is shown as its bare code, such as W.
  if (result) heading += ` - ${t("reportBuilder.roundEditor.result")}: ${result}`;

  return (
    <div className="flex flex-col gap-4" data-testid="round-editor">
      {/* On a phone the die roll goes under the opponent: beside it, it would leave the chosen
          deck a field too narrow to show its whole name. */}
      <div className="flex flex-col gap-3 sm:flex-row sm:items-start">
        <div className="flex min-w-0 flex-1 flex-col gap-2">
          <Label htmlFor={opponentId}>{t(opponentLabelKey(gameId))}</Label>
          <OpponentPicker gameId={gameId} row={row} onChange={onChange} fieldId={opponentId} />
          {showAlternates ? <AlternatePortraits row={row} gameId={gameId} portraitMap={portraitMap} altPortraitMap={altPortraitMap} onChange={onChange} /> : null}
        </div>
        <div className="flex flex-col gap-2 sm:w-28 sm:shrink-0">
          <span className="text-sm font-semibold leading-none">{t("reportBuilder.roundEditor.diceRoll")}</span>
          <Button
            type="button"
            variant="secondary"
            data-testid="dice-roll"
            className={cn("w-full", dice === "won" && "bg-green-600/80 hover:bg-green-600", dice === "lost" && "bg-red-600/80 hover:bg-red-600")}
            onClick={() => onChange(withNextDiceRoll(row))}
          >
            {dice ? <Dices aria-hidden="true" /> : null}
            {dice === "won" ? t("reportBuilder.roundEditor.won") : dice === "lost" ? t("reportBuilder.roundEditor.lost") : "-"}
          </Button>
        </div>
      </div>

      <div className="flex flex-col gap-2">
        <div className="flex items-center justify-between gap-2">
          <span className="text-sm font-semibold" data-testid="games-heading">
            {heading}
            {/* The games score reads on one line; a narrow dialog wraps before it, not at its dash. */}
            {score ? (
              <>
                {" "}
                <span className="whitespace-nowrap" data-testid="games-score">{`(${score})`}</span>
              </>
            ) : null}
          </span>
          {games.some(Boolean) ? (
            <Button type="button" size="sm" variant="ghost" onClick={() => onChange(withGamesReset(row))}>
              {t("reportBuilder.actions.reset")}
            </Button>
          ) : null}
        </div>
        {Array.from({ length: visibleSlotCount(row) }, (_, slot) => {
          // A closed row is still drawn, dimmed and disabled, so the number of rows depends on the
          // mode alone and does not jump as results are entered.
          const usable = slotUsable(row, slot);
          return (
            <div key={slot} role="group" aria-label={`G${slot + 1}`} className={cn("flex items-center gap-2", !usable && "opacity-40")} data-testid={`game-row-${slot + 1}`}>
              <span className="w-7 text-sm font-bold text-muted">{`G${slot + 1}`}</span>
              <div className="flex gap-1">
                {(["first", "second"] as Turn[]).map((turn) => (
                  <Button
                    key={turn}
                    type="button"
                    size="sm"
                    variant={turns[slot] === turn ? "default" : "outline"}
                    aria-pressed={turns[slot] === turn}
                    disabled={!usable}
                    onClick={() => apply(withGameTurn(row, slot, turn))}
                  >
                    {turn === "first" ? "1st" : "2nd"}
                  </Button>
                ))}
              </div>
              <div className="ml-auto flex gap-1">
                {(["W", "L", "D"] as const).map((letter) => (
                  <Button
                    key={letter}
                    type="button"
                    size="sm"
                    variant="outline"
                    aria-pressed={games[slot] === letter}
                    disabled={!usable}
                    className={cn("w-10", games[slot] === letter && RESULT_STYLES[letter])}
                    onClick={() => apply(withGameResult(row, slot, letter))}
                  >
                    {letter}
                  </Button>
                ))}
              </div>
            </div>
          );
        })}
      </div>

      <div className="flex flex-col gap-2">
        <Label htmlFor={notesId}>{t("reportBuilder.roundEditor.notes")}</Label>
        <AutoGrowTextarea
          id={notesId}
          value={typeof row.notes === "string" ? row.notes : ""}
          maxLength={NOTES_MAX_LENGTH}
          placeholder={t("reportBuilder.placeholders.notesExample")}
          onChange={(changeEvent) => onChange({ ...row, notes: changeEvent.target.value })}
        />
      </div>
    </div>
  );
}
