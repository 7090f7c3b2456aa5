// The Riftbound legend cards and art folders, fetched with the Riftbound catalogue.
import { installRiftboundArt, installRiftboundLegendCards, type LegendCardRow } from "../riftbound";
import LEGEND_CARD_DATA from "./riftbound-legends.json";

installRiftboundLegendCards(LEGEND_CARD_DATA as unknown as { legends: LegendCardRow[] });
installRiftboundArt(
  import.meta.glob<string>("/src/assets/images/riftbound/*.png", { eager: true, import: "default" }),
  import.meta.glob<string>("/src/assets/images/riftbound-portraits/*.webp", { eager: true, import: "default" }),
);
