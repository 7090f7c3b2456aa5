// "Track this event" from the teams dialog leaves a hint floating over the foot of the game's
// deck list until a deck is picked. On a phone, in every language (the hint's text differs in
// length), the list must still scroll its last tile, or the button that creates the first deck,
// clear of the hint: the player has to reach it to go on.
import { describe, expect, test } from "vitest";
import { createDeck, emptyStore, type ReportStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { account } from "./support/team-accounts";
import { teamOnPhone } from "./support/team-phone";
import { tr } from "./support/texts";
import { coveredAtEnd } from "./support/foot-cover";
import { createOnePieceEvent } from "./support/team-runs";

const app = setUpBackendApp("movra-track-hint", {}, 180_000);

const EVENT = "Regional Championship Qualifier Day 2 Finals";
const DECKS = ["Red Luffy Aggro", "Blue Doflamingo Control", "Purple Kid Ramp", "Green Zoro Midrange", "Yellow Katakuri Tempo"];

function storeWith(names: string[]): ReportStore {
  return names.reduce(
    (store, name, index) => createDeck(store, "onepiece", { id: `deck-${index}`, name, preview: { leader: "Monkey.D.Luffy [OP01]", deckName: name } }).store,
    emptyStore(),
  );
}

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe("the track-event hint over a phone's deck list", () => {
  test.for(CASES)("$language at $width px", { timeout: 90_000 }, async ({ language, width }) => {
    const owner = await account(app.backend, "owner@example.com", "olly");
    const created = await owner.client.functions.invoke("team-create", { body: { name: "Night Owls" } });
    expect(created.error).toBeNull();
    await createOnePieceEvent(owner, String((created.data as { team: { id: string } }).team.id), EVENT);

    const { page, errors, teams } = await teamOnPhone(app, { email: "owner@example.com", team: "Night Owls", store: storeWith(DECKS), language, width });
    await teams.getByRole("button", { name: tr(language, "teams.events.trackCta") }).click();
    await teams.waitFor({ state: "detached" });
    await page.locator('[data-testid="app-root"][data-screen="deck"]').waitFor();
    await page.getByTestId("track-event-hint").waitFor();
    await page.getByTestId("deck-tile").last().waitFor();
    await page.waitForTimeout(400);

    expect(await coveredAtEnd(page, '[data-testid="deck-tile"]', '[data-testid="deck-name"], [data-testid="deck-identity"], [data-testid="deck-meta"]')).toEqual([]);
    // The last tile opens the deck, and the pending attach starts its report.
    await page.getByTestId("deck-tile").last().click();
    await page.locator('[data-testid="app-root"][data-screen="builder"]').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
