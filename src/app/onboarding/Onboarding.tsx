// The full-screen first-run flow: the store app where there is one, sign-in, five slides, the
// games to show, and the display defaults in three short steps. It hands the choices back to
// the App, which stores them; hidden, it keeps its place.
import { useEffect, useState, type ComponentType } from "react";
import * as DialogPrimitive from "@radix-ui/react-dialog";
import { AnimatePresence, motion } from "motion/react";
import { ArrowLeft, Check, Download, Gamepad2, Globe, History, Share2, Users, type LucideIcon } from "lucide-react";
import { useTranslation } from "@/i18n";
import {
  DETAIL_DISPLAY_SETTINGS,
  PORTRAIT_DEPENDENT_SETTINGS,
  loadDisplayDefaults,
  type DisplayOptionKey,
  type DisplayOptions,
} from "@/store/displayOptions";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { AuthForm, type AuthFormProps } from "../account/AuthForm";
import { GameTileGrid, toggleGameId } from "../dialogs/GameTileGrid";
import { storeUrlForPlatform, type MobilePlatform } from "../installOffers";
import { toggleDisplayFlag } from "../reportDefaults/ReportDefaultsDialog";
import { ACCENT_GRADIENT, PreviewPanel, SettingsToggleList } from "../reportDefaults/settingsPieces";
import {
  buildOnboardingSteps,
  initialGameSelection,
  mainButtonFor,
  neighbourStep,
  orderedGameIds,
  resetDetailFlags,
  type OnboardingSlide,
  type OnboardingStep,
  type SlideKey,
} from "./onboardingSteps";

/**
 * `defaults` is the whole set of display options, including flags the flow did not change, so it
 * can replace the stored set without a merge.
 */
export interface OnboardingResult {
  games: string[];
  defaults: DisplayOptions;
}

/**
 * `value` is read when the component mounts, and so is the step list that `installPlatform` and
 * `isSignedIn` shape; a later `value` does not alter the selection. `isSignedIn` is also followed
 * afterwards, to move on from the sign-in step and to skip it.
 */
export interface OnboardingProps {
  open: boolean;
  value: readonly string[];
  onComplete(result: OnboardingResult): void;
  /**
   * Without this handler the language button is not drawn.
   */
  onOpenLanguage?: () => void;
  installPlatform: MobilePlatform | null;
  isSignedIn: boolean;
  authProps: AuthFormProps;
}

/**
 * The key type leaves out the welcome slide and demands an icon for every other one, so a new
 * slide key does not compile until it has its entry here.
 */
const SLIDE_ICONS: Readonly<Record<Exclude<SlideKey, "welcome">, LucideIcon>> = {
  games: Gamepad2,
  history: History,
  reports: Share2,
  sync: Users,
};

/**
 * Makes the letters transparent so that the background shows through them. The element needs a
 * background image of its own, or its text cannot be seen.
 */
const GRADIENT_TEXT = "bg-clip-text text-transparent";

/**
 * An image wins over an icon when both are given. The badge is tested by type rather than truth,
 * so a count of 0 would still be drawn. Image and icon are positioned `relative` to paint above
 * the tinted layer, which is absolute and would otherwise cover them.
 */
export function SlideIcon({ image, Icon, badge }: { image?: string; Icon?: ComponentType<{ className?: string }>; badge?: number }) {
  return (
    <div className="relative mx-auto flex size-28 items-center justify-center rounded-3xl border border-white/10 shadow-lg shadow-black/40">
      <span aria-hidden="true" className="absolute inset-0 rounded-3xl opacity-[0.18]" style={{ backgroundImage: ACCENT_GRADIENT }} />
      {image ? <img src={image} alt="" className="relative size-16 object-contain" /> : Icon ? <Icon aria-hidden="true" className="relative size-12 text-white" /> : null}
      {typeof badge === "number" ? (
        <span data-testid="slide-badge" className="absolute -bottom-1.5 -right-1.5 rounded-full px-2 py-0.5 text-xs font-extrabold text-[#050507]" style={{ backgroundImage: ACCENT_GRADIENT }}>
          {badge}
        </span>
      ) : null}
    </div>
  );
}

