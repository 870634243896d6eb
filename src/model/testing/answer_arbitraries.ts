import fc from "fast-check";

/**
 * Backend answers for the decoders' proofs: answers near the expected shape of each endpoint, then
 * mutated at random places (wrong types, nulls, deep nesting, huge texts, "datas" holding anything
 * but an array), and bodies spoiled as text (cut short, not JSON at all).
 */

/** A value as the backend might write it; the classes below write what `JSON.stringify` cannot. */
type Written = null | boolean | number | string | Written[] | { [key: string]: Written } | Special;

/** A number in its written form, such as 3.0 or 1e2. */
class RawNumber {
  constructor(readonly source: string) {}
}
/** Arrays nested `depth` deep. */
class Deep {
  constructor(readonly depth: number) {}
}
/** A "datas" array written inline instead of as JSON text. */
class Inline {
  constructor(readonly items: Written[]) {}
}
type Special = RawNumber | Deep | Inline;

/** A text of 192 KB in UTF-8, far beyond any field the module expects, written once. */
const HUGE_TEXT = "大".repeat(1 << 16);
const HUGE_WRITTEN = JSON.stringify(HUGE_TEXT);

/** Writes `value` as JSON text; a "datas" array goes as the JSON text of its items. */
function write(value: Written, key?: string): string {
  if (value instanceof RawNumber) return value.source;
  if (value instanceof Deep) return "[".repeat(value.depth) + "]".repeat(value.depth);
  if (value instanceof Inline) return `[${value.items.map((item) => write(item)).join(",")}]`;
  if (Array.isArray(value)) {
    const text = `[${value.map((item) => write(item)).join(",")}]`;
    return key === "datas" ? JSON.stringify(text) : text;
  }
  if (value !== null && typeof value === "object") {
    const entries = Object.entries(value).map(
      ([name, inner]) => `${JSON.stringify(name)}:${write(inner, name)}`,
    );
    return `{${entries.join(",")}}`;
  }
  return value === HUGE_TEXT ? HUGE_WRITTEN : JSON.stringify(value);
}

const text = fc.oneof(fc.string(), fc.string({ unit: "binary" }), fc.constantFrom("600519", "SH"));
const item = fc.record(
  { prefix: text, code: text, name: text, extra: fc.jsonValue() },
  { requiredKeys: [] },
);
const datasItems: fc.Arbitrary<Written> = fc.array(item, { maxLength: 5 }) as fc.Arbitrary<Written>;

const pagedAnswer = (field: string): fc.Arbitrary<Written> =>
  fc.record({
    data: fc.record(
      { [field]: fc.record({ total: fc.nat(), datas: datasItems }, { requiredKeys: [] }) },
      { requiredKeys: [] },
    ),
  }) as fc.Arbitrary<Written>;

const recommendList: fc.Arbitrary<Written> = fc.array(
  fc.record(
    {
      code: text,
      name: text,
      rank: fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })),
      date: text,
      type: fc.constantFrom("stock", "concept", "Stock", ""),
    },
    { requiredKeys: [] },
  ),
  { maxLength: 6 },
) as fc.Arbitrary<Written>;

const MARKET_KEYS = [
  "Symbol",
  "ShortName",
  "TradingDate",
  "Prefix",
  "CP",
  "Change",
  "ChangeRatio",
  "ROE",
];
const marketAnswer: fc.Arbitrary<Written> = fc.record({
  data: fc.array(
    fc.dictionary(fc.constantFrom(...MARKET_KEYS), text, { maxKeys: MARKET_KEYS.length }),
    { maxLength: 5 },
  ),
}) as fc.Arbitrary<Written>;

