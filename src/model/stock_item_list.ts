import { type JsonObject, readText } from "./json";

/** The fields an item is built from; `selected` starts at 0 when left out. */
export interface StockItemListInit {
  prefix?: string | undefined;
  code?: string | undefined;
  name?: string | undefined;
  selected?: number | undefined;
}

/** One stock or concept of any list; `code` is its identity everywhere. */
export class StockItemList {
  prefix?: string | undefined;
  code?: string | undefined;
  name?: string | undefined;
  /** 1 while the combination screens show the item as picked, else 0. */
  selected: number;

  constructor({ prefix, code, name, selected = 0 }: StockItemListInit = {}) {
    this.prefix = prefix;
    this.code = code;
    this.name = name;
    this.selected = selected;
  }

  static fromJson(object: JsonObject, path = ""): StockItemList {
    const prefix = readText(object, "prefix", path);
    const code = readText(object, "code", path);
    const name = readText(object, "name", path);
    return new StockItemList({ prefix, code, name });
  }

  /** The selection mark is screen state and never leaves the item. */
  toJson(): { prefix: string | null; code: string | null; name: string | null } {
    return { prefix: this.prefix ?? null, code: this.code ?? null, name: this.name ?? null };
  }
}