/**
 * This is the visible heading; the name read out for the overlay is a separate hidden title, built
 * from `titleKeyFor`, so a changed title key has to be changed in both places.
 */
export function StepHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="flex flex-col items-center gap-2 text-center">
      <h2 className={cn("text-2xl font-extrabold leading-tight sm:text-3xl", GRADIENT_TEXT)} style={{ backgroundImage: ACCENT_GRADIENT }}>
        {title}
      </h2>
      <p className="max-w-md text-sm text-muted">{subtitle}</p>
    </div>
  );
}

/**
 * The texts are looked up by the slide's key, so a new slide needs a title and a subtitle under
 * that key in the translations.
 */
export function InfoSlide({ slide, gameCount }: { slide: OnboardingSlide; gameCount: number }) {
  const { t } = useTranslation();
  // The comparison also narrows the key's type, which is what allows the lookup in `SLIDE_ICONS`.
  // The welcome slide has no icon and shows its `image`.
  const Icon = slide.key === "welcome" ? undefined : SLIDE_ICONS[slide.key];
  return (
    <div data-slide={slide.key} className="flex flex-col items-center gap-6">
      <SlideIcon image={slide.image} Icon={Icon} badge={slide.key === "games" ? gameCount : undefined} />
      <StepHeading title={t(`onboarding.slides.${slide.key}.title`)} subtitle={t(`onboarding.slides.${slide.key}.subtitle`)} />
    </div>
  );
}

/**
 * Draws the offer and leaves opening the store to `onGetApp`. A platform other than `ios` gets the
 * Android texts. Staying in the browser is the overlay's main button, not part of this step.
 */
export function InstallAppStep({ platform, onGetApp }: { platform: MobilePlatform; onGetApp(): void }) {
  const { t } = useTranslation();
  const ios = platform === "ios";
  return (
    <div className="flex flex-col items-center gap-6">
      <SlideIcon Icon={Download} />
      <StepHeading title={t("onboarding.app.title")} subtitle={t(ios ? "mobilePrompt.iosBody" : "mobilePrompt.androidBody")} />
      <Button size="lg" className="h-12 w-full max-w-sm rounded-xl" onClick={onGetApp}>
        {t(ios ? "mobilePrompt.iosCta" : "mobilePrompt.androidCta")}
      </Button>
    </div>
  );
}

/**
 * Has no callback for a finished sign-in: `Onboarding` learns of it when `isSignedIn` turns true,
 * and moves on from there.
 */
export function AuthStep({ auth }: { auth: AuthFormProps }) {
  return (
    <div className="mx-auto w-full max-w-md">
      <AuthForm {...auth} />
    </div>
  );
}

/**
 * The selection belongs to the caller. The step reports presses and shows whatever list comes
 * back.
 */
export interface GameSelectionStepProps {
  selected: readonly string[];
  onToggle(id: string): void;
  onSelectAll(): void;
  onClear(): void;
}

/**
 * Select all is switched off by comparing counts, which is right as long as `selected` holds known
 * ids, each once: a duplicate or a foreign id could disable it while a game is still unchosen. The
 * notice under the tiles appears whenever the list is empty, also on first arrival, and matches
 * the disabled main button.
 */
