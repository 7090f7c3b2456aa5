/**
 * English texts of the first-run tour and set-up, from the welcome slides through the choice of
 * games to the report defaults. The nesting follows the steps: each slide holds a title and a
 * subtitle, and the opponent and header steps add options that each hold a label and a
 * description. Keeping that shape matters because a lookup needs the full path, for example
 * "onboarding.defaults.header.full.label".
 */
const group = {
  skip: "Skip",
  next: "Next",
  getStarted: "Get started",
  finish: "Finish setup",
  app: {
    title: "Get the full app experience",
  },
  auth: {
    continueAsGuest: "Continue as guest",
  },
  slides: {
    welcome: {
      title: "Welcome to Movra",
      subtitle: "Your companion for logging all of your TCG events. Let's take a quick tour before you dive in.",
    },
    games: {
      title: "Built for every game",
      subtitle:
        "From One Piece and Riftbound to Lorcana, Magic, Pokémon and more. Log results across all your favorite TCGs in one place.",
    },
    history: {
      title: "Round-by-round history",
      subtitle: "Record each opponent, result, and take notes as your matches play out, so you never forget how an event went.",
    },
    reports: {
      title: "Shareable report cards",
      subtitle: "Turn any event into a polished, branded image you can share with your community or post on socials.",
    },
    sync: {
      title: "Sync & play as a team",
      subtitle: "Create an account to sync your data across devices, and build team reports together for larger events.",
    },
  },
  selectGames: {
    title: "Choose your games",
    subtitle: "Pick the games you want to see when you open Movra. You can change this anytime in settings.",
  },
  defaults: {
    opponent: {
      title: "How should opponents appear?",
      subtitle: "Pick how each opponent shows up in your match history.",
      portraits: {
        label: "Portraits",
        description: "Leader / legend art (One Piece & Riftbound)",
      },
      dots: {
        label: "Color dots",
        description: "A simple color indicator for each opponent",
      },
    },
    header: {
      title: "Choose your header style",
      subtitle: "This sets how the top of every report looks.",
      full: {
        label: "Full header",
        description: "Your leader's card art behind the event details",
      },
      minimal: {
        label: "Minimal header",
        description: "A compact portrait with a color border",
      },
    },
    details: {
      title: "Pick your header details",
      subtitle: "Choose what shows on your reports by default. You can override these on any individual report.",
    },
  },
};

/**
 * The selectGames title reads the same as the one in the gamePreferences group but is a separate
 * copy, so rewording one leaves the other unchanged; their longer descriptions already differ.
 */
export default group;
