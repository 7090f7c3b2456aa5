/*
 * Picks a layout from the scenario query parameter, panel300 when it is absent, and puts in it
 * text areas that start empty and hold their own text in state. The panels are scrolling boxes of
 * a fixed height, while nearBottom has no panel and leaves the window as the limit.
 */
import { useState } from "react";
import { AutoGrowTextarea } from "../../src/ui/autoGrowTextarea";

// Text areas in the layouts whose limits the browser test measures; each one's text is set by
// the test through the textarea itself.
function Controlled({ id, maxHeight }: { id: string; maxHeight?: number }) {
  const [value, setValue] = useState("");
  return <AutoGrowTextarea data-testid={id} value={value} maxHeight={maxHeight} onChange={(e) => setValue(e.target.value)} />;
}

export function AutoGrowTextareaView() {
  const scenario = new URLSearchParams(window.location.search).get("scenario") ?? "panel300";
  switch (scenario) {
    case "panel300":
      return (
        <div style={{ height: 300, overflowY: "auto" }}>
          <Controlled id="ta" />
          <Controlled id="ta500" maxHeight={500} />
        </div>
      );
    case "panel100":
      return (
        <div style={{ height: 100, overflowY: "auto" }}>
          <Controlled id="ta" />
        </div>
      );
    case "panel50":
      return (
        <div style={{ height: 50, overflowY: "auto" }}>
          <Controlled id="ta" />
        </div>
      );
    // The spacer takes all but 30px of the viewport's height, so the text area starts close to the
    // window's bottom edge.
    case "nearBottom":
      return (
        <div>
          <div style={{ height: "calc(100vh - 30px)" }} />
          <Controlled id="ta" />
        </div>
      );
    default:
      return null;
  }
}
