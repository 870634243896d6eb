// @vitest-environment happy-dom
import { render } from "preact";
import { describe, expect, it } from "vitest";
import { type StockCode, StockTitle, writeStockTitle } from "./stock_title";

interface Title {
  readonly name: string | undefined;
  readonly code?: StockCode;
}

/**
 * Builds a title in a host outside the document, which is enough to compare markup.
 */
function built({ name, code }: Title): HTMLElement {
  const host = document.createElement("div");
  render(<StockTitle name={name} code={code} />, host);
  return host;
}

/**
 * Empty texts, not a missing code: the title still gets its line break, its prefix label and a
 * text node for the code, which a later write can fill.
 */
const EMPTY = { prefix: "", code: "" };
const MOUTAI = { prefix: "SH", code: "600519" };

describe("writeStockTitle", () => {
  // In each pair both titles have a code or neither has, as `writeStockTitle` changes texts but
  // adds or removes no elements.
  it.each<[string, Title, Title]>([
    ["a name over another", { name: "贵州茅台" }, { name: "五粮液" }],
    ["a name where there was none", { name: undefined }, { name: "五粮液" }],
    ["no name over a name", { name: "贵州茅台" }, { name: undefined }],
    [
      "a coded title over an empty one",
      { name: "", code: EMPTY },
      { name: "贵州茅台", code: MOUTAI },
    ],
    [
      "another prefix and code",
      { name: "贵州茅台", code: MOUTAI },
      { name: "平安银行", code: { prefix: "SZ", code: "000001" } },
    ],
    ["a code whose texts are missing", { name: "贵州茅台", code: MOUTAI }, { name: "?", code: {} }],
  ])("writes %s as the title would be built for it", (_, before, after) => {
    const host = built(before);
    const title = host.firstElementChild as Element;
    writeStockTitle(title, before, after);
    // A title freshly built for the new texts is the yardstick; the identity check after it shows
    // that the old element was kept.
    expect(host.innerHTML).toBe(built(after).innerHTML);
    expect(host.firstElementChild).toBe(title);
  });
});
