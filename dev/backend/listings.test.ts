/*
 * Checks the catalogue data itself, without a server. The real companies and concept boards must
 * have unique, well-formed codes and names, and the sample groups must be found by code. The last
 * test asks for more companies than really exist and checks the synthetic filler behind them.
 */
import { describe, expect, it } from "vitest";
import { catalogOf } from "./catalog";
import { COMPANIES, CONCEPTS } from "./listings";

/** The companies of the comparison home's sample groups, as the host shows them. */
const SAMPLE_GROUP_COMPANIES = {
  "600519": "贵州茅台",
  "000858": "五粮液",
  "000651": "格力电器",
  "000333": "美的集团",
  "002959": "小熊电器",
  "000423": "东阿阿胶",
  "600436": "片仔癀",
  "600085": "同仁堂",
  "000538": "云南白药",
  "601238": "广汽集团",
  "600104": "上汽集团",
  "002594": "比亚迪",
  "000625": "长安汽车",
  "601633": "长城汽车",
};

function exchangeOf(code: string): string | null {
  // Judges by the leading digits alone: 688981 gives SH, 300750 gives SZ, and 990000 matches no
  // rule and gives null.
  if (/^(60|68)/.test(code)) return "SH";
  if (/^(00|30)/.test(code)) return "SZ";
  if (/^(8|4|92)/.test(code)) return "BJ";
  return null;
}

describe("demo catalogue data", () => {
  it("lists at least 300 companies under unique six-digit codes and their exchange's prefix", () => {
    expect(COMPANIES.length).toBeGreaterThanOrEqual(300);
    // A set drops duplicates, so equal sizes mean that no code occurs twice.
    expect(new Set(COMPANIES.map(({ code }) => code)).size).toBe(COMPANIES.length);
    expect(new Set(COMPANIES.map(({ name }) => name)).size).toBe(COMPANIES.length);
    const wrong = COMPANIES.filter(
      ({ prefix, code, name, industry }) =>
        !/^\d{6}$/.test(code) || exchangeOf(code) !== prefix || name === "" || industry === "",
    );
    // Comparing with an empty list makes a failure print the offending rows.
    expect(wrong).toEqual([]);
  });

  it("holds every sample-group company under its exact name", () => {
    const names = Object.fromEntries(COMPANIES.map(({ code, name }) => [code, name]));
    for (const [code, name] of Object.entries(SAMPLE_GROUP_COMPANIES)) {
      expect(names[code]).toBe(name);
    }
  });

  it("lists at least 40 concept boards under unique board codes", () => {
    expect(CONCEPTS.length).toBeGreaterThanOrEqual(40);
    expect(new Set(CONCEPTS.map(({ code }) => code)).size).toBe(CONCEPTS.length);
    expect(new Set(CONCEPTS.map(({ name }) => name)).size).toBe(CONCEPTS.length);
    expect(
      CONCEPTS.filter(({ prefix, code }) => prefix !== "BK" || !/^BK\d{4}$/.test(code)),
    ).toEqual([]);
  });

  it("tops the real companies up with synthetic ones whose codes collide with none", () => {
    const { companies } = catalogOf(5000);
    expect(companies).toHaveLength(5000);
    // The real companies must come first and unchanged, so anything past their count is synthetic.
    expect(companies.slice(0, COMPANIES.length)).toEqual(COMPANIES);
    expect(new Set(companies.map(({ code }) => code)).size).toBe(5000);
    const synthetic = companies.slice(COMPANIES.length);
    // A null exchange shows that the code lies outside the ranges real companies use.
    expect(
      synthetic.every(({ code, name }) => exchangeOf(code) === null && name.startsWith("模拟")),
    ).toBe(true);
  });
});
