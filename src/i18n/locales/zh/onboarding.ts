/**
 * Carries the Chinese text of the first-run tour, nested by step: slides, game selection, then
 * report defaults. Opponent and header each offer two options with a label and description, while
 * details is only a heading. Reports are called 战报 and leaders 领袖, as in the report settings, so a
 * change of term has to be made in both files.
 */
const group = {
  skip: "跳过",
  next: "下一步",
  getStarted: "开始使用",
  finish: "完成设置",
  app: {
    title: "获取完整的应用体验",
  },
  auth: {
    continueAsGuest: "以游客身份继续",
  },
  slides: {
    welcome: {
      title: "欢迎使用 Movra",
      subtitle: "记录你所有 TCG 赛事的好帮手。开始之前，先快速了解一下吧。",
    },
    games: {
      title: "支持各种游戏",
      subtitle: "从航海王、Riftbound 到 Lorcana、万智牌、宝可梦等等。在一个地方记录你喜爱的所有 TCG 的战绩。",
    },
    history: {
      title: "逐轮记录",
      subtitle: "记录每位对手和结果，边打边做笔记，永远记得每场赛事的经过。",
    },
    reports: {
      title: "可分享的战报卡",
      subtitle: "把任何赛事变成精美的品牌图片，分享到社区或发布到社交平台。",
    },
    sync: {
      title: "同步数据，组队参赛",
      subtitle: "创建账号即可在多台设备间同步数据，还能在大型赛事中与战队一起制作战报。",
    },
  },
  selectGames: {
    title: "选择你的游戏",
    subtitle: "选择打开 Movra 时要显示的游戏。随时可以在设置中更改。",
  },
  defaults: {
    opponent: {
      title: "对手如何显示？",
      subtitle: "选择每位对手在对局记录中的显示方式。",
      portraits: {
        label: "头像",
        description: "领袖／传奇卡图（航海王和 Riftbound）",
      },
      dots: {
        label: "颜色圆点",
        description: "用简单的颜色标识每位对手",
      },
    },
    header: {
      title: "选择页眉样式",
      subtitle: "决定每份战报顶部的样子。",
      full: {
        label: "完整页眉",
        description: "在赛事信息背后显示你的领袖卡图",
      },
      minimal: {
        label: "简洁页眉",
        description: "带颜色边框的紧凑头像",
      },
    },
    details: {
      title: "选择页眉信息",
      subtitle: "选择战报默认显示的内容。每份战报都可以单独调整。",
    },
  },
};

export default group;
