import fc from "fast-check";
import { fuzzRuns, reportFigure } from "../src/platform/testing/fuzz_runs";
import type { HistoryCheck } from "./support/history_check_worker";
import {
  STORE_MODULE_PATH,
  type StoreModule,
  seedHistory,
  storedHistory,
} from "./support/history_seed";
import { recordWorkers } from "./support/history_workers";
import { setHidden } from "./support/page_visibility";
import { type Browser, type BrowserContext, expect, type Page, test } from "./support/test";

const KILLS = fuzzRuns(3, 100);
const INTERLEAVINGS = fuzzRuns(1, 100);
const LIVES = fuzzRuns(1, 20);
const PAGE = "/index.html?entry=main";
/** How long a page stays in front before the other is shown: long enough to open the store. */
const SHOWN_FOR_MS = 1_500;
/** Saves started at once in each round; the kill lands somewhere among them. */
const SAVES_PER_ROUND = 12;

/**
 * Starts saves of new codes and ends the history's worker once `killAt` of them were confirmed,
 * while the others are on their way; the codes confirmed before the kill.
 */
async function saveAndKill(context: BrowserContext, round: number, killAt: number) {
  const page = await context.newPage();
  await page.addInitScript(recordWorkers);
  await page.goto(PAGE);
  const codes = Array.from({ length: SAVES_PER_ROUND }, (_, index) => `R${round}-${index}`);
  const committed = await page.evaluate(
    async ([path, codes, killAt]) => {
      const { DBProvider } = (await import(/* @vite-ignore */ path)) as StoreModule;
      // The store is open before the round, so the kill falls among the saves, not the opening.
      await new DBProvider().queryLogs("stock");
      const kill = Reflect.get(window, "terminateHistoryWorkers") as () => void;
      const confirmed: string[] = [];
      // Settles at the kill, with the codes confirmed before it; what was cut off fails later,
      // at the store's bounded wait, which the page need not see.
      return new Promise<string[]>((resolve) => {
        let killed = false;
        const killOnce = () => {
          if (killed) return;
          killed = true;
          kill();
          resolve([...confirmed]);
        };
        const saves = codes.map((code) =>
          new DBProvider().saveStockLog({ code, name: code }, "stock").then(
            () => {
              if (killed) return;
              confirmed.push(code);
              if (confirmed.length === killAt) killOnce();
            },
            () => {},
          ),
        );
        if (killAt === 0) killOnce();
        void Promise.all(saves).then(killOnce);
      });
    },
    [STORE_MODULE_PATH, codes, killAt] as const,
  );
  await page.close();
  return committed;
}

/** Opens the history file from a page without the module: SQLite's verdict and every code. */
async function checkHistory(context: BrowserContext): Promise<HistoryCheck> {
  const page = await context.newPage();
  await page.goto("/src/vite-env.d.ts");
  const check = await page.evaluate(
    () =>
      new Promise<HistoryCheck | { error: string }>((resolve) => {
        const worker = new Worker("/e2e/support/history_check_worker.ts", { type: "module" });
        worker.onmessage = (event) => resolve(event.data);
        worker.onerror = (event) => resolve({ error: event.message });
      }),
  );
  await page.close();
  if ("error" in check) throw new Error(`The history could not be checked: ${check.error}`);
  return check;
}

test.describe("history durability", () => {
  test("@fuzz the history worker killed at random points during saves loses no committed row", async ({
    context,
  }) => {
    test.setTimeout(30_000 + KILLS * 10_000);
    const committed: string[] = [];
    let cutOff = 0;
    for (let round = 0; round < KILLS; round += 1) {
      // Kills from before the first confirmation to after the last, in a scattered order.
      const saved = await saveAndKill(context, round, (round * 5) % (SAVES_PER_ROUND + 1));
      committed.push(...saved);
      cutOff += SAVES_PER_ROUND - saved.length;
      const check = await checkHistory(context);
      expect(check.integrity).toEqual(["ok"]);
      expect(committed.filter((code) => !check.codes.includes(code))).toEqual([]);
    }
    reportFigure(
      `history durability: ${KILLS} kills during saves, integrity ok every time, ${committed.length} committed rows all kept, ${cutOff} saves cut off`,
    );
  });
});

/** What happens to one of the two pages: a pick, or being hidden or shown again. */
type Move = { readonly page: 0 | 1; readonly act: "pick" | "toggle" };
const interleavings = fc.array(
  fc.record({
    page: fc.constantFrom<0 | 1>(0, 1),
    act: fc.constantFrom<"pick" | "toggle">("pick", "pick", "toggle"),
  }),
  { minLength: 3, maxLength: 7 },
);

