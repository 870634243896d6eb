import type { VNode } from "preact";
import { renderToString } from "preact-render-to-string";
import { DEFAULT_ENTRY, type EntryName } from "../main";
import { screenFrameClass } from "../platform/navigator";
import { DEPTH_KEY } from "../platform/navigator_history";
import { INITIAL_ROUTE } from "../platform/navigator_stack";
import { compareHome } from "./compare/compare_app";
import { HOME_PAGE } from "./report_app";

type HomeName = "report" | "compare";

const HOMES: Readonly<Record<HomeName, () => VNode>> = {
  report: () => HOME_PAGE,
  compare: compareHome,
};

/** The home each entry point starts on. */
const ENTRY_HOMES: Readonly<Record<EntryName, HomeName>> = {
  main: "report",
  tavikTest: "report",
  compareApp: "compare",
  compareTest: "compare",
};

const TEMPLATE_PREFIX = "prerendered-";

/** The markup and the one inline script that let the page paint its home before its module runs. */
export interface PrerenderedHomes {
  /** One template per home, each holding the home's screen in its frame as the navigator draws it. */
  readonly templates: string;
  /** Copies the entry's home into the app element, unless a reload returns above the home. */
  readonly picker: string;
}

function frameOf(home: HomeName): string {
  const frame = (
    <div data-route={INITIAL_ROUTE} class={screenFrameClass(true)}>
      {HOMES[home]()}
    </div>
  );
  return `<template id="${TEMPLATE_PREFIX}${home}">${renderToString(frame)}</template>`;
}

// Plain ES5 with its data inlined: it runs while the page is parsed, before any module.
function pickerScript(): string {
  return `(function (homes, fallback, depthKey, prefix) {
  var state = history.state;
  if (state && state[depthKey] > 0) return;
  var entry = new URLSearchParams(location.search).get("entry");
  if (entry === null) entry = fallback;
  if (!Object.prototype.hasOwnProperty.call(homes, entry)) return;
  var template = document.getElementById(prefix + homes[entry]);
  var app = document.getElementById("app");
  if (template && app) app.appendChild(template.content.cloneNode(true));
})(${[ENTRY_HOMES, DEFAULT_ENTRY, DEPTH_KEY, TEMPLATE_PREFIX].map((value) => JSON.stringify(value)).join(", ")});`;
}

/** Renders both homes for the built page. */
export function prerenderHomes(): PrerenderedHomes {
  const homes = Object.keys(HOMES) as HomeName[];
  return { templates: homes.map(frameOf).join(""), picker: pickerScript() };
}
