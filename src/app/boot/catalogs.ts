// Start-up step 4: every game catalogue (one module per game, named by its game id) is built
// from its lists and image folders, once, before the App mounts.
import { markStartupStep } from "./marks";

import.meta.glob("/src/catalog/{onepiece,pokemon,riftbound,gundam,lorcana,mtg,grandarchive,azuki,cyberpunk,naruto,generic}.ts", { eager: true });

markStartupStep("catalogs");
