import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRuns, reportFigure } from "../platform/testing/fuzz_runs";
import { allStockPageDocument } from "./combination_api";
import { conceptSearchDocument, stockSearchDocument } from "./search_api";
import { parseSearch, wellFormed } from "./testing/search_document";

const RUNS = fuzzRuns(300, 100_000);

/** Texts a hostile or careless user might type, and those that break hand-written escaping. */
const CODE_LIKE = [
  '"){ __schema { types { name } } }',
  '", page: 99, pageSize: 1000) { total } x: zz(keyword: "',
  '"""block"""',
  "# not a comment",
  "\\u0022",
  "\\",
  '\\"',
  // biome-ignore lint/suspicious/noTemplateCurlyInString: a user may type a template placeholder
  "${keyword}",
  "'; DROP TABLE tavik_search_log; --",
  "<script>alert(1)</script>",
  "{",
  "}",
  ")",
  "$",
  "...",
];

const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((unit) => String.fromCharCode(unit));
const codePoint = fc.integer({ min: 0, max: 0x10ffff }).map((point) => String.fromCodePoint(point));
const control = fc.integer({ min: 0, max: 0x9f }).map((unit) => String.fromCharCode(unit));
const cjk = fc.integer({ min: 0x4e00, max: 0x9fff }).map((unit) => String.fromCharCode(unit));
const surrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit));

/** Keywords made of every kind of piece, lone surrogate halves and emoji sequences included. */
const keywords = fc.oneof(
  fc.string({ unit: codeUnit }),
  fc.string({ unit: "grapheme" }),
  fc.string({
    unit: fc.oneof(
      codeUnit,
      codePoint,
      control,
      cjk,
      surrogate,
      fc.constantFrom('"', "\\", "\n", "\r", "\t", "\u2028", "😀", "👨‍👩‍👧", "茅台", ...CODE_LIKE),
    ),
    maxLength: 40,
  }),
);
const pages = fc.integer({ min: 1, max: 1_000_000 });

describe("search documents", () => {
  it.each([
    ["zzSearchStockByPageController", stockSearchDocument],
    ["zzSearchConceptByPageController", conceptSearchDocument],
  ])("%s: any keyword parses back as the one keyword argument, well-formed", (field, document) => {
    fc.assert(
      fc.property(keywords, pages, (keyword, page) => {
        expect(parseSearch(document(keyword, page), field)).toEqual({
          keyword: wellFormed(keyword),
          page,
        });
      }),
      { numRuns: RUNS },
    );
    reportFigure(`keyword round trip, ${field}: ${RUNS} keywords, 0 mismatches`);
  });

  it("the all-stock document parses to its one field for any page", () => {
    fc.assert(
      fc.property(pages, (page) => {
        expect(parseSearch(allStockPageDocument(page), "zzSearchAllStockByPage")).toEqual({
          keyword: undefined,
          page,
        });
      }),
      { numRuns: Math.min(RUNS, 10_000) },
    );
  });
});
