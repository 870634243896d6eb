import { JsonNumber } from "../../src/model/json";
import { type JsonReader, readPortably, readWithSourceText } from "../../src/model/json_parse";
import { decodeStockData, stockDataPage } from "../../src/model/stock_data";
import { COMPANY_SEARCH_PAGE as page } from "../../src/model/testing/company_search_page";
import { hasJsonSourceText } from "../../src/platform/features";
import { type LabResult, report, timeInTurns } from "./lab_result";

// Numbers written every way JSON allows, repeated keys and a "__proto__" key: where readers differ.
const TRICKY = [
  '{"a": 3, "b": 3.0, "c": [-0, 3e0, 1E-2, 12345678901234567890], "a": "two"}',
  '{"__proto__": {"x": 1}, "nested": [[{"n": -1.5e+300}]], "s": "\\u00e9\\ud83d\\ude00"}',
];

/** The tree with each number spelled as it was written, so two readers can be compared as text. */
function spelled(read: JsonReader, text: string): string {
  return JSON.stringify(read(text), (_key, value: unknown) =>
    value instanceof JsonNumber ? `#${value.source}` : value,
  );
}

function bothLevels(read: JsonReader): void {
  const answer = read(page) as { data: { zzSearchStockByPageController: { datas: string } } };
  read(answer.data.zzSearchStockByPageController.datas);
}

async function measure(): Promise<LabResult> {
  const problems: string[] = [];
  if (!hasJsonSourceText()) problems.push("this engine's reviver gives no source text");
  for (const text of [page, JSON.parse(page).data.zzSearchStockByPageController.datas, ...TRICKY]) {
    if (spelled(readWithSourceText, text) !== spelled(readPortably, text)) {
      problems.push(`the two readers differ on ${text.slice(0, 60)}`);
    }
  }
  const timings = timeInTurns(
    {
      "JSON.parse": () => {
        const answer = JSON.parse(page);
        JSON.parse(answer.data.zzSearchStockByPageController.datas);
      },
      "engine's reader": () => bothLevels(readWithSourceText),
      "portable reader": () => bothLevels(readPortably),
      decode: () => stockDataPage(decodeStockData(page)),
    },
    25,
    400,
  );
  return { timings, problems };
}

report(measure());
