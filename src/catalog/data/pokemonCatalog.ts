// The Pokemon sprite folder, fetched with the Pokemon catalogue.
import { installPokemonSprites } from "../pokemon";

installPokemonSprites(import.meta.glob<string>("/src/assets/images/pokemon/*.png", { eager: true, import: "default" }));
