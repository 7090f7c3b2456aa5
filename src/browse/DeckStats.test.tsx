import { compactMatchupLabel } from "./DeckStats";

describe("matchup labels on a narrow screen", () => {
  test.for([
    // Leader games shorten the name and keep the set code.
    ["onepiece", "Monkey.D.Luffy [OP01]", "Luffy [OP01]"],
    ["azuki", "Kagoro of the Burnt Path [AZK01]", "Kagoro [AZK01]"],
    ["azuki", "Kaene the Reclaimer [STT07]", "Kaene [STT07]"],
    ["azuki", "Kaene the Reclaimer", "Kaene"],
    // A Grand Archive label is a whole deck title: its last words are only the champion.
    ["grandarchive", "Fire Aggro Zander", "Fire Aggro Zander"],
    ["grandarchive", "Fortuitous Wind Exalted Tempo Arisanna / Guo Jia", "Fortuitous Wind Exalted Tempo Arisanna / Guo Jia"],
  ])("%s: %s reads %s", ([gameId, label, shown]) => {
    expect(compactMatchupLabel(gameId, label, "en", true)).toBe(shown);
  });

  test("a wide screen shows every label whole", () => {
    expect(compactMatchupLabel("azuki", "Kagoro of the Burnt Path [AZK01]", "en", false)).toBe("Kagoro of the Burnt Path [AZK01]");
    expect(compactMatchupLabel("onepiece", "Monkey.D.Luffy [OP01]", "en", false)).toBe("Monkey.D.Luffy [OP01]");
  });
});
