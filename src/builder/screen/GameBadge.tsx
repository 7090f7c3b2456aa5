// The game's name over the builder. It sits in its own row under the top bar's controls, where
// a long name (a custom game's, or a long one in any language) has the whole width to wrap in
// and can never reach over the back control; it stays in that place while the page scrolls, and
// the page's content starts below it however many lines it takes.

/** The top bar's controls end 56 px below the safe area; the badge keeps 8 px from them. */
const BADGE_TOP = "calc(env(safe-area-inset-top) + 64px)";

export function GameBadge({ label }: { label: string }) {
  return (
    <>
      {/* A spacer, not a margin: a margin would pass through to the page and push all of it down. */}
      <div aria-hidden="true" style={{ height: BADGE_TOP }} />
      <div className="pointer-events-none sticky z-30 flex justify-center px-4" style={{ top: BADGE_TOP }}>
        <div
          className="max-w-full rounded-[1.25rem] border border-white/15 bg-black/70 px-4 py-1 text-center text-sm font-bold text-white backdrop-blur [overflow-wrap:anywhere]"
          data-testid="game-badge"
        >
          {label}
        </div>
      </div>
    </>
  );
}
