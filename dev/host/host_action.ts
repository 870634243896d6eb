import { REPORT_TILES } from "../../src/pages/home_tiles";
import type { HostMethod } from "../../src/platform/host/host_contract";

/** The report tile kind behind each "type" of "onToPayUI". */
const KIND_OF_PAY_TYPE: Readonly<Record<string, string>> = {
  SIMPLE: "stock",
  YEAR: "year",
  FINANCE: "finance",
  CONCEPT: "concept",
  COMPARE: "combination",
};

function titleOf(kind: string | undefined): string {
  return REPORT_TILES.find((tile) => tile.kind === kind)?.title ?? `report ${kind ?? "?"}`;
}

/**
 * What a real host would now show for a successful call, such as "个股分析报告 600519 · SIMPLE";
 * null for calls that open nothing.
 */
export function hostScreenOf(
  method: HostMethod,
  args: Readonly<Record<string, string>> | null,
): string | null {
  switch (method) {
    case "onToPayUI":
      return `${titleOf(KIND_OF_PAY_TYPE[args?.type ?? ""])} ${args?.codes ?? ""} · ${args?.type ?? ""}`;
    case "onToCompareDetail":
      return `公司对比 ${args?.codes ?? ""} · ${args?.type ?? ""}`;
    case "toReportExample":
      return `样例报告 · ${titleOf(args?.type)}`;
    case "onGoBack":
      return "closes the module";
    default:
      return null;
  }
}
