// The identity a player chose for a deck, as the Edit Deck dialog and the round editor show it
// on a phone: every game's field reads the chosen name whole, in every interface language, and
// nothing pushes the page sideways.
import { describe, test, type ExpectStatic } from "vitest";
import type { Page } from "playwright-core";
import { defaultDeckPreview } from "@/store/preview";
import { formatRiftboundLegendLabel } from "@/catalog/riftboundLegends";
import { screen } from "./support/app-screens";
import { setUpBuiltApp } from "./support/built-app";
import { seedDevice } from "./support/first-run";
import { expectNoSideScroll, gameReportSeed } from "./support/builder-page";
import { reportEntry } from "./support/seed-records";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

/**
 * One fixed time for the seed and its report, so the stored data is the same on each run.
 */
const AT = "2026-04-01T10:00:00.000Z";

/**
 * One game's test data. `seed` lays `preview` over the default preview and `round` over the first
 * round, and `shown` gives the texts the page must then display. It is a function of the language
 * because some names are translated on screen while the stored value stays the same.
 */
interface FieldCase {
  /** The deck's identity, in the fields of a deck's preview. */
  preview: Record<string, unknown>;
  /** The opponent fields of the report's first round. */
  round: Record<string, unknown>;
  /** What Edit Deck shows of the deck's identity, and the round editor of the opponent's. */
  shown: (language: Language) => { deck: string[]; opponent: string[] };
}

/**
 * For games where the deck and the opponent read alike in each language. The result is itself a
 * function, so a case that depends on the language calls it at once: `both([...])()`.
 */
const both = (names: string[]) => () => ({ deck: names, opponent: names });

// The longest names each catalogue has (One Piece's in Japanese and Chinese, Riftbound's in
// Chinese) and the longest identities of the games named by two or more parts.
const DOFLAMINGO = "Donquixote Doflamingo [OP01]";
const RENATA = "Renata [SFD]";
/**
 * The deck and the opponent have different legends, so a field that showed the wrong side's names
 * would fail.
 */
