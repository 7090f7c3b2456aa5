import { fireEvent, render, screen, within } from "@testing-library/react";
import { onTestFinished } from "vitest";
import { switchLanguage, translate } from "@/i18n";
import type { Game } from "@/records/games";
import { compactMatchupLabel, DeckStats } from "./DeckStats";

describe("matchup labels on a narrow screen", () => {
  test.for([
    // Leader games shorten the name and keep the set code.
    ["onepiece", "Monkey.D.Luffy [OP01]", "Luffy [OP01]"],
    ["azuki", "Kagoro of the Burnt Path [AZK01]", "Kagoro [AZK01]"],
    ["azuki", "Kaene the Reclaimer [STT07]", "Kaene [STT07]"],
    ["azuki", "Kaene the Reclaimer", "Kaene"],
    // Naruto leaders go by their given name; the family name is shared by a whole clan.
    ["naruto", "Sasuke Uchiha [N-012]", "Sasuke [N-012]"],
    ["naruto", "Naruto Uzumaki [N-001]", "Naruto [N-001]"],
    // Legend names are short already, and their last word alone is no name ("IV", "Sin").
    ["riftbound", "Jarvan IV [RAD]", "Jarvan IV [RAD]"],
    ["riftbound", "Lee Sin [OGN]", "Lee Sin [OGN]"],
    ["riftbound", "Miss Fortune", "Miss Fortune"],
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

describe("the statistics title", () => {
  // A deck keeps the English placeholder name until it is renamed; the other screens show it in
  // the player's language, and so do the statistics and their image.
  test.for([
    ["en", "Untitled Deck", "Untitled Deck"],
    ["es", "Untitled Deck", "Mazo sin título"],
    ["ja", "Untitled Deck", "無題のデッキ"],
    ["es", "", "Estadísticas del mazo"],
    ["es", "Red Luffy", "Red Luffy"],
  ])("%s: a deck named %j is titled %j on the screen and on the card", ([language, name, title]) => {
    switchLanguage(language);
    onTestFinished(() => switchLanguage("en"));
    render(<DeckStats game={{ id: "onepiece", name: "One Piece" } as Game} deck={{ name }} reports={[]} />);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(title);
    fireEvent.click(screen.getByRole("button", { name: translate("stats.snapshot.button") }));
    // The card's eyebrow reads "Deck Stats" as well, so the title may be found twice.
    expect(within(screen.getByTestId("stats-card")).getAllByText(title).length).toBeGreaterThan(0);
  });
});
