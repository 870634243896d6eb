import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { conceptDataPage, decodeConceptData } from "../model/concept_data";
import { decodeRecommendList } from "../model/recommend_stocks";
import { decodeStockData, stockDataPage } from "../model/stock_data";
import { decodeStockMoreItems, stockMoreItemsPage } from "../model/stock_more_items";
import { decodeStocksMarketData } from "../model/stocks_market";
import { ANSWERS } from "../model/testing/answer_arbitraries";
import { fuzzRuns, reportFigure } from "../platform/testing/fuzz_runs";
import { drainPromises } from "../platform/testing/settle";
import { CombinationController } from "./combination_controller";
import { ConceptController } from "./concept_controller";
import type { ReportSearchController } from "./report_search_controller";
import { StockController } from "./stock_controller";
import { type ControllerWorld, startControllerWorld } from "./testing/controller_world";
import {
  ALL_STOCK,
  COMPANY,
  installScriptedBackend,
  items,
  searchAnswer,
} from "./testing/scripted_backend";

const RUNS = fuzzRuns(100, 10_000);
const CONCEPT = "zzSearchConceptByPageController";

let world: ControllerWorld;

beforeEach(() => {
  world = startControllerWorld({});
});

/** Everything a report search screen shows or the controller keeps, as comparable data. */
const reportState = (c: ReportSearchController) =>
  JSON.stringify({
    hasKeyword: c.hasKeyword,
    keyword: c.keyword,
    page: c.page,
    stockList: c.stockList.map((item) => item.toJson()),
    hisLogList: c.hisLogList.map((row) => row.toJson()),
    recommendList: c.recommendList.map((entry) => entry.toJson()),
  });

const combinationState = (c: CombinationController) =>
  JSON.stringify({
    hasKeyword: c.hasKeyword,
    type: c.type,
    keyword: c.keyword,
    page: c.page,
    stockList: c.stockList.map((item) => [item.toJson(), item.selected]),
    temp: c.mTempSelectStocks.map((item) => item.code),
    select: c.mSelectStocks.map((item) => item.code),
    stocksMarket: c.stocksMarket.map((item) => item.toJson()),
  });

async function answerLast(body: unknown): Promise<void> {
  world.backend.last().answer(body);
  await drainPromises();
}

/** A report search showing one page of "贵", then a load-more sent. */
async function reportPaging(c: ReportSearchController, field: string): Promise<void> {
  c.onSetKeyword("贵");
  await answerLast(searchAnswer(field, items("1")));
}

/** A combination with one confirmed stock and one all-stock page shown. */
async function combinationShown(c: CombinationController): Promise<void> {
  c.onLoadHomeStock();
  await answerLast(searchAnswer(ALL_STOCK, items("1", "2")));
  c.onUpdateItem(0);
  c.onSaveSelectItem();
}

interface Flow<C> {
  readonly name: string;
  readonly answers: fc.Arbitrary<string>;
  readonly refuses: (body: string) => boolean;
  readonly make: () => C;
  readonly state: (controller: C) => string;
  /** Brings the controller to where the step's request is about to be sent. */
  readonly before: (controller: C) => Promise<void>;
  /** Sends the request whose answer is generated. */
  readonly step: (controller: C) => void;
  /**
   * The state a refused answer leaves. A next page advances `page` as it is sent and steps it back
   * when it fails, so that the page is asked for again: the state before it was sent. Other steps
   * change the state as they send (keyword, page 1), and that is the state kept; but a first page
   * of a new keyword that fails also takes the rows of the keyword before off the screen.
   */
  readonly kept: "before sending" | "as sent" | "as sent, without rows";
}

const withoutRows = (state: string) => JSON.stringify({ ...JSON.parse(state), stockList: [] });

/** The body as the module reads it: the HTTP client decodes UTF-8, dropping a leading BOM. */
const received = (body: string) => new TextDecoder().decode(new TextEncoder().encode(body));

