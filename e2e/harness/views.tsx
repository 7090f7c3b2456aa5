import type { ComponentType } from "react";
import { BuilderScreenView } from "./builderScreenView";
import { AppUpdateView } from "./appUpdateView";
import { ImportTokenView } from "./importTokenView";
import { OnboardingView } from "./onboardingView";
import { ReportDefaultsView } from "./reportDefaultsView";
import { IdentityPickerView } from "./identityPickerView";
import { EditDeckIdentityView } from "./editDeckIdentityView";
import { AutoGrowTextareaView } from "./autoGrowTextareaView";
import { DecklistEditorView } from "./decklistEditorView";
import { NotesImportView } from "./notesImportView";
import { ReportBuilderView } from "./reportBuilderView";

/** Every view of the harness, by the name the tests pass as "?view=". */
export const views: Record<string, ComponentType> = {
  builderScreen: BuilderScreenView,
  appUpdate: AppUpdateView,
  importToken: ImportTokenView,
  onboarding: OnboardingView,
  reportDefaults: ReportDefaultsView,
  identityPicker: IdentityPickerView,
  editDeckIdentity: EditDeckIdentityView,
  autoGrowTextarea: AutoGrowTextareaView,
  decklistEditor: DecklistEditorView,
  notesImport: NotesImportView,
  reportBuilder: ReportBuilderView,
};
