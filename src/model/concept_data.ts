import { DatasPage, datasAnswerPage, oneKeyRecord } from "./datas_answer";
import type { SearchPage } from "./datas_items";
import { decodeAnswer } from "./json_parse";

const PAGE_KEY = "zzSearchConceptByPageController";

/** One page of the concept keyword search: the item count and the items as JSON text. */
export class ZzSearchConceptByPageController extends DatasPage {}

/** The "data" of the concept search answer. */
class Data extends oneKeyRecord(PAGE_KEY, ZzSearchConceptByPageController) {}

/** The answer of the concept keyword search. */
export class ConceptData extends oneKeyRecord("data", Data) {}

/** Decodes the body of a concept keyword search; anything malformed is a `DecodeError`. */
export function decodeConceptData(body: string): ConceptData {
  return decodeAnswer(body, ConceptData);
}

/** The answer's "datas" text and its items; the items are `undefined` when it carries no list. */
export function conceptDataPage(answer: ConceptData): SearchPage {
  return datasAnswerPage(answer, PAGE_KEY);
}
