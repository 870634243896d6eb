// `npm run screenshot`: starts the demo, opens the host page with the report home in the system
// Chromium at 1400 × 900 and saves docs/host-page.png for the README. It takes the same settings
// as `npm start` (PORT, VITE_*_BASE_URL), so stop a running `npm start` first or give other ports.
// `npm run screenshot -- --engines` instead shows each screen in Chromium and in WebKit side by
// side, in test-results/engines/index.html (e2e/webkit/engines_report.ts, on the WebKit run's ports).
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { runnerImport } from "vite";
import { startDemo } from "../dev/demo.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const OUTPUT = `${ROOT}docs/host-page.png`;

if (process.argv.includes("--engines")) {
  const run = spawnSync("npx", ["playwright", "test", "-c", "playwright.webkit.config.ts"], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, ENGINES_REPORT: "1" },
  });
  if (run.status === 0) console.log(`Saved ${ROOT}test-results/engines/index.html`);
  process.exit(run.status ?? 1);
}

const { module: chromiumSearch } = await runnerImport(`${ROOT}e2e/support/chromium.ts`);
const executablePath = chromiumSearch.findChromium();
if (!executablePath) {
  console.error("No Chromium found: install chromium or set CHROMIUM_PATH.");
  process.exit(1);
}

const demo = await startDemo();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(`${demo.hostPage}?entry=main`);
  const module = page.frameLocator('iframe[title="Report module"]');
  await module.getByRole("group", { name: "个股分析报告" }).waitFor();
  // One host call and its log lines; the report home itself asks the backend nothing.
  await module
    .getByRole("group", { name: "概念分析报告" })
    .getByRole("button", { name: "样例报告" })
    .click();
  await page.getByRole("list", { name: "Host calls" }).waitFor();
  // The host's overlay fades after a moment; the shot waits for it to go.
  await page.getByRole("status", { name: "Host screen" }).waitFor({ state: "detached" });
  await page.screenshot({ path: OUTPUT });
  console.log(`Saved ${OUTPUT}`);
} finally {
  await browser.close();
  await demo.close();
}
