/**
 * Holds the Japanese wording for viewing, importing and removing a decklist. Japanese needs
 * counters, so summary puts 種類 after {{unique}} and 枚 after {{total}}: the three sample lines, 4 +
 * 4 + 2 copies, would read "3種類 · 計10枚". The riftbound part has its own warnings because its
 * limits differ: 40 cards with the champion, 3 copies, 12 runes and exactly 3 battlefields,
 * against 50 cards and 4 copies above.
 */
const decklist = {
  label: "デッキリスト",
  summary: "{{unique}}種類 · 計{{total}}枚",
  empty: "デッキリストはまだありません。",
  importAction: "デッキリストをインポート",
  replaceAction: "リストを差し替え",
  removeAction: "削除",
  placeholder: "4xOP01-001\n4xOP01-016\n2xST01-007",
  formatHint: "デッキサイトやシミュレーターのリストを貼り付けてください。OP01-001 のようなカード番号だけで大丈夫です。",
  methods: {
    bandai: "Bandai TCG+ コード",
    paste: "リストを貼り付け",
  },
  bandai: {
    label: "Bandai TCG+ のデッキコード",
    placeholder: "Ab3Kp9Xq7Lm2Rt5V",
    hint: "Bandai TCG+ に表示される16文字のコードを入力してください。リーダーは保存される50枚のリストに含まれません。",
    loading: "インポート中…",
    errors: {
      invalid_code: "有効な16文字のBandaiデッキコードを入力してください。",
      not_found: "Bandaiでそのデッキコードが見つかりませんでした。",
      unsupported_game: "このコードは、Movraがまだデッキリストに対応していないゲームのものです。",
      invalid_deck: "Bandaiから返されたデッキに、有効な50枚のメインデッキがありません。",
      invalid_response: "Bandaiから読み取れない応答が返されました。少し待ってからお試しください。",
      upstream_unavailable: "Bandai TCG+ は現在利用できません。少し待ってからお試しください。",
    },
  },
  warnings: {
    leaderInferred: "最初のカードをリーダーとして除外しました — リーダーはデッキ詳細で設定してください。",
    total: "このリストは50枚になっていません。",
    quantity: "4枚を超えて入っているカードがあります。",
    unrecognized: "{{count}}行を読み取れず、スキップしました。",
  },
  sections: {
    battlefield: "バトルフィールド",
    rune: "ルーン",
    side: "サイドボード",
  },
  riftbound: {
    placeholder:
      "Legend:\n1 Ziggs, Hexplosives Expert [RAD-169]\n\nChampion:\n1 Ziggs, Short-Fused [RAD-023A]\n\nMainDeck:\n3 Falling Star [OGN-029]\n...",
    formatHint:
      "Legend、Champion、MainDeck、Battlefields、Runes、Sideboard のセクションがあるエクスポートしたリストを貼り付けてください。[OGN-029] のようなカードコードは任意で、カード名でも読み取れます。レジェンドはデッキ詳細で設定します。",
    catalogError: "Riftboundのカードリストを読み込めませんでした。接続を確認してもう一度お試しください。",
    warnings: {
      total: "メインデッキ（チャンピオンを含む）が40枚になっていません。",
      quantity: "3枚を超えて入っているカードがあります。",
      runes: "ルーンデッキが12枚になっていません。",
      battlefields: "バトルフィールドがちょうど3枚ではありません。",
      unknown: "{{count}}枚のカードはまだMovraのカードリストになく、プレースホルダーで表示されます。",
    },
  },
};

/**
 * The Legend, Champion and MainDeck headers stay in English in the riftbound strings, since they
 * are part of the pasted format and not wording to translate.
 */
export default decklist;
