/**
 * Chinese text for the language picker, including the load failure message.
 */
const group = {
  title: "语言",
  description: "选择 ZUVARI Movra 使用的语言。",
  system: "跟随系统",
  systemDescription: "与浏览器或设备的语言保持一致。",
  save: "保存语言",
  loadFailed: "无法加载该语言。请检查网络连接，连接恢复后将自动切换。",
};

export default group;
