/**
 * Chinese release notes text; {{version}} takes a number without the "v".
 */
const group = {
  title: "更新日志",
  recentUpdates: "ZUVARI Movra 近期更新",
  whatsNew: "v{{version}} 新内容",
  gotIt: "知道了",
  labels: {
    feature: "新功能",
    improved: "优化",
    fix: "修复",
    game: "游戏",
  },
};

export default group;
