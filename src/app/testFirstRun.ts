// What a device holds once it has been through the first run: games chosen, the release notes
// of this version seen and the report-defaults step done. Component tests about something else
// start from it, so no first-run dialog covers what they look at. (The first sign-in prompt
// belongs to the cloud stand-in of `account/testCloud`, which starts without one.)
import { markReleaseNotesSeen } from "@/i18n/releaseNotes";
import { markDefaultsOnboardingSeen } from "@/store/displayOptions";
import { VISIBLE_GAMES_KEY, visibleGamesRecord } from "./visibleGames";

/** The seen marks of the what's-new notice and the report-defaults step, in the storage in use. */
export function markFirstRunSeen(): void {
  markReleaseNotesSeen();
  markDefaultsOnboardingSeen();
}

/** The seen marks, and `games` chosen in `storage` (the storage the App's records live in). */
export function seedFirstRunDone(games: readonly string[] = ["onepiece"], storage: Pick<Storage, "setItem"> = window.localStorage): void {
  markFirstRunSeen();
  storage.setItem(VISIBLE_GAMES_KEY, JSON.stringify(visibleGamesRecord([...games])));
}