const OPPONENT_LEGENDS = ["Johnny Silverhand: Rocking Renegade", "Hanako Arasaka: Daughter of the Emperor", "Saburo Arasaka: Stubborn Patriarch"];
const DECK_LEGENDS = ["Kerry Eurodyne: Axe, Attitude, Audience", "Yorinobu Arasaka: Embracing Destruction", "Alt Cunningham: Soulkiller Architect"];
const GAMES: Record<string, FieldCase> = {
  onepiece: {
    preview: { leader: DOFLAMINGO },
    round: { opponent: DOFLAMINGO },
    // Japanese and Chinese have their own spelling; English and Spanish are not in the map and
    // fall back to the stored label through `??`.
    shown: (language) => both([({ ja: "ドンキホーテ・ドフラミンゴ [OP01]", zh: "唐吉诃德·多弗朗明哥 [OP01]" } as Record<string, string>)[language] ?? DOFLAMINGO])(),
  },
  azuki: { preview: { leader: "Kagoro of the Burnt Path [AZK01]" }, round: { opponent: "Kagoro of the Burnt Path [AZK01]" }, shown: both(["Kagoro of the Burnt Path [AZK01]"]) },
  naruto: { preview: { leader: "Naruto Uzumaki [N-001]" }, round: { opponent: "Naruto Uzumaki [N-001]" }, shown: both(["Naruto Uzumaki [N-001]"]) },
  riftbound: {
    preview: { leader: RENATA, colors: ["#1A8CE4", "#F4C542"] },
    round: { opponent: RENATA, opponentColors: ["#1A8CE4", "#F4C542"] },
    // The expected text comes from the app's own formatter, so this case checks that the label is
    // shown whole, not that its translation is right.
    shown: (language) => both([formatRiftboundLegendLabel(RENATA, language)])(),
  },
  pokemon: {
    preview: { pokemonMain: "urshifu-rapid-strike-gmax", pokemonSecondary: "calyrex-shadow-rider" },
    round: { opponentPokemonMain: "urshifu-rapid-strike-vmax", opponentPokemonSecondary: "calyrex-shadow-rider" },
    // The stored ids become titles joined by a slash: "urshifu-rapid-strike-gmax" reads "Urshifu
    // Rapid Strike GMAX". The deck has the GMAX form and the opponent the VMAX form, which tells
    // the two sides apart.
    shown: () => ({ deck: ["Urshifu Rapid Strike GMAX / Calyrex Shadow Rider"], opponent: ["Urshifu Rapid Strike VMAX / Calyrex Shadow Rider"] }),
  },
  grandarchive: {
    preview: {
      spirits: ["fire", "water"],
      spiritForms: { fire: "fortuitous", water: "fragmented" },
      advancedElements: ["exalted", "umbra"],
      champion: "kongming-erudite-strategist",
      championIds: ["kongming-erudite-strategist", "arisanna-herbalist-prodigy"],
      archetype: "Midrange Control",
    },
    round: {
      opponent: "Fortuitous Wind Exalted Tempo Midrange Control Arisanna",
      opponentSpirits: ["wind"],
      opponentSpiritForms: { wind: "fortuitous" },
      opponentAdvancedElements: ["exalted"],
      opponentChampion: "arisanna-herbalist-prodigy",
      opponentChampionIds: ["arisanna-herbalist-prodigy"],
      opponentArchetype: "Tempo Midrange Control",
    },
    // The deck's text puts each form before its element (Fortuitous Fire, Fragmented Water), then
    // the advanced elements, the archetype, and last the short champion names joined by a slash.
    // The opponent has one spirit and one champion, and its text equals the stored `opponent`
    // string.
    shown: () => ({ deck: ["Fortuitous Fire Fragmented Water Exalted Umbra Midrange Control Kongming / Arisanna"], opponent: ["Fortuitous Wind Exalted Tempo Midrange Control Arisanna"] }),
  },
  cyberpunk: {
    preview: { legends: DECK_LEGENDS },
    round: { opponentLegends: OPPONENT_LEGENDS },
    // Three separate strings, not one joined text: each legend is looked for on its own among the
    // fields and buttons.
    shown: () => ({ deck: DECK_LEGENDS, opponent: OPPONENT_LEGENDS }),
  },
  mtg: {
    preview: { colors: ["white", "blue", "black", "red", "green"] },
    round: { opponentColors: ["white", "blue", "black", "red", "green"], opponent: "White / Blue / Black / Red / Green" },
    shown: both(["White / Blue / Black / Red / Green"]),
  },
  generic: {
    preview: { colors: ["purple", "yellow", "orange"], deckName: "Midrange Control Toolbox" },
    round: { opponentColors: ["purple", "yellow", "orange"], opponentDeckName: "Midrange Control Toolbox Deck", opponent: "Midrange Control Toolbox Deck" },
    // The deck is identified by its colours even though it has a `deckName`, while the opponent is
    // identified by its deck name and not by its colours.
    shown: () => ({ deck: ["Purple / Yellow / Orange"], opponent: ["Midrange Control Toolbox Deck"] }),
  },
  gundam: { preview: { colors: ["purple", "white"] }, round: { opponentColors: ["purple", "white"], opponent: "Purple / White" }, shown: both(["Purple / White"]) },
  lorcana: { preview: { colors: ["amethyst", "sapphire"] }, round: { opponentColors: ["amethyst", "sapphire"], opponent: "Amethyst / Sapphire" }, shown: both(["Amethyst / Sapphire"]) },
};

/**
 * Builds the storage entries for one deck with one report and one round. The order of the spreads
 * matters: the game's own fields come last and win over the defaults. The round is won by two
 * games, which agrees with the report's record of 1-0. Games without a leader get an empty string.
 */
