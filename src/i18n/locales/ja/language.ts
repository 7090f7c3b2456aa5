/**
 * Japanese text for the language picker, including the load failure message.
 */
const group = {
  title: "言語",
  description: "ZUVARI Movraで使う言語を選んでください。",
  system: "システムのデフォルト",
  systemDescription: "ブラウザまたは端末の言語に合わせます。",
  save: "言語を保存",
  loadFailed: "この言語を読み込めませんでした。接続を確認してください。接続が戻りしだい切り替わります。",
};

export default group;
