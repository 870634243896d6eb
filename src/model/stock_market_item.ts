import { type JsonObject, readText } from "./json";

/** Each field with its JSON key, in the order they are read and written. */
const JSON_KEYS = {
  symbol: "Symbol",
  shortName: "ShortName",
  tradingDate: "TradingDate",
  prefix: "Prefix",
  cp: "CP",
  change: "Change",
  changeRatio: "ChangeRatio",
  roe: "ROE",
  roic: "ROIC",
  cashRatio: "CashRatio",
  netCashRatio: "NetCashRatio",
  accountReceivableRatio: "AccountReceivableRatio",
  revenue: "Revenue",
  financialDate: "FinancialDate",
  financialDateDesc: "FinancialDateDesc",
  industryName: "IndustryName",
} as const;

type MarketField = keyof typeof JSON_KEYS;

const FIELDS = Object.keys(JSON_KEYS) as MarketField[];

/** The fields an item is built from. */
export type StockMarketItemInit = { [F in MarketField]?: string | undefined };

/** Every key, in order, an absent field as null. */
export type StockMarketItemJson = { [F in MarketField as (typeof JSON_KEYS)[F]]: string | null };

/**
 * One stock's market detail, every value the text the backend sent: figures are shown as it
 * formats them and never parsed. `symbol` is the stock's code.
 */
export class StockMarketItem {
  symbol?: string | undefined;
  shortName?: string | undefined;
  tradingDate?: string | undefined;
  prefix?: string | undefined;
  cp?: string | undefined;
  /** A leading "-" marks a fall. */
  change?: string | undefined;
  changeRatio?: string | undefined;
  roe?: string | undefined;
  roic?: string | undefined;
  cashRatio?: string | undefined;
  netCashRatio?: string | undefined;
  accountReceivableRatio?: string | undefined;
  revenue?: string | undefined;
  financialDate?: string | undefined;
  financialDateDesc?: string | undefined;
  industryName?: string | undefined;

  constructor(init: StockMarketItemInit = {}) {
    for (const field of FIELDS) this[field] = init[field];
  }

  static fromJson(object: JsonObject, path = ""): StockMarketItem {
    const init: StockMarketItemInit = {};
    for (const field of FIELDS) init[field] = readText(object, JSON_KEYS[field], path);
    return new StockMarketItem(init);
  }

  toJson(): StockMarketItemJson {
    const entries = FIELDS.map((field) => [JSON_KEYS[field], this[field] ?? null]);
    return Object.fromEntries(entries) as StockMarketItemJson;
  }
}
