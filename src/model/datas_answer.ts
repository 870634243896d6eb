import { decodeDatasItems, type SearchPage } from "./datas_items";
import { type JsonObject, type RecordClass, readInteger, readRecord, readText } from "./json";

/** The fields a page record is built from. */
export interface DatasPageInit {
  total?: number | undefined;
  datas?: string | undefined;
}

/**
 * The page record of a paged answer: the item count and the items as JSON text. The answers
 * differ only in the key the page sits under, so each one's page record is this under its name.
 */
export class DatasPage {
  total?: number | undefined;
  datas?: string | undefined;

  constructor({ total, datas }: DatasPageInit = {}) {
    this.total = total;
    this.datas = datas;
  }

  /** Builds the record of the class it is called on, reading "total" and then "datas". */
  static fromJson<T>(this: new (init: DatasPageInit) => T, object: JsonObject, path = ""): T {
    const total = readInteger(object, "total", path);
    const datas = readText(object, "datas", path);
    return new this({ total, datas });
  }

  /** Both keys always, "total" first, an absent field as null. */
  toJson(): { total: number | null; datas: string | null } {
    return { total: this.total ?? null, datas: this.datas ?? null };
  }
}

/** A record that `fromJson` builds and `toJson` writes back. */
interface JsonRecord {
  toJson(): unknown;
}

type JsonOf<R extends JsonRecord> = ReturnType<R["toJson"]>;

/** A record holding at most one nested record, under `key`. */
export type OneKeyRecord<K extends string, R extends JsonRecord> = {
  [F in K]?: R | undefined;
} & {
  /** The key only when the nested record is present; otherwise an empty object. */
  toJson(): { [F in K]?: JsonOf<R> };
};

export interface OneKeyRecordClass<K extends string, R extends JsonRecord> {
  new (inner?: R): OneKeyRecord<K, R>;
  /** Builds the record of the class it is called on; a missing or null key leaves it empty. */
  fromJson<T>(this: new (inner?: R) => T, object: JsonObject, path?: string): T;
}

/**
 * The base of a record that nests one record under `key`, as each paged answer nests its "data"
 * and its "data" nests the page. `inner` decodes the nested record.
 */
export function oneKeyRecord<K extends string, R extends JsonRecord>(
  key: K,
  inner: RecordClass<R>,
): OneKeyRecordClass<K, R> {
  class Nesting {
    constructor(value?: R) {
      (this as Partial<Record<K, R>>)[key] = value;
    }

    static fromJson<T>(this: new (value?: R) => T, object: JsonObject, path = ""): T {
      return new this(readRecord(object, key, path, (found, at) => inner.fromJson(found, at)));
    }

    toJson(): Partial<Record<K, unknown>> {
      const value = (this as Partial<Record<K, R>>)[key];
      return value === undefined ? {} : ({ [key]: value.toJson() } as Partial<Record<K, unknown>>);
    }
  }
  // The nested field's name is only known to the caller, so its type is given here.
  return Nesting as unknown as OneKeyRecordClass<K, R>;
}

/** A paged answer: its "data" holds the page under `key`. */
type DatasAnswer<K extends string> = {
  data?: ({ [F in K]?: DatasPage | undefined } & JsonRecord) | undefined;
};

/** The answer's "datas" text and its items; the items are `undefined` when it carries no list. */
export function datasAnswerPage<K extends string>(answer: DatasAnswer<K>, key: K): SearchPage {
  return decodeDatasItems(answer.data?.[key]?.datas, `data.${key}.datas`);
}
