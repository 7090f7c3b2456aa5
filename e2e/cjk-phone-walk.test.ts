// A Japanese or Chinese player at the event, on a phone: what they type through the input
// method reaches the report whole, and the screens they walk keep to the phone's width.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { reportEntry } from "./support/seed-records";
import { expectNoSideScroll, onePieceReportSeed, openSeededBuilder } from "./support/builder-page";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
const LEADER = "Monkey.D.Luffy [OP05]";

function seed(language: Language): Record<string, string> {
  return onePieceReportSeed({
    language,
    at: AT,
    reports: [reportEntry("r1", "Spring Regional", AT, { eventDate: "2026-04-12", record: "1-0" })],
    preview: { leader: LEADER, deckName: "Luffy", colors: [] },
    event: { title: "Spring Regional", date: "2026-04-12", tags: [] },
    deck: { leader: LEADER },
    rounds: [{ opponent: LEADER, mode: "bo3", games: ["W", "W", ""] }],
  });
}

/**
 * Types `committed` the way an input method does: the reading is composed and converted, and
 * the Enter key that confirms the conversion arrives while the composition is still open (as
 * Chromium sends it) or just after it closed, marked as the input method's key (as WebKit does,
 * the engine of the iPhone app).
 */
async function typeThroughInputMethod(page: Page, reading: string, committed: string, order: "chromium" | "webkit"): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const confirm = () => session.send("Input.dispatchKeyEvent", { type: "rawKeyDown", key: "Enter", code: "Enter", windowsVirtualKeyCode: 229, nativeVirtualKeyCode: 229 });
  await session.send("Input.imeSetComposition", { text: reading, selectionStart: reading.length, selectionEnd: reading.length });
  await session.send("Input.imeSetComposition", { text: committed, selectionStart: committed.length, selectionEnd: committed.length });
  if (order === "chromium") await confirm();
  await session.send("Input.insertText", { text: committed });
  if (order === "webkit") await confirm();
  await session.send("Input.dispatchKeyEvent", { type: "keyUp", key: "Enter", code: "Enter", windowsVirtualKeyCode: 13, nativeVirtualKeyCode: 13 });
  await session.detach();
}

describe.each([
  ["ja", 360, "ちいきたいかい", "地域大会"],
  ["ja", 390, "ちいきたいかい", "地域大会"],
  ["zh", 360, "diqusai", "地区赛"],
  ["zh", 390, "diqusai", "地区赛"],
] as const)("a tag typed in %s at %i px", (language, width, reading, word) => {
  test.each(["chromium", "webkit"] as const)("is added by the Enter after the conversion, not by the one that confirms it (%s order)", async (order) => {
    const page = await openSeededBuilder(app, seed(language), width);
    await page.getByRole("button", { name: tr(language, "reportBuilder.setup.eventInfoButton") }).first().click();
    const dialog = page.getByRole("dialog");
    const field = dialog.getByPlaceholder(tr(language, "reportBuilder.placeholders.tags"));
    const tags = dialog.getByRole("list", { name: tr(language, "reportBuilder.fields.tags") }).getByRole("listitem");
    await field.click();

    await typeThroughInputMethod(page, reading, word, order);
    await page.waitForTimeout(100);
    expect({ field: await field.inputValue(), tags: await tags.count() }).toEqual({ field: word, tags: 0 });

    await field.press("Enter");
    await expect.poll(() => tags.allInnerTexts()).toEqual([`${word}\n×`]);
    expect(await field.inputValue()).toBe("");
    await expectNoSideScroll(expect, page, "set-up with a tag");
    await page.context().close();
  });
});
