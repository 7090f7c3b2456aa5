// The Cyberpunk card art and portraits, fetched with the Cyberpunk catalogue.
import { installCyberpunkArt } from "../cyberpunk";

installCyberpunkArt(
  import.meta.glob<string>("/src/assets/images/cyberpunk/*.png", { eager: true, import: "default" }),
  import.meta.glob<string>("/src/assets/images/cyberpunk-portraits/*.webp", { eager: true, import: "default" }),
);
