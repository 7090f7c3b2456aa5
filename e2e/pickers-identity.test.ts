/*
 * Drives the deck identity pickers and the Edit Deck identity block in a real browser, through one
 * harness that is opened before the tests and closed after them. A test opens its own page, works
 * the controls by role, label or test id as a user would, then reads back the JSON that the page
 * prints into an output element and compares it with the expected identity. Further tests load the
 * same page at phone widths and in several languages, and measure the drawn boxes for cut or
 * overflowing text. Tests share only the harness; the page, with its picked values, belongs to one
 * test and is closed at its end.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openHarness } from "./support/harness";

/**
 * Assigned in beforeAll, so it can be used inside tests and hooks but not while the describe
 * bodies are being collected.
 */
let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  // The optional call matters when openHarness itself failed: harness is then undefined, and a
  // plain call would add a second error on top of the real one.
  await harness?.close();
});

/**
 * Parses what the page has printed for one game. An empty output element gives "null" and so the
 * value null, which lets a comparison fail readably instead of JSON.parse throwing. The text is
 * read once, without retrying until it has an expected value.
 */
const reported = async (page: Page, game: string) => JSON.parse((await page.getByTestId(`out-${game}`).textContent()) || "null");

/** Texts of `selector` drawn narrower than they are, or past the screen's sides: cut names. */
const cutTexts = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    // This callback runs inside the page and cannot see the test's variables, so the selector is
    // handed over as an argument.
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((node) => {
        const box = node.getBoundingClientRect();
        // scrollWidth and clientWidth are rounded to whole pixels, hence the tolerance of 1: a
        // text 121 px wide in a 120 px box passes, one of 122 px is reported. The two side checks
        // catch a node that fits its own box but is placed off the screen.
        return node.scrollWidth > node.clientWidth + 1 || box.left < 0 || box.right > innerWidth;
      })
      .map((node) => node.textContent ?? "");
  }, selector);

