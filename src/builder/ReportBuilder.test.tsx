/*
 * Drives the rendered report builder as a user would and checks both what the page shows and what
 * ends up in localStorage. The path runs from seed, which stores a report's records, through
 * mount, which renders the builder on that report, to read, which parses the stored records back.
 * Seeding has to come before mounting, so that the builder starts from those records. Storage is
 * emptied before each test because they share one report id, and saves that follow a click are
 * awaited before they are compared.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { reportDataKeys } from "@/store";
import { ReportBuilder } from "./ReportBuilder";
import type { ReportBuilderProps } from "./useReportBuilder";

/**
 * The list a saved deck carries in the tests that need one. Its date is later than that of the
 * outdated copy in the "Use latest" test, and its card differs, so the two cannot be mistaken for
 * each other.
 */
const LIST = { cards: [{ n: "OP01-001", q: 4 }], updatedAt: "2026-01-01T00:00:00.000Z" };

/**
 * Writes the records under the keys of report "r1", the id mount passes; another id here would
 * leave the builder without them. With deck left out no deck record is written, so one that a test
 * reads later was stored by the builder. The returned keys are for read.
 */
function seed(gameId: string, event: unknown, rounds: unknown[] = [], deck?: unknown) {
  const keys = reportDataKeys(gameId, "r1");
  localStorage.setItem(keys.eventKey, JSON.stringify(event));
  localStorage.setItem(keys.roundsKey, JSON.stringify(rounds));
  if (deck !== undefined) localStorage.setItem(keys.deckKey, JSON.stringify(deck));
  return keys;
}

/**
 * A missing key gives null instead of a parse error. Reading a field of that null throws, which
 * inside waitFor only means another try.
 */
const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null");

/**
 * The default deck has no decklist in its preview, and the tests about a missing saved list depend
 * on that. The props are spread last, so a test can replace decks or set locked.
 */
function mount(gameId = "onepiece", props: Partial<ReportBuilderProps> = {}) {
  return render(
    <ReportBuilder
      game={{ id: gameId, name: gameId }}
      reportId="r1"
      deckId="d1"
      decks={[{ id: "d1", name: "Deck", preview: { leader: "Nami [OP01]" } }]}
      {...props}
    />,
  );
}

/**
 * An event somebody has already filled in. Tests seeded with it go straight to the page's buttons,
 * while those with no stored event, or an empty one, find the set-up dialog open without pressing
 * anything.
 */
const TOUCHED = { title: "Regionals", tags: ["cup"] };

// Every test uses report "r1", so records left by one would become the starting state of the next.
// Scrolling is replaced by a function that does nothing, which keeps the tests independent of the
// environment's support for it.
beforeEach(() => {
  vi.spyOn(window, "scrollTo").mockImplementation(() => {});
  localStorage.clear();
  sessionStorage.clear();
});

test("a report without rounds shows the empty line and Add Round but no finish button", () => {
  seed("onepiece", TOUCHED);
  mount();
  expect(screen.getByText("No rounds yet.")).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Add Round" })).toBeInTheDocument();
  // A queryBy lookup returns null when nothing matches, where getBy would throw, so absence can be
  // asserted. The finishing tests seed at least one round to have this button.
  expect(screen.queryByRole("button", { name: /Finish and Share Event/ })).toBeNull();
});

test("a fresh round is an empty entry, a round loss is not, and notes show in the list even when the card hides them", () => {
  seed("onepiece", { ...TOUCHED, showMatchNotes: false }, [{}, { isLoss: true }, { notes: "mulled to 5" }]);
  mount();
  // The items follow the stored order: 0 is the empty round, 1 the round loss, 2 the one with
  // notes.
  const items = screen.getAllByTestId("round-list-item");
  expect(within(items[0]).getByText("No details yet")).toBeInTheDocument();
  expect(within(items[1]).queryByText("No details yet")).toBeNull();
  // The same text is looked up in the list and in the card separately, since showMatchNotes is
  // false and only the card obeys it.
  expect(within(screen.getByTestId("round-list")).getByText("mulled to 5")).toBeInTheDocument();
  expect(within(screen.getByTestId("report-card")).queryByText("mulled to 5")).toBeNull();
});

