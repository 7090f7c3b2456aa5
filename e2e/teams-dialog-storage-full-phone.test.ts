// The teams dialog on a phone whose storage is full: the storage-full notice stays at the
// screen's bottom above every dialog, so the dialog's last control (deleting the team, at the
// foot of its page) must scroll clear of it, in every language.
import { describe, expect, test } from "vitest";
import { createDeck, emptyStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { account } from "./support/team-accounts";
import { teamOnPhone } from "./support/team-phone";
import { fillStorage } from "./support/full-storage";
import { coveredAtEnd } from "./support/foot-cover";
import { tr } from "./support/texts";
import { createOnePieceEvent } from "./support/team-runs";

const app = setUpBackendApp("movra-teams-full", {}, 180_000);

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

// The dialog takes the shared panel's height, which leaves out the notice's room: with a height
// limit of its own, the notice lay over the foot of the team page, its delete button out of reach.
describe("the teams dialog over a full storage on a phone", () => {
  test.for(CASES)("$language at $width px", { timeout: 90_000 }, async ({ language, width }) => {
    const owner = await account(app.backend, "owner@example.com", "olly");
    const created = await owner.client.functions.invoke("team-create", { body: { name: "Night Owls" } });
    expect(created.error).toBeNull();
    const teamId = String((created.data as { team: { id: string } }).team.id);
    for (const name of ["Spring Regional", "Summer Store Championship", "Autumn Treasure Cup"]) await createOnePieceEvent(owner, teamId, name);

    const store = createDeck(emptyStore(), "onepiece", { id: "o-deck", name: "Olly Red", preview: { leader: "Luffy [OP01]", deckName: "Olly Red" } }).store;
    const { page, errors, teams } = await teamOnPhone(app, {
      email: "owner@example.com",
      team: "Night Owls",
      store,
      language,
      width,
      // A deck renamed once the storage is full: the change is refused and the notice shows.
      beforeTeams: async (phone) => {
        await phone.getByTestId("deck-tile").first().click();
        expect(await fillStorage(phone, "e2e:filler")).toBeGreaterThan(100_000);
        await phone.getByRole("button", { name: tr(language, "reportBrowser.editDeck") }).click();
        const dialog = phone.getByRole("dialog");
        await dialog.getByLabel(tr(language, "reportBrowser.deckName")).fill("Olly Red Aggro");
        await dialog.getByRole("button", { name: tr(language, "common.saveChanges") }).click();
        await dialog.waitFor({ state: "detached" });
        await phone.getByTestId("storage-full").waitFor();
      },
    });
    await teams.getByTestId("team-event-card").first().waitFor();
    await page.waitForTimeout(400);

    expect(await coveredAtEnd(page, '[data-dialog="teams"] footer button')).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
