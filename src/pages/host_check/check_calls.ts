import type { HostArgumentsOf, HostMethod } from "../../platform/host/host_contract";

/** One call the check page makes, with arguments as a real screen of the module sends them. */
export type CheckCall = {
  readonly [Method in HostMethod]: {
    readonly method: Method;
    readonly args: HostArgumentsOf<Method>;
  };
}[HostMethod];

/**
 * The calls behind "运行检查", in the order a user meets them: the report home's sample report
 * and pick, a sample group's comparison, the token of a comparison, a click event.
 */
export const CHECK_CALLS: readonly CheckCall[] = [
  { method: "toReportExample", args: { type: "stock" } },
  { method: "onToPayUI", args: { codes: "600519", type: "SIMPLE" } },
  { method: "onToCompareDetail", args: { codes: "600519,000858", type: "COMPARE" } },
  { method: "getWuxToken", args: null },
  { method: "onEventParams", args: { eventId: "compare_search" } },
];

/** "onGoBack" has a button of its own: a real host closes the page on it. */
export const GO_BACK_CALL: CheckCall = { method: "onGoBack", args: null };
