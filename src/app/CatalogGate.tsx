// Holds a screen back until the catalogues of the games it shows are in, so nothing is ever
// drawn with a missing label, picture or leader. Catalogues already in render at once. While
// it waits, the other games' catalogues wait in turn, until the screen has been drawn.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { catalogsReady, holdBackgroundCatalogs, loadCatalogs } from "@/catalog/loader";

interface CatalogGateProps {
  gameIds: readonly string[];
  fallback: ReactNode;
  children: ReactNode;
}

/** Calls `onDrawn` once the content beside it has been committed (not while it is suspended). */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(onDrawn, [onDrawn]);
  return null;
}

export function CatalogGate({ gameIds, fallback, children }: CatalogGateProps) {
  const key = gameIds.join(" ");
  const [loadedKey, setLoadedKey] = useState<string | null>(() => (catalogsReady(gameIds) ? key : null));
  const [, setFailure] = useState<unknown>(null);
  const release = useRef<(() => void) | null>(null);
  const [releaseHold] = useState(() => () => release.current?.());
  const ready = loadedKey === key || catalogsReady(gameIds);
  // Released once the screen is drawn, or when the gate goes away first.
  useEffect(() => () => release.current?.(), []);
  useEffect(() => {
    if (ready) return;
    let live = true;
    release.current?.();
    const held = holdBackgroundCatalogs();
    release.current = held;
    loadCatalogs(key.split(" ").filter(Boolean)).then(
      () => live && setLoadedKey(key),
      // A catalogue that cannot be fetched fails like the screen's own code, in its boundary.
      (error: unknown) => {
        held();
        if (live)
          setFailure(() => {
            throw error;
          });
      },
    );
    return () => {
      live = false;
    };
  }, [key, ready]);
  return ready ? (
    <>
      {children}
      <Drawn onDrawn={releaseHold} />
    </>
  ) : (
    fallback
  );
}
