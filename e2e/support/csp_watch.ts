import type { Page } from "@playwright/test";

export interface PolicyViolation {
  readonly directive: string;
  readonly blocked: string;
}

declare global {
  interface Window {
    __policyViolations: PolicyViolation[];
  }
}

/** Records every Content-Security-Policy violation of the page from its first script on. */
export async function watchPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__policyViolations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      window.__policyViolations.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
      });
    });
  });
}

export function policyViolations(page: Page): Promise<PolicyViolation[]> {
  return page.evaluate(() => window.__policyViolations);
}

/** The console lines in which the browser reports a refused load or script. */
export function policyErrorLines(lines: readonly string[]): string[] {
  return lines.filter((line) => /Content Security Policy|Refused to/i.test(line));
}
