import { describe, expect, it } from "vitest";
import { catalogOf } from "./catalog";
import { marketDetails } from "./market_detail";

const { companies, companyByCode } = catalogOf();
const SAMPLE_CODES = ["600519", "000858", "000651", "000333", "002959", "000423", "600436"];

describe("market detail", () => {
  it("quotes every company with a move in whole fen whose sign its ratio shares", () => {
    const details = marketDetails(
      companies.map(({ code }) => code),
      companyByCode,
    );
    const wrong = details.filter(({ CP, Change, ChangeRatio }) => {
      const change = Number(Change);
      const ratio = Number(ChangeRatio.replace("%", ""));
      return (
        !/^\d+\.\d{2}$/.test(CP) ||
        !/^-?\d+\.\d{2}$/.test(Change) ||
        !/^-?\d+\.\d{2}%$/.test(ChangeRatio) ||
        change === 0 ||
        Math.sign(change) !== Math.sign(ratio) ||
        Math.abs(ratio) > 6.5
      );
    });
    expect(wrong).toEqual([]);
  });

  it("gives the same quote on another day, with rises and falls among the sample groups", () => {
    const monday = marketDetails(SAMPLE_CODES, companyByCode, new Date("2024-05-06T08:00:00Z"));
    const friday = marketDetails(SAMPLE_CODES, companyByCode, new Date("2024-05-10T08:00:00Z"));
    const quote = ({ CP, Change, ChangeRatio }: (typeof monday)[number]) => [
      CP,
      Change,
      ChangeRatio,
    ];
    expect(friday.map(quote)).toEqual(monday.map(quote));
    const falls = monday.filter(({ Change }) => Change.startsWith("-"));
    expect(falls.length).toBeGreaterThan(0);
    expect(falls.length).toBeLessThan(monday.length);
  });

  it("answers a code outside the catalogue with a row of its own", () => {
    const [unknown] = marketDetails(["999999"], companyByCode, new Date("2024-05-11T08:00:00Z"));
    expect(unknown).toMatchObject({ Symbol: "999999", CP: "--", TradingDate: "2024-05-10" });
  });
});
