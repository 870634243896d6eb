/** A listed company of the demo catalogue, with the base figures its market detail is derived from. */
export interface DemoCompany {
  /**
   * In the table below, SH goes with codes starting 60 or 68 and SZ with 00 or 30. The type allows
   * just these two values but can't tell whether one fits the code.
   */
  prefix: "SH" | "SZ";
  /**
   * Six digits kept as text, because a number would lose the leading zeros: 000858 would become
   * 858.
   */
  code: string;
  /**
   * Display name, mostly Chinese but not purely so: the names of 000002 and 000725 end in a Latin
   * A.
   */
  name: string;
  /**
   * A label shared between rows, so it can't serve as a key: 600519 and 000858 both have 白酒.
   */
  industry: string;
  /** Last close in yuan. */
  price: number;
  /** Revenue of the last annual report, in units of 100 million yuan. */
  revenue: number;
  /** Return on equity of the last annual report, in percent. */
  roe: number;
}

/** A concept board of the demo catalogue. */
export interface DemoConcept {
  /**
   * BK in every row below, though the type would take any text.
   */
  prefix: string;
  /**
   * Already contains the prefix, as in BK0800, unlike a company code, which is digits only.
   * Joining prefix and code would double the letters.
   */
  code: string;
  name: string;
}

/**
 * Lets the table hold one company per row by position instead of by key. The last three arguments
 * are all numbers, so the compiler won't notice if they are swapped. The row for 601012 ends in
 * 16.9, 825.8, -16.1: a price of 16.9 yuan, revenue of 82.58 billion yuan and a return on equity
 * of minus 16.1 percent.
 */
function company(
  prefix: DemoCompany["prefix"],
  code: string,
  name: string,
  industry: string,
  price: number,
  revenue: number,
  roe: number,
): DemoCompany {
  // Values are stored unchecked and unrounded, and a negative return on equity is legitimate for a
  // company with a loss.
  return { prefix, code, name, industry, price, revenue, roe };
}

