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

/** What is wrong under `root`: sideways scroll, parts past the screen, names not shown whole
 * (missing, cut or ended in an ellipsis), controls drawn over a name. */
export function screenProblems(page: Page, root: string, names: string[], viewportWide = true): Promise<string[]> {
  return page.evaluate(
    ({ selector, wanted, screenBound }) => {
      const problems: string[] = [];
      if (screenBound && document.documentElement.scrollWidth > innerWidth) problems.push(`page ${document.documentElement.scrollWidth} px wide`);
      const scope = Array.from(document.querySelectorAll<HTMLElement>(selector)).pop();
      if (!scope) return [`nothing at ${selector}`];
      const all = Array.from(scope.querySelectorAll<HTMLElement>("*"));
      const label = (node: HTMLElement) => `"${(node.textContent ?? node.tagName).trim().slice(0, 40)}"`;
      if (screenBound) {
        for (const node of all.filter((item) => item.matches("button, input, a") && !item.closest(".sr-only"))) {
          const box = node.getBoundingClientRect();
          if (box.width > 0 && (box.left < -0.5 || box.right > innerWidth + 0.5)) problems.push(`${label(node)} past the screen`);
        }
      }
      const controls = all.filter((node) => node.matches("button, input") && !node.closest(".sr-only"));
      for (const name of wanted) {
        // The innermost elements holding the name: those that draw it.
        const holders = all.filter((node) => (node.textContent ?? "").includes(name) && !Array.from(node.children).some((child) => (child.textContent ?? "").includes(name)));
        if (holders.length === 0) problems.push(`"${name}" not shown`);
        for (const node of holders) {
          const box = node.getBoundingClientRect();
          if (node.scrollWidth > node.clientWidth + 1) problems.push(`"${name}" cut: ${node.scrollWidth} px in ${node.clientWidth} px`);
          if (screenBound && box.right > innerWidth + 0.5) problems.push(`"${name}" past the screen`);
          for (const control of controls) {
            if (control.contains(node)) continue;
            const other = control.getBoundingClientRect();
            const width = Math.min(box.right, other.right) - Math.max(box.left, other.left);
            const height = Math.min(box.bottom, other.bottom) - Math.max(box.top, other.top);
            if (width > 2 && height > 2) problems.push(`${label(control)} over "${name}"`);
          }
        }
      }
      return problems;
    },
    { selector: root, wanted: names, screenBound: viewportWide },
  );
}
