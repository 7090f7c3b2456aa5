/**
 * Chinese text for the start screen, including its empty state.
 */
const group = {
  selectYourGame: "选择游戏",
  editGameList: "编辑游戏列表",
  noGamesSelected: "尚未选择游戏。请在设置中选择要在主屏幕上显示的游戏。",
  chooseGames: "去选择游戏",
};

export default group;
