// The records on the team results image: beside long names in each script, every member's
// record and the team's sum are drawn whole on one line in the downloaded image, as on the card.
import { readFile } from "node:fs/promises";
import sharp from "sharp";
import { expect, test } from "vitest";
import { createDeck, emptyStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { openTeamDevice, openTeams, account, signIn } from "./support/team-accounts";
import { afterFirstRun } from "./support/first-run";
import { tr } from "./support/texts";
import { createOnePieceEvent, seedRefreshedRuns } from "./support/team-runs";

/**
 * Shared by both language cases, so the owner's email carries the language to keep the accounts
 * apart.
 */
const app = setUpBackendApp("movra-teams-image-records", {}, 180_000);

/**
 * The order matters: pills are compared with this list one by one. The records add up to 25 wins,
 * 15 losses and 2 draws, so changing one means changing the expected team sum as well.
 */
const RUNS = [
  { name: "Maximilian Alexander Richardson-Worthington", record: "0-1", leader: "Luffy [OP01-003]" },
  { name: "山田太郎左衛門ノ助之丞右衛門次郎三郎四郎", record: "1-1", leader: "Nami [OP01-016]" },
  { name: "averyveryveryverylongunbrokenusername123", record: "3-3-1", leader: "Luffy [OP01-003]" },
  { name: "佐藤", record: "4-3-1", leader: "Nami [OP01-016]" },
  { name: "Kim", record: "3-2", leader: "Luffy [OP01-003]" },
  { name: "李思思张伟王芳刘洋陈静杨帆赵磊黄敏周杰", record: "2-1", leader: "Luffy [OP01-003]" },
  { name: "ＡＢＣＤＥＦＧＨＩＪＫＬＭＮＯＰ", record: "10-2", leader: "Nami [OP01-016]" },
  { name: "José María Fernández de la Concepción", record: "2-2", leader: "Nami [OP01-016]" },
];
/**
 * Matched to `RUNS` by index, so the two lists must stay the same length.
 */
const PLACES = ["1st", "優勝", "冠军", "2nd", "3rd", "Top 8", "ベスト16", ""];

test.for([
  { language: "en", width: 360 },
  { language: "ja", width: 390 },
] as const)("$language at $width px: no record breaks over two lines in the image", { timeout: 120_000 }, async ({ language, width }) => {
  const owner = await account(app.backend, `owner-${language}@example.com`, "olly");
  const created = await owner.client.functions.invoke("team-create", { body: { name: "The Midnight Grinders of the Eastern Seaboard League" } });
  expect(created.error).toBeNull();
  const teamId = String((created.data as { team: { id: string } }).team.id);
  const eventId = await createOnePieceEvent(owner, teamId, "Regional");
  // The rounds are filler and do not add up to the record. The seventh run has seven rounds, L W W
  // L W W L, which is 4-3, while its record says 10-2; the pills are expected to show the given
  // record.
  await seedRefreshedRuns(
    app.backend,
    teamId,
    eventId,
    RUNS.map((run, index) => ({
      name: run.name,
      record: run.record,
      placement: PLACES[index],
      deckName: "Deck",
      snapshot: { deck: { leader: run.leader, deckName: "Deck" }, rounds: Array.from({ length: index + 1 }, (_, round) => ({ result: round % 3 ? "W" : "L" })) },
    })),
  );

  const store = createDeck(emptyStore(), "onepiece", { id: "o-deck", name: "Red", preview: { leader: "Luffy [OP01]", deckName: "Red" } }).store;
  const { page, errors } = await openTeamDevice(
    app,
    afterFirstRun({ zuvari_language: language, "report:store": JSON.stringify(store), "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }),
    { viewport: { width, height: 760 }, isMobile: true, hasTouch: true, locale: language === "ja" ? "ja-JP" : "en-US", acceptDownloads: true },
  );
  await signIn(page, `owner-${language}@example.com`, language);
  const teams = await openTeams(page, language);
  await teams.getByRole("button", { name: /Midnight/ }).click();
  await teams.getByRole("button", { name: tr(language, "teams.dashboard.openShort") }).click();
  // Index 7 is the eighth and last run; reading the pills earlier could miss some.
  await teams.getByTestId("member-run").nth(RUNS.length - 1).waitFor();

  // Where each record pill stands on the card, in the card's own pixels.
  const pills = await page.evaluate(() => {
    const card = document.querySelector<HTMLElement>('[data-testid="team-snapshot-card"]')!;
    // Drawn width over layout width gives the preview's scale, and dividing by it undoes the
    // shrinking. At a scale of 0.7, a pill 70 px from the card's drawn edge is 100 px in on the
    // card itself.
    const scale = card.getBoundingClientRect().width / card.offsetWidth;
    const origin = card.getBoundingClientRect();
    return Array.from(card.querySelectorAll('[data-testid="run-record"], [data-testid="team-record"]'), (pill) => {
      const box = pill.getBoundingClientRect();
      return { text: pill.textContent, left: (box.left - origin.left) / scale, right: (box.right - origin.left) / scale, bottom: (box.bottom - origin.top) / scale };
    });
  });
  // Matches come in document order, the team's sum first. This also guards the pixel check below,
  // which would pass with nothing to test if no pills were found.
  expect(pills.map((pill) => pill.text)).toEqual(["25-15-2", ...RUNS.map((run) => run.record)]);

  // The wait is set up before the click, so a download that starts at once is not missed.
  const [download] = await Promise.all([page.waitForEvent("download"), teams.getByRole("button", { name: tr(language, "teams.dashboard.downloadSnapshot") }).click()]);
  // Without alpha and decoded to raw bytes, the image is a flat array that can be indexed by row,
  // column and channel.
  const image = await sharp(await readFile((await download.path())!)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Turns card pixels into image pixels: an image 960 wide gives 2. The 480 has to agree with the
  // card's own width, or the pills would be looked for in the wrong place.
  const scale = image.info.width / 480;
  // A record broken at its dash draws its last part in white under its pill.
  const brokenUnderPill = pills
    .filter((pill) => {
      // Scans from 1 to 10 card pixels below the pill. At scale 2, a pill ending at 100 gives rows
      // 202 to 219. Rounding to whole rows and columns matters, as a fractional index would read
      // nothing from the buffer.
      for (let y = Math.ceil((pill.bottom + 1) * scale); y < (pill.bottom + 10) * scale; y += 1) {
        for (let x = Math.floor(pill.left * scale); x < pill.right * scale; x += 1) {
          const at = (y * image.info.width + x) * image.info.channels;
          // One pixel with red, green and blue all above 200 is enough to count the record as
          // broken.
          if (image.data[at] > 200 && image.data[at + 1] > 200 && image.data[at + 2] > 200) return true;
        }
      }
      return false;
    })
    .map((pill) => pill.text);
  // Listing the texts makes a failure name the records that broke.
  expect(brokenUnderPill).toEqual([]);
  expect(errors).toEqual([]);
  await page.context().close();
});
