// The One Piece roster and image folders, fetched with the One Piece catalogue.
import { installOnePieceCatalog, type OnePieceData } from "../onepiece";
import ONE_PIECE_DATA from "./onepiece.json";

installOnePieceCatalog(
  ONE_PIECE_DATA as unknown as OnePieceData,
  import.meta.glob<string>("/src/assets/images/onepiece/*.png", { eager: true, import: "default" }),
  import.meta.glob<string>("/src/assets/images/onepiece-portraits/*.webp", { eager: true, import: "default" }),
);
