/** One company of a sample group: its six-digit stock code and its short name. */
export class StockExam {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}

/** One sample group of the comparison home, its companies in display order. */
export class StockExams {
  constructor(readonly stocks: readonly StockExam[]) {}
}

/** A company of a sample group as the built-in data holds it: "code" and "name". */
export type StockExamData = Readonly<Record<string, string>>;

let datas: readonly (readonly StockExamData[])[] | undefined;

/** The built-in sample groups: two, three, four and five companies, the sizes a comparison takes. */
export class StockExamList {
  private constructor() {}

  /** The groups in display order, made at first use. */
  static get datas(): readonly (readonly StockExamData[])[] {
    datas ??= [
      [
        { code: "600519", name: "贵州茅台" },
        { code: "000858", name: "五粮液" },
      ],
      [
        { code: "000651", name: "格力电器" },
        { code: "000333", name: "美的集团" },
        { code: "002959", name: "小熊电器" },
      ],
      [
        { code: "000423", name: "东阿阿胶" },
        { code: "600436", name: "片仔癀" },
        { code: "600085", name: "同仁堂" },
        { code: "000538", name: "云南白药" },
      ],
      [
        { code: "601238", name: "广汽集团" },
        { code: "600104", name: "上汽集团" },
        { code: "002594", name: "比亚迪" },
        { code: "000625", name: "长安汽车" },
        { code: "601633", name: "长城汽车" },
      ],
    ];
    return datas;
  }

  /** New records for every group of `datas` on each call; "" stands in for a missing entry. */
  static getStockExams(): StockExams[] {
    return StockExamList.datas.map(
      (group) =>
        new StockExams(
          group.map((company) => new StockExam(company.code ?? "", company.name ?? "")),
        ),
    );
  }
}