// Real A-share companies with rounded, plausible figures; the sample groups of the
// comparison home are all in here so that every group has market detail.
export const DEMO_COMPANIES: readonly DemoCompany[] = [
  company("SH", "600519", "贵州茅台", "白酒", 1528.0, 1741.4, 36.0),
  company("SZ", "000858", "五粮液", "白酒", 128.6, 891.8, 24.9),
  company("SZ", "300750", "宁德时代", "电池", 252.3, 3620.1, 22.7),
  company("SH", "600036", "招商银行", "银行", 44.2, 3374.9, 14.5),
  company("SH", "601318", "中国平安", "保险", 53.7, 10289.3, 10.1),
  company("SZ", "002594", "比亚迪", "汽车整车", 356.8, 7771.0, 21.7),
  company("SH", "601012", "隆基绿能", "光伏设备", 16.9, 825.8, -16.1),
  company("SZ", "000333", "美的集团", "白色家电", 72.4, 4090.8, 21.3),
  company("SZ", "000651", "格力电器", "白色家电", 45.1, 1891.6, 25.4),
  company("SH", "603288", "海天味业", "调味发酵品", 40.3, 269.0, 19.4),
  company("SZ", "002959", "小熊电器", "小家电", 47.8, 47.6, 13.9),
  company("SZ", "000423", "东阿阿胶", "中药", 55.2, 59.2, 14.8),
  company("SH", "600436", "片仔癀", "中药", 205.6, 107.9, 24.6),
  company("SH", "600085", "同仁堂", "中药", 38.4, 185.9, 13.1),
  company("SZ", "000538", "云南白药", "中药", 56.7, 400.3, 12.9),
  company("SH", "601238", "广汽集团", "汽车整车", 7.9, 1077.8, -1.0),
  company("SH", "600104", "上汽集团", "汽车整车", 16.2, 6275.9, 0.6),
  company("SZ", "000625", "长安汽车", "汽车整车", 12.8, 1597.3, 9.4),
  company("SH", "601633", "长城汽车", "汽车整车", 23.1, 2021.9, 19.3),
  company("SH", "600900", "长江电力", "水力发电", 29.3, 844.9, 16.4),
  company("SH", "601398", "工商银行", "银行", 7.2, 8218.0, 9.9),
  company("SH", "600276", "恒瑞医药", "化学制药", 52.4, 279.8, 14.1),
  company("SH", "600030", "中信证券", "证券", 27.6, 637.9, 8.1),
  company("SH", "601888", "中国中免", "旅游零售", 64.9, 564.7, 8.9),
  company("SH", "600309", "万华化学", "化学原料", 69.8, 1820.7, 13.9),
  company("SH", "601899", "紫金矿业", "有色金属", 18.4, 3036.4, 25.0),
  company("SH", "688981", "中芯国际", "半导体", 88.5, 577.9, 2.5),
  company("SH", "688111", "金山办公", "软件开发", 288.0, 51.2, 15.2),
  company("SH", "600887", "伊利股份", "乳品", 28.3, 1157.8, 13.3),
  company("SH", "601166", "兴业银行", "银行", 21.4, 2122.3, 9.9),
  company("SH", "600050", "中国联通", "通信服务", 5.6, 3895.9, 5.2),
  company("SH", "603259", "药明康德", "医疗服务", 60.1, 392.4, 16.5),
  company("SH", "600809", "山西汾酒", "白酒", 189.5, 360.1, 36.4),
  company("SH", "601088", "中国神华", "煤炭开采", 39.2, 3383.8, 14.7),
  company("SZ", "002415", "海康威视", "安防设备", 29.1, 924.9, 15.0),
  company("SZ", "300059", "东方财富", "证券", 22.3, 116.0, 12.1),
  company("SZ", "000002", "万科A", "房地产开发", 7.1, 3431.8, -20.5),
  company("SZ", "002475", "立讯精密", "消费电子", 38.7, 2687.9, 18.9),
  company("SZ", "300760", "迈瑞医疗", "医疗器械", 248.6, 367.3, 31.3),
  company("SZ", "000568", "泸州老窖", "白酒", 128.9, 311.9, 34.0),
  company("SZ", "002714", "牧原股份", "养殖", 40.2, 1379.5, 28.6),
  company("SZ", "300274", "阳光电源", "光伏设备", 70.4, 778.6, 35.9),
  company("SZ", "002230", "科大讯飞", "软件开发", 47.9, 233.4, 3.1),
  company("SZ", "000725", "京东方A", "光学光电子", 4.2, 1983.8, 6.2),
];

/**
 * Codes and names each occur once, which a new row should keep up. The rows are not sorted by
 * code: BK0900 comes first and BK0574 sixth, so the first entry is not the lowest. The array type
 * blocks adding or replacing rows, but not changing a field of one.
 */
export const DEMO_CONCEPTS: readonly DemoConcept[] = [
  { prefix: "BK", code: "BK0900", name: "新能源汽车" },
  { prefix: "BK", code: "BK0800", name: "人工智能" },
  { prefix: "BK", code: "BK0978", name: "光伏概念" },
  { prefix: "BK", code: "BK0896", name: "白酒" },
  { prefix: "BK", code: "BK0917", name: "半导体概念" },
  { prefix: "BK", code: "BK0574", name: "锂电池" },
  { prefix: "BK", code: "BK0989", name: "储能" },
  { prefix: "BK", code: "BK0615", name: "中药概念" },
  { prefix: "BK", code: "BK1037", name: "消费电子概念" },
  { prefix: "BK", code: "BK1015", name: "数字货币" },
  { prefix: "BK", code: "BK0579", name: "云计算" },
  { prefix: "BK", code: "BK1090", name: "机器人概念" },
  { prefix: "BK", code: "BK0714", name: "5G概念" },
  { prefix: "BK", code: "BK1041", name: "医疗器械概念" },
  { prefix: "BK", code: "BK0634", name: "大数据" },
  { prefix: "BK", code: "BK0733", name: "国产软件" },
];
