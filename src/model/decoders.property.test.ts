import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRuns, reportFigure } from "../platform/testing/fuzz_runs";
import { conceptDataPage, decodeConceptData } from "./concept_data";
import { isDecodeError } from "./json";
import { decodeRecommendList } from "./recommend_stocks";
import { decodeStockData, stockDataPage } from "./stock_data";
import { decodeStockMoreItems, stockMoreItemsPage } from "./stock_more_items";
import { decodeStocksMarketData } from "./stocks_market";
import { ANSWERS } from "./testing/answer_arbitraries";

const RUNS = fuzzRuns(300, 10_000);

/** Each decoder as its caller uses it, "datas" decoded too, with the answers of its endpoint. */
const DECODERS = [
  ["company search", (body: string) => stockDataPage(decodeStockData(body)), ANSWERS.companySearch],
  [
    "concept search",
    (body: string) => conceptDataPage(decodeConceptData(body)),
    ANSWERS.conceptSearch,
  ],
  ["recommendation list", decodeRecommendList, ANSWERS.recommendList],
  [
    "all-stock page",
    (body: string) => stockMoreItemsPage(decodeStockMoreItems(body)),
    ANSWERS.allStockPage,
  ],
  ["market detail", decodeStocksMarketData, ANSWERS.marketDetail],
] as const;

const maybe = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: undefined });

describe("decoders", () => {
  it.each(DECODERS)(
    "the %s decoder fails on bad answers only with a DecodeError",
    (name, decode, answers) => {
      let failures = 0;
      fc.assert(
        fc.property(answers, (body) => {
          try {
            decode(body);
          } catch (error) {
            failures += 1;
            expect(isDecodeError(error), String(error)).toBe(true);
          }
        }),
        { numRuns: RUNS },
      );
      reportFigure(
        `backend answers, ${name}: ${RUNS} answers, ${failures} refused, all with a DecodeError`,
      );
    },
  );

  it("gives back every item text as sent, whatever it holds", () => {
    const text = maybe(fc.string({ unit: "binary" }));
    const items = fc.array(fc.record({ prefix: text, code: text, name: text }));
    fc.assert(
      fc.property(items, (sent) => {
        const body = JSON.stringify({
          data: {
            zzSearchStockByPageController: { total: sent.length, datas: JSON.stringify(sent) },
          },
        });
        const expected = sent.map(({ prefix, code, name }) => ({
          prefix: prefix ?? null,
          code: code ?? null,
          name: name ?? null,
        }));
        expect(stockDataPage(decodeStockData(body)).items?.map((entry) => entry.toJson())).toEqual(
          expected,
        );
      }),
    );
  });
});
