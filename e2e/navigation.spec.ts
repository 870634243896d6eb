import { hostCalls, installFakeHost } from "./support/fake_host";
import { HOME } from "./support/search_screen";
import { expect, type Page, test } from "./support/test";

const STOCK_TILE = { name: /^个股分析报告/ };
const STOCK_HEADING = { name: "个股分析报告", level: 1 } as const;

function backArrow(page: Page) {
  return page.getByRole("button", { name: "返回" });
}

/** The centre of the visible back arrow, where a finger would tap it. */
async function backArrowCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await backArrow(page).boundingBox();
  if (!box) throw new Error("the back arrow has no box");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Opens the stock search and waits until it takes taps (with reduced motion it shows at once, but waits). */
async function openStockSearch(page: Page): Promise<void> {
  await page.getByRole("button", STOCK_TILE).click();
  await expect(page.getByRole("heading", STOCK_HEADING)).toBeVisible();
  await expect(page.locator('[data-route="stock_page"]')).not.toHaveAttribute("inert");
}

for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test(`a quick double tap on a back arrow pops exactly one screen (motion: ${reducedMotion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await installFakeHost(page, { onGoBack: { result: null } });
    await page.goto(HOME);
    const homeArrow = await backArrowCentre(page);
    await openStockSearch(page);
    const searchArrow = await backArrowCentre(page);

    // Two taps as a finger gives them, 80 ms apart, the second where the home's arrow will be.
    await page.touchscreen.tap(searchArrow.x, searchArrow.y);
    await page.waitForTimeout(80);
    await page.touchscreen.tap(homeArrow.x, homeArrow.y);

    await expect(page.getByRole("button", STOCK_TILE)).toBeVisible();
    await expect(page.getByRole("heading", STOCK_HEADING)).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await hostCalls(page)).toEqual([]);
    // Once the screen has settled, the same tap reaches the home's arrow.
    await backArrow(page).tap();
    await expect.poll(() => hostCalls(page)).toEqual([{ method: "onGoBack", arguments: null }]);
  });
}

test("a pushed screen slides in and takes taps once it has arrived", async ({ page }) => {
  await page.goto(HOME);
  await expect(page.getByRole("button", STOCK_TILE)).toBeVisible();
  // Tapped and sampled in the page, in the frame after the pushed screen is drawn (the navigator
  // draws in a task after the tap's): a round trip from the test could land after the slide on a
  // busy machine.
  const during = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const tile = [...document.querySelectorAll("button")].find((button) =>
          button.textContent?.startsWith("个股分析报告"),
        );
        if (!tile) throw new Error("no stock tile");
        const sample = () =>
          resolve(
            [...document.querySelectorAll("[data-route]")].map((frame) => ({
              route: frame.getAttribute("data-route"),
              inert: frame.hasAttribute("inert"),
              visible: getComputedStyle(frame).visibility,
              moving: frame.getAnimations().length > 0,
            })),
          );
        const drawn = new MutationObserver(() => {
          if (!document.querySelector('[data-route="stock_page"]')) return;
          drawn.disconnect();
          requestAnimationFrame(sample);
        });
        drawn.observe(document.body, { childList: true, subtree: true });
        tile.click();
      }),
  );
  // Mid-slide both screens are drawn and neither takes taps.
  expect(during).toEqual([
    { route: "/", inert: true, visible: "visible", moving: false },
    { route: "stock_page", inert: true, visible: "visible", moving: true },
  ]);
  const frames = page.locator("[data-route]");
  await expect(page.getByRole("heading", STOCK_HEADING)).toBeVisible();
  await expect(frames.first()).toHaveCSS("visibility", "hidden");
  await expect(frames.last()).not.toHaveAttribute("inert");
});

test("after a reload on a search screen, back returns to the report home at once", async ({
  page,
}) => {
  await installFakeHost(page, { onGoBack: { result: null } });
  await page.goto(HOME);
  await openStockSearch(page);
  await page.reload();
  await expect(page.getByRole("heading", STOCK_HEADING)).toBeVisible();

  await page.goBack();
  await expect(page.getByRole("button", STOCK_TILE)).toBeVisible();
  await expect(page.getByRole("heading", STOCK_HEADING)).toHaveCount(0);
  await backArrow(page).click();
  await expect.poll(() => hostCalls(page)).toEqual([{ method: "onGoBack", arguments: null }]);
});
