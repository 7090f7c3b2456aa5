// The Azuki card art and portraits, fetched with the Azuki catalogue.
import { installAzukiArt } from "../azuki";

installAzukiArt(
  import.meta.glob<string>("/src/assets/images/azuki/*.png", { eager: true, import: "default" }),
  import.meta.glob<string>("/src/assets/images/azuki-portraits/*.webp", { eager: true, import: "default" }),
);