/** Two pages of one origin through `moves`; the codes picked on either. */
async function playInterleaving(browser: Browser, moves: readonly Move[]) {
  const context = await browser.newContext();
  const pages: Page[] = [];
  const hidden = [false, false];
  for (const _ of [0, 1]) {
    const page = await context.newPage();
    await page.goto(PAGE);
    pages.push(page);
  }
  const picked: string[] = [];
  for (const [index, move] of moves.entries()) {
    const page = pages[move.page] as Page;
    if (move.act === "pick") {
      const code = `P${move.page}-${index}`;
      picked.push(code);
      await seedHistory(page, "stock", [{ prefix: "SH", code, name: code }]);
    } else {
      hidden[move.page] = !hidden[move.page];
      await setHidden(page, hidden[move.page] as boolean);
    }
  }
  // The pages are shown in turn, the other hidden, each for a while as a user would: each gets
  // the store and merges what it kept. Once both have had it, each lists every pick of both
  // (seven moves at most, so all are among the eight newest).
  for (const [turn, shown] of ([1, 0, 1, 0] as const).entries()) {
    const page = pages[shown] as Page;
    await setHidden(pages[1 - shown] as Page, true);
    await setHidden(page, false);
    if (turn < 2) await page.waitForTimeout(SHOWN_FOR_MS);
    await expect
      .poll(async () => (await storedHistory(page, "stock")).sort())
      .toEqual(turn < 2 ? expect.any(Array) : [...picked].sort());
  }
  for (const page of pages) await page.close();
  return { context, picked };
}

test.describe("history shared by two pages", () => {
  test("@fuzz pages opened, hidden and shown in any order lose no pick", async ({ browser }) => {
    test.setTimeout(30_000 + INTERLEAVINGS * 20_000);
    let picks = 0;
    for (const moves of fc.sample(interleavings, { numRuns: INTERLEAVINGS, seed: 20261220 })) {
      const { context, picked } = await playInterleaving(browser, moves);
      const check = await checkHistory(context);
      await context.close();
      expect(check.integrity).toEqual(["ok"]);
      expect(picked.filter((code) => !check.codes.includes(code))).toEqual([]);
      picks += picked.length;
    }
    reportFigure(
      `two pages on one history: ${INTERLEAVINGS} interleavings, ${picks} picks, 0 lost`,
    );
  });
});

/** A move of a page's life: besides picks and hiding, it may close, reload, or be opened anew. */
type LifeMove = {
  readonly page: 0 | 1;
  readonly act: "pick" | "clear" | "toggle" | "close" | "reload";
};
interface Life {
  readonly moves: readonly LifeMove[];
  /** Which of the pages still open at the end closes last; the other closes first. */
  readonly lastToClose: 0 | 1;
}
const lives = fc.record({
  moves: fc.array(
    fc.record({
      page: fc.constantFrom<0 | 1>(0, 1),
      act: fc.constantFrom<LifeMove["act"]>(
        "pick",
        "pick",
        "pick",
        "clear",
        "toggle",
        "close",
        "reload",
      ),
    }),
    { minLength: 3, maxLength: 9 },
  ),
  lastToClose: fc.constantFrom<0 | 1>(0, 1),
});

/** The orders that stranded picks in the fallback, named, before the generated ones. */
const NAMED_LIVES: readonly (Life & { readonly name: string })[] = [
  {
    // Page 0 holds the store, page 1 keeps its pick in the fallback; the holder closes first.
    name: "the holder closes first",
    moves: [
      { page: 0, act: "pick" },
      { page: 1, act: "pick" },
      { page: 0, act: "close" },
    ],
    lastToClose: 1,
  },
  {
    name: "the page on the fallback is hidden and the holder closes first",
    moves: [
      { page: 0, act: "pick" },
      { page: 1, act: "pick" },
      { page: 1, act: "toggle" },
      { page: 0, act: "close" },
    ],
    lastToClose: 1,
  },
  {
    name: "the holder reloads",
    moves: [
      { page: 0, act: "pick" },
      { page: 1, act: "pick" },
      { page: 1, act: "toggle" },
      { page: 0, act: "reload" },
      { page: 0, act: "pick" },
    ],
    lastToClose: 0,
  },
  {
    name: "the page on the fallback is hidden and closes first",
    moves: [
      { page: 0, act: "pick" },
      { page: 1, act: "pick" },
      { page: 1, act: "toggle" },
      { page: 1, act: "close" },
    ],
    lastToClose: 0,
  },
  {
    name: "the page on the fallback clears and closes before its turn",
    moves: [
      { page: 0, act: "pick" },
      { page: 1, act: "pick" },
      { page: 1, act: "clear" },
      { page: 1, act: "pick" },
      { page: 1, act: "close" },
    ],
    lastToClose: 0,
  },
];

