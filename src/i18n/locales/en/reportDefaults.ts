/**
 * English texts for the report default settings, worded once for the settings view and once for
 * onboarding where the two differ. Each entry under settings holds a label and a description, so a
 * new setting needs both. The preview branch is sample content for an example report rather than
 * labels alone: its date, placement and round are finished strings with no slots, so a translation
 * has to write them out in its own language's form.
 */
const group = {
  title: "Report defaults",
  onboardingTitle: "Set your report defaults",
  description: "These settings apply to all newly created reports. You can override them per-report.",
  onboardingDescription: "Choose what shows up in your reports by default. You can override these on any individual report.",
  preview: {
    event: "Regional Championship",
    game: "One Piece",
    date: "Apr 5, 2026",
    deck: "Monkey D. Luffy",
    placementLabel: "Placement",
    placementValue: "17th / 64",
    leaderLabel: "Leader",
    matchHistory: "Match History",
    round: "R1",
    opponent: "Charlotte Katakuri",
    notes: "Drew well, played my curve.",
  },
  settings: {
    showEventTitle: {
      label: "Event name",
      description: "The title heading at the top of your report",
    },
    showGameName: {
      label: "Game name",
      description: "The game shown below the event title",
    },
    showDate: {
      label: "Date",
      description: "The event date",
    },
    showFormat: {
      label: "Format",
      description: "The format badge (e.g. Standard, Unlimited)",
    },
    showPlacementPlayers: {
      label: "Placement & players",
      description: "Your finish position and total player count",
    },
    showDeckName: {
      label: "Deck name",
      description: "Your deck or leader name",
    },
    showMatchNotes: {
      label: "Match notes",
      description: "Per-round notes in your match history",
    },
    showOverallWinLoss: {
      label: "Show overall win/loss",
      description: "Display win/loss count across all of your matches (useful for bo3's)",
    },
    resultGlow: {
      label: "Result glow",
      description: "Tint each match row with its result color",
    },
    portraitMode: {
      label: "Leader / legend portraits",
      description: "Show opponent portraits instead of color circles (One Piece & Riftbound)",
    },
    showOpponentLeaderName: {
      label: "Opponent leader name",
      description: "Show the opponent's leader / legend name beside their portrait",
    },
    showOpponentLeaderSetCode: {
      label: "Opponent leader set code",
      description: "Show the set code (e.g. [OP03]) beside their portrait",
    },
    minimalMode: {
      label: "Minimal header",
      description: "Compact portrait + color border header instead of full card art (One Piece, Riftbound & Pokemon)",
    },
  },
};

/**
 * A setting's texts are reached through its name, as in "reportDefaults.settings.showDate.label",
 * so the names here have to match those the lookups use.
 */
export default group;
