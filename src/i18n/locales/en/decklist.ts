/**
 * English texts for attaching a decklist, by pasted list or by deck code. The outer placeholder,
 * hint and warnings describe a 50-card list with up to 4 copies of a card, while the riftbound
 * branch has its own set for 40 cards, 3 copies, 12 runes and 3 battlefields, so a change of rule
 * in one branch does not carry over to the other. Names in double braces are slots filled by the
 * caller and must keep their spelling: unique 15 and total 50 give "15 cards · 50 total".
 */
const decklist = {
  label: "Decklist",
  summary: "{{unique}} cards · {{total}} total",
  empty: "No decklist attached yet.",
  importAction: "Import decklist",
  replaceAction: "Replace list",
  removeAction: "Remove",
  placeholder: "4xOP01-001\n4xOP01-016\n2xST01-007",
  formatHint: "Paste a list from a deck site or a sim export. Card numbers like OP01-001 are all we need.",
  methods: {
    bandai: "Bandai TCG+ code",
    paste: "Paste a list",
  },
  bandai: {
    label: "Bandai TCG+ deck code",
    placeholder: "Ab3Kp9Xq7Lm2Rt5V",
    hint: "Enter the 16-character code shown by Bandai TCG+. The leader is excluded from the saved 50-card list.",
    loading: "Importing…",
    errors: {
      invalid_code: "Enter a valid 16-character Bandai deck code.",
      not_found: "Bandai couldn't find that deck code.",
      unsupported_game: "That code belongs to a game Movra doesn't support for decklists yet.",
      invalid_deck: "Bandai returned a deck that doesn't contain a valid 50-card main deck.",
      invalid_response: "Bandai returned an unreadable response. Try again shortly.",
      upstream_unavailable: "Bandai TCG+ is unavailable right now. Try again shortly.",
    },
  },
  warnings: {
    leaderInferred: "Removed the first card as your leader — set your leader in Deck details.",
    total: "This list doesn't add up to 50 cards.",
    quantity: "Some cards have more than 4 copies.",
    unrecognized: "{{count}} line(s) couldn't be read and were skipped.",
  },
  sections: {
    battlefield: "Battlefields",
    rune: "Runes",
    side: "Sideboard",
  },
  riftbound: {
    placeholder:
      "Legend:\n1 Ziggs, Hexplosives Expert [RAD-169]\n\nChampion:\n1 Ziggs, Short-Fused [RAD-023A]\n\nMainDeck:\n3 Falling Star [OGN-029]\n...",
    formatHint:
      "Paste an exported list with Legend, Champion, MainDeck, Battlefields, Runes and Sideboard sections. Card codes like [OGN-029] are optional — names work too. The legend comes from Deck details.",
    catalogError: "Couldn't load the Riftbound card list. Check your connection and try again.",
    warnings: {
      total: "The main deck (including your champion) doesn't add up to 40 cards.",
      quantity: "Some cards have more than 3 copies.",
      runes: "The rune deck doesn't add up to 12 runes.",
      battlefields: "This list doesn't have exactly 3 battlefields.",
      unknown: "{{count}} card(s) aren't in Movra's card list yet and will show as placeholders.",
    },
  },
};

/**
 * Nested names become dotted paths such as "decklist.riftbound.warnings.runes"; renaming any part
 * leaves lookups of the old path without a text.
 */
export default decklist;
