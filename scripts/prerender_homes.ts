import { fileURLToPath } from "node:url";
import { type Plugin, runnerImport } from "vite";
import type { PrerenderedHomes } from "../src/pages/prerendered_homes.tsx";

const MODULE_PAGE = fileURLToPath(new URL("../index.html", import.meta.url));
const PRERENDER = fileURLToPath(new URL("../src/pages/prerendered_homes.tsx", import.meta.url));
const APP_ELEMENT = '<div id="app"></div>';
const NO_STYLES = "\0prerender-no-styles";

/** Markup needs no styles: the module's stylesheet reaches the page from its own link. */
const skipStyles: Plugin = {
  name: "prerender-skip-styles",
  enforce: "pre",
  resolveId: (id) => (id.endsWith(".css") ? NO_STYLES : undefined),
  load: (id) => (id === NO_STYLES ? "export {};" : undefined),
};

/** A screen's log lines belong to a run in the WebView, not to the build's output. */
function quietly<T>(render: () => T): T {
  const log = console.log;
  console.log = () => {};
  try {
    return render();
  } finally {
    console.log = log;
  }
}

/**
 * Ships both homes' markup in the built index.html, and the small inline script that shows the
 * entry's one as the page is parsed: the home paints before the module has arrived and run, and
 * the module's first render then takes over the same elements. Other pages are left alone.
 */
export function prerenderHomesPlugin(): Plugin {
  let env: Record<string, unknown> = {};
  return {
    name: "prerender-homes",
    apply: "build",
    configResolved(config) {
      env = config.env;
    },
    async transformIndexHtml(html, { filename }) {
      if (filename !== MODULE_PAGE) return html;
      if (!html.includes(APP_ELEMENT)) {
        throw new Error(`${MODULE_PAGE} must hold ${APP_ELEMENT} for the prerendered homes.`);
      }
      // The module reads its settings from import.meta.env, which the runner does not fill itself.
      const define = Object.fromEntries(
        Object.entries(env).map(([key, value]) => [
          `import.meta.env.${key}`,
          JSON.stringify(value),
        ]),
      );
      const { module } = await runnerImport<{ prerenderHomes(): PrerenderedHomes }>(PRERENDER, {
        define,
        plugins: [skipStyles],
        logLevel: "error",
      });
      const { templates, picker } = quietly(() => module.prerenderHomes());
      return html.replace(APP_ELEMENT, `${APP_ELEMENT}${templates}<script>${picker}</script>`);
    },
  };
}
