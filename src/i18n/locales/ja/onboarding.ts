/**
 * Carries the Japanese text of the first-run tour, nested by step: slides, game selection, then
 * report defaults. The slides are title and subtitle pairs, while the opponent and header steps
 * add two options, each with a label and description. Leader and legend are written リーダー and
 * レジェンド, the same terms the decklist and report settings use, so change them together.
 */
const group = {
  skip: "スキップ",
  next: "次へ",
  getStarted: "はじめる",
  finish: "設定を完了",
  app: {
    title: "アプリのすべての機能を使おう",
  },
  auth: {
    continueAsGuest: "ゲストとして続ける",
  },
  slides: {
    welcome: {
      title: "Movraへようこそ",
      subtitle: "TCGの大会をすべて記録できる相棒です。始める前に、さっと使い方を紹介します。",
    },
    games: {
      title: "あらゆるゲームに対応",
      subtitle: "ワンピースやRiftboundから、ロルカナ、マジック、ポケモンまで。好きなTCGの戦績をひとつの場所で記録できます。",
    },
    history: {
      title: "ラウンドごとの記録",
      subtitle: "対戦相手と結果を記録し、対戦しながらメモも残せます。大会の流れを忘れません。",
    },
    reports: {
      title: "シェアできるレポートカード",
      subtitle: "どの大会も、きれいなオリジナル画像に。コミュニティでシェアしたり、SNSに投稿したりできます。",
    },
    sync: {
      title: "同期してチームで戦おう",
      subtitle: "アカウントを作ると端末間でデータを同期でき、大きな大会ではチームでレポートを作れます。",
    },
  },
  selectGames: {
    title: "ゲームを選ぶ",
    subtitle: "Movraを開いたときに表示するゲームを選んでください。設定からいつでも変更できます。",
  },
  defaults: {
    opponent: {
      title: "対戦相手の表示方法は？",
      subtitle: "戦績の中で各対戦相手をどう表示するか選んでください。",
      portraits: {
        label: "ポートレート",
        description: "リーダー／レジェンドのイラスト（ワンピース＆Riftbound）",
      },
      dots: {
        label: "カラードット",
        description: "対戦相手ごとのシンプルな色表示",
      },
    },
    header: {
      title: "ヘッダーのスタイルを選ぶ",
      subtitle: "すべてのレポートの上部の見た目が決まります。",
      full: {
        label: "フルヘッダー",
        description: "大会情報の背景にリーダーのカードイラスト",
      },
      minimal: {
        label: "ミニマルヘッダー",
        description: "色枠付きのコンパクトなポートレート",
      },
    },
    details: {
      title: "ヘッダーに表示する項目",
      subtitle: "レポートに標準で表示する項目を選んでください。レポートごとに変更することもできます。",
    },
  },
};

/**
 * index.ts gathers this folder by glob and reads the default export, so the const name is purely
 * local.
 */
export default group;
