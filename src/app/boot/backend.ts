// Start-up step 3: the backend. The home screen needs nothing of it, so the backend library,
// the remember-device flag and the one backend client come with the cloud-sync code right
// after the first screen is painted (the client module reads and writes back the flag before
// it creates the client); this step only places the mark.
import type { AuthReturnHandler } from "../entry";
import { markStartupStep } from "./marks";

markStartupStep("backend");

/** Completes a sign-in return that reached the native app as an app link. */
export const authReturnHandler: AuthReturnHandler = async (url) => (await import("@/backend/authReturn")).handleAuthAppLink(url);
