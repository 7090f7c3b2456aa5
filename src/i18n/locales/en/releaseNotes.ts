/**
 * English release notes texts. The "v" belongs to whatsNew, so version "1.2.0" gives "What's New
 * in v1.2.0".
 */
const group = {
  title: "Release Notes",
  recentUpdates: "Recent updates to ZUVARI Movra",
  whatsNew: "What's New in v{{version}}",
  gotIt: "Got it",
  labels: {
    feature: "Feature",
    improved: "Improved",
    fix: "Fix",
    game: "Game",
  },
};

export default group;
