/**
 * Japanese release notes text; {{version}} takes a number without the "v".
 */
const group = {
  title: "リリースノート",
  recentUpdates: "ZUVARI Movraの最近のアップデート",
  whatsNew: "v{{version}}の新機能",
  gotIt: "OK",
  labels: {
    feature: "新機能",
    improved: "改善",
    fix: "修正",
    game: "ゲーム",
  },
};

export default group;