function seed(gameId: string, language: Language): Record<string, string> {
  const { preview, round } = GAMES[gameId];
  return gameReportSeed(
    gameId,
    {
      language,
      at: AT,
      reports: [reportEntry("r1", "Spring Regional", AT, { eventDate: "2026-04-12", record: "1-0" })],
      preview: { ...defaultDeckPreview(), ...preview },
      event: { title: "Spring Regional", date: "2026-04-12" },
      deck: { leader: preview.leader ?? "" },
      rounds: [{ round: 1, games: ["W", "W", ""], gameTurns: ["first", "second", ""], turnOrder: "First", ...round }],
    },
    "Regional Deck",
  );
}

/**
 * Opens the app on the seeded device and goes through the deck list to the reports of its first
 * deck. The error listener and the seed both come before `goto`, so errors during start-up are
 * recorded and the app finds its data when it loads. `errors` keeps filling after the return, so
 * callers check it at the end, and they also close the page.
 */
async function openReportList(gameId: string, language: Language, width: number): Promise<{ page: Page; errors: string[] }> {
  const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await seedDevice(page, seed(gameId, language));
  await page.goto(app.server.url);
  await screen(page, "deck");
  await page.getByTestId("deck-tile").first().click();
  await screen(page, "report");
  return { page, errors };
}

/**
 * What the identity inside `scope` shows (the read-only fields' values, the buttons' texts) and
 * where it is cut: a text wider than its box (ellipsis or not), a field whose last line of text
 * lies under its bottom edge, anything reaching past the screen.
 */
