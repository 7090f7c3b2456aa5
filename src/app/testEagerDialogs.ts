// The App's dialogs as plain components, for tests of the App's dialog rules: in the product
// each is fetched when it first opens (lazyDialogs), which the tests need not wait for.
export { AccountDialog } from "./account/AccountDialog";
export { SyncDecisionDialog } from "./account/SyncDecisionDialog";
export { GamePreferencesDialog } from "./dialogs/GamePreferencesDialog";
export { LanguageDialog } from "./dialogs/LanguageDialog";
export { LegalDialog } from "./dialogs/LegalDialog";
export { SettingsMenu } from "./dialogs/SettingsMenu";
export { Onboarding as OnboardingDialog } from "./onboarding/Onboarding";
export { ReportDefaultsDialog } from "./reportDefaults/ReportDefaultsDialog";
export { ReleaseNotesDialog, WhatsNewDialog } from "./releaseNotes/ReleaseNotes";
export { AppUpdateDialog } from "./appUpdate/AppUpdateDialog";
export const prefetchDialogs = (): void => undefined;
