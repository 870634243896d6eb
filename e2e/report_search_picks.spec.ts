import { reportFigure } from "../src/platform/testing/fuzz_runs";
import { collectConsole } from "./support/console_lines";
import { hostCalls, installFakeHost, logLinesBeforeHostCalls } from "./support/fake_host";
import { seedHistory, storedHistory } from "./support/history_seed";
import { recordWorkers, terminateWorkers } from "./support/history_workers";
import { scriptRecommendations } from "./support/search_backend";
import {
  KINDS,
  keptRecommendations,
  RECOMMENDATIONS,
  type SearchKind,
} from "./support/search_kinds";
import {
  entries,
  goBack,
  HOME,
  historyBlock,
  openSearch,
  recommendBlock,
  resultList,
  searchField,
} from "./support/search_screen";
import { expect, test } from "./support/test";

const STATUS_OK = { onToPayUI: { result: { status: 200 } } } as const;
const UNSUPPORTED =
  "输出log 暂不支持返回数据 No implementation found for method onToPayUI on channel com.tavik.edu.report.MethodChannel";

/** The lines a tap on the clear control writes, in order, when it deletes two rows. */
const CLEAR_LINES: Readonly<Record<SearchKind["reportType"], readonly string[]>> = {
  stock: ["输出log 清空历史 2"],
  year: ["输出log 清空历史 2"],
  finance: ["输出log 清空历史", "输出log 清空历史 2"],
  concept: ["清空历史", "输出log 清空历史 2"],
};

function payCall(kind: SearchKind, code: string) {
  return { method: "onToPayUI", arguments: { codes: code, type: kind.hostType } };
}

function resultRow(kind: SearchKind) {
  return { name: new RegExp(`^${kind.found.name}`) };
}

