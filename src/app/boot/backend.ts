// Start-up step 3: the remember-device flag is read and written back, and the one backend
// client is created (both when the client module loads).
import "@/backend/client";
import { handleAuthAppLink } from "@/backend/authReturn";
import type { AuthReturnHandler } from "../entry";
import { markStartupStep } from "./marks";

markStartupStep("backend");

/** Completes a sign-in return that reached the native app as an app link. */
export const authReturnHandler: AuthReturnHandler | null = handleAuthAppLink;
