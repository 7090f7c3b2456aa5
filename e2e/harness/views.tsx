import type { ComponentType } from "react";
import { AppUpdateView } from "./appUpdateView";
import { ImportTokenView } from "./importTokenView";
import { OnboardingView } from "./onboardingView";
import { ReportDefaultsView } from "./reportDefaultsView";
import { AutoGrowTextareaView } from "./autoGrowTextareaView";
import { DecklistEditorView } from "./decklistEditorView";
import { NotesImportView } from "./notesImportView";
import { ReportBuilderView } from "./reportBuilderView";
import { IdentityPickerView } from "./identityPickerView";
import { EditDeckIdentityView } from "./editDeckIdentityView";
import { BuilderScreenView } from "./builderScreenView";

/** Every view of the harness, by the name the tests pass as "?view=". */
export const views: Record<string, ComponentType> = {
  appUpdate: AppUpdateView,
  importToken: ImportTokenView,
  onboarding: OnboardingView,
  reportDefaults: ReportDefaultsView,
  autoGrowTextarea: AutoGrowTextareaView,
  decklistEditor: DecklistEditorView,
  notesImport: NotesImportView,
  reportBuilder: ReportBuilderView,
  identityPicker: IdentityPickerView,
  editDeckIdentity: EditDeckIdentityView,
  builderScreen: BuilderScreenView,
};
