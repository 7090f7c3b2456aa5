// Whether what floats over the foot of the screen (hints, notices, offers) leaves the last
// control of a list within the player's reach once they have scrolled as far as it goes.
import type { Page } from "playwright-core";

/**
 * Scrolls the page, and every box that scrolls around the last element matching `target`, to
 * its end; then names what of that element the player cannot reach (`coveredNow`).
 */
export async function coveredAtEnd(page: Page, target: string, parts = ""): Promise<string[]> {
  const scrolled = async () =>
    page.evaluate((selector) => {
      const element = Array.from(document.querySelectorAll<HTMLElement>(selector)).pop();
      if (!element) return false;
      for (let box = element.parentElement; box; box = box.parentElement) {
        if (box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY)) box.scrollTop = box.scrollHeight;
      }
      window.scrollTo(0, document.documentElement.scrollHeight);
      return true;
    }, target);
  if (!(await scrolled())) return [`nothing at ${target}`];
  // Room that appears as a layer is measured takes a frame or two; scroll again once it has.
  await page.waitForTimeout(300);
  await scrolled();
  await page.waitForTimeout(200);
  return coveredNow(page, target, parts);
}

/**
 * Names each point of the last element matching `target` that the player cannot reach where it
 * is now: its centre and the centres of its parts matching `parts` (the names it shows) must be
 * hit by the element itself (`document.elementFromPoint`) and lie on the screen.
 */
export function coveredNow(page: Page, target: string, parts = ""): Promise<string[]> {
  return page.evaluate(
    ({ selector, inner }) => {
      const element = Array.from(document.querySelectorAll<HTMLElement>(selector)).pop()!;
      const points = [element, ...(inner ? Array.from(element.querySelectorAll<HTMLElement>(inner)) : [])];
      const problems: string[] = [];
      for (const part of points) {
        const box = part.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const what = `${part === element ? "the centre" : `"${(part.textContent ?? "").trim().slice(0, 30)}"`} of ${selector}`;
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) {
          problems.push(`${what} off the screen at ${Math.round(x)},${Math.round(y)}`);
          continue;
        }
        const hit = document.elementFromPoint(x, y);
        if (hit && !element.contains(hit)) {
          const cover = (hit.closest("[data-testid]") as HTMLElement | null)?.dataset.testid ?? hit.tagName.toLowerCase();
          problems.push(`${what} under ${cover}: "${(hit.textContent ?? "").trim().slice(0, 30)}"`);
        }
      }
      return problems;
    },
    { selector: target, inner: parts },
  );
}
