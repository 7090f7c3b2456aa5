/*
 * Checks that swatches and sprites fall back to plain grey when no portrait, valid colour or image
 * is found, calling swatchBackground directly and rendering the two components for the rest.
 */
import { render, screen } from "@testing-library/react";
import { LEADER_PORTRAITS } from "@/catalog/onepiece";
import { LeaderSwatch, PokemonSprites, swatchBackground } from "./ImportParts";

describe("identity swatches", () => {
  test.each([
    [["#B31723", "#218C6B"], "linear-gradient(135deg, #B31723, #218C6B)"],
    [["#B31723"], "#B31723"],
    [[], "#334155"],
    // Only plain hex colours reach a style.
    [["red;background:url(x)", "#B31723", 7], "#B31723"],
  ])("swatchBackground(%j)", (colors, expected) => {
    expect(swatchBackground(colors)).toBe(expected);
  });

  test("a known leader shows its portrait, an unknown one the plain ground", () => {
    // The first catalogue entry supplies both label and expected image, so no particular leader is
    // assumed.
    const [label, portrait] = [...LEADER_PORTRAITS][0];
    const { rerender } = render(<LeaderSwatch gameId="onepiece" label={label} />);
    expect(screen.getByTestId("leader-swatch").querySelector("img")).toHaveAttribute("src", portrait);
    // "__proto__" is a name plain objects inherit, so a lookup that counted inherited properties
    // would find something here. Neither portrait nor colours may turn up, which leaves the ground
    // #334155.
    rerender(<LeaderSwatch gameId="onepiece" label="__proto__" />);
    expect(screen.getByTestId("leader-swatch").querySelector("img")).toBeNull();
    expect(screen.getByTestId("leader-swatch")).toHaveStyle({ background: "#334155" });
  });

  test("sprites without an image leave a grey square", () => {
    render(<PokemonSprites ids={["no-such-sprite"]} />);
    expect(screen.getByTestId("pokemon-sprites").querySelector("img")).toBeNull();
  });
});
