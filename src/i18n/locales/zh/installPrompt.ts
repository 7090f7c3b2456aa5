/**
 * Chinese text for the install prompt: its button and dismiss label.
 */
const group = {
  installApp: "安装应用",
  dismiss: "关闭安装提示",
};

export default group;
