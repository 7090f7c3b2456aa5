/*
 * Checks the built-in release history and renders the two dialogs and the label chip on top of it,
 * with the real data rather than a mock. The expected counts, texts and versions therefore
 * describe the current history. Adding a release at the top changes the totals and the list of
 * five, and the what's-new case also depends on the running app version.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { ReleaseLabelBadge, ReleaseNotesDialog, WhatsNewDialog } from "./ReleaseNotes";
import { releaseHistory } from "./releaseHistory";

beforeEach(() => {
  localStorage.clear();
});

test("the history holds 14 versions and 87 highlights, each with its English text", () => {
  const entries = [...releaseHistory.values()];
  expect(entries).toHaveLength(14);
  const highlights = entries.flatMap((entry) => entry.highlights);
  expect(highlights).toHaveLength(87);
  // Comparing the highlights without text to an empty list, rather than counting them, makes a
  // failure print the entries concerned.
  expect(highlights.filter((highlight) => !highlight.text)).toEqual([]);
  expect(releaseHistory.get("1.10.2")?.highlights[0].key).toBe("v1_10_2.bannerFullBleed");
});

describe("WhatsNewDialog", () => {
  test("shows the running version's highlights and dismisses by its button or by Escape", () => {
    const onDismiss = vi.fn();
    render(<WhatsNewDialog open onDismiss={onDismiss} />);
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "What's New in v1.13.1" })).toBeInTheDocument();
    expect(within(dialog).getByText("November 2026")).toBeInTheDocument();
    expect(within(dialog).getAllByRole("listitem")).toHaveLength(7);
    fireEvent.click(within(dialog).getByRole("button", { name: "Got it" }));
    // The open prop stays true in this render, so the dialog is still there after the click and
    // Escape counts as the second call.
    fireEvent.keyDown(dialog, { key: "Escape" });
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});

test("the release-notes dialog lists exactly the five newest versions", () => {
  const onOpenChange = vi.fn();
  render(<ReleaseNotesDialog open onOpenChange={onOpenChange} />);
  const versions = [...document.querySelectorAll("[data-version]")].map((node) => node.getAttribute("data-version"));
  expect(versions).toEqual(["1.13.1", "1.13", "1.12", "1.11", "1.10.2"]);
  expect(screen.getByText("Recent updates to ZUVARI Movra")).toBeInTheDocument();
  fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
  expect(onOpenChange).toHaveBeenCalledWith(false);
});

test("a chip with an unknown label looks like an improvement and reads Improved", () => {
  render(<ReleaseLabelBadge label="mystery" />);
  const chip = screen.getByText("Improved");
  expect(chip).toHaveStyle({ color: "#b6cdec" });
  expect(chip).toHaveAttribute("data-label", "mystery");
});
