/**
 * Japanese text for the update notice, worded for an optional and a required update, with dataSafe
 * telling users their reports stay on the device.
 */
const group = {
  title: "アップデートがあります",
  body: "最新の機能と修正を含む、Movraの新しいバージョンが公開されました。",
  requiredTitle: "アップデートが必要です",
  requiredBody: "このバージョンのMovraはサポートを終了しました。引き続き大会を記録するにはアップデートしてください。",
  dataSafe: "アップデートしてもレポートは消えません。このデバイスに保存されたままです。",
  update: "アップデート",
  later: "あとで",
};

export default group;
