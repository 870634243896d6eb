// `npm run screenshot`: starts the demo, opens the host page with the report home in the system
// Chromium at the three window sizes it is laid out for, and saves a picture of each in docs/ for
// the README. It takes the same settings as `npm start` (PORT, VITE_*_BASE_URL), so stop a running
// `npm start` first or give other ports.
// `npm run screenshot -- --engines` instead shows each screen in Chromium and in WebKit side by
// side, in test-results/engines/index.html (e2e/webkit/engines_report.ts, on the WebKit run's ports).
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { runnerImport } from "vite";
import { startDemo } from "../dev/demo.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
/** The window sizes, each with its picture; a narrow window's page scrolls, so it is shot whole. */
const SHOTS = [
  { width: 1400, height: 900, file: "docs/host-page.png", fullPage: false },
  { width: 1280, height: 720, file: "docs/host-page-1280x720.png", fullPage: false },
  { width: 390, height: 844, file: "docs/host-page-390.png", fullPage: true },
];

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
  for (const { width, height, file, fullPage } of SHOTS) {
    const page = await browser.newPage({ viewport: { width, height } });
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
    await page.screenshot({ path: `${ROOT}${file}`, fullPage });
    await page.close();
    console.log(`Saved ${file}`);
  }
} finally {
  await browser.close();
  await demo.close();
}