for (const kind of KINDS) {
  const [older, newer] = kind.earlier;

  test.describe(kind.title, () => {
    test("a tapped result is saved first in the history and handed to the host", async ({
      page,
    }) => {
      const lines = collectConsole(page);
      await installFakeHost(page, STATUS_OK);
      await page.goto(HOME);
      await seedHistory(page, kind.reportType, [older]);
      await openSearch(page, kind);
      const field = searchField(page, kind);

      await field.fill(kind.keyword);
      await resultList(page).getByRole("button", resultRow(kind)).tap();
      // Only the magnifier hides the keyboard: the field keeps the focus through a row tap.
      await expect(field).toBeFocused();
      await expect.poll(() => hostCalls(page)).toEqual([payCall(kind, kind.found.code)]);
      const saved = () => lines.findIndex((line) => line.startsWith("输出log 显示当前的信息 "));
      await expect.poll(saved).toBeGreaterThanOrEqual(0);
      await expect.poll(() => lines).toContain("输出log 状态码 200");
      expect(lines).toContain(`输出log ${kind.found.name}`);
      // Stock and annual hand off without waiting for the save, so only these two have an order.
      if (kind.handsOffAfterSave) {
        const [beforeHandOff] = await logLinesBeforeHostCalls(page);
        expect(beforeHandOff?.some((line) => line.startsWith("输出log 显示当前的信息 "))).toBe(
          true,
        );
      }

      await field.fill("");
      await expect(entries(historyBlock(page))).toHaveText([kind.found.name, older.name]);
      // A reload rebuilds the search screen, which loads the stored history anew.
      await page.reload();
      await expect(entries(historyBlock(page))).toHaveText([kind.found.name, older.name]);
    });

    test("history and recommendation taps hand off and leave the history as it was", async ({
      page,
    }) => {
      const lines = collectConsole(page);
      await installFakeHost(page, STATUS_OK);
      await scriptRecommendations(page, RECOMMENDATIONS);
      await page.goto(HOME);
      await seedHistory(page, kind.reportType, [older, newer]);
      await openSearch(page, kind);
      const recommended = keptRecommendations(kind)[1];
      if (!recommended) throw new Error("The fixture keeps two recommendations of every type.");

      await historyBlock(page).getByRole("button", { name: older.name, exact: true }).click();
      await recommendBlock(page)
        .getByRole("button", { name: recommended.name, exact: true })
        .click();
      await expect
        .poll(() => hostCalls(page))
        .toEqual([payCall(kind, older.code), payCall(kind, recommended.code)]);
      await expect
        .poll(() => lines.filter((line) => line === "输出log 状态码 200"))
        .toHaveLength(2);

      await expect(entries(historyBlock(page))).toHaveText([newer.name, older.name]);
      expect(await storedHistory(page, kind.reportType)).toEqual([newer.name, older.name]);
      expect(lines.filter((line) => line.startsWith("输出log 显示当前的信息 "))).toEqual([]);
    });

    test("the clear control empties this kind's history only", async ({ page }) => {
      const lines = collectConsole(page);
      await installFakeHost(page);
      await page.goto(HOME);
      await seedHistory(page, kind.reportType, [older, newer]);
      // The same subject in another kind is another row, which the clear must keep.
      await seedHistory(page, kind.other, [older]);
      await openSearch(page, kind);
      await expect(entries(historyBlock(page))).toHaveCount(2);

      await page.getByRole("button", { name: "清空搜索历史" }).click();
      await expect(historyBlock(page)).toHaveCount(0);
      await expect.poll(() => lines).toContain("输出log 显示当前的数量 0");
      expect(lines.filter((line) => line.includes("清空历史"))).toEqual(
        CLEAR_LINES[kind.reportType],
      );
      await expect(recommendBlock(page)).toBeVisible();
      expect(await storedHistory(page, kind.reportType)).toEqual([]);
      expect(await storedHistory(page, kind.other)).toEqual([older.name]);

      await goBack(page);
      await openSearch(page, kind);
      await expect(historyBlock(page)).toHaveCount(0);
    });

    test("a host without the pay screen logs the failure and the screen goes on", async ({
      page,
    }) => {
      const lines = collectConsole(page);
      await installFakeHost(page);
      await page.goto(HOME);
      await openSearch(page, kind);
      const field = searchField(page, kind);

      await field.fill(kind.keyword);
      await resultList(page).getByRole("button", resultRow(kind)).click();
      await expect.poll(() => lines).toContain(UNSUPPORTED);
      expect(await hostCalls(page)).toEqual([payCall(kind, kind.found.code)]);

      await field.fill("");
      await expect(entries(historyBlock(page))).toHaveText([kind.found.name]);
      await historyBlock(page).getByRole("button", { name: kind.found.name }).click();
      await expect.poll(() => lines.filter((line) => line === UNSUPPORTED)).toHaveLength(2);
      await field.fill(kind.keyword);
      await expect(resultList(page).getByRole("button", resultRow(kind))).toBeVisible();
      expect(lines.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    });
  });
}

/** Ways the history stops taking picks once the search screen has opened it. */
const BROKEN_STORES = [
  {
    name: "localStorage is full",
    before: () => {
      delete (StorageManager.prototype as Partial<StorageManager>).getDirectory;
    },
    break: async () => {
      // Ever smaller blocks, down to one character, leave no room for a single new key.
      let index = 0;
      for (let size = 64 * 1024; size >= 1; size = Math.floor(size / 2)) {
        const block = "x".repeat(size);
        try {
          for (;;) localStorage.setItem(`filler-${index++}`, block);
        } catch {}
      }
    },
  },
] as const;

for (const kind of KINDS.filter((each) => each.handsOffAfterSave)) {
  for (const store of BROKEN_STORES) {
    test(`${kind.title}: a pick reaches the host when ${store.name}`, async ({ page }) => {
      test.slow();
      const lines = collectConsole(page);
      const errors: string[] = [];
      page.on("console", (message) => {
        // SQLite's key-value store writes its own line about a failed write; ours is the one.
        if (message.type() === "error" && !message.text().startsWith("kvvfs:")) {
          errors.push(message.text());
        }
      });
      await installFakeHost(page, STATUS_OK);
      await page.addInitScript(store.before);
      await page.goto(HOME);
      await openSearch(page, kind);
      await expect.poll(() => lines).toContain("输出log 显示当前的数量 0");
      await page.evaluate(store.break);

      await searchField(page, kind).fill(kind.keyword);
      await resultList(page).getByRole("button", resultRow(kind)).tap();
      await expect
        .poll(() => hostCalls(page), { timeout: 15_000 })
        .toEqual([payCall(kind, kind.found.code)]);
      expect(errors).toHaveLength(1);
      expect(lines.filter((line) => line.startsWith("输出log 显示当前的信息 "))).toEqual([]);
    });
  }
}

/** Runs in the page: notes when each tap lands and when the host gets each call. */
function timeTapsAndHandOffs(): void {
  const times = { taps: [] as number[], handOffs: [] as number[] };
  Reflect.set(window, "__pickTimes", times);
  document.addEventListener("click", (event) => times.taps.push(event.timeStamp), true);
  const handler = window.webkit.messageHandlers["com.tavik.edu.report.MethodChannel"];
  if (handler === undefined) throw new Error("Install the fake host before timing its calls.");
  const post = handler.postMessage.bind(handler);
  handler.postMessage = (message: unknown) => {
    times.handOffs.push(performance.now());
    return post(message);
  };
}

declare global {
  interface Window {
    webkit: {
      messageHandlers: Record<string, { postMessage(message: unknown): Promise<unknown> }>;
    };
  }
}

for (const kind of KINDS.filter((each) => each.handsOffAfterSave)) {
  test(`${kind.title}: after the history worker died, one pick waits for the store and the next goes at once`, async ({
    page,
  }) => {
    test.slow();
    const [older] = kind.earlier;
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await installFakeHost(page, STATUS_OK);
    await page.addInitScript(recordWorkers);
    await page.goto(HOME);
    await seedHistory(page, kind.reportType, [older]);
    await openSearch(page, kind);
    await expect(entries(historyBlock(page))).toHaveText([older.name]);
    await page.evaluate(timeTapsAndHandOffs);
    await page.evaluate(terminateWorkers);

    await searchField(page, kind).fill(kind.keyword);
    const row = resultList(page).getByRole("button", resultRow(kind));
    await row.tap();
    await expect.poll(() => hostCalls(page), { timeout: 15_000 }).toHaveLength(1);
    await row.tap();
    await expect.poll(() => hostCalls(page)).toHaveLength(2);
    const waits = await page.evaluate(() => {
      const { taps, handOffs } = Reflect.get(window, "__pickTimes") as {
        taps: number[];
        handOffs: number[];
      };
      return handOffs.map((at, index) => Math.round(at - (taps[index] ?? at)));
    });
    const [first = 0, next = 0] = waits;
    // The first pick waits out the store's bound, once; the next one does not wait for the store.
    expect(first).toBeGreaterThanOrEqual(5_000);
    expect(next).toBeLessThan(1_000);
    reportFigure(
      `dead history worker (${kind.reportType}): first pick handed off ${first} ms after its tap, the next ${next} ms after its tap`,
    );

    // Both picks were kept; once the store is back, it holds them with what it held before.
    await expect
      .poll(() => storedHistory(page, kind.reportType), { timeout: 15_000 })
      .toEqual([kind.found.name, older.name]);
    expect(errors).toEqual([]);
  });
}
