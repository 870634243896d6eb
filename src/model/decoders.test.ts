import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { conceptDataPage, decodeConceptData } from "./concept_data";
import { isDecodeError } from "./json";
import { decodeRecommendList } from "./recommend_stocks";
import { decodeStockData, stockDataPage } from "./stock_data";

const decoders = [
  ["company search", (body: string) => stockDataPage(decodeStockData(body))],
  ["concept search", (body: string) => conceptDataPage(decodeConceptData(body))],
  ["recommendation list", (body: string) => decodeRecommendList(body)],
] as const;

const json = fc.jsonValue({ stringUnit: "binary" });
const maybe = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: undefined });
/** Mostly `likely`, now and then any JSON at all. */
const mostly = <T>(likely: fc.Arbitrary<T>) =>
  fc.oneof({ arbitrary: likely, weight: 9 }, { arbitrary: json, weight: 1 });

/** An item as the backend might almost send it; now and then a key of another type. */
const item = mostly(
  fc.record(
    { prefix: mostly(fc.string()), code: mostly(fc.string()), name: mostly(fc.string()) },
    { requiredKeys: [] },
  ),
);

/** Answers near the expected shape, so the decoders get past their first checks. */
const searchAnswer = (field: string) =>
  fc.record({
    data: mostly(
      fc.record({
        [field]: mostly(
          fc.record({
            total: mostly(fc.oneof(fc.integer(), fc.constantFrom("3.0", "3e0", "-0"))),
            datas: mostly(fc.array(item, { maxLength: 4 }).map((items) => JSON.stringify(items))),
          }),
        ),
      }),
    ),
  });

/** JSON text of `value`, with `"3.0"`-like texts in "total" written as raw numbers. */
const toBody = (value: unknown) =>
  JSON.stringify(value).replace(/"total":"(3\.0|3e0|-0)"/, '"total":$1');

const bodies = fc.oneof(
  fc.string({ unit: "binary" }),
  fc.json({ stringUnit: "binary" }),
  searchAnswer("zzSearchStockByPageController").map(toBody),
  searchAnswer("zzSearchConceptByPageController").map(toBody),
  fc.array(item).map(toBody),
);

describe("decoders", () => {
  it.each(decoders)("the %s decoder fails on bad input only with a DecodeError", (_, decode) => {
    fc.assert(
      fc.property(bodies, (body) => {
        try {
          decode(body);
        } catch (error) {
          expect(isDecodeError(error), String(error)).toBe(true);
        }
      }),
      { numRuns: 1000 },
    );
  });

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
