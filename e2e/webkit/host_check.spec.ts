import { CHECKED_METHODS } from "../support/host_check_methods";
import { expect, test } from "./support/fixtures";
import type { MiniBrowser } from "./support/mini_browser";
import { openHostCheck, pageErrors } from "./support/pages";

function rowsOf(browser: MiniBrowser, list: string): Promise<Record<string, string>> {
  return browser.execute(
    (name) =>
      Object.fromEntries(
        [...document.querySelectorAll(`ul[aria-label="${name}"] > li`)].map((row) => [
          row.getAttribute("aria-label") ?? "",
          row.textContent ?? "",
        ]),
      ),
    list,
  );
}

async function runChecks(browser: MiniBrowser): Promise<Record<string, string>> {
  await expect
    .poll(async () => Object.values(await rowsOf(browser, "Platform")).join("\n"))
    .not.toMatch(/waiting/);
  const run = browser.$(".//button[normalize-space(.)='运行检查']");
  await run.waitForClickable();
  await run.click();
  await expect
    .poll(
      async () => {
        const rows = await rowsOf(browser, "Host methods");
        return CHECKED_METHODS.every(
          (method) => !/waiting|not run/.test(rows[method] ?? "waiting"),
        );
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return rowsOf(browser, "Host methods");
}

function summary(browser: MiniBrowser): Promise<string> {
  return browser.$('[role="status"][aria-label="Summary"]').getText();
}

test("a good iOS host passes every check", async ({ webkit }) => {
  await openHostCheck(webkit, "good");
  await expect.poll(() => webkit.$("body").getText()).toContain("iOS reply handler");
  const rows = await runChecks(webkit);
  for (const method of CHECKED_METHODS) expect(rows[method]).toContain("pass");
  expect(await summary(webkit)).toMatch(/^\d+ passed, 0 failed$/);
  expect(await pageErrors(webkit)).toEqual([]);
});

test("a host that answers badly fails each method, named with its fault", async ({ webkit }) => {
  await openHostCheck(webkit, "bad");
  const rows = await runChecks(webkit);
  const HINTS: Record<string, string> = {
    toReportExample: 'the host answered with its error "E42"',
    onToPayUI: "the reply is a text, not a map",
    onToCompareDetail: 'the host has no handler for "onToCompareDetail"',
    getWuxToken: '"wuxToken" is a number, not a text',
    onEventParams: 'the reply has no "status"',
  };
  for (const [method, hint] of Object.entries(HINTS)) {
    expect(rows[method]).toContain("fail");
    expect(rows[method]).toContain(hint);
  }
  expect(await summary(webkit)).toMatch(/^\d+ passed, 5 failed$/);
});
