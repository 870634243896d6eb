import { readdirSync, readFileSync } from "node:fs";
import { contentSecurityPolicy, inlineScripts } from "../scripts/content_security_policy";
import { BUILT_ENV, BUILT_MODULE } from "./support/built_pages";
import { scriptCombinationBackend } from "./support/combination_backend";
import { buildAndConfirm, TOKEN_REPLIES } from "./support/combination_flow";
import { collectConsole } from "./support/console_lines";
import { policyErrorLines, policyViolations, watchPolicyViolations } from "./support/csp_watch";
import { type FakeReply, hostCalls, installFakeHost } from "./support/fake_host";
import { searchAnswer, searchArgsOf } from "./support/search_backend";
import { type StaticServer, serveFolder } from "./support/static_server";
import { expect, type Page, test } from "./support/test";

const PREFIX = "/android_asset/report/";
const BUILT_PRODUCTION_BASE_URL = BUILT_ENV.VITE_PRODUCTION_BASE_URL;

let server: StaticServer;

test.beforeAll(async () => {
  server = await serveFolder(BUILT_MODULE, PREFIX);
});

test.afterAll(async () => {
  await server.close();
});

/** Answers the built module's backend: one company for every page, its market detail, one recommendation. */
async function scriptBuiltBackend(page: Page): Promise<void> {
  await page.route(`${BUILT_PRODUCTION_BASE_URL}**`, async (route) => {
    const request = route.request();
    const items = [{ prefix: "SH", code: "600519", name: "贵州茅台" }];
    const market = { Symbol: "600519", ShortName: "贵州茅台", Prefix: "SH", CP: "1528.00" };
    let body: unknown = [
      { code: "600036", name: "招商银行", rank: 1, date: "2026-12-18", type: "stock" },
    ];
    if (request.method() === "POST") body = searchAnswer(searchArgsOf(request).field, items);
    else if (request.url().includes("/single_stock_detail/")) body = { data: [market] };
    await route.fulfill({
      json: body,
      headers: { "access-control-allow-origin": "*", "access-control-allow-headers": "*" },
    });
  });
}

async function openBuilt(
  page: Page,
  entry: string,
  waitUntil: "load" | "commit" = "load",
): Promise<void> {
  await page.goto(`${server.origin}${PREFIX}index.html?entry=${entry}`, { waitUntil });
}

async function expectImagesLoaded(page: Page): Promise<void> {
  for (const image of await page.locator("img").all()) {
    await expect
      .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
      .toBeGreaterThan(0);
  }
}

/** A user flow through the built module; each runs under the shipped policy. */
interface Flow {
  readonly name: string;
  readonly entry: string;
  /** The host's replies, for a flow that needs a host; without it the page has none. */
  readonly host?: Readonly<Record<string, FakeReply>>;
  run(page: Page): Promise<void>;
}

const FLOWS: readonly Flow[] = [
  {
    name: "report home, a search and a pick",
    entry: "main",
    async run(page) {
      await expect(page.getByRole("group")).toHaveCount(5);
      await expectImagesLoaded(page);
      await page.getByRole("button", { name: /^个股分析报告/ }).click();
      await expect(page.getByRole("button", { name: "招商银行" })).toBeVisible();
      const field = page.getByRole("textbox", { name: "输入股票或代码" });
      await field.fill("贵州");
      await page.getByRole("button", { name: /^贵州茅台/ }).click();
      await field.fill("");
      // The pick went through the SQLite worker and its .wasm, both loaded relative to the page.
      await expect(page.getByRole("region", { name: "搜索历史" }).getByRole("listitem")).toHaveText(
        ["贵州茅台"],
      );
    },
  },
  {
    name: "the combination flow from the report home",
    entry: "main",
    async run(page) {
      await page.getByRole("button", { name: /^组合分析报告/ }).click();
      await page.getByRole("checkbox", { name: "贵州茅台" }).click();
      await page.getByRole("button", { name: "完成" }).click();
      await expect(page.getByRole("button", { name: "删除 贵州茅台" })).toBeVisible();
      await expectImagesLoaded(page);
      await page.getByRole("button", { name: "+  添加对比公司" }).click();
      await expect(page.getByRole("checkbox", { name: "贵州茅台" })).toBeChecked();
      await expectImagesLoaded(page);
    },
  },
  {
    name: "the combination flow from the comparison home up to the hand-off",
    entry: "compareApp",
    host: TOKEN_REPLIES,
    async run(page) {
      const backend = await scriptCombinationBackend(page, BUILT_PRODUCTION_BASE_URL);
      await page.getByRole("button", { name: "搜索对比公司" }).click();
      const codes = await buildAndConfirm(page, backend);
      await expect
        .poll(async () => (await hostCalls(page)).map(({ method }) => method))
        .toContain("onToCompareDetail");
      expect((await hostCalls(page)).at(-1)?.arguments).toEqual({ codes, type: "COMPARE" });
    },
  },
  {
    name: "comparison home and a sample group",
    entry: "compareApp",
    async run(page) {
      await expect(page.getByRole("button", { name: "搜索对比公司" })).toBeVisible();
      await expectImagesLoaded(page);
      await page.getByRole("button", { name: "贵州茅台 、 五粮液", exact: true }).click();
      await expect(page.getByRole("heading", { name: "组合样例" })).toBeVisible();
    },
  },
];

