import { STORE_MODULE_PATH, type StoreModule, storedHistory } from "./support/history_seed";
import { setHidden } from "./support/page_visibility";
import { KINDS } from "./support/search_kinds";
import { entries, historyBlock, openSearch } from "./support/search_screen";
import { expect, type Page, test } from "./support/test";

const PAGE = "/index.html?entry=main";
/** Our line about the storage, and any line SQLite itself might print. */
const STORAGE_LINE = /search history in |sahpool|kvvfs|sqlite/i;

/** Console lines of `page` (its workers' included) about the history's storage. */
function storageLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (STORAGE_LINE.test(message.text())) lines.push(message.text());
  });
  return lines;
}

async function pick(page: Page, code: string, name: string): Promise<number> {
  return page.evaluate(
    async ([path, code, name]) => {
      const { DBProvider } = (await import(/* @vite-ignore */ path)) as StoreModule;
      return new DBProvider().saveStockLog({ code, name }, "stock");
    },
    [STORE_MODULE_PATH, code, name] as const,
  );
}

const NO_OPFS = () => {
  delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
};

const NO_LOCAL_STORAGE = () => {
  Object.defineProperty(window, "localStorage", {
    get() {
      throw new DOMException("The page may not use localStorage", "SecurityError");
    },
  });
};