export function GameSelectionStep({ selected, onToggle, onSelectAll, onClear }: GameSelectionStepProps) {
  const { t } = useTranslation();
  return (
    <div className="flex flex-col gap-4">
      <StepHeading title={t("onboarding.selectGames.title")} subtitle={t("onboarding.selectGames.subtitle")} />
      <div className="flex items-center justify-end gap-2 text-xs font-bold">
        <button type="button" className="text-accent-end disabled:opacity-40" disabled={selected.length >= orderedGameIds.length} onClick={onSelectAll}>
          {t("common.selectAll")}
        </button>
        <span aria-hidden="true" className="text-muted">
          ·
        </span>
        <button type="button" className="text-accent-end disabled:opacity-40" disabled={selected.length === 0} onClick={onClear}>
          {t("common.clearAll")}
        </button>
      </div>
      <GameTileGrid selected={selected} onToggle={onToggle} />
      {selected.length === 0 ? (
        <p role="alert" className="text-center text-sm font-semibold text-red-400">
          {t("gamePreferences.emptyError")}
        </p>
      ) : null}
    </div>
  );
}

/**
 * `value` also serves as the React key through `String(value)`, so two options need values that
 * read differently as text.
 */
export interface ChoiceOption<T> {
  value: T;
  label: string;
  description: string;
}

/**
 * Keeps no state: the checked card is the one whose value equals `value`, and a press only asks
 * for a change. Pressing the checked card calls `onChange` again with the same value, so the
 * caller has to accept a repeat.
 */
