// Prints what the report home of the built module loads, file by file with raw and gzip sizes,
// as a WebView would fetch it from dist/. The SQLite engine is left out: it loads only at the
// first use of the search history.
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { runnerImport } from "vite";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const DIST = `${ROOT}dist/`;
const PREFIX = "/report/";
const SQLITE = /sqlite3|history_worker/;

if (!existsSync(`${DIST}index.html`)) {
  console.error("No dist/: run `npm run build` first.");
  process.exit(1);
}

const { module: chromiumSearch } = await runnerImport(`${ROOT}e2e/support/chromium.ts`);
const { module: staticServer } = await runnerImport(`${ROOT}e2e/support/static_server.ts`);
const executablePath = chromiumSearch.findChromium();
if (!executablePath) {
  console.error("No Chromium found: install chromium or set CHROMIUM_PATH.");
  process.exit(1);
}

const server = await staticServer.serveFolder(DIST, PREFIX);
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const loaded = new Set();
  page.on("requestfinished", (request) => {
    const url = new URL(request.url());
    if (url.origin === server.origin) loaded.add(url.pathname.slice(PREFIX.length));
  });
  await page.goto(`${server.origin}${PREFIX}index.html?entry=main`);
  await page.getByRole("group").nth(4).waitFor();
  await page.waitForLoadState("networkidle");

  const rows = [];
  for (const file of [...loaded].filter((name) => !SQLITE.test(name)).sort()) {
    const body = await readFile(`${DIST}${file}`);
    rows.push({ file, raw: body.length, gzip: gzipSync(body).length });
  }
  const total = rows.reduce((sum, row) => ({ raw: sum.raw + row.raw, gzip: sum.gzip + row.gzip }), {
    raw: 0,
    gzip: 0,
  });
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`.padStart(10);
  console.log("What the report home loads (SQLite engine excluded):");
  for (const row of rows) console.log(`${kb(row.raw)} ${kb(row.gzip)} gzip  ${row.file}`);
  console.log(`${kb(total.raw)} ${kb(total.gzip)} gzip  total, ${rows.length} files`);
} finally {
  await browser.close();
  await server.close();
}