test("finishing: the dialog suggests from the top cut, confirming stores the placement and flips the button", async () => {
  const user = userEvent.setup();
  // The second round is a top 8 match won by two games to none, so the suggested placement is one
  // step further: topCut 8 with W, W gives "Top 4".
  const keys = seed("pokemon", TOUCHED, [{ games: ["W"] }, { topCut: 8, games: ["W", "W"] }]);
  mount("pokemon");
  await user.click(screen.getByRole("button", { name: /Finish and Share Event/ }));
  const dialog = screen.getByTestId("finish-dialog");
  expect(within(dialog).getByRole("button", { name: "Top 4" })).toHaveAttribute("aria-pressed", "true");
  // The chip compares the trimmed text, so a trailing blank keeps it pressed.
  await user.type(within(dialog).getByPlaceholderText("e.g. 32nd"), " ");
  expect(within(dialog).getByRole("button", { name: "Top 4" })).toHaveAttribute("aria-pressed", "true");
  // The blanks before the number are typed on purpose: "  64" has to be stored as "64". The
  // placement, left with a trailing blank above, likewise comes back as "Top 4".
  await user.type(within(dialog).getByPlaceholderText("#"), "  64");
  await user.click(within(dialog).getByRole("button", { name: "See my report" }));
  await waitFor(() => expect(read(keys.eventKey)).toMatchObject({ finished: true, placement: "Top 4", players: "64" }));
  expect(screen.getByRole("button", { name: /Preview and Share/ })).toBeInTheDocument();
  // A finished report never asks again.
  await user.click(screen.getByRole("button", { name: /Preview and Share/ }));
  expect(screen.queryByTestId("finish-dialog")).toBeNull();
});

test("in One Piece the decklist switch blocks confirming until a list exists; Skip still finishes", async () => {
  const user = userEvent.setup();
  const keys = seed("onepiece", TOUCHED, [{ games: ["W"] }]);
  mount();
  await user.click(screen.getByRole("button", { name: /Finish and Share Event/ }));
  const dialog = screen.getByTestId("finish-dialog");
  // Turns the decklist on while the mounted deck has no list and the report has none of its own,
  // which is what disables the confirm button.
  await user.click(within(dialog).getByLabelText(/Show decklist/));
  expect(within(dialog).getByRole("button", { name: "See my report" })).toBeDisabled();
  await user.click(within(dialog).getByRole("button", { name: "Skip" }));
  await waitFor(() => expect(read(keys.eventKey).finished).toBe(true));
  // Skip stores no placement; a missing field and an empty one both count as none.
  expect(read(keys.eventKey).placement ?? "").toBe("");
  expect(read(keys.deckKey).decklistSource).toBe("deck");
});

test("finishing with no saved list: Saved list leaves the report's own list to be kept", async () => {
  const user = userEvent.setup();
  const own = { cards: [{ n: "OP05-005", q: 4 }], updatedAt: "2026-01-02T00:00:00.000Z" };
  const keys = seed("onepiece", { ...TOUCHED, showDecklist: true }, [{ games: ["W"] }], { leader: "Nami [OP01]", decklist: own, decklistSource: "custom" });
  mount();
  await user.click(screen.getByRole("button", { name: /Finish and Share Event/ }));
  const dialog = screen.getByTestId("finish-dialog");
  await user.click(within(dialog).getByRole("button", { name: "Saved list" }));
  await user.click(within(dialog).getByRole("button", { name: "See my report" }));
  // The deck record already holds the expected values before any click, so checking it at once
  // would prove nothing. Waiting for the finished flag puts the check after the save.
  await waitFor(() => expect(read(keys.eventKey).finished).toBe(true));
  expect(read(keys.deckKey)).toMatchObject({ decklist: { cards: own.cards }, decklistSource: "custom" });
});