export function ChoiceCards<T>({ options, value, onChange }: { options: readonly ChoiceOption<T>[]; value: T; onChange(value: T): void }) {
  return (
    <div role="radiogroup" className="grid grid-cols-2 gap-2">
      {options.map((option) => {
        // Strict equality suits booleans and strings; two objects with equal contents would not
        // match, and no card would be checked.
        const checked = option.value === value;
        return (
          <button
            key={String(option.value)}
            type="button"
            role="radio"
            aria-checked={checked}
            onClick={() => onChange(option.value)}
            className={cn(
              "relative flex flex-col gap-1 overflow-hidden rounded-xl border p-3 text-left transition-colors",
              checked ? "border-accent-end/60 bg-accent-end/15" : "border-white/10 bg-white/5 hover:bg-white/10",
            )}
          >
            {checked ? <span aria-hidden="true" className="absolute inset-y-0 left-0 w-1" style={{ backgroundImage: ACCENT_GRADIENT }} /> : null}
            <span className="flex items-center justify-between gap-2 text-sm font-bold">
              {option.label}
              {checked ? <Check aria-hidden="true" className="size-4 shrink-0 text-accent-end" /> : null}
            </span>
            <span className="text-xs text-muted">{option.description}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Gives a flag a set value, as a choice between two cards needs; repeating it changes nothing. The
 * `onToggle` handlers flip a flag instead.
 */
type SetFlag = (key: DisplayOptionKey, value: boolean) => void;

/**
 * Edits one flag, `portraitMode`, as a choice between two cards. The settings that depend on
 * portraits are listed only while portraits are on; choosing dots hides them but leaves their
 * values alone, so they are back as they were when portraits are chosen again.
 */
export function OpponentStyleStep({ settings, onSet, onToggle }: { settings: DisplayOptions; onSet: SetFlag; onToggle(key: DisplayOptionKey): void }) {
  const { t } = useTranslation();
  // Turns a missing flag into false, so that one of the two cards is checked in any case.
  const portraits = settings.portraitMode === true;
  return (
    <div className="flex flex-col gap-4">
      <StepHeading title={t("onboarding.defaults.opponent.title")} subtitle={t("onboarding.defaults.opponent.subtitle")} />
      <ChoiceCards
        options={[
          { value: true, label: t("onboarding.defaults.opponent.portraits.label"), description: t("onboarding.defaults.opponent.portraits.description") },
          { value: false, label: t("onboarding.defaults.opponent.dots.label"), description: t("onboarding.defaults.opponent.dots.description") },
        ]}
        value={portraits}
        onChange={(value) => onSet("portraitMode", value)}
      />
      {portraits ? <SettingsToggleList list={PORTRAIT_DEPENDENT_SETTINGS} settings={settings} onToggle={onToggle} nested /> : null}
      <PreviewPanel settings={settings} />
    </div>
  );
}

/**
 * The full header is the card for `minimalMode` false, so it is also the one checked when the flag
 * is missing.
 */
export function HeaderStyleStep({ settings, onSet }: { settings: DisplayOptions; onSet: SetFlag }) {
  const { t } = useTranslation();
  return (
    <div className="flex flex-col gap-4">
      <StepHeading title={t("onboarding.defaults.header.title")} subtitle={t("onboarding.defaults.header.subtitle")} />
      <ChoiceCards
        options={[
          { value: false, label: t("onboarding.defaults.header.full.label"), description: t("onboarding.defaults.header.full.description") },
          { value: true, label: t("onboarding.defaults.header.minimal.label"), description: t("onboarding.defaults.header.minimal.description") },
        ]}
        value={settings.minimalMode === true}
        onChange={(value) => onSet("minimalMode", value)}
      />
      <PreviewPanel settings={settings} />
    </div>
  );
}

/**
 * The reset here reaches only the flags of this step: a portrait or header choice made on the two
 * steps before it stays, and the preview shows it still in force.
 */
export function DetailsStep({ settings, onToggle, onReset }: { settings: DisplayOptions; onToggle(key: DisplayOptionKey): void; onReset(): void }) {
  const { t } = useTranslation();
  return (
    <div className="flex flex-col gap-4">
      <StepHeading title={t("onboarding.defaults.details.title")} subtitle={t("onboarding.defaults.details.subtitle")} />
      <PreviewPanel settings={settings} />
      <SettingsToggleList list={DETAIL_DISPLAY_SETTINGS} settings={settings} onToggle={onToggle} />
      <button type="button" className="mx-auto text-sm font-bold text-accent-end hover:text-accent-hover" onClick={onReset}>
        {t("common.resetToDefaults")}
      </button>
    </div>
  );
}

/**
 * Gives 0 where there is no window; the overlay then takes `100dvh` in place of a pixel height.
 */
function innerHeight(): number {
  return typeof window === "undefined" ? 0 : window.innerHeight;
}

/** How long after a turn of the device the window's resizes belong to the turn. */
const TURN_SETTLE_MS = 1000;

/** The overlay's height: it never shrinks for an on-screen keyboard, but follows a turn of the device. */
function useOverlayHeight(): number {
  // The function itself is handed over, so React calls it once at mount and not on each render.
  const [height, setHeight] = useState(innerHeight);
  useEffect(() => {
    // Many phones announce a turn before the window takes its new size, so the height read at
    // the announcement can still be the old one; the resizes that follow the turn set the
    // height as it then is, smaller or larger.
    let turning: ReturnType<typeof setTimeout> | null = null;
    // Outside a turn the height can only grow: with 800 held, a keyboard that cuts the window to
    // 500 leaves 800. During a turn the new size is taken as it is, so 780 becomes 360. The update
    // reads `current` because the listener is registered once and a `height` captured here would
    // stay at its first value.
    const onResize = () => {
      if (turning !== null) setHeight(window.innerHeight);
      else setHeight((current) => Math.max(current, window.innerHeight));
    };
    // Reads the height at once for phones that resize before they announce the turn; no further
    // resize may follow there. A second turn cancels the running timer, so it gets the full settle
    // time and is not cut short by the first one's end.
    const onOrientation = () => {
      setHeight(window.innerHeight);
      if (turning !== null) clearTimeout(turning);
      turning = setTimeout(() => {
        // Null means that no turn is under way; from here on a smaller window is again taken for a
        // keyboard.
        turning = null;
      }, TURN_SETTLE_MS);
    };
    window.addEventListener("resize", onResize);
    window.addEventListener("orientationchange", onOrientation);
    // The timer goes with the listeners, so nothing of this effect outlives the component.
    return () => {
      if (turning !== null) clearTimeout(turning);
      window.removeEventListener("resize", onResize);
      window.removeEventListener("orientationchange", onOrientation);
    };
  }, []);
  return height;
}

/**
 * `direction` is 1 forwards and -1 backwards. Forwards, a step comes in from 24 pixels to the
 * right and the old one leaves to the left; backwards both signs flip.
 */
const STEP_MOTION = {
  enter: (direction: number) => ({ opacity: 0, x: 24 * direction }),
  center: { opacity: 1, x: 0 },
  // The leaving step is no longer rendered with new props, so it takes its direction from the
  // `custom` of `AnimatePresence`. Without that value there it would leave in the direction of the
  // move that brought it in.
  exit: (direction: number) => ({ opacity: 0, x: -24 * direction }),
};

/** The name of the overlay for assistive technology: the heading of the current step. */
function titleKeyFor(step: OnboardingStep): string {
  // There is no default case, so under strict checks a new step type fails to compile until it has
  // a title.
  switch (step.type) {
    case "app":
      return "onboarding.app.title";
    // The sign-in step draws no `StepHeading`, so it takes a general title.
    case "auth":
      return "common.account";
    case "info":
      return `onboarding.slides.${step.slide.key}.title`;
    case "selectGames":
      return "onboarding.selectGames.title";
    case "defaultsOpponent":
      return "onboarding.defaults.opponent.title";
    case "defaultsHeader":
      return "onboarding.defaults.header.title";
    case "defaultsDetails":
      return "onboarding.defaults.details.title";
  }
}

/**
 * Names a step for React, both in the progress bar and around the step's content, where a changed
 * key is what starts the switch from one step to the next. Slides share one type and are told
 * apart by their own key. For a signed-in user without a store step the game choice is
 * `selectGames-5`.
 */
function stepKey(step: OnboardingStep, index: number): string {
  return step.type === "info" ? `info-${step.slide.key}` : `${step.type}-${index}`;
}

/**
 * Holds the position and the choices in state and gives them out once, through `onComplete`. The
 * state lives as long as the component is mounted, so the owner hides the flow with `open`;
 * unmounting it would start again from the first step.
 */
export function Onboarding({ open, value, onComplete, onOpenLanguage, installPlatform, isSignedIn, authProps }: OnboardingProps) {
  const { t } = useTranslation();
  // Built once and then fixed. A sign-in halfway does not take the sign-in step out, so `current`
  // keeps pointing at the same step and the bar keeps its length; `neighbourStep` jumps over the
  // step instead.
  const [steps] = useState(() => buildOnboardingSteps(installPlatform, isSignedIn));
  const [current, setCurrent] = useState(0);
  const [direction, setDirection] = useState<1 | -1>(1);
  const [selection, setSelection] = useState<string[]>(() => initialGameSelection(value));
  const [defaults, setDefaults] = useState<DisplayOptions>(() => loadDisplayDefaults());
  // Runs while the flow is hidden too, so a turn of the device in that time is not missed.
  const height = useOverlayHeight();

  const step = steps[current];
  // Null means there is no step that way, and the press does nothing. Direction and position are
  // set together, so the switch already animates the right way; a jump over several steps, as Skip
  // makes, counts as one move.
  const goTo = (index: number | null) => {
    if (index === null) return;
    setDirection(index > current ? 1 : -1);
    setCurrent(index);
  };
  const forward = () => goTo(neighbourStep(steps, current, 1, isSignedIn));
  // Worked out at render because it decides both whether Back is shown and where it leads.
  const backIndex = neighbourStep(steps, current, -1, isSignedIn);

  // A sign-in completed on the sign-in step moves on by itself.
  const [handledSignIn, setHandledSignIn] = useState(false);
  const autoAdvance = isSignedIn && step.type === "auth";
  // State is set during the render, so React renders again before showing the sign-in step to
  // someone signed in. `handledSignIn` keeps this from looping: with the sign-in step at 1, the
  // first pass sets it and moves to 2, the second finds a slide there and clears it, and the third
  // finds both equal. Being cleared, it can act again if the step is ever reached while signed in.
  if (autoAdvance !== handledSignIn) {
    setHandledSignIn(autoAdvance);
    if (autoAdvance) {
      const next = neighbourStep(steps, current, 1, true);
      if (next !== null) {
        setDirection(1);
        setCurrent(next);
      }
    }
  }

  // Has to stay below the hooks, which React needs in the same order on each render. The sign-in
  // move above therefore also happens while the flow is hidden.
  if (!open) return null;

  // Works from the latest options rather than those of this render, so two changes in one go do
  // not undo each other.
  const setFlag: SetFlag = (key, flagValue) => setDefaults((options) => ({ ...options, [key]: flagValue }));
  const toggleFlag = (key: DisplayOptionKey) => setDefaults((options) => toggleDisplayFlag(options, key));
  const button = mainButtonFor(step);

  // The last step finishes instead of moving on. It passes copies, so the receiver cannot alter
  // the state held here, and it leaves the position alone: the flow stays in view until the owner
  // closes it. The check for an empty choice repeats the button's `disabled`, so the rule does not
  // rest on the button alone.
  const onMain = () => {
    if (step.type === "selectGames" && selection.length === 0) return;
    if (step.type === "defaultsDetails") {
      onComplete({ games: [...selection], defaults: { ...defaults } });
      return;
    }
    forward();
  };

  // The window is opened directly in the click, as browsers block one opened later. The flow moves
  // on in each case: opened, blocked, or with no address for the platform.
  const onGetApp = () => {
    const url = storeUrlForPlatform(installPlatform);
    if (url) {
      try {
        window.open(url, "_blank", "noopener,noreferrer");
      } catch {
        // A blocked window changes nothing: the flow goes on.
      }
    }
    forward();
  };

  // Called as a function and not used as a component: defined anew on each render, it would be a
  // new component type each time, and React would remount the step and lose what was typed into
  // the sign-in form.
  function renderStep() {
    switch (step.type) {
      case "app":
        // The step list is fixed but the platform is a live prop, so it is checked again here.
        return installPlatform ? <InstallAppStep platform={installPlatform} onGetApp={onGetApp} /> : null;
      case "auth":
        return <AuthStep auth={authProps} />;
      case "info":
        return <InfoSlide slide={step.slide} gameCount={orderedGameIds.length} />;
      case "selectGames":
        // The toggle works on the latest selection, and the order of picking is the order handed
        // to the App. Select all copies the shared list, which keeps that list out of the
        // component's state.
        return (
          <GameSelectionStep
            selected={selection}
            onToggle={(id) => setSelection((chosen) => toggleGameId(chosen, id))}
            onSelectAll={() => setSelection([...orderedGameIds])}
            onClear={() => setSelection([])}
          />
        );
      case "defaultsOpponent":
        return <OpponentStyleStep settings={defaults} onSet={setFlag} onToggle={toggleFlag} />;
      case "defaultsHeader":
        return <HeaderStyleStep settings={defaults} onSet={setFlag} />;
      case "defaultsDetails":
        // `resetDetailFlags` is passed as the updater, so it receives the latest defaults and
        // returns the set with its detail flags restored.
        return <DetailsStep settings={defaults} onToggle={toggleFlag} onReset={() => setDefaults(resetDetailFlags)} />;
    }
  }

  // Slides and the store step are short and sit in the middle; the form and the lists start at the
  // top and scroll.
  const centred = step.type === "info" || step.type === "app";
  const round = "flex size-10 items-center justify-center rounded-full border border-white/15 bg-white/5 hover:bg-white/10";

  // The dialog is held open, and Escape and presses outside it are cancelled, so the user leaves
  // through the last step's button. `mode="wait"` keeps the next step out until the old one has
  // gone, and `initial={false}` shows the first step without a slide-in. The Back button is made
  // invisible rather than removed, which keeps the buttons on the right in their place.
  return (
    <DialogPrimitive.Root open modal>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Content
          data-testid="onboarding"
          data-step={step.type === "info" ? `info:${step.slide.key}` : step.type}
          aria-describedby={undefined}
          onEscapeKeyDown={(event) => event.preventDefault()}
          onPointerDownOutside={(event) => event.preventDefault()}
          onInteractOutside={(event) => event.preventDefault()}
          className="fixed inset-x-0 top-0 z-50 flex w-full flex-col text-foreground outline-none"
          style={{
            height: height > 0 ? `${height}px` : "100dvh",
            backgroundColor: "#050507",
            backgroundImage: "var(--zuv-bg, none)",
            paddingTop: "env(safe-area-inset-top)",
            // The storage-full notice stands above the overlay at the screen's bottom and tells
            // its height (safe area included); the footer's button stays above it.
            paddingBottom: "max(env(safe-area-inset-bottom), var(--storage-notice-room, 0px))",
          }}
        >
          <motion.div className="flex min-h-0 flex-1 flex-col" initial={{ opacity: 0 }} animate={{ opacity: 1 }} transition={{ duration: 0.2 }}>
            <DialogPrimitive.Title className="sr-only">{t(titleKeyFor(step))}</DialogPrimitive.Title>
            <div className="flex items-center justify-between px-4 pt-3">
              <button
                type="button"
                aria-label={t("common.back")}
                disabled={backIndex === null}
                onClick={() => goTo(backIndex)}
                className={cn(round, backIndex === null && "invisible")}
              >
                <ArrowLeft aria-hidden="true" className="size-4" />
              </button>
              <div className="flex items-center gap-2">
                {onOpenLanguage ? (
                  <button type="button" aria-label={t("common.language")} title={t("common.language")} onClick={onOpenLanguage} className={round}>
                    <Globe aria-hidden="true" className="size-4" />
                  </button>
                ) : null}
                {step.type === "info" ? (
                  <button
                    type="button"
                    className="px-2 text-sm font-bold text-muted hover:text-foreground"
                    onClick={() => goTo(steps.findIndex((entry) => entry.type === "selectGames"))}
                  >
                    {t("onboarding.skip")}
                  </button>
                ) : null}
              </div>
            </div>
            <div
              role="progressbar"
              aria-valuenow={current + 1}
              aria-valuemin={1}
              aria-valuemax={steps.length}
              className="mx-auto mt-3 flex w-full max-w-md gap-1 px-4"
            >
              {steps.map((entry, index) => (
                <span key={stepKey(entry, index)} className="h-1 flex-1 overflow-hidden rounded-full bg-white/10">
                  <span
                    data-filled={index <= current ? "true" : "false"}
                    className="block h-full transition-opacity duration-300"
                    style={{ backgroundImage: ACCENT_GRADIENT, opacity: index <= current ? 1 : 0 }}
                  />
                </span>
              ))}
            </div>
            <div className="min-h-0 flex-1 overflow-y-auto px-4 py-6">
              <AnimatePresence mode="wait" custom={direction} initial={false}>
                <motion.div
                  key={stepKey(step, current)}
                  custom={direction}
                  variants={STEP_MOTION}
                  initial="enter"
                  animate="center"
                  exit="exit"
                  transition={{ duration: 0.22, ease: "easeOut" }}
                  className={cn("mx-auto w-full max-w-xl", centred && "flex min-h-full flex-col justify-center")}
                >
                  {renderStep()}
                </motion.div>
              </AnimatePresence>
            </div>
            <div className="px-4 pb-4">
              <Button
                type="button"
                variant={button.variant}
                className="mx-auto flex h-12 w-full max-w-md"
                disabled={step.type === "selectGames" && selection.length === 0}
                onClick={onMain}
              >
                {t(button.key)}
              </Button>
            </div>
          </motion.div>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}
