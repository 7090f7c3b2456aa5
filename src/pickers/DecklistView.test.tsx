/*
 * Checks the decklist view at two levels. The first group passes grouped cards to `decklistRows`
 * and compares the section keys of each row, without rendering. The second renders `DecklistView`
 * and looks at what reaches the page: grids, headings, counts, and image addresses and attributes.
 */
import { render, screen, within } from "@testing-library/react";
import type { DecklistCard } from "@/records/decklist";
import { DecklistView, decklistRows } from "./DecklistView";
import { groupCardsBySection } from "@/records/decklist";

/**
 * Builds distinct cards of one copy each, numbered from 001; `s` is left out entirely when no
 * section is given.
 */
const cards = (section: DecklistCard["s"], count: number, prefix: string): DecklistCard[] =>
  Array.from({ length: count }, (_, i) => ({ n: `${prefix}-${String(i + 1).padStart(3, "0")}`, q: 1, ...(section ? { s: section } : {}) }));

describe("decklist rows", () => {
  test("runes share the row of a lone battlefield group only when both fit", () => {
    // One battlefield and three runes fill the four columns exactly, the largest case that still
    // shares a row.
    const shared = decklistRows(groupCardsBySection([...cards("battlefield", 1, "OGN"), ...cards("rune", 3, "OGR")]), 4);
    expect(shared.map((row) => row.map((group) => group.key))).toEqual([["battlefield", "rune"]]);
    const apart = decklistRows(groupCardsBySection([...cards("battlefield", 3, "OGN"), ...cards("rune", 12, "OGR")]), 4);
    expect(apart.map((row) => row.map((group) => group.key))).toEqual([["battlefield"], ["rune"]]);
  });
});

describe("DecklistView", () => {
  test("a One Piece list is one grid without heading, with counts and codes", () => {
    render(<DecklistView gameId="onepiece" cards={[{ n: "OP01-001", q: 4 }, { n: "OP01-002", q: 2 }]} />);
    expect(screen.getAllByTestId("card-grid")).toHaveLength(1);
    expect(screen.getByText("4x")).toBeInTheDocument();
    expect(screen.getByAltText("OP01-001")).toHaveAttribute("src", "/card/op/OP01-001/160.webp");
    expect(screen.queryByText("Sideboard")).toBeNull();
  });

  test("the sideboard heading shows the sum of its copies; eager images at export width", () => {
    render(
      <DecklistView
        gameId="riftbound"
        imageWidth={320}
        lazy={false}
        showNumbers={false}
        cards={[{ n: "OGN-001", q: 3 }, { n: "OGN-002", q: 2, s: "side" }, { n: "OGN-003", q: 1, s: "side" }]}
      />,
    );
    // The search stays within the heading's box, where 2 + 1 sideboard copies make the 3.
    const heading = screen.getByText("Sideboard").parentElement!;
    expect(within(heading).getByText("3")).toBeInTheDocument();
    const image = screen.getByAltText("OGN-001");
    expect(image).toHaveAttribute("loading", "eager");
    expect(image).toHaveAttribute("crossorigin", "anonymous");
    expect(image.getAttribute("src")).toBe("/card/rb/OGN-001/320.webp");
    // With numbers off, the code remains in the image's `alt` and the tile's `title`, which a text
    // query doesn't match.
    expect(screen.queryByText("OGN-001")).toBeNull();
  });
});
