// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { type ComponentChild, render as renderInto } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReportSearchController } from "../../controller/report_search_controller";
import {
  CONCEPT_KIND,
  type KindCase,
  open,
  STOCK,
  startReportSearchWorld,
} from "../../controller/testing/report_search_world";
import { nextFrame, settle } from "../../platform/testing/settle";
import { TypingBurst } from "../../platform/typing_burst";
import { StockTitle } from "../../widgets/stock_title";
import { _buildSearchLog } from "./report_search_parts";
import type { ReportSearchScreen } from "./report_search_screen";

function screenOf(kind: KindCase, resultRow: ReportSearchScreen["resultRow"]): ReportSearchScreen {
  return {
    title: "搜索",
    placeholder: "输入股票或代码",
    controller: kind.type,
    resultRow,
    entries: "grid",
    onClearTap: () => {},
  };
}

function builtTitle(title: ComponentChild): string {
  const host = document.createElement("div");
  renderInto(title, host);
  return host.innerHTML;
}

function resultRows(): HTMLElement[] {
  return screen.getAllByRole("listitem");
}

/** The title each drawn row shows, and the one built from scratch for its item. */
function titles(controller: ReportSearchController, coded: boolean) {
  return resultRows().map((row) => {
    const index = Number(row.getAttribute("aria-posinset")) - 1;
    const item = controller.stockList[index];
    return {
      shown: row.querySelector(".search-result")?.innerHTML,
      built: builtTitle(<StockTitle name={item?.name} code={coded ? item : undefined} />),
    };
  });
}

describe("result rows", () => {
  beforeEach(() => {
    cleanup();
    // The test DOM has no layout: the list area of a phone.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
  });
  afterEach(cleanup);

  it.each([
    ["with codes", STOCK, "full"],
    ["of names", CONCEPT_KIND, "name"],
  ] as const)(
    "%s show each answer in the rows built ahead, as built for it, and a tap picks what a row shows",
    async (_, kind, resultRow) => {
      const world = await startReportSearchWorld();
      const { controller } = open(kind);
      const pick = vi.spyOn(controller, "onPickResult").mockResolvedValue();
      const searchScreen = screenOf(kind, resultRow);
      const list = () =>
        _buildSearchLog(searchScreen, controller, () => {}, false, new TypingBurst());
      const { rerender } = render(list());
      const ahead = resultRows();

      await world.searchAnswered(kind, controller, "茅台", ["600519", "000858", "600036"]);
      rerender(list());
      await nextFrame();
      await settle();
      const first = resultRows();
      expect(first).toHaveLength(3);
      expect(first.every((row, index) => row === ahead[index])).toBe(true);
      for (const { shown, built } of titles(controller, resultRow === "full")) {
        expect(shown).toBe(built);
      }

      await world.searchAnswered(kind, controller, "平安", ["000001", "601318", "600036"]);
      rerender(list());
      await settle();
      expect(resultRows().every((row, index) => row === first[index])).toBe(true);
      for (const { shown, built } of titles(controller, resultRow === "full")) {
        expect(shown).toBe(built);
      }

      const button = resultRows()[0]?.querySelector("button") as HTMLElement;
      fireEvent.click(button);
      expect(pick).toHaveBeenCalledWith(controller.stockList[0]);
      expect(controller.stockList[0]?.code).toBe("000001");
    },
  );
});