test.describe("search history store", () => {
  test("fetches the SQLite engine only at the first use of the history", async ({ page }) => {
    const engineRequests: string[] = [];
    page.context().on("request", (request) => {
      if (/sqlite-wasm|sqlite3/.test(request.url())) engineRequests.push(request.url());
    });
    await page.goto(PAGE);
    await page.waitForLoadState("networkidle");
    expect(engineRequests).toEqual([]);
    expect(await storedHistory(page, "stock")).toEqual([]);
    expect(engineRequests.some((url) => url.includes("sqlite3.wasm"))).toBe(true);
  });

  test("keeps a pick across a reload in its own OPFS pool", async ({ page }) => {
    const lines = storageLines(page);
    await page.goto(PAGE);
    await pick(page, "600519", "贵州茅台");
    await pick(page, "000001", "平安银行");
    await page.reload();
    expect(await storedHistory(page, "stock")).toEqual(["平安银行", "贵州茅台"]);
    expect(lines).toEqual([
      "search history in opfs-sahpool (the origin-private file system, in a worker)",
      "search history in opfs-sahpool (the origin-private file system, in a worker)",
    ]);
    const entries = await page.evaluate(async () => {
      const names: string[] = [];
      for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
      return names;
    });
    expect(entries).toContain(".tavik-report-history");
  });

  test("keeps one row after 20 overlapping saves of one subject in the worker", async ({
    page,
  }) => {
    await page.goto(PAGE);
    const logIds = await Promise.all(
      Array.from({ length: 20 }, () => pick(page, "600519", "贵州茅台")),
    );
    expect(new Set(logIds).size).toBe(20);
    expect(await storedHistory(page, "stock")).toEqual(["贵州茅台"]);
  });

  test("falls back to localStorage without OPFS, and the pick still survives a reload", async ({
    page,
  }) => {
    await page.addInitScript(NO_OPFS);
    const lines = storageLines(page);
    await page.goto(PAGE);
    await pick(page, "600519", "贵州茅台");
    await page.reload();
    expect(await storedHistory(page, "stock")).toEqual(["贵州茅台"]);
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe(
      "search history in kvvfs (localStorage, on the page's thread), because opfs-sahpool: this page has no origin-private file system",
    );
    const keys = await page.evaluate(() => Object.keys(localStorage));
    expect(keys.some((key) => key.startsWith("kvvfs-local-"))).toBe(true);
  });

  test("without Web Locks, opens the pool alone and says so", async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "locks", { get: () => undefined });
    });
    const lines = storageLines(page);
    await page.goto(PAGE);
    await pick(page, "600519", "贵州茅台");
    await page.reload();
    expect(await storedHistory(page, "stock")).toEqual(["贵州茅台"]);
    expect(lines).toEqual(
      Array(2).fill(
        "search history in opfs-sahpool (the origin-private file system, in a worker), without Web Locks, so this page does not take turns with the origin's other pages",
      ),
    );
  });

  test("falls back to memory with neither OPFS nor localStorage", async ({ page }) => {
    await page.addInitScript(NO_OPFS);
    await page.addInitScript(NO_LOCAL_STORAGE);
    const lines = storageLines(page);
    await page.goto(PAGE);
    await pick(page, "600519", "贵州茅台");
    expect(await storedHistory(page, "stock")).toEqual(["贵州茅台"]);
    expect(lines).toEqual([
      "search history in memory (memory only, in a worker, lost when the page closes), because opfs-sahpool: this page has no origin-private file system; kvvfs: this page has no localStorage",
    ]);
    await page.reload();
    expect(await storedHistory(page, "stock")).toEqual([]);
  });

  test("a page that finds the store held keeps its pick meanwhile and merges it once the store is free", async ({
    context,
  }) => {
    const holder = await context.newPage();
    await holder.goto(PAGE);
    await pick(holder, "600519", "贵州茅台");

    const second = await context.newPage();
    const lines = storageLines(second);
    await second.goto(PAGE);
    await pick(second, "000001", "平安银行");
    expect(lines).toEqual([
      "search history in kvvfs (localStorage, on the page's thread), because opfs-sahpool: another page of this origin holds it",
    ]);
    expect(await storedHistory(holder, "stock")).toEqual(["贵州茅台"]);

    // Closing, as hiding, lets go of the store; the waiting page takes it and merges its pick.
    await holder.close();
    await expect.poll(() => storedHistory(second, "stock")).toEqual(["平安银行", "贵州茅台"]);
    expect(lines[1]).toMatch(/^search history in opfs-sahpool /);
    await second.reload();
    expect(await storedHistory(second, "stock")).toEqual(["平安银行", "贵州茅台"]);
  });

  test("two pages take turns with the store as they are shown, and see the same history", async ({
    context,
  }) => {
    const first = await context.newPage();
    await first.goto(PAGE);
    await pick(first, "600519", "贵州茅台");
    await setHidden(first, true);

    const second = await context.newPage();
    const lines = storageLines(second);
    await second.goto(PAGE);
    expect(await storedHistory(second, "stock")).toEqual(["贵州茅台"]);
    await pick(second, "000001", "平安银行");
    expect(lines).toEqual([
      "search history in opfs-sahpool (the origin-private file system, in a worker)",
    ]);

    await setHidden(second, true);
    await setHidden(first, false);
    expect(await storedHistory(first, "stock")).toEqual(["平安银行", "贵州茅台"]);
    await pick(first, "000858", "五粮液");
    await setHidden(first, true);
    await setHidden(second, false);
    expect(await storedHistory(second, "stock")).toEqual(["五粮液", "平安银行", "贵州茅台"]);
  });

  test("a page shown again refreshes the history on its search screen from the store", async ({
    context,
  }) => {
    const stock = KINDS.find((kind) => kind.reportType === "stock");
    if (stock === undefined) throw new Error("no stock kind");
    const first = await context.newPage();
    await first.goto(PAGE);
    await pick(first, "600519", "贵州茅台");
    await openSearch(first, stock);
    await expect(entries(historyBlock(first))).toHaveText(["贵州茅台"]);
    await setHidden(first, true);

    const second = await context.newPage();
    await second.goto(PAGE);
    await pick(second, "000001", "平安银行");
    await setHidden(second, true);
    await setHidden(first, false);
    // Nothing on the first page asks: being shown, it takes the store back and the list follows.
    await expect(entries(historyBlock(first))).toHaveText(["平安银行", "贵州茅台"]);
  });
});
