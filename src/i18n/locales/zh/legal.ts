/**
 * Chinese legal notice; 分别 pairs the owners with the games by order, so both lists must be
 * extended together, and \n\n starts the non-affiliation paragraph.
 */
const group = {
  link: "法律声明",
  title: "法律声明",
  disclaimer:
    "本网站所展示的有关 Magic: The Gathering、Lorcana、Gundam、Riftbound、Grand Archive TCG、One Piece、Cyberpunk TCG、Naruto 和 Pokemon 的文字与图像信息（包括卡牌图片和卡牌文字），其版权分别归 Wizards of the Coast、Disney、Ravensburger、Bandai Namco Entertainment、Shueisha、Riot Games、Weebs of the Shore LLC、Toei Animation、CD Projekt Red、Weird Co、Naruto 原作者、The Pokemon Company、Nintendo、Game Freak 和 Creatures 所有。\n\n本网站并非由上述任何公司制作、认可或支持，也与这些公司没有任何关联。",
};

export default group;
