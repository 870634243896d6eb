import type { Page } from "@playwright/test";

/** Collects every console line of the page, in order, from now on. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  page.on("pageerror", (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}
