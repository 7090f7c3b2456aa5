/**
 * Holds the Chinese wording for viewing, importing and removing a decklist. The measure words are
 * part of summary, so the three sample lines, 4 + 4 + 2 copies, would read "3 种 · 共 10 张". The
 * top-level warnings mention 50 cards and 4 copies; riftbound has separate ones for 40 cards with
 * the champion, 3 copies, 12 runes and exactly 3 battlefields.
 */
const decklist = {
  label: "卡表",
  summary: "{{unique}} 种 · 共 {{total}} 张",
  empty: "尚未添加卡表。",
  importAction: "导入卡表",
  replaceAction: "替换卡表",
  removeAction: "移除",
  placeholder: "4xOP01-001\n4xOP01-016\n2xST01-007",
  formatHint: "粘贴组卡网站或模拟器导出的卡表。只需 OP01-001 这样的卡号即可。",
  methods: {
    bandai: "Bandai TCG+ 代码",
    paste: "粘贴卡表",
  },
  bandai: {
    label: "Bandai TCG+ 卡组代码",
    placeholder: "Ab3Kp9Xq7Lm2Rt5V",
    hint: "输入 Bandai TCG+ 显示的 16 位代码。保存的 50 张卡表不含领袖。",
    loading: "导入中…",
    errors: {
      invalid_code: "请输入有效的 16 位 Bandai 卡组代码。",
      not_found: "Bandai 找不到该卡组代码。",
      unsupported_game: "该代码所属的游戏暂不支持 Movra 卡表。",
      invalid_deck: "Bandai 返回的卡组不含有效的 50 张主卡组。",
      invalid_response: "Bandai 返回了无法读取的响应。请稍后再试。",
      upstream_unavailable: "Bandai TCG+ 目前无法使用。请稍后再试。",
    },
  },
  warnings: {
    leaderInferred: "已将第一张卡作为领袖移除 — 请在卡组详情中设置领袖。",
    total: "此卡表合计不是 50 张。",
    quantity: "部分卡牌超过 4 张。",
    unrecognized: "{{count}} 行无法读取，已跳过。",
  },
  sections: {
    battlefield: "战场",
    rune: "符文",
    side: "备牌",
  },
  riftbound: {
    placeholder:
      "Legend:\n1 Ziggs, Hexplosives Expert [RAD-169]\n\nChampion:\n1 Ziggs, Short-Fused [RAD-023A]\n\nMainDeck:\n3 Falling Star [OGN-029]\n...",
    formatHint:
      "粘贴包含 Legend、Champion、MainDeck、Battlefields、Runes 和 Sideboard 分区的导出卡表。[OGN-029] 这样的卡号可不填 — 用卡名也行。传奇取自卡组详情。",
    catalogError: "无法加载 Riftbound 卡牌列表。请检查网络连接后重试。",
    warnings: {
      total: "主卡组（含英雄）合计不是 40 张。",
      quantity: "部分卡牌超过 3 张。",
      runes: "符文卡组合计不是 12 张符文。",
      battlefields: "此卡表的战场不是正好 3 张。",
      unknown: "{{count}} 张卡牌尚未收录在 Movra 的卡牌列表中，将显示为占位图。",
    },
  },
};

/**
 * Card numbers and section names such as MainDeck stay untranslated because users paste them in
 * that form.
 */
export default decklist;
