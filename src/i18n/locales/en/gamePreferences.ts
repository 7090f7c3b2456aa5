/**
 * English texts for choosing games, including the message for an empty selection.
 */
const group = {
  title: "Choose your games",
  description: "Pick the games you want to see when you land on ZUVARI Movra. You can change this at anytime.",
  emptyError: "Select at least one game to continue.",
};

export default group;
