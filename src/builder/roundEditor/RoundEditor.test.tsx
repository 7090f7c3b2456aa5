/*
 * Checks the round editor on its own, inside a host that normalises each change the way stored
 * rounds are and prints the whole round as JSON. The tests act on the rendered controls and
 * compare that JSON, so they cover both what the editor reports and what survives normalisation.
 * They deal with game rows and reset, leader portraits, and the typed opponent.
 */
import { useState } from "react";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { leaderArtMaps } from "../catalogs";
import { normalizeRound, type Round } from "../reportRecords";
import { RoundEditor } from "./RoundEditor";

const MAPS = leaderArtMaps("onepiece");

function Host({ initial, gameId = "onepiece", portraitMode = false }: { initial: Record<string, unknown>; gameId?: string; portraitMode?: boolean }) {
  const [row, setRow] = useState<Round>(() => normalizeRound(initial, 0, gameId));
  // Every edit passes through normalisation before it comes back as the next row, so the editor is
  // tested against cleaned data rather than its own raw output.
  return (
    <>
      <RoundEditor
        row={row}
        onChange={(next) => setRow(normalizeRound(next, 0, gameId))}
        gameId={gameId}
        portraitMode={portraitMode}
        portraitMap={MAPS.portraits}
        altPortraitMap={MAPS.selectableAltPortraits}
      />
      <output data-testid="row">{JSON.stringify(row)}</output>
    </>
  );
}

const stored = () => JSON.parse(screen.getByTestId("row").textContent ?? "{}");

test("a game row opens once the earlier one holds a result; Reset clears games and turns but not the notes", async () => {
  const user = userEvent.setup();
  render(<Host initial={{ mode: "bo3", notes: "keep" }} />);
  const row = (n: number) => within(screen.getByTestId(`game-row-${n}`));
  // Game 2 can't be filled in while game 1 has no result.
  expect(row(2).getByRole("button", { name: "W" })).toBeDisabled();
  await user.click(row(1).getByRole("button", { name: "W" }));
  await user.click(row(1).getByRole("button", { name: "2nd" }));
  expect(row(2).getByRole("button", { name: "W" })).toBeEnabled();
  expect(screen.getByTestId("games-heading")).toHaveTextContent("Match Games - Result: W");
  await user.click(screen.getByRole("button", { name: "Reset" }));
  // A bo3 round keeps three slots after the reset: they are emptied, not removed.
  expect(stored()).toMatchObject({ games: ["", "", ""], gameTurns: ["", "", ""], turnOrder: "", notes: "keep" });
});

test("portrait mode offers the base and alternate portraits of the opponent's leader", async () => {
  const user = userEvent.setup();
  render(<Host initial={{ opponent: "Kouzuki Oden [EB01]", opponentPortraitVariant: null }} portraitMode />);
  const group = within(screen.getByRole("group", { name: "Leader Art" }));
  const thumbnails = group.getAllByRole("button");
  // The base portrait plus the one alternate this leader has in the catalog.
  expect(thumbnails).toHaveLength(2);
  expect(group.getByRole("button", { name: "Base art" })).toHaveAttribute("aria-pressed", "true");
  await user.click(group.getByRole("button", { name: "Art 1" }));
  // The label counts from 1 but the stored variant is an index from 0, so "Art 1" is stored as 0.
  // The base art is stored as null, which must not be confused with 0.
  expect(stored().opponentPortraitVariant).toBe(0);
  await user.click(group.getByRole("button", { name: "Base art" }));
  expect(stored().opponentPortraitVariant).toBeNull();
});

test("without portrait mode no alternates are offered; a game without a picker takes the opponent as typed", async () => {
  const user = userEvent.setup();
  const { unmount } = render(<Host initial={{ opponent: "Kouzuki Oden [EB01]" }} />);
  expect(screen.queryByTestId("alt-portraits")).toBeNull();
  // The first editor has to go before the second is rendered, or queries on the screen would see
  // both.
  unmount();
  render(<Host initial={{}} gameId="other" />);
  // The trailing space has to survive. Each keystroke is normalised, so trimming would also
  // swallow the space between the words and give "ZoroAggro".
  await user.type(screen.getByPlaceholderText("e.g., Zoro Aggro"), "Zoro Aggro ");
  expect(stored().opponent).toBe("Zoro Aggro ");
});
