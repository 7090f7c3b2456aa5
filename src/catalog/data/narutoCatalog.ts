// The Naruto card art and portraits, fetched with the Naruto catalogue.
import { installNarutoArt } from "../naruto";

installNarutoArt(
  import.meta.glob<string>("/src/assets/images/naruto/*.png", { eager: true, import: "default" }),
  import.meta.glob<string>("/src/assets/images/naruto-portraits/*.webp", { eager: true, import: "default" }),
);
