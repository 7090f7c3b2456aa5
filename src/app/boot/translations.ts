// Start-up step 2: importing the translation set-up registers the catalogues and picks the language.
import "@/i18n";
import { markStartupStep } from "./marks";

markStartupStep("translations");
