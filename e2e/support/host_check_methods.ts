/** The host methods the host check page calls, each with a row of its own in "Host methods". */
export const CHECKED_METHODS = [
  "toReportExample",
  "onToPayUI",
  "onToCompareDetail",
  "getWuxToken",
  "onEventParams",
] as const;
