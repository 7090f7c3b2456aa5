/*
 * Shows the editor for a deck's identity: the picker that suits the game id and, for games in
 * ALT_ART_GAMES, a block for switching and choosing alternate art. Neither part stores the
 * identity. Both read it from value and pass onChange a function that turns the current identity
 * into the next one, mostly built from the apply helpers. As both work on the same identity, the
 * leader chosen in the picker decides which artwork the block offers.
 */
import { grandArchiveDeckTitle } from "@/catalog/grandArchiveTitle";
import { pokemonPairLabel } from "@/catalog/identityLabels";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { Input } from "@/ui/input";
import { GenericDeckPicker, GundamDeckPicker, LorcanaDeckPicker, MtgDeckPicker } from "./ColorDeckPickers";
import { CyberpunkDeckPicker } from "./CyberpunkDeckPicker";
import { GrandArchiveDeckPicker } from "./GrandArchiveDeckPicker";
import { AzukiLeaderPicker, NarutoLeaderPicker, OnePieceLeaderPicker } from "./LeaderPickers";
import { PokemonDeckPicker } from "./PokemonDeckPicker";
import { RiftboundLegendPicker } from "./RiftboundLegendPicker";
import type { ColorDeckGame } from "./colorDeckRules";
import {
  ALT_ART_GAMES,
  alternateArtsOf,
  applyColorDeckPick,
  applyCyberpunkPick,
  applyGrandArchiveIdentity,
  applyLeaderPick,
  applyPokemonPick,
  applyRiftboundPick,
  clampAltArtIndex,
  colorDeckTriggerLabel,
  grandArchiveValueOf,
  type EditDeckIdentity,
  type IdentityUpdate,
} from "./editDeckIdentity";

export interface DeckIdentityPickerProps {
  gameId: string;
  /**
   * Decides what is drawn. Updates should build on the identity they are handed instead, as this
   * one belongs to the render in which the handler was created.
   */
  value: EditDeckIdentity;
  signedIn: boolean;
  /** Receives an update of the latest identity value, so that quick successive picks compose. */
  onChange: (update: IdentityUpdate) => void;
}

/**
 * The keys also decide which ids isColorDeckGame accepts, so adding an entry changes the routing
 * in GamePicker. Keep them in step with ColorDeckGame, because the compiler does not check that
 * the guard's claim is true.
 */
const COLOR_PICKERS = {
  gundam: GundamDeckPicker,
  mtg: MtgDeckPicker,
  lorcana: LorcanaDeckPicker,
  generic: GenericDeckPicker,
} as const;

/**
 * Looks at own keys only; the in operator would also accept inherited names such as "toString" and
 * then yield something that is not a picker.
 */
function isColorDeckGame(gameId: string): gameId is ColorDeckGame {
  return Object.hasOwn(COLOR_PICKERS, gameId);
}

/**
 * Looks the alternates up from the leader on each render, so the block appears, changes or goes
 * away as soon as another leader is picked.
 */
function AlternateArtBlock({ gameId, value, signedIn, onChange }: DeckIdentityPickerProps) {
  const { t } = useTranslation();
  const alternates = alternateArtsOf(gameId, value.leader);
  // The code below relies on at least one entry, since it uses alternates[selected] as the
  // background image.
  if (alternates.length === 0) return null;
  // The stored variant may lie beyond this leader's list: 7 with three alternates selects index 2.
  // Only the display is corrected here; the stored number stays until the switch or a pill writes
  // a new one.
  const selected = clampAltArtIndex(alternates, value.alternateArtVariant);
  const signInText = t("deckPicker.altArtSignInRequired");
  // Being signed out comes first, so a guest reads the sign-in text even while an alternate art is
  // still switched on.
  const status = !signedIn ? signInText : t(value.useAlternateArt ? "deckPicker.usingAlternateArtwork" : "deckPicker.usingDefaultArtwork");

  return (
    <section className="relative overflow-hidden rounded-xl border border-white/10 p-3" data-testid="alt-art-block">
      <img
        src={alternates[selected]}
        alt=""
        aria-hidden="true"
        className={cn("pointer-events-none absolute inset-0 size-full", gameId === "riftbound" ? "object-cover opacity-40" : "object-cover object-top opacity-60")}
      />
      <div aria-hidden="true" className="pointer-events-none absolute inset-0" style={{ background: "rgba(2, 6, 23, 0.65)" }} />
      <div className="relative flex flex-col gap-2">
        <div className="flex items-center justify-between gap-3">
          <div className="flex min-w-0 flex-col">
            <span className="text-sm font-bold">{t("deckPicker.alternateArt")}</span>
            <span className="text-xs text-muted" data-testid="alt-art-status">
              {status}
            </span>
          </div>
          <Button
            type="button"
            size="sm"
            variant={value.useAlternateArt ? "default" : "outline"}
            aria-pressed={value.useAlternateArt}
            // A guest may still turn off an alternate art an older version applied, never on.
            disabled={!signedIn && !value.useAlternateArt}
            title={signedIn ? undefined : signInText}
            className={value.useAlternateArt ? "bg-emerald-600 bg-none text-white hover:bg-emerald-500" : undefined}
            onClick={() =>
              onChange((current) => {
                // Looks the list up again from the current leader, because the leader may have
                // changed since this render and the index has to fit the new list. The flag is
                // likewise flipped from its current value, so two quick clicks cancel out.
                const list = alternateArtsOf(gameId, current.leader);
                return { ...current, useAlternateArt: !current.useAlternateArt, alternateArtVariant: clampAltArtIndex(list, current.alternateArtVariant) };
              })
            }
          >
            {t(value.useAlternateArt ? "common.on" : "common.off")}
          </Button>
        </div>
        {signedIn && alternates.length > 1 ? (
          <div className="flex flex-col gap-1.5">
            <span className="text-xs font-bold uppercase tracking-wide text-muted">{t("deckPicker.selectArt")}</span>
            <div className="flex flex-wrap gap-1.5">
              {alternates.map((_, index) => (
                <Button
                  key={index}
                  type="button"
                  size="sm"
                  variant={index === selected ? "default" : "secondary"}
                  aria-pressed={index === selected}
                  className="h-7 rounded-full px-3 text-xs"
                  onClick={() => onChange((current) => ({ ...current, alternateArtVariant: index }))}
                >
                  {t("deckPicker.artNumber", { number: index + 1 })}
                </Button>
              ))}
            </div>
          </div>
        ) : null}
      </div>
    </section>
  );
}

