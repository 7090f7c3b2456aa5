/**
 * Gives the Japanese wording for making a report image from a tournament link, from loading the
 * event to picking a player and its options. Word order differs from other languages, so
 * {{source}} and {{name}} may move within a sentence, but their spelling may not change. The
 * <link> pair in dataCredit must keep enclosing {{source}}. Supported games are listed in
 * supportedGames and again in errors.unsupported_game, so update both.
 */
const group = {
  title: "大会 → Movra",
  description: "LimitlessやTopDeckの大会をMovraのレポート画像にします。アカウントには何も保存されません。",
  linkLabel: "大会のリンク",
  linkPlaceholder: "play.limitlesstcg.com または topdeck.gg のリンク",
  load: "読み込む",
  supportedGames: "Limitlessはワンピースとポケモン、TopDeckはRiftboundとワンピースに対応しています。",
  eventMeta: "{{date}} · 参加{{count}}人",
  whoAreYou: "あなたはどのプレイヤーですか？",
  droppedHidden: "ドロップしたプレイヤーは表示されません。",
  searchPlayers: "プレイヤーやデッキを検索",
  noPlayers: "一致するプレイヤーがいません。",
  includeDecklist: "デッキリストを含める",
  includeDecklistHint: "大会に登録したリストをレポートに追加します。",
  showOpponentNames: "対戦相手の名前を表示",
  showOpponentNamesHint: "各ラウンドの下に対戦相手の名前を表示します。",
  makeReport: "{{name}}のレポートを作成",
  pickAnother: "別のプレイヤーを選ぶ",
  draftFailed: "レポートを準備できませんでした。このブラウザではMovraがデータを保存できません。空き容量を確保するか、プライベートブラウズを終了してからもう一度お試しください。",
  linkFailed: "このインポートリンクからレポートを開けませんでした。リンクが使用済みか期限切れ、または接続が切れた可能性があります。もう一度リンクを開くか、新しいリンクを依頼してください。",
  trackCta: "ZUVARI Movraですべての大会を記録",
  dataCredit: "大会データ提供：<link>{{source}}</link>",
  errors: {
    badLink:
      "play.limitlesstcg.com または topdeck.gg の大会リンクを貼り付けてください。limitlesstcg.com の大会ページにはまだ対応していません。",
    not_found: "{{source}}でその大会が見つかりませんでした。",
    unsupported_game:
      "そのゲームは{{source}}ではまだ対応していません。Limitlessはワンピースとポケモン、TopDeckはRiftboundとワンピースに対応しています。",
    rate_limited: "{{source}}が混み合っています。少し待ってからもう一度お試しください。",
    player_not_found: "{{source}}の順位表にそのプレイヤーがいません。",
    network: "{{source}}に接続できませんでした。接続を確認してもう一度お試しください。",
  },
};

export default group;
