/*
 * Checks the sprite catalogue built from the image folder: its size, its two different orders, and
 * lookup by id. Files are ordered by code unit and sprites by label, and the tests pin where these
 * disagree.
 */
import SPRITE_DATA from "./data/pokemon-sprites.json";
import { pokemonLabel } from "./identityLabels";
import { POKEMON_SPRITES, POKEMON_SPRITE_FILES, buildPokemonSprites, pokemonSpriteImage } from "./pokemon";

/**
 * Read once when the module loads, so the sprites must be installed by then.
 */
const labels = POKEMON_SPRITES.map((sprite) => sprite.label);
/**
 * The first check matters because a missing label has index -1, which would count as being before
 * the other.
 */
const before = (a: string, b: string) => labels.indexOf(a) >= 0 && labels.indexOf(a) < labels.indexOf(b);

describe("Pokemon sprites", () => {
  test("the folder is the catalogue: 1,250 sprites, folder map in code-unit order", () => {
    const paths = Object.keys(POKEMON_SPRITE_FILES);
    expect(paths).toHaveLength(1250);
    expect(paths).toEqual([...paths].sort());
    // A hyphen sorts before a dot, so the mega file comes first here although its label comes
    // second.
    expect(paths.indexOf("/src/assets/images/pokemon/abomasnow-mega.png")).toBeLessThan(paths.indexOf("/src/assets/images/pokemon/abomasnow.png"));
    expect(POKEMON_SPRITES.map((sprite) => sprite.id).sort()).toEqual(SPRITE_DATA.ids);
  });

  test.each([
    ["Abomasnow", "Abomasnow Mega"],
    ["Meowth", "Meowth Alola"],
    ["Meowth Alola", "Meowth Galar"],
    ["Meowth Galar", "Meowth GMAX"],
    ["Porygon", "Porygon Z"],
    ["Porygon Z", "Porygon2"],
    ["Zygarde", "Zygarde 10"],
    ["Zygarde 10", "Zygarde Complete"],
  ])("%s sorts before %s", (a, b) => {
    expect(before(a, b)).toBe(true);
  });

  test("each entry's label is the id's label", () => {
    for (const sprite of POKEMON_SPRITES) expect(sprite.label).toBe(pokemonLabel(sprite.id));
    expect(POKEMON_SPRITES.find((sprite) => sprite.id === "urshifu-rapid-strike-gmax")?.label).toBe("Urshifu Rapid Strike GMAX");
  });

  test("labels that compare equal keep the folder's code-unit order", () => {
    // The "ho--oh" path sorts first, though it is given second, and stays first because both
    // labels are "Ho Oh".
    const sprites = buildPokemonSprites({ "/src/assets/images/pokemon/ho-oh.png": "1", "/src/assets/images/pokemon/ho--oh.png": "2", "/src/assets/images/pokemon/abra.PNG": "3" });
    expect(sprites.map((sprite) => [sprite.id, sprite.label])).toEqual([["abra", "Abra"], ["ho--oh", "Ho Oh"], ["ho-oh", "Ho Oh"]]);
  });

  test.each([[""], ["foo--bar-vmax"], ["Pikachu"], ["constructor"], [undefined]])("pokemonSpriteImage(%j) is none", (id) => {
    expect(pokemonSpriteImage(id)).toBeNull();
  });

  test("pokemonSpriteImage gives the picture of an exact id", () => {
    expect(pokemonSpriteImage("pikachu")).toBe(POKEMON_SPRITE_FILES["/src/assets/images/pokemon/pikachu.png"]);
  });
});
