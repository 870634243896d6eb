import { bench, describe } from "vitest";
import { parseJson } from "./json_parse";
import { decodeStockData, stockDataPage } from "./stock_data";

// A full page as the company search sends it: 20 items, JSON text inside a text.
const items = Array.from({ length: 20 }, (_, index) => ({
  prefix: index % 2 === 0 ? "SH" : "SZ",
  code: String(600000 + index * 37).padStart(6, "0"),
  name: `贵州茅台酒股份有限公司${index}`,
  industry: "白酒",
  listed: 20010827,
}));
const page = JSON.stringify({
  data: { zzSearchStockByPageController: { total: 4321, datas: JSON.stringify(items) } },
});

describe("one 20-item company search page", () => {
  bench("JSON.parse, outer answer and datas", () => {
    const answer = JSON.parse(page);
    JSON.parse(answer.data.zzSearchStockByPageController.datas);
  });

  bench("parseJson, outer answer and datas", () => {
    const answer = parseJson(page, "") as {
      data: { zzSearchStockByPageController: { datas: string } };
    };
    parseJson(answer.data.zzSearchStockByPageController.datas, "");
  });

  bench("decodeStockData and stockDataPage", () => {
    stockDataPage(decodeStockData(page));
  });
});
