/**
 * Supplies the Japanese text for importing rounds from pasted notes and checking the matches. The
 * _one, _other and plain forms are identical because Japanese nouns do not change with number;
 * edit the three together. flaggedCount fits into {{flagged}} and leaves the closing 。 to the
 * outer sentence. Sample and hint both use W, L and D as result letters, so they must stay in
 * step.
 */
const importReport = {
  tileTitle: "メモからインポート",
  title: "メモからインポート",
  inputDescription: "メモアプリからラウンドを貼り付けてください。対戦相手と結果を読み取ります。",
  notesLabel: "メモ",
  placeholder:
    "ここにラウンドを貼り付けてください。例:\n\nR1 Enel ✅\nR2 Nami ✅\nR3 Sky Luffy ✅🎲\nR4 Enel ❌\n\nまたは\n\nrg krieg W\nru lucy L\nb croc W",
  formatHint:
    "結果は W L D または ✅ ⭕ ❌ 🤝 で入力。2-1 のようにBO3のスコアも追加できます。🎲 はダイスロールの勝ちを表します。1st / 2nd で先攻・後攻を指定。RB・rg・UP などの色の略号でリーダーを区別できます。",
  parse: "読み取る",
  reviewFlagged_one: "{{count}}ラウンドを読み取りました — {{flagged}}。",
  reviewFlagged_other: "{{count}}ラウンドを読み取りました — {{flagged}}。",
  reviewFlagged: "{{count}}ラウンドを読み取りました — {{flagged}}。",
  reviewLooksGood_one: "{{count}}ラウンドを読み取りました。問題なさそうです。",
  reviewLooksGood_other: "{{count}}ラウンドを読み取りました。問題なさそうです。",
  reviewLooksGood: "{{count}}ラウンドを読み取りました。問題なさそうです。",
  flaggedCount_one: "{{count}}件は確認してください",
  flaggedCount_other: "{{count}}件は確認してください",
  flaggedCount: "{{count}}件は確認してください",
  confidence: {
    high: "自動一致",
    medium: "推定",
    low: "要確認",
    manual: "確認済み",
  },
  empty: "（空欄）",
  change: "変更",
  searchOpponent: "対戦相手を検索…",
  keepAsTyped: "入力したまま使用:「{{value}}」",
  useThis: "これを使う",
  noRounds: "ラウンドが見つかりません。戻って形式を確認してください。",
  createReport: "レポートを作成（{{count}}）",
  saveFailed: "取り込んだラウンドをこの端末に保存できなかったため、レポートは作成されませんでした。空き容量を増やしてからもう一度お試しください。",
};

export default importReport;
