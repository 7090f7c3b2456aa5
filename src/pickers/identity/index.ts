import { GenericDeckPicker, GundamDeckPicker, LorcanaDeckPicker, MtgDeckPicker } from "./ColorDeckPickers";
import { CyberpunkDeckPicker } from "./CyberpunkDeckPicker";
import { GrandArchiveDeckPicker } from "./GrandArchiveDeckPicker";
import { AzukiLeaderPicker, NarutoLeaderPicker, OnePieceLeaderPicker } from "./LeaderPickers";
import { PokemonDeckPicker } from "./PokemonDeckPicker";
import { RiftboundLegendPicker } from "./RiftboundLegendPicker";

export { GenericDeckPicker, GundamDeckPicker, LorcanaDeckPicker, MtgDeckPicker, type ColorDeckPickerProps } from "./ColorDeckPickers";
export { CyberpunkDeckPicker, type CyberpunkDeckPickerProps } from "./CyberpunkDeckPicker";
export { GrandArchiveDeckPicker, type GrandArchiveDeckPickerProps } from "./GrandArchiveDeckPicker";
export { AzukiLeaderPicker, NarutoLeaderPicker, OnePieceLeaderPicker, type LeaderPickerProps } from "./LeaderPickers";
export { PokemonDeckPicker, type PokemonDeckPickerProps } from "./PokemonDeckPicker";
export { RiftboundLegendPicker, type RiftboundLegendChoice, type RiftboundLegendPickerProps } from "./RiftboundLegendPicker";
export { DeckIdentityPicker, type DeckIdentityPickerProps } from "./DeckIdentityPicker";
export { pickerSwatchStyle } from "./swatch";
export { ONE_PIECE_FILTER_COLORS, AZUKI_FILTER_ELEMENTS } from "./leaderRows";
export { RIFTBOUND_DOMAINS } from "./riftboundRows";
export { CYBERPUNK_COLOR_CHIPS, CYBERPUNK_SLOT_NAMES, type CyberpunkSelection } from "./cyberpunkRules";
export { pokemonTriggerLabel, type PokemonPair } from "./pokemonRules";
export type { ColorDeckValue } from "./colorDeckRules";
export {
  applyGrandArchiveIdentity,
  championNamesLabel,
  clampAltArtIndex,
  normalizeEditDeckIdentity,
  type EditDeckIdentity,
  type IdentityUpdate,
} from "./editDeckIdentity";

/** The identity picker of each game, by game id. */
export const DeckIdentityPickers = {
  onepiece: OnePieceLeaderPicker,
  azuki: AzukiLeaderPicker,
  naruto: NarutoLeaderPicker,
  riftbound: RiftboundLegendPicker,
  gundam: GundamDeckPicker,
  generic: GenericDeckPicker,
  lorcana: LorcanaDeckPicker,
  mtg: MtgDeckPicker,
  grandarchive: GrandArchiveDeckPicker,
  pokemon: PokemonDeckPicker,
  cyberpunk: CyberpunkDeckPicker,
} as const;
