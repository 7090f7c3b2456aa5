/**
 * Chinese text inviting mobile visitors to the iOS or Android app.
 */
const group = {
  iosBody: "Movra 已登陆 App Store！原生 iOS 应用更快、更流畅。",
  androidBody: "Movra 已登陆 Play Store！原生 Android 应用更快、更流畅。",
  iosCta: "前往 App Store 下载",
  androidCta: "前往 Play Store 下载",
  continueInBrowser: "继续使用浏览器",
};

export default group;