describe("identity pickers in a browser", () => {
  test("leader pickers report the catalogue label and close", async () => {
    const page = await harness.open("identityPicker");
    await page.getByTestId("picker-onepiece").getByRole("textbox").click();
    const dialog = page.getByRole("dialog", { name: "Select Leader (One Piece)" });
    await dialog.getByRole("button", { name: "Red" }).click();
    // Polled because the status text may change a moment after the click. The number is left open,
    // so a growing catalogue does not break the test.
    await expect.poll(() => dialog.getByTestId("leader-status").textContent()).toMatch(/^Showing \d+ leaders with Red$/);
    // Typed in lower case, while the assertions below expect the catalogue's own spelling: the
    // reported value must come from the chosen entry, not from the typed text. Red is still
    // selected at this point.
    await dialog.getByPlaceholder("Search leaders...").fill("roronoa zoro [op01]");
    await dialog.getByRole("option").first().click();
    expect(await reported(page, "onepiece")).toBe("Roronoa Zoro [OP01]");
    // Picking an option closes the dialog without any Apply step; polling allows for the time it
    // takes to leave the page.
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await page.getByTestId("picker-onepiece").getByRole("textbox").inputValue()).toBe("Roronoa Zoro [OP01]");

    await page.getByTestId("picker-azuki").getByRole("button", { name: "Open" }).click();
    await page.getByRole("dialog", { name: "Select Leader" }).getByRole("option").first().click();
    // Whichever leader comes first is accepted. Since typeof null is "object", this also fails
    // when nothing was reported.
    expect(typeof (await reported(page, "azuki"))).toBe("string");

    await page.getByTestId("picker-naruto").getByRole("textbox").click();
    await page.getByRole("dialog").getByPlaceholder("Search leaders...").fill("  sasuke ");
    await page.getByRole("dialog").getByRole("option", { name: /Sasuke Uchiha/ }).click();
    expect(await reported(page, "naruto")).toBe("Sasuke Uchiha [N-012]");
    await page.close();
  });

  test("the swatch of a two-colour leader is a pie the browser draws", async () => {
    const page = await harness.open("identityPicker");
    await page.getByTestId("picker-onepiece").getByRole("textbox").click();
    await page.getByRole("dialog").getByPlaceholder("Search leaders...").fill("Kouzuki Oden [EB01]");
    // Reads the computed style rather than the attribute, because a browser drops a gradient it
    // cannot parse and the computed value would then be "none".
    const image = await page.getByRole("dialog").getByRole("option").first().locator("[data-swatch]").evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(image).toMatch(/^conic-gradient\(/);
    await page.close();
  });

  test("Riftbound Sealed identity is applied from three domains", async () => {
    const page = await harness.open("identityPicker");
    await page.getByTestId("picker-riftbound").getByRole("textbox").click();
    const dialog = page.getByRole("dialog", { name: "Select Legend (Riftbound)" });
    await dialog.getByPlaceholder("Search legends...").fill("sealed");
    await dialog.getByRole("option", { name: /Sealed/ }).click();
    const panel = dialog.getByTestId("sealed-panel");
    // The clicks are awaited one after another, so the order of choice is fixed. The assertion
    // below compares arrays in order, so the three colours must come out in exactly the listed
    // sequence.
    for (const domain of ["Fury", "Chaos", "Mind"]) await panel.getByRole("button", { name: domain }).click();
    await panel.getByRole("button", { name: "Apply Identity" }).click();
    expect(await reported(page, "riftbound")).toEqual({ name: "Sealed", colors: ["#E23E3E", "#8846B5", "#1A8CE4"] });
    expect(await page.getByTestId("picker-riftbound").getByRole("textbox").inputValue()).toBe("Sealed");
    await page.close();
  });

  test("colour pickers apply their working copy with a trimmed deck name", async () => {
    const page = await harness.open("identityPicker");
    // Each row holds the game, the visible names of the chips to click, and the ids expected in
    // the reported colours, in that order.
    const cases: [string, string[], string[]][] = [
      ["gundam", ["Red", "Blue"], ["red", "blue"]],
      ["generic", ["Orange"], ["orange"]],
      ["lorcana", ["Amber", "Steel"], ["amber", "steel"]],
      ["mtg", ["Colorless"], ["colorless"]],
    ];
    for (const [game, chips, ids] of cases) {
      await page.getByTestId(`picker-${game}`).getByRole("button", { name: /Select deck colors/ }).click();
      // The locator names no title, and Playwright refuses to act when two elements match, so the
      // dialog of the previous row has to be gone before this one is used.
      const dialog = page.getByRole("dialog");
      for (const chip of chips) await dialog.getByRole("button", { name: chip, exact: true }).click();
      // The blanks are deliberate: "  Ramp " goes in and "Ramp" must be reported.
      await dialog.getByLabel("Deck Name").fill("  Ramp ");
      await dialog.getByRole("button", { name: "Apply" }).click();
      expect(await reported(page, game)).toEqual({ colors: ids, deckName: "Ramp" });
    }
    await expect.poll(() => page.getByTestId("picker-generic").getByRole("button").first().textContent()).toContain("Ramp");
    await page.close();
  });

  test("Grand Archive, Pokemon and Cyberpunk pickers report their identities", async () => {
    const page = await harness.open("identityPicker");
    await page.getByTestId("picker-grandarchive").getByRole("button", { name: /Select Spirit & Champion/ }).click();
    // Reassigned for each picker below. A locator is looked up again at every action, so it finds
    // the dialog that is open at that moment.
    let dialog = page.getByRole("dialog", { name: "Grand Archive Deck" });
    // Names match by substring unless exact is set, so without it a longer button name containing
    // "Fire" would match as well.
    await dialog.getByRole("button", { name: "Fire", exact: true }).click();
    await dialog.getByRole("button", { name: "Serene" }).click();
    await dialog.getByPlaceholder("Search champions...").fill("zander");
    await dialog.getByRole("button", { name: /Zander, Prepared Scout/ }).click();
    await dialog.getByRole("button", { name: "Apply" }).click();
    // toMatchObject ignores extra fields in the reported identity. The chosen form is stored under
    // the id of its spirit, here serene under fire.
    expect(await reported(page, "grandarchive")).toMatchObject({ spiritIds: ["fire"], championId: "zander-prepared-scout", spiritForms: { fire: "serene" } });
    // Reading textContent needs a single match, so this also requires the section to hold exactly
    // one button after the choice.
    expect(await page.getByTestId("picker-grandarchive").getByRole("button").textContent()).toContain("Serene Fire Zander");

    await page.getByTestId("picker-pokemon").getByRole("button", { name: /Select Pokemon/ }).click();
    dialog = page.getByRole("dialog", { name: "Select Pokemon" });
    await dialog.getByPlaceholder("Search Pokemon...").fill("charizard");
    await dialog.getByRole("option", { name: "Charizard", exact: true }).click();
    // Moves the dialog on to the second slot; without this step the next pick would not be aimed
    // at secondary. Nothing is compared until Apply has been clicked.
    await dialog.getByRole("button", { name: /Second Pokemon/ }).click();
    await dialog.getByPlaceholder("Search Pokemon...").fill("pikachu");
    await dialog.getByRole("option", { name: "Pikachu", exact: true }).click();
    await dialog.getByRole("button", { name: "Apply" }).click();
    expect(await reported(page, "pokemon")).toEqual({ primary: "charizard", secondary: "pikachu" });

    const cyberpunk = page.getByTestId("picker-cyberpunk");
    await cyberpunk.getByRole("button", { name: "Legend 3" }).click();
    dialog = page.getByRole("dialog", { name: "Legend 3 - Cyberpunk TCG" });
    await dialog.getByPlaceholder("Search legends...").fill("streetkid");
    await dialog.getByRole("option", { name: /V: Streetkid/ }).click();
    // The third slot is the only one filled, yet the reported list has one entry and no gaps for
    // slots 1 and 2. Two colours are still reported for that single legend, both the same.
    expect(await reported(page, "cyberpunk")).toEqual({ legends: ["V: Streetkid"], colors: ["#ef4444", "#ef4444"] });
    expect(await cyberpunk.getByRole("button", { name: "V: Streetkid" }).count()).toBe(1);
    await page.close();
  });

  test.each([360, 390])("at %i px the Cyberpunk search finds a legend typed with blanks around it", async (width) => {
    // Opens the page by hand from the browser, since the viewport has to be set before the first
    // layout.
    const page = await harness.browser.newPage({ viewport: { width, height: 800 } });
    await page.goto(harness.url("identityPicker"));
    await page.getByTestId("picker-cyberpunk").getByRole("button", { name: "Legend 1" }).click();
    const dialog = page.getByRole("dialog", { name: "Legend 1 - Cyberpunk TCG" });
    await dialog.getByPlaceholder("Search legends...").fill("  streetkid ");
    // count() does not wait or retry, so the list must already be narrowed to one option when fill
    // returns.
    expect(await dialog.getByRole("option").count()).toBe(1);
    const box = await dialog.getByRole("option", { name: /V: Streetkid/ }).boundingBox();
    // The right edge is the left edge plus the width: an option starting at 20 px and 320 px wide
    // ends at 340, which fits a 360 px screen.
    expect(box!.x + box!.width).toBeLessThanOrEqual(width);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await dialog.getByRole("option", { name: /V: Streetkid/ }).click();
    expect(await reported(page, "cyberpunk")).toMatchObject({ legends: ["V: Streetkid"] });
    await page.close();
  });

  test.each([360, 390])("at %i px the Cyberpunk picker shows long legend names whole, in its list and in its slots", async (width) => {
    const page = await harness.browser.newPage({ viewport: { width, height: 800 } });
    await page.goto(harness.url("identityPicker"));
    const cyberpunk = page.getByTestId("picker-cyberpunk");
    const LONG = ["Yorinobu Arasaka: Embracing Destruction", "Hanako Arasaka: Daughter of the Emperor", "Kerry Eurodyne: Axe, Attitude, Audience"];
    for (const [index, name] of LONG.entries()) {
      await cyberpunk.getByRole("button", { name: `Legend ${index + 1}`, exact: true }).click();
      const dialog = page.getByRole("dialog", { name: `Legend ${index + 1} - Cyberpunk TCG` });
      // Without this wait the check below could run on a list that has no options yet, and an
      // empty result would pass without measuring anything.
      await dialog.getByRole("option").first().waitFor();
      expect(await cutTexts(page, '[role="dialog"] [role="option"] span')).toEqual([]);
      // Anchored at the start only, because an option's accessible name may carry more text after
      // the legend's name.
      await dialog.getByRole("option", { name: new RegExp(`^${name}`) }).click();
      await dialog.waitFor({ state: "detached" });
    }
    // The slots were filled from 1 to 3, so the reported list has to follow the order of LONG.
    expect(await reported(page, "cyberpunk")).toMatchObject({ legends: LONG });
    for (const name of LONG) expect(await cyberpunk.getByRole("button", { name, exact: true }).count()).toBe(1);
    expect(await cutTexts(page, '[data-testid="picker-cyberpunk"] span')).toEqual([]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.close();
  });

  test.each([
    { lang: "ja", width: 360 },
    { lang: "en", width: 390 },
  ])("in $lang at $width px clearing a Cyberpunk slot by keyboard keeps the focus on that slot", async ({ lang, width }) => {
    const page = await harness.browser.newPage({ viewport: { width, height: 800 } });
    await page.goto(harness.url("identityPicker", `lang=${lang}`));
    const cyberpunk = page.getByTestId("picker-cyberpunk");
    // The slot names are the same English text in both languages of this test, so one table serves
    // both.
    for (const [slot, search] of [["Legend 1", "streetkid"], ["Legend 2", "royce"]]) {
      await cyberpunk.getByRole("button", { name: slot, exact: true }).click();
      const dialog = page.getByRole("dialog");
      // Found by role because a placeholder or title would depend on the UI language. Enter then
      // takes the highlighted option, keeping the pick on the keyboard too.
      await dialog.getByRole("combobox").fill(search);
      await dialog.getByRole("combobox").press("Enter");
      await dialog.waitFor({ state: "detached" });
    }
    // Names the focused element by its label, else its text, else its tag. If focus is lost with
    // the removed button, the result describes the page body and cannot equal a slot name.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label") || document.activeElement?.textContent || document.activeElement?.tagName);
    // The last filled slot loses its clear button: the focus goes to the slot, not the page.
    // The clear buttons are named in the UI language; they stand in slot order.
    const clearButtons = cyberpunk.locator("button[aria-label]");
    // Index 1 is the clear button of slot 2. Clearing the last slot first leaves the first legend
    // in place, so the report goes from two legends to one and then to none.
    await clearButtons.nth(1).focus();
    await page.keyboard.press("Enter");
    expect(await reported(page, "cyberpunk")).toMatchObject({ legends: ["V: Streetkid"] });
    expect(await focused()).toBe("Legend 2");
    await clearButtons.nth(0).focus();
    await page.keyboard.press("Enter");
    expect(await reported(page, "cyberpunk")).toMatchObject({ legends: [] });
    expect(await focused()).toBe("Legend 1");
    // Pressing Enter again proves that the focus is usable: the emptied slot opens its own dialog.
    await page.keyboard.press("Enter");
    expect(await page.getByRole("dialog", { name: "Legend 1 - Cyberpunk TCG" }).count()).toBe(1);
    await page.close();
  });

  // Four languages times two widths give eight cases, each walking through all eleven pickers
  // below.
  const PICKER_DIALOG_CASES = (["en", "es", "ja", "zh"] as const).flatMap((lang) => [360, 390].map((width) => ({ lang, width })));
  test.each(PICKER_DIALOG_CASES)("in $lang at $width px every picker's dialog keeps its texts whole and inside it", async ({ lang, width }) => {
    const page = await harness.browser.newPage({ viewport: { width, height: 800 } });
    await page.goto(harness.url("identityPicker", `lang=${lang}`));
    // These pickers open from a text box, the others from the first button in their section; the
    // click below chooses by membership in this list.
    const FIELD_PICKERS = ["onepiece", "azuki", "naruto", "riftbound"];
    const BUTTON_PICKERS = ["gundam", "generic", "lorcana", "mtg", "grandarchive", "pokemon", "cyberpunk"];
    for (const game of [...FIELD_PICKERS, ...BUTTON_PICKERS]) {
      const section = page.getByTestId(`picker-${game}`);
      await (FIELD_PICKERS.includes(game) ? section.getByRole("textbox") : section.getByRole("button")).first().click();
      const dialog = page.getByRole("dialog");
      await dialog.waitFor();
      // waitFor returns as soon as the dialog is visible, which can be before it has stopped
      // moving. The boxes measured next are those drawn at that instant, so it gets time to
      // settle.
      await page.waitForTimeout(200);
      // Runs in the page and collects every problem as a sentence, so one failing run shows all of
      // them rather than the first alone.
      const problems = await dialog.evaluate((root) => {
        const outer = root.getBoundingClientRect();
        const found: string[] = [];
        if (root.scrollWidth > root.clientWidth) found.push(`dialog content ${root.scrollWidth} px in ${root.clientWidth} px`);
        // Boxes can have fractional edges, so half a pixel is allowed: a left edge of -0.3 passes,
        // -0.8 is reported.
        if (outer.left < -0.5 || outer.right > innerWidth + 0.5) found.push(`dialog at ${outer.left}..${outer.right}`);
        for (const node of Array.from(root.querySelectorAll<HTMLElement>("h2, h3, p, label, button, span, [role=option]"))) {
          // Labels kept for screen readers only are drawn 1 px wide on purpose.
          if (node.closest(".sr-only") || node.getBoundingClientRect().width <= 1) continue;
          // A text shortened with an ellipsis on purpose is held by the picker's own tests.
          if (node.scrollWidth > node.clientWidth + 1 && getComputedStyle(node).textOverflow !== "ellipsis") found.push(`"${(node.textContent ?? "").slice(0, 40)}" cut`);
          const box = node.getBoundingClientRect();
          // Compared with the dialog's own box, not the screen, so a text sticking out of the
          // dialog is found even where it is still visible. Nodes without width are not drawn and
          // are skipped.
          if (box.width > 0 && (box.left < outer.left - 0.5 || box.right > outer.right + 0.5)) found.push(`"${(node.textContent ?? "").slice(0, 40)}" outside the dialog`);
        }
        // The search field keeps its height however much the panel above the list takes.
        for (const field of Array.from(root.querySelectorAll<HTMLElement>("[cmdk-input]"))) {
          if (field.offsetHeight < 40) found.push(`search field ${field.offsetHeight} px high`);
        }
        return found;
      });
      // The game is passed as the message, because one test covers many pickers and the failure
      // must tell which one it was.
      expect(problems, game).toEqual([]);
      // A screen reader names each list by the dialog's title, in the UI language.
      const title = await dialog.getByRole("heading").first().textContent();
      // A dialog without such a list yields an empty array and passes this check.
      for (const name of await dialog.locator("[cmdk-list]").evaluateAll((lists) => lists.map((list) => list.getAttribute("aria-label")))) {
        expect(name, game).toBe(title);
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth), game).toBeLessThanOrEqual(width);
      await page.keyboard.press("Escape");
      // The next round looks for a dialog without a name, so this one must have left the page
      // first.
      await dialog.waitFor({ state: "detached" });
    }
    await page.close();
  });

  // The typed text differs from the shown name on purpose: full-width Latin letters and hiragana
  // for a katakana name, a dot that "Mr Mime" lacks, and "alvarez" without the accent of
  // "Álvarez".
  test.each([
    { lang: "ja", width: 360, game: "onepiece", typed: "ｌｕｆｆｙ", option: /^モンキー・D・ルフィ/ },
    { lang: "ja", width: 390, game: "onepiece", typed: "るふぃ", option: /^モンキー・D・ルフィ/ },
    { lang: "en", width: 390, game: "pokemon", typed: "Mr. Mime", option: /^Mr Mime$/ },
    { lang: "es", width: 360, game: "cyberpunk", typed: "alvarez", option: /^Judy Álvarez/ },
  ])("in $lang at $width px the $game search finds $typed", async ({ lang, width, game, typed, option }) => {
    const page = await harness.browser.newPage({ viewport: { width, height: 800 } });
    await page.goto(harness.url("identityPicker", `lang=${lang}`));
    const section = page.getByTestId(`picker-${game}`);
    await (game === "onepiece" ? section.getByRole("textbox") : section.getByRole("button")).first().click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("combobox").fill(typed);
    await dialog.getByRole("option", { name: option }).first().click();
    const out = await reported(page, game);
    // The option was picked by its Japanese name, but the report must hold the English one. The
    // pattern stops at the bracket, so any of the leader's entries will do.
    if (game === "onepiece") expect(out).toMatch(/^Monkey\.D\.Luffy \[/);
    // The Pokemon dialog stays open until Apply, so the pick is read from its slot in the dialog
    // and not from the reported value.
    if (game === "pokemon") expect(await dialog.getByTestId("slot-primary").textContent()).toBe("Mr Mime");
    if (game === "cyberpunk") expect(out).toMatchObject({ legends: ["Judy Álvarez: Braindance Maestro"] });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.close();
  });

  test("in Japanese the One Piece field shows the Japanese name but reports the English label", async () => {
    const page = await harness.open("identityPicker", "lang=ja");
    const field = page.getByTestId("picker-onepiece").getByRole("textbox");
    await field.click();
    await page.getByRole("dialog").getByRole("combobox").fill("Roronoa Zoro [OP01]");
    await page.getByRole("dialog").getByRole("option").first().click();
    expect(await reported(page, "onepiece")).toBe("Roronoa Zoro [OP01]");
    // Allows no Latin letter before the bracketed code, so an English name left in the field fails
    // while "[OP01]" is still required.
    expect(await field.inputValue()).toMatch(/^[^A-Za-z]+ \[OP01\]$/);
    await page.close();
  });
});

describe("Edit Deck identity block in a browser", () => {
  test("picking a One Piece leader keeps alternate art in range and the pills pick the art", async () => {
    // The starting identity travels in the query string, so its JSON has to be encoded. Variant 5
    // is chosen to be too high for the leader picked later.
    const identity = encodeURIComponent(JSON.stringify({ leader: "Kouzuki Oden [EB01]", useAlternateArt: true, alternateArtVariant: 5 }));
    const page = await harness.open("editDeckIdentity", `game=onepiece&identity=${identity}`);
    const read = async () => JSON.parse((await page.getByTestId("identity").textContent()) ?? "{}");
    const block = page.getByTestId("alt-art-block");
    // Alternate art is switched on, yet the starting leader offers no art pills.
    expect(await block.getByRole("button", { name: /Art \d/ }).count()).toBe(0);
    await page.getByRole("textbox").click();
    await page.getByRole("dialog").getByPlaceholder("Search leaders...").fill("roronoa zoro [op01]");
    await page.getByRole("dialog").getByRole("option").first().click();
    // The new leader keeps alternate art on, but the variant is brought down from 5 to 2.
    expect(await read()).toMatchObject({ leader: "Roronoa Zoro [OP01]", useAlternateArt: true, alternateArtVariant: 2 });
    await block.getByRole("button", { name: "Art 1" }).click();
    // The switch is labelled with its present state, so clicking "On" turns it off. That also
    // resets the variant to 0, even though Art 1 was picked just before.
    await block.getByRole("button", { name: "On" }).click();
    expect(await read()).toMatchObject({ useAlternateArt: false, alternateArtVariant: 0 });
    expect(await block.getByTestId("alt-art-status").textContent()).toBe("Using default artwork");
    await page.close();
  });

  test("signed out, the switch is disabled; a Riftbound legend names an unnamed deck", async () => {
    const identity = encodeURIComponent(JSON.stringify({ leader: "Teemo [OGN]" }));
    const page = await harness.open("editDeckIdentity", `game=riftbound&signedIn=0&identity=${identity}`);
    const block = page.getByTestId("alt-art-block");
    expect(await block.getByRole("button", { name: "Off" }).isDisabled()).toBe(true);
    expect(await block.textContent()).toContain("Create a free account to use alternate arts");
    expect(await block.getByRole("button", { name: /Art \d/ }).count()).toBe(0);
    await page.getByRole("textbox").click();
    await page.getByRole("dialog").getByPlaceholder("Search legends...").fill("jinx");
    await page.getByRole("dialog").getByRole("option").first().click();
    const next = JSON.parse((await page.getByTestId("identity").textContent()) ?? "{}");
    expect(next.leader).toMatch(/^Jinx/);
    // The starting identity has no deck name, so the picked legend's label fills it in.
    expect(next.deckName).toBe(next.leader);
    expect(next.colors).toHaveLength(2);
    await page.close();
  });
});
