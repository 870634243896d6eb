import { describe, expect, it } from "vitest";
import { catalogOf } from "./catalog";

const { companySearch, conceptSearch } = catalogOf();

function codesFound(keyword: string): string[] {
  return companySearch.search(keyword).map(({ code }) => code);
}

describe("company search", () => {
  it.each([
    ["full pinyin", "maotai", "600519"],
    ["pinyin initials", "gzmt", "600519"],
    ["upper-case initials", "GZMT", "600519"],
    ["name substring", "茅台", "600519"],
    ["exact code", "601318", "601318"],
    ["name with a Latin letter, any case", "万科a", "000002"],
    ["initials of a name with a Latin run", "tclkj", "000100"],
  ])("finds by %s (%s)", (_, keyword, code) => {
    expect(codesFound(keyword)[0]).toBe(code);
  });

  it("ranks initials that start the name before those inside it", () => {
    const found = codesFound("PA");
    expect(found[0]).toBe("000001"); // 平安银行
    expect(found).toContain("601318"); // 中国平安
  });

  it("ranks code prefixes before codes that only contain the keyword", () => {
    const found = codesFound("600");
    const prefixed = found.filter((code) => code.startsWith("600")).length;
    expect(prefixed).toBeGreaterThan(50);
    expect(found.slice(0, prefixed).every((code) => code.startsWith("600"))).toBe(true);
  });

  it("matches full pinyin only from a syllable's start", () => {
    expect(codesFound("aotai")).not.toContain("600519");
    expect(codesFound("zhoumao")).toContain("600519");
  });

  it("finds nothing for text no listing holds, everything for an empty keyword", () => {
    expect(codesFound("zzzz")).toEqual([]);
    expect(companySearch.search("")).toHaveLength(catalogOf().companies.length);
  });
});

describe("concept search", () => {
  it.each([
    ["rgzn", "BK0800"],
    ["rengong", "BK0800"],
    ["白酒", "BK0896"],
    ["bk0714", "BK0714"],
  ])("finds %s", (keyword, code) => {
    expect(conceptSearch.search(keyword)[0]?.code).toBe(code);
  });
});
