import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { chromium, type Page } from "playwright-core";
import { findChromium } from "../support/chromium";
import { WEBKIT_ORIGIN } from "../support/ports";
import { HOST_CHECK_PREFIX, MODULE_PREFIX } from "./support/built_pages";
import { test } from "./support/fixtures";
import { type MiniBrowser, WINDOW } from "./support/mini_browser";

/**
 * `npm run screenshot -- --engines`: each screen in Chromium and in WebKit at the same size, side by
 * side in test-results/engines/index.html, with every box that lies more than 2 px apart.
 */

/** One step towards a screen, run in the page: a tap on a control, or text typed into a field. */
type Step =
  | { readonly tap: string; readonly text?: string }
  | { readonly type: string; readonly text: string };

interface Screen {
  readonly name: string;
  readonly path: string;
  readonly steps: readonly Step[];
  /** What the screen shows once it is ready. */
  readonly ready: string;
}

const MAIN = `${MODULE_PREFIX}index.html?entry=main&host=good`;
const COMPARE = `${MODULE_PREFIX}index.html?entry=compareApp&host=good`;
const SCREENS: readonly Screen[] = [
  { name: "report home", path: MAIN, steps: [], ready: ".home-tile" },
  {
    name: "stock search",
    path: MAIN,
    steps: [{ tap: "button", text: "个股分析报告" }],
    ready: '[data-route="stock_page"] [aria-label="大家都在搜"] li',
  },
  {
    name: "stock search results",
    path: MAIN,
    steps: [
      { tap: "button", text: "个股分析报告" },
      { type: "input", text: "银行" },
    ],
    ready: '[aria-label="搜索结果"] li',
  },
  {
    name: "concept search",
    path: MAIN,
    steps: [{ tap: "button", text: "概念分析报告" }],
    ready: '[data-route="concept_page"] [aria-label="大家都在搜"] li',
  },
  {
    name: "combination pick",
    path: MAIN,
    steps: [{ tap: "button", text: "组合分析报告" }, { tap: '[role="checkbox"]' }],
    ready: '[data-route="combination_page"] [aria-checked="true"]',
  },
  {
    name: "combination notice",
    path: MAIN,
    steps: [
      { tap: "button", text: "组合分析报告" },
      { tap: "button", text: "完成" },
    ],
    ready: '[role="dialog"]',
  },
  {
    name: "combination stocks",
    path: MAIN,
    steps: [
      { tap: "button", text: "组合分析报告" },
      { tap: '[role="checkbox"]' },
      { tap: "button", text: "完成" },
    ],
    ready: '[aria-label="股票组合"] li',
  },
  { name: "comparison home", path: COMPARE, steps: [], ready: ".compare-card" },
  {
    name: "host check",
    path: `${HOST_CHECK_PREFIX}index.html?host=good`,
    steps: [{ tap: "button", text: "运行检查" }],
    ready: '[aria-label="Summary"]',
  },
];

const TOP = "#app > [data-route]:not([inert])";

/** Taps the control of a step on the top screen; false while it is not there yet. */
function tapInPage(step: { readonly tap: string; readonly text?: string }): boolean {
  const top = document.querySelector("#app > [data-route]:not([inert])") ?? document;
  const element = [...top.querySelectorAll<HTMLElement>(step.tap)].find(
    (candidate) =>
      step.text === undefined || (candidate.textContent ?? "").trim().startsWith(step.text),
  );
  element?.click();
  return element !== undefined;
}

interface Box {
  readonly path: string;
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The boxes of what the top screen draws: pictures, controls and the innermost texts. */
function drawnBoxes(): Box[] {
  const top = document.querySelector("#app > [data-route]:not([inert])") ?? document.body;
  const pathOf = (element: Element): string => {
    const parts: string[] = [];
    for (let at: Element | null = element; at && at !== top; at = at.parentElement) {
      parts.unshift(`${at.tagName.toLowerCase()}${at.classList[0] ? `.${at.classList[0]}` : ""}`);
    }
    return parts.join(" > ");
  };
  return [...top.querySelectorAll("*")]
    .filter(
      (element) =>
        element.matches("img, button, input, h1, h2, li, [role]") ||
        (element.children.length === 0 && (element.textContent ?? "").trim() !== ""),
    )
    .map((element) => {
      const rect = element.getBoundingClientRect();
      return {
        path: pathOf(element),
        text: (element.textContent ?? "").trim().slice(0, 24),
        x: rect.x,
        y: rect.y,
        width: rect.width,
        height: rect.height,
      };
    })
    .filter((box) => box.width > 0 && box.height > 0 && box.y < window.innerHeight);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 800));

