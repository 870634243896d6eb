import { type HttpTestServer, startHttpTestServer } from "../src/net/testing/http_test_server";
import { scriptCombinationBackend, stockAt } from "./support/combination_backend";
import {
  buildAndConfirm,
  expectStocksScreen,
  mark,
  TOKEN_REPLIES,
} from "./support/combination_flow";
import { collectConsole } from "./support/console_lines";
import { hostCalls, installFakeHost } from "./support/fake_host";
import { seedHistory } from "./support/history_seed";
import { E2E_PRODUCTION_BASE_URL } from "./support/ports";
import { HOME } from "./support/search_screen";
import { expect, type Page, test } from "./support/test";

const TOKEN = TOKEN_REPLIES.getWuxToken.result.wuxToken;
const REGISTRATION = `${E2E_PRODUCTION_BASE_URL}api/web/stock/addCompare/`;

/** Where a text was found: "<place>: <what>". */
type Sighting = string;

interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string | null;
}

/** The texts of every file of the origin's private file system, as bytes read as Latin-1. */
function originFiles(page: Page): Promise<{ name: string; bytes: string }[]> {
  return page.evaluate(async () => {
    const found: { name: string; bytes: string }[] = [];
    async function walk(directory: FileSystemDirectoryHandle, prefix: string): Promise<void> {
      // entries() is missing from the DOM typings this project builds with.
      const entries = (directory as unknown as AsyncIterable<[string, FileSystemHandle]>)[
        Symbol.asyncIterator
      ]();
      for (let next = await entries.next(); !next.done; next = await entries.next()) {
        const [name, handle] = next.value;
        if (handle.kind === "directory") {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        } else {
          const file = await (handle as FileSystemFileHandle).getFile();
          const bytes = new Uint8Array(await file.arrayBuffer());
          let text = "";
          for (const byte of bytes) text += String.fromCharCode(byte);
          found.push({ name: `${prefix}${name}`, bytes: text });
        }
      }
    }
    await walk(await navigator.storage.getDirectory(), "");
    return found;
  });
}

/** The token's UTF-8 bytes read as Latin-1, as `originFiles` gives the files. */
const tokenBytes = String.fromCharCode(...new TextEncoder().encode(TOKEN));

test.describe("the user's token", () => {
  test("appears only in the registration's header through a whole comparison flow", async ({
    page,
    context,
  }) => {
    const lines = collectConsole(page);
    const sent: SentRequest[] = [];
    page.on("request", (request) => {
      sent.push({
        method: request.method(),
        url: request.url(),
        headers: request.headers(),
        body: request.postData(),
      });
    });
    await installFakeHost(page, TOKEN_REPLIES);
    const backend = await scriptCombinationBackend(page);
    await page.goto("/index.html?entry=compareApp");
    // A pick in the history, so the SQLite file exists to be searched.
    await seedHistory(page, "stock", [{ prefix: "SH", code: "600519", name: "贵州茅台" }]);
    await page.getByRole("button", { name: "搜索对比公司" }).click();
    const codes = await buildAndConfirm(page, backend);
    await expect
      .poll(() => hostCalls(page))
      .toContainEqual({ method: "onToCompareDetail", arguments: { codes, type: "COMPARE" } });

    const sightings: Sighting[] = [];
    for (const request of sent) {
      if (request.url.includes(TOKEN)) sightings.push(`URL: ${request.url}`);
      if (request.body?.includes(TOKEN)) sightings.push(`body: ${request.url}`);
      for (const [name, value] of Object.entries(request.headers)) {
        if (value.includes(TOKEN))
          sightings.push(`header ${name}: ${request.method} ${request.url}`);
      }
    }
    for (const line of lines) if (line.includes(TOKEN)) sightings.push(`console: ${line}`);
    const storage = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    if (storage.includes(TOKEN)) sightings.push("localStorage");

    // The store lets go of its files once its page is gone; a page that starts no module reads them.
    await page.close();
    const reader = await context.newPage();
    await reader.goto("/src/vite-env.d.ts");
    const files = await originFiles(reader);
    expect(files.some((file) => file.bytes.includes("tavik_search_log"))).toBe(true);
    for (const file of files)
      if (file.bytes.includes(tokenBytes)) sightings.push(`file ${file.name}`);

    expect(sightings).toEqual([`header wuxfinanceauthtoken: GET ${REGISTRATION}${codes}`]);
  });
});

/** Any origin, any header: a backend that would take the token if it were sent on. */
const OPEN_CORS = {
  "access-control-allow-origin": "*",
  "access-control-allow-headers": "*",
  "access-control-allow-methods": "GET",
};

test.describe("a registration answered with a redirect", () => {
  let other: HttpTestServer;

  test.beforeEach(async () => {
    other = await startHttpTestServer();
    other.route("OPTIONS", "/api/web/stock/addCompare/moved", (_, response) =>
      response.writeHead(204, OPEN_CORS).end(),
    );
    other.route("GET", "/api/web/stock/addCompare/moved", (_, response) =>
      response.writeHead(200, OPEN_CORS).end('{"code":0}'),
    );
  });

  test.afterEach(() => other.close());

  test("is not followed: the token stays with the backend, the failure is logged and the combination handed off", async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await installFakeHost(page, TOKEN_REPLIES);
    await scriptCombinationBackend(page);
    const answered: string[] = [];
    // Routed after the scripted backend's own route, so this one answers the registration.
    await page.route(`${REGISTRATION}**`, (route) => {
      const method = route.request().method();
      answered.push(method);
      if (method === "OPTIONS") return route.fulfill({ status: 204, headers: OPEN_CORS });
      return route.fulfill({
        status: 302,
        headers: { ...OPEN_CORS, location: `${other.baseUrl}api/web/stock/addCompare/moved` },
      });
    });
    await page.goto(HOME);
    await page.getByRole("button", { name: /^组合分析报告/ }).click();
    for (const index of [0, 1]) await mark(page, stockAt(1, index).name).click();
    await page.getByRole("button", { name: "完成" }).click();
    await expectStocksScreen(page);
    await page.getByRole("button", { name: "确认组合" }).click();

    const codes = `${stockAt(1, 0).code},${stockAt(1, 1).code}`;
    await expect
      .poll(() => hostCalls(page))
      .toContainEqual({ method: "onToPayUI", arguments: { codes, type: "COMPARE" } });
    expect(answered).toContain("GET");
    expect(other.requests.filter((request) => request.headers.wuxfinanceauthtoken)).toEqual([]);
    expect(other.requests).toEqual([]);
    const failure = lines.findIndex((line) => line.startsWith("输出log onAddCompare error  "));
    expect(lines[failure]).toBe(
      `输出log onAddCompare error  Request failed with a redirect, which this request never follows: GET ${REGISTRATION}${codes}`,
    );
    expect(lines.indexOf("输出log 状态码222 200")).toBeGreaterThan(failure);
  });
});
