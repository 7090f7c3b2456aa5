// A team owner's phone: seeded with a store, signed in in a language, the teams dialog open on
// one of the owner's teams.
import type { Locator, Page } from "playwright-core";
import type { ReportStore } from "@/store";
import type { BackendApp } from "./backend-build";
import { afterFirstRun } from "./first-run";
import { openTeamDevice, openTeams, signIn } from "./team-accounts";
import type { Language } from "./texts";

export async function teamOnPhone(
  app: Pick<BackendApp, "browser" | "server">,
  { email, team, store, language, width }: { email: string; team: string; store: ReportStore; language: Language; width: number },
): Promise<{ page: Page; errors: string[]; teams: Locator }> {
  const { page, errors } = await openTeamDevice(app, afterFirstRun({ zuvari_language: language, "report:store": JSON.stringify(store) }), {
    viewport: { width, height: 640 },
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  await signIn(page, email, language);
  const teams = await openTeams(page, language);
  await teams.getByRole("button", { name: team }).click();
  return { page, errors, teams };
}
