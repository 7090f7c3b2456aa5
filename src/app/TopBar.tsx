// The bar over every screen: the way back, where the player is, the event finder and the
// account and settings buttons.
import { ArrowLeft, MapPin, Settings, User } from "lucide-react";
import { useTranslation } from "@/i18n";
// The bar joins only its own classes, which never clash, so it needs no merging (and the first
// screen does not pay for building the merge tables).
import { clsx as joinClasses } from "clsx";
import type { AppScreen } from "./screens";

export interface TopBarProps {
  screen: AppScreen;
  gameName?: string;
  deckName?: string;
  eventFinderUrl?: string | null;
  signedIn: boolean;
  /** The alternate logo image, when this device shows it on the account button. */
  altLogo?: string | null;
  onBack(): void;
  onOpenAccount(): void;
  onOpenSettings(): void;
}

const PILL = "inline-flex h-10 items-center gap-2 whitespace-nowrap rounded-full border border-white/15 bg-black/40 px-4 text-sm font-bold backdrop-blur";

export function crumbText(screen: AppScreen, gameName?: string, deckName?: string): string {
  if (screen === "deck") return gameName ?? "";
  if (gameName && deckName) return `${gameName} / ${deckName}`;
  return gameName ?? "";
}

export function TopBar({ screen, gameName, deckName, eventFinderUrl, signedIn, altLogo, onBack, onOpenAccount, onOpenSettings }: TopBarProps) {
  const { t } = useTranslation();
  const crumb = screen === "splash" ? "" : crumbText(screen, gameName, deckName);
  const accountLabel = signedIn ? t("common.account") : t("auth.signIn");
  return (
    // Three columns: the sides are as wide as their controls need (and equal while they fit), so
    // the link between them is centred when there is room and gives way when there is not; in no
    // language does it reach over the back control or the account button.
    <header
      className="pointer-events-none fixed inset-x-0 top-0 z-30 grid grid-cols-[1fr_minmax(0,auto)_1fr] items-start gap-2 px-4"
      style={{ paddingTop: "calc(env(safe-area-inset-top) + 16px)" }}
    >
      <div className="pointer-events-auto col-start-1 flex items-center gap-2 justify-self-start">
        {screen !== "splash" ? (
          <>
            <button type="button" data-back-button="" onClick={onBack} className={PILL}>
              <ArrowLeft aria-hidden="true" className="size-4" />
              {t("common.back")}
            </button>
            {crumb ? (
              <span className="hidden max-w-[220px] truncate text-sm font-bold text-muted md:block" data-testid="top-bar-crumb">
                {crumb}
              </span>
            ) : null}
          </>
        ) : null}
      </div>
      {screen === "deck" && eventFinderUrl ? (
        <a
          href={eventFinderUrl}
          target="_blank"
          rel="noopener noreferrer"
          referrerPolicy="no-referrer"
          className={joinClasses(PILL, "pointer-events-auto col-start-2 min-w-0 justify-self-center")}
          style={{ maxWidth: "calc(100vw - 216px)" }}
        >
          <MapPin aria-hidden="true" className="hidden size-4 shrink-0 min-[380px]:block" />
          <span className="truncate">{t("deckBrowser.findLocalEvents")}</span>
        </a>
      ) : null}
      <div className="pointer-events-auto col-start-3 flex items-center gap-2 justify-self-end">
        <button
          type="button"
          onClick={onOpenAccount}
          aria-label={accountLabel}
          title={accountLabel}
          className={joinClasses(
            "flex size-10 items-center justify-center overflow-hidden rounded-full",
            signedIn ? "text-background" : "border border-white/20 bg-black/40 backdrop-blur",
          )}
          style={signedIn ? { backgroundImage: "linear-gradient(120deg, #be6ef1, #8fb2e8)" } : undefined}
        >
          {signedIn && altLogo ? <img src={altLogo} alt="" className="size-7 object-contain" /> : <User aria-hidden="true" className="size-5" />}
        </button>
        {!signedIn && screen === "splash" ? (
          <button
            type="button"
            onClick={onOpenSettings}
            aria-label={t("common.settings")}
            title={t("common.settings")}
            className="flex size-10 items-center justify-center rounded-full border border-white/20 bg-black/40 backdrop-blur"
          >
            <Settings aria-hidden="true" className="size-5" />
          </button>
        ) : null}
      </div>
    </header>
  );
}
