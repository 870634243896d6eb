import { type JsonObject, readList } from "./json";
import { decodeAnswer } from "./json_parse";
import { StockMarketItem, type StockMarketItemJson } from "./stock_market_item";

/** The market detail answer: one item per confirmed stock, in the order the backend gives. */
export class StocksMarketData {
  /** Absent when the answer carries no list. */
  data?: StockMarketItem[] | undefined;

  constructor(data?: StockMarketItem[]) {
    this.data = data;
  }

  static fromJson(object: JsonObject, path = ""): StocksMarketData {
    return new StocksMarketData(readList(object, "data", path, StockMarketItem.fromJson));
  }

  toJson(): { data?: StockMarketItemJson[] } {
    return this.data === undefined ? {} : { data: this.data.map((item) => item.toJson()) };
  }
}

/** Decodes the body of a market detail answer; anything malformed is a `DecodeError`. */
export function decodeStocksMarketData(body: string): StocksMarketData {
  return decodeAnswer(body, StocksMarketData);
}