/** What may take the place of any value of an answer; the costly ones come now and then. */
const replacement: fc.Arbitrary<Written> = fc.oneof(
  { arbitrary: fc.constant(null), weight: 4 },
  { arbitrary: fc.boolean(), weight: 2 },
  { arbitrary: fc.integer(), weight: 2 },
  {
    arbitrary: fc.constantFrom(
      ...["3.0", "1e2", "-0", "1.5"].map((source) => new RawNumber(source)),
    ),
    weight: 2,
  },
  { arbitrary: fc.string({ unit: "binary" }), weight: 3 },
  {
    arbitrary: fc.constantFrom("[]", "{}", "1", '"x"', "null", "[1", "[{}", "[[]]", '[{"code":1}]'),
    weight: 4,
  },
  {
    arbitrary: fc
      .array(fc.jsonValue(), { maxLength: 3 })
      .map((items) => new Inline(items as Written[])),
    weight: 2,
  },
  { arbitrary: fc.jsonValue() as fc.Arbitrary<Written>, weight: 3 },
  { arbitrary: fc.constant(HUGE_TEXT), weight: 1 },
  { arbitrary: fc.constant(new Deep(5_000)), weight: 1 },
);

/** Every place in `value` where a mutation can land, as key paths. */
function places(value: Written, path: (string | number)[] = []): (string | number)[][] {
  const found = [path];
  if (Array.isArray(value))
    for (const [index, inner] of value.entries()) found.push(...places(inner, [...path, index]));
  else if (
    value !== null &&
    typeof value === "object" &&
    !(value instanceof RawNumber || value instanceof Deep || value instanceof Inline)
  ) {
    for (const [key, inner] of Object.entries(value)) found.push(...places(inner, [...path, key]));
  }
  return found;
}

function replaceAt(value: Written, path: readonly (string | number)[], by: Written): Written {
  const [step, ...rest] = path;
  if (step === undefined) return by;
  if (Array.isArray(value))
    return value.map((inner, index) => (index === step ? replaceAt(inner, rest, by) : inner));
  if (value !== null && typeof value === "object") {
    const record = value as { [key: string]: Written };
    return { ...record, [step]: replaceAt(record[step] ?? null, rest, by) };
  }
  return value;
}

const mutated = (answer: fc.Arbitrary<Written>): fc.Arbitrary<string> =>
  fc
    .tuple(answer, fc.array(fc.tuple(fc.nat(), replacement), { minLength: 1, maxLength: 3 }))
    .map(([value, mutations]) =>
      write(
        mutations.reduce((current, [at, by]) => {
          const all = places(current);
          return replaceAt(current, all[at % all.length] ?? [], by);
        }, value),
      ),
    );

/** Bodies spoiled as text: cut short, with a stray character, or not JSON at all. */
const spoiled = (answer: fc.Arbitrary<Written>): fc.Arbitrary<string> =>
  fc.oneof(
    fc
      .tuple(
        answer.map((value) => write(value)),
        fc.nat(),
      )
      .map(([body, at]) => body.slice(0, at % (body.length + 1))),
    fc
      .tuple(
        answer.map((value) => write(value)),
        fc.nat(),
        fc.string({ unit: "binary", minLength: 1, maxLength: 2 }),
      )
      .map(
        ([body, at, stray]) =>
          body.slice(0, at % (body.length + 1)) + stray + body.slice(at % (body.length + 1)),
      ),
    fc.string({ unit: "binary" }),
    fc.constantFrom("", "null", "[]", "{}", "\uFEFF{}", "<html>502 Bad Gateway</html>"),
  );

/** Answers for one endpoint: sound ones now and then, mostly mutated or spoiled ones. */
function answersOf(answer: fc.Arbitrary<Written>): fc.Arbitrary<string> {
  return fc.oneof(
    { arbitrary: answer.map((value) => write(value)), weight: 1 },
    { arbitrary: mutated(answer), weight: 6 },
    { arbitrary: spoiled(answer), weight: 3 },
  );
}

export const ANSWERS = {
  companySearch: answersOf(pagedAnswer("zzSearchStockByPageController")),
  conceptSearch: answersOf(pagedAnswer("zzSearchConceptByPageController")),
  allStockPage: answersOf(pagedAnswer("zzSearchAllStockByPage")),
  recommendList: answersOf(recommendList),
  marketDetail: answersOf(marketAnswer),
} as const;
