/**
 * Japanese text for choosing games, including the empty selection message.
 */
const group = {
  title: "ゲームを選ぶ",
  description: "ZUVARI Movraを開いたときに表示するゲームを選んでください。いつでも変更できます。",
  emptyError: "続けるには1つ以上のゲームを選んでください。",
};

export default group;