describe("customize dialog", () => {
  // A function rather than a value, so each call reads the checkboxes the dialog shows at that
  // moment.
  const ids = () => Array.from(screen.getByTestId("customize-dialog").querySelectorAll("input[type=checkbox]")).map((box) => box.id);
  // Each row gives a game, the checkbox ids it must offer and the ids it must not.
  test.each<[string, string[], string[]]>([
    ["gundam", ["show-format"], ["show-decklist", "portrait-mode", "minimal-mode"]],
    ["pokemon", ["minimal-mode"], ["portrait-mode"]],
    ["grandarchive", ["portrait-mode"], ["show-format", "show-opponent-leader-name", "minimal-mode"]],
  ])("%s offers %j and not %j", async (gameId, present, absent) => {
    // Portrait mode is stored as on for every game, so the gundam and pokemon rows also prove that
    // a stored setting does not bring its checkbox back.
    seed(gameId, { ...TOUCHED, portraitMode: true });
    mount(gameId);
    await userEvent.click(screen.getByRole("button", { name: /Customize/ }));
    for (const id of present) expect(ids()).toContain(id);
    for (const id of absent) expect(ids()).not.toContain(id);
  });

  test("Top cut only appears with a top-cut round; the stats section is gone when locked", async () => {
    seed("onepiece", TOUCHED, [{ topCut: 8 }]);
    mount("onepiece", { locked: true });
    await userEvent.click(screen.getByRole("button", { name: /Customize/ }));
    expect(ids()).toContain("top-cut-only");
    expect(screen.queryByTestId("deck-stats-section")).toBeNull();
  });

  // Has the same id as mount's default deck, so it takes that deck's place for deckId "d1" and
  // differs by having a saved list.
  const savedWithList = [{ id: "d1", name: "Deck", preview: { leader: "Nami [OP01]", decklist: LIST } }];

  test("turning the decklist on for a report without a source records the source deck", async () => {
    const user = userEvent.setup();
    // No deck record is seeded, so the source "deck" found later can only come from turning the
    // switch on.
    const keys = seed("onepiece", TOUCHED);
    mount("onepiece", { decks: savedWithList });
    await user.click(screen.getByRole("button", { name: /Customize/ }));
    await user.click(screen.getByLabelText(/Show decklist/));
    await waitFor(() => expect(read(keys.deckKey).decklistSource).toBe("deck"));
    expect(read(keys.eventKey).showDecklist).toBe(true);
  });

  test("a saved list changed since the report copied it offers the latest copy", async () => {
    const user = userEvent.setup();
    // A copy from 2025 with one OP09-009, against the saved list of 2026 with four OP01-001. After
    // "Use latest" the report holds the saved cards, and the offer goes away because nothing newer
    // is left.
    const old = { cards: [{ n: "OP09-009", q: 1 }], updatedAt: "2025-01-01T00:00:00.000Z" };
    const keys = seed("onepiece", { ...TOUCHED, showDecklist: true }, [], { leader: "Nami [OP01]", decklist: old, decklistSource: "deck" });
    mount("onepiece", { decks: savedWithList });
    await user.click(screen.getByRole("button", { name: /Customize/ }));
    await user.click(screen.getByRole("button", { name: "Use latest" }));
    await waitFor(() => expect(read(keys.deckKey).decklist.cards).toEqual(LIST.cards));
    expect(screen.queryByRole("button", { name: "Use latest" })).toBeNull();
  });

  test("with no saved list, Saved list keeps the report's own list; removing that list still clears it", async () => {
    const user = userEvent.setup();
    const own = { cards: [{ n: "OP05-005", q: 4 }], updatedAt: "2026-01-02T00:00:00.000Z" };
    const keys = seed("onepiece", { ...TOUCHED, showDecklist: true }, [], { leader: "Nami [OP01]", decklist: own, decklistSource: "custom" });
    mount();
    await user.click(screen.getByRole("button", { name: /Customize/ }));
    const dialog = screen.getByTestId("customize-dialog");
    await user.click(within(dialog).getByRole("button", { name: "Saved list" }));
    // Choosing a source that has no list answers with an alert and changes nothing: the report's
    // cards and its "custom" source stay as seeded.
    expect(within(dialog).getByRole("alert")).toHaveTextContent("This deck has no list yet.");
    expect(read(keys.deckKey)).toMatchObject({ decklist: { cards: own.cards }, decklistSource: "custom" });

    await user.click(within(dialog).getByRole("button", { name: "Import new" }));
    await user.click(within(dialog).getByRole("button", { name: "Remove" }));
    await waitFor(() => expect(read(keys.deckKey).decklistSource).toBe("deck"));
    // Accepts a removed list as well as one with no cards, since either means the report's own
    // list is gone.
    expect(read(keys.deckKey).decklist?.cards ?? []).toEqual([]);
  });
});

