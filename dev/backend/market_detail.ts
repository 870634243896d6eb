import { DEMO_COMPANIES, type DemoCompany } from "./demo_data";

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

const COMPANIES_BY_CODE = new Map(DEMO_COMPANIES.map((company) => [company.code, company]));
const NO_VALUE = "--";

/** A number in [0, 1) fixed by the seed, so a quote stays the same for a whole trading day. */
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

function detailOf(company: DemoCompany, tradingDate: string, reportYear: number): MarketDetail {
  const ratio = (unitNoise(`${company.code}/${tradingDate}`) - 0.5) * 0.1;
  const previousClose = company.price / (1 + ratio);
  const noise = (salt: string) => unitNoise(`${company.code}/${salt}`);
  return {
    Symbol: company.code,
    ShortName: company.name,
    TradingDate: tradingDate,
    Prefix: company.prefix,
    CP: company.price.toFixed(2),
    Change: (company.price - previousClose).toFixed(2),
    ChangeRatio: percent(ratio * 100),
    ROE: percent(company.roe),
    ROIC: percent(company.roe * (0.55 + 0.35 * noise("roic"))),
    CashRatio: percent(20 + 120 * noise("cash")),
    NetCashRatio: (0.6 + 1.2 * noise("net-cash")).toFixed(2),
    AccountReceivableRatio: percent(0.5 + 25 * noise("receivable")),
    Revenue: `${company.revenue.toFixed(2)}亿`,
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
export function marketDetails(codes: readonly string[], today: Date = new Date()): MarketDetail[] {
  const tradingDate = isoDate(lastTradingDay(today));
  const reportYear = today.getUTCFullYear() - 1;
  return codes.map((code) => {
    const company = COMPANIES_BY_CODE.get(code);
    return company ? detailOf(company, tradingDate, reportYear) : unknownDetail(code, tradingDate);
  });
}
