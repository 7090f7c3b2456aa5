const group = {
  title: "Language",
  description: "Choose the language used by ZUVARI Movra.",
  system: "System default",
  systemDescription: "Match your browser or device language.",
  save: "Save language",
};

export default group;
