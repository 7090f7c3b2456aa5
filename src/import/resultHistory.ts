// The import page's result view holds one history entry of its own while it is shown, so that
// the browser's Back (Android's Back gesture in a browser) first closes an open dialog and then
// returns to the player list, as the page's own arrow does, instead of leaving the page and with
// it the loaded tournament, the chosen player and the choices. The address never changes.
import { useEffect, useRef } from "react";
import { isRecord } from "@/records/text";
import { closeTopLayer } from "@/ui/openLayer";

const RESULT_ENTRY = "movraImportResult";

const isResultEntry = (state: unknown) => isRecord(state) && state[RESULT_ENTRY] === true;

/** While `shown`, Back closes the top dialog, else calls `leave`; `leave` by other means drops the entry. */
export function useResultHistory(shown: boolean, leave: () => void): void {
  const latest = useRef(leave);
  latest.current = leave;
  useEffect(() => {
    if (!shown || typeof window === "undefined") return;
    const history = window.history;
    const push = () => history.pushState({ ...(isRecord(history.state) ? history.state : {}), [RESULT_ENTRY]: true }, "");
    push();
    const onPopState = () => {
      if (closeTopLayer()) push();
      else latest.current();
    };
    window.addEventListener("popstate", onPopState);
    return () => {
      window.removeEventListener("popstate", onPopState);
      // Left by the page's arrow: the entry goes with the result, so the next Back leaves the page.
      if (isResultEntry(history.state)) history.back();
    };
  }, [shown]);
}
