/**
 * Supplies the Chinese text for importing rounds from pasted notes. flaggedCount begins with 其中,
 * "of these", so it only makes sense inside {{flagged}}, after the total: 5 rounds with 2 doubtful
 * give "已识别 5 轮 — 其中 2 轮需要检查。" The plural forms are identical because Chinese does not mark number
 * here, so edit them together.
 */
const importReport = {
  tileTitle: "从笔记导入",
  title: "从笔记导入",
  inputDescription: "从笔记应用粘贴轮次，我们会识别对手和结果。",
  notesLabel: "笔记",
  placeholder:
    "在此粘贴你的轮次。示例：\n\nR1 Enel ✅\nR2 Nami ✅\nR3 Sky Luffy ✅🎲\nR4 Enel ❌\n\n或\n\nrg krieg W\nru lucy L\nb croc W",
  formatHint:
    "结果用 W L D 或 ✅ ⭕ ❌ 🤝 表示。可加上 BO3 比分，如 2-1。🎲 表示掷骰赢。1st / 2nd 表示先攻 / 后攻。RB、rg、UP 等颜色前缀有助于区分领袖。",
  parse: "识别",
  reviewFlagged_one: "已识别 {{count}} 轮 — {{flagged}}。",
  reviewFlagged_other: "已识别 {{count}} 轮 — {{flagged}}。",
  reviewFlagged: "已识别 {{count}} 轮 — {{flagged}}。",
  reviewLooksGood_one: "已识别 {{count}} 轮，看起来没问题。",
  reviewLooksGood_other: "已识别 {{count}} 轮，看起来没问题。",
  reviewLooksGood: "已识别 {{count}} 轮，看起来没问题。",
  flaggedCount_one: "其中 {{count}} 轮需要检查",
  flaggedCount_other: "其中 {{count}} 轮需要检查",
  flaggedCount: "其中 {{count}} 轮需要检查",
  confidence: {
    high: "自动匹配",
    medium: "最佳猜测",
    low: "需检查",
    manual: "已确认",
  },
  empty: "（空）",
  change: "更改",
  searchOpponent: "搜索对手…",
  keepAsTyped: "按输入保留：“{{value}}”",
  useThis: "使用此项",
  noRounds: "未识别到轮次。请返回检查格式。",
  createReport: "创建战报（{{count}}）",
  saveFailed: "导入的轮次无法保存到此设备，因此未创建报告。请释放一些存储空间后重试。",
};

export default importReport;
