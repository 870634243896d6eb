import { decodeDatasItems, type SearchPage } from "./datas_items";
import { expectObject, type JsonObject, readInteger, readRecord, readText } from "./json";
import { parseJson } from "./json_parse";

/** One page of the concept keyword search: the item count and the items as JSON text. */
export class ZzSearchConceptByPageController {
  total?: number | undefined;
  datas?: string | undefined;

  constructor({ total, datas }: { total?: number | undefined; datas?: string | undefined } = {}) {
    this.total = total;
    this.datas = datas;
  }

  static fromJson(object: JsonObject, path = ""): ZzSearchConceptByPageController {
    const total = readInteger(object, "total", path);
    const datas = readText(object, "datas", path);
    return new ZzSearchConceptByPageController({ total, datas });
  }

  toJson(): { total: number | null; datas: string | null } {
    return { total: this.total ?? null, datas: this.datas ?? null };
  }
}

export class Data {
  zzSearchConceptByPageController?: ZzSearchConceptByPageController | undefined;

  constructor(zzSearchConceptByPageController?: ZzSearchConceptByPageController) {
    this.zzSearchConceptByPageController = zzSearchConceptByPageController;
  }

  static fromJson(object: JsonObject, path = ""): Data {
    return new Data(
      readRecord(
        object,
        "zzSearchConceptByPageController",
        path,
        ZzSearchConceptByPageController.fromJson,
      ),
    );
  }

  toJson(): {
    zzSearchConceptByPageController?: ReturnType<ZzSearchConceptByPageController["toJson"]>;
  } {
    const page = this.zzSearchConceptByPageController;
    return page === undefined ? {} : { zzSearchConceptByPageController: page.toJson() };
  }
}

/** The answer of the concept keyword search. */
export class ConceptData {
  data?: Data | undefined;

  constructor(data?: Data) {
    this.data = data;
  }

  static fromJson(object: JsonObject, path = ""): ConceptData {
    return new ConceptData(readRecord(object, "data", path, Data.fromJson));
  }

  toJson(): { data?: ReturnType<Data["toJson"]> } {
    return this.data === undefined ? {} : { data: this.data.toJson() };
  }
}

/** Decodes the body of a concept keyword search; anything malformed is a `DecodeError`. */
export function decodeConceptData(body: string): ConceptData {
  return ConceptData.fromJson(expectObject(parseJson(body, ""), ""));
}

/** The answer's "datas" text and its items; the items are `undefined` when it carries no list. */
export function conceptDataPage(answer: ConceptData): SearchPage {
  return decodeDatasItems(
    answer.data?.zzSearchConceptByPageController?.datas,
    "data.zzSearchConceptByPageController.datas",
  );
}
