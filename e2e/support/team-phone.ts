// A team owner's phone: seeded with a store and on its One Piece deck list, signed in in a language (and whatever the test does
// there first), the teams dialog open on one of the owner's teams.
import type { Locator, Page } from "playwright-core";
import type { ReportStore } from "@/store";
import type { BackendApp } from "./backend-build";
import { afterFirstRun } from "./first-run";
import { openTeamDevice, openTeams, signIn } from "./team-accounts";
import type { Language } from "./texts";

export async function teamOnPhone(
  app: Pick<BackendApp, "browser" | "server">,
  { email, team, store, language, width, beforeTeams }: { email: string; team: string; store: ReportStore; language: Language; width: number; beforeTeams?: (page: Page) => Promise<void> },
): Promise<{ page: Page; errors: string[]; teams: Locator }> {
  const { page, errors } = await openTeamDevice(app, afterFirstRun({ zuvari_language: language, "report:store": JSON.stringify(store), "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }), {
    viewport: { width, height: 640 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  await signIn(page, email, language);
  await beforeTeams?.(page);
  const teams = await openTeams(page, language);
  await teams.getByRole("button", { name: team }).click();
  return { page, errors, teams };
}
