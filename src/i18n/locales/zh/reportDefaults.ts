/**
 * Provides the Chinese text for the default report settings: a fixed sample report under preview
 * and a label and description pair per option under settings. The sample contains no tokens, so
 * its date and its placement "第17名 / 64" are written out in Chinese form. The onboarding title and
 * description are kept apart from the plain ones because they ask for a first choice.
 */
const group = {
  title: "战报默认设置",
  onboardingTitle: "设置你的战报默认项",
  description: "这些设置适用于所有新建的战报，也可以在每份战报中单独修改。",
  onboardingDescription: "选择战报默认显示哪些内容，之后可以在任意一份战报中单独修改。",
  preview: {
    event: "地区锦标赛",
    game: "One Piece",
    date: "2026年4月5日",
    deck: "蒙奇·D·路飞",
    placementLabel: "名次",
    placementValue: "第17名 / 64",
    leaderLabel: "领袖",
    matchHistory: "对局记录",
    round: "R1",
    opponent: "夏洛特·卡塔库栗",
    notes: "抽得不错，按曲线出牌。",
  },
  settings: {
    showEventTitle: {
      label: "赛事名称",
      description: "战报顶部的标题",
    },
    showGameName: {
      label: "游戏名称",
      description: "显示在赛事标题下方的游戏",
    },
    showDate: {
      label: "日期",
      description: "赛事日期",
    },
    showFormat: {
      label: "赛制",
      description: "赛制徽章（如标准、无限制）",
    },
    showPlacementPlayers: {
      label: "名次与人数",
      description: "你的最终名次和参赛总人数",
    },
    showDeckName: {
      label: "卡组名称",
      description: "你的卡组或领袖名称",
    },
    showMatchNotes: {
      label: "对局备注",
      description: "对局记录中每轮的备注",
    },
    showOverallWinLoss: {
      label: "显示总胜负",
      description: "显示所有对局的总胜负数（适合 bo3）",
    },
    resultGlow: {
      label: "结果底色",
      description: "按结果颜色为每行对局着色",
    },
    portraitMode: {
      label: "领袖 / 传奇头像",
      description: "用对手头像代替颜色圆点（One Piece 和 Riftbound）",
    },
    showOpponentLeaderName: {
      label: "对手领袖名称",
      description: "在头像旁显示对手的领袖 / 传奇名称",
    },
    showOpponentLeaderSetCode: {
      label: "对手领袖系列编号",
      description: "在头像旁显示系列编号（如 [OP03]）",
    },
    minimalMode: {
      label: "简洁页眉",
      description: "用头像加颜色边框的紧凑页眉代替完整卡图（One Piece、Riftbound 和 Pokemon）",
    },
  },
};

/**
 * The descriptions of portraitMode and minimalMode name the games they cover, so keep them in line
 * with the options.
 */
export default group;
