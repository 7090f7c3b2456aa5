/**
 * English texts that point mobile visitors to the native app, with a body and button per platform
 * and one shared way to stay.
 */
const group = {
  iosBody: "Movra is now available on the App Store! Get a faster, smoother experience in our native iOS app.",
  androidBody: "Movra is now available on the Play Store! Get a faster, smoother experience in our native Android app.",
  iosCta: "Download on the App Store",
  androidCta: "Download on the Play Store",
  continueInBrowser: "Continue in browser",
};

export default group;
