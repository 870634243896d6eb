import type { Company } from "./listings";

/** The sixteen market-detail keys, every value a text as the real backend sends it. */
export interface MarketDetail {
  Symbol: string;
  ShortName: string;
  TradingDate: string;
  Prefix: string;
  CP: string;
  Change: string;
  ChangeRatio: string;
  ROE: string;
  ROIC: string;
  CashRatio: string;
  NetCashRatio: string;
  AccountReceivableRatio: string;
  Revenue: string;
  FinancialDate: string;
  FinancialDateDesc: string;
  IndustryName: string;
}

const NO_VALUE = "--";
/** Prices move in steps of one fen. */
const TICK = 0.01;

/** A number in [0, 1) fixed by the seed, so a quote is the same on every run. */
function unitNoise(seed: string): number {
  let hash = 2166136261;
  for (const char of seed) {
    hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 16777619);
  }
  return (hash >>> 0) / 2 ** 32;
}

function isoDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The last weekday on or before the given day. */
export function lastTradingDay(today: Date): Date {
  const day = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()));
  while (day.getUTCDay() === 0 || day.getUTCDay() === 6) {
    day.setUTCDate(day.getUTCDate() - 1);
  }
  return day;
}

function percent(value: number): string {
  return `${value.toFixed(2)}%`;
}

function roundToTick(value: number): number {
  return Math.round(value / TICK) * TICK;
}

/** Between `low` and `high`, spread evenly on a log scale. */
function logBetween(noise: number, low: number, high: number): number {
  return low * (high / low) ** noise;
}

/** The previous close: a rise or fall of 0.1 % to 6 %, never exactly flat. */
function previousCloseOf(company: Company, price: number): number {
  const noise = (salt: string) => unitNoise(`${company.code}/${salt}`);
  const falls = noise("direction") < 0.45;
  // Squared, so that small moves are the common ones, as on a real trading day.
  const ratio = (0.001 + 0.059 * noise("move") ** 2) * (falls ? -1 : 1);
  const previous = roundToTick(price / (1 + ratio));
  return previous === price ? roundToTick(price + (falls ? TICK : -TICK)) : previous;
}

function detailOf(company: Company, tradingDate: string, reportYear: number): MarketDetail {
  const noise = (salt: string) => unitNoise(`${company.code}/${salt}`);
  const price = company.price ?? roundToTick(logBetween(noise("price"), 3, 150));
  const roe = company.roe ?? -5 + 35 * noise("roe");
  const revenue = company.revenue ?? logBetween(noise("revenue"), 20, 3000);
  const previous = previousCloseOf(company, price);
  const change = price - previous;
  return {
    Symbol: company.code,
    ShortName: company.name,
    TradingDate: tradingDate,
    Prefix: company.prefix,
    CP: price.toFixed(2),
    Change: change.toFixed(2),
    ChangeRatio: percent((change / previous) * 100),
    ROE: percent(roe),
    ROIC: percent(roe * (0.55 + 0.35 * noise("roic"))),
    CashRatio: percent(20 + 120 * noise("cash")),
    NetCashRatio: (0.6 + 1.2 * noise("net-cash")).toFixed(2),
    AccountReceivableRatio: percent(0.5 + 25 * noise("receivable")),
    Revenue: `${revenue.toFixed(2)}亿`,
    FinancialDate: `${reportYear}-12-31`,
    FinancialDateDesc: `${reportYear}年年报`,
    IndustryName: company.industry,
  };
}

function unknownDetail(code: string, tradingDate: string): MarketDetail {
  return {
    Symbol: code,
    ShortName: code,
    TradingDate: tradingDate,
    Prefix: NO_VALUE,
    CP: NO_VALUE,
    Change: NO_VALUE,
    ChangeRatio: NO_VALUE,
    ROE: NO_VALUE,
    ROIC: NO_VALUE,
    CashRatio: NO_VALUE,
    NetCashRatio: NO_VALUE,
    AccountReceivableRatio: NO_VALUE,
    Revenue: NO_VALUE,
    FinancialDate: NO_VALUE,
    FinancialDateDesc: NO_VALUE,
    IndustryName: NO_VALUE,
  };
}

/** One detail per code, in the order asked; a code outside the catalogue still gets its row. */
export function marketDetails(
  codes: readonly string[],
  companies: ReadonlyMap<string, Company>,
  today: Date = new Date(),
): MarketDetail[] {
  const tradingDate = isoDate(lastTradingDay(today));
  const reportYear = today.getUTCFullYear() - 1;
  return codes.map((code) => {
    const company = companies.get(code);
    return company ? detailOf(company, tradingDate, reportYear) : unknownDetail(code, tradingDate);
  });
}
