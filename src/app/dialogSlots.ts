// The App's dialogs that are built beside it and plugged in here: the onboarding, the report
// defaults, what's new, the release notes and the app update. Each slot holds the component
// (or the start-up check) once it is part of the build, else null; the App's rules for when a
// dialog opens, which waits for which and where the user returns already run against these
// props, and a slot left empty behaves as a dialog that never asks to open (the menu entries
// of an empty slot show the "Not available yet" notice).
import type { ComponentType } from "react";
import { checkAppUpdate } from "./appUpdate/checkAppUpdate";
// The dialogs' code is fetched when they first open, so the home screen does not wait for it.
import { AppUpdateDialog, OnboardingDialog as Onboarding, ReleaseNotesDialog, ReportDefaultsDialog, WhatsNewDialog } from "./lazyDialogs";
import type { DisplayOptions } from "@/store/displayOptions";
import type { MobilePlatform } from "./installOffers";
import type { AuthFormProps } from "./account/AuthForm";

export interface OnboardingProps {
  open: boolean;
  /** The current selection of visible games. */
  value: string[];
  installPlatform: MobilePlatform | null;
  isSignedIn: boolean;
  onOpenLanguage(): void;
  authProps: AuthFormProps;
  onComplete(result: { games: string[]; defaults: DisplayOptions }): void;
}

export interface ReportDefaultsDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  isOnboarding: boolean;
  onAfterSave(): void;
}

export interface WhatsNewDialogProps {
  open: boolean;
  onDismiss(): void;
}

export interface ReleaseNotesDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
}

/** What the update check found at start. */
export interface AppUpdateOffer {
  current: string;
  latest: string;
  storeUrl: string;
  required: boolean;
}

export interface AppUpdateDialogProps {
  update: AppUpdateOffer;
  onLater(): void;
}

export const OnboardingSlot: ComponentType<OnboardingProps> | null = Onboarding;
export const ReportDefaultsSlot: ComponentType<ReportDefaultsDialogProps> | null = ReportDefaultsDialog;
export const WhatsNewSlot: ComponentType<WhatsNewDialogProps> | null = WhatsNewDialog;
export const ReleaseNotesSlot: ComponentType<ReleaseNotesDialogProps> | null = ReleaseNotesDialog;
export const AppUpdateSlot: ComponentType<AppUpdateDialogProps> | null = AppUpdateDialog;
/** The update check run once after the App mounts; never fails outward. */
export const checkAppUpdateSlot: (() => Promise<AppUpdateOffer | null>) | null = checkAppUpdate;
