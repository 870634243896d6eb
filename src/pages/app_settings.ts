import type { Theme } from "../platform/app";

/** One light theme for both system modes: the module keeps its look in dark mode. */
export const REPORT_THEME: Theme = { primaryColor: "#2196f3", backgroundColor: "#ffffff" };
export const APP_TITLE = "财经报告模块";
