// What a match row takes from its game alone: the per-game switches, the opponent colour and
// portrait maps and the labels, the same for the report card and the builder's round list.
import { translate } from "@/i18n";
import { leaderArtMaps } from "../catalogs";
import { colorResolver, opponentFallbackLabel } from "../reportHeader";

export function matchRowGameFlags(gameId: string) {
  return {
    isRiftbound: gameId === "riftbound",
    isOnePiece: gameId === "onepiece",
    isGrandArchive: gameId === "grandarchive",
    isPokemon: gameId === "pokemon",
    isAzuki: gameId === "azuki",
    isNaruto: gameId === "naruto",
    isCyberpunk: gameId === "cyberpunk",
  };
}

export function matchRowGameProps(gameId: string) {
  const maps = leaderArtMaps(gameId);
  return {
    ...matchRowGameFlags(gameId),
    colorMap: maps.colorMap,
    portraitMap: maps.portraits,
    altPortraitMap: maps.selectableAltPortraits,
    resolveColorHex: colorResolver(gameId),
    opponentFallbackLabel: opponentFallbackLabel(gameId),
    roundLossLabel: translate("reportBuilder.rounds.roundLoss"),
  };
}
