import { assembleCatalog } from "../../catalog";

// Every group file of this folder, picked up as it is written; tests never live here.
const groups = import.meta.glob(["./*.ts", "!./index.ts", "!./*.test.ts"], { eager: true, import: "default" });

export default assembleCatalog(groups);
