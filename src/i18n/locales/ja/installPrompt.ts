/**
 * Japanese text for the install prompt: its button and dismiss label.
 */
const group = {
  installApp: "アプリをインストール",
  dismiss: "インストールの案内を閉じる",
};

export default group;
