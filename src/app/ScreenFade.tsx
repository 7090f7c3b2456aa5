// The screen area of the App: a change of screen cross-fades, the leaving screen fading out
// completely before the next one fades in. The first screen appears without a fade.
import { useEffect, useRef, type ReactNode } from "react";
import { useKeyChange } from "./presence";

const FADE_MS = 150;

export function ScreenFade({ screen, children }: { screen: string; children: ReactNode }) {
  const { shownKey, leaving, entered } = useKeyChange(screen, FADE_MS);
  // While a screen leaves it keeps what it last showed, not the next screen's content.
  const last = useRef<ReactNode>(children);
  useEffect(() => {
    if (!leaving) last.current = children;
  });
  const className = leaving ? "screen-fade-out" : entered ? "screen-fade-in" : "";
  // A leaving screen takes no more taps: a quick second tap on the button that changed the
  // screen would otherwise run its action again (a second new report).
  return (
    <div key={shownKey} data-screen-fade={leaving ? "out" : "in"} inert={leaving} className={`min-h-screen w-full ${className}`}>
      {leaving ? last.current : children}
    </div>
  );
}
