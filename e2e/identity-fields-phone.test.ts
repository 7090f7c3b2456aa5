// The identity a player chose for a deck, as the Edit Deck dialog and the round editor show it
// on a phone: every game's field reads the chosen name whole, in every interface language, and
// nothing pushes the page sideways.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { defaultDeckPreview } from "@/store/preview";
import { formatRiftboundLegendLabel } from "@/catalog/riftboundLegends";
import { screen } from "./support/app-screens";
import { setUpBuiltApp } from "./support/built-app";
import { seedDevice } from "./support/first-run";
import { expectNoSideScroll, gameReportSeed } from "./support/builder-page";
import { reportEntry } from "./support/seed-records";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";

interface FieldCase {
  /** The deck's identity, in the fields of a deck's preview. */
  preview: Record<string, unknown>;
  /** The opponent fields of the report's first round. */
  round: Record<string, unknown>;
  /** The text the read-only field shows for the chosen identity, where the game has one. */
  shown?: (language: Language) => string;
}

// The longest names of each catalogue (One Piece's in Japanese and Chinese, Riftbound's in Chinese).
const DOFLAMINGO = "Donquixote Doflamingo [OP01]";
const RENATA = "Renata [SFD]";
const GAMES: Record<string, FieldCase> = {
  onepiece: {
    preview: { leader: DOFLAMINGO },
    round: { opponent: DOFLAMINGO },
    shown: (language) => ({ ja: "ドンキホーテ・ドフラミンゴ [OP01]", zh: "唐吉诃德·多弗朗明哥 [OP01]" })[language as string] ?? DOFLAMINGO,
  },
  azuki: { preview: { leader: "Kagoro of the Burnt Path [AZK01]" }, round: { opponent: "Kagoro of the Burnt Path [AZK01]" }, shown: () => "Kagoro of the Burnt Path [AZK01]" },
  naruto: { preview: { leader: "Naruto Uzumaki [N-001]" }, round: { opponent: "Naruto Uzumaki [N-001]" }, shown: () => "Naruto Uzumaki [N-001]" },
  riftbound: {
    preview: { leader: RENATA, colors: ["#1A8CE4", "#F4C542"] },
    round: { opponent: RENATA, opponentColors: ["#1A8CE4", "#F4C542"] },
    shown: (language) => formatRiftboundLegendLabel(RENATA, language),
  },
};

function seed(gameId: string, language: Language): Record<string, string> {
  const { preview, round } = GAMES[gameId];
  return gameReportSeed(
    gameId,
    {
      language,
      at: AT,
      reports: [reportEntry("r1", "Spring Regional", AT, { eventDate: "2026-04-12", record: "1-0" })],
      preview: { ...defaultDeckPreview(), deckName: "Regional Deck", ...preview },
      event: { title: "Spring Regional", date: "2026-04-12" },
      deck: { leader: preview.leader ?? "" },
      rounds: [{ round: 1, games: ["W", "W", ""], gameTurns: ["first", "second", ""], turnOrder: "First", ...round }],
    },
    "Regional Deck",
  );
}

async function openReportList(gameId: string, language: Language, width: number): Promise<{ page: Page; errors: string[] }> {
  const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await seedDevice(page, seed(gameId, language));
  await page.goto(app.server.url);
  await screen(page, "deck");
  await page.getByTestId("deck-tile").first().click();
  await screen(page, "report");
  return { page, errors };
}

/** The read-only fields inside `scope` that do not show their whole value, and what they show. */
async function fields(page: Page, scope: string): Promise<{ values: string[]; cut: string[] }> {
  return page.evaluate((scope) => {
    const values: string[] = [];
    const cut: string[] = [];
    for (const node of Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`${scope} input[readonly], ${scope} textarea[readonly]`))) {
      values.push(node.value);
      // The last line of text, not the padding under it, has to lie inside the field.
      const textBottom = node.scrollHeight - parseFloat(getComputedStyle(node).paddingBottom);
      if (node.scrollWidth > node.clientWidth + 1 || textBottom > node.clientHeight + 1) {
        cut.push(`"${node.value}" needs ${node.scrollWidth}x${node.scrollHeight} px in ${node.clientWidth}x${node.clientHeight} px`);
      }
      const box = node.getBoundingClientRect();
      if (box.left < -0.5 || box.right > innerWidth + 0.5) cut.push(`"${node.value}" at ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return { values, cut };
  }, scope);
}

const CASES = Object.keys(GAMES).flatMap((gameId) =>
  (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ gameId, language, width }))),
);

describe.concurrent("the chosen leader or legend on a phone", () => {
  test.for(CASES)("$gameId in $language at $width px: Edit Deck and the round editor show it whole", async ({ gameId, language, width }, { expect }) => {
    const shown = GAMES[gameId].shown!(language);
    const { page, errors } = await openReportList(gameId, language, width);

    await page.getByRole("button", { name: tr(language, "reportBrowser.editDeck"), exact: true }).click();
    await page.getByTestId("identity-picker").waitFor();
    await page.waitForTimeout(300);
    expect(await fields(page, '[data-testid="identity-picker"]'), "Edit Deck").toEqual({ values: [shown], cut: [] });
    await expectNoSideScroll(expect, page, "Edit Deck");
    await page.keyboard.press("Escape");
    await page.getByTestId("identity-picker").waitFor({ state: "detached" });

    await page.getByTestId("report-tile").first().click();
    await screen(page, "builder");
    await page.getByTestId("round-list-item").first().getByRole("button", { name: tr(language, "reportBuilder.roundDialog.editRound") }).click();
    const editor = '[data-testid="round-dialog"] [data-testid="round-editor"]';
    await page.locator(editor).waitFor();
    await page.waitForTimeout(300);
    expect(await fields(page, editor), "round editor").toEqual({ values: [shown], cut: [] });
    await expectNoSideScroll(expect, page, "round editor");
    expect(errors).toEqual([]);
    await page.close();
  });
});
