import { afterEach, describe, expect, it, vi } from "vitest";
import { StockExam, StockExamList, StockExams } from "./compare_data_config";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("StockExamList", () => {
  it("builds the four sample groups in display order", () => {
    const groups = StockExamList.getStockExams();
    expect(groups.every((group) => group instanceof StockExams)).toBe(true);
    expect(groups.map((group) => group.stocks.map(({ code, name }) => `${code} ${name}`))).toEqual([
      ["600519 贵州茅台", "000858 五粮液"],
      ["000651 格力电器", "000333 美的集团", "002959 小熊电器"],
      ["000423 东阿阿胶", "600436 片仔癀", "600085 同仁堂", "000538 云南白药"],
      ["601238 广汽集团", "600104 上汽集团", "002594 比亚迪", "000625 长安汽车", "601633 长城汽车"],
    ]);
  });

  it("builds new records on every call from the one data list", () => {
    expect(StockExamList.datas).toBe(StockExamList.datas);
    const [first] = StockExamList.getStockExams();
    const [second] = StockExamList.getStockExams();
    expect(second).not.toBe(first);
    expect(second?.stocks[0]).not.toBe(first?.stocks[0]);
    expect(second).toEqual(first);
  });

  it('puts "" in place of a missing code or name', () => {
    vi.spyOn(StockExamList, "datas", "get").mockReturnValue([
      [{ name: "贵州茅台" }, { code: "000858" }, {}],
    ]);
    expect(StockExamList.getStockExams()).toEqual([
      new StockExams([
        new StockExam("", "贵州茅台"),
        new StockExam("000858", ""),
        new StockExam("", ""),
      ]),
    ]);
  });
});
