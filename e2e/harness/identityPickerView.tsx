/*
 * Lays out the identity pickers in a grid and closes a loop around each one: a report goes through
 * useReported into state, comes back as the picker's value on the next render and is printed as
 * JSON below it. The loops share no state, so a report from one picker leaves the values of the
 * others as they were.
 */
import { useState, type ReactNode } from "react";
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
} from "../../src/pickers/identity";
import { switchLanguage } from "../../src/i18n";

// Every identity picker on one page, each fed back its own last report, which is also printed
// so that the browser test can read what was reported.
function Section({ game, reported, children }: { game: string; reported: unknown; children: ReactNode }) {
  return (
    <section data-testid={`picker-${game}`} className="flex flex-col gap-2 rounded-xl border border-white/10 p-3">
      <h2 className="text-sm font-bold">{game}</h2>
      {children}
      <pre data-testid={`out-${game}`} className="whitespace-pre-wrap break-all text-xs">
        {reported === undefined ? "" : JSON.stringify(reported)}
      </pre>
    </section>
  );
}

/**
 * Keeps the last report twice because the two start differently: value needs a usable initial for
 * the picker, while reported stays undefined until the first report. That lets a test tell silence
 * from an empty report: before any report the output is blank, and after a report of an empty
 * string it shows a pair of quotes.
 */
function useReported<T>(initial: T) {
  const [value, setValue] = useState<T>(initial);
  const [reported, setReported] = useState<T | undefined>(undefined);
  const report = (next: T) => {
    setValue(next);
    setReported(next);
  };
  return { value, reported, report };
}

export function IdentityPickerView() {
  const language = new URLSearchParams(window.location.search).get("lang");
  // The state initializer is used for its side effect: it runs during the first render, ahead of
  // the pickers below, and not on later renders. An effect would call switchLanguage only after
  // the pickers had rendered once.
  useState(() => {
    if (language) switchLanguage(language);
  });
  const onePiece = useReported("");
  const azuki = useReported("");
  const naruto = useReported("");
  // The cast gives the empty list its element type; under strict checks a bare empty literal would
  // be inferred as never[] and refuse a report that carries colors.
  const riftbound = useReported({ name: "", colors: [] as string[] });
  const gundam = useReported({ colors: [] as string[], deckName: "" });
  const generic = useReported({ colors: [] as string[], deckName: "" });
  const lorcana = useReported({ colors: [] as string[], deckName: "" });
  const mtg = useReported({ colors: [] as string[], deckName: "" });
  const grandArchive = useReported<object>({});
  // These four take the same value shape and the same props, so one map renders them. The const
  // assertion keeps each entry a tuple; without it, destructuring would give every part the union
  // of name, component and state.
  const COLOR_PICKERS = [
    ["gundam", GundamDeckPicker, gundam],
    ["generic", GenericDeckPicker, generic],
    ["lorcana", LorcanaDeckPicker, lorcana],
    ["mtg", MtgDeckPicker, mtg],
  ] as const;
  const pokemon = useReported({ primary: "", secondary: "" });
  // The report carries colors beside the legends, but only the legends are fed back to the picker;
  // the colors show up in the printed output alone.
  const cyberpunk = useReported({ legends: [] as string[], colors: [] as string[] });
  return (
    <div className="grid gap-3 p-4 sm:grid-cols-2">
      <Section game="onepiece" reported={onePiece.reported}>
        <OnePieceLeaderPicker value={onePiece.value} onSelect={onePiece.report} />
      </Section>
      <Section game="azuki" reported={azuki.reported}>
        <AzukiLeaderPicker value={azuki.value} onSelect={azuki.report} hideTriggerButton={false} />
      </Section>
      <Section game="naruto" reported={naruto.reported}>
        <NarutoLeaderPicker value={naruto.value} onSelect={naruto.report} />
      </Section>
      <Section game="riftbound" reported={riftbound.reported}>
        <RiftboundLegendPicker value={riftbound.value.name} identityColors={riftbound.value.colors} onSelect={riftbound.report} />
      </Section>
      {COLOR_PICKERS.map(([game, Picker, state]) => (
        <Section key={game} game={game} reported={state.reported}>
          <Picker value={state.value} onChange={state.report} />
        </Section>
      ))}
      <Section game="grandarchive" reported={grandArchive.reported}>
        <GrandArchiveDeckPicker value={grandArchive.value} onChange={grandArchive.report} />
      </Section>
      <Section game="pokemon" reported={pokemon.reported}>
        <PokemonDeckPicker value={pokemon.value} onChange={pokemon.report} />
      </Section>
      <Section game="cyberpunk" reported={cyberpunk.reported}>
        <CyberpunkDeckPicker value={cyberpunk.value.legends} onSelect={cyberpunk.report} />
      </Section>
    </div>
  );
}