test.describe("the built module", () => {
  test("carries the policy built from its base-URL settings", () => {
    const html = readFileSync(`${BUILT_MODULE}/index.html`, "utf8");
    // One inline script, the home picker, which the policy admits by its hash alone.
    const scripts = inlineScripts(html);
    expect(scripts).toHaveLength(1);
    const policy = contentSecurityPolicy(BUILT_ENV, scripts).replaceAll("'", "&#39;");
    expect(html).toContain(`<meta http-equiv="Content-Security-Policy" content="${policy}">`);
    expect(html).not.toMatch(/\sstyle=|data:/);
  });

  test("has the code loaded on demand compiled as it loads, and only that", () => {
    const html = readFileSync(`${BUILT_MODULE}/index.html`, "utf8");
    const entry = /<script type="module"[^>]* src="\.\/static\/([^"]+)"/.exec(html)?.[1];
    const scripts = readdirSync(`${BUILT_MODULE}/static`).filter((name) => name.endsWith(".js"));
    const text = (name: string) => readFileSync(`${BUILT_MODULE}/static/${name}`, "utf8");
    const hinted = scripts.filter((name) =>
      text(name).startsWith("//# allFunctionsCalledOnLoad\n"),
    );
    for (const screen of ["stock_page-", "report_search_page-", "virtual_list-", "pick_screen-"]) {
      expect(hinted.some((name) => name.startsWith(screen))).toBe(true);
    }
    expect(entry && scripts.includes(entry)).toBe(true);
    expect(hinted).not.toContain(entry);
    expect(hinted.filter((name) => text(name).includes("sqlite3"))).toEqual([]);
  });

  for (const flow of FLOWS) {
    test(`runs ${flow.name} from a sub-path under its policy`, async ({ page }) => {
      const lines = collectConsole(page);
      const foreign: string[] = [];
      page.on("request", (request) => {
        const url = request.url();
        if (!url.startsWith(server.origin) && !url.startsWith(BUILT_PRODUCTION_BASE_URL)) {
          foreign.push(url);
        }
      });
      await watchPolicyViolations(page);
      if (flow.host) await installFakeHost(page, flow.host);
      await scriptBuiltBackend(page);
      await openBuilt(page, flow.entry);
      await flow.run(page);
      expect(await policyViolations(page)).toEqual([]);
      expect(policyErrorLines(lines)).toEqual([]);
      expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
      expect(foreign).toEqual([]);
    });
  }

  test("refuses a script injected into the page", async ({ page }) => {
    await watchPolicyViolations(page);
    await openBuilt(page, "main");
    await expect(page.getByRole("group")).toHaveCount(5);
    const ran = await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "window.__injectedRan = true;";
      document.head.append(script);
      return "__injectedRan" in window;
    });
    expect(ran).toBe(false);
    await expect
      .poll(() => policyViolations(page))
      .toContainEqual({ directive: "script-src-elem", blocked: "inline" });
  });
});

declare global {
  interface Window {
    __paintedEarly: Element;
  }
}

/** Holds the module's entry script until the returned function is called. */
async function holdModule(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/static\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test.describe("the built page before its module runs", () => {
  const HOMES = [
    { entry: "main", shows: "个股分析报告" },
    { entry: "tavikTest", shows: "个股分析报告" },
    { entry: "compareApp", shows: "组合样例" },
    { entry: "compareTest", shows: "组合样例" },
  ];
  for (const { entry, shows } of HOMES) {
    test(`${entry}: paints its home, which the module then takes over`, async ({ page }) => {
      const lines = collectConsole(page);
      await watchPolicyViolations(page);
      await scriptBuiltBackend(page);
      const release = await holdModule(page);
      await openBuilt(page, entry, "commit");
      const frame = page.locator('#app > [data-route="/"]');
      await expect(frame.getByText(shows, { exact: true })).toBeVisible();
      await expectImagesLoaded(page);
      await frame.evaluate((element) => {
        window.__paintedEarly = element;
      });

      release();
      // The module runs before the document's load event, which its held script kept back.
      await page.waitForLoadState("load");
      // The module's first render kept the painted elements instead of drawing new ones.
      expect(
        await page.evaluate(() => document.querySelector("#app > *") === window.__paintedEarly),
      ).toBe(true);
      await expect(page.locator("#app > *")).toHaveCount(1);
      await page.getByRole("button", { name: /^(个股分析报告|搜索对比公司)/ }).click();
      await expect(page.locator("#app > [data-route]")).toHaveCount(2);
      expect(await policyViolations(page)).toEqual([]);
      expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    });
  }

  test("paints nothing for an unknown entry or a reload above the home", async ({ page }) => {
    const release = await holdModule(page);
    await openBuilt(page, "nope", "commit");
    await expect(page.locator("template")).toHaveCount(2);
    await expect(page.locator("#app")).toBeEmpty();

    await openBuilt(page, "main", "commit");
    await expect(page.locator("#app > *")).toHaveCount(1);
    await page.evaluate(() =>
      history.replaceState(
        {
          navigatorDepth: 1,
          navigatorRoutes: [{ name: "stock_page", arguments: { type: "report" } }],
        },
        "",
      ),
    );
    await page.reload({ waitUntil: "commit" });
    await expect(page.locator("template")).toHaveCount(2);
    await expect(page.locator("#app")).toBeEmpty();
    release();
    await expect(page.getByRole("textbox", { name: "输入股票或代码" })).toBeVisible();
  });
});
