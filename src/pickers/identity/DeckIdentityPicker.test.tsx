/*
 * Runs the identity picker inside a host that normalises a starting identity and applies each
 * reported update to its state. The tests act through the rendered controls and then read the
 * module-level latest, which the host overwrites on every render, so it holds the identity as it
 * stands after the last action. The language is shared between tests, so it is set back to English
 * after each one.
 */
import { useState } from "react";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DEFAULT_ONE_PIECE_LEADERS, LEADER_ALT_BACKGROUNDS } from "@/catalog/onepiece";
import { switchLanguage, t } from "@/i18n";
import { DeckIdentityPicker } from "./DeckIdentityPicker";
import { normalizeEditDeckIdentity, type EditDeckIdentity } from "./editDeckIdentity";
import { installListKitStubs, literal } from "./testDom";

installListKitStubs();
afterEach(() => act(() => switchLanguage("en")));

const THREE_ALTS = "Roronoa Zoro [OP01]";
const ONE_ALT = "Kouzuki Oden [EB01]";
/**
 * Found by searching the catalogue, so it follows changes to the leader data. If every default
 * leader had alternates this would be undefined despite the assertion, and the test that picks it
 * would fail.
 */
const NO_ALTS = DEFAULT_ONE_PIECE_LEADERS.find((label) => !LEADER_ALT_BACKGROUNDS.has(label))!;

let latest: EditDeckIdentity;
function Host({ gameId, initial, signedIn }: { gameId: string; initial: Record<string, unknown>; signedIn: boolean }) {
  const [value, setValue] = useState(() => normalizeEditDeckIdentity(initial, gameId));
  latest = value;
  // The update runs inside the state setter and so receives the newest identity, not the one from
  // the render in which the click happened.
  return <DeckIdentityPicker gameId={gameId} value={value} signedIn={signedIn} onChange={(update) => setValue((current) => update(current))} />;
}

describe("DeckIdentityPicker", () => {
  test("signed in: the switch flips alternate art and art pills choose the variant", async () => {
    const user = userEvent.setup();
    // Index 7 is out of range on purpose. With three alternates it is clamped to 2, which is the
    // pill named Art 3 because the pills count from 1.
    render(<Host gameId="onepiece" initial={{ leader: THREE_ALTS, alternateArtVariant: 7 }} signedIn />);
    const block = screen.getByTestId("alt-art-block");
    expect(within(block).getByTestId("alt-art-status")).toHaveTextContent("Using default artwork");
    expect(within(block).getByRole("button", { name: "Art 3" })).toHaveAttribute("aria-pressed", "true");
    await user.click(within(block).getByRole("button", { name: "Off" }));
    // Flipping the switch also stores the clamped index, so 2 is saved in place of 7.
    expect(latest).toMatchObject({ useAlternateArt: true, alternateArtVariant: 2 });
    expect(within(block).getByTestId("alt-art-status")).toHaveTextContent("Using alternate artwork");
    await user.click(within(block).getByRole("button", { name: "Art 1" }));
    // A pill changes just the variant; the switch stays on as it was.
    expect(latest).toMatchObject({ useAlternateArt: true, alternateArtVariant: 0 });
  });

  test("signed out: the sign-in notice, a disabled switch and no pills", () => {
    render(<Host gameId="onepiece" initial={{ leader: THREE_ALTS }} signedIn={false} />);
    const block = screen.getByTestId("alt-art-block");
    expect(block).toHaveTextContent("Create a free account to use alternate arts");
    const toggle = within(block).getByRole("button", { name: "Off" });
    expect(toggle).toBeDisabled();
    // The title gives a guest the reason why the button is disabled.
    expect(toggle).toHaveAttribute("title", "Create a free account to use alternate arts");
    expect(within(block).queryByRole("button", { name: /Art \d/ })).toBeNull();
  });

  test("signed out with an alternate art applied earlier: the switch shows it on and can only turn it off", async () => {
    const user = userEvent.setup();
    render(<Host gameId="onepiece" initial={{ leader: THREE_ALTS, useAlternateArt: true }} signedIn={false} />);
    const block = screen.getByTestId("alt-art-block");
    await user.click(within(block).getByRole("button", { name: "On" }));
    expect(latest).toMatchObject({ useAlternateArt: false });
    // One click clears the flag, and a guest with the flag off has a disabled switch, so there is
    // no way back on without signing in.
    expect(within(block).getByRole("button", { name: "Off" })).toBeDisabled();
  });

  test("one alternate shows the switch without pills; picking a leader without alternates removes the block", async () => {
    const user = userEvent.setup();
    render(<Host gameId="onepiece" initial={{ leader: ONE_ALT, useAlternateArt: true }} signedIn />);
    expect(within(screen.getByTestId("alt-art-block")).queryByRole("button", { name: /Art \d/ })).toBeNull();
    await user.click(screen.getByRole("textbox"));
    // Leader labels can contain square brackets, which user-event would read as key descriptors
    // when typing, so the label goes through literal first.
    await user.type(screen.getByPlaceholderText("Search leaders..."), literal(NO_ALTS));
    await user.click(screen.getAllByRole("option")[0]);
    // The host started with alternate art on, so this shows that a new leader resets both art
    // fields along with the name.
    expect(latest).toMatchObject({ leader: NO_ALTS, useAlternateArt: false, alternateArtVariant: 0 });
    expect(screen.queryByTestId("alt-art-block")).toBeNull();
  });

  test.each([
    ["grandarchive", /Grand Archive Deck/],
    ["pokemon", /Select Pokemon/],
    ["lorcana", /Select inks/],
    ["generic", /Customize Deck/],
  ])("%s with an empty identity shows its fallback trigger", (gameId, name) => {
    render(<Host gameId={gameId} initial={{}} signedIn />);
    expect(screen.getByRole("button", { name })).toBeInTheDocument();
  });

  // Four games times two languages give eight [gameId, language] pairs, and each pair is spread
  // into the arguments of the test.
  test.each(["gundam", "generic", "lorcana", "mtg"].flatMap((gameId) => ["ja", "es"].map((language) => [gameId, language])))(
    "%s in %s: the deck-name field of the colour dialog has its hint in the player's language",
    async (gameId, language) => {
      const user = userEvent.setup();
      act(() => switchLanguage(language));
      render(<Host gameId={gameId} initial={{}} signedIn />);
      // getByRole throws when it finds more than one match, so this also relies on the picker
      // showing a single button while it is closed.
      await user.click(within(screen.getByTestId("identity-picker")).getByRole("button"));
      const hint = t("reportBuilder.placeholders.deckName");
      // Guards the next check: if the translation were missing and the English text came back, the
      // placeholder would match without proving anything.
      expect(hint).not.toBe("Deck name");
      expect(within(screen.getByRole("dialog")).getByPlaceholderText(hint)).toBeInTheDocument();
    },
  );

  test("a game without a picker edits the leader as plain text", async () => {
    // This id matches no case and is not a key of the colour pickers, so it reaches the plain
    // input at the end of the switch.
    render(<Host gameId="othergame" initial={{ leader: "" }} signedIn />);
    await userEvent.type(screen.getByPlaceholderText("Deck Details"), "Mono Red");
    expect(latest.leader).toBe("Mono Red");
  });
});
