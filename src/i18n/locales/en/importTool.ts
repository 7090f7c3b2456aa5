/**
 * English texts for making a report from a tournament link: loading the event, picking a player,
 * choosing what to include, and the failures along the way. The supported games are listed both in
 * supportedGames and in errors.unsupported_game, and the accepted sites both in linkPlaceholder
 * and in errors.badLink, so each pair has to change together. The source slot lets one error text
 * serve either site.
 */
const group = {
  title: "Tournament → Movra",
  description: "Turn a Limitless or TopDeck tournament into a Movra report image. Nothing is saved to an account.",
  linkLabel: "Tournament link",
  linkPlaceholder: "play.limitlesstcg.com or topdeck.gg link",
  load: "Load",
  supportedGames: "Limitless supports One Piece and Pokémon. TopDeck supports Riftbound and One Piece.",
  eventMeta: "{{date}} · {{count}} players",
  whoAreYou: "Which player are you?",
  droppedHidden: "Players who dropped aren't listed.",
  searchPlayers: "Search players or decks",
  noPlayers: "No players match your search.",
  includeDecklist: "Include my decklist",
  includeDecklistHint: "Adds the list you registered for the event to the report.",
  showOpponentNames: "Show opponent names",
  showOpponentNamesHint: "Puts each opponent's name under their round.",
  makeReport: "Make {{name}}'s report",
  pickAnother: "Pick another player",
  draftFailed: "Couldn't prepare the report: this browser won't let Movra store it. Free some storage or leave private browsing, then try again.",
  linkFailed: "Couldn't open a report from this import link. It may have been used already or expired, or the connection dropped. Open the link again, or ask for a new one.",
  trackCta: "Track every event with ZUVARI Movra",
  dataCredit: "Tournament data from <link>{{source}}</link>.",
  errors: {
    badLink:
      "Paste a tournament link from play.limitlesstcg.com or topdeck.gg. Tournament pages on limitlesstcg.com aren't supported yet.",
    not_found: "We couldn't find that tournament on {{source}}.",
    unsupported_game:
      "That game isn't supported on {{source}} yet. Limitless supports One Piece and Pokémon; TopDeck supports Riftbound and One Piece.",
    rate_limited: "{{source}} is busy right now. Wait a minute and try again.",
    player_not_found: "That player isn't in the standings on {{source}}.",
    network: "Couldn't reach {{source}}. Check your connection and try again.",
  },
};

/**
 * The link tags in dataCredit mark the part of the sentence to be drawn as a link; a translation
 * may move them but has to keep the pair around the source slot.
 */
export default group;