async function shows(page: Page, scope: string): Promise<{ texts: string[]; cut: string[] }> {
  // The callback runs inside the page and cannot see this module's variables, so the selector is
  // passed in as an argument.
  return page.evaluate((scope) => {
    const texts: string[] = [];
    const cut: string[] = [];
    // Elements inside a button are measured too, because a label can be cut by its own box while
    // the button around it reports no overflow.
    for (const node of Array.from(document.querySelectorAll<HTMLElement>(`${scope} :is(input[readonly], textarea[readonly], button, button *)`))) {
      const text = node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement ? node.value : (node.textContent ?? "");
      // Only whole fields and buttons add a text; their inner elements would repeat parts of it.
      if (node.matches("input, textarea, button")) texts.push(text);
      const box = node.getBoundingClientRect();
      // Boxes of one pixel or less cannot show text, so measuring them would only give false
      // reports. Their text has already been collected above.
      if (box.width <= 1) continue;
      // The last line of text, not the padding under it, has to lie inside a field.
      const textBottom = node.scrollHeight - parseFloat(getComputedStyle(node).paddingBottom);
      // One pixel is allowed for rounding: 301 px of text in a 300 px box passes, 302 is reported.
      // For the height, a textarea with a `scrollHeight` of 60 and 8 px of bottom padding has its
      // text end at 52, so a 52 px high box passes.
      if (node.scrollWidth > node.clientWidth + 1) cut.push(`"${text}" needs ${node.scrollWidth} px in ${node.clientWidth} px`);
      else if (node.matches("textarea") && textBottom > node.clientHeight + 1) cut.push(`"${text}" needs ${node.scrollHeight} px in ${node.clientHeight} px`);
      // A separate check, so a text can be reported both as cut and as off the screen. On a 360 px
      // screen a right edge at 360.4 passes and one at 361 does not.
      if (box.left < -0.5 || box.right > innerWidth + 0.5) cut.push(`"${text}" at ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return { texts, cut };
  }, scope);
}

/** Expects every name of `names` shown whole by a field or button inside `scope`. */
async function expectShownWhole(expect: ExpectStatic, page: Page, scope: string, names: string[], where: string) {
  const { texts, cut } = await shows(page, scope);
  // `includes` and not equality, because a button may hold more than the name. The message lists
  // what was shown, so a failure can be read without a browser.
  for (const name of names) expect(texts.some((text) => text.includes(name)), `${where}: "${name}" in ${JSON.stringify(texts)}`).toBe(true);
  // Covers everything measured in the scope, not just the expected names: any other cut text there
  // fails as well.
  expect(cut, where).toEqual([]);
}

/**
 * Eleven games, four languages and two widths make 88 cases; a game added to `GAMES` brings eight
 * more.
 */
const CASES = Object.keys(GAMES).flatMap((gameId) =>
  (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ gameId, language, width }))),
);

describe.concurrent("the chosen identity on a phone", () => {
  // `expect` comes from the test's own context, so that each assertion is counted for the right
  // test while many run at once.
  test.for(CASES)("$gameId in $language at $width px: Edit Deck and the round editor show it whole", async ({ gameId, language, width }, { expect }) => {
    const shown = GAMES[gameId].shown(language);
    const { page, errors } = await openReportList(gameId, language, width);

    await page.getByRole("button", { name: tr(language, "reportBrowser.editDeck"), exact: true }).click();
    await page.getByTestId("identity-picker").waitFor();
    // The pause lets the dialog settle, since a box measured while still moving could seem to lie
    // off the screen.
    await page.waitForTimeout(300);
    await expectShownWhole(expect, page, '[data-testid="identity-picker"]', shown.deck, "Edit Deck");
    await expectNoSideScroll(expect, page, "Edit Deck");
    await page.keyboard.press("Escape");
    // The report tile lies under the dialog, so the dialog has to be gone before the next click.
    await page.getByTestId("identity-picker").waitFor({ state: "detached" });

    await page.getByTestId("report-tile").first().click();
    await screen(page, "builder");
    await page.getByTestId("round-list-item").first().getByRole("button", { name: tr(language, "reportBuilder.roundDialog.editRound") }).click();
    const editor = '[data-testid="round-dialog"] [data-testid="round-editor"]';
    await page.locator(editor).waitFor();
    await page.waitForTimeout(300);
    // The opponent's block is found by position, as the first child of the editor's first child.
    // Moving it in the layout means changing this selector and the one in the Back test.
    await expectShownWhole(expect, page, `${editor} > div:first-child > div:first-child`, shown.opponent, "round editor");
    await expectNoSideScroll(expect, page, "round editor");
    expect(errors).toEqual([]);
    await page.close();
  });
});

// Leaving the app would destroy the page's context under the evaluation.
const back = (page: Page) => page.evaluate(() => history.back()).catch(() => undefined);

/**
 * In these games the picker opens from a read-only text field; in the others it opens from the
 * block's first button. A game added to `GAMES` has to be placed on the right side of this split.
 */
const FIELD_GAMES = new Set(["onepiece", "azuki", "naruto", "riftbound"]);
const BACK_CASES = Object.keys(GAMES).flatMap((gameId) => (["en", "ja"] as const).map((language) => ({ gameId, language })));

describe.concurrent("a picker over Edit Deck on a phone", () => {
  test.for(BACK_CASES)("$gameId in $language: Back closes the picker and leaves Edit Deck or the round dialog open", async ({ gameId, language }, { expect }) => {
    const { page, errors } = await openReportList(gameId, language, 360);
    await page.getByRole("button", { name: tr(language, "reportBrowser.editDeck"), exact: true }).click();
    const block = page.getByTestId("identity-picker");
    await block.waitFor();
    const trigger = FIELD_GAMES.has(gameId) ? block.getByRole("textbox") : block.getByRole("button").first();
    // The field opens from the keyboard too.
    await trigger.focus();
    await page.keyboard.press("Enter");
    // The dialog under the picker is hidden from the accessibility tree while the picker is open.
    const dialogs = page.locator('[role="dialog"]');
    // Two dialogs are Edit Deck and the picker above it. Going back before the second is open
    // would test Edit Deck alone.
    await expect.poll(() => dialogs.count()).toBe(2);
    // Not awaited: the poll on the next line waits for the effect.
    back(page);
    await expect.poll(() => dialogs.count()).toBe(1);
    // One dialog left is not enough, since it could be the picker; the heading proves that it is
    // Edit Deck.
    expect(await page.getByRole("dialog").getByRole("heading", { name: tr(language, "reportBrowser.editDeck") }).count()).toBe(1);
    // Leaving the picker by Back must not change the choice, so the seeded identity is expected
    // again.
    await expectShownWhole(expect, page, '[data-testid="identity-picker"]', GAMES[gameId].shown(language).deck, "Edit Deck after Back");
    expect(await page.getByTestId("app-root").getAttribute("data-screen")).toBe("report");

    // The same over the round dialog of the builder.
    await page.keyboard.press("Escape");
    await expect.poll(() => dialogs.count()).toBe(0);
    await page.getByTestId("report-tile").first().click();
    await screen(page, "builder");
    await page.getByTestId("round-list-item").first().getByRole("button", { name: tr(language, "reportBuilder.roundDialog.editRound") }).click();
    const opponent = page.locator('[data-testid="round-editor"] > div:first-child > div:first-child');
    await opponent.waitFor();
    // Opened by a tap here, where the Edit Deck half used the keyboard.
    await (FIELD_GAMES.has(gameId) ? opponent.getByRole("textbox") : opponent.getByRole("button").first()).click();
    await expect.poll(() => dialogs.count()).toBe(2);
    back(page);
    await expect.poll(() => dialogs.count()).toBe(1);
    expect(await page.getByTestId("round-dialog").count()).toBe(1);
    expect(await page.getByTestId("app-root").getAttribute("data-screen")).toBe("builder");
    expect(errors).toEqual([]);
    await page.close();
  });
});

// Clearing the identity in Edit Deck and saving: nothing of the old identity goes on naming the deck.
const CLEARED: Record<string, Record<string, unknown>> = {
  pokemon: { pokemonMain: "", pokemonSecondary: "", leader: "" },
  grandarchive: { spirits: [], championIds: [], champion: "", advancedElements: [], archetype: "", colors: [], leader: "" },
  mtg: { colors: [], leader: "" },
  cyberpunk: { legends: [], colors: [], leader: "" },
};

describe.concurrent("clearing a deck's identity in Edit Deck on a phone", () => {
  test.for(Object.keys(CLEARED).flatMap((gameId) => (["en", "ja"] as const).map((language) => ({ gameId, language }))))(
    "$gameId in $language: Clear and Save leave the deck without its old identity",
    async ({ gameId, language }, { expect }) => {
      const { page, errors } = await openReportList(gameId, language, 360);
      await page.getByRole("button", { name: tr(language, "reportBrowser.editDeck"), exact: true }).click();
      const block = page.getByTestId("identity-picker");
      if (gameId === "cyberpunk") {
        // Each slot has its own clear button; the legends move up as the first is cleared.
        for (let cleared = 0; cleared < 3; cleared += 1) {
          // The first slot is cleared three times: the list goes from three legends to two, to
          // one, to none. Counting up through the slots would fail, because after the first two
          // clears nothing is left in slot 3. `tr` returns the text with its placeholder, which is
          // filled in by hand.
          await block.getByRole("button", { name: tr(language, "deckPicker.clearSlot").replace("{{slot}}", "Legend 1") }).click();
        }
      } else {
        await block.getByRole("button").first().click();
        await page.getByRole("dialog").getByRole("button", { name: tr(language, "common.clear"), exact: true }).last().click();
        // Clear also closes the picker, so no confirming tap follows and only Edit Deck remains.
        await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(1);
      }
      await page.getByRole("dialog").getByRole("button", { name: tr(language, "common.saveChanges") }).click();
      await page.getByTestId("identity-picker").waitFor({ state: "detached" });
      // Read once the dialog is gone, straight from storage, so the check is on what was saved and
      // not on what the page displays. `d1` is the seeded deck's id.
      const saved = await page.evaluate((id) => JSON.parse(localStorage.getItem("report:store") ?? "{}").games[id].decks.d1.preview, gameId);
      // Compares only the listed fields and ignores the rest of the preview. An empty list here
      // matches only an empty list, so one leftover colour or legend fails.
      expect(saved).toMatchObject(CLEARED[gameId]);
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});

// A leader or legend chosen from the keyboard: the field opens on Enter, the search is typed,
// Enter takes the first match, and the field shows it.
const KEYBOARD_PICKS: Record<string, { search: string; picked: Partial<Record<Language, string>> & { en: string } }> = {
  onepiece: { search: "Roronoa Zoro [OP01]", picked: { en: "Roronoa Zoro [OP01]", ja: "ロロノア・ゾロ [OP01]" } },
  azuki: { search: "Kaene", picked: { en: "Kaene the Reclaimer [STT07]" } },
  naruto: { search: " sasuke ", picked: { en: "Sasuke Uchiha [N-012]" } },
  riftbound: { search: "jinx", picked: { en: "Jinx [OGN]" } },
};

describe.concurrent("a leader or legend picked from the keyboard on a phone", () => {
  test.for(Object.keys(KEYBOARD_PICKS).flatMap((gameId) => (["en", "ja"] as const).map((language) => ({ gameId, language }))))(
    "$gameId in $language: Enter opens the picker, Enter takes the first match of the search",
    async ({ gameId, language }, { expect }) => {
      // The searches differ on purpose in form: a full English label, which must also work in the
      // Japanese interface, a lower-case word, and one with spaces around it.
      const { search, picked } = KEYBOARD_PICKS[gameId];
      const { page, errors } = await openReportList(gameId, language, 360);
      await page.getByRole("button", { name: tr(language, "reportBrowser.editDeck"), exact: true }).click();
      const field = page.getByTestId("identity-picker").getByRole("textbox");
      await field.focus();
      await page.keyboard.press("Enter");
      const dialog = page.getByRole("dialog");
      // The focus does not start in the search field (a phone's keyboard would cover the
      // list): the player taps the field to search.
      await dialog.getByRole("combobox").focus();
      await page.keyboard.type(search);
      // Enter takes the highlighted option, so the first one must be highlighted before the key is
      // pressed.
      await expect.poll(() => dialog.getByRole("option").first().getAttribute("aria-selected")).toBe("true");
      await page.keyboard.press("Enter");
      await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(1);
      // A language without its own spelling in `picked` falls back to the English label.
      expect(await field.inputValue()).toBe(picked[language] ?? picked.en);
      await expectShownWhole(expect, page, '[data-testid="identity-picker"]', [picked[language] ?? picked.en], "Edit Deck");
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});

describe.concurrent("a new deck's leader on a phone", () => {
  test.for([360, 390])("in Japanese at %i px the leader chosen in Create Deck reads whole and is stored as the catalogue label", async (width, { expect }) => {
    const { page, errors } = await openReportList("onepiece", "ja", width);
    // From the report list Back leads to the deck list, where the button for a new deck is.
    back(page);
    await screen(page, "deck");
    await page.getByRole("button", { name: tr("ja", "deckBrowser.createNewDeck") }).first().click();
    const block = page.getByTestId("identity-picker");
    await block.getByRole("textbox").click();
    const picker = page.getByRole("dialog");
    // The search uses the English label although the interface is Japanese; the field must then
    // show the Japanese name.
    await picker.getByRole("combobox").fill("Donquixote Doflamingo [OP01]");
    await picker.getByRole("option").first().click();
    await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(1);
    await expectShownWhole(expect, page, '[data-testid="identity-picker"]', ["ドンキホーテ・ドフラミンゴ [OP01]"], "Create Deck");
    await expectNoSideScroll(expect, page, "Create Deck");
    await page.getByRole("dialog").getByRole("button", { name: tr("ja", "reportBrowser.createDeckConfirm") }).click();
    await screen(page, "report");
    const decks = await page.evaluate(() => Object.values(JSON.parse(localStorage.getItem("report:store") ?? "{}").games.onepiece.decks) as { preview: { leader: string } }[]);
    // The seeded deck and the new one have the same leader, so exactly two equal labels are
    // expected. A single entry would mean the new deck was not stored, and a Japanese name would
    // mean the displayed text was saved in place of the catalogue label.
    expect(decks.map((deck) => deck.preview.leader).sort()).toEqual([DOFLAMINGO, DOFLAMINGO]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
