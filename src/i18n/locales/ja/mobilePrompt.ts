/**
 * Japanese text inviting mobile visitors to the iOS or Android app.
 */
const group = {
  iosBody: "MovraがApp Storeに登場！ネイティブiOSアプリで、もっと速く快適に使えます。",
  androidBody: "MovraがPlay Storeに登場！ネイティブAndroidアプリで、もっと速く快適に使えます。",
  iosCta: "App Storeでダウンロード",
  androidCta: "Play Storeでダウンロード",
  continueInBrowser: "ブラウザで続ける",
};

export default group;
