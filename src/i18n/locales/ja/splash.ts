/**
 * Japanese text for the start screen, including its empty state.
 */
const group = {
  selectYourGame: "ゲームを選択",
  editGameList: "ゲームリストを編集",
  noGamesSelected: "ゲームが選択されていません。設定でホーム画面に表示するゲームを選んでください。",
  chooseGames: "ゲームを選ぶ",
};

export default group;
