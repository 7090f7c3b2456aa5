// A floating "Install App" button that replays the browser's own install prompt on phones.
import { Download, X } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { usePresence } from "./presence";

/** The browser's install-prompt event, as far as we use it. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  userChoice: Promise<{ outcome?: string }>;
}

const MOBILE_AGENT = /mobi|android|iphone|ipad|ipod/i;
const NARROW = "(max-width: 768px)";

export function pageCountsAsMobile(): boolean {
  if (typeof window === "undefined") return false;
  const agent = typeof navigator !== "undefined" ? String(navigator.userAgent ?? "") : "";
  if (MOBILE_AGENT.test(agent)) return true;
  try {
    return typeof window.matchMedia === "function" && window.matchMedia(NARROW).matches;
  } catch {
    return false;
  }
}

export function InstallPrompt() {
  const { t } = useTranslation();
  const kept = useRef<InstallPromptEvent | null>(null);
  const [visible, setVisible] = useState(false);
  // Decided once as it mounts (so the first drawing needs no second one) and on every resize.
  const [mobile, setMobile] = useState(pageCountsAsMobile);
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    const decide = () => setMobile(pageCountsAsMobile());
    window.addEventListener("resize", decide);
    return () => window.removeEventListener("resize", decide);
  }, []);

  useEffect(() => {
    if (!mobile || dismissed) {
      // Without our listener the browser's own install offer stays untouched.
      setVisible(false);
      return;
    }
    const onPrompt = (event: Event) => {
      event.preventDefault();
      kept.current = event as InstallPromptEvent;
      setVisible(true);
    };
    window.addEventListener("beforeinstallprompt", onPrompt);
    return () => window.removeEventListener("beforeinstallprompt", onPrompt);
  }, [mobile, dismissed]);

  const install = useCallback(async () => {
    const event = kept.current;
    if (!event) return;
    try {
      await event.prompt();
      const choice = await event.userChoice;
      if (choice?.outcome === "accepted") console.log("✅ App installed");
    } catch {
      // A prompt that cannot be shown again is simply dropped.
    }
    kept.current = null;
    setVisible(false);
  }, []);

  const dismiss = useCallback(() => {
    kept.current = null;
    setDismissed(true);
    setVisible(false);
  }, []);

  const shown = visible && mobile && !dismissed;
  // It rises 40 px while it fades in, and leaves the same way (home.css).
  const { mounted, leaving } = usePresence(shown, 300);
  if (!mounted) return null;
  // Below every dialog, the builder's full-screen preview (z-40) among them, so it never lies
  // over their last buttons; above the screens and their sticky bars.
  return (
    <div
      className={`fixed right-6 z-[35] ${leaving ? "install-rise-out pointer-events-none" : "install-rise-in"}`}
      style={{ bottom: "calc(env(safe-area-inset-bottom) + 24px)" }}
    >
      <Button onClick={() => void install()} className="shadow-lg [&_svg]:size-[18px]">
        <Download aria-hidden="true" />
        {t("installPrompt.installApp")}
      </Button>
      <button
        type="button"
        onClick={dismiss}
        aria-label={t("installPrompt.dismiss")}
        className="absolute -right-2 -top-2 flex size-6 items-center justify-center rounded-full border border-white/20 bg-card text-foreground"
      >
        <X aria-hidden="true" className="size-3.5" />
      </button>
    </div>
  );
}
