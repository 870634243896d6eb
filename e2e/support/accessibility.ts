import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/** The rules of WCAG 2.2 levels A and AA, and of the earlier versions it keeps. */
const WCAG_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];
const BLOCKING = new Set(["serious", "critical"]);

type Violation = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number];

/** Waits until no animation runs (a screen's slide, a dialog's fade) and one more frame is drawn. */
async function settle(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.getAnimations().filter((animation) => animation.playState === "running").length,
      ),
    )
    .toBe(0);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
}

/** One line per failing element: the rule, what it says and where. */
function describeViolation(violation: Violation): string[] {
  return violation.nodes.map(
    (node) =>
      `${violation.id} (${violation.impact}): ${node.failureSummary ?? ""} at ${node.target.join(" ")}`,
  );
}

/** Fails on any serious or critical WCAG 2.2 AA violation of the settled page. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page })
    .options({
      runOnly: { type: "tag", values: WCAG_AA },
      // Experimental, so off by default: a control's name must contain its visible text.
      rules: { "label-content-name-mismatch": { enabled: true } },
    })
    .analyze();
  const blocking = violations.filter((violation) => BLOCKING.has(violation.impact ?? ""));
  expect(blocking.flatMap(describeViolation)).toEqual([]);
}
