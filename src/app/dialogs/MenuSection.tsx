// The building blocks of the two settings menus (the account menu of a signed-in user and the
// settings sheet of a signed-out one): titled sections of full-width rows, the community and
// support rows they share, and the footer line with the legal link and the version.
import type { ReactNode } from "react";
import { ChevronRight, Download, LifeBuoy, MessageCircle, Sparkles, type LucideIcon } from "lucide-react";
import { CHAT_INVITE_URL, SUPPORT_EMAIL } from "@/config";
import { useTranslation } from "@/i18n";
import { appVersion } from "@/i18n/releaseNotes";
import { storeUrlForPlatform, type MobilePlatform } from "../installOffers";

export const ACCENT_TEXT = "bg-linear-to-r from-accent-start to-accent-end bg-clip-text text-transparent";

const ROW =
  "flex w-full items-center gap-3 rounded-xl border border-white/10 bg-white/5 px-3 py-2.5 text-left transition-colors " +
  "hover:bg-white/10 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-60";

export function MenuSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-2">
      <h3 className={`text-xs font-bold uppercase tracking-wide ${ACCENT_TEXT}`}>{title}</h3>
      {children}
    </section>
  );
}

interface RowBodyProps {
  icon: LucideIcon;
  label: string;
  description: string;
}

function RowBody({ icon: Icon, label, description }: RowBodyProps) {
  return (
    <>
      <Icon aria-hidden="true" className="size-5 shrink-0 text-accent-end" />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="text-sm font-bold">{label}</span>
        <span className="text-xs text-muted">{description}</span>
      </span>
      <ChevronRight aria-hidden="true" className="size-4 shrink-0 text-muted" />
    </>
  );
}

export function MenuRow({ onSelect, ...body }: RowBodyProps & { onSelect(): void }) {
  return (
    <button type="button" className={ROW} onClick={onSelect}>
      <RowBody {...body} />
    </button>
  );
}

/** A row that leaves the app: a new browsing context without opener or referrer, or a mail link. */
export function MenuLinkRow({ href, ...body }: RowBodyProps & { href: string }) {
  const external = !href.startsWith("mailto:");
  return (
    <a
      href={href}
      className={ROW}
      target={external ? "_blank" : undefined}
      rel={external ? "noopener noreferrer" : undefined}
      referrerPolicy={external ? "no-referrer" : undefined}
    >
      <RowBody {...body} />
    </a>
  );
}

/** The "Community & support" rows both menus show, after any rows of the caller's own. */
export function CommunityRows({ installPlatform, onOpenReleaseNotes }: { installPlatform: MobilePlatform | null; onOpenReleaseNotes(): void }) {
  const { t } = useTranslation();
  const storeUrl = storeUrlForPlatform(installPlatform);
  return (
    <>
      <MenuRow icon={Sparkles} label={t("settings.releaseNotes")} description={t("settings.releaseNotesDescription")} onSelect={onOpenReleaseNotes} />
      <MenuLinkRow icon={MessageCircle} label={t("settings.joinDiscord")} description={t("settings.joinDiscordDescription")} href={CHAT_INVITE_URL} />
      <MenuLinkRow
        icon={LifeBuoy}
        label={t("settings.contactSupport")}
        description={t("settings.contactSupportDescription")}
        href={`mailto:${SUPPORT_EMAIL}`}
      />
      {installPlatform && storeUrl ? (
        <MenuLinkRow
          icon={Download}
          label={installPlatform === "ios" ? t("settings.installAppIos") : t("settings.installAppAndroid")}
          description={t("settings.installAppDescription")}
          href={storeUrl}
        />
      ) : null}
    </>
  );
}

const FOOTER_BUTTON = "font-semibold text-muted underline-offset-2 hover:text-foreground hover:underline";

/** "Legal · v1.2.3", with any extra text buttons of the caller in front. */
export function MenuFooter({ onOpenLegal, leading }: { onOpenLegal(): void; leading?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <p className="flex flex-wrap items-center justify-center gap-2 text-xs text-muted">
      {leading}
      <button type="button" className={FOOTER_BUTTON} onClick={onOpenLegal}>
        {t("legal.link")}
      </button>
      <span aria-hidden="true">·</span>
      <span>v{appVersion}</span>
    </p>
  );
}

export { FOOTER_BUTTON };
