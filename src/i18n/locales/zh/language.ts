const group = {
  title: "语言",
  description: "选择 ZUVARI Movra 使用的语言。",
  system: "跟随系统",
  systemDescription: "与浏览器或设备的语言保持一致。",
  save: "保存语言",
};

export default group;
