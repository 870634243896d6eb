import type { Page } from "playwright-core";
import { rowName } from "./backend";
import { openStockSearch, settle } from "./screens";
import type { BenchBrowser } from "./session";

const VIEWPORT_META =
  '<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">';

/** The page as drawn, without its scripts: the same markup, styles and images, nothing to run. */
async function staticCopy(page: Page): Promise<string> {
  const html = await page.evaluate(() => document.documentElement.outerHTML);
  return (
    `<!doctype html>${html}`
      .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, "")
      .replace(/<link rel="modulepreload"[^>]*>/g, "")
      // The module's policy would refuse the floor's own inline script and style attributes.
      .replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/g, "")
      .replace("<head>", '<head><base href="/app/">')
  );
}

/** A bare text field: what a keystroke costs with nothing of ours listening. */
export const BARE_INPUT_FLOOR = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">${VIEWPORT_META}
<title>bare input</title></head><body><input type="text" autofocus></body></html>`;

/** A static copy of the home screen of `entry` as the module draws it. */
export async function homeFloor(
  browser: BenchBrowser,
  origin: string,
  entry: string,
): Promise<string> {
  const run = await browser.open({ slowCpu: false });
  try {
    await run.page.goto(`${origin}/app/index.html?entry=${entry}`);
    await settle(run.page);
    return await staticCopy(run.page);
  } finally {
    await run.context.close();
  }
}

/** Where the module's result list holds its rows, with it or without a virtual list around them. */
export const RESULT_LIST = '[aria-label="搜索结果"]';

// The same search the module sends, and its rows drawn from one HTML string per answer, placed
// where the module places them. For typing it does the least a page can do that still searches on
// every keystroke: the search leaves once the key's frame is drawn, and only the first answer is
// drawn; later ones are read as they come, as a page would hold them until the typing stops.
const ROWS_SCRIPT = (row: { html: string; count: number }, typing: boolean) => `<script>
const ROW = ${JSON.stringify(row)};
const list = document.querySelector(${JSON.stringify(RESULT_LIST)});
const field = document.querySelector("input");
list.replaceChildren();
let drawn = false;
async function search() {
  const query = '{\\n  zzSearchStockByPageController(keyword: "' + field.value + '", page: 1, pageSize: 20) {\\n    total\\n    datas\\n  }\\n}';
  const response = await fetch("/api/graphql", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ query }),
  });
  const answer = JSON.parse(await response.text());
  const items = JSON.parse(answer.data.zzSearchStockByPageController.datas);
  if (${typing} && drawn) return;
  drawn = true;
  list.innerHTML = items
    .slice(0, ROW.count)
    .map((item) =>
      ROW.html
        .replace("{name}", item.name)
        .replace("{prefix}", item.prefix)
        .replace("{code}", item.code),
    )
    .join("");
}
field.addEventListener(
  "input",
  ${typing ? "() => requestAnimationFrame(() => setTimeout(search))" : "search"},
);
</script>`;

/**
 * The first drawn result row as a template, and how many rows are drawn. The rows follow each
 * other in the list's flow, below its top padding, which the static copy keeps.
 */
function readRows(listSelector: string) {
  const rows = [...document.querySelectorAll<HTMLElement>(`${listSelector} > li`)];
  return { html: rows[0]?.outerHTML ?? "", count: rows.length };
}

/**
 * A static copy of the stock search screen showing results, whose own small script fetches each
 * answer and draws the rows the module draws, in the same markup, with `innerHTML`.
 */
export function rowsFloor(browser: BenchBrowser, origin: string): Promise<string> {
  return searchFloor(browser, origin, false);
}

/** The same copy, searching as little as a page can while a search field is being typed into. */
export function typingSearchFloor(browser: BenchBrowser, origin: string): Promise<string> {
  return searchFloor(browser, origin, true);
}

async function searchFloor(browser: BenchBrowser, origin: string, typing: boolean) {
  const run = await browser.open({ slowCpu: false });
  try {
    const field = await openStockSearch(run.page, origin);
    await field.fill("q");
    await run.page.getByText(rowName("q", 0), { exact: true }).waitFor();
    const row = await run.page.evaluate(readRows, RESULT_LIST);
    const html = row.html
      .replace(`>${rowName("q", 0)}<`, ">{name}<")
      .replace(">SH<", ">{prefix}<")
      .replace("600000", "{code}");
    const script = ROWS_SCRIPT({ ...row, html }, typing);
    return (await staticCopy(run.page)).replace("</body>", `${script}</body>`);
  } finally {
    await run.context.close();
  }
}