/**
 * Each branch hands its picker just the fields that picker needs and wraps the result in an update
 * of the current identity. The fields of other games are left for the apply helpers to deal with.
 */
function GamePicker({ gameId, value, onChange }: DeckIdentityPickerProps) {
  const { t } = useTranslation();
  switch (gameId) {
    case "onepiece":
    case "azuki":
    case "naruto": {
      // The three leader pickers are used with the same props, so only the component is chosen
      // here; the game id goes on to applyLeaderPick, which serves all three.
      const Picker = gameId === "onepiece" ? OnePieceLeaderPicker : gameId === "azuki" ? AzukiLeaderPicker : NarutoLeaderPicker;
      return <Picker value={value.leader} hideTriggerButton onSelect={(label) => onChange((current) => applyLeaderPick(current, gameId, label))} />;
    }
    case "riftbound":
      // Colours that are not an array are replaced by an empty list, so the picker can count on
      // receiving a list.
      return (
        <RiftboundLegendPicker
          value={value.leader}
          identityColors={Array.isArray(value.colors) ? value.colors : []}
          onSelect={(choice) => onChange((current) => applyRiftboundPick(current, choice))}
        />
      );
    case "grandarchive": {
      // Converted once and used for both the picker's value and its trigger label, so the two
      // describe the same deck.
      const identity = grandArchiveValueOf(value);
      return (
        <GrandArchiveDeckPicker
          value={identity}
          triggerLabel={grandArchiveDeckTitle(identity, { includeChampionTitle: false })}
          onChange={(next) => onChange((current) => applyGrandArchiveIdentity(current, next))}
        />
      );
    }
    case "pokemon":
      // The pair label can be an empty string, so || is needed for the translated prompt to take
      // its place.
      return (
        <PokemonDeckPicker
          value={{ primary: value.pokemonMain, secondary: value.pokemonSecondary }}
          triggerLabel={pokemonPairLabel(value.pokemonMain, value.pokemonSecondary) || t("deckPicker.selectPokemon")}
          onChange={(pair) => onChange((current) => applyPokemonPick(current, pair))}
        />
      );
    case "cyberpunk":
      // The label is shown in the picker's summary for as long as no legend is chosen.
      return (
        <CyberpunkDeckPicker
          value={Array.isArray(value.legends) ? value.legends : []}
          label={t("deckPicker.selectLegends")}
          onSelect={(selection) => onChange((current) => applyCyberpunkPick(current, selection))}
        />
      );
    default:
      // The guard narrows gameId, which both the lookup and applyColorDeckPick need. Ids that fail
      // it fall through to a text field that edits the leader directly.
      if (isColorDeckGame(gameId)) {
        const Picker = COLOR_PICKERS[gameId];
        return (
          <Picker
            value={{ colors: value.colors, deckName: value.deckName }}
            triggerLabel={colorDeckTriggerLabel(gameId, value.colors, t)}
            deckNamePlaceholder={t("reportBuilder.placeholders.deckName")}
            onChange={(picked) => onChange((current) => applyColorDeckPick(current, gameId, picked))}
          />
        );
      }
      return (
        <Input
          value={value.leader}
          placeholder={t("reportBrowser.deckDetails")}
          aria-label={t("reportBrowser.deckDetails")}
          onChange={(event) => {
            // Read the text before building the update: the parent decides when the update runs,
            // and the input may have changed by then.
            const leader = event.target.value;
            onChange((current) => ({ ...current, leader }));
          }}
        />
      );
  }
}

/** The identity block of the Edit Deck dialog: the game's picker and, where it applies, alternate art. */
export function DeckIdentityPicker(props: DeckIdentityPickerProps) {
  // Alternate art is gated twice: by game here, and by leader inside the block. The signedIn flag
  // matters only to that block; the picker works the same for guests.
  return (
    <div className="flex flex-col gap-3">
      <div data-testid="identity-picker" data-game={props.gameId}>
        <GamePicker {...props} />
      </div>
      {ALT_ART_GAMES.has(props.gameId) ? <AlternateArtBlock {...props} /> : null}
    </div>
  );
}
