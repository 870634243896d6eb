import { readFile } from "node:fs/promises";
import { join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  type Page,
} from "playwright-core";
import { findChromium } from "../../e2e/support/chromium";
import { ROOT } from "./build";

/**
 * The phone the figures are taken on: a mid-range CPU is the desktop one slowed this much.
 * BENCH_CPU_SLOWDOWN lowers it on a host that is itself slowed by its load (see docs/performance.md).
 */
export const CPU_SLOWDOWN = cpuSlowdown(process.env.BENCH_CPU_SLOWDOWN);

function cpuSlowdown(setting: string | undefined): number {
  if (setting === undefined || setting === "") return 4;
  const rate = Number(setting);
  if (!(rate >= 1)) {
    throw new Error(`BENCH_CPU_SLOWDOWN must be a number of at least 1, not "${setting}"`);
  }
  return rate;
}

export interface Run {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly context: BrowserContext;
}

export interface BenchBrowser {
  /** A fresh context (no cache, no storage) with one page, the probe in it, and the CPU slowed or not. */
  open(options: { readonly slowCpu: boolean }): Promise<Run>;
  close(): Promise<void>;
}

export async function launchBenchBrowser(): Promise<BenchBrowser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      "No Chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.",
    );
  }
  const probe = await readFile(join(ROOT, "bench", "pages", "probe.js"), "utf8");
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-quic", "--disable-component-update", "--disable-background-networking"],
  });
  return {
    async open({ slowCpu }) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        locale: "zh-CN",
      });
      await context.addInitScript({ content: probe });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowCpu ? CPU_SLOWDOWN : 1 });
      return { page, cdp, context };
    },
    close: () => browser.close(),
  };
}

/** Runs `measure` in a fresh context each time, `runs` times, and closes the context after each. */
export async function inFreshRun<T>(
  browser: BenchBrowser,
  slowCpu: boolean,
  measure: (run: Run) => Promise<T>,
): Promise<T> {
  const run = await browser.open({ slowCpu });
  try {
    return await measure(run);
  } finally {
    await run.context.close();
  }
}
