/**
 * English texts of the language dialog; languageOptions refers to system and systemDescription by
 * their full paths.
 */
const group = {
  title: "Language",
  description: "Choose the language used by ZUVARI Movra.",
  system: "System default",
  systemDescription: "Match your browser or device language.",
  save: "Save language",
  loadFailed: "Couldn't load this language. Check your connection: the app switches to it as soon as it's back.",
};

export default group;