async function openModulePage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(PAGE);
  return page;
}

/** Clears the stock history through the module's own store. */
async function clearHistory(page: Page): Promise<void> {
  await page.evaluate(async (path) => {
    const { DBProvider } = (await import(/* @vite-ignore */ path)) as StoreModule;
    await new DBProvider().onDeleteLogs("stock");
  }, STORE_MODULE_PATH);
}

/** Whether the origin's localStorage still holds a fallback database. */
function fallbackLeft(page: Page): Promise<boolean> {
  return page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith("kvvfs-")));
}

/**
 * Two pages of one origin through `life`, all of them then closed, and a new page opened: the
 * picks its store lacks once it has merged what the others left (`lost`), the picks made before
 * the last clear that it still holds (`revived`), and whether anything stayed in the fallback.
 */
async function playLife(browser: Browser, { moves, lastToClose }: Life) {
  const context = await browser.newContext();
  const pages: (Page | undefined)[] = [
    await openModulePage(context),
    await openModulePage(context),
  ];
  const hidden = [false, false];
  let picked: string[] = [];
  const cleared: string[] = [];
  for (const [index, move] of moves.entries()) {
    let page = pages[move.page];
    if (page === undefined) {
      // A slot whose page was closed gets a new page, opened while the other may hold the store.
      page = await openModulePage(context);
      pages[move.page] = page;
      hidden[move.page] = false;
      if (move.act === "close") continue;
    }
    if (move.act === "pick") {
      const code = `L${move.page}-${index}`;
      picked.push(code);
      await seedHistory(page, "stock", [{ prefix: "SH", code, name: code }]);
    } else if (move.act === "clear") {
      await clearHistory(page);
      cleared.push(...picked);
      picked = [];
    } else if (move.act === "toggle") {
      hidden[move.page] = !hidden[move.page];
      await setHidden(page, hidden[move.page] as boolean);
    } else if (move.act === "reload") {
      await page.reload();
      hidden[move.page] = false;
    } else {
      await page.close();
      pages[move.page] = undefined;
    }
  }
  for (const slot of [1 - lastToClose, lastToClose]) await pages[slot]?.close();

  const later = await openModulePage(context);
  await expect
    .poll(async () => (await storedHistory(later, "stock")).sort(), { timeout: 15_000 })
    .toEqual([...picked].sort())
    .catch(() => {});
  // The page empties the fallback just after its merge, so it is given a moment for that.
  await expect
    .poll(() => fallbackLeft(later), { timeout: 10_000 })
    .toBe(false)
    .catch(() => {});
  const leftInFallback = await fallbackLeft(later);
  await later.close();
  const check = await checkHistory(context);
  await context.close();
  expect(check.integrity).toEqual(["ok"]);
  return {
    picked,
    lost: picked.filter((code) => !check.codes.includes(code)),
    revived: cleared.filter((code) => check.codes.includes(code)),
    leftInFallback,
  };
}

test.describe("history of pages that close, reload and open anew", () => {
  test("@fuzz a page opened after the others closed lists every pick any of them made", async ({
    browser,
  }) => {
    const generated = fc.sample(lives, { numRuns: LIVES, seed: 20261221 });
    test.setTimeout(60_000 + (NAMED_LIVES.length + LIVES) * 30_000);
    let picks = 0;
    const lost: string[] = [];
    const revived: string[] = [];
    const fallbacksLeft: string[] = [];
    for (const life of [...NAMED_LIVES, ...generated]) {
      const played = await playLife(browser, life);
      picks += played.picked.length;
      const name = "name" in life ? life.name : JSON.stringify(life);
      lost.push(...played.lost.map((code) => `${code} (${name})`));
      revived.push(...played.revived.map((code) => `${code} (${name})`));
      if (played.leftInFallback) fallbacksLeft.push(name);
    }
    reportFigure(
      `pages closing, reloading and opening anew: ${NAMED_LIVES.length} named orders and ${LIVES} generated ones, ${picks} picks, ${lost.length} lost, ${revived.length} cleared picks back, ${fallbacksLeft.length} fallbacks left`,
    );
    expect({ lost, revived, fallbacksLeft }).toEqual({ lost: [], revived: [], fallbacksLeft: [] });
  });
});
