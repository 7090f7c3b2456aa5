/*
 * Runs the admin editor against a light builder and the real report store functions. The first two
 * tests check what the editor passes down and how its bar behaves, while the last two follow the
 * scratch entry in the store. The editor removes that entry from a timer set when its effect is
 * torn down, so those tests wait before reading the store. They share one game and scratch id, and
 * the entry has to be written before the editor is rendered.
 */
import { describe, expect, test, vi } from "vitest";
import { StrictMode } from "react";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { readReportData, writeReportData } from "@/store";
import type { ReportBuilderProps } from "@/builder/useReportBuilder";
import { AdminReportEditor } from "./AdminReportEditor";

const game = { id: "onepiece", name: "One Piece" };
/**
 * Differs from the plain "r1" id, so the removal test can store an entry under both and show that
 * only this one goes.
 */
const scratch = "teamedit:r1";

/**
 * Puts the props under test into data attributes, where assertions can read them, and its button
 * reports a change the way a builder would. The payload is cast because only the call matters
 * here.
 */
function StubBuilder(props: ReportBuilderProps) {
  return (
    <div data-testid="builder" data-report={props.reportId} data-hide-badge={String(props.hideGameBadge)}>
      <button type="button" onClick={() => props.onReportChange?.({ event: {}, deck: {}, rounds: [] } as never)}>
        edit
      </button>
    </div>
  );
}

/**
 * The overrides are spread last, so they win over the defaults. A test that overrides onSave or
 * onCancel would no longer reach the mocks returned here.
 */
function renderEditor(overrides: Partial<Parameters<typeof AdminReportEditor>[0]> = {}) {
  const onSave = vi.fn();
  const onCancel = vi.fn();
  const view = render(
    <AdminReportEditor
      game={game}
      scratchReportId={scratch}
      deckId="d1"
      decks={[]}
      memberName=""
      onSave={onSave}
      onCancel={onCancel}
      builder={StubBuilder}
      {...overrides}
    />,
  );
  return { ...view, onSave, onCancel };
}

describe("the admin report editor", () => {
  test("runs the builder on the scratch id with the badge hidden, and shows a dash for no name", () => {
    const { onSave, onCancel } = renderEditor();
    expect(screen.getByTestId("builder")).toHaveAttribute("data-report", scratch);
    expect(screen.getByTestId("builder")).toHaveAttribute("data-hide-badge", "true");
    expect(screen.getByText("—")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "edit" }));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  test("while saving both buttons are disabled and Save reads Saving…; an error shows above the report", () => {
    renderEditor({ saving: true, error: "Couldn't save the changes. Please try again.", memberName: "Ann" });
    expect(screen.getByRole("button", { name: "Saving…" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    expect(screen.getByRole("alert")).toHaveTextContent("Couldn't save the changes.");
    expect(screen.getByText("Ann")).toBeInTheDocument();
  });

  test("going away removes the scratch entries, also when they are already gone", async () => {
    writeReportData("onepiece", scratch, { event: { title: "x" }, deck: {}, rounds: [] });
    writeReportData("onepiece", "r1", { event: { title: "member" }, deck: {}, rounds: [] });
    const first = renderEditor();
    first.unmount();
    // Unmounting only schedules the removal with a zero delay timer, so the entry is still there
    // right after unmount and has to be polled for.
    await waitFor(() => expect(readReportData("onepiece", scratch)).toBeNull());
    expect(readReportData("onepiece", "r1")?.event).toEqual({ title: "member" });
    expect(() => renderEditor().unmount()).not.toThrow();
  });

  test("the member's report stays while React sets the editor's effects up again", async () => {
    writeReportData("onepiece", scratch, { event: { title: "member" }, deck: {}, rounds: [{ round: 1 }] });
    // Strict mode takes every effect down and sets it up again at once, as React may do with an
    // editor that stays on screen.
    const view = render(
      <StrictMode>
        <AdminReportEditor game={game} scratchReportId={scratch} deckId="d1" decks={[]} memberName="" onSave={vi.fn()} onCancel={vi.fn()} builder={StubBuilder} />
      </StrictMode>,
    );
    // Ten milliseconds is longer than the editor's zero delay, so a removal that the second effect
    // setup had failed to cancel would have emptied the entry by now.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(readReportData("onepiece", scratch)?.event).toEqual({ title: "member" });
    view.unmount();
    await waitFor(() => expect(readReportData("onepiece", scratch)).toBeNull());
  });
});