const refusing =
  (decode: (body: string) => unknown) =>
  (body: string): boolean => {
    try {
      decode(received(body));
      return false;
    } catch {
      return true;
    }
  };

const refusesCompany = refusing((body) => stockDataPage(decodeStockData(body)));
const refusesAllStock = refusing((body) => stockMoreItemsPage(decodeStockMoreItems(body)));
const stock = (): ReportSearchController => new StockController();

/** Each flow keeps its own controller type; the table holds them side by side. */
const flow = <C>(steps: Flow<C>) => steps as unknown as Flow<unknown>;

const FLOWS: readonly Flow<unknown>[] = [
  flow({
    name: "report search, first page",
    answers: ANSWERS.companySearch,
    refuses: refusesCompany,
    make: stock,
    state: reportState,
    before: (c) => reportPaging(c, COMPANY),
    step: (c) => c.onSetKeyword("贵州"),
    kept: "as sent, without rows",
  }),
  flow({
    name: "report search, next page",
    answers: ANSWERS.companySearch,
    refuses: refusesCompany,
    make: stock,
    state: reportState,
    before: (c) => reportPaging(c, COMPANY),
    step: (c) => void c.onLoadMoreStock(),
    kept: "before sending",
  }),
  flow({
    name: "concept search, next page",
    answers: ANSWERS.conceptSearch,
    refuses: refusing((body) => conceptDataPage(decodeConceptData(body))),
    make: () => new ConceptController(),
    state: reportState,
    before: (c) => reportPaging(c, CONCEPT),
    step: (c) => void c.onLoadMoreStock(),
    kept: "before sending",
  }),
  flow({
    name: "recommendations",
    answers: ANSWERS.recommendList,
    refuses: refusing(decodeRecommendList),
    make: stock,
    state: reportState,
    before: async () => {},
    step: (c) => void c.onRandomRecommend(),
    kept: "as sent",
  }),
  flow({
    name: "combination, all-stock next page",
    answers: ANSWERS.allStockPage,
    refuses: refusesAllStock,
    make: () => new CombinationController(),
    state: combinationState,
    before: combinationShown,
    step: (c) => void c.onLoadMoreStock(),
    kept: "before sending",
  }),
  flow({
    name: "combination, keyword first page",
    answers: ANSWERS.companySearch,
    refuses: refusesCompany,
    make: () => new CombinationController(),
    state: combinationState,
    before: combinationShown,
    step: (c) => c.onSetKeyword("茅"),
    kept: "as sent, without rows",
  }),
  flow({
    name: "combination, market detail",
    answers: ANSWERS.marketDetail,
    refuses: refusing(decodeStocksMarketData),
    make: () => new CombinationController(),
    state: combinationState,
    before: combinationShown,
    step: (c) => void c.onStocksMarket(),
    kept: "as sent",
  }),
];

describe("controllers given bad answers", () => {
  it.each(FLOWS)("$name: a refused answer leaves the state as it was", async (flow) => {
    const { name, answers, refuses, make, state, before, step, kept } = flow;
    let refused = 0;
    await fc.assert(
      fc.asyncProperty(answers, async (body) => {
        // A clean backend and console each run, so thousands of runs keep nothing alive.
        world.consoleLog.mockClear();
        world.consoleError.mockClear();
        world = { ...world, backend: installScriptedBackend() };
        const controller = make();
        await before(controller);
        const unsent = state(controller);
        step(controller);
        const sent = state(controller);
        await answerLast(body);
        if (!refuses(body)) return;
        refused += 1;
        const expected = { "before sending": unsent, "as sent": sent };
        expect(state(controller)).toBe(
          kept === "as sent, without rows" ? withoutRows(sent) : expected[kept],
        );
      }),
      { numRuns: RUNS },
    );
    reportFigure(`controller state, ${name}: ${RUNS} answers, ${refused} refused, state kept`);
  });
});
