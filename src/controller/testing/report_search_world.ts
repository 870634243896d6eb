import { vi } from "vitest";
import { useInMemoryHistoryForTests } from "../../db/db_provider";
import { StockItemList } from "../../model/stock_item_list";
import { settle } from "../../platform/testing/settle";
import { ConceptController } from "../concept_controller";
import { FinanceController } from "../finance_controller";
import type { ReportSearchController } from "../report_search_controller";
import { StockController } from "../stock_controller";
import { YearController } from "../year_controller";
import { type ControllerWorld, startControllerWorld } from "./controller_world";
import { COMPANY, items, searchAnswer } from "./scripted_backend";

export { COMPANY, items, settle };

const CONCEPT = "zzSearchConceptByPageController";

/** The four report kinds with what their controller is expected to send, store and log. */
export const KINDS = [
  {
    name: "StockController",
    type: StockController,
    make: () => new StockController(),
    field: COMPANY,
    reportType: "stock",
    hostType: "SIMPLE",
    recommendType: "stock",
    afterSave: false,
  },
  {
    name: "YearController",
    type: YearController,
    make: () => new YearController(),
    field: COMPANY,
    reportType: "year",
    hostType: "YEAR",
    recommendType: "stock",
    afterSave: false,
  },
  {
    name: "FinanceController",
    type: FinanceController,
    make: () => new FinanceController(),
    field: COMPANY,
    reportType: "finance",
    hostType: "FINANCE",
    recommendType: "stock",
    afterSave: true,
  },
  {
    name: "ConceptController",
    type: ConceptController,
    make: () => new ConceptController(),
    field: CONCEPT,
    reportType: "concept",
    hostType: "CONCEPT",
    recommendType: "concept",
    afterSave: true,
  },
] as const;
export type KindCase = (typeof KINDS)[number];
export const [STOCK, YEAR, FINANCE, CONCEPT_KIND] = KINDS;

/** A tapped result. */
export const PICK = new StockItemList({ code: "600519", name: "贵州茅台" });

export const codesOf = (controller: ReportSearchController) =>
  controller.stockList.map((item) => item.code);

/** A company search answer whose "datas" is the given text. */
export function searchAnswerWithDatas(datas: string): object {
  return { data: { [COMPANY]: { total: 1, datas } } };
}

/** A controller of `kind`, made outside the registry so no hook runs, with a notify counter. */
export function open(kind: KindCase = STOCK) {
  const controller: ReportSearchController = kind.make();
  const notified = vi.fn();
  controller.subscribe(notified);
  return { controller, notified };
}

/** A clean world for one test: no controllers, a scripted backend and host, an empty history. */
export interface ReportSearchWorld extends ControllerWorld {
  /** Searches `keyword` and answers its first page with `codes`. */
  searchAnswered(
    kind: KindCase,
    controller: ReportSearchController,
    keyword: string,
    codes: string[],
  ): Promise<void>;
}

/** Resets everything the controllers touch; the host answers "onToPayUI" with status 200. */
export async function startReportSearchWorld(): Promise<ReportSearchWorld> {
  await useInMemoryHistoryForTests();
  const world = startControllerWorld({ onToPayUI: { status: 200 } });
  return {
    ...world,
    async searchAnswered(kind, controller, keyword, codes) {
      controller.onSetKeyword(keyword);
      world.backend.last().answer(searchAnswer(kind.field, items(...codes)));
      await settle();
    },
  };
}
