/**
 * Provides the Japanese text for the default report settings: a sample report under preview and a
 * label and description pair per option under settings. The preview has no tokens, so its date,
 * its placement "17位 / 64人" and its card names are already written in Japanese form. The
 * onboarding title and description are separate strings because they invite a first choice, while
 * the plain ones explain that the settings apply to new reports.
 */
const group = {
  title: "レポートの初期設定",
  onboardingTitle: "レポートの初期設定を選ぼう",
  description: "新しく作成するすべてのレポートに適用されます。レポートごとに変更もできます。",
  onboardingDescription: "レポートに標準で表示する項目を選びましょう。各レポートで個別に変更できます。",
  preview: {
    event: "地区チャンピオンシップ",
    game: "One Piece",
    date: "2026年4月5日",
    deck: "モンキー・D・ルフィ",
    placementLabel: "順位",
    placementValue: "17位 / 64人",
    leaderLabel: "リーダー",
    matchHistory: "対戦履歴",
    round: "R1",
    opponent: "シャーロット・カタクリ",
    notes: "引きが良く、カーブ通りに動けた。",
  },
  settings: {
    showEventTitle: {
      label: "大会名",
      description: "レポート上部の見出し",
    },
    showGameName: {
      label: "ゲーム名",
      description: "大会名の下に表示するゲーム",
    },
    showDate: {
      label: "日付",
      description: "大会の開催日",
    },
    showFormat: {
      label: "フォーマット",
      description: "フォーマットのバッジ（例: スタンダード、アンリミテッド）",
    },
    showPlacementPlayers: {
      label: "順位と参加人数",
      description: "あなたの最終順位と参加者の総数",
    },
    showDeckName: {
      label: "デッキ名",
      description: "デッキ名またはリーダー名",
    },
    showMatchNotes: {
      label: "マッチのメモ",
      description: "対戦履歴に表示するラウンドごとのメモ",
    },
    showOverallWinLoss: {
      label: "通算の勝敗を表示",
      description: "すべてのマッチを通した勝敗数を表示（bo3で便利）",
    },
    resultGlow: {
      label: "結果の色付け",
      description: "マッチの各行を結果の色で色付け",
    },
    portraitMode: {
      label: "リーダー / レジェンドのポートレート",
      description: "色の丸の代わりに対戦相手のポートレートを表示（One Piece・Riftbound）",
    },
    showOpponentLeaderName: {
      label: "対戦相手のリーダー名",
      description: "ポートレートの横に対戦相手のリーダー / レジェンド名を表示",
    },
    showOpponentLeaderSetCode: {
      label: "対戦相手リーダーのセットコード",
      description: "ポートレートの横にセットコード（例: [OP03]）を表示",
    },
    minimalMode: {
      label: "シンプルヘッダー",
      description: "カードアート全面の代わりに、ポートレートと色枠のコンパクトなヘッダーを表示（One Piece・Riftbound・Pokemon）",
    },
  },
};

/**
 * portraitMode and minimalMode name the games they cover in their descriptions, so those sentences
 * must follow any change in support.
 */
export default group;
