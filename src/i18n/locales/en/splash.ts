/**
 * English home screen texts, also bundled into the start-up script by firstScreen.ts.
 */
const group = {
  selectYourGame: "Select your game",
  editGameList: "Edit Game List",
  noGamesSelected: "No games selected. Use settings to choose what appears on your home screen.",
  chooseGames: "Choose games",
};

export default group;
