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

/**
 * A static copy of the home screen of `entry` as the module draws it, with only the stylesheets
 * of the page as served: those added later, for the screens loaded on demand, come after the
 * home's first paint and would only slow the copy's.
 */
export async function homeFloor(
  browser: BenchBrowser,
  origin: string,
  entry: string,
): Promise<string> {
  const run = await browser.open({ slowCpu: false });
  try {
    await run.page.goto(`${origin}/app/index.html?entry=${entry}`);
    await settle(run.page);
    await run.page.evaluate(dropLaterStylesheets);
    return await staticCopy(run.page);
  } finally {
    await run.context.close();
  }
}

/** Removes every stylesheet link the served document did not have. */
async function dropLaterStylesheets(): Promise<void> {
  const served = new DOMParser().parseFromString(
    await (await fetch(location.href)).text(),
    "text/html",
  );
  const hrefs = (root: ParentNode) =>
    [...root.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(
      (link) => new URL(link.getAttribute("href") ?? "", location.href).href,
    );
  const first = new Set(hrefs(served));
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
    if (!first.has(link.href)) link.remove();
  }
}

/** Where the module's result list holds its rows, with it or without a virtual list around them. */
export const RESULT_LIST = '[aria-label="搜索结果"]';

/**
 * How a search floor's script treats the field's text: "rows" sends each search from the key's
 * handler and draws every answer, "lean" does the least a page can that still searches on every
 * keystroke (the search leaves once the key's frame is drawn, only the first answer is drawn, later
 * ones are read as a page would hold them until the typing stops), "send" sends as "lean" does
 * and draws nothing, and "static" has no script at all.
 */
export type SearchFloorMode = "rows" | "lean" | "send" | "static";

// The same search the module sends, and its rows drawn from one HTML string per answer, each at
// the position the module gave the row of that index.
const ROWS_SCRIPT = (row: RowTemplate, mode: SearchFloorMode) => `<script>
const ROW = ${JSON.stringify(row)};
const list = document.querySelector(${JSON.stringify(RESULT_LIST)});
const field = document.querySelector("input");
list.replaceChildren();
let drawn = ${mode === "send"};
async function search() {
  const query = '{\\n  zzSearchStockByPageController(keyword: "' + field.value + '", page: 1, pageSize: 20) {\\n    total\\n    datas\\n  }\\n}';
  const response = await fetch("/api/graphql", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ query }),
  });
  const answer = JSON.parse(await response.text());
  const items = JSON.parse(answer.data.zzSearchStockByPageController.datas);
  if (${mode !== "rows"} && drawn) return;
  drawn = true;
  list.innerHTML = items
    .slice(0, ROW.places.length)
    .map((item, index) =>
      ROW.html
        .replace("{place}", ROW.places[index])
        .replace("{name}", item.name)
        .replace("{prefix}", item.prefix)
        .replace("{code}", item.code),
    )
    .join("");
}
field.addEventListener(
  "input",
  ${mode === "rows" ? "search" : "() => requestAnimationFrame(() => setTimeout(search))"},
);
</script>`;

/** The first drawn result row as markup, and the style attribute of every drawn row. */
interface RowTemplate {
  readonly html: string;
  readonly places: readonly string[];
}

/**
 * The first drawn result row as a template, with `{place}` for its style attribute, and that
 * attribute of every drawn row: a row's place in the list is all that tells it from another.
 */
function readRows(listSelector: string): RowTemplate {
  const rows = [...document.querySelectorAll<HTMLElement>(`${listSelector} > li`)];
  const first = rows[0]?.cloneNode(true);
  if (!(first instanceof HTMLElement)) return { html: "", places: [] };
  first.setAttribute("style", "{place}");
  return { html: first.outerHTML, places: rows.map((row) => row.getAttribute("style") ?? "") };
}

/**
 * A static copy of the stock search screen showing results, whose own small script fetches each
 * answer and draws the rows the module draws, in the same markup, with `innerHTML`.
 */
export async function searchFloor(
  browser: BenchBrowser,
  origin: string,
  mode: SearchFloorMode,
): Promise<string> {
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
    const copy = await staticCopy(run.page);
    if (mode === "static") return copy;
    return copy.replace("</body>", `${ROWS_SCRIPT({ ...row, html }, mode)}</body>`);
  } finally {
    await run.context.close();
  }
}
