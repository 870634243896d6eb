import { BUILT_HOST_CHECK } from "./support/built_pages";
import { type FakeReply, installFakeHost, NO_ANSWER } from "./support/fake_host";
import { CHECKED_METHODS } from "./support/host_check_methods";
import { type StaticServer, serveFolder } from "./support/static_server";
import { expect, type FrameLocator, type Locator, type Page, test } from "./support/test";

const CHECK_PAGE = "/src/pages/host_check/index.html";
const TOKEN = "user-token-5d21c8";
const MASKED = "user••••••c8";
const OK = { result: { status: "200" } };
const CORRECT_HOST: Readonly<Record<string, FakeReply>> = {
  onGoBack: OK,
  toReportExample: OK,
  onToPayUI: OK,
  onToCompareDetail: OK,
  getWuxToken: { result: { status: "200", wuxToken: TOKEN } },
  onEventParams: OK,
};

type Scope = Page | FrameLocator;

function methodRow(scope: Scope, method: string): Locator {
  return scope.getByRole("list", { name: "Host methods" }).getByRole("listitem", { name: method });
}

function platformRows(scope: Scope): Locator {
  return scope.getByRole("list", { name: "Platform" }).getByRole("listitem");
}

/** Runs the checks and waits until no method row is waiting any more. */
async function runChecks(scope: Scope): Promise<void> {
  await expect(platformRows(scope).filter({ hasText: "waiting" })).toHaveCount(0);
  await scope.getByRole("button", { name: "运行检查" }).click();
  for (const method of CHECKED_METHODS) {
    await expect(methodRow(scope, method)).not.toContainText(/waiting|not run/, { timeout: 8000 });
  }
}

test.describe("host check page", () => {
  test("through the demo host page's frame, a correct host passes every row", async ({ page }) => {
    await page.goto("/dev/host/?entry=main");
    await page.getByRole("link", { name: "Host check page" }).click();
    const check = page.frameLocator('iframe[title="Host check"]');
    await expect(check.getByText("parent frame")).toBeVisible();
    await runChecks(check);
    for (const method of CHECKED_METHODS)
      await expect(methodRow(check, method)).toContainText("pass");
    await expect(methodRow(check, "getWuxToken")).toContainText("demo••••••9c");
    await expect(check.locator("body")).not.toContainText("demo-wux-token");
    await expect(methodRow(check, "onToPayUI")).toContainText(
      'sent {"codes":"600519","type":"SIMPLE"}',
    );
    await expect(check.getByRole("status", { name: "Summary" })).toHaveText("10 passed, 0 failed");
    await check.getByRole("button", { name: "Call onGoBack" }).click();
    await expect(methodRow(check, "onGoBack")).toContainText("pass");
    await expect(check.getByRole("status", { name: "Summary" })).toHaveText("11 passed, 0 failed");
    await expect(page.getByRole("list", { name: "Host calls" }).getByRole("listitem")).toHaveCount(
      6,
    );

    await page.getByLabel("onToPayUI reply").selectOption("notImplemented");
    await runChecks(check);
    await expect(methodRow(check, "onToPayUI")).toContainText("fail");
    await expect(methodRow(check, "onToPayUI")).toContainText(
      '"notImplemented":true}the host has no handler for "onToPayUI"',
    );
    await expect(check.getByRole("status", { name: "Summary" })).toHaveText("10 passed, 1 failed");
  });

  test("an iOS handler is found and named, and the copied report masks the token", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await installFakeHost(page, CORRECT_HOST);
    await page.goto(CHECK_PAGE);
    await expect(page.getByText("iOS reply handler")).toBeVisible();
    await runChecks(page);
    await expect(page.getByRole("status", { name: "Summary" })).toHaveText("10 passed, 0 failed");
    await page.getByRole("button", { name: "Copy report" }).click();
    await expect(page.getByText("Report copied.")).toBeVisible();
    const report = await page.evaluate(() => navigator.clipboard.readText());
    expect(report).toContain(
      `[PASS] getWuxToken · {"result":{"status":"200","wuxToken":"${MASKED}"}}`,
    );
    expect(report).toContain("Transport: iOS reply handler");
    expect(report.endsWith("10 passed, 0 failed")).toBe(true);
    expect(report).not.toContain(TOKEN);
  });

  const MISTAKES: readonly [string, string, FakeReply | undefined, string][] = [
    ["a text instead of a map", "onToPayUI", { result: "ok" }, "the reply is a text, not a map"],
    ["no status", "onEventParams", { result: {} }, 'the reply has no "status"'],
    ["no wuxToken", "getWuxToken", OK, 'the reply has no "wuxToken"'],
    [
      "a number as wuxToken",
      "getWuxToken",
      { result: { status: "200", wuxToken: 42 } },
      '"wuxToken" is a number, not a text',
    ],
    [
      "an error envelope",
      "toReportExample",
      { error: { code: "E42", message: "broken" } },
      'the host answered with its error "E42"',
    ],
    [
      "not implemented",
      "onToCompareDetail",
      undefined,
      'the host has no handler for "onToCompareDetail"',
    ],
    ["no answer", "onToPayUI", NO_ANSWER, "the host has not answered within 5 s"],
  ];

  for (const [mistake, method, reply, hint] of MISTAKES) {
    test(`a host with ${mistake} fails exactly the ${method} row`, async ({ page }) => {
      const replies: Record<string, FakeReply> = { ...CORRECT_HOST };
      if (reply === undefined) delete replies[method];
      else replies[method] = reply;
      await installFakeHost(page, replies);
      await page.goto(CHECK_PAGE);
      await runChecks(page);
      await expect(methodRow(page, method)).toContainText("fail");
      await expect(methodRow(page, method)).toContainText(hint);
      for (const other of CHECKED_METHODS.filter((name) => name !== method)) {
        await expect(methodRow(page, other)).toContainText("pass");
      }
      await expect(page.getByRole("status", { name: "Summary" })).toHaveText("9 passed, 1 failed");
    });
  }
});

test.describe("built host check page", () => {
  let server: StaticServer;

  test.beforeAll(async () => {
    server = await serveFolder(BUILT_HOST_CHECK, "/assets/check/");
  });

  test.afterAll(async () => {
    await server.close();
  });

  test("runs its storage worker and WebAssembly under the module's policy", async ({ page }) => {
    await page.goto(`${server.origin}/assets/check/index.html`);
    await expect(page.getByText("none", { exact: true })).toBeVisible();
    const rows = platformRows(page);
    await expect(rows.filter({ hasText: "waiting" })).toHaveCount(0);
    for (const label of [
      "OPFS sync access handles in a worker",
      "Web Locks",
      "WebAssembly",
      "Content-Security-Policy",
    ]) {
      await expect(rows.and(page.getByRole("listitem", { name: label }))).toContainText("pass");
    }
    await expect(page.getByRole("listitem", { name: "Content-Security-Policy" })).toContainText(
      "script-src 'self' 'wasm-unsafe-eval'",
    );
  });
});
