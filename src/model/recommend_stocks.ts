import { decodeList, type JsonObject, readNumber, readText } from "./json";
import { parseJson } from "./json_parse";

export interface RecommendStockInit {
  code?: string | undefined;
  name?: string | undefined;
  rank?: number | undefined;
  date?: string | undefined;
  type?: string | undefined;
}

/** One subject the backend recommends; `type` says whether it is a stock or a concept. */
export class RecommendStock {
  code?: string | undefined;
  name?: string | undefined;
  rank?: number | undefined;
  date?: string | undefined;
  type?: string | undefined;

  constructor({ code, name, rank, date, type }: RecommendStockInit = {}) {
    this.code = code;
    this.name = name;
    this.rank = rank;
    this.date = date;
    this.type = type;
  }

  static fromJson(object: JsonObject, path = ""): RecommendStock {
    const code = readText(object, "code", path);
    const name = readText(object, "name", path);
    const rank = readNumber(object, "rank", path);
    const date = readText(object, "date", path);
    const type = readText(object, "type", path);
    return new RecommendStock({ code, name, rank, date, type });
  }

  toJson(): {
    code: string | null;
    name: string | null;
    rank: number | null;
    date: string | null;
    type: string | null;
  } {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      rank: this.rank ?? null,
      date: this.date ?? null,
      type: this.type ?? null,
    };
  }
}

/** Decodes the recommendation list: an array of objects, kept in the order given. */
export function decodeRecommendList(body: string): RecommendStock[] {
  return decodeList(parseJson(body, ""), "", RecommendStock.fromJson);
}
