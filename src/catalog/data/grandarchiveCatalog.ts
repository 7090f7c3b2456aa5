// The Grand Archive champions, their pictures and portraits, fetched with the Grand Archive catalogue.
import { installGrandArchiveCatalog, type GrandArchiveData } from "../grandarchive";
import GRAND_ARCHIVE_DATA from "./grandarchive.json";

installGrandArchiveCatalog(
  GRAND_ARCHIVE_DATA as unknown as GrandArchiveData,
  import.meta.glob<string>("/src/assets/images/grandarchive/*.png", { eager: true, import: "default" }),
  import.meta.glob<string>("/src/assets/images/grandarchive-portraits/*.webp", { eager: true, import: "default" }),
);
