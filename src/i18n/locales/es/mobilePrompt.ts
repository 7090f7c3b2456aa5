/**
 * Spanish text that points mobile visitors to the native app, with one body and one button per
 * platform, iOS and Android, and a shared choice to carry on in the browser.
 */
const group = {
  iosBody: "¡Movra ya está en la App Store! Disfruta de una experiencia más rápida y fluida con nuestra app nativa para iOS.",
  androidBody: "¡Movra ya está en la Play Store! Disfruta de una experiencia más rápida y fluida con nuestra app nativa para Android.",
  iosCta: "Descargar en la App Store",
  androidCta: "Descargar en la Play Store",
  continueInBrowser: "Continuar en el navegador",
};

export default group;
