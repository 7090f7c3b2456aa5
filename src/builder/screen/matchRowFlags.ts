// The per-game switches a match row takes, from the game id.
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
