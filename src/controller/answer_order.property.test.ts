import fc from "fast-check";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { StockItemList } from "../model/stock_item_list";
import { resetHttpManagerForTests } from "../net/http_manager";
import { resetControllersForTests } from "../platform/controllers";
import { fuzzRuns, reportFigure } from "../platform/testing/fuzz_runs";
import { drainPromises } from "../platform/testing/settle";
import { CombinationController } from "./combination_controller";
import { StockController } from "./stock_controller";
import { readSearch, searchAnswer } from "./testing/scripted_backend";

const RUNS = fuzzRuns(100, 1_000);
/** Pages beyond this come back empty, so the lists also meet their end. */
const FULL_PAGES = 3;
const PAGE_SIZE = 20;

/** A step of the user: type a character, delete one, clear the field, or scroll to the end. */
type Step = { readonly type: string } | "delete" | "clear" | "scroll";

const steps = fc.array(
  fc.tuple(
    fc.oneof(
      fc.constantFrom("贵", "州", "茅", " ").map((type) => ({ type })),
      fc.constantFrom<Step>("delete", "clear", "scroll", "scroll"),
    ),
    // How many answers the backend releases after this step, in the scheduler's order.
    fc.nat({ max: 3 }),
  ),
  { minLength: 1, maxLength: 25 },
);

beforeEach(() => {
  resetControllersForTests();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** Every item tells the keyword ("" for all stocks) and page of the request that brought it. */
function pageItems(keyword: string, page: number): object[] {
  if (page > FULL_PAGES) return [];
  return Array.from({ length: PAGE_SIZE }, (_, index) => ({
    code: `${page}:${index}`,
    name: keyword,
  }));
}

/** Routes every request to a backend whose answers the scheduler releases in any order. */
function installScheduledBackend(scheduler: fc.Scheduler): void {
  const answer = scheduler.scheduleFunction(async function answer(body: string) {
    const { field, keyword = "", page } = readSearch(body);
    return JSON.stringify(searchAnswer(field, pageItems(keyword, page)));
  });
  resetHttpManagerForTests(
    (_input, init) =>
      new Promise((resolve, reject) => {
        init?.signal?.addEventListener("abort", () =>
          reject(new DOMException("The operation was aborted.", "AbortError")),
        );
        answer(String(init?.body)).then((text) => resolve(new Response(text)), reject);
      }),
  );
}

/** The list is pages 1 to n of `keyword`, each once and whole, in order. */
function expectPagesOf(list: readonly StockItemList[], keyword: string): void {
  expect(list.length % PAGE_SIZE).toBe(0);
  const pages = list.length / PAGE_SIZE;
  const expected = Array.from({ length: pages }, (_, page) => pageItems(keyword, page + 1)).flat();
  expect(list.map(({ code, name }) => ({ code, name }))).toEqual(expected);
}

interface Subject {
  readonly keyword: string;
  readonly stockList: readonly StockItemList[];
  subscribe(listener: () => void): () => void;
  onSetKeyword(text: string): void;
  scroll(): void;
}

/** Runs `steps` on `subject`, checking every list it shows; counts the lists shown. */
async function run(
  scheduler: fc.Scheduler,
  subject: Subject,
  userSteps: readonly (readonly [Step, number])[],
  listKeyword: () => string,
): Promise<number> {
  let shown = subject.stockList;
  let lists = 0;
  subject.subscribe(() => {
    if (subject.stockList === shown) return;
    shown = subject.stockList;
    lists += 1;
    // A new list is applied only from an answer for the keyword now in the field.
    expectPagesOf(shown, listKeyword());
  });
  let text = "";
  for (const [step, releases] of userSteps) {
    if (step === "scroll") subject.scroll();
    else {
      if (step === "delete") text = text.slice(0, -1);
      else if (step === "clear") text = "";
      else text += step.type;
      subject.onSetKeyword(text);
    }
    for (let index = 0; index < releases && scheduler.count() > 0; index += 1) {
      await scheduler.waitOne();
      await drainPromises();
    }
  }
  while (scheduler.count() > 0) {
    await scheduler.waitOne();
    await drainPromises();
  }
  expectPagesOf(subject.stockList, listKeyword());
  return lists;
}

describe("answers in any order", () => {
  it("a report search shows only the typed keyword's pages, each once, in order", async () => {
    let lists = 0;
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), steps, async (scheduler, userSteps) => {
        installScheduledBackend(scheduler);
        const controller = new StockController();
        const subject: Subject = Object.assign(controller, {
          scroll: () => void controller.onLoadMoreStock(),
        });
        lists += await run(scheduler, subject, userSteps, () => controller.keyword);
      }),
      { numRuns: RUNS },
    );
    reportFigure(
      `answer order, report search: ${RUNS} sequences, ${lists} lists shown, 0 stale, 0 duplicated or skipped pages`,
    );
  });

  it("the combination's pick lists show only the current list's pages, each once, in order", async () => {
    let lists = 0;
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), steps, async (scheduler, userSteps) => {
        installScheduledBackend(scheduler);
        const controller = new CombinationController();
        controller.onLoadHomeStock();
        const subject: Subject = Object.assign(controller, {
          scroll: () =>
            void (controller.hasKeyword
              ? controller.onLoadMoreKeyStock()
              : controller.onLoadMoreStock()),
        });
        // The all-stock list has no keyword: its items carry the empty one.
        lists += await run(scheduler, subject, userSteps, () => controller.keyword);
      }),
      { numRuns: RUNS },
    );
    reportFigure(
      `answer order, combination pick lists: ${RUNS} sequences, ${lists} lists shown, 0 stale, 0 duplicated or skipped pages`,
    );
  });
});
