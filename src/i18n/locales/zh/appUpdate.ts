/**
 * Chinese text for the update notice, in optional and required wording.
 */
const group = {
  title: "有可用更新",
  body: "Movra 新版本已发布，带来最新功能和修复。",
  requiredTitle: "需要更新",
  requiredBody: "此版本的 Movra 已停止支持。请更新以继续记录你的赛事。",
  dataSafe: "更新不会影响你的战报，它们仍保存在此设备上。",
  update: "更新",
  later: "稍后",
};

export default group;
