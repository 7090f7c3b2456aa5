/*
 * Runs the name shortening over Latin, Japanese and Chinese names under three option sets, then
 * over edge cases with options of their own.
 */
import { shortenLeaderName } from "./nameShortening";

const CALLERS = { threshold: 12, preferLastToken: true };
/**
 * Differs from CALLERS only in skipping the fixed "Zoro&Sanji", so the one row where the last two
 * columns differ is "Roronoa Zoro & Sanji".
 */
const MATCHUPS = { ...CALLERS, compactAmpersand: true };
const KID = 'Eustass"Captain"Kid [OP10]';

describe("shortenLeaderName", () => {
  // name, defaults, the callers' options, and with compactAmpersand as well
  test.each([
    ["Monkey.D.Luffy [OP01]", "Monkey.D.Luffy", "Luffy", "Luffy"],
    ["Charlotte Katakuri", "Katakuri", "Katakuri", "Katakuri"],
    ["Trafalgar Law", "Trafalgar Law", "Law", "Law"],
    ["Tony Tony.Chopper", "Chopper", "Chopper", "Chopper"],
    ["Ms. All Sunday", "Ms. All Sunday", "Sunday", "Sunday"],
    ["Kin'emon", "Kin'emon", "Kin'emon", "Kin'emon"],
    ["Jarvan IV", "Jarvan IV", "IV", "IV"],
    ["Master Yi", "Master Yi", "Yi", "Yi"],
    ["Roronoa Zoro & Sanji", "Zoro&Sanji", "Zoro&Sanji", "RoronoaZoro&Sanji"],
    ["Ace & Newgate", "Ace&Newgate", "Ace&Newgate", "Ace&Newgate"],
    ["Diao Chan, Dreaming Wish", "Diao Chan", "Diao Chan", "Diao Chan"],
    ["Guo Jia, Heaven's Favored", "Guo Jia", "Guo Jia", "Guo Jia"],
    ["Zander, Prepared Scout", "Scout", "Scout", "Scout"],
    [KID, "Kid", "Kid", "Kid"],
    ["モンキー・D・ルフィ", "モンキー・D・ルフィ", "ルフィ", "ルフィ"],
    ["ドンキホーテ・ドフラミンゴ", "ドンキホーテ・ドフラミンゴ", "ドフラミンゴ", "ドフラミンゴ"],
    ["ロロノア・ゾロ＆サンジ", "ゾロ＆サンジ", "ゾロ＆サンジ", "ゾロ＆サンジ"],
    ["エース＆ニューゲート", "エース＆ニューゲート", "エース＆ニューゲート", "エース＆ニューゲート"],
    ["光月おでん", "光月おでん", "光月おでん", "光月おでん"],
    ["蒙奇·D·路飞", "蒙奇·D·路飞", "蒙奇·D·路飞", "蒙奇·D·路飞"],
    ["罗罗诺亚·佐罗&山智", "罗罗诺亚·佐罗&山智", "罗罗诺亚·佐罗&山智", "罗罗诺亚·佐罗&山智"],
  ])("%s", (name, byDefault, forCallers, forMatchups) => {
    // The default threshold is 16 code units: "Charlotte Katakuri" has 18 and is cut, while
    // "Trafalgar Law" has 13 and stays whole.
    expect(shortenLeaderName(name)).toBe(byDefault);
    // With preferLastToken a name of several words is cut whatever its length. The Chinese names
    // stay whole because their "·" is not one of the Japanese middle dots that separate parts.
    expect(shortenLeaderName(name, CALLERS)).toBe(forCallers);
    expect(shortenLeaderName(name, MATCHUPS)).toBe(forMatchups);
  });

  // The label is cut at the last " [", closed or not, so "Nami [A] [OP11]" keeps "[A]". A single
  // word is stripped of outer signs only above the threshold: "Kaido" with eleven "!" has 16 units
  // against 12. Names made of separators alone come back unchanged.
  test.each([
    ["Luffy [OP01]", {}, "Luffy"],
    ["Luffy [OP01", {}, "Luffy"],
    ["Nami [A] [OP11]", {}, "Nami [A]"],
    ["ドンキホーテ・ドフラミンゴ", { threshold: 12 }, "ドフラミンゴ"],
    ["ゴール・D・ロジャー", { preferLastToken: true }, "ロジャー"],
    ["モンキー・Ｄ", { preferLastToken: true }, "モンキー"],
    ["蒙奇 · D · 路飞 [OP01]", CALLERS, "蒙奇·D·路飞"],
    ["ルフィ\u3000＆\u3000エース", {}, "ルフィ＆エース"],
    ["Luffy & Ace", { threshold: 40 }, "Luffy&Ace"],
    ["DIAO CHAN, Dreaming Wish", CALLERS, "DIAO CHAN"],
    ["Lee Sin", CALLERS, "Sin"],
    ["Kaido!!!!!!!!!!!", CALLERS, "Kaido"],
    ["Kaido!!!", CALLERS, "Kaido!!!"],
    ["“Red” Shanks", CALLERS, "Shanks"],
    ["...", {}, "..."],
    ["-_/", CALLERS, "-_/"],
    ["   ", {}, ""],
    [undefined, {}, ""],
  ])("%j with %j", (name, options, expected) => {
    expect(shortenLeaderName(name, options)).toBe(expected);
  });
});