/** A fresh history entry for each screen: the same address again would reload the screen before. */
const addressOf = (screen: Screen) =>
  `${WEBKIT_ORIGIN}${screen.path}&shot=${SCREENS.indexOf(screen)}`;

async function inChromium(page: Page, screen: Screen, file: string): Promise<Box[]> {
  await page.goto(addressOf(screen));
  for (const step of screen.steps) {
    if ("tap" in step) await page.waitForFunction(tapInPage, step);
    else await page.fill(`${TOP} ${step.type}`, step.text);
    await settle();
  }
  await page.waitForSelector(screen.ready);
  await settle();
  await page.screenshot({ path: file });
  return page.evaluate(drawnBoxes);
}

async function inWebKit(browser: MiniBrowser, screen: Screen, file: string): Promise<Box[]> {
  await browser.url(addressOf(screen));
  for (const step of screen.steps) {
    if ("tap" in step) await browser.waitUntil(() => browser.execute(tapInPage, step));
    else await browser.$(`${TOP} ${step.type}`).setValue(step.text);
    await settle();
  }
  await browser.$(screen.ready).waitForExist();
  await settle();
  await browser.saveScreenshot(file);
  return browser.execute(drawnBoxes);
}

/** The boxes, matched by their place in the document, that lie more than 2 px apart. */
function moved(chromiumBoxes: readonly Box[], webkitBoxes: readonly Box[]): string[] {
  const lines: string[] = [];
  if (chromiumBoxes.length !== webkitBoxes.length) {
    lines.push(`${chromiumBoxes.length} boxes in Chromium, ${webkitBoxes.length} in WebKit`);
  }
  chromiumBoxes.forEach((box, index) => {
    const other = webkitBoxes[index];
    if (!other) return;
    const apart = (["x", "y", "width", "height"] as const).filter(
      (side) => Math.abs(box[side] - other[side]) > 2,
    );
    if (apart.length === 0) return;
    const sides = apart.map(
      (side) => `${side} ${box[side].toFixed(1)} → ${other[side].toFixed(1)}`,
    );
    lines.push(`${box.path} "${box.text}": ${sides.join(", ")}`);
  });
  return lines;
}

const htmlText = (text: string) => text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);

test("the engines side by side", async ({ webkit }, testInfo) => {
  test.setTimeout(300_000);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium: install chromium or set CHROMIUM_PATH.");
  const chrome = await chromium.launch({ executablePath });
  const page = await chrome.newPage({ viewport: WINDOW, deviceScaleFactor: 1, locale: "zh-CN" });
  page.setDefaultTimeout(15_000);
  const sections: string[] = [];
  const folder = "test-results/engines";
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const [index, screen] of SCREENS.entries()) {
    const name = `${String(index + 1).padStart(2, "0")}-${screen.name.replaceAll(" ", "-")}`;
    const chromiumBoxes = await inChromium(page, screen, `${folder}/${name}-chromium.png`);
    const webkitBoxes = await inWebKit(webkit, screen, `${folder}/${name}-webkit.png`);
    const differences = moved(chromiumBoxes, webkitBoxes);
    sections.push(
      `<section><h2>${htmlText(screen.name)}</h2><div class="pair">` +
        `<figure><img src="${name}-chromium.png"><figcaption>Chromium</figcaption></figure>` +
        `<figure><img src="${name}-webkit.png"><figcaption>WebKit</figcaption></figure></div>` +
        `<p>${differences.length === 0 ? "No box more than 2 px apart." : `${differences.length} boxes more than 2 px apart:`}</p>` +
        `<ul>${differences.map((line) => `<li>${htmlText(line)}</li>`).join("")}</ul></section>`,
    );
    console.log(
      `${screen.name}: ${differences.length} boxes apart${differences.map((line) => `\n  ${line}`).join("")}`,
    );
  }
  await chrome.close();
  const versions = `Chromium ${chrome.version()}, WebKit (MiniBrowser) ${webkit.capabilities.browserVersion}`;
  writeFileSync(
    `${folder}/index.html`,
    `<!doctype html><meta charset="utf-8"><title>Chromium and WebKit side by side</title>` +
      `<style>body{font:14px sans-serif;margin:24px}.pair{display:flex;gap:24px}figure{margin:0}img{border:1px solid #ccc}</style>` +
      `<h1>Chromium and WebKit side by side</h1><p>${htmlText(versions)}, ${WINDOW.width} × ${WINDOW.height} CSS px at 1×.</p>${sections.join("")}`,
  );
  testInfo.annotations.push({ type: "report", description: `${folder}/index.html` });
});
