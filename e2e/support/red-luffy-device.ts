// A device past its first run holding one One Piece deck, "Red Luffy", with one report of one
// won round, and the deck list of One Piece as the game last open: the start of the tests that
// walk the screens with Back.

const AT = "2026-04-10T10:00:00.000Z";
const stamp = { at: AT, source: "local", device: "e2e" };
const report = { id: "r1", name: "Spring Regional", createdAt: AT, updatedAt: AT, eventDate: "2026-04-12", record: "1-0", tags: [], lastUpdated: stamp };
const deck = {
  id: "deck-1",
  name: "Red Luffy",
  createdAt: AT,
  updatedAt: AT,
  lastUpdated: stamp,
  reportOrder: ["r1"],
  reports: { r1: report },
  preview: { leader: "Monkey.D.Luffy [OP01]", deckName: "Red Luffy", colors: [], legends: [], useAlternateArt: false, alternateArtVariant: 0 },
};

export const RED_LUFFY_STORE = { version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["deck-1"], decks: { "deck-1": deck } } } };

/** The stored entries beside those of the first run: the store, the game, and the report's data. */
export const RED_LUFFY_ENTRIES: Readonly<Record<string, string>> = {
  "report:store": JSON.stringify(RED_LUFFY_STORE),
  "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
  "report:onepiece:report:r1:event": JSON.stringify({ title: "Spring Regional", date: "2026-04-12" }),
  "report:onepiece:report:r1:rounds": JSON.stringify([{ round: 1, opponent: "Nami [OP01]", result: "W", games: ["W", "", ""] }]),
};
