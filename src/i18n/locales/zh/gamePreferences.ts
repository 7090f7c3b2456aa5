/**
 * Chinese text for choosing games, including the empty selection message.
 */
const group = {
  title: "选择你的游戏",
  description: "选择进入 ZUVARI Movra 时要显示的游戏。随时可以更改。",
  emptyError: "请至少选择一个游戏以继续。",
};

export default group;