describe("set-up dialog", () => {
  test("a new Gundam report opens its set-up with the game's format placeholder and the placement hint", async () => {
    // Nothing is seeded, so the builder starts without a stored event and opens the set-up by
    // itself.
    mount("gundam");
    const dialog = await screen.findByTestId("setup-dialog");
    expect(within(dialog).getByLabelText("Format")).toHaveAttribute("placeholder", "e.g. GD01, GD02");
    expect(within(dialog).getByTestId("placement-later")).toBeInTheDocument();
  });

  // However the dialog is left, a tag still in its field is kept like every other field's typing;
  // a blank or a tag already set adds nothing.
  test.each([
    ["Start entering round results", "  Regional  ", ["cup", "Regional"]],
    ["Escape", "Regional", ["cup", "Regional"]],
    ["Import results from notes", "Regional", ["cup", "Regional"]],
    ["Start entering round results", "cup", ["cup"]],
    ["Start entering round results", "   ", ["cup"]],
  ])("leaving the set-up by %s with %j typed in the tag field stores %j", async (way, typed, tags) => {
    const user = userEvent.setup();
    const keys = seed("onepiece", { tags: ["cup"] });
    mount("onepiece");
    await user.click(screen.getByRole("button", { name: /Event Info/ }));
    const dialog = await screen.findByTestId("setup-dialog");
    await user.type(within(dialog).getByPlaceholderText("Add a tag..."), typed);
    // Escape is a key press, while the other ways are names of buttons in the dialog. The name
    // becomes a pattern, so it may match just part of the button's full name.
    if (way === "Escape") await user.keyboard("{Escape}");
    else await user.click(within(dialog).getByRole("button", { name: new RegExp(way) }));
    // The tags are read only after the dialog has gone, because leaving it is what stores the
    // typed one. The comparison is exact and ordered: "  Regional  " is trimmed and follows "cup".
    await waitFor(() => expect(screen.queryByTestId("setup-dialog")).toBeNull());
    expect(read(keys.eventKey).tags).toEqual(tags);
  });

  test("cancelling the notes import reopens the set-up", async () => {
    const user = userEvent.setup();
    mount("onepiece");
    const dialog = await screen.findByTestId("setup-dialog");
    await user.click(within(dialog).getByRole("button", { name: /Import results from notes/ }));
    // The import takes the place of the set-up, so only one of the two is open at a time.
    expect(screen.queryByTestId("setup-dialog")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(await screen.findByTestId("setup-dialog")).toBeInTheDocument();
  });
  test("importing rounds from notes replaces the rounds and does not reopen the set-up", async () => {
    const user = userEvent.setup();
    const keys = seed("onepiece", {}, []);
    mount("onepiece");
    await user.click(within(await screen.findByTestId("setup-dialog")).getByRole("button", { name: /Import results from notes/ }));
    // {Enter} is a key press that starts a new line, so the notes hold two lines and must become
    // two stored rounds.
    await user.type(screen.getByRole("textbox"), "R1 Zoro W{Enter}R2 Nami L");
    await user.click(screen.getByRole("button", { name: "Parse" }));
    await user.click(screen.getByRole("button", { name: /Create Report/ }));
    await waitFor(() => expect(read(keys.roundsKey)).toHaveLength(2));
    expect(screen.queryByTestId("setup-dialog")).toBeNull();
  });
});

test("Reset asks first, then restores the defaults and opens the set-up", async () => {
  const user = userEvent.setup();
  const keys = seed("onepiece", TOUCHED, [{ games: ["W"] }]);
  mount();
  await user.click(screen.getByRole("button", { name: "Reset current report" }));
  await user.click(screen.getByRole("button", { name: "Yes, Reset" }));
  expect(await screen.findByTestId("setup-dialog")).toBeInTheDocument();
  await waitFor(() => expect(read(keys.roundsKey)).toEqual([]));
  // Read after the rounds are seen to be empty. The seeded title "Regionals" has given way to the
  // default one.
  expect(read(keys.eventKey).title).toBe("Local Event");
});

// Both dialogs keep the focus off every field; left on the button that opened them, it would
// stay behind the dialog, where Tab walks the page under it (Add Round there adds a round behind
// it) and a second Enter presses the opening button again.
test.each([
  ["Event Info", "setup-dialog"],
  ["Finish and Share Event", "finish-dialog"],
])("opened from the keyboard, %s holds the focus inside its dialog", async (opener, testId) => {
  const user = userEvent.setup();
  // The won round is needed for the second row, as the finish button does not appear without
  // rounds.
  seed("onepiece", TOUCHED, [{ games: ["W"] }]);
  mount();
  screen.getByRole("button", { name: new RegExp(opener) }).focus();
  await user.keyboard("{Enter}");
  const dialog = await screen.findByTestId(testId);
  // contains also returns true for the element itself, so focus on the dialog's own container
  // passes, while focus left on the opener or fallen back to the page body fails.
  expect(dialog.contains(document.activeElement)).toBe(true);
});
