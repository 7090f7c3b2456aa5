// Every page a browser test opens reports the content-policy violations it meets, so that all
// browser tests run the app under the hosting rules' policy and fail on anything it blocks.
import type { Browser, BrowserContext } from "playwright-core";

const reported: string[] = [];

/** The violations reported since the last call. */
export function takePolicyViolations(): string[] {
  return reported.splice(0);
}

declare global {
  interface Window {
    __reportPolicyViolation?: (text: string) => void;
  }
}

async function watch(context: BrowserContext): Promise<void> {
  await context.exposeBinding("__reportPolicyViolation", ({ page }, text: string) => {
    reported.push(`${text} (on ${page?.url() ?? "a page"})`);
  });
  await context.addInitScript(() => {
    document.addEventListener(
      "securitypolicyviolation",
      (event) => window.__reportPolicyViolation?.(`${event.effectiveDirective} blocked ${event.blockedURI || "inline code"}`),
      true,
    );
  });
  // The browser's own report, also for what happens before the listener is in place.
  context.on("console", (message) => {
    if (/Content Security Policy|Permissions-Policy/i.test(message.text())) reported.push(message.text());
  });
}

/** Makes every context and page of the browser report its violations. */
export function watchPolicyViolations(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    await watch(context);
    return context;
  };
  return browser;
}
