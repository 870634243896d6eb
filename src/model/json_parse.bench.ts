import { bench, describe } from "vitest";
import { parseJson } from "./json_parse";
import { decodeStockData, stockDataPage } from "./stock_data";
import { COMPANY_SEARCH_PAGE as page } from "./testing/company_search_page";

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
