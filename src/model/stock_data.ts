import { decodeDatasItems, type SearchPage } from "./datas_items";
import { expectObject, type JsonObject, readInteger, readRecord, readText } from "./json";
import { parseJson } from "./json_parse";

/** One page of the company keyword search: the item count and the items as JSON text. */
export class ZzSearchStockByPageController {
  total?: number | undefined;
  datas?: string | undefined;

  constructor({ total, datas }: { total?: number | undefined; datas?: string | undefined } = {}) {
    this.total = total;
    this.datas = datas;
  }

  static fromJson(object: JsonObject, path = ""): ZzSearchStockByPageController {
    const total = readInteger(object, "total", path);
    const datas = readText(object, "datas", path);
    return new ZzSearchStockByPageController({ total, datas });
  }

  toJson(): { total: number | null; datas: string | null } {
    return { total: this.total ?? null, datas: this.datas ?? null };
  }
}

export class Data {
  zzSearchStockByPageController?: ZzSearchStockByPageController | undefined;

  constructor(zzSearchStockByPageController?: ZzSearchStockByPageController) {
    this.zzSearchStockByPageController = zzSearchStockByPageController;
  }

  static fromJson(object: JsonObject, path = ""): Data {
    return new Data(
      readRecord(
        object,
        "zzSearchStockByPageController",
        path,
        ZzSearchStockByPageController.fromJson,
      ),
    );
  }

  toJson(): {
    zzSearchStockByPageController?: ReturnType<ZzSearchStockByPageController["toJson"]>;
  } {
    const page = this.zzSearchStockByPageController;
    return page === undefined ? {} : { zzSearchStockByPageController: page.toJson() };
  }
}

/** The answer of the company keyword search. */
export class StockData {
  data?: Data | undefined;

  constructor(data?: Data) {
    this.data = data;
  }

  static fromJson(object: JsonObject, path = ""): StockData {
    return new StockData(readRecord(object, "data", path, Data.fromJson));
  }

  toJson(): { data?: ReturnType<Data["toJson"]> } {
    return this.data === undefined ? {} : { data: this.data.toJson() };
  }
}

/** Decodes the body of a company keyword search; anything malformed is a `DecodeError`. */
export function decodeStockData(body: string): StockData {
  return StockData.fromJson(expectObject(parseJson(body, ""), ""));
}

/** The answer's "datas" text and its items; the items are `undefined` when it carries no list. */
export function stockDataPage(answer: StockData): SearchPage {
  return decodeDatasItems(
    answer.data?.zzSearchStockByPageController?.datas,
    "data.zzSearchStockByPageController.datas",
  );
}
